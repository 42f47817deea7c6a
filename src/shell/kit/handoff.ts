// Records handed from one page to the next in memory, so that they need not travel in the address.
const held = new Map<string, unknown>()
let seq = 0
const MAX_HELD = 20

/** Keeps a value for the page about to open; the key goes into that page's query. */
export function handOver(value: unknown): string {
  const key = 'h' + Date.now().toString(36) + (++seq).toString(36)
  held.set(key, value)
  // A page that never opened leaves its value behind; keep only the last few.
  if (held.size > MAX_HELD) held.delete(held.keys().next().value as string)
  return key
}

/** The value handed over under `key`, once; undefined for an unknown key (a page opened by address). */
export function takeOver<T = unknown>(key: string | undefined): T | undefined {
  if (!key || !held.has(key)) return undefined
  const v = held.get(key) as T
  held.delete(key)
  return v
}
