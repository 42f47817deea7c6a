// Positions and distances, as the server reckons them for every list that tells how far a shop is.

/** "lat,lng" as numbers, or null. */
export function pointOf(text: string | undefined): { lat: number; lng: number } | null {
  const [a, b, ...rest] = String(text ?? '').split(',')
  const lat = Number(a)
  const lng = Number(b)
  if (rest.length || a === undefined || b === undefined || a.trim() === '' || b.trim() === '') return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

/** Where a shop stands, from its record. */
export const shopPoint = (m: { geocoder_lan: string; geocoder_lng: string }) => ({ lat: Number(m.geocoder_lan), lng: Number(m.geocoder_lng) })

/** The great-circle distance in kilometres. */
export function kmBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** "850m" under a kilometre, else "1.2km". */
export const distanceText = (km: number) => (km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`)
