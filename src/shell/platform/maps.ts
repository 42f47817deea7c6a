import { defineService, type ServiceFailure } from './service'

export interface MapPoint {
  latitude: number
  longitude: number
  /** 5 (country) to 18 (street). */
  scale?: number
  name?: string
  address?: string
}

export interface Maps {
  /** Shows a point in the system's map view. */
  openLocation(point: MapPoint): Promise<void>
  /**
   * Lets the user pick a place on a map centred on the given point; rejects with `errMsg`
   * "chooseLocation:fail cancel" when the user leaves without one.
   */
  chooseLocation(centre: { latitude: number; longitude: number }): Promise<MapPoint>
}

// A web page has no system map view: callers take their failure path and show the point themselves,
// or let the user type it.
export const maps = defineService<Maps>({
  openLocation: () => Promise.reject({ errMsg: 'openLocation:fail no map service', message: '当前浏览器无法打开地图' } satisfies ServiceFailure),
  chooseLocation: () => Promise.reject({ errMsg: 'chooseLocation:fail no map service', message: '当前浏览器无法打开地图选点' } satisfies ServiceFailure),
})
