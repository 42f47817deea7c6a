/*
 * Pins the checkout's rules case by case, without a page or a server: which remark is required,
 * what blocks an order, which address is used, what the order bodies carry and which payment step
 * follows. Buying now and ordering from the cart have separate bodies and separate dispatch
 * tables, so a change to one does not carry over to the other. Values that may arrive as number or
 * text are tried in both forms.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/shell/toolkit'
import {
  buyNowBody,
  buyNowRoute,
  cartOrderFields,
  cartRoute,
  cashierPath,
  checkoutRules,
  defaultAddress,
  deliveryCodes,
  postageWaived,
  remarkRuleOf,
  storedAddressFor,
  type CheckoutForm,
} from './checkout'

/**
 * Complete enough to pass the address check; it has a user_id but no uid, which the stored-address
 * cases below rely on.
 */
const address = { id: 4, user_id: 1, consignee: '甲', phone: '13800000000', area: '浙江省,杭州市', area_ids: null, detailed: '一号', is_default: 0 }

describe('the remark rule', () => {
  // The type counts as number or text. A failed answer is ignored even when its data asks for a
  // remark, and the label then returns to 留言备注.
  it.each([
    { ok: true, data: { type: 1, text: '请写明手机型号' }, want: { is_remark: true, remarkText: '请写明手机型号' } },
    { ok: true, data: { type: '1', text: '写点什么' }, want: { is_remark: true, remarkText: '写点什么' } },
    { ok: true, data: { type: 0, text: 'x' }, want: { is_remark: false, remarkText: '留言备注' } },
    { ok: true, data: null, want: { is_remark: false, remarkText: '留言备注' } },
    { ok: false, data: { type: 1, text: 'x' }, want: { is_remark: false, remarkText: '留言备注' } },
  ])('$data → $want.is_remark', ({ ok, data, want }) => expect(remarkRuleOf(ok, data)).toEqual(want))
})

describe('the checks before an order', () => {
  // The defaults pass every check, so a failure comes from the fields a row overrides.
  const form = (over: Partial<CheckoutForm>): CheckoutForm => ({ deliveryType: 'express', address, pointName: '', is_remark: false, remarkText: '留言备注', remarks: '', ...over })
  // An address without a consignee counts as none. shop_pickup needs no address, and system_store
  // needs a point name even when an address is present. A required remark fails only while it is
  // empty, and the message quotes the server's text.
  it.each([
    { over: { address: null }, want: '请选择收货地址' },
    { over: { deliveryType: 'dropshipping', address: { ...address, consignee: '' } }, want: '请选择收货地址' },
    { over: { deliveryType: 'shop_pickup', address: null }, want: null },
    { over: { deliveryType: 'system_store' }, want: '请选择自提点' },
    { over: { deliveryType: 'system_store', pointName: '东门服务点' }, want: null },
    { over: { is_remark: true, remarkText: '请写明手机型号' }, want: '请填写备注－请写明手机型号' },
    { over: { is_remark: true, remarks: '黑色' }, want: null },
  ])('$over → $want', ({ over, want }) => expect(firstFailure(form(over), checkoutRules)?.text ?? null).toBe(want))
})

describe('the address a checkout uses', () => {
  // The pick must carry the uid of the signed-in account, compared across number and text. The
  // fourth row has user_id 1 and is still refused, so user_id does not stand in for uid.
  it.each([
    { name: 'the one the signed-in user picked', stored: { ...address, uid: 1 }, uid: 1, want: 4 },
    { name: 'the uid as text', stored: { ...address, uid: '1' }, uid: 1, want: 4 },
    { name: "another account's pick", stored: { ...address, uid: 2 }, uid: 1, want: null },
    { name: 'a pick without a uid', stored: address, uid: 1, want: null },
    { name: 'nothing stored', stored: '', uid: 1, want: null },
    { name: 'no consignee', stored: { ...address, consignee: '', uid: 1 }, uid: 1, want: null },
  ])('$name', ({ stored, uid, want }) => expect(storedAddressFor(stored, uid)?.id ?? null).toBe(want))

  it('takes the default address of a list, else the first, as a copy', () => {
    const list = [address, { ...address, id: 5, is_default: 1 }]
    expect(defaultAddress(list)?.id).toBe(5)
    // The copy keeps later edits of the chosen address's fields from changing the list's own
    // entry.
    expect(defaultAddress([address])).not.toBe(address)
    expect(defaultAddress([address])?.id).toBe(4)
    expect(defaultAddress([])).toBeNull()
    expect(defaultAddress('x')).toBeNull()
  })
})

describe('the order bodies', () => {
  it('reads the delivery codes of the query', () => {
    // The text "null" is what a null value turns into when joined into a query, so it falls back
    // to express like an empty one. Given codes keep their order.
    expect([deliveryCodes(undefined), deliveryCodes('null'), deliveryCodes(''), deliveryCodes('shop_pickup,express')]).toEqual([
      ['express'],
      ['express'],
      ['express'],
      ['shop_pickup', 'express'],
    ])
  })

  it('sends the address only for delivery to an address and the service point only for its own way', () => {
    // Both an address id and a point id are given, so the bodies show which one each delivery way
    // lets through.
    const base = { store_id: '2', qty: '1', payment_method: 'cny', bs_wxcode: 'bs', addressId: 4, pointId: 9, user_card_id: 0, user_coupon_id: 3, remarks: '' }
    // The one bs_wxcode goes out twice, as wx_code and as code. The id that does not apply is sent
    // as empty text, not left out.
    expect(buyNowBody({ ...base, deliveryType: 'express' })).toEqual({
      os_type: 'android',
      store_id: '2',
      buy_amount: '1',
      payment_method: 'cny',
      wx_code: 'bs',
      user_delivery_type: 'express',
      receiving_address_id: 4,
      system_store_id: '',
      user_card_id: 0,
      user_coupon_id: 3,
      use_integral: false,
      remarks: '',
      code: 'bs',
    })
    expect(buyNowBody({ ...base, deliveryType: 'system_store' })).toMatchObject({ receiving_address_id: '', system_store_id: 9 })
  })

  // huifu sends android even on ios; other codes send the platform, or android when it is empty.
  it.each([
    { payType: 'huifu', platform: 'ios', want: 'android' },
    { payType: 'cny', platform: 'ios', want: 'ios' },
    { payType: 'cny', platform: '', want: 'android' },
  ])('cart order with $payType on $platform sends os_type $want', ({ payType, platform, want }) => {
    const f = cartOrderFields({ cart_id: '1,2', payType, wx_code: '', remarks: 'r', addressId: 4, platform })
    // Comparing the keys as an array also fixes their order, which toMatchObject on the next line
    // would not notice.
    expect(Object.keys(f)).toEqual(['cart_ids', 'payment_method', 'wx_code', 'remarks', 'user_delivery_type', 'receiving_address_id', 'os_type'])
    expect(f).toMatchObject({ cart_ids: '1,2', user_delivery_type: 'express', os_type: want })
  })
})

describe('the dispatch by payment code', () => {
  // The total matters for wechat and wechat_sub: at zero, as number or text, no payment step runs.
  // cny, yue and mix go to confirmPaid even at 0.00, and an unknown code does nothing.
  it.each([
    ['wechat', '12.00', 'appWechat'],
    ['wechat', '0.00', 'none'],
    ['wechat_sub', 0, 'none'],
    ['wechat_sub', '3', 'appWechat'],
    ['fuyou_wechat', '3', 'none'],
    ['huifu', '3', 'webWechat'],
    ['huifu_alipay', '3', 'alipay'],
    ['cny', '0.00', 'confirmPaid'],
    ['yue', '0.00', 'confirmPaid'],
    ['mix', '0.00', 'confirmPaid'],
    ['other', '3', 'none'],
  ])('buy now: %s with pay_total %s → %s', (code, total, want) => expect(buyNowRoute(code as string, total)).toBe(want))

  // cartRoute takes no total and differs from buyNowRoute for two codes: fuyou_wechat opens
  // appWechat instead of none, and huifu goes to the cashier instead of webWechat.
  it.each([
    ['wechat', 'appWechat'],
    ['fuyou_wechat', 'appWechat'],
    // A code that needs a payment step runs it rather than reporting the order bought.
    ['wechat_sub', 'appWechat'],
    ['huifu_alipay', 'alipay'],
    ['huifu', 'cashier'],
    ['cny', 'confirmPaid'],
    ['yue', 'confirmPaid'],
  ])('cart: %s → %s', (code, want) => expect(cartRoute(code)).toBe(want))

  it('encodes each value of the cashier path', () => {
    // Left raw, the "&x=1" inside the trade number would be read as a parameter of its own. Spaces
    // become %20, and ostype=wechat is added at the end.
    expect(cashierPath({ amount: '16.70', out_trade_no: 'MP1&x=1', description: '商城 订单', notify: 'https://n.example/a?b=1' })).toBe(
      'pages/index/index?amount=16.70&out_trade_no=MP1%26x%3D1&description=%E5%95%86%E5%9F%8E%20%E8%AE%A2%E5%8D%95&notify=https%3A%2F%2Fn.example%2Fa%3Fb%3D1&ostype=wechat',
    )
  })

  // Postage is waived once free_postage reaches it, equality included. The amounts compare as
  // numbers: as text, "10" would sort before "6.00" and the second row would fail.
  it.each([
    ['6.00', '6.00', true],
    ['6.00', '10', true],
    ['6.00', '0.00', false],
    ['6.00', '5.99', false],
  ])('postage %s with free_postage %s struck: %s', (postage, free, want) => expect(postageWaived(postage, free)).toBe(want))
})
