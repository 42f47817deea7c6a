import { exact, smaller } from '@/shell/money'
import { formatTime } from '@/shell/time'

/** The buy-now goods' deduction amount is set when it is neither empty nor 0. */
export function hasDeduction(def_num1: unknown): boolean {
  return exact(def_num1).gt(0)
}

export interface BuyNowSplit {
  payment_method: 'cny' | 'mix'
  mix_pay_details: string
  total: string
}

/**
 * How a buy-now goods is paid: the whole quantity at the unit price, the deduction `def_num1` taken
 * for every unit (never more than the total), the rest in cash; all exact, sent with two decimals.
 */
export function buyNowSplit(price: unknown, qty: number, def_num1: unknown, deduct: boolean): BuyNowSplit {
  const total = exact(price).times(qty)
  if (!deduct || !hasDeduction(def_num1)) {
    return { payment_method: 'cny', mix_pay_details: '{"xiaofeihongbao":' + total.toFixed(2) + '}', total: total.toFixed(2) }
  }
  const deduction = smaller(exact(def_num1).times(qty), total)
  const details = { stockholding3: deduction.toFixed(2), cny: total.minus(deduction).toFixed(2) }
  return { payment_method: 'mix', mix_pay_details: JSON.stringify(details), total: total.toFixed(2) }
}

export type WindowAnswer = 'open' | 'early' | 'late' | 'unknown'

/** The selling window by the server's clock, to the minute, 06:00 to 22:30 inclusive. */
export function sellingWindow(time_format: unknown, start = '0600', end = '2230'): WindowAnswer {
  const hm = String(time_format ?? '').slice(11, 16).replace(':', '')
  if (!/^\d{4}$/.test(hm)) return 'unknown'
  if (hm < start) return 'early'
  if (hm > end) return 'late'
  return 'open'
}

export const WINDOW_TEXTS: Record<Exclude<WindowAnswer, 'open'>, string> = {
  early: '将于6:00开始，请稍候！',
  late: '今天的拼团已结束，请明日再来',
  unknown: '服务器数据异常，请稍后重试',
}

/** The date a page was opened on, as YYYY-MM-DD. */
export function dayOf(d: Date): string {
  return formatTime(d, 'YYYY-MM-DD')
}

/** The quantity steps of the two small malls: "+" stops at the purchase limit with its toast. */
export function stepQuantity(number: number, step: -1 | 1, buy_limit: unknown): { number: number; toast?: string } {
  const limit = Number(buy_limit) || 0
  if (step < 0) return { number: number > 1 ? number - 1 : number }
  if (number < limit) return { number: number + 1 }
  return { number, toast: '此商品最大限购' + (buy_limit ?? 0) }
}

/** The exchange request: four fields exactly. */
export function exchangeBody(id: unknown, physical: boolean, addressId: unknown): Record<string, unknown> {
  return { store_id: id, buy_amount: 1, payment_method: 'quan', receiving_address_id: physical ? addressId : 0 }
}

export const isPhysical = (store_type: unknown) => store_type === 'PhysicalGoods'

export interface BuyNowBodyInput {
  id: unknown
  number: number
  split: BuyNowSplit
  transfer_time: string
  physical: boolean
  addressId: unknown
}

/** The buy-now goods page's order request, field by field in this order. */
export function buyNowMallBody(i: BuyNowBodyInput): Record<string, unknown> {
  return {
    store_id: i.id,
    buy_amount: i.number,
    payment_method: i.split.payment_method,
    bank_name: '',
    bank_account: '',
    bank_of_deposit: '',
    bank_amount: i.split.total,
    transfer_time: i.transfer_time,
    wx_code: '',
    receiving_address_id: i.physical ? i.addressId : 0,
    user_delivery_type: 'express',
    mix_pay_details: i.split.mix_pay_details,
  }
}
