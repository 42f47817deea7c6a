/*
 * Carries a user's mall orders from creation through payment, receipt, pick-up and comment to a
 * refund, changing rows of `db.orders` in place. The exported functions create, pay and readdress
 * orders for other areas, while the route table serves the buyer and, for the pick-up check, the
 * seller. `order_status` and `paid` together decide what each step accepts: payment moves an order
 * from 10 to 9 or 0, receipt from 1 to 2, pick-up sets 3 and a refund request -1. Handlers finish
 * their checks before changing an order, so a refused request leaves it as it was.
 */
import Big from 'big.js'
import { fail, ok } from '../../reply.ts'
import { rowOf, type Db } from '../../db.ts'
import type { Route } from '../../types.ts'
import { moveAsset } from '../wallet/assets.ts'
import { merchantOf } from '../../merchants.ts'
import { unshipped, type OrderRow, type RefundRow } from './seed.ts'
import { newestFirst, timeText } from '../../clock.ts'

const PAGE = 10
/**
 * Delivery types the buyer collects with a code: they skip the address-change state on payment and
 * are the ones a pick-up code is issued for.
 */
const PICKUP = new Set(['shop_pickup', 'system_store'])
/** Paid from the user's own balance, so a refund goes back there. */
const BALANCE_CODES = new Set(['cny', 'yue', 'offlinecoupon'])


/**
 * `addOrder` pushes into this list and the destroy route splices it, so it has to be the stored
 * array and not a copy.
 */
const ordersOf = (db: Db, userId: number) => rowOf(db.orders.orders, userId, () => [])

function ownOrder(db: Db, userId: number, id: string | undefined): OrderRow | undefined {
  // Both ids are compared as text because routes pass strings and rows hold numbers. A missing id
  // becomes '', which equals no numeric id. Searching only the user's own list makes another
  // user's order look nonexistent.
  return ordersOf(db, userId).find((o) => String(o.id) === String(id ?? ''))
}

/** What a new order needs; the rest is filled in. */
export type NewOrder = Pick<OrderRow, 'mer_id' | 'store_id' | 'name' | 'avatar' | 'price' | 'amount' | 'user_delivery_type'> &
  Partial<Omit<OrderRow, 'id' | 'sn' | 'user_id'>>

/**
 * Creates an order of `userId` in the orders table and answers it; checkouts and malls call it.
 * Without `order_status`/`paid` it is unpaid (10/0); set `paid: 1`, `order_status: 0` (or 9 while the
 * address may change), `pay_time` and `payment_method` when paying it. Money fields are exact
 * decimal texts; `total` and `actual_total` default to price × amount + postage.
 */
export function addOrder(db: Db, userId: number, order: NewOrder): OrderRow {
  const id = ++db.orders.lastOrderId
  const postage = order.postage ?? '0.00'
  // Computed with Big because binary floats would drift on cents: '88.00' × 2 + '8.00' gives
  // '184.00'.
  const total = order.total ?? new Big(order.price).times(order.amount).plus(postage).toFixed(2)
  // The order of the spreads matters: defaults come first, the caller's fields override them, and
  // `id` and `user_id` come last so that no caller can replace them.
  const row: OrderRow = {
    sn: 'SO' + Date.now() + String(id).padStart(5, '0'),
    created_at: timeText(),
    pay_time: '',
    order_status: 10,
    paid: 0,
    payment_method: '',
    store_type: 'PhysicalGoods',
    receiving: { consignee: '', phone: '', address: '' },
    ...unshipped(),
    postage,
    total,
    actual_total: total,
    ...order,
    id,
    user_id: userId,
  }
  ordersOf(db, userId).push(row)
  return row
}

/** Marks an order of `userId` paid with `method` (for the order payment). Answers false when there is no such unpaid order. */
export function payOrder(db: Db, userId: number, id: number | string, method: string): boolean {
  const row = ownOrder(db, userId, String(id))
  if (!row || row.paid === 1) return false
  // Shipped goods get 9, so the buyer can still change the address; virtual goods and pick-up
  // orders have no address to wait for and go straight to 0. A physical 'express' order becomes 9,
  // the same goods with 'system_store' become 0.
  Object.assign(row, { paid: 1, order_status: row.store_type === 'PhysicalGoods' && !PICKUP.has(row.user_delivery_type) ? 9 : 0, payment_method: method, pay_time: timeText() })
  return true
}

/** Marks paid the unpaid orders of `userId` that the payment `paySn` pays, once it reads paid. */
export function payOrdersOf(db: Db, userId: number, paySn: string, method: string): void {
  // Orders without a payment hold '' in `pay_sn`, so an empty number would match every one of them
  // and mark them paid.
  if (!paySn) return
  // Testing for `paid` 0 skips closed and already paid orders, so a repeated call keeps the first
  // `pay_time`.
  for (const o of ordersOf(db, userId)) if (o.pay_sn === paySn && o.paid === 0) payOrder(db, userId, o.id, method)
}

/**
 * Sets the delivery address of an order that waits for shipping; the address list's order mode calls
 * it. Answers 'changed', 'locked' (the order is past that state) or 'unknown' (no such order of the user).
 */
export function setOrderAddress(db: Db, userId: number, sn: string, address: OrderRow['receiving']): 'changed' | 'locked' | 'unknown' {
  const row = ordersOf(db, userId).find((o) => o.sn === sn)
  if (!row) return 'unknown'
  if (row.order_status !== 9) return 'locked'
  // Copied so that a later edit of the caller's address object doesn't alter the order.
  row.receiving = { ...address }
  return 'changed'
}

const commented = (db: Db, o: OrderRow) => db.orders.comments.some((c) => c.order_id === o.id)

function listForm(db: Db, o: OrderRow) {
  return {
    id: o.id,
    sn: o.sn,
    created_at: o.created_at,
    order_status: o.order_status,
    paid: o.paid,
    avatar: o.avatar,
    name: o.name,
    sku: o.sku,
    price: o.price,
    amount: o.amount,
    total: o.total,
    actual_total: o.actual_total,
    store_id: o.store_id,
    pay_time: o.pay_time,
    systemStore: o.system_store ?? {},
    verify: { hasVerify: o.verified },
    deliveryInfo: { user_delivery_type: o.user_delivery_type },
    is_comment: commented(db, o) ? 1 : 0,
  }
}

const PAID_CN: Record<number, string> = { 0: '未支付', 1: '已支付', 2: '已关闭' }
/**
 * A method missing here is shown by its raw code, and an empty one as unpaid; see `detailForm`.
 */
const METHOD_CN: Record<string, string> = { cny: '余额支付', wechat: '微信支付', alipay: '支付宝支付', offlinecoupon: '抵用券支付', yue: '易货额度支付' }
const DELIVERY_CN: Record<string, string> = {
  express: '快递物流',
  dropshipping: '快递物流',
  send: '本地送货',
  shop_pickup: '门店取货',
  fictitious: '虚拟发货',
  system_store: '自取点自取',
  shop_buy: '现场自提',
}

function detailForm(db: Db, o: OrderRow) {
  // The way it was really shipped wins; until then `delivery_type` is '' and the buyer's choice
  // stands in. Tracking below tests `delivery_type` itself, so an express order that hasn't
  // shipped answers null.
  const shipped = o.delivery_type || o.user_delivery_type
  return {
    ...listForm(db, o),
    store_type: o.store_type,
    paid_cn: PAID_CN[o.paid] ?? '',
    payment_method_cn: METHOD_CN[o.payment_method] ?? (o.payment_method || '未支付'),
    deliveryInfo: {
      user_delivery_type: o.user_delivery_type,
      receiving_consignee: o.receiving.consignee,
      receiving_phone: o.receiving.phone,
      receiving_address: o.receiving.address,
      delivery_type: shipped,
      delivery_type_cn: DELIVERY_CN[shipped] ?? '',
      delivery_name: o.delivery_name,
      delivery_id: o.delivery_id,
      delivery_tracking: o.delivery_type === 'express' ? { result: { list: o.tracking.map((t) => ({ ...t })) } } : null,
    },
  }
}

/**
 * The order states each filter of the list names. A closed order (`paid` 2) is past the state its
 * code was left at: only the unfiltered list has it.
 */
function matches(o: OrderRow, filter: string): boolean {
  if (!filter.trim()) return true
  // The filter is a comma list compared as whole texts: '10,5' picks states 10 and 5, and '0'
  // doesn't match 10.
  return o.paid !== 2 && filter.split(',').map((s) => s.trim()).includes(String(o.order_status))
}

/** What may be refunded: the goods and, until the order ships, its postage. */
function quoteOf(o: OrderRow) {
  // States 0 and 9 are the paid ones before shipping.
  const shipped = ![0, 9].includes(o.order_status)
  return {
    data: [{ store: { avatar: o.avatar }, avatar: o.avatar, name: o.name, price: o.price, amount: o.amount }],
    total_refund_price: new Big(o.actual_total).minus(o.postage).toFixed(2),
    postage_price: Number(o.postage),
    // The postage is part of the refund only before shipping.
    status: shipped ? 1 : 0,
  }
}

/**
 * The most a refund may ask for. With `actual_total` '184.00' and postage '8.00', the goods make
 * 176.00: an order in state 1 allows 176, one in state 9 allows 184.
 */
function refundableAmount(o: OrderRow): Big {
  const q = quoteOf(o)
  return q.status === 0 ? new Big(q.total_refund_price).plus(q.postage_price) : new Big(q.total_refund_price)
}

/**
 * Refunds still in progress. 3 (refunded) and -1 (refused) are left out as finished, which is how
 * the refund list splits its types.
 */
const OPEN_REFUND = new Set([0, 1, 2, 4, 5])

/**
 * `filter` gives a new array, so the list route can sort it without reordering the stored refunds.
 */
function refundsOf(db: Db, userId: number): RefundRow[] {
  return db.orders.refunds.filter((r) => r.user_id === userId)
}

export const orders: Route[] = [
  {
    method: 'POST',
    path: 'api/v1/user-store/index',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      // Missing, non-numeric, zero and negative pages all become 1; page 2 then takes rows 10 to
      // 19 of the filtered list.
      const page = Math.max(1, Number(params.page) || 1)
      const rows = newestFirst(
        ordersOf(db, user.id).filter((o) => matches(o, params.order_status ?? '')),
        (o) => o.created_at,
      )
      return ok(rows.slice((page - 1) * PAGE, page * PAGE).map((o) => listForm(db, o)))
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-store/detail',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      const o = ownOrder(db, user.id, params.order_id)
      return o ? ok(detailForm(db, o)) : fail('订单不存在', 404)
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-store/destroy',
    auth: true,
    required: { userstore_id: '订单' },
    handler: ({ db, user, params }) => {
      const o = ownOrder(db, user.id, params.userstore_id)
      if (!o) return fail('订单不存在', 404)
      if (o.paid === 1) return fail('已支付的订单不能删除')
      const list = ordersOf(db, user.id)
      // `indexOf` compares by identity, so `o` must be the very object in this list; a -1 would
      // remove the last order instead.
      list.splice(list.indexOf(o), 1)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-store/change',
    auth: true,
    required: { user_stores_sn: '订单号', user_stores_id: '订单' },
    handler: ({ db, user, params }) => {
      const o = ownOrder(db, user.id, params.user_stores_id)
      // Id and order number must belong to the same order; a mismatch is answered like a missing
      // order.
      if (!o || o.sn !== params.user_stores_sn) return fail('订单不存在', 404)
      if (o.order_status !== 1) return fail('该订单不能确认收货')
      // State 2 opens the order for a comment and ends the chance of a refund, which accepts only
      // 0, 1 and 9.
      o.order_status = 2
      return ok(null, '确认收货成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-store/get-verify-code',
    auth: true,
    required: { user_stores_id: '订单' },
    handler: ({ db, user, params }) => {
      const o = ownOrder(db, user.id, params.user_stores_id)
      if (!o) return fail('订单不存在', 404)
      if (o.paid !== 1 || !PICKUP.has(o.user_delivery_type)) return fail('该订单不能核销')
      if (o.verified) return fail('该订单已核销')
      // `||=` keeps the code once issued, so asking again returns the one the buyer may already
      // have shown.
      o.verify_code ||= 'V' + o.id + Math.random().toString(36).slice(2, 8).toUpperCase()
      return ok({ verify_code: o.verify_code })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-store/verify',
    auth: true,
    required: { verify_code: '核销码' },
    handler: ({ db, user, params }) => {
      // Searches all users' orders, since the caller is the seller and not the buyer. Orders
      // without a code hold '', and the truth test keeps a blank input from matching them.
      const o = Object.values(db.orders.orders)
        .flat()
        .find((x) => x.verify_code && x.verify_code === params.verify_code.trim())
      if (!o) return fail('核销码不存在')
      // Only the shop that sold the order hands it over.
      const seller = merchantOf(db, o.mer_id)
      if (!seller || seller.mer_user_id !== user.id) return fail('无权核销该订单')
      if (o.verified) return fail('该订单已核销')
      o.verified = true
      o.order_status = 3
      return ok(null, '核销成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/store/submit-comment',
    unsigned: true,
    auth: true,
    required: { order_id: '订单' },
    handler: ({ db, user, params }) => {
      const o = ownOrder(db, user.id, params.order_id)
      if (!o) return fail('订单不存在', 404)
      if (![2, 3, 13].includes(o.order_status)) return fail('该订单暂不能评价')
      if (db.orders.comments.some((c) => c.order_id === o.id)) return fail('该订单已评价')
      const rating = Number(params.rating)
      // A missing rating turns into NaN and fails the integer test, as does '4.5'.
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) return fail({ rating: ['请为订单评分'] }, 422)
      // Splitting '' yields one empty entry; dropping empties keeps a comment without pictures at
      // zero images.
      const images = (params.comment_image ?? '').split(',').filter(Boolean)
      if (images.length > 9) return fail({ comment_image: ['最多上传9张图片'] }, 422)
      const comment = { order_id: o.id, user_id: user.id, rating, images, text: params.comment_text ?? '', created_at: timeText() }
      db.orders.comments.push(comment)
      // The goods page lists it with the goods' other comments, newest first.
      const onGoods = (db.mall.comments[o.store_id] ??= [])
      onGoods.unshift({
        head_photo: user.head_photo,
        nick_name: user.nick_name,
        rank: rating,
        comment_image: images.join(','),
        comment_content: comment.text,
        created_at: comment.created_at,
      })
      return ok('评价成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-refund/product',
    unsigned: true,
    auth: true,
    required: { order_id: '订单' },
    handler: ({ db, user, params }) => {
      const o = ownOrder(db, user.id, params.order_id)
      return o ? ok(quoteOf(o)) : fail('订单不存在', 404)
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-refund/apply',
    unsigned: true,
    auth: true,
    required: { order_id: '订单', refund_price: '退款金额', refund_message: '退款原因' },
    handler: ({ db, user, params }) => {
      const o = ownOrder(db, user.id, params.order_id)
      if (!o) return fail('订单不存在', 404)
      if (db.orders.refunds.some((r) => r.order_id === o.id && (OPEN_REFUND.has(r.status) || r.status === 3))) return fail('该订单已申请退款')
      if (o.paid !== 1 || ![0, 1, 9].includes(o.order_status)) return fail('该订单不能申请退款')
      // The pattern runs first because Big throws on text that isn't a number. It lets '0.00'
      // through, which the second test refuses.
      if (!/^\d+(\.\d{1,2})?$/.test(params.refund_price) || new Big(params.refund_price).lte(0)) return fail({ refund_price: ['退款金额不正确'] }, 422)
      if (new Big(params.refund_price).gt(refundableAmount(o))) return fail('退款金额不能大于可退金额')
      // Without `num` the refund covers the whole amount ordered.
      const num = params.num ? Number(params.num) : o.amount
      if (!Number.isInteger(num) || num < 1 || num > o.amount) return fail({ num: ['退款件数不正确'] }, 422)
      // Taken after the last check, so refused requests use up no id.
      const id = ++db.orders.lastRefundId
      // A refund of the money alone, paid from the balance, is granted at once.
      const atOnce = params.refund_type === '1' && BALANCE_CODES.has(o.payment_method)
      const row: RefundRow = {
        refund_order_id: id,
        refund_order_sn: 'RF' + Date.now() + String(id).padStart(5, '0'),
        order_id: o.id,
        user_id: user.id,
        status: atOnce ? 3 : 0,
        status_time: timeText(),
        create_time: timeText(),
        refund_price: new Big(params.refund_price).toFixed(2),
        refund_num: num,
        refund_message: params.refund_message,
        mark: params.mark ?? '',
        fail_message: '',
        mer_delivery_user: '',
        phone: '',
        mer_delivery_address: '',
        auto_refund_time: 0,
        product: [{ refund_num: num, product: { order_product_id: o.id, avatar: o.avatar, name: o.name, code: o.sku || '默认', price: o.price } }],
      }
      db.orders.refunds.push(row)
      // From here receipt, address change and another refund request are all refused, as none of
      // them accepts -1.
      o.order_status = -1
      // `payment_method` doubles as the asset name, so the money returns to the balance that paid.
      if (atOnce) moveAsset(db, user.id, o.payment_method, new Big(row.refund_price), '退款', `订单退款 ${o.sn}`)
      return ok({ refund_order_id: id })
    },
  },
  {
    method: 'GET',
    path: 'api/v1/user-refund/index',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      const type = Number(params.type) || 0
      const page = Math.max(1, Number(params.current_page) || 1)
      const size = Math.max(1, Number(params.page_size) || 15)
      const rows = refundsOf(db, user.id)
        .filter((r) => type === 0 || (type === 1 ? OPEN_REFUND.has(r.status) : !OPEN_REFUND.has(r.status)))
        .sort((a, b) => b.refund_order_id - a.refund_order_id)
      return ok({ list: rows.slice((page - 1) * size, page * size) })
    },
  },
  {
    method: 'GET',
    path: 'api/v1/user-refund/detail',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      const byId = Number(params.refund_order_id) || 0
      const byOrder = Number(params.order_id) || 0
      const rows = refundsOf(db, user.id)
      // A refund id takes precedence, with no fallback to the order when it isn't found. By order,
      // the last match is the latest, because refunds are appended as they are made.
      const r = byId ? rows.find((x) => x.refund_order_id === byId) : rows.filter((x) => x.order_id === byOrder).at(-1)
      return r ? ok(r) : fail('退款单不存在', 404)
    },
  },
]
