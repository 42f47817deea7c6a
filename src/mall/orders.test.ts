/*
 * Checks the rules of the buyer's orders, refunds and comments as plain functions, without opening
 * a page or calling a server. Tables pair an input with the text, code or amount expected for it.
 * The `order` and `form` helpers build a complete valid value afresh for each case, which then
 * overrides just the fields it is about, so cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { cents as money } from '@/shell/money'
import { ACTION_TEXT, actionsOf, badgeOf, createdText, filterOf, parseOrderItem, specOf, stateOfQuery, trackingSteps, verifyQrText, type Order } from './orders'
import { amountLabel, applyBody, msUntil, refundAmount, refundQuantities, refundStateOf } from './ordersRefund'
import { COMMENT_RULES, commentBody, type CommentForm } from './ordersComment'
import { firstFailure } from '@/shell/toolkit'

/**
 * The overrides are spread last and replace whole fields: a case that passes `deliveryInfo` loses
 * the default object instead of merging with it. Left alone, the row is paid with status 0, which
 * reads 待发货 and has no buttons.
 */
const order = (o: Partial<Order>): Order => ({
  id: 1,
  sn: 'SO1',
  created_at: '2026-12-22 15:30:45',
  order_status: 0,
  paid: 1,
  avatar: '',
  name: '苹果',
  price: '29.9',
  amount: 1,
  total: '29.9',
  actual_total: '29.9',
  store_id: 1,
  pay_time: '',
  systemStore: {},
  verify: {},
  deliveryInfo: { user_delivery_type: 'express' },
  ...o,
})

describe('the state tabs', () => {
  // The empty text needs its own check in `stateOfQuery`, because `Number('')` is 0 and would open
  // 待付款. "abc" becomes NaN and 7 matches no tab, so both fall back to -1, whose filter is empty.
  it.each([
    [undefined, -1, ''],
    ['', -1, ''],
    ['0', 0, '5,10'],
    ['1', 1, '9,0'],
    ['2', 2, '1'],
    ['3', 3, '2,3,13'],
    ['7', -1, ''],
    ['abc', -1, ''],
  ])('query state %j opens tab %i and sends %j', (query, state, filter) => {
    expect(stateOfQuery(query)).toBe(state)
    expect(filterOf(state)).toBe(filter)
  })
})

describe('what a row shows and allows', () => {
  const texts = (o: Partial<Order>) => actionsOf(order(o)).map((a) => ACTION_TEXT[a])
  // Codes come as numbers or as text and must read alike. `paid` 2 is looked at before the state,
  // so status 5 reads 已关闭 instead of 待付款. An empty status must not turn into 0, or the last row
  // would be badged 待发货.
  it.each([
    { o: { order_status: 10, paid: 0 }, badge: '待付款', buttons: ['删除'] },
    { o: { order_status: 5, paid: 0 }, badge: '待付款', buttons: ['删除'] },
    { o: { order_status: '10', paid: '0' }, badge: '待付款', buttons: ['删除'] },
    { o: { order_status: 5, paid: 2 }, badge: '已关闭', buttons: ['删除'] },
    { o: { order_status: 9, paid: 1 }, badge: '待发货', buttons: [] },
    { o: { order_status: 0, paid: 1 }, badge: '待发货', buttons: [] },
    { o: { order_status: 1, paid: 1 }, badge: '待收货', buttons: ['确认收货', '申请退款'] },
    { o: { order_status: 2, paid: 1 }, badge: '已收货', buttons: ['评价'] },
    { o: { order_status: 3, paid: 1 }, badge: '已完成', buttons: ['评价'] },
    { o: { order_status: '13', paid: '1' }, badge: '已完成', buttons: ['评价'] },
    { o: { order_status: -1, paid: 1 }, badge: '申请退款', buttons: [] },
    { o: { order_status: 2, paid: 1, is_comment: 1 }, badge: '已收货', buttons: [] },
    { o: { order_status: '13', paid: '1', is_comment: '1' }, badge: '已完成', buttons: [] },
    { o: { order_status: '', paid: 1 }, badge: '', buttons: [] },
  ])('order_status $o.order_status, paid $o.paid, commented $o.is_comment', ({ o, badge, buttons }) => {
    expect(badgeOf(order(o))).toBe(badge)
    expect(texts(o)).toEqual(buttons)
  })

  // The base order is paid, so a pick-up delivery is enough to offer 核销. `hasVerify` swaps that
  // button for 已核销, and with `paid` 0 it gives way to 删除.
  it.each([
    { o: { deliveryInfo: { user_delivery_type: 'system_store' } }, buttons: ['核销'] },
    { o: { deliveryInfo: { user_delivery_type: 'shop_pickup' } }, buttons: ['核销'] },
    { o: { deliveryInfo: { user_delivery_type: 'shop_pickup' }, verify: { hasVerify: true } }, buttons: ['已核销'] },
    { o: { deliveryInfo: { user_delivery_type: 'shop_pickup' }, paid: 0 }, buttons: ['删除'] },
    { o: { deliveryInfo: { user_delivery_type: 'express' } }, buttons: [] },
  ])('pick-up: $o', ({ o, buttons }) => {
    expect(texts(o)).toEqual(buttons)
  })

  it.each([
    { sku: '10斤装/烟台', shown: '10斤装/烟台' },
    { sku: '', shown: '默认' },
    { sku: undefined, shown: '默认' },
  ])('shows the chosen specification $sku as "$shown"', ({ sku, shown }) => {
    expect(specOf(order({ sku }))).toBe(shown)
  })

  it('shows the order time from the third character to the sixteenth, and money to two decimals exactly', () => {
    expect(createdText('2026-12-22 15:30:45')).toBe('26-12-22 15:30')
    expect(money('29.9')).toBe('29.90')
    expect(money(0.1 + 0.2)).toBe('0.30')
    // As a binary number 1.005 lies slightly below its written value and would round to 1.00; the
    // text has to be rounded as a decimal to give 1.01.
    expect(money('1.005')).toBe('1.01')
  })
})

describe('the order handed to the pick-up page', () => {
  it('survives names with "&", "=" and "#"', () => {
    const o = order({ name: 'A&B=C#D' })
    expect(parseOrderItem(JSON.stringify(o))?.name).toBe('A&B=C#D')
  })

  // `{` makes `JSON.parse` throw, while `null`, `[1]` and `"text"` parse well and are turned down
  // by the type checks. The last one is an object but has no `id`.
  it.each([undefined, '', '{', 'null', '[1]', '"text"', '{"name":"x"}'])('%j is no order', (text) => {
    expect(parseOrderItem(text)).toBeNull()
  })

  it('fills the parts a row always has', () => {
    expect(parseOrderItem('{"id":3}')).toMatchObject({ id: 3, verify: {}, deliveryInfo: {}, systemStore: {} })
  })

  it('puts the in-app verification path without a host into the QR text', () => {
    expect(verifyQrText('V1AB')).toBe('/main/pages_mall/order/orderVerify?verify_code=V1AB')
  })
})

describe('tracking steps', () => {
  it('keep the order received, status as title and time as description', () => {
    const list = [
      { status: '揽收', time: '1' },
      { status: '派送', time: '2' },
    ]
    expect(trackingSteps({ deliveryInfo: { delivery_tracking: { result: { list } } } })).toEqual([
      { title: '揽收', desc: '1' },
      { title: '派送', desc: '2' },
    ])
  })
  // The chain of optional reads ends in undefined at a different depth in each case, and anything
  // that is not an array becomes an empty list.
  it.each([{ deliveryInfo: {} }, { deliveryInfo: { delivery_tracking: null } }, { deliveryInfo: { delivery_tracking: { result: {} } } }])('none for %j', (d) => {
    expect(trackingSteps(d)).toEqual([])
  })
})

describe('the refund amount follows its label', () => {
  // Status 0, as number or text, adds the postage: 176.00 + 8 = 184.00. With 1 or 2 the refund
  // price stands alone. An unreadable price and a missing postage both count as 0.
  it.each([
    { quote: { status: 0, total_refund_price: '176.00', postage_price: 8 }, label: '退款金(含运费)', amount: '184.00' },
    { quote: { status: 1, total_refund_price: '176.00', postage_price: 8 }, label: '退款金(不含运费)', amount: '176.00' },
    { quote: { status: '0', total_refund_price: 0.1, postage_price: 0.2 }, label: '退款金(含运费)', amount: '0.30' },
    { quote: { status: 2, total_refund_price: '25.8', postage_price: 0 }, label: '退款金(不含运费)', amount: '25.80' },
    { quote: { status: 0, total_refund_price: 'x', postage_price: undefined }, label: '退款金(含运费)', amount: '0.00' },
  ])('$quote', ({ quote, label, amount }) => {
    expect(amountLabel(quote)).toBe(label)
    expect(refundAmount(quote)).toBe(amount)
  })

  it('offers the whole quantity down to 1', () => {
    expect(refundQuantities({ data: [{ amount: 3 }] })).toEqual([3, 2, 1])
    expect(refundQuantities({})).toEqual([])
  })

  // For type 2 `num` is still in the body, as an empty text.
  it('sends the quantity only for a goods line (type 1)', () => {
    const form = { num: 3 as const, reason: '与描述不符', mark: '', amount: '176.00' }
    expect(applyBody({ order_id: '104', ids: '40', type: '1', refund_type: '1' }, form)).toEqual({
      type: '1',
      refund_type: '1',
      num: 3,
      ids: '40',
      refund_message: '与描述不符',
      mark: '',
      order_id: '104',
      refund_price: '176.00',
    })
    expect(applyBody({ order_id: '104', ids: '40', type: '2', refund_type: '1' }, form).num).toBe('')
  })

  it('states 4 and 5 read alike; a state outside the table has no heading', () => {
    expect(refundStateOf(4)!.heading({ refund_order_id: 1, status: 4, refund_price: '9.90' })).toBe('已审核待退款，金额 ¥9.90')
    expect(refundStateOf('5')!.heading({ refund_order_id: 1, status: 5, refund_price: '9.90' })).toBe('已审核待退款，金额 ¥9.90')
    expect(refundStateOf(8)).toBeUndefined()
  })

  // Small values are taken as seconds: 1000 is 1,000,000 ms, less 400,000 leaves 600,000. The
  // second case is already in milliseconds and must not be multiplied again. A past time gives 0,
  // never a negative wait.
  it('counts down to a server time in seconds, and to nothing once it has passed', () => {
    expect(msUntil(1000, 400_000)).toBe(600_000)
    expect(msUntil(1_700_000_000_000, 1_699_999_999_000)).toBe(1000)
    expect(msUntil(10, 999_999)).toBe(0)
    expect(msUntil('', 0)).toBe(0)
  })
})

describe('the comment checks', () => {
  const form = (f: Partial<CommentForm>): CommentForm => ({ sn: '105', rateValue: 4, rateContent: '好吃', uploadImageList: [], uploading: 0, ...f })
  // Each row but the last breaks one rule of a form that otherwise passes, so the text tells which
  // rule spoke. Three blanks fail because the content is trimmed before the check.
  it.each([
    [{ sn: '' }, '订单信息有误'],
    [{ rateValue: 0 }, '请为订单评分'],
    [{ rateContent: '   ' }, '请输入评价内容'],
    [{ uploading: 1 }, '图片上传中，请稍候'],
    [{}, null],
  ])('%j → %s', (f, text) => {
    expect(firstFailure(form(f), COMMENT_RULES)?.text ?? null).toBe(text)
  })

  // Eleven pictures are offered and `/p0.jpg` to `/p8.jpg` are sent. An empty list joins to an
  // empty text.
  it('sends the first nine pictures joined with ","', () => {
    const list = Array.from({ length: 11 }, (_, i) => `/p${i}.jpg`)
    expect(commentBody(form({ uploadImageList: list })).comment_image.split(',')).toEqual(list.slice(0, 9))
    expect(commentBody(form({}))).toEqual({ order_id: '105', rating: 4, comment_image: '', comment_text: '好吃' })
  })
})
