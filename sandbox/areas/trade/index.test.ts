// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import type { Fields } from '../../contract.ts'

/**
 * Session tokens by user id. They are replaced before each test, and call reads them when it runs,
 * not when it is defined.
 */
const tokens: Record<number, string> = {}

// The trade endpoints take the session's token in the body too (`api_token`), all but the buying of a deal.
const call = (path: string, fields: Fields = {}, as = 1, o: { api_token?: string; signed?: boolean } = {}) =>
  contract.call('POST', path, path === 'privateapi/ostrevel/buy-deal' ? fields : { api_token: o.api_token ?? tokens[as], ...fields }, { token: tokens[as], signed: o.signed })

/**
 * Reads a user's usable and listed quantity of one asset, the pair of numbers the balance checks
 * below compare.
 */
const coins = (as: number, coin: string) => call('api/v1/order/coin-and-lock', { coin_name: coin }, as).then((a) => a.data)

// The reset comes first, so that both sessions belong to the state the test then uses.
beforeEach(() => {
  resetSandbox()
  tokens[1] = issueToken(1)
  tokens[2] = issueToken(2)
})

describe('the order book', () => {
  // User 1 starts with 120 KST and lists 2, leaving 118 usable and 2 held. User 2 pays 2 × 2250 =
  // 4500 cny, which takes user 1 from 88.5 to 4588.5 and user 2 from 100000 to 95500.
  it('lists, sells and settles between two users', async () => {
    expect(await call('api/v1/order/generate-sell', { total: '2', price: '2250', password: '123456', trading_pair: 'KST/CNY', pay_type: 'coin' })).toMatchObject({ code: 200 })
    expect(await coins(1, 'KST')).toEqual({ balance: '118.0000', lock_num: '2.0000' })
    const { data } = await call('api/v1/order/index', { trading_pair: 'KST/CNY' }, 2, { signed: false })
    // Found by the seller's name because the listing's id is assigned by the server.
    const mine = data.sell.find((l: { nick_name: string }) => l.nick_name === '小薇')
    expect(mine).toMatchObject({ price: '2250.00', total: '2.0000' })

    const bought = await call('privateapi/ostrevel/buy-deal', { trading_pair: 'KST/CNY', order_id: String(mine.id), total: '2', password: '654321', pay_type: 'coin', pay_coin_code: 'cny' }, 2)
    expect(bought.code).toBe(200)
    // The usable amount stays at 118 because the coins left it at listing time; the sale only
    // clears the held part.
    expect(await coins(1, 'KST')).toEqual({ balance: '118.0000', lock_num: '0.0000' })
    expect((await coins(1, 'cny')).balance).toBe('4588.5000')
    expect((await coins(2, 'cny')).balance).toBe('95500.0000')
    expect((await coins(2, 'KST')).balance).toBe('32.0000')
    const sold = await call('api/v1/order/transaction-log', { trading_pair: '', status: 'deal', page: '1' }, 1, { signed: false })
    const got = await call('api/v1/order/transaction-log', { trading_pair: '', status: 'deal', page: '1' }, 2, { signed: false })
    // The seller's row is the listing and the buyer's is the deal. Index 0 relies on the new trade
    // sorting ahead of the seeded listing 103 and deal 501.
    expect(sold.data[0]).toMatchObject({ order_id: mine.id, type: '卖出', deal_total: '2.0000' })
    expect(got.data[0]).toMatchObject({ type: '买入', lock_num: '2.0000', price: '2250.00' })
  })

  // Each case changes one field of a purchase of 1 from listing 101, which has 3 left. User 1's
  // 88.5 cny would not cover 2248.50 either, so the quantity and password cases also depend on
  // those checks running before the balance check.
  it.each([
    { fields: { total: '1.5' }, errors: '购买数量必须为整数' },
    { fields: { total: '0' }, errors: '购买数量必须大于0' },
    { fields: { total: '4' }, errors: '购买数量超过挂单剩余数量' },
    { fields: { password: '000000' }, errors: '交易密码错误' },
    { fields: { pay_coin_code: 'brokerage' }, errors: '余额不足' },
    { fields: { order_id: '103' }, errors: '该挂单已不存在' },
  ])('refuses a purchase with $fields: "$errors"', async ({ fields, errors }) => {
    const answer = await call('privateapi/ostrevel/buy-deal', { trading_pair: 'KST/CNY', order_id: '101', total: '1', password: '123456', pay_type: 'coin', pay_coin_code: 'cny', ...fields }, 1)
    expect(answer).toMatchObject({ code: 400, errors })
    expect(db.trade.listings.find((l) => l.id === 101)!.deal_total).toBe('0.0000')
  })

  // User 1 is refused because 101 belongs to user 2. The owner's cancel returns 3, so 30 becomes
  // 33, and the 5.5 of listing 102 stays held. A second cancel finds the listing no longer open.
  it('cancels only an open listing of the caller, with no password, and gives the rest back', async () => {
    expect(await call('api/v1/order/cancel', { order_id: '101', transaction_pwd: '' }, 1, { signed: false })).toMatchObject({ errors: '该挂单不可撤销' })
    expect(await call('api/v1/order/cancel', { order_id: '101', transaction_pwd: '' }, 2, { signed: false })).toMatchObject({ code: 200 })
    expect(await coins(2, 'KST')).toEqual({ balance: '33.0000', lock_num: '5.5000' })
    expect(await call('api/v1/order/cancel', { order_id: '101', transaction_pwd: '' }, 2, { signed: false })).toMatchObject({ errors: '该挂单不可撤销' })
  })

  // The header token is valid in both calls, so the refusal comes from the body. The empty string
  // reaches the server because call falls back with ??, which replaces only null and undefined.
  it('refuses a body whose api_token is not the session', async () => {
    expect(await call('api/v1/order/index', { trading_pair: 'KST/CNY' }, 1, { api_token: 'stale', signed: false })).toMatchObject({ code: 401 })
    expect(await call('api/v1/order/generate-sell', { total: '1', price: '1', password: '123456', trading_pair: 'KST/CNY' }, 1, { api_token: '' })).toMatchObject({ code: 401 })
  })

  // User 1 has 120 usable, so this is over by the smallest step of four decimals.
  it('refuses a listing above the usable quantity', async () => {
    expect(await call('api/v1/order/generate-sell', { total: '120.0001', price: '2250', password: '123456', trading_pair: 'KST/CNY' })).toMatchObject({ errors: '余额不足' })
  })
})

describe('the quotation', () => {
  it('answers months of daily candles beside code', async () => {
    const trend = await call('api/v1/order/price-trend/index', { trading_pair: 'KST/CNY' }, 1, { signed: false })
    expect(trend.categories).toHaveLength(120)
    expect(trend.series).toHaveLength(120)
    // Each series entry is an array holding one string, 'open,close,low,high', hence the double
    // index and the split.
    const [open, close, low, high] = String(trend.series[0][0]).split(',').map(Number)
    expect(low).toBeLessThanOrEqual(Math.min(open, close))
    expect(high).toBeGreaterThanOrEqual(Math.max(open, close))
  })

  // User 2 has 30 free, and 3 + 5.5 = 8.5 in open listings, 38.5 together. The comparison allows
  // for the total being rounded to two decimals.
  it('values the holding from the last close, free and held apart', async () => {
    const { data } = await call('privateapi/ostrevel/fluctuation', { trading_pair: 'KST/CNY' }, 2, { signed: false })
    expect(data).toMatchObject({ is_open: true, cny: { flowstock: '30.0000', stock: '8.5000' } })
    expect(Number(data.cny.total)).toBeCloseTo(38.5 * Number(data.price), 1)
  })
})
