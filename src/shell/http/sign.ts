import { md5 } from 'js-md5/build/md5-lite.mjs'
import { config } from '@/shell/config'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// Bytes at or above 248 (= 4 × 62) are dropped so every character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length)

export function makeNonce(length = 10): string {
  let out = ''
  const bytes = new Uint8Array(length * 2)
  while (out.length < length) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      if (b >= LIMIT) continue
      out += ALPHABET[b % ALPHABET.length]
      if (out.length === length) break
    }
  }
  return out
}

export function makeTimestamp(now: number = Date.now()): number {
  return Math.floor(now / 1000)
}

export function signText(nonce: string, timestamp: number | string, key: string): string {
  return md5('nonce=' + nonce + '&timestamp=' + timestamp + key)
}

export interface SignedFields {
  nonce: string
  timestamp: number
  sign: string
}

/** Adds the body's own signature, made with the build's fixed body key. */
export function signBody<T extends object>(fields: T, key: string = config.bodySignKey): T & SignedFields {
  const nonce = makeNonce()
  const timestamp = makeTimestamp()
  return { ...fields, nonce, timestamp, sign: signText(nonce, timestamp, key) }
}
