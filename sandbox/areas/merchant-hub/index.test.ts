// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import type { CallOptions, Fields } from '../../contract.ts'

/**
 * Read by call at the moment of each request. Options are spread after it, so a test can pass
 * another token, or an empty one, for a single request.
 */
let token = ''

// The lists and the own shops are read by GET, the rest posted.
const call = (path: string, fields: Fields = {}, o: CallOptions = {}) =>
  contract.call(path.includes('list') || path.endsWith('my-store') || path.endsWith('my-merchant') ? 'GET' : 'POST', path, fields, { token, ...o })

// The tests change balances, switches and reviews in the shared db, so each one starts from the
// seed again. The expected figures below, such as a balance of 120.0000 and an empty reserve, hold
// only because of this.
beforeEach(() => {
  resetSandbox()
  token = issueToken(1)
})

describe('managed shops', () => {
  it('lists the user\'s shops with their own records, and nothing for a user who manages none', async () => {
    const { data } = await call('api/v1/merchant-manager/my-merchant', {}, { signed: false })
    // The names come in the order of the user's manager rows: shops 2, 12345 and 1. Shop 1 is
    // listed although its shop_manager is 0, since the list does not filter by that right.
    expect(data.map((e: { merchant: { mer_name: string } }) => e.merchant.mer_name)).toEqual(['老街面馆', '云间咖啡', '鲜果时光'])
    // The list is built from manager rows alone, and user 2 has none. Owning a shop does not add
    // it here, though ownership does count when a route checks who may manage.
    expect((await call('api/v1/merchant-manager/my-merchant', {}, { token: issueToken(2) })).data).toEqual([])
    expect((await call('api/v1/merchant-manager/my-merchant', {}, { token: '' })).code).toBe(401)
  })

  // User 1 has a row for shop 1, but with shop_manager 0 and without owning the shop, so being
  // listed is not enough. The last case expects 403 and not 404: the right is checked before the
  // goods is looked up.
  it.each([
    ['api/v1/merchant/my-store', { mer_id: '1', page: '1', limit: '20' }],
    ['api/v1/customer/list', { mer_id: '1', page: '1', limit: '10' }],
    ['api/v1/merchant/union-apply-list', { to_mer_id: '1', page: '1' }],
    ['api/v1/merchant/my-store-update', { mer_id: '1', store_id: '501', status: 'n' }],
  ])('refuses %s for a shop the user may not manage', async (path, fields) => {
    expect(await call(path, fields, { signed: false })).toMatchObject({ code: 403, errors: '无权管理该店铺' })
  })

  // Application 801 starts at status 0 and the first call sets it to 2. The second sends a
  // different result and is refused because the status has left 0, so a rejection cannot be turned
  // into an approval.
  it('reviews a pending application once', async () => {
    expect((await call('api/v1/merchant/union-apply-approve', { id: '801', status: '2' })).code).toBe(200)
    expect(await call('api/v1/merchant/union-apply-approve', { id: '801', status: '1' })).toMatchObject({ code: 400, errors: '该申请已审核' })
  })
})

describe('the reserve-fund top-up', () => {
  // A valid balance top-up of 10 for shop 2. Each test overrides just the field it is about, so a
  // refusal can be put down to that field.
  const topUp = (fields: Record<string, string>) =>
    call('api/v1/merchant/recharge', { coin_code: 'reserve', payment_method: 'yue', wx_code: '', amount: '10', mer_id: '2', ...fields })
  const yue = () => db.wallet.assets[1].find((a) => a.code === 'yue')!.amount_usable

  it('moves a balance payment into the shop\'s reserve fund', async () => {
    expect(await topUp({ amount: '10.5' })).toMatchObject({ code: 200, data: '充值成功' })
    // 120.0000 less 10.5 leaves 109.5000, in the wallet's four decimals. The reserve is written
    // without padding, so '0' plus 10.5 reads '10.5'.
    expect([yue(), db.merchantHub.reserves[2]]).toEqual(['109.5000', '10.5'])
  })

  it('answers a WeChat top-up with what the phone pays with, only for a login code', async () => {
    expect((await topUp({ payment_method: 'wechat', wx_code: 'C1' })).data).toMatchObject({ openid: 'o-sandbox-1', signInfo: { appId: 'wx5andb0xappid', signType: 'MD5' } })
    expect((await topUp({ payment_method: 'wechat' })).code).toBe(400)
  })

  // The cases follow the order of the checks. 120.01 is a well-formed amount but one cent above
  // the balance of 120.0000, hence 400 and not 422. Shop 99 comes with a valid amount and fails on
  // the shop lookup, before money moves.
  it.each([
    [{ amount: '' }, 422],
    [{ amount: 'abc' }, 422],
    [{ amount: '0' }, 422],
    [{ amount: '1.234' }, 422],
    [{ amount: '120.01' }, 400],
    [{ coin_code: 'yue' }, 422],
    [{ mer_id: '99' }, 404],
  ])('refuses %o', async (fields, code) => {
    expect((await topUp(fields)).code).toBe(code)
    // A refusal must leave the balance as it was, so this fails if the debit is ever moved ahead
    // of a check.
    expect(yue()).toBe('120.0000')
  })

  it('wants the signed client', async () => {
    expect((await call('api/v1/merchant/recharge', { coin_code: 'reserve', payment_method: 'yue', amount: '1', mer_id: '2' }, { signed: false })).errors).toBe('签名错误')
  })
})

describe('comments', () => {
  it('refuses an empty comment and an answer to a comment of another post', async () => {
    expect((await call('api/v1/community/comment-submit', { id: '201', content: '  ', reply_id: '0' })).code).toBe(422)
    // Comment 10 exists but belongs to post 203, so it cannot be answered under post 201.
    expect((await call('api/v1/community/comment-submit', { id: '201', content: '好', reply_id: '10' })).code).toBe(404)
  })
})

describe("a shop's goods, one table with the mall's", () => {
  // Sends a request as the manager of shop 2. The fields are spread last, so a test could name
  // another shop.
  const hub = (path: string, fields: Record<string, string>) => call(path, { mer_id: '2', ...fields }, { signed: false })
  const storeFront = async () =>
    (await call('api/v1/store/group', { mer_id: '2', page: '1', limit: '50', pid: '927', category_id: '' }, { signed: false })).data.map((g: { id: number }) => g.id)
  const seckillIds = async () => (await call('api/v1/seckill/list', { page: '1', limit: '100', time_id: '1' })).data.map((s: { id: number }) => s.id)

  it('lists in the hub the goods the mall sells for the shop, as the mall knows them', async () => {
    const { data } = await hub('api/v1/merchant/my-store', { page: '1', limit: '50' })
    const mall = db.mall.goods.filter((g) => g.mer_id === 2)
    // Compares the order as well as the ids: the hub must list the shop's goods as they stand in
    // the mall's table.
    expect(data.map((g: { id: number }) => g.id)).toEqual(mall.map((g) => g.id))
    const first = mall[0]
    expect(data[0]).toMatchObject({ name: first.name, price: first.price, ot_price: first.ori_price, stock: first.stock, on_sell: first.on_sell })
    const detail = await call('api/v1/store/show', { store_id: String(data[0].id) }, { signed: false })
    expect(detail.data.name).toBe(first.name)
  })

  it('takes a goods off the store front and out of reach of buyers, and back again', async () => {
    const id = 501
    expect(await storeFront()).toContain(id)
    expect((await hub('api/v1/merchant/my-store-update', { store_id: String(id), status: 'n' })).code).toBe(200)
    expect(await storeFront()).not.toContain(id)
    // Taking the goods off sale has to stop both ways of buying, the cart and the direct purchase,
    // so each is tried.
    expect(await call('api/v1/cart/add', { product_id: String(id), cart_num: '1', product_attr_unique: '', source: '', product_type: '0' }, { signed: false })).toMatchObject({ errors: '商品已下架' })
    const bought = await call('api/v1/store/store-buy', { store_id: String(id), buy_amount: '1', payment_method: 'cny', user_delivery_type: 'shop_buy', receiving_address_id: '', user_card_id: '0', user_coupon_id: '0', remarks: '' })
    expect(bought).toMatchObject({ errors: '商品已下架' })
    // The merchant's preview still opens it.
    expect((await call('api/v1/store/show', { store_id: String(id) }, { signed: false })).code).toBe(200)

    expect((await hub('api/v1/merchant/my-store-update', { store_id: String(id), status: 'y' })).code).toBe(200)
    expect(await storeFront()).toContain(id)
  })

  it("shows a goods in the seckill lists while its shop's switch is open and it is on sale", async () => {
    const { data } = await hub('api/v1/merchant/my-store', { page: '1', limit: '50' })
    // Finds an entry whose switch is closed. Goods without an entry answer null here, which the
    // strict comparison with 0 passes over.
    const closed = data.find((g: { seckill_store_is_open: number }) => g.seckill_store_is_open === 0)
    // This is the id of the flash-sale entry, not of the goods. The switch route and the seckill
    // list go by the entry's id, while my-store-update below takes the goods id.
    const entry = String(closed.seckill_store_id)
    expect(await seckillIds()).not.toContain(closed.seckill_store_id)
    expect((await hub('api/v1/merchant/seckill-store-status-update', { store_id: entry, status: '1' })).code).toBe(200)
    expect(await seckillIds()).toContain(closed.seckill_store_id)
    expect((await hub('api/v1/merchant/my-store', { page: '1', limit: '50' })).data.find((g: { id: number }) => g.id === closed.id).seckill_store_is_open).toBe(1)
    // The entry's switch stays open here; taking the goods off sale must be enough to drop it from
    // the list.
    await hub('api/v1/merchant/my-store-update', { store_id: String(closed.id), status: 'n' })
    expect(await seckillIds()).not.toContain(closed.seckill_store_id)
  })

  it("refuses the switches of another shop's goods", async () => {
    // User 1 also manages shop 12345, so the right is not what fails here. The request names shop
    // 2, and the goods is not among that shop's, which gives 404.
    const other = db.mall.goods.find((g) => g.mer_id === 12345)!
    expect((await hub('api/v1/merchant/my-store-update', { store_id: String(other.id), status: 'n' })).code).toBe(404)
    const entry = db.mall.seckill.find((s) => s.store_id === other.id)!
    expect((await hub('api/v1/merchant/seckill-store-status-update', { store_id: String(entry.id), status: '0' })).code).toBe(404)
    // This is the row in the db itself, not a copy, so it shows that the refused call changed
    // nothing.
    expect(other.on_sell).toBe('y')
  })
})
