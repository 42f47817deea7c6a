/*
 * Turns request fields into form text, joins a query to an address and flattens response headers
 * into a plain record.
 */
import type { Fields } from './types'

/** Form encoding; lists and records travel as JSON texts, absent fields are left out. */
export function formEncode(data: Fields | undefined): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    // Null is sent as an empty value, and [1,2] as the text "[1,2]".
    const v = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    params.append(name, v)
  }
  return params.toString()
}

export function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Headers yields its names in lower case, so look up 'content-type'.
 */
export function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, name) => (out[name] = value))
  return out
}
