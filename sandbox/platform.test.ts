// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken } from './core.ts'
import { resetSandbox } from './inprocess.ts'
import * as contract from './contract.ts'
import type { Fields } from './contract.ts'
import { signedBody } from './signature.ts'
import { seed } from './seed/index.ts'
import { pic, seedPic } from './seed/picture.ts'

let token = ''

/**
 * Reads token when called, not when defined, so each test sends the one beforeEach has just
 * issued.
 */
const call = (method: 'GET' | 'POST', path: string, fields: Fields = {}) => contract.call(method, path, fields, { token })

type Shop = { id: number; mer_name: string }
/**
 * Cuts rows down to id and name, and takes a missing list as empty, so an endpoint without data
 * adds no shops instead of throwing.
 */
const shopsOf = (rows: Shop[] | undefined) => (rows ?? []).map(({ id, mer_name }) => ({ id, mer_name }))

// Every list of the app that shows shops, as the pages ask for them.
async function listedShops(): Promise<Map<number, string>> {
  const lists: Shop[][] = []
  // The three positions lie in the seed's 北京, 广州 and 杭州; with five pages each this makes 15
  // requests.
  for (const geocoder of ['39.915119,116.403963', '23.129162,113.264434', '30.274084,120.15507']) {
    for (let page = 1; page <= 5; page++) lists.push((await call('GET', 'api/v1/merchant/index', { page: String(page), limit: '50', geocoder })).data)
  }
  lists.push((await call('GET', 'api/v1/merchant/index', { page: '1', geocoder: '39.915119,116.403963', geocoder_type: '5', category_id: '22' })).data)
  // In the merchants table type_id 6 is an open shop and 7 one still to be opened, such as 胡同精酿酒馆
  // (131).
  for (const type_id of ['6', '7']) lists.push((await call('GET', 'api/v1/merchant/index', { page: '1', limit: '50', type_id })).data)
  lists.push((await call('POST', 'privateapi/ostrevel/operation', { page: '1', limit: '50' })).data.list)
  lists.push((await call('GET', 'api/v1/merchant-manager/my-merchant')).data.map((r: { merchant: Shop }) => r.merchant))
  // These rows name the shop by mer_id, so it is renamed to id for shopsOf; the my-merchant rows
  // above hold the shop one level down instead.
  lists.push((await call('GET', 'api/v1/merchant/union-apply-list', { to_mer_id: '2', page: '1' })).data.list.map((u: { mer_id: number; mer_name: string }) => ({ id: u.mer_id, mer_name: u.mer_name })))
  const shops = new Map<number, string>()
  // Keyed by id, so a shop shown by several lists is tested once, under the name the last of those
  // lists gave.
  for (const shop of lists.flatMap(shopsOf)) shops.set(shop.id, shop.mer_name)
  return shops
}

beforeEach(() => {
  // The reset comes first so that the token is issued into the state the test will use. User 1 is
  // the owner of shop 2 in the seed.
  resetSandbox()
  token = issueToken(1)
})
// Runs after a failed test too, so the frozen Date of the clock test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('one merchants table', () => {
  it('opens, follows and takes payments for every shop a list shows, and lists each payment in that shop\'s receipts', async () => {
    const shops = await listedShops()
    // The nearby tab's shops, the operation centres' and the hub's are all among them.
    for (const name of ['老北京炸酱面馆', '胡同里烤鸭', '广州酒家', '悦来茶馆（文三路店）', '胡同精酿酒馆', '老街面馆', '云间咖啡', '鲜果时光']) {
      // 老街面馆 is seeded as a draft owned by user 1, so its presence means the loop below also opens
      // and pays a shop that is not approved.
      expect([...shops.values()]).toContain(name)
    }
    for (const [id, name] of shops) {
      const detail = await call('GET', 'api/v1/merchant/detail', { mer_id: String(id) })
      // The name given as second argument to expect appears in the failure message and tells which
      // shop of the loop broke.
      expect(detail, name).toMatchObject({ code: 200, data: { id, mer_name: name } })
      expect((await call('POST', 'api/v1/merchant/follow', { to_mer_id: String(id), follow: '1' })).code, name).toBe(200)
      const paid = await call('POST', 'api/v1/merchant/pay', { payment_method: 'cny', amount: '0.01', mer_id: String(id), force_pay: '0' })
      expect(paid, name).toMatchObject({ code: 200, data: { mes: '支付成功' } })
      const receipts = await call('POST', 'api/v1/merchant/receive-payment', { mer_id: String(id), page: '1', limit: '15' })
      // Takes the first row, so the payment just made has to stand on top of the shop's receipts.
      expect(receipts.data[0], name).toMatchObject({ nick_name: '小薇', price: '0.01' })
      expect((await call('POST', 'api/v1/merchant/pay-detail', { sn: paid.data.sn })).data.mer_name).toBe(name)
    }
    // Shop 101 is the first row of the nearby shops (101 + 0) and was followed in the loop, so its
    // flag must now be 1.
    expect((await call('GET', 'api/v1/merchant/detail', { mer_id: '101' })).data.is_follow).toBe(1)
  })

  it('shows no owner\'s login or papers to a visitor', async () => {
    const detail = (await call('GET', 'api/v1/merchant/detail', { mer_id: '2' })).data
    // The position is exactly that of shop 101 in the seed, which has an owner's name and phone to
    // hide; shop 2 above also has a back office login.
    const listed = (await call('GET', 'api/v1/merchant/index', { page: '1', geocoder: '39.9163,116.4035' })).data[0]
    for (const shown of [detail, listed]) {
      // The key itself must be absent: an empty string or an empty list under it would fail as
      // well.
      for (const field of ['admin_pwd', 'admin_user', 'real_name', 'mer_phone', 'photos', 'mer_user_id']) expect(shown).not.toHaveProperty(field)
    }
  })

  it('names the shop of a mall order by the merchants table', async () => {
    // find returns the live row, so the new name is written into the table itself. An area that
    // kept its own copy of the name would still answer 鲜果时光 below.
    const shop = db.merchants.find((m) => m.id === 1)!
    shop.mer_name = '鲜果时光（文三路店）'
    expect((await call('POST', 'api/v1/merchant/pay', { payment_method: 'cny', amount: '1', mer_id: '1', force_pay: '0' })).code).toBe(200)
    const receipts = await call('POST', 'api/v1/merchant/receive-payment', { mer_id: '1', page: '1' })
    // Exactly one row: after a reset shop 1 has no receipts but the one for this payment.
    expect(receipts.data).toHaveLength(1)
    // The sn is read from the end of the payments table, which relies on new payments being
    // appended.
    const { data } = await call('POST', 'api/v1/merchant/pay-detail', { sn: db.payments.payments.at(-1)!.sn })
    expect(data.mer_name).toBe('鲜果时光（文三路店）')
  })
})

describe('one clock', () => {
  it('writes a payment\'s time in China Standard Time alike in its receipt, its detail and the fund log', async () => {
    // Only Date is faked; real timers keep running, so awaited calls that use them can still
    // finish. 05:01:09 UTC plus 8 hours is the 13:01:09 expected below.
    vi.useFakeTimers({ now: new Date('2026-12-28T05:01:09Z'), toFake: ['Date'] })
    const paid = await call('POST', 'api/v1/merchant/pay', { payment_method: 'cny', amount: '5', mer_id: '101', force_pay: '0' })
    expect(paid.code).toBe(200)
    const detail = (await call('POST', 'api/v1/merchant/pay-detail', { sn: paid.data.sn })).data
    const receipt = (await call('POST', 'api/v1/merchant/receive-payment', { mer_id: '101', page: '1' })).data[0]
    // This endpoint answers its page under date, not data, and the rows sit in a data field inside
    // it. The first row must be the payment just made.
    const log = (await call('POST', 'api/v1/user/asset-log-index', { coin_code: 'cny', page: '1' })).date.data[0]
    expect([detail.created_at, detail.pay_time, receipt.pay_time, log.created_at]).toEqual(Array(4).fill('2026-12-28 13:01:09'))
    expect((await call('GET', 'api/v1/common/get-time')).data.time_format).toBe('2026-12-28 13:01:09')
  })

  it('lists the fund log newest first', async () => {
    const { data } = (await call('POST', 'api/v1/user/asset-log-index', { page: '1' })).date
    const times = data.map((e: { created_at: string }) => e.created_at)
    // Without this a list of one or no entries would pass the order check below whatever the
    // sorting.
    expect(times.length).toBeGreaterThan(1)
    // The times are fixed-width text from year down to second, so sorting them as strings sorts
    // them by time.
    expect(times).toEqual([...times].sort().reverse())
  })
})

// The codes the pages read from each picture group (login header, merchant application, share
// sheet and poster, payment codes, nearby tab, shop detail's card and layout toggle, friends, AI avatar).
const PAGE_PICTURES: Record<string, string[]> = {
  login: ['030201', '030801'],
  shop_apply: ['030104', '031601', '031602', '031603', '031605', '031606'],
  group_q: [
    ...['040801', '040802', '040803', '040804', '040805', '040806', '040807', '040701', '041101', 'camera'],
    ...['triangle', 'index_search', 'physicalstore', 'mer_tag_name1', 'mer_tag_name2', 'mer_tag_name3'],
    ...['032501', 'm1', 'm2', 'add_shop', '032001', '042401', '042402', '042403'],
  ],
}

describe('one picture store', () => {
  it('serves every picture address the seed names, each built by the seeds\' one helper', async () => {
    const seen = new Set<string>()
    // Goes through the whole seed, entering a Map by its entries because Object.values of a Map is
    // empty. It keeps no record of visited objects, so a cycle in the seed would recurse without
    // end.
    const walk = (v: unknown): void => {
      // One string may hold several addresses, for example inside JSON text or markup, hence
      // matchAll; a match ends at a quote, comma, ampersand or white space.
      if (typeof v === 'string') for (const m of v.matchAll(/\/api\/banner\/[^"',&\s]+/g)) seen.add(m[0])
      else if (v && typeof v === 'object') Object.values(v instanceof Map ? Object.fromEntries(v) : v).forEach(walk)
    }
    walk(seed())
    // These two make sure the walk found addresses of both helpers; with an empty set the loop
    // below would check nothing and pass.
    expect(seen).toContain(pic('goods1'))
    expect(seen).toContain(seedPic('banner', 'self1'))
    for (const address of seen) {
      // The path is passed without its leading slash and the query as a record:
      // '/api/banner/x?a=1' becomes 'api/banner/x' and { a: '1' }. An address without a question
      // mark gets an empty query.
      const [path, query = ''] = address.slice(1).split('?')
      const res = await contract.request({ method: 'GET', path, query: Object.fromEntries(new URLSearchParams(query)) })
      expect([res.status, res.type], address).toEqual([200, expect.stringMatching(/^image\//)])
    }
  })


  it.each(Object.entries(PAGE_PICTURES))('serves every code the pages read from the group %s, each a picture', async (type, codes) => {
    const { data } = await call('GET', 'api/banner/pic-group', { type })
    for (const code of codes) {
      // A code missing from the group gives undefined here, so the next line fails with the code's
      // name instead of a TypeError.
      const avatar: string | undefined = data.list_picode[code]?.avatar
      expect(avatar, code).toMatch(/^\/api\/banner\//)
      const [path, query = ''] = avatar!.slice(1).split('?')
      const res = await contract.request({ method: 'GET', path, query: Object.fromEntries(new URLSearchParams(query)) })
      expect([res.status, res.type], code).toEqual([200, expect.stringMatching(/^image\//)])
    }
  })
})

// The bodies in starts are built once, while the tests are collected and before any beforeEach has
// run, so they cannot depend on the token or on a test's state.
describe('one WeChat app', () => {
  // Every page that pays by WeChat outside the app, with the body it sends.
  const starts: Array<[string, Record<string, string>]> = [
    ['api/v1/merchant/pay', signedBody({ os_type: 'android', mer_id: '1', force_pay: '0', payment_method: 'wechat', amount: '9' })],
    ['api/v1/store/buy-from-cart', signedBody({ cart_ids: '1,2', payment_method: 'wechat', wx_code: 'c', remarks: '', user_delivery_type: 'express', receiving_address_id: '31', os_type: 'android' })],
    ['api/v1/user-asset/recharge', { coin_code: 'cny', payment_method: 'wechat', amount: '20', wx_code: 'c' }],
    ['api/v1/user-card/user-card-buy', { system_card_id: '1', payment_method: 'wechat', amount: '30.00', wx_code: 'c' }],
    ['api/v1/merchant/recharge', { coin_code: 'reserve', payment_method: 'wechat', amount: '10', mer_id: '2', wx_code: 'c' }],
  ]

  it.each(starts)('%s starts the payment under the app id the login uses, for the signed-in payer', async (path, body) => {
    // The cart purchase names receiving_address_id 31, so that address must exist for user 1. The
    // reset before each test keeps it from piling up over the cases.
    db.profile.addresses.push({ id: 31, user_id: 1, consignee: '王', phone: '13800000000', area: '浙江省', area_ids: null, detailed: '一号', is_default: 1 })
    const { data } = await call('POST', path, body)
    expect(data).toMatchObject({ openid: 'o-sandbox-1', prepay_id: 'wx' + data.sn, signInfo: { appId: db.accounts.appids.wechat, package: 'prepay_id=wx' + data.sn, signType: 'MD5' } })
    // Checks only the form of an MD5 in upper-case hex, 32 digits; the signature's value is not
    // recomputed.
    expect(data.signInfo.paySign).toMatch(/^[0-9A-F]{32}$/)
  })
})

describe('the seed', () => {
  it('gives the seed user a cart of two shops\' goods and orders in every state', async () => {
    const count = await call('GET', 'api/v1/cart/count')
    expect(count.data.cart_num).toBeGreaterThan(0)
    // Cart lines hold only a product id, so the shop is found through the goods table. A line
    // whose product is not there would throw here.
    const shops = new Set(db.mall.carts[1].map((l) => db.mall.goods.find((g) => g.id === l.product_id)!.mer_id))
    expect(shops.size).toBe(2)
    const states = new Set(db.orders.orders[1].map((o) => o.order_status))
    // Each of these seven states needs at least one order; further states would not fail the test.
    for (const state of [10, 9, 0, 1, 2, 3, 5]) expect(states, String(state)).toContain(state)
  })
})
