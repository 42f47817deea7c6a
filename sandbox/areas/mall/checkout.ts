// The server cart, the checkouts' pricing and remark rule, and the orders they create and pay.
import Big from 'big.js'
import { fail, missing, ok } from '../../reply.ts'
import { timeText } from '../../clock.ts'
import { rowOf, type Db, type User } from '../../db.ts'
import type { AuthedCtx, Route } from '../../types.ts'
import { bodySigned } from '../../signature.ts'
import { paidFromAssets, recordPayment, whenPaid } from '../payments/index.ts'
import { startOutside } from '../payments/outside.ts'
import { assetOf, moveAsset, usableOf } from '../wallet/assets.ts'
import { OFF_SALE, onSale, type CartLine, type GoodsRow } from './seed.ts'
import { addOrder, payOrder, payOrdersOf } from '../orders/index.ts'
import type { OrderRow } from '../orders/seed.ts'
import { receivingOf } from '../profile/index.ts'
import { merchantOf } from '../../merchants.ts'
import type { AddressRow } from '../profile/seed.ts'
import { cardsHeld } from '../locallife-home/cards.ts'

// Orders paid outside turn paid when their payment does.
whenPaid((db, payment) => payOrdersOf(db, payment.user_id, payment.sn, payment.payment_method))

const mall = (db: Db) => db.mall
/**
 * Handlers below assign to the lines this returns, so they must be the stored objects themselves,
 * never copies. Don't hold the array across a delete or a cart purchase, since both put a new
 * array in its place.
 */
const cartOf = (db: Db, userId: number) => rowOf(mall(db).carts, userId, () => [] as CartLine[])
/**
 * Both ids are compared as text, so a numeric product_id and a request's store_id find the same
 * record: 2 and '2' match, '02' does not. Gives undefined for an unknown id, which the caller has
 * to handle.
 */
const goodsOf = (db: Db, id: number | string) => mall(db).goods.find((g) => String(g.id) === String(id))
/**
 * Rounds half up, the big.js default, so 12.345 becomes '12.35'. Amounts stay Big until they are
 * stored or answered.
 */
const money = (v: Big) => v.toFixed(2)

const PAY_FOR_ME = 'daifu'

/** Delivery ways that ship to an address. */
const TO_ADDRESS = new Set(['express', 'dropshipping'])
type Delivery = OrderRow['user_delivery_type']
/**
 * Typing the literal as Set<Delivery> makes a misspelt code a type error, though a code newly
 * added to the order type must still be added here by hand. The outer ReadonlySet<string> lets
 * has() take any request text.
 */
const DELIVERY: ReadonlySet<string> = new Set<Delivery>(['express', 'dropshipping', 'send', 'shop_pickup', 'fictitious', 'system_store', 'shop_buy'])
const isDelivery = (code: string): code is Delivery => DELIVERY.has(code)

/**
 * Values ['5斤装', '烟台'] read '5斤装/烟台'; the cart list and the placed order both use this text.
 */
function skuOf(g: GoodsRow): string {
  return g.values.join('/')
}

/**
 * Groups the cart by merchant. A Map keeps insertion order, so merchants appear in the order of
 * their first line in the cart.
 */
function cartList(db: Db, userId: number) {
  const groups = new Map<number, { mer_id: number; mer_name: string; hasCoupon: number; list: unknown[] }>()
  for (const line of cartOf(db, userId)) {
    const g = goodsOf(db, line.product_id)
    // A line whose goods record is gone is left out of the answer but stays in the stored cart.
    if (!g) continue
    const group = groups.get(g.mer_id) ?? { mer_id: g.mer_id, mer_name: merchantOf(db, g.mer_id)?.mer_name ?? '', hasCoupon: g.mer_id === 1 ? 1 : 0, list: [] }
    groups.set(g.mer_id, group)
    // Name, price and stock are read from the goods at each request; the cart line holds no price
    // of its own.
    group.list.push({ ...line, sku: skuOf(g), store: { name: g.name, price: g.price, stock: g.stock, avatar: g.avatar } })
  }
  return [...groups.values()]
}

/** The cart lines of the ids, in the order given; null when one is not the user's. */
function linesOf(db: Db, userId: number, ids: string): CartLine[] | null {
  // '3, 4,' becomes ['3', '4']: spaces and empty pieces drop out, and a text with no id left gives
  // null rather than an empty list. placeOrders relies on this when it reads its first line.
  const wanted = ids.split(',').map((s) => s.trim()).filter(Boolean)
  if (!wanted.length) return null
  const cart = cartOf(db, userId)
  const lines = wanted.map((id) => cart.find((l) => String(l.cart_id) === id))
  // The type predicate is what narrows the array to CartLine[]. One id that isn't found voids the
  // whole selection, so a checkout never goes ahead with part of it.
  return lines.every((l): l is CartLine => !!l) ? lines : null
}

/**
 * The first merchant with a non-empty text decides for the whole checkout: for [5, 1] where only 1
 * has a rule, the answer is type 1 with that text. The two buying handlers refuse an order without
 * remarks when type is 1.
 */
function remarkRule(db: Db, merIds: number[]) {
  const text = merIds.map((m) => mall(db).remarkRules[m]).find(Boolean)
  return text ? { type: 1, text } : { type: 0, text: '' }
}

/**
 * Matches the id and the owner together, so another user's address reads as not found. A missing
 * id is compared as '' and the callers decide whether having no address is a refusal.
 */
function ownAddress(db: Db, user: User, id: string | undefined) {
  return db.profile.addresses.find((a) => String(a.id) === String(id ?? '') && a.user_id === user.id)
}

/**
 * The amounts are tied by new_total = max(old_total - coupon_saved - card_saved, 0) + postage.
 */
interface Priced {
  old_total: Big
  coupon_saved: Big
  card_saved: Big
  postage: Big
  new_total: Big
}

/** One goods bought now: its amount, the coupon and card savings, the delivery fee (as the calculation shows it). */
function priceOne(db: Db, user: User, g: GoodsRow, qty: number, cardId: string, couponId: string, toAddress: boolean): Priced | string {
  const old_total = new Big(g.price).times(qty)
  let coupon_saved = new Big(0)
  // Both '' and '0' mean that no coupon was chosen; the card id below follows the same convention.
  if (couponId && couponId !== '0') {
    const c = rowOf(mall(db).coupons, user.id, () => []).find((x) => String(x.id) === couponId)
    // A returned string is a refusal text, and callers must test for it before reading any amount.
    if (!c) return '优惠券不可用'
    // A coupon whose threshold isn't reached is not refused, it just saves nothing. An amount
    // equal to the threshold qualifies.
    if (old_total.gte(c.above)) coupon_saved = new Big(c.saves)
  }
  let card_saved = new Big(0)
  if (cardId && cardId !== '0') {
    // Only a card of the goods' own shop, held by this user, saves anything.
    const held = cardsHeld(db, user.id, g.mer_id).find((x) => String(x.id) === cardId)
    if (!held) return '会员卡不可用'
    // The discount is the share taken off, applied to the full amount and not to what the coupon
    // leaves: 110.00 at 0.1 saves 11.00. Rounding to cents here keeps the saving shown equal to
    // the one subtracted.
    card_saved = new Big(old_total.times(held.card.discount).toFixed(2))
  }
  // The free-postage limit is measured on the amount before savings, so using a coupon or card
  // doesn't bring the fee back. An amount equal to the limit ships free.
  const postage = toAddress && old_total.lt(mall(db).freePostageFrom) ? new Big(mall(db).postage) : new Big(0)
  const rest = old_total.minus(coupon_saved).minus(card_saved)
  // Savings can bring the goods down to zero but not below, and they never pay for postage: goods
  // of 20 with a coupon of 25 and a fee of 8 still cost 8.
  return { old_total, coupon_saved, card_saved, postage, new_total: (rest.gt(0) ? rest : new Big(0)).plus(postage) }
}

interface OrderLine {
  goods: GoodsRow
  qty: number
  /** What the line costs, postage included. */
  total: Big
  /**
   * Already contained in total, so it must not be added again; left out, it is stored as 0.00.
   */
  postage?: Big
}

/**
 * What the orders of one checkout have in common; the goods, quantity and amounts come from each
 * OrderLine.
 */
interface Placing {
  method: string
  /**
   * Shared by the orders of one checkout. The whenPaid hook passes the payment's number to
   * payOrdersOf, so an order waiting for an outside payment depends on it.
   */
  paySn: string
  /** Paid at once (from the user's assets) rather than by an outside payment still to come. */
  paid: boolean
  /**
   * An order keeps a pickup store only when this is 'system_store'; for other ways systemStoreId
   * is ignored.
   */
  delivery: Delivery
  address?: AddressRow
  systemStoreId?: string
  remarks?: string
}

/** One order a goods line, in the orders table; paid through it when the money was taken at once. */
function placeOrder(db: Db, userId: number, l: OrderLine, p: Placing): OrderRow {
  const g = l.goods
  // The price is per unit while total is what the line really costs, so price times amount need
  // not equal total once savings or postage apply. Without an address the receiving fields are
  // empty texts rather than absent. A pickup store id that is not a number is stored as 0.
  const row = addOrder(db, userId, {
    mer_id: g.mer_id,
    store_id: g.id,
    name: g.name,
    avatar: g.avatar,
    sku: skuOf(g),
    price: g.price,
    amount: l.qty,
    postage: money(l.postage ?? new Big(0)),
    total: money(l.total),
    store_type: g.store_type === 'VirtualGoods' ? 'VirtualGoods' : 'PhysicalGoods',
    user_delivery_type: p.delivery,
    receiving: p.address ? receivingOf(p.address) : { consignee: '', phone: '', address: '' },
    system_store: p.delivery === 'system_store' && p.systemStoreId ? { id: Number(p.systemStoreId) || 0, name: '' } : null,
    pay_sn: p.paySn,
    remarks: p.remarks ?? '',
  })
  // Needs the id of the row just added. An order awaiting an outside payment is left as addOrder
  // made it, until the hook at the top pays it.
  if (p.paid) payOrder(db, userId, row.id, p.method)
  return row
}

/** The fund log names the numbers the order pages show. */
const orderRemark = (orders: OrderRow[]) => '商城订单 ' + orders.map((o) => o.sn).join('，')

/**
 * Creates the orders of one checkout and pays them: from the user's assets at once, or by the outside
 * method after its status reads paid. One payment for all of them.
 */
function placeOrders(ctx: AuthedCtx, lines: OrderLine[], opts: { delivery: Delivery; address?: AddressRow; cart: boolean }) {
  const { db, user, params } = ctx
  const method = params.payment_method
  // Postage and savings are already inside each line's total, so a plain sum is the amount due.
  const total = lines.reduce((s, l) => s.plus(l.total), new Big(0))
  const outside = !paidFromAssets(method) && total.gt(0)
  if (!outside) {
    // Has to come before the payment, the stock change and the orders, because nothing below is
    // rolled back. A refusal here leaves the data as it was.
    const a = assetOf(db, user.id, method)
    if (!a || new Big(a.amount_usable).lt(total)) return fail(`${a?.name ?? method}不足`, 400)
  }
  // Recorded before the orders, since each of them carries its number. When lines come from
  // several merchants, the payment is filed under the first line's merchant.
  const payment = recordPayment(db, {
    user_id: user.id,
    mer_id: lines[0].goods.mer_id,
    amount: money(total),
    payment_method: method,
    parts: { [method]: money(total) },
    outside,
  })
  const placed = lines.map((l) => {
    // Stock drops when the order is placed, also while an outside payment is still open.
    // Availability isn't tested here: the caller must have compared each quantity with the stock.
    l.goods.stock -= l.qty
    return placeOrder(db, user.id, l, {
      method,
      paySn: payment.sn,
      paid: !outside,
      delivery: opts.delivery,
      address: opts.address,
      systemStoreId: params.system_store_id,
      remarks: params.remarks,
    })
  })
  // The balance was checked above, so this move is taken.
  if (!outside) moveAsset(db, user.id, method, total.times(-1), '消费', orderRemark(placed))
  // What is still to be paid, not the price: an order of 110.00 taken from assets answers '0.00'
  // here and '110.00' as new_total.
  const pay_total = outside ? money(total) : '0.00'
  // Paid by a friend: the answer names the pay-for-me record to share.
  const daifu = method === PAY_FOR_ME ? { daifu_id: 'DF' + payment.sn } : {}
  // The fields from startOutside are spread last, so they would replace earlier ones of the same
  // name. Only a cart checkout hands it a cashier total.
  return ok({ sn: payment.sn, pay_total, new_total: money(total), ...daifu, ...(outside ? startOutside(db, method, { sn: payment.sn, userId: user.id, cashierTotal: opts.cart ? money(total) : undefined }) : {}) })
}

/** One unit exchanged for vouchers; physical goods go to one of the user's addresses. */
function exchange(ctx: AuthedCtx) {
  const { db, user, params } = ctx
  const g = goodsOf(db, params.store_id)
  if (!g) return fail('商品不存在')
  if (!onSale(g)) return fail(OFF_SALE)
  // Compared as text, so '01' and '1.0' are refused as well as '2'.
  if (params.buy_amount !== '1') return fail('数量必须为1')
  const physical = g.store_type === 'PhysicalGoods'
  // Looked up for any goods, but only physical goods are refused without one.
  const address = ownAddress(db, user, params.receiving_address_id)
  if (physical && !address) return fail('请选择收货地址')
  if (g.stock < 1) return fail('库存不足')
  const price = new Big(g.price)
  // No voucher balance counts as zero. This is the last check; from the payment record on, the
  // steps change data and have no way back.
  if ((usableOf(db, user.id, 'quan') ?? new Big(0)).lt(price)) return fail('消费兑换券不足')
  const payment = recordPayment(db, { user_id: user.id, mer_id: g.mer_id, amount: money(price), payment_method: 'quan', parts: { quan: money(price) }, outside: false })
  g.stock -= 1
  g.sale_qty += 1
  // Paid at once, because the vouchers were found sufficient above. The order comes before the
  // voucher move so that the fund log can name its number.
  const order = placeOrder(db, user.id, { goods: g, qty: 1, total: price }, { method: 'quan', paySn: payment.sn, paid: true, delivery: physical ? 'express' : 'fictitious', address })
  moveAsset(db, user.id, 'quan', price.times(-1), '兑换', `兑换${g.name} ${order.sn}`)
  return ok({ sn: payment.sn }, '兑换成功')
}

/**
 * Stricter than Big, which would also take '-5' or '1e3'. Refusing signs and exponents keeps a
 * negative part from balancing an oversized one, and no malformed text reaches the constructor,
 * which throws.
 */
const DECIMAL = /^\d+(\.\d+)?$/

/** The goods and quantity of a buy-now order, or the refusal when it cannot be bought so. */
function buyNowGoods({ db, params }: AuthedCtx) {
  // The two results are told apart by the 'code' key, which a refusal has and { g, qty } must
  // never get.
  const g = goodsOf(db, params.store_id)
  const qty = Number(params.buy_amount)
  if (!g) return fail('商品不存在')
  if (!onSale(g)) return fail(OFF_SALE)
  // Covers missing or odd input too: '' turns into 0 and 'abc' into NaN, and both are refused.
  if (!Number.isInteger(qty) || qty < 1) return fail('数量错误')
  if (qty > g.stock) return fail('库存不足')
  // A limit of 0, or none, means unlimited; with 3, a quantity of 3 passes and 4 is refused.
  if (g.buy_limit && qty > g.buy_limit) return fail(`每人限购${g.buy_limit}件`)
  return { g, qty }
}

/**
 * The buy-now mall: cash for the whole quantity, or "mix" with the goods' deduction for every unit
 * and the rest in cash. The parts must make up the total exactly.
 */
function buyNowMall(ctx: AuthedCtx) {
  const { db, user, params } = ctx
  const wanted = buyNowGoods(ctx)
  if ('code' in wanted) return wanted
  const { g, qty } = wanted
  const physical = g.store_type === 'PhysicalGoods'
  const address = ownAddress(db, user, params.receiving_address_id)
  if (physical && !address) return fail('请选择收货地址')
  let details: Record<string, unknown>
  try {
    // Malformed JSON throws and becomes a 422. The text 'null' parses without error, which is why
    // the reads below use ?. on details.
    details = JSON.parse(params.mix_pay_details)
  } catch {
    return fail('支付明细格式不正确', 422)
  }
  const total = new Big(g.price).times(qty)
  let parts: Record<string, string>
  if (params.payment_method === 'mix') {
    const d = details?.stockholding3
    const c = details?.cny
    // Both parts must be sent as text, even one of zero; a JSON number is refused.
    if (typeof d !== 'string' || typeof c !== 'string' || !DECIMAL.test(d) || !DECIMAL.test(c)) return fail('支付明细格式不正确', 422)
    // The allowance grows with the quantity: def_num1 of 5 and two units allow up to 10. Goods
    // without an allowance can't be bought with "mix".
    if (!g.def_num1 || new Big(d).gt(new Big(g.def_num1).times(qty))) return fail('抵扣超出商品可抵扣数量', 422)
    // Compared exactly, without tolerance: two units at 55.00 accept 10 and 100, but not 10 and
    // 99.99.
    if (!new Big(d).plus(c).eq(total)) return fail('支付明细与支付金额不符', 422)
    parts = { stockholding3: money(new Big(d)), cny: money(new Big(c)) }
  } else if (params.payment_method === 'cny') {
    parts = { cny: money(total) }
  } else return fail('支付方式不正确')
  // Every part is checked before any is moved, so a shortage in the second can't leave the first
  // already taken.
  for (const [code, v] of Object.entries(parts)) {
    const a = assetOf(db, user.id, code)
    if (!a || new Big(a.amount_usable).lt(v)) return fail(`${a?.name ?? code}不足`, 400)
  }
  const payment = recordPayment(db, { user_id: user.id, mer_id: g.mer_id, amount: money(total), payment_method: params.payment_method, parts, outside: false })
  g.stock -= qty
  const order = placeOrder(db, user.id, { goods: g, qty, total }, { method: params.payment_method, paySn: payment.sn, paid: true, delivery: 'express', address })
  // One fund entry for each part, all naming the same order. It runs after placeOrder because the
  // remark needs the order's number.
  for (const [code, v] of Object.entries(parts)) moveAsset(db, user.id, code, new Big(v).times(-1), '消费', orderRemark([order]))
  return ok({ sn: payment.sn, parts })
}

export const checkoutRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/v1/common/get-time',
    handler: () => ok({ time_format: timeText() }),
  },
  {
    method: 'GET',
    path: 'api/v1/cart/list',
    unsigned: true,
    auth: true,
    handler: ({ db, user }) => ok({ list: cartList(db, user.id) }),
  },
  {
    method: 'POST',
    path: 'api/v1/cart/change',
    unsigned: true,
    auth: true,
    required: { cart_id: '购物车', cart_num: '数量' },
    handler: ({ db, user, params }) => {
      const line = cartOf(db, user.id).find((l) => String(l.cart_id) === params.cart_id)
      if (!line) return fail('购物车商品不存在')
      const num = Number(params.cart_num)
      if (!Number.isInteger(num) || num < 1) return fail('数量错误')
      const g = goodsOf(db, line.product_id)
      if (!g) return fail('商品不存在')
      if (g.buy_limit && num > g.buy_limit) return fail(`每人限购${g.buy_limit}件`)
      // More than the stock is held at the stock: the page shows the stock as the quantity.
      line.cart_num = Math.min(num, g.stock)
      return ok({ cart_num: line.cart_num })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/cart/delete',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      // The list travels as a JSON text.
      let sent: unknown
      try {
        // '[3,4]' parses to a list and '3' to a single number, while '3,4' is not JSON and is
        // split at the commas instead. An empty text also throws and ends up with no ids.
        sent = JSON.parse(params.cart_id ?? '')
      } catch {
        sent = params.cart_id?.split(',')
      }
      // Wraps a single value in a list and turns ids into text, so 3 and '3' remove the same line.
      const ids = new Set((Array.isArray(sent) ? sent : [sent]).filter((v) => v !== undefined && v !== '').map(String))
      if (!ids.size) return fail({ cart_id: ['购物车不能为空'] }, 422)
      const cart = cartOf(db, user.id)
      // Ids that aren't in this user's cart are ignored, and the answer is still a success.
      mall(db).carts[user.id] = cart.filter((l) => !ids.has(String(l.cart_id)))
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/store/order-notes',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      // A store_id takes precedence, and cart_id is then not looked at.
      if (params.store_id) {
        const g = goodsOf(db, params.store_id)
        return g ? ok(remarkRule(db, [g.mer_id])) : fail('商品不存在')
      }
      const lines = linesOf(db, user.id, params.cart_id ?? '')
      if (!lines) return fail('购物车商品不存在')
      return ok(remarkRule(db, lines.map((l) => goodsOf(db, l.product_id)?.mer_id ?? 0)))
    },
  },
  {
    method: 'POST',
    path: 'api/v1/system/notification-template',
    unsigned: true,
    handler: ({ db }) => ok({ ...mall(db).templates }),
  },
  {
    method: 'GET',
    path: 'api/v1/user-card/card-pay-list',
    auth: true,
    required: { store_id: '商品' },
    handler: ({ db, user, params }) => {
      const g = goodsOf(db, params.store_id)
      if (!g) return fail('商品不存在')
      // The id is that of the held card, which priceOne matches against user_card_id; card_id is a
      // separate field of the same record.
      return ok(cardsHeld(db, user.id, g.mer_id).map((h) => ({ id: h.id, name: h.card.name, card_id: h.card_id, balance: h.balance })))
    },
  },
  {
    method: 'GET',
    path: 'api/v1/user-coupon/coupon-list',
    unsigned: true,
    auth: true,
    required: { store_id: '商品' },
    handler: ({ db, user, params }) => {
      if (!goodsOf(db, params.store_id)) return fail('商品不存在')
      // The amount saved and the threshold are kept out of the answer. Coupons are listed whether
      // or not this goods would reach the threshold, which priceOne tests later.
      return ok({ canuse: rowOf(mall(db).coupons, user.id, () => []).map(({ saves: _s, above: _a, ...c }) => c) })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/store/calculate-order',
    unsigned: true,
    auth: true,
    required: { store_id: '商品', qty: '数量' },
    handler: ({ db, user, params }) => {
      const g = goodsOf(db, params.store_id)
      const qty = Number(params.qty)
      if (!g) return fail('商品不存在')
      // Refused here as the order would be, before the page prices it.
      if (!onSale(g)) return fail(OFF_SALE)
      if (!Number.isInteger(qty) || qty < 1) return fail('数量错误')
      // Must stay the same call as in store-buy, so that the amount shown here is the amount
      // charged there.
      const p = priceOne(db, user, g, qty, params.user_card_id ?? '0', params.user_coupon_id ?? '0', true)
      if (typeof p === 'string') return fail(p)
      const saved = p.coupon_saved.plus(p.card_saved)
      // The postage field carries the standard fee and free_postage the part waived: equal when
      // shipping is free, '0.00' when the fee is due. new_total already includes the fee that
      // applies.
      return ok({
        mer_id: g.mer_id,
        mer_name: merchantOf(db, g.mer_id)?.mer_name ?? '',
        avatar: g.avatar,
        name: g.name,
        unit: g.unit,
        price: g.price,
        qty,
        old_total: money(p.old_total),
        new_total: money(p.new_total),
        saved: money(saved),
        coupon_saved: money(p.coupon_saved),
        card_saved: money(p.card_saved),
        postage: mall(db).postage,
        free_postage: p.postage.eq(0) ? mall(db).postage : '0.00',
      })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/store/calculate-order-cart',
    auth: true,
    required: { cart_id: '购物车' },
    handler: ({ db, user, params }) => {
      const lines = linesOf(db, user.id, params.cart_id)
      if (!lines) return fail('购物车商品不存在')
      const stores = new Map<number, { mer_id: number; list: unknown[] }>()
      let total = new Big(0)
      for (const l of lines) {
        const g = goodsOf(db, l.product_id)
        if (!g) return fail('商品不存在')
        if (!onSale(g)) return fail(`${g.name}已下架`)
        const block = stores.get(g.mer_id) ?? { mer_id: g.mer_id, list: [] }
        stores.set(g.mer_id, block)
        block.list.push({ avatar: g.avatar, name: g.name, price: g.price, qty: l.cart_num })
        // Big values are immutable, so the sum has to be assigned back.
        total = total.plus(new Big(g.price).times(l.cart_num))
      }
      // Cart checkouts have no coupon, card or postage, so both totals are the same sum, as in
      // buy-from-cart.
      return ok({ stores: [...stores.values()], save: { old_total: money(total), new_total: money(total) } })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/store/store-buy',
    auth: true,
    required: { store_id: '商品', buy_amount: '数量', payment_method: '支付方式' },
    handler: (ctx) => {
      const { db, user, params } = ctx
      // The order of these tests matters: vouchers go to the exchange even when payment details
      // are sent, and the mere presence of mix_pay_details picks the mall purchase. What remains
      // is the ordinary purchase.
      if (params.payment_method === 'quan') return exchange(ctx)
      if (params.mix_pay_details !== undefined) return buyNowMall(ctx)
      // Checked here and not in the route's required fields, because the two branches above work
      // without a delivery way.
      const needs = missing(ctx, { user_delivery_type: '配送方式' })
      if (needs) return needs
      const wanted = buyNowGoods(ctx)
      if ('code' in wanted) return wanted
      const { g, qty } = wanted
      const delivery = params.user_delivery_type
      if (!isDelivery(delivery)) return fail('配送方式不正确')
      const address = ownAddress(db, user, params.receiving_address_id)
      if (TO_ADDRESS.has(delivery) && !address) return fail('请选择收货地址')
      // A remark of spaces only counts as none.
      if (remarkRule(db, [g.mer_id]).type === 1 && !(params.remarks ?? '').trim()) return fail('请填写备注')
      const p = priceOne(db, user, g, qty, params.user_card_id ?? '0', params.user_coupon_id ?? '0', true)
      if (typeof p === 'string') return fail(p)
      const shipped = TO_ADDRESS.has(delivery)
      // For ways that don't ship, an address sent along is dropped, and the order is stored with
      // empty receiving fields.
      return placeOrders(ctx, [{ goods: g, qty, total: p.new_total, postage: p.postage }], { delivery, address: shipped ? address : undefined, cart: false })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/store/buy-from-cart',
    auth: true,
    required: { cart_ids: '购物车', payment_method: '支付方式' },
    handler: (ctx) => {
      const { db, user, params } = ctx
      if (!bodySigned(db, params)) return fail('签名错误', 400)
      const lines = linesOf(db, user.id, params.cart_ids)
      if (!lines) return fail('购物车商品不存在')
      const address = ownAddress(db, user, params.receiving_address_id)
      if (!address) return fail('请选择收货地址')
      const merIds = lines.map((l) => goodsOf(db, l.product_id)?.mer_id ?? 0)
      if (remarkRule(db, merIds).type === 1 && !(params.remarks ?? '').trim()) return fail('请填写备注')
      const order: OrderLine[] = []
      // Goes through every line before placeOrders is called, so one sold-out goods refuses the
      // checkout while stock and money are still unchanged.
      for (const l of lines) {
        const g = goodsOf(db, l.product_id)
        if (!g) return fail('商品不存在')
        if (!onSale(g)) return fail(`${g.name}已下架`)
        if (l.cart_num > g.stock) return fail(`${g.name}库存不足`)
        order.push({ goods: g, qty: l.cart_num, total: new Big(g.price).times(l.cart_num) })
      }
      const answer = placeOrders(ctx, order, { delivery: 'express', address, cart: true })
      // Ordered lines leave the cart.
      if (answer.code === 200) {
        // Removes just the lines that were ordered, by cart_id; after a refusal the cart stays as
        // it was, so the user can try again.
        const ordered = new Set(lines.map((l) => l.cart_id))
        mall(db).carts[user.id] = cartOf(db, user.id).filter((l) => !ordered.has(l.cart_id))
      }
      return answer
    },
  },
]
