// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import { signedBody, type Fields } from '../../contract.ts'

/**
 * call reads this at the moment of each request, so a test switches user simply by assigning
 * another token.
 */
let token = ''
const call = (method: 'GET' | 'POST', path: string, fields: Fields = {}, signed = true) => contract.call(method, path, fields, { token, signed })

/** The orders the checkouts placed, in the one orders table (the seed's have no payment). */
const placed = () => db.orders.orders[1].filter((o) => o.pay_sn)

// The reset has to come first, or it would wipe the address and the cart lines added here. User 1
// then starts each test with address 31 and two cart lines from different shops: two of goods 20
// and one of goods 60.
beforeEach(() => {
  resetSandbox()
  token = issueToken(1)
  db.profile.addresses.push({ id: 31, user_id: 1, consignee: '王', phone: '13800000000', area: '浙江省', area_ids: null, detailed: '一号', is_default: 1 })
  db.mall.carts[1] = [
    { cart_id: 1, product_id: 20, product_type: 0, cart_num: 2 },
    { cart_id: 2, product_id: 60, product_type: 0, cart_num: 1 },
  ]
})

describe('the server cart', () => {
  it('lists lines by shop and holds a change past the stock at the stock', async () => {
    // With three in stock, the request for four below is not refused but answered with 3, the
    // quantity really kept.
    db.mall.goods.find((g) => g.id === 60)!.stock = 3
    const { data } = await call('GET', 'api/v1/cart/list', {}, false)
    // The two lines belong to shops 1 and 5, so they come back as two groups of one line each.
    expect(data.list.map((g: { mer_id: number; list: unknown[] }) => [g.mer_id, g.list.length])).toEqual([[1, 1], [5, 1]])
    expect((await call('POST', 'api/v1/cart/change', { cart_id: '2', product_type: '0', cart_num: '4' }, false)).data).toEqual({ cart_num: 3 })
    expect((await call('POST', 'api/v1/cart/change', { cart_id: '9', product_type: '0', cart_num: '1' }, false)).errors).toBe('购物车商品不存在')
    // Deleting takes the ids as a JSON array text, unlike the ordering calls, which take "1,2".
    await call('POST', 'api/v1/cart/delete', { cart_id: '[1]' }, false)
    expect(db.mall.carts[1].map((l) => l.cart_id)).toEqual([2])
  })
})

describe('ordering the cart', () => {
  // The overrides are laid over the body after it is signed, so its sign is not worked out again
  // for them. That is what lets a case put a bad sign in place.
  const order = (over: Record<string, string> = {}) =>
    call('POST', 'api/v1/store/buy-from-cart', { ...signedBody({ cart_ids: '1,2', payment_method: 'cny', wx_code: '', remarks: '白色', user_delivery_type: 'express', receiving_address_id: '31', os_type: 'android' }), ...over })

  // Each case spoils one field of an order that would otherwise go through, so the message can
  // only come from that field.
  it.each<{ name: string; over: Record<string, string>; want: string }>([
    { name: 'no body signature', over: { sign: 'x' }, want: '签名错误' },
    { name: 'an address of another user', over: { receiving_address_id: '1' }, want: '请选择收货地址' },
    { name: 'a line not in the cart', over: { cart_ids: '1,7' }, want: '购物车商品不存在' },
  ])('refuses $name', async ({ over, want }) => {
    expect((await order(over)).errors).toBe(want)
    // A refusal must come before anything is written, even when another line of the cart is fine.
    expect(placed()).toHaveLength(0)
  })

  it('refuses a missing remark the shop wants', async () => {
    db.mall.remarkRules[1] = '请写明送达时间'
    expect((await call('POST', 'api/v1/store/order-notes', { cart_id: '1,2' }, false)).data).toEqual({ type: 1, text: '请写明送达时间' })
    // A remark of one blank counts as missing.
    expect((await order({ remarks: ' ' })).errors).toBe('请填写备注')
  })

  it('pays from the balance at once, one order a line, and empties those lines', async () => {
    const { code, data } = await order()
    expect(code).toBe(200)
    // Each cart line becomes an order of its own (2 * 9.90 = 19.80, and 19.90), but both carry the
    // one payment number that was answered.
    expect(placed().map((o) => [o.store_id, o.order_status, o.paid, o.total, o.payment_method, o.pay_sn === data.sn])).toEqual([
      [20, 9, 1, '19.80', 'cny', true],
      [60, 9, 1, '19.90', 'cny', true],
    ])
    expect(placed()[0]).toMatchObject({ remarks: '白色', receiving: { consignee: '王', phone: '13800000000', address: '浙江省一号' }, user_delivery_type: 'express' })
    // The order list shows them under "待发货".
    const waiting = await call('POST', 'api/v1/user-store/index', { page: '1', order_status: '9' }, false)
    // The seed's own orders may be in this list too, so the check asks only that the new ones are
    // among them.
    expect(waiting.data.map((o: { store_id: number }) => o.store_id)).toEqual(expect.arrayContaining([20, 60]))
    // The two orders take 19.80 + 19.90 = 39.70 from a starting 88.50, which leaves 48.80.
    expect(db.wallet.assets[1].find((a) => a.code === 'cny')!.amount_usable).toBe('48.8000')
    // A payment made from the balance reads as paid on the first question, with no waiting.
    expect((await call('POST', 'api/v1/merchant/pay-code-status', { sn: data.sn })).data).toBe(1)
    // Only the ordered lines are removed; here that was the whole cart, which stays behind as an
    // empty list.
    expect(db.mall.carts[1]).toEqual([])
  })

  it('names in the fund log the order numbers the order pages show', async () => {
    await order()
    const list = (await call('POST', 'api/v1/user-store/index', { page: '1', order_status: '9' }, false)).data.map((o: { sn: string }) => o.sn)
    const log = (await call('POST', 'api/v1/user/asset-log-index', { coin_code: 'cny', page: '1', business_type: '' }, false)).date.data
    const sns = placed().map((o) => o.sn)
    expect(list).toEqual(expect.arrayContaining(sns))
    // One payment makes one log entry for the full 39.70, naming both orders, and the newest entry
    // comes first.
    expect(log[0]).toMatchObject({ amount: '-39.7000', remark: '商城订单 ' + sns.join('，') })
    expect(log[0].remark).not.toMatch(/MP/)
  })

  it('refuses a balance that does not cover the order, and keeps the cart', async () => {
    // 10 is less than the 39.70 needed. The lines must survive the refusal, so that the user can
    // try again.
    db.wallet.assets[1].find((a) => a.code === 'cny')!.amount_usable = '10'
    expect((await order()).errors).toBe('余额不足')
    expect(db.mall.carts[1]).toHaveLength(2)
  })

  it('marks an order paid outside only once its payment reads paid', async () => {
    const { data } = await order({ payment_method: 'wechat' })
    expect(data.prepay_id).toMatch(/^wx/)
    // Until it is paid, an order stands at status 10 with no payment method, even though the
    // method was chosen when ordering.
    expect(placed().map((o) => [o.paid, o.order_status, o.payment_method])).toEqual([[0, 10, ''], [0, 10, '']])
    // Asking for the status is what moves an outside payment on in the sandbox; after three
    // questions it has to read paid.
    for (let i = 0; i < 3; i++) await call('POST', 'api/v1/merchant/pay-code-status', { sn: data.sn })
    // The same orders are now at 9, the status that orders paid from the balance get at once.
    expect(placed().map((o) => [o.paid, o.order_status, o.payment_method])).toEqual([[1, 9, 'wechat'], [1, 9, 'wechat']])
  })
})

describe('buying now', () => {
  it('prices with the card and the coupon and needs an address for express', async () => {
    // The card saves 5% of the full 88.00, which is 4.40, not of the 83.00 left after the coupon.
    // Together with the coupon's 5.00 that is 9.40 saved and 78.60 to pay.
    const calc = await call('POST', 'api/v1/store/calculate-order', { store_id: '40', qty: '1', user_card_id: '7', user_coupon_id: '3' }, false)
    expect(calc.data).toMatchObject({ old_total: '88.00', coupon_saved: '5.00', card_saved: '4.40', new_total: '78.60', saved: '9.40', free_postage: '6.00' })
    const body = { store_id: '40', buy_amount: '1', payment_method: 'cny', user_delivery_type: 'express', receiving_address_id: '', user_card_id: '7', user_coupon_id: '3', remarks: '' }
    // The same body passes below once address 31 is filled in, so the empty address is the only
    // reason for this refusal.
    expect((await call('POST', 'api/v1/store/store-buy', body)).errors).toBe('请选择收货地址')
    const { data } = await call('POST', 'api/v1/store/store-buy', { ...body, receiving_address_id: '31' })
    expect(data).toMatchObject({ pay_total: '0.00', new_total: '78.60' })
    // The order must keep the price the calculation promised, with the 6.00 postage waived.
    expect(placed()[0]).toMatchObject({ total: '78.60', postage: '0.00', paid: 1, user_delivery_type: 'express', receiving: { consignee: '王' } })
  })

  it('places a pick-up order without an address, paid and ready for its pick-up code', async () => {
    const body = { store_id: '41', buy_amount: '1', payment_method: 'cny', user_delivery_type: 'shop_pickup', receiving_address_id: '', system_store_id: '', user_card_id: '0', user_coupon_id: '0', remarks: '' }
    expect((await call('POST', 'api/v1/store/store-buy', body)).code).toBe(200)
    const [o] = placed()
    // A pick-up order is paid like the others but stands at status 0, not 9, and its consignee is
    // left empty.
    expect(o).toMatchObject({ store_id: 41, mer_id: 1, paid: 1, order_status: 0, total: '31.80', postage: '6.00', receiving: { consignee: '' } })
    const code = await call('POST', 'api/v1/user-store/get-verify-code', { user_stores_id: String(o.id) })
    // The code starts with V and the order's own id, which ties it to this order.
    expect(code.data.verify_code).toMatch(new RegExp('^V' + o.id))
  })
})

describe('member cards at checkout', () => {
  // Gives just the names, in the order the server lists the cards.
  const offered = async (store_id: string) => (await call('GET', 'api/v1/user-card/card-pay-list', { store_id })).data.map((c: { id: number; name: string }) => c.name)
  // No coupon is sent, so whatever is saved comes from the card alone.
  const cardSaved = async (store_id: string, user_card_id: string) =>
    call('POST', 'api/v1/store/calculate-order', { store_id, qty: '1', user_card_id, user_coupon_id: '0' }, false)

  it('offers and discounts with only the cards the user holds of the goods\' own shop', async () => {
    // 20 is a goods of shop 1, whose card the seed user holds; 200 and 60 are other shops'.
    expect(await offered('20')).toEqual(['鲜果会员卡'])
    expect(await offered('200')).toEqual([])
    expect(await offered('60')).toEqual([])
    // 5% of 9.90 is 0.495, rounded to 0.50.
    expect((await cardSaved('20', '7')).data.card_saved).toBe('0.50')
    // A card of another shop is refused outright, not quietly ignored at full price.
    expect((await cardSaved('200', '7')).errors).toBe('会员卡不可用')
    const body = { store_id: '200', buy_amount: '1', payment_method: 'cny', user_delivery_type: 'express', receiving_address_id: '31', user_card_id: '7', user_coupon_id: '0', remarks: '' }
    // Placing the order must apply the same rule as the calculation, or a card refused there could
    // still be used here.
    expect((await call('POST', 'api/v1/store/store-buy', body)).errors).toBe('会员卡不可用')
    expect(placed()).toEqual([])
    // Another user holds none of it.
    token = issueToken(2)
    expect(await offered('20')).toEqual([])
    // Card 7 exists and fits the goods' shop, but it is held by user 1; knowing its number is not
    // enough.
    expect((await cardSaved('20', '7')).errors).toBe('会员卡不可用')
  })

  it('makes a card bought on the shop page the one its checkout offers, and no other shop\'s', async () => {
    // The amount has to match the card's price text exactly, so it is "298" without decimals.
    const bought = await contract.call('POST', 'api/v1/user-card/user-card-buy', { system_card_id: '2', payment_method: 'yue', amount: '298' }, { token, signed: false })
    expect(bought.message).toBe('购买成功')
    const cards = (await call('GET', 'api/v1/user-card/card-pay-list', { store_id: '1' })).data
    // The seeded card comes first and the new one after it, which is why cards[1] is the card just
    // bought.
    expect(cards.map((c: { name: string }) => c.name)).toEqual(['鲜果会员卡', '旗舰店年卡'])
    const card = cards[1]
    // The exact set of keys is checked, so that an added field such as the discount would fail
    // here.
    expect(Object.keys(card).sort()).toEqual(['balance', 'card_id', 'id', 'name'])
    // The year card saves its shop's tenth.
    expect((await cardSaved('1', String(card.id))).data).toMatchObject({ old_total: '29.90', card_saved: '2.99' })
    expect(await offered('200')).toEqual([])
    const sold = (await contract.call('GET', 'api/v1/user-card/index', { mer_id: '1' }, { token, signed: false })).data
    // The shop page shows the purchase too: the year card now reads as held beside the seeded one,
    // and the month card does not.
    expect(sold.map((c: { name: string; is_buy: number }) => [c.name, c.is_buy])).toEqual([['旗舰店月卡', 0], ['旗舰店年卡', 1], ['鲜果会员卡', 1]])
    expect(sold.every((c: object) => !('discount' in c))).toBe(true)
  })
})

describe('an off-sale goods at checkout', () => {
  it('is refused by both calculations, as by the orders', async () => {
    // Goods 20 is the first line of the cart, so both the single calculation and the cart's meet
    // it.
    db.mall.goods.find((g) => g.id === 20)!.on_sell = 'n'
    expect((await call('POST', 'api/v1/store/calculate-order', { store_id: '20', qty: '1', user_card_id: '0', user_coupon_id: '0' }, false)).errors).toBe('商品已下架')
    const cart = await call('POST', 'api/v1/store/calculate-order-cart', { cart_id: '1,2' })
    // The cart's message names the goods, since the user has to know which line to take out.
    expect(cart.errors).toBe('海南香蕉已下架')
    // Without that line the cart can be calculated again, so one off-sale goods does not block the
    // rest.
    expect((await call('POST', 'api/v1/store/calculate-order-cart', { cart_id: '2' })).code).toBe(200)
  })
})

describe('the specification an order keeps', () => {
  it('is the chosen record\'s, in the list, the detail and a refund of it, by both checkouts', async () => {
    // The balance is raised so that it covers all the purchases of this test.
    db.wallet.assets[1].find((a) => a.code === 'cny')!.amount_usable = '500.0000'
    const bought = await call('POST', 'api/v1/store/store-buy', { store_id: '2', buy_amount: '1', payment_method: 'cny', user_delivery_type: 'express', receiving_address_id: '31', user_card_id: '0', user_coupon_id: '0', remarks: '' })
    expect(bought.code).toBe(200)
    // The cart is replaced by two new lines: goods 2 again, which has choices, and goods 60, which
    // has none.
    db.mall.carts[1] = [{ cart_id: 5, product_id: 2, product_type: 0, cart_num: 1 }, { cart_id: 6, product_id: 60, product_type: 0, cart_num: 1 }]
    expect((await call('POST', 'api/v1/store/buy-from-cart', signedBody({ cart_ids: '5,6', payment_method: 'cny', wx_code: '', remarks: '白色', user_delivery_type: 'express', receiving_address_id: '31', os_type: 'android' }))).code).toBe(200)
    const ids = placed().map((o) => String(o.id))
    const details = await Promise.all(ids.map((order_id) => call('POST', 'api/v1/user-store/detail', { order_id }, false)))
    // Goods without choices keep none.
    expect(details.map((d) => d.data.sku)).toEqual(['10斤装/烟台', '10斤装/烟台', ''])
    const list = await call('POST', 'api/v1/user-store/index', { page: '1', order_status: '' }, false)
    // Looked up by id, because the list is not limited to the orders placed here.
    expect(list.data.find((o: { id: number }) => String(o.id) === ids[0]).sku).toBe('10斤装/烟台')

    const order = placed()[0]
    // The status is set by hand, because no call in this test moves the paid order on from 9.
    order.order_status = 1
    const asked = await call('POST', 'api/v1/user-refund/apply', { order_id: ids[0], type: '1', refund_type: '2', num: '1', ids: '2', refund_message: '与描述不符', mark: '', refund_price: '55.00' }, false)
    const refund = await call('GET', 'api/v1/user-refund/detail', { refund_order_id: String(asked.data.refund_order_id), order_id: '0' }, false)
    // The refund must show the specification that the order kept.
    expect(refund.data.product[0].product.code).toBe('10斤装/烟台')
  })
})

describe('the small malls\' orders', () => {
  // Read from the db on each call, so the same helper serves before and after a purchase. Balances
  // are texts with four decimals.
  const asset = (code: string) => db.wallet.assets[1].find((a) => a.code === code)!.amount_usable
  // The defaults form a valid order: two units for 200.00, split into 60.00 and 140.00. Each case
  // then changes only what it is about.
  const buy = (over: Record<string, string>) =>
    call('POST', 'api/v1/store/store-buy', {
      store_id: '80',
      buy_amount: '2',
      payment_method: 'mix',
      bank_name: '',
      bank_account: '',
      bank_of_deposit: '',
      bank_amount: '200.00',
      transfer_time: '2026-12-28',
      wx_code: '',
      receiving_address_id: '31',
      user_delivery_type: 'express',
      mix_pay_details: '{"stockholding3":"60.00","cny":"140.00"}',
      ...over,
    })

  it('exchanges one unit for vouchers, and refuses more than one', async () => {
    expect((await call('POST', 'api/v1/store/store-buy', { store_id: '90', buy_amount: '2', payment_method: 'quan', receiving_address_id: '31' })).errors).toBe('数量必须为1')
    expect((await call('POST', 'api/v1/store/store-buy', { store_id: '90', buy_amount: '1', payment_method: 'quan', receiving_address_id: '0' })).errors).toBe('请选择收货地址')
    // Goods 91 is taken with no address although 90 was refused without one, so the need for an
    // address depends on the goods.
    expect((await call('POST', 'api/v1/store/store-buy', { store_id: '91', buy_amount: '1', payment_method: 'quan', receiving_address_id: '0' })).code).toBe(200)
    expect(asset('quan')).toBe('470.0000')
    const log = (await call('POST', 'api/v1/user/asset-log-index', { coin_code: 'quan', page: '1', business_type: '' }, false)).date.data
    expect(log[0].remark).toContain(placed()[0].sn)
  })

  it('records the split of a buy-now order and takes both parts', async () => {
    // The cash part is 140.00, more than the 88.50 the user starts with, so the balance is raised
    // first.
    db.wallet.assets[1].find((a) => a.code === 'cny')!.amount_usable = '500.0000'
    const { code, data } = await buy({})
    expect(code).toBe(200)
    // The split is kept on the payment, as the texts that were sent.
    expect(db.payments.payments.find((p) => p.sn === data.sn)!.parts).toEqual({ stockholding3: '60.00', cny: '140.00' })
    // Each part leaves its own balance: 100 - 60 = 40 and 500 - 140 = 360.
    expect([asset('stockholding3'), asset('cny')]).toEqual(['40.0000', '360.0000'])
  })

  // The splits are chosen so that one rule fails at a time. 70 + 130 still makes 200, so only the
  // deduction is too high, while 30 + 70 stays under that limit but makes only 100. The last case
  // keeps the valid split and leaves the cash at its starting 88.50, short of 140.
  it.each<{ name: string; over: Record<string, string>; want: string }>([
    { name: 'a deduction above the goods\' for the quantity', over: { mix_pay_details: '{"stockholding3":"70.00","cny":"130.00"}' }, want: '抵扣超出商品可抵扣数量' },
    { name: 'parts that do not make up the total', over: { mix_pay_details: '{"stockholding3":"30.00","cny":"70.00"}' }, want: '支付明细与支付金额不符' },
    { name: 'numbers in place of texts', over: { mix_pay_details: '{"stockholding3":60,"cny":140}' }, want: '支付明细格式不正确' },
    { name: 'a balance that does not cover the cash', over: {}, want: '余额不足' },
  ])('refuses $name', async ({ over, want }) => {
    expect((await buy(over)).errors).toBe(want)
    // The other balance is untouched even when only the cash falls short, so no part may be taken
    // before all of them are checked.
    expect(asset('stockholding3')).toBe('100.0000')
  })
})
