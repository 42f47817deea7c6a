// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import { signedBody, type CallOptions, type Fields } from '../../contract.ts'

/**
 * Filled by `beforeEach`, because `call` reads it when a request is made, not when the helper is
 * defined.
 */
let token = ''

/**
 * Spreading `o` last lets a test override the session, as `{ token: '' }` does below.
 */
const call = (path: string, fields: Fields = {}, o: CallOptions = {}) => contract.call('POST', path, fields, { token, ...o })

/**
 * Overrides are merged before signing, so the signature covers them. The default `force_pay` of 0
 * leaves the confirmation limit in force.
 */
const pay = (fields: Record<string, string>) => call('api/v1/merchant/pay', signedBody({ os_type: 'android', mer_id: '1', force_pay: '0', ...fields }))
/**
 * Reads user 1's balance straight from the wallet's state, as text with four decimals, so
 * expectations compare strings.
 */
const usable = (code: string) => db.wallet.assets[1].find((a) => a.code === code)!.amount_usable

// Tests spend balances and lower `confirmAbove` on the shared `db`, while others count on the
// seeded 88.5000, so each starts from a reset and then gets its own token.
beforeEach(() => {
  resetSandbox()
  token = issueToken(1)
})

describe('merchant payments', () => {
  it('debits both parts of a mix and lists the payment in the merchant’s receipts', async () => {
    const answer = await pay({ payment_method: 'mix', amount: '10', details: '{"offlinecoupon":3.3,"cny":6.7}' })
    expect(answer).toMatchObject({ code: 200, data: { mes: '支付成功' } })
    // The coupon part spends exactly the whole balance, which passes because only a smaller
    // balance is refused; cash goes 88.5 - 6.7 = 81.8.
    expect([usable('offlinecoupon'), usable('cny')]).toEqual(['0.0000', '81.8000'])
    // The debit is the wallet's: its fund log shows it.
    expect(db.wallet.log[1][0]).toMatchObject({ code: 'cny', amount: '-6.7000', business_type: '消费' })
    // Receipts hold only paid rows of the given merchant. The price reads 10.00 although 10 was
    // sent, because the payment is stored to the cent.
    const { data } = await call('api/v1/merchant/receive-payment', { mer_id: '1', page: '1', limit: '15' })
    expect(data[0]).toMatchObject({ nick_name: '小薇', price: '10.00' })
    const detail = await call('api/v1/merchant/pay-detail', { sn: answer.data.sn })
    expect(detail.data).toMatchObject({ mer_name: '鲜果时光', order_sn: answer.data.sn, price: '10.00' })
  })

  // Each row gets past the checks that run before the one it names. The two precision rows, for
  // instance, add up to exactly 10 (3.305 + 6.695), so the sum cannot be what refuses them.
  // Refusals of the amount itself come back keyed by field, the others as plain text.
  it.each([
    { name: 'a body with a wrong sign of its own', fields: { payment_method: 'cny', amount: '1' }, unsigned: true, errors: '签名错误' },
    { name: 'parts that do not make up the amount', fields: { payment_method: 'mix', amount: '10.5', details: '{"offlinecoupon":3,"cny":7}' }, errors: '支付明细与支付金额不符' },
    { name: 'details that are not JSON', fields: { payment_method: 'mix', amount: '1', details: '{' }, errors: '支付明细格式不正确' },
    { name: 'more than the balance', fields: { payment_method: 'cny', amount: '88.51' }, errors: '余额不足' },
    { name: 'an amount finer than a cent', fields: { payment_method: 'cny', amount: '12.345' }, errors: { amount: ['支付金额最多2位小数'] } },
    { name: 'a part finer than its asset', fields: { payment_method: 'mix', amount: '10', details: '{"offlinecoupon":3.30001,"cny":6.69999}' }, errors: '支付明细金额超出精度' },
    { name: 'a cash part finer than a cent', fields: { payment_method: 'mix', amount: '10', details: '{"offlinecoupon":3.305,"cny":6.695}' }, errors: '支付明细金额超出精度' },
    { name: 'an unknown merchant', fields: { payment_method: 'cny', amount: '1', mer_id: '99' }, errors: '商户不存在' },
    { name: 'a zero amount', fields: { payment_method: 'cny', amount: '0' }, errors: { amount: ['支付金额必须大于0'] } },
    { name: 'a negative amount', fields: { payment_method: 'cny', amount: '-5' }, errors: { amount: ['支付金额不正确'] } },
  ] as Array<{ name: string; fields: Record<string, string>; unsigned?: boolean; errors: unknown }>)('refuses $name', async ({ fields, unsigned, errors }) => {
    // Any one of nonce, timestamp or sign makes the server verify the body, so the bad trio is
    // refused before the amount is looked at.
    const body = unsigned ? { os_type: 'android', mer_id: '1', nonce: 'x', timestamp: '1', sign: 'bad', ...fields } : signedBody({ os_type: 'android', mer_id: '1', ...fields })
    const answer = await call('api/v1/merchant/pay', body)
    expect(answer.code).not.toBe(200)
    expect(answer.errors).toEqual(errors)
    // Every refusal returns before the first debit, so the balance must be untouched.
    expect(usable('cny')).toBe('88.5000')
  })

  it('refuses a body nonce used before', async () => {
    // Built once and sent twice on purpose: going through `pay` would sign a new body for the
    // second call.
    const body = signedBody({ os_type: 'android', mer_id: '1', payment_method: 'cny', amount: '1' })
    expect((await call('api/v1/merchant/pay', body)).code).toBe(200)
    expect((await call('api/v1/merchant/pay', body)).errors).toBe('签名错误')
  })

  it('wants a confirmation above the limit and takes it with force_pay 1', async () => {
    // Only amounts strictly above the limit ask, so 50.01 does and 50 would not. It is also below
    // the balance, so the confirmed call can succeed.
    db.payments.confirmAbove = '50'
    const asked = await pay({ payment_method: 'cny', amount: '50.01' })
    expect(asked.code).toBe(405)
    expect(usable('cny')).toBe('88.5000')
    expect((await pay({ payment_method: 'cny', amount: '50.01', force_pay: '1' })).code).toBe(200)
  })

  it('needs a session', async () => {
    // The body is properly signed, which leaves the missing session as the reason for the 401.
    expect((await call('api/v1/merchant/pay', signedBody({ payment_method: 'cny', amount: '1', mer_id: '1' }), { token: '' })).code).toBe(401)
  })

  it('answers an outside payment’s start and reads it as paid after a few status questions', async () => {
    const answer = await pay({ payment_method: 'huiJuAlipay', amount: '9', app: 'x' })
    // A signed body without `code` gets the cashier script; an unsigned one would get a bare trade
    // number instead.
    expect(answer.data.prepay_id).toContain('https://pay.joinpay.com/cashier?sn=' + answer.data.sn)
    const statuses = []
    // Each question lowers `pollsLeft`, which starts at 3: 2, 1, then 0 turns the payment paid on
    // the third. The fourth finds it paid and changes nothing.
    for (let i = 0; i < 4; i++) statuses.push((await call('api/v1/merchant/pay-code-status', { sn: answer.data.sn })).data)
    expect(statuses).toEqual([0, 0, 1, 1])
  })

  // Mode 0 has no share, so the parts must make the full amount: 3 + 7.5 = 10.5. Mode 4 takes
  // half: 100 × 0.5 = 50 = 3.3 + 46.7.
  it.each([
    { name: 'a barter mix without a mode adds up to the amount', fields: { amount: '10.5', details: '{"offlinecoupon":3,"cny":7.5}', transactionMode: '0' }, code: 200 },
    { name: 'a barter mix that drops the fraction is refused', fields: { amount: '10.5', details: '{"offlinecoupon":3,"cny":7}', transactionMode: '0' }, code: 422 },
    { name: 'mode 4 adds up to half the amount', fields: { amount: '100', details: '{"offlinecoupon":3.3,"cny":46.7}', transactionMode: '4' }, code: 200 },
  ])('takes the barter page’s unsigned body: $name', async ({ fields, code }) => {
    // None of nonce, timestamp and sign is present, which is the one case where the body check is
    // skipped.
    const answer = await call('api/v1/merchant/pay', { os_type: 'android', mer_id: '1', payment_method: 'mix', wx_code: '', force_pay: '0', ...fields })
    expect(answer.code).toBe(code)
  })

  it('lists the methods of a route', async () => {
    const { data } = await call('api/store/payment-method', { code: 'main/pages_mall/shop/shop_payment' })
    expect(data[0]).toMatchObject({ name: 'cny', system_configs_app_id: 'app-cny' })
    // An unknown page gets an empty list, not an error.
    expect((await call('api/store/payment-method', { code: 'other' })).data).toEqual([])
    const recharge = await call('api/store/payment-method', { code: 'main/pages_wallet/wallet/RMBrecharge' })
    expect(recharge.data.map((m: { name: string }) => m.name)).toEqual(['wechat', 'Alipay', 'huiJuAlipay', 'offline'])
    // Asked with no page: every method of the site, each once.
    const all = (await call('api/store/payment-method', {})).data.map((m: { name: string }) => m.name)
    expect(all).toEqual(expect.arrayContaining(['cny', 'wechat', 'Alipay', 'offline']))
    // Several pages offer `cny`, so merging their lists without removing repeats would make the
    // set smaller than the array.
    expect(new Set(all).size).toBe(all.length)
  })
})
