/*
 * Checks the signing helpers against Node's own MD5, so the expected digests do not come from the
 * library under test. Random bytes and the clock are replaced only where a test needs an exact
 * result.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/shell/config'
import { makeNonce, makeTimestamp, signBody, signText } from './sign'

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

afterEach(() => vi.useRealTimers())

describe('signing', () => {
  it('digests nonce, timestamp and the key joined without a separator', () => {
    expect(signText('abcdefghij', 1700000000, 'k')).toBe(md5('nonce=abcdefghij&timestamp=1700000000k'))
  })

  it('draws nonce letters only from bytes below 248, so each of the 62 is equally likely', () => {
    // 255, 248 and 250 are dropped. The rest index the alphabet modulo 62: 0 gives A, 61 gives 9,
    // 62 wraps to A, 247 and 123 both give 9. The tenth letter comes from byte 1, so the final 2
    // stays unused.
    const stream = [255, 248, 0, 61, 62, 247, 123, 250, 25, 26, 51, 52, 1, 2]
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      const bytes = a as Uint8Array
      bytes.set(stream.splice(0, bytes.length).concat(Array(bytes.length).fill(0)).slice(0, bytes.length))
      return a
    })
    expect(makeNonce()).toBe('A9A99Zaz0B')
  })

  it('makes 10-character nonces of letters and digits, different each time', () => {
    const nonces = Array.from({ length: 50 }, () => makeNonce())
    expect(nonces.every((n) => /^[A-Za-z0-9]{10}$/.test(n))).toBe(true)
    expect(new Set(nonces).size).toBe(50)
  })

  it('counts time in whole seconds', () => {
    expect(makeTimestamp(1700000000999)).toBe(1700000000)
  })

  it('adds its own nonce, timestamp and sign to a body with the body key', () => {
    vi.useFakeTimers({ now: 1700000000500, toFake: ['Date'] })
    const body = signBody({ amount: '5.00' })
    expect(body).toMatchObject({ amount: '5.00', timestamp: 1700000000 })
    // The nonce is random, so the expected digest is rebuilt from the one in the body.
    expect(body.sign).toBe(md5(`nonce=${body.nonce}&timestamp=1700000000${config.bodySignKey}`))
  })
})
