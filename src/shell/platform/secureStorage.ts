/*
 * Encrypts each value under one key shared by all records and stores it as a prefixed localStorage
 * entry holding the IV and the ciphertext, both in base64. Writing and reading both wait for that
 * key, which is looked up or made on first use and then remembered for the life of the module.
 * Failures of the key or the cipher do not reach the caller as errors: a write answers false and a
 * read answers null.
 */
import { defineService } from './service'

/**
 * Secrets (remembered passwords) are kept encrypted with AES-GCM under a key that
 * WebCrypto will not export; the key itself lives in IndexedDB, the ciphertext in localStorage.
 */
export interface SecureStorage {
  set(key: string, value: string): Promise<boolean>
  get(key: string): Promise<string | null>
  remove(key: string): Promise<void>
}

const DB = 'velmora-secure'
const STORE = 'keys'
const KEY_ID = 'main'
const PREFIX = 'secure:'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs only when the stored version is below 1, so on the first open; adding another store
    // would need a higher version number.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = fn(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

let keyPromise: Promise<CryptoKey> | null = null

function cryptoKey(): Promise<CryptoKey> {
  // Callers that arrive together share one promise; otherwise two could each generate a key, and
  // the later put would leave the other's records undecryptable.
  keyPromise ??= (async () => {
    const db = await openDb()
    const found = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (found) return found
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb(db, 'readwrite', (s) => s.put(made, KEY_ID))
    return made
  })().catch((e) => {
    // Forgetting a failed attempt lets the next call try again.
    keyPromise = null
    throw e
  })
  return keyPromise
}

function toB64(buf: Uint8Array): string {
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
}

function fromB64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

export const secureStorage = defineService<SecureStorage>({
  async set(key, value) {
    try {
      // GCM must not see the same IV twice under one key, so each write draws a new one and stores
      // it beside the ciphertext.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value))
      localStorage.setItem(PREFIX + key, toB64(iv) + '.' + toB64(new Uint8Array(data)))
      return true
    } catch {
      // No protected store on this device: the secret is not kept at all.
      return false
    }
  },
  async get(key) {
    const raw = localStorage.getItem(PREFIX + key)
    if (!raw) return null
    try {
      // The dot is not a base64 character, so the split cannot cut into either half.
      const [iv, data] = raw.split('.')
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await cryptoKey(), fromB64(data))
      return new TextDecoder().decode(plain)
    } catch {
      return null
    }
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key)
  },
})

/** An in-memory stand-in for tests. */
export function memorySecureStorage(): SecureStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  return {
    entries,
    async set(k, v) {
      entries.set(k, v)
      return true
    },
    async get(k) {
      return entries.get(k) ?? null
    },
    async remove(k) {
      entries.delete(k)
    },
  }
}
