// @vitest-environment node
import Big from 'big.js'
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { call } from '../../contract.ts'
import { resetSandbox } from '../../inprocess.ts'
import { ledgerAmount, moveAsset } from './assets.ts'

let token = ''

// The token is issued directly for user 1, without the login endpoint. It comes after the reset,
// as does the real-name flag, because both are part of the state each test starts from.
beforeEach(() => {
  resetSandbox()
  token = issueToken(1)
  // The withdrawals want a real-named user; the refusals below must come from the amount alone.
  db.users.find((u) => u.id === 1)!.isRealName = 1
})

/** Every record an amount could change: balances, the fund log, recharges, withdrawals, payments, listings. */
const books = () =>
  JSON.stringify([db.wallet.assets, db.wallet.log, db.wallet.recharges, db.wallet.withdrawals, db.payments.payments, db.trade.listings, db.merchantHub.reserves])

/** The endpoints that take an amount, each with the field it is in and what "finer than its asset" is there. */
const ENTRIES: Array<{ name: string; path: string; signed: boolean; fields: Record<string, string>; field: string; finer: string }> = [
  { name: 'a merchant payment', path: 'api/v1/merchant/pay', signed: true, fields: { os_type: 'android', payment_method: 'cny', mer_id: '1', force_pay: '0' }, field: 'amount', finer: '0.001' },
  { name: 'a recharge', path: 'api/v1/user-asset/recharge', signed: true, fields: { coin_code: 'cny', payment_method: 'wechat', os_type: 'android' }, field: 'amount', finer: '0.125' },
  { name: 'an offline transfer amount', path: 'api/v1/user-asset/recharge', signed: true, fields: { coin_code: 'cny', payment_method: 'offline', amount: '10', pic_url: '/p.png', transfer_time: '2026-12-28 10:00' }, field: 'bank_amount', finer: '0.125' },
  {
    name: 'a bank withdrawal',
    path: 'api/v1/user-asset/cash-out-bank',
    signed: true,
    fields: { coin_code: 'cny', bank_name: '招商银行', bank_account: '6225880011112222', bank_of_deposit: '滨江支行', account_name: '张三', area: '浙江省', payment_password: '123456' },
    field: 'amount',
    finer: '0.125',
  },
  { name: 'an Alipay withdrawal', path: 'api/v1/user-asset/cash-out-zhifubao', signed: true, fields: { coin_code: 'cny', ali_account: 'a@b.cn', real_name: '张三', payment_password: '123456' }, field: 'amount', finer: '0.125' },
  { name: 'a coin withdrawal', path: 'api/v1/user-asset/cash-out', signed: false, fields: { to_address: 'T9yD', name: 'usdt', payment_password: '123456', channel: 'trc20' }, field: 'amount', finer: '1.00001' },
  { name: 'a cash transfer', path: 'api/v1/user/transfer-account', signed: false, fields: { account: '13900000002', password: '123456', code: 'cny' }, field: 'amount', finer: '0.125' },
  { name: 'a voucher transfer', path: 'api/v1/user/transfer-account', signed: false, fields: { account: '13900000002', password: '123456', code: 'offlinecoupon' }, field: 'amount', finer: '0.00001' },
  { name: 'a conversion into cash', path: 'api/v1/user/transfer-account-self', signed: true, fields: { coin_from: 'jifen', coin_to: 'cny' }, field: 'amount', finer: '0.125' },
  { name: 'the contribution transfer', path: 'privateapi/talmoric/transfer-account-selfto', signed: false, fields: { coin_from: 'gongxian', coin_to: 'yue2' }, field: 'amount', finer: '0.00001' },
  { name: 'a listing price', path: 'api/v1/order/generate-sell', signed: true, fields: { total: '1', password: '123456', trading_pair: 'KST/CNY', pay_type: 'coin' }, field: 'price', finer: '2250.005' },
  { name: 'a listing quantity', path: 'api/v1/order/generate-sell', signed: true, fields: { price: '2250', password: '123456', trading_pair: 'KST/CNY', pay_type: 'coin' }, field: 'total', finer: '1.00001' },
  { name: 'a purchase', path: 'privateapi/ostrevel/buy-deal', signed: true, fields: { trading_pair: 'KST/CNY', order_id: '101', password: '123456', pay_type: 'coin', pay_coin_code: 'cny' }, field: 'total', finer: '1.5' },
  { name: 'a reserve top-up', path: 'api/v1/merchant/recharge', signed: true, fields: { coin_code: 'reserve', payment_method: 'yue', mer_id: '1' }, field: 'amount', finer: '0.125' },
]

/**
 * The value under test is spread last, so it wins over a field of the same name. For the offline
 * transfer the plain amount stays at a valid 10 and only bank_amount is varied. The order
 * endpoints also get the token in their body.
 */
const send = (e: (typeof ENTRIES)[number], value: string) =>
  call('POST', e.path, { ...e.fields, ...(e.path.startsWith('api/v1/order/') ? { api_token: token } : {}), [e.field]: value }, { token, signed: e.signed })

describe('the ledger refuses amounts it cannot hold', () => {
  // Runs all six bad values against each of the 14 entries, 84 tests in all. A new endpoint that
  // takes an amount is covered by adding it to ENTRIES.
  describe.each(ENTRIES)('$name', (e) => {
    // Only the first value depends on the entry; the others are wrapped in functions so that every
    // row has the same shape. 1e2 would be an ordinary 100 if it were read as a number, so that
    // case shows the text itself is checked.
    it.each([
      ['finer than its asset', () => e.finer],
      ['negative', () => '-1'],
      ['zero', () => '0'],
      ['at the limit', () => '100000000'],
      ['far above the limit', () => '99999999999999999999999'],
      ['in exponent form', () => '1e2'],
    ])('%s: a clear error and no record changed', async (_case, value) => {
      // The snapshot is text, so any changed value, added entry or new order in these records
      // shows up in the comparison at the end. It has to be taken before the request, since the
      // handlers change the same objects in place.
      const before = books()
      const answer = await send(e, value())
      expect(answer.code).not.toBe(200)
      // The error must speak of an amount, a quantity or a price. Without this, a refusal for a
      // wrong password or a missing field would also pass and prove nothing about the amount.
      // Errors can be text or an object by field, hence the conversion to JSON.
      expect(JSON.stringify(answer.errors)).toMatch(/金额|数量|价格/)
      expect(books()).toBe(before)
    })
  })

  it('takes an amount to its asset’s last decimal and keeps it exactly', async () => {
    // Sends the smallest step a voucher can hold. The sender goes from 3.3000 to 3.2999 and the
    // receiver gains exactly 0.0001. The fee rounds to zero; had it been rounded up to 0.0001, the
    // sender would be left with 3.2998.
    const answer = await call('POST', 'api/v1/user/transfer-account', { amount: '0.0001', account: '13900000002', password: '123456', code: 'offlinecoupon' }, { token, signed: false })
    expect(answer.code).toBe(200)
    const voucher = (id: number) => db.wallet.assets[id].find((a) => a.code === 'offlinecoupon')!.amount_usable
    // 0.05 of 0.0001 is 0.000005: the fee is taken to the voucher's four decimals.
    expect([voucher(1), voucher(2)]).toEqual(['3.2999', '12.5001'])
  })

  // The same payment is seen in two forms: the receipt gives 12.50 with two decimals, while the
  // wallet keeps four, so 88.50 less 12.5 reads 76.0000.
  it('holds a paid amount to the cent, as the receipts answer it', async () => {
    const answer = await call('POST', 'api/v1/merchant/pay', { os_type: 'android', payment_method: 'cny', mer_id: '1', force_pay: '0', amount: '12.5' }, { token })
    expect(answer.code).toBe(200)
    const detail = await call('POST', 'api/v1/merchant/pay-detail', { sn: answer.data.sn }, { token })
    expect(detail.data.price).toBe('12.50')
    expect(db.wallet.assets[1].find((a) => a.code === 'cny')!.amount_usable).toBe('76.0000')
  })

  // Calls the ledger directly, past the checks the endpoints make first. moveAsset has to refuse
  // by itself and answer false rather than throw, as other areas move balances through it.
  it('moves nothing that is finer than the asset or beyond the limit, whoever asks', () => {
    const before = books()
    expect(moveAsset(db, 1, 'cny', new Big('-0.001'), '消费', 'x')).toBe(false)
    expect(moveAsset(db, 1, 'offlinecoupon', new Big('0.00001'), '消费', 'x')).toBe(false)
    expect(moveAsset(db, 1, 'cny', new Big('100000000'), '充值', 'x')).toBe(false)
    expect(books()).toBe(before)
    // One cent does go through on the same asset, which shows that the refusal of -0.001 above
    // came from its size and not from the user or the balance. It comes after the comparison
    // because it changes the records.
    expect(moveAsset(db, 1, 'cny', new Big('-0.01'), '消费', 'x')).toBe(true)
  })

  // A trailing dot and outer spaces are accepted, and trailing zeros do not count as decimals, so
  // 3.50 is read as 3.5. 0.00 has a valid form and is refused only for not being above zero, while
  // -3 already fails on its sign. With no decimals allowed the message asks for a whole number.
  it.each([
    ['12', 2, '12'],
    ['12.', 2, '12'],
    [' 3.50 ', 2, '3.5'],
    ['0.125', 2, '金额最多2位小数'],
    ['1.5', 0, '金额必须为整数'],
    ['-3', 2, '金额不正确'],
    ['0.00', 2, '金额必须大于0'],
    ['100000000', 4, '金额超出上限'],
    ['', 2, '金额不正确'],
  ])('reads %j to %i decimals as %s', (text, decimals, want) => {
    const v = ledgerAmount(text, decimals)
    // A refusal comes back as text and is compared as it is. toFixed without an argument writes
    // the accepted value in plain notation with no padding.
    expect(typeof v === 'string' ? v : v.toFixed()).toBe(want)
  })
})
