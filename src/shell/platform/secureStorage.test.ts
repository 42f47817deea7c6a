/*
 * Runs the storage module against a fake IndexedDB and the test environment's localStorage, with
 * real WebCrypto encryption. Each test imports the module afresh once the globals are stubbed,
 * then checks the round trip, a damaged record or a device without IndexedDB.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'

// Just enough of IndexedDB to hold one CryptoKey the way a browser does (structured clone keeps it opaque).
function fakeIndexedDb() {
  const rows = new Map<string, unknown>()
  const request = <T>(result: T) => {
    const req: { result: T; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } = { result }
    // The timer gives the caller time to attach its handlers after the request is returned; an
    // immediate call would find none.
    setTimeout(() => req.onsuccess?.(), 0)
    return req
  }
  const store = { get: (k: string) => request(rows.get(k)), put: (v: unknown, k: string) => request(rows.set(k, v) && k) }
  const db = { transaction: () => ({ objectStore: () => store }), createObjectStore: () => store }
  return {
    open: () => {
      const req = request(db)
      setTimeout(() => req.onupgradeneeded?.(), 0)
      return req
    },
  }
}

describe('protected storage', () => {
  beforeEach(() => {
    // The module remembers its key promise, so without a reset a later test would keep the earlier
    // key and never reach the new fake.
    vi.resetModules()
    vi.stubGlobal('indexedDB', fakeIndexedDb())
  })

  it('keeps a secret readable to the app and never in the clear in localStorage', async () => {
    const { secureStorage } = await import('./secureStorage')
    expect(await secureStorage.set('pw:13800000000', 'hunter2-密码')).toBe(true)
    const dump = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n')
    expect(dump).not.toContain('hunter2')
    expect(await secureStorage.get('pw:13800000000')).toBe('hunter2-密码')
    await secureStorage.remove('pw:13800000000')
    expect(await secureStorage.get('pw:13800000000')).toBeNull()
  })

  it('reads a tampered record as absent rather than failing', async () => {
    const { secureStorage } = await import('./secureStorage')
    await secureStorage.set('k', 'v')
    const key = Object.keys(localStorage).find((k) => k.endsWith(':k'))!
    // One byte of text plus the 16-byte tag makes 17 bytes, so the base64 ends in '='. Turning
    // that into 'A' decodes to 18 bytes, and the tag check fails.
    localStorage.setItem(key, localStorage.getItem(key)!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')))
    expect(await secureStorage.get('k')).toBeNull()
  })

  it('keeps nothing when the device has no protected store', async () => {
    vi.stubGlobal('indexedDB', undefined)
    const { secureStorage } = await import('./secureStorage')
    expect(await secureStorage.set('k', 'secret')).toBe(false)
    expect(Object.values({ ...localStorage }).join('')).not.toContain('secret')
  })
})
