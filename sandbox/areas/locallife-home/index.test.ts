// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import { send, type CallOptions, type Fields } from '../../contract.ts'

/**
 * Set anew before each test and read by `call` at the moment of sending.
 */
let token = ''

/**
 * The options are spread last, so a test can pass `token: ''` to act as a visitor. It resolves to
 * the whole response, hence the `.json()` on each answer.
 */
const call = (method: 'GET' | 'POST', path: string, fields: Fields = {}, o: CallOptions = {}) => send(method, path, fields, { token, ...o })

beforeEach(() => {
  resetSandbox()
  // Issued after the reset, so the token belongs to the first user of the fresh seed.
  token = issueToken(db.users[0].id)
})

describe('the cart of the merchant page', () => {
  it('counts what the merchant page adds, and refuses a visitor and an unsigned count', async () => {
    // Empties the seeded cart, so the count below comes from this test alone.
    db.mall.carts[1] = []
    for (const id of ['1', '1', '20']) expect((await call('POST', 'api/v1/cart/add', { product_id: id, cart_num: '1', product_type: '0' }, { signed: false })).json().code).toBe(200)
    // Product 1 was added twice and counts twice: the answer is 3, not the 2 different products.
    expect((await call('GET', 'api/v1/cart/count')).json().data).toEqual({ cart_num: 3 })
    expect((await call('GET', 'api/v1/cart/count', {}, { token: '' })).json().code).toBe(401)
  })
})

describe('shops', () => {
  it('keeps the follow state of each user, for the nearby merchants and the shops of this area alike', async () => {
    const before = (await call('GET', 'api/v1/merchant/detail', { mer_id: '2' }, { signed: false })).json().data
    expect(before.is_follow).toBe(0)
    await call('POST', 'api/v1/merchant/follow', { to_mer_id: '2', follow: '1' }, { signed: false })
    expect((await call('GET', 'api/v1/merchant/detail', { mer_id: '2' }, { signed: false })).json().data.is_follow).toBe(1)
    // The same shop read without a session shows 0, as the follow belongs to the user and not to
    // the shop.
    expect((await call('GET', 'api/v1/merchant/detail', { mer_id: '2' }, { signed: false, token: '' })).json().data.is_follow).toBe(0)
    await call('POST', 'api/v1/merchant/follow', { to_mer_id: '101', follow: '1' }, { signed: false })
    // Shop 101 goes through the same two endpoints as shop 2, and the answer must carry its own
    // name beside the follow state.
    expect((await call('GET', 'api/v1/merchant/detail', { mer_id: '101' }, { signed: false })).json().data).toMatchObject({ is_follow: 1, mer_name: '老北京炸酱面馆' })
  })

  it('writes the distance from the position sent', async () => {
    const { data } = (await call('GET', 'api/v1/merchant/detail', { mer_id: '3', geocoder: '30.2770,120.1290' })).json()
    // Only whole metres match; a distance written in kilometres would fail.
    expect(data.distance).toMatch(/^\d+m$/)
    expect((await call('GET', 'api/v1/merchant/detail', { mer_id: '99' })).json().errors).toBe('商户不存在')
    // The reward rate is the one the shop's payments give back.
    expect(data.brokerage).toBe(db.merchants.find((m) => m.id === 3)!.brokerage)
  })

  it('sells a member card for the balance, and by WeChat only with a login code', async () => {
    // The given fields are spread last, so a case can replace the default amount of 30.00.
    const buy = (fields: Record<string, string>) => call('POST', 'api/v1/user-card/user-card-buy', { system_card_id: '1', amount: '30.00', ...fields }, { signed: false })
    expect((await buy({ payment_method: 'wechat', wx_code: '' })).json().errors).toBe('微信授权码不能为空')
    expect((await buy({ payment_method: 'wechat', wx_code: 'c1' })).json().data.prepay_id).toMatch(/^wxCARD/)
    // An amount other than the card's price is refused before the purchase that succeeds below.
    expect((await buy({ payment_method: 'yue', amount: '1' })).json().errors).toBe('金额错误')
    expect((await buy({ payment_method: 'yue' })).json().message).toBe('购买成功')
    const cards = (await call('GET', 'api/v1/user-card/index', { mer_id: '1' }, { signed: false })).json().data
    // Checks the flags of the shop's three cards in order after the purchase; the middle one stays
    // unbought.
    expect(cards.map((c: { is_buy: number }) => c.is_buy)).toEqual([1, 0, 1])
  })
})

describe('seed pictures', () => {
  it.each([
    ['banner-home1.png', 40_000, 80_000],
    ['goods-3.png', 6_000, 14_000],
  ])('serve %s at a realistic weight', async (name, min, max) => {
    const res = await call('GET', 'api/banner/seed/' + name, {}, { signed: false })
    expect(res.type).toBe('image/png')
    const size = (res.body as Uint8Array).length
    // Both bounds are exclusive and in bytes, so a picture that turns out nearly empty fails as
    // well as one that is too heavy.
    expect(size).toBeGreaterThan(min)
    expect(size).toBeLessThan(max)
  })
})
