import { getStorageSync } from '@/shell/kit'

/** A value kept as a JSON text inside storage; anything unreadable gives the fallback. */
export function readJsonText<T>(key: string, accept: (v: unknown) => v is T, fallback: () => T): T {
  let value: unknown = getStorageSync(key)
  if (typeof value === 'string') {
    if (value === '') return fallback()
    try {
      value = JSON.parse(value)
    } catch {
      return fallback()
    }
  }
  return accept(value) ? value : fallback()
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
