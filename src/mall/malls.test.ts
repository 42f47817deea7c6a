/*
 * Pins the order and exchange rules of the smaller malls through plain inputs and outputs. A split
 * is computed from price, quantity and deduction, then handed to the order body, which takes its
 * amounts from it. The selling window and the quantity steps are checked on their own, at the
 * exact values where the answer changes.
 */
import { describe, expect, it } from 'vitest'
import { buyNowMallBody, buyNowSplit, exchangeBody, sellingWindow, stepQuantity } from './malls'

// The details are compared as text because their form matters: the mixed form quotes its amounts,
// while the cash form holds a bare 200.00, whose zeros would be lost by parsing. A def_num1 of
// "0", empty or null gives plain cash even with the deduction on.
describe('the buy-now split', () => {
  // The deduction is taken for every unit, and the cash is the rest of the whole total.
  it.each([
    { qty: 1, def: '30', on: true, want: { payment_method: 'mix', mix_pay_details: '{"stockholding3":"30.00","cny":"70.00"}', total: '100.00' } },
    { qty: 2, def: '30', on: true, want: { payment_method: 'mix', mix_pay_details: '{"stockholding3":"60.00","cny":"140.00"}', total: '200.00' } },
    { qty: 3, def: '30', on: true, want: { payment_method: 'mix', mix_pay_details: '{"stockholding3":"90.00","cny":"210.00"}', total: '300.00' } },
    { qty: 2, def: '30', on: false, want: { payment_method: 'cny', mix_pay_details: '{"xiaofeihongbao":200.00}', total: '200.00' } },
    { qty: 1, def: '0', on: true, want: { payment_method: 'cny', mix_pay_details: '{"xiaofeihongbao":100.00}', total: '100.00' } },
    { qty: 2, def: '', on: true, want: { payment_method: 'cny', mix_pay_details: '{"xiaofeihongbao":200.00}', total: '200.00' } },
    { qty: 3, def: null, on: true, want: { payment_method: 'cny', mix_pay_details: '{"xiaofeihongbao":300.00}', total: '300.00' } },
  ])('$qty × 100 with def_num1 $def, deduction $on', ({ qty, def, on, want }) => expect(buyNowSplit('100', qty, def, on)).toEqual(want))

  // In floats 0.1 × 3 is 0.30000000000000004, but the split must give 0.30 and leave 0.60 of 0.90.
  // In the last case 15 × 2 = 30 exceeds the total of 20, so the deduction stops at 20.00 and the
  // cash is 0.00, not negative.
  it('is exact where floats are not, and never deducts more than the total', () => {
    expect(JSON.parse(buyNowSplit('0.3', 3, '0.1', true).mix_pay_details)).toEqual({ stockholding3: '0.30', cny: '0.60' })
    expect(buyNowSplit('19.9', 3, '0', false).total).toBe('59.70')
    expect(JSON.parse(buyNowSplit('10', 2, '15', true).mix_pay_details)).toEqual({ stockholding3: '20.00', cny: '0.00' })
  })

  // Object.keys fixes both the set and the order of the fields. An address id is passed in both
  // calls, but goods that are not physical send 0 in its place.
  it('builds the order request field by field', () => {
    const body = buyNowMallBody({ id: '80', number: 2, split: buyNowSplit('100', 2, '30', true), transfer_time: '2026-12-28', physical: true, addressId: 31 })
    expect(Object.keys(body)).toEqual([
      'store_id', 'buy_amount', 'payment_method', 'bank_name', 'bank_account', 'bank_of_deposit', 'bank_amount', 'transfer_time', 'wx_code', 'receiving_address_id', 'user_delivery_type', 'mix_pay_details',
    ])
    expect(body).toMatchObject({ bank_amount: '200.00', receiving_address_id: 31, user_delivery_type: 'express' })
    expect(buyNowMallBody({ id: '80', number: 1, split: buyNowSplit('1', 1, 0, false), transfer_time: '', physical: false, addressId: 31 }).receiving_address_id).toBe(0)
  })
})

// Both ends belong to the window: it opens at 06:00:00 and lasts through 22:30:59, so 22:31:00 is
// the first late second. A date without a time, or no value, gives "unknown" and not a guess.
describe('the selling window', () => {
  it.each([
    ['2026-12-28 06:00:00', 'open'],
    ['2026-12-28 22:30:59', 'open'],
    ['2026-12-28 05:59:59', 'early'],
    ['2026-12-28 22:31:00', 'late'],
    ['2026-12-28', 'unknown'],
    [undefined, 'unknown'],
  ])('%s → %s', (t, want) => expect(sellingWindow(t)).toBe(want))
})

// A refused "+" keeps the number and adds a toast naming the limit, even when the limit is 0. A
// "-" at 1 also changes nothing, but stays silent.
describe('the small malls', () => {
  it.each([
    { n: 1, step: 1 as const, limit: 2, want: { number: 2 } },
    { n: 2, step: 1 as const, limit: 2, want: { number: 2, toast: '此商品最大限购2' } },
    { n: 1, step: 1 as const, limit: 0, want: { number: 1, toast: '此商品最大限购0' } },
    { n: 1, step: -1 as const, limit: 2, want: { number: 1 } },
    { n: 3, step: -1 as const, limit: 5, want: { number: 2 } },
  ])('quantity $n $step with limit $limit', ({ n, step, limit, want }) => expect(stepQuantity(n, step, limit)).toEqual(want))

  // An exchange takes no quantity, so buy_amount is fixed at 1. The second call passes address 31
  // as well, and 0 is sent because the goods is not physical.
  it('exchanges with four fields, the address only for physical goods', () => {
    expect(exchangeBody(90, true, 31)).toEqual({ store_id: 90, buy_amount: 1, payment_method: 'quan', receiving_address_id: 31 })
    expect(exchangeBody(91, false, 31)).toEqual({ store_id: 91, buy_amount: 1, payment_method: 'quan', receiving_address_id: 0 })
  })
})
