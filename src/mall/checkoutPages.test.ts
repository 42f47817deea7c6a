/*
 * Runs the two checkout pages against the sandbox database and checks what the buyer reads, which
 * requests go out and which orders result. Each test first offers payment methods or changes the
 * data, then opens a page through `openSettlement` or `openConfirm`, because the page reads both
 * while loading. Phone abilities such as payment, sharing and mini programs are replaced through
 * `$use`. The waits after a tap let requests finish; the longer ones cover the pause between a
 * toast and the move to the next page.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/shell/kit'
import { md5 } from 'js-md5'
import { config } from '@/shell/config'
import { store } from '@/shell/store'
import { miniProgram, opener, phonePayment, share, subscribeMessage } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { bodyText, callsTo, fakeClock, go, openPage, screenText, signIn, tap, toastText, type, usePageEnv, wait } from '@/test/page'
import { assetOf, offerMethods } from '@/test/payments'

usePageEnv()

/**
 * Paths to open carry a leading slash, while `ORDERS` has none because it is compared with the
 * `route` of a page on the stack.
 */
const SETTLE = '/main/pages_mall/mall/order_cart_settlement'
const CONFIRM = '/main/pages_mall/mall/order_confirm'
const ORDERS = 'main/pages/mall/order'
const route = () => getCurrentPages().at(-1)?.route
/** The orders the checkouts placed (the seeded ones have no payment). */
const placed = () => db.orders.orders[1].filter((o) => o.pay_sn)
/**
 * Pushed as a copy by both helpers, so a test that changes its address row leaves this one intact.
 * Its id 31 is what the order bodies are checked for.
 */
const ADDRESS = { id: 31, user_id: 1, consignee: '王', phone: '13800000000', area: '浙江省,杭州市西湖区', area_ids: null, detailed: '文一路 1 号', is_default: 1 }

async function openSettlement(opts: { address?: boolean; lines?: number[] } = {}) {
  db.mall.carts[1] = [
    { cart_id: 11, product_id: 20, product_type: 0, cart_num: 2 },
    { cart_id: 13, product_id: 61, product_type: 0, cart_num: 1 },
    { cart_id: 14, product_id: 41, product_type: 0, cart_num: 1 },
  ]
  if (opts.address !== false) db.profile.addresses.push({ ...ADDRESS })
  await signIn()
  store.commit('uid', 1)
  await openPage('/pages/index/index')
  // The chosen lines travel as one comma-joined value, here `cart_id=11,13`, and reach the order
  // as `cart_ids` in the same form.
  await go('navigateTo', SETTLE + '?cart_id=' + (opts.lines ?? [11, 13]).join(','))
  await wait(20)
}

describe('the cart checkout', { timeout: 20_000 }, () => {
  it('orders the lines with a balance and says "购买成功" only once the order reads paid', async () => {
    offerMethods('main/pages_mall/mall/order_cart_settlement', 'cny', 'wechat')
    await openSettlement()
    expect(screenText()).toContain('共2件商品')
    expect(screenText()).toContain('手机支架')
    // Two pieces at 9.90 give 19.80, and 6.80 for the other line makes 26.60.
    expect(screenText()).toMatch(/小计：\s*￥26.60/)
    expect(screenText()).toContain('王 13800000000')
    // Shop 5 wants a remark: its prompt shows in the toast only.
    await tap('立即支付')
    expect(toastText()).toBe('请填写备注－请写明手机型号')
    expect(callsTo('api/v1/store/buy-from-cart')).toHaveLength(0)
    await type('留言备注', 'iPhone 15')
    await tap('立即支付')
    await wait(20)
    const [sent] = callsTo('api/v1/store/buy-from-cart')
    // `toEqual` on the keys also checks their order: the signature fields first, then those of
    // `cartOrderFields` as listed there. Moving a field in that function breaks this line.
    expect(Object.keys(sent.body)).toEqual(['nonce', 'timestamp', 'sign', 'cart_ids', 'payment_method', 'wx_code', 'remarks', 'user_delivery_type', 'receiving_address_id', 'os_type'])
    expect(sent.body).toMatchObject({ cart_ids: '11,13', payment_method: 'cny', wx_code: '', remarks: 'iPhone 15', user_delivery_type: 'express', receiving_address_id: '31', os_type: 'android' })
    // The digest is taken over the nonce and timestamp text with the key appended directly,
    // without a separator.
    expect(sent.body.sign).toBe(md5(`nonce=${sent.body.nonce}&timestamp=${sent.body.timestamp}${config.bodySignKey}`))
    // The status is asked before the success is told.
    const status = callsTo('api/v1/merchant/pay-code-status')
    // One question is enough here, since the balance payment already reads as paid when it is
    // first asked.
    expect(status).toHaveLength(1)
    expect(toastText()).toBe('购买成功')
    // The two lines become two orders, whose totals add up to the 26.60 shown before paying.
    expect(placed().map((o) => [o.store_id, o.order_status, o.paid, o.total])).toEqual([
      [20, 9, 1, '19.80'],
      [61, 9, 1, '6.80'],
    ])
    expect(db.mall.carts[1].map((l) => l.cart_id)).toEqual([14])
    expect(assetOf('cny').amount_usable).toBe('61.9000')
    await wait(1000)
    expect(route()).toBe(ORDERS)
  })

  it('says which line is off sale, and keeps the page', async () => {
    // Set before the page opens, because the refusal comes while the page loads.
    db.mall.goods.find((g) => g.id === 20)!.on_sell = 'n'
    await openSettlement()
    expect(toastText()).toBe('海南香蕉已下架')
    expect(screenText()).toContain('立即支付')
  })

  it('needs an address before it sends an order, and uses a stored one only of the signed-in user', async () => {
    offerMethods('main/pages_mall/mall/order_cart_settlement', 'cny')
    // The stored address belongs to user 2 while user 1 is signed in, so `storedAddressFor`
    // answers null. With no address row either, the first rule of `checkoutRules` stops the order.
    setStorageSync('quenbyAddress', { ...ADDRESS, id: 99, consignee: '别人', uid: 2 })
    await openSettlement({ address: false, lines: [11] })
    expect(screenText()).toContain('你还没有添加收货地址，现在去添加吧~')
    await tap('立即支付')
    expect(toastText()).toBe('请选择收货地址')
    expect(callsTo('api/v1/store/buy-from-cart')).toHaveLength(0)
  })

  it('pays by WeChat with the provider and a fresh login code, then opens the order list', async () => {
    // No method is tapped in this test, so the first one offered is the one that pays.
    offerMethods('main/pages_mall/mall/order_cart_settlement', 'wechat_sub', 'cny')
    const paid: unknown[] = []
    // "wxpay" stands second in the list on purpose: taking the first provider would send "alipay"
    // and fail the check below.
    phonePayment.$use({ getProviders: async () => ['alipay', 'wxpay'], loginCode: async () => 'wx-login-1', requestPayment: async (r) => void paid.push(r) })
    await openSettlement({ lines: [11] })
    await tap('立即支付')
    await wait(20)
    expect(callsTo('api/v1/store/buy-from-cart')[0].body).toMatchObject({ payment_method: 'wechat_sub', wx_code: 'wx-login-1' })
    expect(paid).toEqual([expect.objectContaining({ provider: 'wxpay', package: expect.stringMatching(/^prepay_id=wx/) })])
    expect(toastText()).not.toBe('购买成功')
    await wait(1000)
    expect(route()).toBe(ORDERS)
  })

  // `cartRoute` has no case for "daifu" and would answer `confirmPaid`, so the popup depends on
  // the page treating such an order apart from its route.
  it('opens the pay-for-me popup for an order a friend pays, without "购买成功"', async () => {
    offerMethods('main/pages_mall/mall/order_cart_settlement', 'daifu')
    await openSettlement({ lines: [11] })
    await tap('立即支付')
    await wait(20)
    expect(bodyText()).toContain('代付详情')
    expect(bodyText()).toContain('￥19.80')
    expect(bodyText()).toContain('分享团长代付')
    expect(toastText()).not.toBe('购买成功')
    // Longer than the 1000 ms after which a paid order has moved on, so an unwanted move would
    // show here.
    await wait(1500)
    expect(route()).toBe('main/pages_mall/mall/order_cart_settlement')
  })

  it('says so when the browser refuses the pay-for-me share, and the order stays', async () => {
    offerMethods('main/pages_mall/mall/order_cart_settlement', 'daifu')
    // The refusal carries both an `errMsg` and a readable `message`; the toast must show the
    // latter.
    share.$use({ share: () => Promise.reject({ errMsg: 'share:fail not supported', message: '当前浏览器无法分享' }) })
    // Runs even when the test fails, so the refusing share does not reach later tests.
    onTestFinished(() => share.$reset())
    await openSettlement({ lines: [11] })
    await tap('立即支付')
    await wait(20)
    await tap('分享团长代付')
    await wait(10)
    expect(toastText()).toBe('当前浏览器无法分享')
    expect(route()).toBe('main/pages_mall/mall/order_cart_settlement')
  })

  it('opens the outside cashier with every value of its path encoded', async () => {
    offerMethods('main/pages_mall/mall/order_cart_settlement', 'huifu')
    const opened: Array<{ appId: string; path: string }> = []
    miniProgram.$use({ open: async (t) => void opened.push(t) })
    await openSettlement({ lines: [11] })
    await tap('立即支付')
    await wait(20)
    expect(callsTo('api/v1/store/buy-from-cart')[0].body.os_type).toBe('android')
    // The notify address must arrive with its colon and slashes encoded. Left raw, an "&" inside
    // any value would start a new parameter of the cashier's path.
    expect(opened[0].path).toMatch(/^pages\/index\/index\?amount=19\.80&out_trade_no=MP\d+&description=%E5%95%86%E5%9F%8E%E8%AE%A2%E5%8D%95&notify=https%3A%2F%2Fpay\.sandbox\.local%2Fnotify&ostype=wechat$/)
    expect(route()).toBe('main/pages_mall/mall/order_cart_settlement')
  })

  // What counts is whether a choice exists for each template, not what it was: the third case
  // holds a "reject" and still is not asked again. With the main switch off, asking is skipped and
  // the settings popup opens instead.
  it.each([
    { name: 'main switch off: the popup at once', settings: { mainSwitch: false }, asked: false, popup: true },
    { name: 'no choices yet: the dialog for the three templates', settings: { mainSwitch: true }, asked: true, popup: false },
    { name: 'choices for all three: the popup', settings: { mainSwitch: true, itemSettings: { a: 'accept', b: 'accept', c: 'reject' } }, asked: false, popup: true },
  ])('subscribes order messages — $name', async ({ settings, asked, popup }) => {
    offerMethods('main/pages_mall/mall/order_cart_settlement', 'cny')
    const requests: string[][] = []
    // The comma expression records the ids and then answers an empty result object.
    subscribeMessage.$use({ getSettings: async () => settings, request: async (ids) => (requests.push(ids), {}) })
    await openSettlement({ lines: [11] })
    await tap('订阅消息')
    await wait(0)
    expect(requests).toEqual(asked ? [['tmpl-pay', 'tmpl-refund', 'tmpl-arrival']] : [])
    expect(bodyText().includes('立刻设置')).toBe(popup)
  })
})

/**
 * Adds an address, signs in and opens the checkout from the goods page, which stays beneath it on
 * the stack. The query is passed as given, so each test picks its own goods, quantity and delivery
 * codes.
 */
async function openConfirm(query: string) {
  db.profile.addresses.push({ ...ADDRESS })
  await signIn()
  store.commit('uid', 1)
  await openPage('/main/pages_mall/mall/malldetails?id=1')
  await go('navigateTo', CONFIRM + '?' + query)
  await wait(20)
}

describe('the buy-now checkout', { timeout: 20_000 }, () => {
  it('prices with the first card and coupon, offers the goods\' delivery tabs and buys with a balance', async () => {
    // The user holds a card of shop 5, whose goods 61 is.
    db.locallifeHome.cards.push({ system_card_id: 9, mer_id: 5, name: '数码会员卡', pic: '', priceinfo: [{ price: '20.00' }], discount: '0.05' })
    // `system_card_id` ties this held card to card 9 pushed above, and through it to shop 5.
    // Without that link the checkout would have no card to offer for goods 61.
    db.locallifeHome.heldCards.push({ id: 8, user_id: 1, system_card_id: 9, card_id: 'VC0008', balance: '20.00' })
    await openConfirm('store_id=61&qty=2&delivery_type=shop_pickup,express&cid=121&mer_id=5')
    // The tabs follow the query's order, not that of `DELIVERY_TABS`, and the first is open at the
    // start, hence the pick-up panel text below.
    expect([...document.querySelectorAll('.co-tab')].map((t) => t.textContent?.trim())).toEqual(['门店取货', '快递物流'])
    expect(screenText()).toContain('购买后请到商家门店核销')
    // The price is asked with address 31 although pick-up is chosen, whereas the order further
    // down leaves the address empty. `at(-1)` takes the latest calculation, as the page may ask
    // more than once.
    expect(callsTo('api/v1/store/calculate-order').at(-1)!.body).toMatchObject({ store_id: '61', qty: '2', user_card_id: '8', user_coupon_id: '3', receiving_address_id: '31' })
    expect(screenText()).toContain('数码会员卡VC0008')
    expect(callsTo('api/store/payment-method')[0].body).toMatchObject({ code: 'main/pages_mall/mall/order_confirm', mer_id: '5', store_ids: '61', get_mix: '0' })
    // 13.60 is below the coupon's 50: it saves nothing, and nothing reads as taken off.
    expect(screenText()).toMatch(/优惠券 0\.00 会员卡/)
    await tap('会员卡')
    await tap('不使用会员卡')
    // Declining the card is sent as 0, not as a missing field.
    expect(callsTo('api/v1/store/calculate-order').at(-1)!.body.user_card_id).toBe('0')
    await wait(20)
    // A saving of zero must be shown without its minus sign.
    expect(screenText()).not.toContain('-0.00')
    // Remark required by shop 5.
    expect(document.querySelector<HTMLInputElement>('.co-remark-input')!.placeholder).toBe('请写明手机型号')
    await tap('提交订单')
    expect(toastText()).toBe('请填写备注－请写明手机型号')
    await type('请写明手机型号', '黑色')
    await tap('提交订单')
    await wait(20)
    // Compares the whole body, so an added field fails too. Pick-up leaves both
    // `receiving_address_id` and `system_store_id` empty, the coupon is sent even though it saves
    // nothing, and `false` arrives as text.
    expect(callsTo('api/v1/store/store-buy')[0].body).toEqual({
      os_type: 'android',
      store_id: '61',
      buy_amount: '2',
      payment_method: 'cny',
      wx_code: '',
      user_delivery_type: 'shop_pickup',
      receiving_address_id: '',
      system_store_id: '',
      user_card_id: '0',
      user_coupon_id: '3',
      use_integral: 'false',
      remarks: '黑色',
      code: '',
    })
    expect(callsTo('api/v1/merchant/pay-code-status')).toHaveLength(1)
    expect(toastText()).toBe('购买成功')
    // A pick-up order has no address to change: it waits for the buyer at once.
    expect(placed()[0]).toMatchObject({ order_status: 0, paid: 1, total: '19.60', user_delivery_type: 'shop_pickup' })
    // This checkout lingers longer than the cart's: still here after 1000 ms, gone by 1500 ms.
    await wait(1000)
    expect(route()).toBe('main/pages_mall/mall/order_confirm')
    await wait(500)
    expect(route()).toBe(ORDERS)
  })

  // The user's card VC0007 belongs to shop 1. It is offered for goods 20 of that shop, but for
  // goods 200 of shop 2 nothing is available and the price is asked with card 0. A `delivery_type`
  // of "null" means express.
  it('offers only the cards of the goods\' own shop', async () => {
    await openConfirm('store_id=20&qty=1&delivery_type=null&cid=101&mer_id=1')
    expect(screenText()).toMatch(/会员卡 鲜果会员卡VC0007 +-0\.50/)
    await go('navigateTo', CONFIRM + '?store_id=200&qty=1&delivery_type=null&cid=0&mer_id=2')
    await wait(20)
    expect(screenText()).toMatch(/会员卡 无可用/)
    expect(callsTo('api/v1/store/calculate-order').at(-1)!.body).toMatchObject({ store_id: '200', user_card_id: '0' })
  })

  it('says that an off-sale goods cannot be ordered, and keeps the page', async () => {
    db.mall.goods.find((g) => g.id === 20)!.on_sell = 'n'
    await openConfirm('store_id=20&qty=1&delivery_type=null&cid=101&mer_id=1')
    expect(toastText()).toBe('商品已下架')
    expect(screenText()).toContain('商品金额')
    expect(screenText()).toContain('提交订单')
  })

  it('refuses an express order without an address', async () => {
    // Does not use `openConfirm`, which would add an address.
    await signIn()
    store.commit('uid', 1)
    await openPage(CONFIRM + '?store_id=20&qty=1&delivery_type=null&cid=101&mer_id=1')
    await wait(20)
    expect(screenText()).toContain('你还没有填写收货地点，现在就是填写吧！')
    await tap('提交订单')
    expect(toastText()).toBe('请选择收货地址')
    expect(callsTo('api/v1/store/store-buy')).toHaveLength(0)
  })

  it('follows an Alipay scan payment: "确认" opens the order list only after a status 1', async () => {
    offerMethods('main/pages_mall/mall/order_confirm', 'huifu_alipay')
    const opened: string[] = []
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    await openConfirm('store_id=20&qty=1&delivery_type=&cid=101&mer_id=1')
    // Switched on after the page has loaded and before the order is sent, so the polling starts
    // under the test's clock and the long waits below cost no real time.
    fakeClock()
    await tap('提交订单')
    await wait(0)
    expect(bodyText()).toContain('正在支付')
    expect(opened[0]).toMatch(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=https%3A%2F%2Fqr\.alipay\.com%2Fsbx/)
    // Three polling rounds of 3000 ms.
    await wait(3000 * 3)
    expect(bodyText()).toContain('支付成功')
    // The number of questions so far is remembered rather than fixed; two more rounds must not
    // raise it.
    const asked = callsTo('api/v1/merchant/pay-code-status').length
    await wait(3000 * 2)
    // A status 1 stays and ends the polling.
    expect(callsTo('api/v1/merchant/pay-code-status')).toHaveLength(asked)
    expect(placed()[0]).toMatchObject({ paid: 1, order_status: 9 })
    await tap('确认')
    expect(route()).toBe(ORDERS)
  })

  // `buyNowRoute` answers `appWechat` for "wechat" when `pay_total` is above zero; with nothing
  // left to pay it answers `none` and no payment would be requested.
  it('pays by the phone\'s WeChat payment when something is left to pay', async () => {
    offerMethods('main/pages_mall/mall/order_confirm', 'wechat')
    const paid: unknown[] = []
    phonePayment.$use({ getProviders: async () => ['wxpay'], loginCode: async () => 'c1', requestPayment: async (r) => void paid.push(r) })
    await openConfirm('store_id=20&qty=1&delivery_type=&cid=101&mer_id=1')
    await tap('提交订单')
    await wait(20)
    expect(paid).toHaveLength(1)
    expect(toastText()).toBe('支付成功')
    await wait(1000)
    // After this payment the page goes to the home page, unlike the balance payment, which ends at
    // the order list.
    expect(route()).toBe('pages/index/index')
  })
})
