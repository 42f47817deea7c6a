import { defineService } from './service'

/** A position in degrees; GCJ-02 unless asked for otherwise. */
export interface LocationFix {
  latitude: number
  longitude: number
  accuracy: number
}

export interface LocationError {
  errMsg: string
  /** The failure as the user reads it. */
  message?: string
}

/** What a permission request answers: a status number, or a record when the request itself failed. */
export type PermissionAnswer = number | { code: number; message: string } | undefined

/** Android's permission ids as the app names them. */
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'

export interface PermissionResult {
  granted: string[]
  /** Refused this time; asking again shows the system dialog again. */
  denied: string[]
  /** Refused for good; only the system settings can grant them now. */
  deniedAlways: string[]
}

export interface Location {
  getLocation(opts?: { type?: 'gcj02' | 'wgs84'; timeout?: number }): Promise<LocationFix>
  /** Android: whether a location provider (GPS or network) is switched on. */
  serviceEnabled(): Promise<boolean>
  /** Android: whether a permission is granted now. */
  hasPermission(id: string): Promise<boolean>
  requestPermissions(ids: string[]): Promise<PermissionResult>
  /** iOS authorisation status, numbered as the system numbers it (0 not determined, 2 denied, 3/4 authorised). */
  iosAuthorizationStatus(): Promise<number>
  requestIosAuthorization(): void
  /** The location permission of this platform: 1 granted, 2 the location service is off, -1 refused. */
  requestLocationPermission(): Promise<PermissionAnswer>
  /** Opens this app's page of the system settings; false where there is none. */
  openAppSettings(): boolean
  /** Whether this app has a settings page of its own to send the user to (a web page has none). */
  hasAppSettings(): boolean
  /** Opens the system's location-source settings; false where there is none. */
  openLocationSettings(): boolean
}

type BrowserState = 'granted' | 'denied' | 'prompt' | 'unknown' | 'absent'

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null
}

async function browserState(): Promise<BrowserState> {
  if (!geolocation()) return 'absent'
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status ? (status.state as BrowserState) : 'unknown'
  } catch {
    return 'unknown'
  }
}

function errorOf(e: GeolocationPositionError | undefined): LocationError {
  // The texts the callers test for: a refusal reads "auth deny".
  if (e?.code === 1) return { errMsg: 'getLocation:fail auth deny', message: '访问位置被拒绝' }
  if (e?.code === 3) return { errMsg: 'getLocation:fail timeout', message: '定位超时，请稍后重试' }
  return { errMsg: 'getLocation:fail ' + (e?.message || 'position unavailable'), message: '暂时无法获取您的位置' }
}

function rawFix(timeout: number): Promise<GeolocationPosition> {
  const geo = geolocation()
  if (!geo) return Promise.reject({ errMsg: 'getLocation:fail system permission denied', message: '当前浏览器不支持定位' } satisfies LocationError)
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, (e) => reject(errorOf(e)), { enableHighAccuracy: true, timeout, maximumAge: 30_000 })
  })
}

// Not named "location": that would shadow the window's own in every importer.
export const deviceLocation = defineService<Location>({
  async getLocation(opts = {}) {
    const pos = await rawFix(opts.timeout ?? 15_000)
    const { latitude, longitude, accuracy } = pos.coords
    if (opts.type === 'wgs84') return { latitude, longitude, accuracy }
    // The browser answers WGS-84; the server and the map apps work in GCJ-02.
    const { default: gcoord } = await import('gcoord')
    const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    return { latitude: lat, longitude: lng, accuracy }
  },
  async serviceEnabled() {
    return geolocation() !== null
  },
  async hasPermission() {
    return (await browserState()) === 'granted'
  },
  async requestPermissions(ids) {
    const state = await browserState()
    if (state === 'granted') return { granted: [...ids], denied: [], deniedAlways: [] }
    if (state === 'denied' || state === 'absent') return { granted: [], denied: [], deniedAlways: [...ids] }
    // A browser asks only when a position is taken.
    try {
      await rawFix(15_000)
      return { granted: [...ids], denied: [], deniedAlways: [] }
    } catch {
      return { granted: [], denied: [...ids], deniedAlways: [] }
    }
  },
  async iosAuthorizationStatus() {
    const state = await browserState()
    // "prompt" counts as authorised: the browser asks by itself when the position is taken.
    return state === 'denied' || state === 'absent' ? 2 : 4
  },
  requestIosAuthorization() {
    void rawFix(15_000).catch(() => undefined)
  },
  async requestLocationPermission() {
    const state = await browserState()
    if (state === 'absent') return 2
    if (state === 'denied') return -1
    if (state === 'unknown') return undefined
    return 1
  },
  openAppSettings: () => false,
  hasAppSettings: () => false,
  openLocationSettings: () => false,
})
