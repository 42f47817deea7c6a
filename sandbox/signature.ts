import { md5 } from 'js-md5'
import { nowMs, unixSeconds } from './clock.ts'
import type { Db } from './db.ts'

/** The key of the signed client's `sign` header. */
function signingKey(): string {
  return process.env.VITE_MD5_KEY || 'sandbox-md5-key'
}

/** The key of the bodies that carry their own signature (payments, checkouts, the AI text service). */
export function bodySignKey(): string {
  return process.env.VITE_BODY_SIGN_KEY || 'sandbox16charkey'
}

export function signFor(nonce: string, timestamp: string, key = signingKey()): string {
  return md5(`nonce=${nonce}&timestamp=${timestamp}${key}`)
}

/** A fresh nonce, timestamp and sign, as the app's signed client sends them (for tests). */
export function signedHeaders(key = signingKey()): { nonce: string; timestamp: string; sign: string } {
  const nonce = crypto.randomUUID().replace(/-/g, '').slice(0, 10)
  const timestamp = String(unixSeconds())
  return { nonce, timestamp, sign: signFor(nonce, timestamp, key) }
}

/** A body with its own nonce, timestamp and sign over the body key, as `signBody` makes it (for tests). */
export function signedBody<T extends Record<string, string>>(fields: T): T & { nonce: string; timestamp: string; sign: string } {
  return { ...fields, ...signedHeaders(bodySignKey()) }
}

const NONCE_LIFE_MS = 10 * 60 * 1000
// A signature is good for this long either side of the server's clock: an old request cannot be
// sent again with a nonce that has long left the replay window.
const SIGN_SKEW_S = 5 * 60
// The app's nonces are ten letters and digits.
const NONCE = /^[A-Za-z0-9]{10}$/

function stale(timestamp: string): boolean {
  return !/^\d+$/.test(timestamp) || Math.abs(unixSeconds() - Number(timestamp)) > SIGN_SKEW_S
}

// A nonce seen within the last ten minutes, signed in a header or a body, is a replay.
function replayed(nonces: Map<string, number>, nonce: string, now = nowMs()): boolean {
  // Oldest first (insertion order), so expired entries are all at the front.
  for (const [seen, at] of nonces) {
    if (now - at < NONCE_LIFE_MS) break
    nonces.delete(seen)
  }
  if (nonces.has(nonce)) return true
  nonces.set(nonce, now)
  return false
}

export interface Signed {
  nonce?: string
  timestamp?: string
  sign?: string
}

/**
 * The one signature check, of headers and of bodies alike: the sign over nonce and timestamp with
 * `key`, a timestamp near the sandbox's clock, and a nonce not used in the last ten minutes.
 */
export function signatureHolds(db: Db, { nonce = '', timestamp = '', sign = '' }: Signed, key = signingKey()): boolean {
  return NONCE.test(nonce) && sign === signFor(nonce, timestamp, key) && !stale(timestamp) && !replayed(db.nonces, nonce)
}

/** A body's own signature, over the body key. */
export const bodySigned = (db: Db, fields: Signed): boolean => signatureHolds(db, fields, bodySignKey())
