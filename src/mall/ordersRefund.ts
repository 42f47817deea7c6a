// Refunds: the quote, the amount and its label, the application body and the refund states.
import { exact } from '@/shell/money'

export interface QuoteLine {
  store?: { avatar?: string }
  avatar?: string
  name?: string
  price?: string | number
  amount?: string | number
}

export interface RefundQuote {
  data?: QuoteLine[]
  total_refund_price?: string | number
  postage_price?: string | number
  status?: number | string
}

export interface RefundLine {
  refund_num?: number | string
  product?: { order_product_id?: number | string; avatar?: string; name?: string; code?: string; price?: string | number }
}

export interface RefundOrder {
  refund_order_id: number | string
  refund_order_sn?: string
  status: number | string
  status_time?: string
  create_time?: string
  refund_price?: string | number
  refund_num?: number | string
  mark?: string
  fail_message?: string
  mer_delivery_user?: string
  phone?: string
  mer_delivery_address?: string
  auto_refund_time?: number | string
  product?: RefundLine[]
}

export const REFUND_REASONS = ['收货地址填错了', '与描述不符', '信息填错了，重新拍', '收到商品损坏了', '未按预定时间发货', '其它原因'] as const

/** Whether the quote's postage is part of the refund. */
export const postageIncluded = (quote: RefundQuote): boolean => Number(quote.status) === 0

export function amountLabel(quote: RefundQuote): string {
  return postageIncluded(quote) ? '退款金(含运费)' : '退款金(不含运费)'
}

/** The refund amount with two decimals: the goods, and the postage only where the label says so. */
export function refundAmount(quote: RefundQuote): string {
  const goods = exact(quote.total_refund_price)
  return (postageIncluded(quote) ? goods.plus(exact(quote.postage_price)) : goods).toFixed(2)
}

/** The quantities offered for a goods line: its whole quantity down to 1. */
export function refundQuantities(quote: RefundQuote): number[] {
  const n = Math.floor(Number(quote.data?.[0]?.amount) || 0)
  return Array.from({ length: Math.max(0, n) }, (_, i) => n - i)
}

export interface ApplyQuery {
  order_id: string
  ids: string
  type: string
  refund_type: string
}

export function applyBody(q: ApplyQuery, form: { num: number | ''; reason: string; mark: string; amount: string }) {
  return {
    type: q.type,
    refund_type: q.refund_type,
    num: String(q.type) === '1' ? form.num : '',
    ids: q.ids,
    refund_message: form.reason,
    mark: form.mark,
    order_id: q.order_id,
    refund_price: form.amount,
  }
}

export interface RefundState {
  /** The list's stamp (a glyph of the icon font), '' for none. */
  stamp: string
  /** What the stamp says, for screen readers and tests. */
  stampText: string
  button: string
  heading: (r: RefundOrder) => string
  /** The second line: 'time' ("申请时间：" + status_time) or 'countdown'. */
  second: 'time' | 'countdown'
  box: 'none' | 'agreed' | 'returning' | 'refused'
}

const time = 'time' as const

export const REFUND_STATES: Record<string, RefundState> = {
  '0': { stamp: 'icon-shenhezhong1', stampText: '审核中', button: '', heading: () => '审核中', second: time, box: 'none' },
  '1': { stamp: 'icon-daituihuo', stampText: '待退货', button: '退回商品', heading: () => '请退货并填写物流信息', second: time, box: 'agreed' },
  '2': { stamp: 'icon-tuihuozhong', stampText: '退货中', button: '', heading: () => '请等待商家收货并退款', second: 'countdown', box: 'returning' },
  '3': { stamp: 'icon-yituikuan', stampText: '已退款', button: '', heading: (r) => '退款成功，金额 ¥' + (r.refund_price ?? ''), second: time, box: 'none' },
  '4': { stamp: '', stampText: '', button: '', heading: (r) => '已审核待退款，金额 ¥' + (r.refund_price ?? ''), second: time, box: 'none' },
  '5': { stamp: '', stampText: '', button: '', heading: (r) => '已审核待退款，金额 ¥' + (r.refund_price ?? ''), second: time, box: 'none' },
  '-1': { stamp: 'icon-yijujue1', stampText: '已拒绝', button: '', heading: () => '退款失败', second: time, box: 'refused' },
}

export const refundStateOf = (status: unknown): RefundState | undefined => REFUND_STATES[String(status)]

export const REFUND_TABS = [
  { name: '全部', type: 0 },
  { name: '处理中', type: 1 },
  { name: '已处理', type: 2 },
] as const

/** Milliseconds left until a server time stamp (seconds, or milliseconds when it is that large). */
export function msUntil(stamp: unknown, nowMs: number): number {
  const n = Number(stamp)
  if (!Number.isFinite(n) || n <= 0) return 0
  const ms = n < 1e12 ? n * 1000 : n
  return Math.max(0, ms - nowMs)
}
