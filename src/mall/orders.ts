// The buyer's orders: their record, the state codes and what each state shows and allows.

export type DeliveryCode = 'express' | 'dropshipping' | 'send' | 'shop_pickup' | 'fictitious' | 'system_store' | 'shop_buy'

/** An order in its list form. */
export interface Order {
  id: number | string
  sn: string
  created_at: string
  order_status: number | string
  paid: number | string
  avatar: string
  name: string
  price: string | number
  amount: string | number
  total: string | number
  actual_total: string | number
  store_id: number | string
  pay_time: string
  systemStore: { name?: string; [k: string]: unknown }
  verify: { hasVerify?: boolean }
  deliveryInfo: { user_delivery_type?: DeliveryCode | string; [k: string]: unknown }
  /** The chosen specification as a text, e.g. "10斤装/烟台"; empty for goods without choices. */
  sku?: string
  /** 1 once the buyer has commented on the order. */
  is_comment?: number | string
  /** Set by the list when the goods picture failed to load. */
  imgerr?: boolean
}

export interface TrackingEntry {
  status?: string
  time?: string
}

/** An order in its detail form. */
export interface OrderDetail extends Order {
  store_type?: string
  paid_cn?: string
  payment_method_cn?: string
  deliveryInfo: Order['deliveryInfo'] & {
    receiving_consignee?: string
    receiving_phone?: string
    receiving_address?: string
    delivery_type?: string
    delivery_type_cn?: string
    delivery_name?: string
    delivery_id?: string
    delivery_tracking?: { result?: { list?: TrackingEntry[] } } | null
  }
}

/**
 * Where an order stands, by its `order_status`: the badge its row shows. A tab that lists a state
 * asks for exactly that state's codes, so every row under a tab wears the tab's name and every
 * row so badged is under it.
 */
const STATES: ReadonlyArray<{ badge: string; codes: readonly number[] }> = [
  { badge: '待付款', codes: [5, 10] },
  // Paid: 9 while the address may still change, 0 once it may not (or the goods are picked up).
  { badge: '待发货', codes: [9, 0] },
  { badge: '待收货', codes: [1] },
  { badge: '已收货', codes: [2] },
  { badge: '已完成', codes: [3, 13] },
  { badge: '申请退款', codes: [-1] },
]

/** A closed order can no longer be paid, whatever state it was left in; no tab lists it. */
export const CLOSED_BADGE = '已关闭'

/** The states whose orders the buyer may comment on (once). */
export const COMMENTABLE: readonly number[] = [2, 3, 13]

const codesOf = (badge: string): string => STATES.find((s) => s.badge === badge)?.codes.join(',') ?? ''

export interface OrderTab {
  name: string
  state: number
  /** The `order_status` filter the list sends. */
  filter: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', state: -1, filter: '' },
  { name: '待付款', state: 0, filter: codesOf('待付款') },
  { name: '待发货', state: 1, filter: codesOf('待发货') },
  { name: '待收货', state: 2, filter: codesOf('待收货') },
  // The server has no state of its own for these: it is asked for the states whose orders take a comment.
  { name: '待评价', state: 3, filter: COMMENTABLE.join(',') },
]

/** The tab the list opens on: the query's `state`, else "全部". */
export function stateOfQuery(state: string | undefined): number {
  const n = Number(state)
  return state !== undefined && state !== '' && ORDER_TABS.some((t) => t.state === n) ? n : -1
}

export function filterOf(state: number): string {
  return ORDER_TABS.find((t) => t.state === state)?.filter ?? ''
}

export function badgeOf(order: Pick<Order, 'order_status' | 'paid'>): string {
  if (Number(order.paid) === 2) return CLOSED_BADGE
  const code = String(order.order_status ?? '').trim() === '' ? NaN : Number(order.order_status)
  return STATES.find((s) => s.codes.includes(code))?.badge ?? ''
}

/** The specification the buyer chose; goods without choices read "默认". */
export const specOf = (order: Pick<Order, 'sku'>): string => String(order.sku ?? '').trim() || '默认'

export type OrderAction = 'delete' | 'comment' | 'receive' | 'refund' | 'pickup' | 'verified'

export const ACTION_TEXT: Record<OrderAction, string> = {
  delete: '删除',
  comment: '评价',
  receive: '确认收货',
  refund: '申请退款',
  pickup: '核销',
  verified: '已核销',
}

const PICKUP: ReadonlySet<string> = new Set(['system_store', 'shop_pickup'])

/** Whether the buyer collects the order against a pick-up code. */
export const isPickup = (order: Pick<Order, 'deliveryInfo'>): boolean => PICKUP.has(String(order.deliveryInfo?.user_delivery_type ?? ''))

/** The buttons of a row, in their order. */
export function actionsOf(order: Order): OrderAction[] {
  const status = Number(order.order_status)
  const paid = Number(order.paid)
  const verified = order.verify?.hasVerify === true
  const out: OrderAction[] = []
  if (paid === 0 || paid === 2) out.push('delete')
  // An order is commented on once.
  if (COMMENTABLE.includes(status) && Number(order.is_comment) !== 1) out.push('comment')
  if (status === 1) out.push('receive', 'refund')
  if (paid === 1 && !verified && isPickup(order)) out.push('pickup')
  if (verified) out.push('verified')
  return out
}

/** "下单时间" shows the third to the sixteenth character: "26-12-22 15:30" of "2026-12-22 15:30:45". */
export const createdText = (createdAt: string | undefined): string => String(createdAt ?? '').slice(2, 16)

export interface Step {
  title: string
  desc: string
}

/** The tracking steps of an order, in the order received. */
export function trackingSteps(detail: Pick<OrderDetail, 'deliveryInfo'> | null | undefined): Step[] {
  const list = detail?.deliveryInfo?.delivery_tracking?.result?.list
  return Array.isArray(list) ? list.map((e) => ({ title: String(e?.status ?? ''), desc: String(e?.time ?? '') })) : []
}

/** The address of a physical order may still change while it waits for shipping. */
export const addressChangeable = (detail: Pick<OrderDetail, 'order_status'>): boolean => Number(detail.order_status) === 9

export const VERIFY_PATH = '/main/pages_mall/order/orderVerify?verify_code='

/** The text of the pick-up QR picture: the verification page's in-app path with the code. */
export const verifyQrText = (code: string): string => VERIFY_PATH + code

/** The order row handed over in the pick-up page's query, or null when it is not an order. */
export function parseOrderItem(text: string | undefined): Order | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || !('id' in value)) return null
  const o = value as Order
  return { ...o, systemStore: o.systemStore ?? {}, verify: o.verify ?? {}, deliveryInfo: o.deliveryInfo ?? {} }
}
