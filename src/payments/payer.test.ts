/*
 * Checks the payer pages' plain functions: reading the merchant, showing amounts, splitting a
 * payment and choosing how its answer is followed. The two body builders get a common starting
 * state with each row's input laid over it. Their `details` are compared as exact text or read
 * back as exact decimals, so a floating-point error would show.
 */
import { describe, expect, it } from 'vitest'
import { cutCents, exact, exactSum, toBig } from '@/shell/money'
import { BARTER_MODES, barterPayerBody, merchantPayerBody, payerMerId, payerRouteOf, rewardPercent } from './payer'

/**
 * The `!` hides a miss: an unknown value gives undefined, and the builder would then take the
 * whole amount as the money part.
 */
const mode = (value: string) => BARTER_MODES.find((m) => m.value === value)!
/**
 * Spread before each row's input, so a row can replace `merId` or `checked`.
 */
const base = { merId: '1', coin: 'offlinecoupon', checked: true }

describe('the merchant a payer page pays', () => {
  // `mer_id` wins over `scene`, and '0' is the answer when neither names a merchant. Only the
  // merchant page cuts at "&".
  it.each([
    [{ mer_id: '37&spid=7' }, 'merchant', '37'],
    [{ mer_id: '37&spid=7' }, 'barter', '37&spid=7'],
    [{ scene: encodeURIComponent('mer_id=12&x=1') }, 'merchant', '12'],
    [{ mer_id: '5', scene: encodeURIComponent('mer_id=12') }, 'merchant', '5'],
    [{}, 'merchant', '0'],
    [{ scene: 'x=1' }, 'barter', '0'],
  ] as const)('%j on the %s page → %s', (query, variant, id) => expect(payerMerId(query, variant)).toBe(id))
})

describe('amounts shown', () => {
  // Digits past the cent are cut, not rounded: 3.999 reads 3.99, since rounding up would show more
  // than the user holds.
  it.each([
    ['3.4567', '3.45'],
    ['3.999', '3.99'],
    ['3', '3'],
    ['0', '0'],
    ['', '0'],
  ])('balance %s reads %s', (v, shown) => expect(cutCents(v)).toBe(shown))

  // 0.07 is the telling row: 0.07 * 100 in floating point is 7.000000000000001.
  it.each([
    [0.07, '7'],
    ['0.155', '15.5'],
    [undefined, '0'],
  ])('reward rate %s reads %s%%', (v, shown) => expect(rewardPercent(v)).toBe(shown))
})

describe('the merchant payer page’s split', () => {
  // The deduction goes first and the method pays the rest: 10 - 3.45 = 6.55. A zero balance still
  // makes a mix, while 8 against 5 covers everything and sends the deduction code alone.
  it.each([
    { input: { amount: '10', balance: '3.45', payType: 'wechat' }, want: { payment_method: 'mix', details: '{"offlinecoupon":3.45,"wechat":6.55}' } },
    { input: { amount: '10', balance: 0, payType: 'cny' }, want: { payment_method: 'mix', details: '{"offlinecoupon":0,"cny":10}' } },
    { input: { amount: '5', balance: '8', payType: 'wechat' }, want: { payment_method: 'offlinecoupon' } },
    { input: { amount: '10', balance: '3', payType: 'yue' }, want: { payment_method: 'mix' } },
    { input: { amount: '10', balance: '3', payType: 'cny', checked: false }, want: { payment_method: 'cny' } },
    { input: { amount: '10', balance: '3', payType: 'wechat', merId: '12345,678' }, want: { mer_id: '12345' } },
  ])('$input → $want', ({ input, want }) => {
    const { fields } = merchantPayerBody({ ...base, ...input })
    expect(fields).toMatchObject(want)
    // `toMatchObject` ignores extra fields, so absence needs its own check. The `merId` row names
    // no method and is left out, because its body does carry `details`.
    if (!('details' in want) && want.payment_method) expect(fields).not.toHaveProperty('details')
  })

  it('follows a payment the deduction covers under the deduction code', () => {
    // `paid` picks the route, so with 'wechat' here the page would start a WeChat payment for an
    // answer already settled by balance.
    expect(merchantPayerBody({ ...base, amount: '5', balance: '8', payType: 'wechat' }).paid).toBe('offlinecoupon')
  })
})

describe('the barter payer page’s split', () => {
  // The mode's share is taken first, then the deduction up to the balance: 100 × 0.5 = 50, less
  // 20, leaves 30. Without barter mode `transactionMode` is the number 0, otherwise the mode's
  // string value.
  it.each([
    {
      name: 'mode 4 pays half of 100 as 20 deducted and 30 by the method',
      input: { amount: '100', balance: '20', payType: 'cny', barterOn: true, mode: mode('4') },
      want: { payment_method: 'mix', details: '{"offlinecoupon":20,"cny":30}', transactionMode: '4' },
    },
    {
      // The parts add up to the amount: 10.5 is paid as 3 + 7.5, not 3 + 7.
      name: '10.5 without a mode keeps its fraction on the method',
      input: { amount: '10.5', balance: '3', payType: 'cny', barterOn: false },
      want: { payment_method: 'mix', details: '{"offlinecoupon":3,"cny":7.5}', transactionMode: 0 },
    },
    {
      name: 'a covered amount is still a mix, with nothing on the method',
      input: { amount: '5', balance: '8', payType: 'cny', barterOn: false },
      want: { payment_method: 'mix', details: '{"offlinecoupon":5,"cny":0}', transactionMode: 0 },
    },
    {
      name: 'mode 1 of 99.9 pays a tenth, exactly',
      input: { amount: '99.9', balance: '0', payType: 'wechat', barterOn: true, mode: mode('1') },
      want: { details: '{"offlinecoupon":0,"wechat":9.99}', transactionMode: '1' },
    },
    {
      name: 'mode 3 without the deduction puts the whole money part on the method',
      input: { amount: '30', balance: '8', payType: 'cny', barterOn: true, mode: mode('3'), checked: false },
      want: { details: '{"offlinecoupon":0,"cny":3}', transactionMode: '3' },
    },
    {
      name: 'mode 2 deducts at most the money part',
      input: { amount: '10', balance: '8', payType: 'cny', barterOn: true, mode: mode('2') },
      want: { details: '{"offlinecoupon":5,"cny":0}', transactionMode: '2' },
    },
  ])('$name', ({ input, want }) => {
    // The last mode, 0, affects none of these rows: each with barter on has a mode of its own.
    const { fields } = barterPayerBody({ ...base, ...input }, 0)
    expect(fields).toMatchObject(want)
  })

  // Cash is paid in whole cents and the deduction (held to four decimals) takes the exact rest,
  // never more than the balance: 12.35 in a 50% mode is 6.175, not a cash part of 6.175.
  const decimals = (v: string) => (v.split('.')[1] ?? '').length
  describe.each(BARTER_MODES.map((m) => [m.name, m] as const))('%s', (_, m) => {
    // For 12.35 at 50% with 3.3 held, 6.175 - 3.3 = 2.875 rounds up to 2.88 in cash, leaving 3.295
    // to deduct. A zero balance works for 12.4 because 6.2 and 1.24 are whole cents.
    it.each([
      ['12.35', '3.3'],
      ['12.35', '0.0051'],
      ['0.01', '1'],
      ['99999999.99', '0.5'],
      ['7.77', '3.3333'],
      ['12.4', '0'],
      ['100', '20'],
    ])('%s with a balance of %s', (amount, balance) => {
      const { fields } = barterPayerBody({ ...base, amount, balance, payType: 'cny', barterOn: true, mode: m }, 0)
      // Split by hand because `JSON.parse` would turn the digits into floating-point numbers. The
      // deduction comes first, the cash second.
      const text = String(fields.details).slice(1, -1).split(',').map((kv) => kv.split(':')[1])
      expect(exactSum(text).eq(exact(amount).times(m.money))).toBe(true)
      expect(decimals(text[1])).toBeLessThanOrEqual(2)
      expect(decimals(text[0])).toBeLessThanOrEqual(4)
      expect(toBig(text[0])!.lte(balance)).toBe(true)
      expect(toBig(text[0])!.gte(0)).toBe(true)
    })
  })

  // 12.35 × 0.5 = 6.175 needs 6.18 in cash, which makes the deduction -0.005, so no body is built.
  // A balance of 0.004 still falls short; 0.005 would do.
  it.each([
    ['12.35', '0', true, '2', '0.005'],
    ['12.35', '0.004', true, '2', '0.005'],
    ['12.35', '8', false, '2', '0.005'],
    ['12.37', '0', true, '1', '0.007'],
  ])('sends nothing for %s with a balance of %s (deduction %s, mode %s): %s cannot be paid in cash', (amount, balance, checked, m, below) => {
    const body = barterPayerBody({ ...base, amount, balance, checked, payType: 'cny', barterOn: true, mode: mode(m) }, 0)
    expect(body.belowCent).toBe(below)
    expect(body.fields).toEqual({})
  })

  it('pays a deduction balance of four decimals with cash to the cent', () => {
    // 10 - 3.3333 = 6.6667 rounds up to 6.67, so 3.33 is deducted and 0.0033 of the balance stays
    // unspent.
    expect(barterPayerBody({ ...base, amount: '10', balance: '3.3333', payType: 'cny' }, 0).fields.details).toBe('{"offlinecoupon":3.33,"cny":6.67}')
  })

  it('pays the chosen method alone with both switches off and keeps the last mode', () => {
    const body = barterPayerBody({ ...base, amount: '10', balance: '3', payType: 'cny', checked: false, barterOn: false }, '2')
    // `toEqual` also shows that the kept mode is returned beside the fields and not sent in them.
    expect(body.fields).toEqual({ os_type: 'android', amount: '10', mer_id: '1', payment_method: 'cny' })
    expect(body.transactionMode).toBe('2')
  })

  it('names no parts for a code outside the ten', () => {
    // 'yue' is not in `DETAIL_CODES`; the payment is still a mix, only without `details`.
    expect(barterPayerBody({ ...base, amount: '10', balance: '3', payType: 'yue' }, 0).fields).not.toHaveProperty('details')
  })
})

describe('following a payer page’s answer', () => {
  // 'alipay' and 'yue' match no list and fall through to 'back', which returns to the previous
  // page instead of opening the success page.
  it.each([
    ['wechat', 'webWechat'],
    ['huifu', 'webWechat'],
    ['cny', 'balance'],
    ['offlinecoupon', 'balance'],
    ['huiJuAlipay', 'tradePay'],
    ['codeAlipay', 'tradePay'],
    ['serviceHuiJuAlipay', 'tradePay'],
    ['huifu_alipay', 'tradePay'],
    ['alipay', 'back'],
    ['yue', 'back'],
  ])('%s → %s', (code, route) => expect(payerRouteOf(code)).toBe(route))
})
