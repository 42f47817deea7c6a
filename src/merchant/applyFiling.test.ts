/*
 * Pins the pure rules of channel filing: badge looks per column, which states count as submitted,
 * and how odd server data is filtered. Plain literals go in, so no request is made.
 */
import { describe, expect, it } from 'vitest'
import { alreadySubmitted, badgeLook, certificationCodes, readFilings } from './applyFiling'

describe('channel filing rules', () => {
  it.each([
    [1, 'ok', 'ok'],
    ['1', 'ok', 'ok'],
    [0, 'grey', 'grey'],
    [-2, 'grey', 'plain'],
    [-1, 'red', 'red'],
    [5, 'plain', 'plain'],
    ['', 'plain', 'plain'],
  ])('state %s', (v, main, account) => {
    // Both columns are checked together because -2 is the one state here where they differ.
    expect([badgeLook(v, 'main'), badgeLook(v, 'account')]).toEqual([main, account])
  })

  it('0 and 1 count as submitted, also as text', () => {
    // The empty string needs its own case: `Number('')` is 0, which would otherwise count as
    // submitted.
    expect([0, 1, '1', '0', -1, -2, ''].map((v) => alreadySubmitted({ merchat_payment_status: v }))).toEqual([true, true, true, true, false, false, false])
  })

  it('codes show only with a WeChat entry; a map that is no object gives no channels', () => {
    expect(certificationCodes({ baobei: { ALIPAY: { title: 'a' } } })).toEqual([])
    expect(certificationCodes({ baobei: { WXPAY: { title: 'w' }, ALIPAY: { title: 'a' } } }).map((c) => c.title)).toEqual(['w', 'a'])
    expect(readFilings([1])).toEqual([])
    expect(readFilings({ a: 1, b: { channel_name: 'B' } })).toEqual([['b', { channel_name: 'B' }]])
  })
})
