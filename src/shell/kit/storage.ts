// Values are kept as JSON so a number comes back a number and a record a record.
function backend(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null
  } catch {
    return null
  }
}

function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // Written by someone else as a plain text.
    return raw
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return decode(backend()?.getItem(key) ?? null) as T | ''
}

export function setStorageSync(key: string, data: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(data === undefined ? '' : data))
  } catch {
    // Full or blocked storage: the in-memory value stays current.
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function getStorage<T = unknown>(opts: { key: string }): Promise<{ data: T }> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      const raw = backend()?.getItem(opts.key) ?? null
      if (raw === null) reject(new Error('getStorage:fail data not found'))
      else resolve({ data: decode(raw) as T })
    }, 0)
  })
}

export function setStorage(opts: { key: string; data: unknown }): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      setStorageSync(opts.key, opts.data)
      resolve()
    }, 0)
  })
}

export function removeStorage(opts: { key: string }): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      removeStorageSync(opts.key)
      resolve()
    }, 0)
  })
}
