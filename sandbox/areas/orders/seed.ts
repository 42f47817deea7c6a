// Orders: every user's mall orders in each state with their tracking, the comments on them and the
// refunds asked for. Imports nothing from db.ts.

import { unixSeconds } from '../../clock.ts'
import { pic } from '../../seed/picture.ts'

export interface TrackingStep {
  status: string
  time: string
}

/** One order as the server keeps it; the endpoints answer list and detail forms made from it. */
export interface OrderRow {
  id: number
  sn: string
  user_id: number
  /** The selling merchant (a merchant of the payments area); only its owner may verify the pick-up. */
  mer_id: number
  /** The goods' id. */
  store_id: number
  name: string
  avatar: string
  /** The specification the buyer chose, as the cart shows it ("10斤装/烟台"); '' for goods without choices. */
  sku: string
  /** Exact decimal texts. */
  price: string
  amount: number
  postage: string
  total: string
  actual_total: string
  created_at: string
  pay_time: string
  /** 10, 5: to pay; 9: paid, address still changeable; 0: to ship; 1: shipped; 2: received; 3, 13: done; -1: refund asked. */
  order_status: number
  /** 0: unpaid, 1: paid, 2: closed. */
  paid: number
  /** The asset or method the order was paid with ('' while unpaid); refunds go back to it. */
  payment_method: string
  store_type: 'PhysicalGoods' | 'VirtualGoods'
  user_delivery_type: 'express' | 'dropshipping' | 'send' | 'shop_pickup' | 'fictitious' | 'system_store' | 'shop_buy'
  system_store: { id: number; name: string } | null
  receiving: { consignee: string; phone: string; address: string }
  /** How the order was shipped ('' until it was). */
  delivery_type: string
  delivery_name: string
  delivery_id: string
  tracking: TrackingStep[]
  /** Issued when the buyer first asks for it. */
  verify_code: string
  verified: boolean
  /** The payment the order is paid by ('' for none); the orders of one cart checkout share it. */
  pay_sn: string
  /** The buyer's remark at checkout. */
  remarks: string
}

export interface CommentRow {
  order_id: number
  user_id: number
  rating: number
  images: string[]
  text: string
  created_at: string
}

export interface RefundLine {
  refund_num: number
  product: { order_product_id: number; avatar: string; name: string; code: string; price: string }
}

export interface RefundRow {
  refund_order_id: number
  refund_order_sn: string
  order_id: number
  user_id: number
  /** 0 in review, 1 return the goods, 2 returning, 3 refunded, 4/5 approved, -1 refused. */
  status: number
  status_time: string
  create_time: string
  refund_price: string
  refund_num: number
  refund_message: string
  mark: string
  fail_message: string
  mer_delivery_user: string
  phone: string
  mer_delivery_address: string
  /** Unix seconds. */
  auto_refund_time: number
  product: RefundLine[]
}

const HOME = { consignee: '小薇', phone: '13800000000', address: '浙江省杭州市西湖区文三路 90 号' }

type Seeded = Omit<OrderRow, 'user_id' | 'sn' | 'sku' | 'verify_code' | 'verified' | 'tracking' | 'delivery_type' | 'delivery_name' | 'delivery_id' | 'system_store' | 'receiving' | 'pay_sn' | 'remarks'> &
  Partial<OrderRow>

/** What an order has before it is shipped, picked up or remarked on. */
export function unshipped() {
  return {
    sku: '',
    system_store: null,
    delivery_type: '',
    delivery_name: '',
    delivery_id: '',
    tracking: [],
    verify_code: '',
    verified: false,
    pay_sn: '',
    remarks: '',
  } satisfies Partial<OrderRow>
}

function order(o: Seeded): OrderRow {
  return { sn: 'SO2026120' + String(o.id).padStart(5, '0'), user_id: 1, receiving: { ...HOME }, ...unshipped(), ...o }
}

const apple = { store_id: 1, name: '精选红富士苹果 5斤装', avatar: pic('goods1'), mer_id: 1, sku: '5斤装/烟台' }
const nuts = { store_id: 40, name: '坚果礼盒', avatar: pic('goods40'), mer_id: 1 }
const nougat = { store_id: 41, name: '手工牛轧糖', avatar: pic('goods41'), mer_id: 1 }

function orders(): OrderRow[] {
  return [
    order({ id: 101, ...apple, price: '29.90', amount: 1, postage: '0.00', total: '29.90', actual_total: '29.90', created_at: '2026-12-20 09:12:30', pay_time: '', order_status: 10, paid: 0, payment_method: '', store_type: 'PhysicalGoods', user_delivery_type: 'express' }),
    order({ id: 102, ...nuts, price: '88.00', amount: 1, postage: '0.00', total: '88.00', actual_total: '88.00', created_at: '2026-12-21 10:00:00', pay_time: '2026-12-21 10:01:12', order_status: 9, paid: 1, payment_method: 'cny', store_type: 'PhysicalGoods', user_delivery_type: 'express' }),
    // Paid, to be picked up at a service point: the pick-up code.
    order({ id: 103, ...apple, price: '29.90', amount: 2, postage: '0.00', total: '59.80', actual_total: '59.80', created_at: '2026-12-22 15:30:45', pay_time: '2026-12-22 15:31:02', order_status: 0, paid: 1, payment_method: 'cny', store_type: 'PhysicalGoods', user_delivery_type: 'system_store', system_store: { id: 3, name: '文三路自提点' } }),
    // Shipped with postage: confirm receipt or ask a refund.
    order({
      id: 104, ...nuts, price: '88.00', amount: 2, postage: '8.00', total: '184.00', actual_total: '184.00', created_at: '2026-12-23 08:20:00', pay_time: '2026-12-23 08:21:30', order_status: 1, paid: 1, payment_method: 'cny', store_type: 'PhysicalGoods', user_delivery_type: 'express',
      delivery_type: 'express', delivery_name: '顺丰速运', delivery_id: 'SF1402338871',
      tracking: [
        { status: '商家已发货，顺丰速运揽收', time: '2026-12-23 18:02:11' },
        { status: '快件已到达杭州转运中心', time: '2026-12-24 03:40:56' },
        { status: '快件正在派送中，派送员 王师傅 13700001111', time: '2026-12-24 09:15:20' },
      ],
    }),
    order({ id: 105, ...nougat, price: '25.80', amount: 1, postage: '0.00', total: '25.80', actual_total: '25.80', created_at: '2026-12-18 12:05:09', pay_time: '2026-12-18 12:05:40', order_status: 2, paid: 1, payment_method: 'cny', store_type: 'VirtualGoods', user_delivery_type: 'shop_buy' }),
    order({ id: 106, ...apple, price: '29.90', amount: 1, postage: '0.00', total: '29.90', actual_total: '29.90', created_at: '2026-12-10 19:45:00', pay_time: '2026-12-10 19:45:31', order_status: 3, paid: 1, payment_method: 'cny', store_type: 'PhysicalGoods', user_delivery_type: 'shop_pickup', verified: true, verify_code: 'V106SEED' }),
    order({ id: 107, ...nougat, price: '25.80', amount: 2, postage: '0.00', total: '51.60', actual_total: '51.60', created_at: '2026-12-05 11:30:00', pay_time: '', order_status: 5, paid: 2, payment_method: '', store_type: 'VirtualGoods', user_delivery_type: 'shop_buy' }),
    // Older orders, done with: the whole list runs to a second page.
    order({ id: 109, ...nuts, price: '88.00', amount: 1, postage: '0.00', total: '88.00', actual_total: '88.00', created_at: '2026-11-28 18:40:00', pay_time: '2026-11-28 18:41:05', order_status: 13, paid: 1, payment_method: 'cny', store_type: 'PhysicalGoods', user_delivery_type: 'express' }),
    order({ id: 110, ...apple, price: '29.90', amount: 3, postage: '0.00', total: '89.70', actual_total: '89.70', created_at: '2026-11-20 08:05:00', pay_time: '2026-11-20 08:05:44', order_status: 3, paid: 1, payment_method: 'cny', store_type: 'PhysicalGoods', user_delivery_type: 'express' }),
    order({ id: 111, ...nougat, price: '25.80', amount: 1, postage: '0.00', total: '25.80', actual_total: '25.80', created_at: '2026-11-12 16:22:10', pay_time: '2026-11-12 16:23:00', order_status: 13, paid: 1, payment_method: 'cny', store_type: 'VirtualGoods', user_delivery_type: 'shop_buy' }),
    order({ id: 112, ...nuts, price: '88.00', amount: 1, postage: '0.00', total: '88.00', actual_total: '88.00', created_at: '2026-11-03 11:11:11', pay_time: '2026-11-03 11:12:00', order_status: 3, paid: 1, payment_method: 'cny', store_type: 'PhysicalGoods', user_delivery_type: 'express' }),
    // Shipped without postage, for a second refund.
    order({ id: 108, ...nougat, price: '25.80', amount: 1, postage: '0.00', total: '25.80', actual_total: '25.80', created_at: '2026-12-24 13:10:00', pay_time: '2026-12-24 13:10:20', order_status: 1, paid: 1, payment_method: 'cny', store_type: 'PhysicalGoods', user_delivery_type: 'send', delivery_type: 'send' }),
  ]
}

const returnTo = { mer_delivery_user: '鲜果时光售后', phone: '0571-88886666', mer_delivery_address: '浙江省杭州市拱墅区丰潭路 380 号' }

function refund(id: number, status: number, extra: Partial<RefundRow> = {}): RefundRow {
  return {
    refund_order_id: id,
    refund_order_sn: 'RF2026121' + String(id).padStart(5, '0'),
    order_id: 0,
    user_id: 1,
    status,
    status_time: '2026-12-1' + (id % 10) + ' 10:00:00',
    create_time: '2026-12-1' + (id % 10) + ' 09:30:00',
    refund_price: '29.90',
    refund_num: 1,
    refund_message: '与描述不符',
    mark: '',
    fail_message: '',
    ...returnTo,
    auto_refund_time: 0,
    product: [{ refund_num: 1, product: { order_product_id: id, avatar: pic('goods1'), name: '精选红富士苹果 5斤装', code: '5斤装/烟台', price: '29.90' } }],
    ...extra,
  }
}

function refunds(): RefundRow[] {
  return [
    refund(1, 0),
    refund(2, 1),
    // Unix seconds three days after the seed is made.
    refund(3, 2, { auto_refund_time: unixSeconds() + 3 * 86400 }),
    refund(4, 3),
    refund(5, -1, { fail_message: '商品已拆封，影响二次销售' }),
  ]
}

export function seed() {
  return {
    /** user id → that user's orders, newest last. */
    orders: { 1: orders() } as Record<number, OrderRow[]>,
    comments: [] as CommentRow[],
    refunds: refunds(),
    /** The last ids handed out. */
    lastOrderId: 200,
    lastRefundId: 100,
  }
}
