// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '../../db.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import type { Fields } from '../../contract.ts'

let token = ''

/**
 * A token passed as an empty string is still sent as empty, because ?? falls back only on null or
 * undefined. That is how a test calls without being logged in; leaving "as" out uses the token of
 * the current test.
 */
const call = (path: string, fields: Fields = {}, o: { method?: 'GET' | 'POST'; signed?: boolean; as?: string } = {}) =>
  contract.call(o.method ?? 'POST', path, fields, { token: o.as ?? token, signed: o.signed })

async function login(account: string, password: string) {
  return (await call('api/user/login', { account, password })).data.token as string
}

/**
 * Hands back the live row of the sandbox database, not a copy from a reply, so an amount read
 * after a call shows what that call did. It takes a user id, while the endpoints go by token.
 */
const cny = (userId: number) => db.wallet.assets[userId].find((a) => a.code === 'cny')!
/**
 * Reads the first page of the cash log through the endpoint, so entries lack the inner fields the
 * route strips. The list sits under date.data in that reply, not under data.
 */
const logOf = async (as: string) => (await call('api/v1/user/asset-log-index', { coin_code: 'cny', page: '1', business_type: '' }, { signed: false, as })).date.data

// The reset has to come before the login, and both before each test: the exact balances expected
// below, such as 88.5000, hold only if no earlier test has moved anything.
beforeEach(async () => {
  resetSandbox()
  token = await login('13800000000', '123456')
})

describe('wallet contract', () => {
  it('refuses a signed endpoint without a sign, and any without a token', async () => {
    expect((await call('api/v1/user-bank/index', {}, { method: 'GET', signed: false })).errors).toBe('签名错误')
    // This endpoint needs no sign, so the empty token alone causes the 401.
    expect((await call('api/v1/user-asset/index', {}, { signed: false, as: '' })).code).toBe(401)
  })

  it('lists assets with the account total and no inner fields', async () => {
    const { data } = await call('api/v1/user-asset/index', {}, { signed: false })
    // The total covers usable plus frozen of each asset times its price, rounded to the cent,
    // which is why it is more than the 88.5000 of the cash row below.
    expect(data.cny).toBe('281.31')
    expect(data.data[0]).toMatchObject({ code: 'cny', amount_usable: '88.5000', can_deposit: 1, withdraw_types: ['bank', 'Alipay', 'wx'] })
    expect(data.data[0]).not.toHaveProperty('price')
  })

  it('moves a transfer between the two users and writes both logs', async () => {
    const answer = await call('api/v1/user/transfer-account', { amount: '12.34', account: '13900000002', password: '123456', code: 'cny' }, { signed: false })
    expect(answer).toMatchObject({ code: 200, message: '转账成功' })
    // 88.50 less 12.34 is 76.16, with no fee taken from the sender. A fee would also be logged
    // after the transfer itself and would then be the sender's newest entry on the next line.
    expect([cny(1).amount_usable, cny(2).amount_usable]).toEqual(['76.1600', '100012.3400'])
    expect((await logOf(token))[0]).toMatchObject({ amount: '-12.3400', business_type: '转账' })
    expect((await logOf(await login('13900000002', 'abc12345')))[0]).toMatchObject({ amount: '12.3400', remark: '来自13800000000' })
  })

  // Each case replaces one field of a request that would otherwise succeed, so the expected text
  // can come only from that field. 100 is above the 88.50 held, and 1e3 is refused for its form
  // before any balance is compared.
  it.each([
    [{ password: 'x' }, '账号密码错误'],
    [{ account: '13800000000' }, '不能转账给自己'],
    [{ amount: '100' }, '余额不足'],
    [{ amount: '1e3' }, '转账数量不正确'],
    [{ code: 'jifen' }, '该资产不支持转账'],
  ])('refuses a transfer %o with "%s"', async (over, text) => {
    const answer = await call('api/v1/user/transfer-account', { amount: '1', account: '13900000002', password: '123456', code: 'cny', ...over }, { signed: false })
    expect(answer.errors).toBe(text)
    expect(cny(1).amount_usable).toBe('88.5000')
  })

  // The source loses the full 10 and the fee comes off the other side: 3.3000 held, plus 10, less
  // a fee of 0.50, gives 12.8000.
  it('charges the conversion fee on what arrives', async () => {
    await call('api/v1/user/transfer-account-self', { coin_from: 'cny', coin_to: 'offlinecoupon', amount: '10' })
    expect(cny(1).amount_usable).toBe('78.5000')
    expect(db.wallet.assets[1].find((a) => a.code === 'offlinecoupon')!.amount_usable).toBe('12.8000')
  })

  it('pages the log by 10 and filters by business type', async () => {
    // Replaces the whole log with 13 entries, so the page sizes are known: 10, then the 3 left
    // over. The odd indexes from 1 to 11 carry key 3, which makes 6. The filter goes by
    // business_key, not by the label shown.
    db.wallet.log[1] = Array.from({ length: 13 }, (_, i) => ({ id: i, code: 'cny', name: '余额', type: '收入', amount: '1', business_type: i % 2 ? '转账' : '充值', business_key: i % 2 ? '3' : '1', remark: '', created_at: '' }))
    const page = async (p: string, kind = '') => (await call('api/v1/user/asset-log-index', { coin_code: '', page: p, business_type: kind }, { signed: false })).date.data.length
    expect([await page('1'), await page('2'), await page('1', '3')]).toEqual([10, 3, 6])
  })
})

describe('recharges', () => {
  it('lists an offline transfer in the fund log as waiting for review, and moves no balance', async () => {
    const answer = await call('api/v1/user-asset/recharge', {
      coin_code: 'cny',
      payment_method: 'offline',
      amount: '50',
      pay_type: 'bank',
      pic_url: '/sandbox-files/avatars/1-1-proof.png',
      transfer_time: '2026-12-28 09:30',
    })
    expect(answer).toMatchObject({ code: 200, message: '提交成功，等待审核' })
    expect(cny(1).amount_usable).toBe('88.5000')
    // The amount is positive in the log although nothing was credited; only the type tells it from
    // income. The serial holds the clock time, so it is matched by pattern.
    expect((await logOf(token))[0]).toMatchObject({ amount: '50.0000', business_type: '充值', type: '待审核', remark: expect.stringMatching(/^线下转账 RC\d+，等待审核$/) })
  })
})

describe('withdrawals', () => {
  // A complete, valid withdrawal. The tests below change one field at a time, so each refusal has
  // a single cause.
  const bank = { amount: '20', coin_code: 'cny', bank_name: '招商银行', bank_account: '6225880011112222', bank_of_deposit: '西湖支行', account_name: '张三', area: '', payment_password: '123456' }

  // The steps follow the order of the server's checks. The first call fails on the real name even
  // though its body is complete, and the later ones can reach the password and the bank account
  // only after the record is set.
  it('refuses until the real-name check passes, then wants the trade password', async () => {
    expect((await call('api/v1/user-asset/cash-out-bank', bank)).errors).toBe('请先完成实名认证再来提现')
    await call('__sandbox/wallet/real-name', { account: '13800000000' }, { signed: false })
    expect((await call('api/v1/user-asset/cash-out-bank', { ...bank, payment_password: '' })).code).toBe(422)
    expect((await call('api/v1/user-asset/cash-out-bank', { ...bank, payment_password: '000000' })).errors).toBe('交易密码错误')
    expect((await call('api/v1/user-asset/cash-out-bank', { ...bank, account_name: '请选择银行信息' })).errors).toBe('请选择银行账户')
    expect(cny(1).amount_frozen).toBe('0.0000')
  })

  it('freezes the amount and logs both sides', async () => {
    await call('__sandbox/wallet/real-name', { account: '13800000000' }, { signed: false })
    expect((await call('api/v1/user-asset/cash-out-bank', bank)).code).toBe(200)
    expect([cny(1).amount_usable, cny(1).amount_frozen]).toEqual(['68.5000', '20.0000'])
    // The debit is logged first and the frozen side second, so with the newest entry on top the
    // frozen one is read first. Swapping the two writes would break this line.
    const [frozen, out] = await logOf(token)
    expect([frozen.type, frozen.amount, out.amount]).toEqual(['冻结', '20.0000', '-20.0000'])
  })

  // The lengths sit just past the bounds where it matters: 15 digits against a minimum of 16, and
  // 31 characters against a maximum of 30.
  it.each<[string, Record<string, string>, Record<string, string[]>]>([
    ['letters for a number', { bank_account: 'abc' }, { bank_account: ['请输入16至19位数字的银行账号'] }],
    ['a number too short for a card', { bank_account: '622588001111222' }, { bank_account: ['请输入16至19位数字的银行账号'] }],
    ['an emoji in the branch', { bank_of_deposit: '西湖支行🏦' }, { bank_of_deposit: ['开户支行不能包含表情符号'] }],
    ['a branch of 2000 characters', { bank_of_deposit: '支'.repeat(2000) }, { bank_of_deposit: ['开户支行不能超过50个字'] }],
    ['a holder of 31 characters', { account_name: '张'.repeat(31) }, { account_name: ['银行账户名不能超过30个字'] }],
  ])('refuses to save a bank account with %s', async (_name, over, errors) => {
    const body = { bank_id: '', bank_name: '招商银行', bank_of_deposit: '西湖支行', account_name: '张三', bank_account: '6225880011112222', is_default: '1', area: '', ...over }
    expect(await call('api/v1/user-bank/store', body)).toMatchObject({ code: 422, errors })
    // Puts the three checked fields back to valid values so that a row exists, then sends the bad
    // body to update. Both routes must give the same errors, or a bad value could be edited in
    // later.
    await call('api/v1/user-bank/store', { ...body, bank_account: '6225880011112222', bank_of_deposit: '西湖支行', account_name: '张三' })
    const [saved] = (await call('api/v1/user-bank/index', {}, { method: 'GET' })).data
    expect((await call('api/v1/user-bank/update', { ...body, bank_id: String(saved.id) })).errors).toEqual(errors)
  })

  it('keeps one default bank account', async () => {
    const store = (n: string, d: string) => call('api/v1/user-bank/store', { bank_id: '', bank_name: '招商银行', bank_of_deposit: '', account_name: n, bank_account: '6225880011112222', is_default: d, area: '' })
    await store('a', '1')
    await store('b', '1')
    const { data } = await call('api/v1/user-bank/index', {}, { method: 'GET' })
    // Storing the second default clears the flag on the first. Rows keep the order in which they
    // were added.
    expect(data.map((b: { account_name: string; is_default: number }) => [b.account_name, b.is_default])).toEqual([['a', 0], ['b', 1]])
  })
})
