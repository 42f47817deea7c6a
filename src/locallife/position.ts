import { store, defaultPosition, type PositionInfo } from '@/shell/store'
import { getStorageSync } from '@/shell/kit'

export type { PositionInfo }

/**
 * The current position every local-life page measures from, kept in the store field `positionInfo`
 * (and under the storage key of that name). Writers replace it whole through `setPosition`;
 * readers take `currentPosition()` and send `geocoderOf(...)` with `geocoder_type` `GEOCODER_TYPE`.
 */
export const GEOCODER_TYPE = 5

export interface Coordinates {
  latitude: string
  longitude: string
}

const isCoordinate = (v: unknown, max: number) =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v)) && Math.abs(Number(v)) <= max

/** Plain decimal texts of a pair, or null when either is missing or no number. */
export function coordinatesOf(v: { latitude?: unknown; longitude?: unknown } | null | undefined): Coordinates | null {
  if (!v || !isCoordinate(v.latitude, 90) || !isCoordinate(v.longitude, 180)) return null
  return { latitude: String(Number(v.latitude)), longitude: String(Number(v.longitude)) }
}

/** The stored position; a record damaged in storage reads as the default, never as "undefined". */
export function currentPosition(): PositionInfo {
  const p = store.state.positionInfo as Partial<PositionInfo> | undefined
  const at = coordinatesOf(p)
  if (!at) return defaultPosition()
  return { ...at, city: String(p?.city ?? ''), address: String(p?.address ?? p?.city ?? '') }
}

/** "latitude,longitude", as list requests send it. */
export function geocoderOf(at: { latitude: unknown; longitude: unknown }): string {
  return `${at.latitude},${at.longitude}`
}

export function setPosition(p: PositionInfo): void {
  store.commit('positionInfo', { latitude: p.latitude, longitude: p.longitude, city: p.city, address: p.address })
}

/** A city of the picker's lists. */
export interface CityEntry {
  name: string
  lat: string
  lng: string
}

/** Choosing a city: its coordinates, and its name as city and address. */
export function positionOfCity(city: CityEntry): PositionInfo {
  return { latitude: String(city.lat), longitude: String(city.lng), city: city.name, address: city.name }
}

export interface GeocoderAnswer {
  address?: string
  address_component?: { city?: string; province?: string; district?: string }
}

/** A device fix with its reverse geocoding; null when the answer names no city. */
export function positionOfGeocoding(fix: { latitude: number | string; longitude: number | string }, answer: GeocoderAnswer | null | undefined): PositionInfo | null {
  const at = coordinatesOf(fix)
  const city = answer?.address_component?.city
  if (!at || typeof city !== 'string' || !city) return null
  return { ...at, city, address: typeof answer?.address === 'string' ? answer.address : city }
}

/**
 * The older pages' view of "City_Name": a record with `City_Name` and coordinates wins; a plain city
 * name (the store front writes one) keeps the stored position's coordinates, so nothing reads "undefined".
 */
export function storedCity(): { CityName: string } & Coordinates {
  const p = currentPosition()
  const v = getStorageSync('City_Name') as unknown
  if (v && typeof v === 'object') {
    const r = v as { City_Name?: unknown; latitude?: unknown; longitude?: unknown }
    const at = coordinatesOf(r)
    const name = typeof r.City_Name === 'string' && r.City_Name ? r.City_Name : p.city
    return at ? { CityName: name, ...at } : { CityName: name, latitude: p.latitude, longitude: p.longitude }
  }
  if (typeof v === 'string' && v.trim()) return { CityName: v.trim(), latitude: p.latitude, longitude: p.longitude }
  return { CityName: p.city, latitude: p.latitude, longitude: p.longitude }
}
