import { CASH_DECIMALS, exact, exactCut, exactUp, percentOf, smaller, type Big } from '@/shell/money'
import { $util } from '@/shell/helpers'
import { payMerId, type PayRoute } from './rules'
import type { CodeVariant } from './codes'

/** The two payer pages: the merchant code's and the barter code's. */
export type PayerVariant = CodeVariant

export interface PayerTexts {
  success: string
  /** The line before the deduction balance. */
  youHave: string
}

export const PAYER: Record<PayerVariant, PayerTexts> = {
  merchant: { success: 'main/pages_mall/admin/paymentCode/payment_success', youHave: '你有' },
  barter: { success: 'pages/paymentCode/payment_success', youHave: '您有' },
}

/** Chosen codes whose part a mixed payment names in its `details`; any other goes without. */
export const DETAIL_CODES = new Set([
  'cny',
  'wechat',
  'alipay',
  'huiJuWechat',
  'huifu',
  'huifu_alipay',
  'huiJuAlipay',
  'codeAlipay',
  'serviceHuiJuAlipay',
  'serviceHuiJuWechat',
])

export interface BarterMode {
  name: string
  value: string
  /** The share of the amount that the deduction and the method pay. */
  money: string
}

export const BARTER_MODES: readonly BarterMode[] = [
  { name: '100%易货积分', value: '1', money: '0.1' },
  { name: '50%易货积分', value: '2', money: '0.5' },
  { name: '100%易货券', value: '3', money: '0.1' },
  { name: '50%易货券', value: '4', money: '0.5' },
]

/**
 * The merchant a payer page pays: the query's `mer_id` (the merchant code carries "&spid=" and the
 * owner's id behind it, which the merchant page drops), else the `mer_id` inside `scene`, else 0.
 */
export function payerMerId(query: Record<string, string | undefined>, variant: PayerVariant): string {
  if (query.mer_id) return variant === 'merchant' ? query.mer_id.split('&')[0] : query.mer_id
  if (query.scene) {
    let text = query.scene
    try {
      text = decodeURIComponent(text)
    } catch {
      // Read as it stands.
    }
    const id = $util.getUrlParams(text).mer_id
    if (id) return id
  }
  return '0'
}

/** The reward rate as a percentage, exact: 0.07 reads 7. */
export function rewardPercent(brokerage: unknown): string {
  return percentOf(brokerage)
}

const detailsText = (parts: Array<[string, Big]>) =>
  '{' + parts.map(([k, v]) => JSON.stringify(k) + ':' + v.toFixed()).join(',') + '}'

export interface PayerState {
  amount: string
  merId: string
  payType: string
  coin: string
  balance: string | number
  checked: boolean
  /** Barter page only. */
  barterOn?: boolean
  mode?: BarterMode | null
}

export interface PayerBody {
  fields: Record<string, unknown>
  /** The code whose path follows the answer. */
  paid: string
  /** The barter page's mode value, as it stands after this payment. */
  transactionMode?: string | number
}

/** The merchant payer page's body (before the sign, the position and the codes are added). */
export function merchantPayerBody(s: PayerState): PayerBody {
  const amount = exact(s.amount)
  // Cut to the cent: the rest is paid in cash.
  const balance = exactCut(s.balance, 2)
  const deduction = balance.gt(0) ? smaller(amount, balance) : exact(0)
  const base = { os_type: 'android', amount: s.amount, mer_id: payMerId(s.merId) }
  if (s.checked && deduction.gte(amount)) return { fields: { ...base, payment_method: s.coin }, paid: s.coin }
  if (s.checked) {
    const fields: Record<string, unknown> = { ...base, payment_method: 'mix' }
    if (DETAIL_CODES.has(s.payType)) fields.details = detailsText([[s.coin, deduction], [s.payType, amount.minus(deduction)]])
    return { fields, paid: s.payType }
  }
  return { fields: { ...base, payment_method: s.payType }, paid: s.payType }
}

export interface BarterBody extends PayerBody {
  /** Set when nothing can be sent: the part below a cent that the deduction would have to pay. */
  belowCent?: string
}

/**
 * The barter payer page's body. With the deduction or barter mode on it is always "mix"; the
 * deduction and the method pay the money part of the mode (the whole amount without one) and
 * add up to it exactly. A mode's money part can be finer than a cent (12.35 × 0.5 = 6.175) and
 * the balance is held to four decimals, but the method pays whole cents: its part is the rest
 * rounded up to the cent, so the deduction only shrinks and never passes the balance, and the
 * deduction takes the exact remainder. When the deduction is off or holds less than that part
 * below a cent, no body is made.
 */
export function barterPayerBody(s: PayerState, lastMode: string | number): BarterBody {
  const base = { os_type: 'android', amount: s.amount, mer_id: payMerId(s.merId) }
  if (!s.checked && !s.barterOn) return { fields: { ...base, payment_method: s.payType }, paid: s.payType, transactionMode: lastMode }
  const amount = exact(s.amount)
  const money = s.barterOn && s.mode ? amount.times(s.mode.money) : amount
  const transactionMode = s.barterOn ? (s.mode?.value ?? lastMode) : 0
  const balance = exact(s.balance)
  const most = s.checked && balance.gt(0) ? smaller(money, balance) : exact(0)
  const part = exactUp(money.minus(most), CASH_DECIMALS)
  const deduction = money.minus(part)
  if (deduction.lt(0)) return { fields: {}, paid: s.payType, belowCent: money.minus(exactCut(money, CASH_DECIMALS)).toFixed() }
  const fields: Record<string, unknown> = { ...base, payment_method: 'mix' }
  if (DETAIL_CODES.has(s.payType)) fields.details = detailsText([[s.coin, deduction], [s.payType, part]])
  fields.transactionMode = transactionMode
  return { fields, paid: s.payType, transactionMode }
}

/** Why a barter payment whose part below a cent cannot be deducted is not sent. */
export function belowCentText(belowCent: string, checked: boolean, label: string): string {
  return checked
    ? `${label}不足${belowCent}个，现金只能支付到分，请调整支付金额`
    : `现金只能支付到分，请开启自动抵扣用${label}支付${belowCent}个，或调整支付金额`
}

/** How a payer page follows the answer, by the code paid: its own table over the shared flow's routes. */
export function payerRouteOf(code: string): PayRoute {
  if (['wechat', 'wechat_sub', 'huiJuWechat', 'serviceHuiJuWechat', 'huifu'].includes(code)) return 'webWechat'
  if (code === 'cny' || code === 'offlinecoupon') return 'balance'
  if (['huiJuAlipay', 'codeAlipay', 'serviceHuiJuAlipay', 'huifu_alipay'].includes(code)) return 'tradePay'
  return 'back'
}
