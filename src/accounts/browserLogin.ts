// The kind alone is what the sign-in page's first screen needs.
export { detectBrowser, type BrowserType } from './browserKind'

/** The value of the first query key `name` anywhere in the address; empty means none. */
export function getUrlCode(address: string, name: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const m = new RegExp(`[?&]${escaped}=([^&#;]*)`).exec(String(address ?? ''))
  if (!m) return ''
  const text = m[1].replace(/\+/g, ' ')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Marks the address that WeChat or Alipay returns to, so that a user who comes back without a
 * code (authorisation refused or abandoned) is not sent straight back again.
 */
export const RETURN_MARK = 'oauth_back'

export function withReturnMark(address: string): string {
  if (hasReturnMark(address)) return address
  // In the app's web addresses the page's own query stands after the "#".
  const hash = address.indexOf('#')
  const tail = hash < 0 ? address : address.slice(hash)
  return address + (tail.includes('?') ? '&' : '?') + RETURN_MARK + '=1'
}

export function hasReturnMark(address: string): boolean {
  return getUrlCode(address, RETURN_MARK) === '1'
}
