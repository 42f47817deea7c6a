/**
 * A route address with every query value URL-encoded, so that a value holding "&", "=", "?" or "#"
 * arrives whole. Values that are undefined or null are left out.
 */
export function routeUrl(path: string, query: Record<string, unknown> = {}): string {
  const route = '/' + String(path).replace(/^\/+/, '')
  const pairs: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    pairs.push(encodeURIComponent(k) + '=' + encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v)))
  }
  return pairs.length ? route + '?' + pairs.join('&') : route
}
