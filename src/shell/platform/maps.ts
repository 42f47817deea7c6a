import { defineService } from './service'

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
}

// A web page has no system map view: callers take their failure path and show the point themselves.
export const maps = defineService<Maps>({
  openLocation: () => Promise.reject({ errMsg: 'openLocation:fail no map service' }),
})
