import Big from 'big.js'
import { filled, rule, type Rule } from '@/shell/toolkit'

/** The entered amount as the pay button checks it, in this order. */
export const amountRules: ReadonlyArray<Rule<{ amount: string }>> = [
  rule((f) => filled(f.amount), '支付金额不能为空'),
  rule((f) => Number(String(f.amount).trim()) !== 0, '支付金额不能为零'),
  rule((f) => /^\d+\.?\d*$/.test(String(f.amount).trim()), '输入参数类型不正确，请重新输入'),
]

/** A merchant id as the pay endpoint takes it: a long id keeps only what stands before its first comma. */
export function payMerId(merId: unknown): string {
  const text = String(merId ?? '')
  return text.length > 5 ? text.split(',')[0] : text
}

const decimal = (v: unknown): Big | null => {
  try {
    return new Big(String(v ?? '').trim() || 0)
  } catch {
    return null
  }
}

/** How an entered amount is paid: by the deducted asset alone, as a mix with the method, or by the method. */
export type Split =
  | { kind: 'deduction'; payment_method: string }
  | { kind: 'mix'; payment_method: 'mix'; details: string; parts: Record<string, string> }
  | { kind: 'single'; payment_method: string }

export interface SplitInput {
  amount: string
  balance: string | number
  /** The automatic-deduction switch. */
  checked: boolean
  /** The deducted asset's code. */
  coin: string
  /** The chosen method's code. */
  method: string
}

/**
 * The deduction is the smaller of the balance and the amount (nothing when the balance is not above 0);
 * with the switch on, an amount it covers goes by the asset alone and a larger one as "mix" with the
 * exact remainder on the method. No rounding: a four-decimal balance is deducted with all four.
 */
export function splitPayment(i: SplitInput): Split {
  if (!i.checked) return { kind: 'single', payment_method: i.method }
  const amount = decimal(i.amount) ?? new Big(0)
  const balance = decimal(i.balance) ?? new Big(0)
  const deduction = balance.gt(0) ? (balance.lt(amount) ? balance : amount) : new Big(0)
  if (deduction.gte(amount) && amount.gt(0)) return { kind: 'deduction', payment_method: i.coin }
  const parts = { [i.coin]: deduction.toFixed(), [i.method]: amount.minus(deduction).toFixed() }
  // JSON numbers written from the exact decimals, so 6.7 never travels as 6.699999….
  const details = '{' + Object.entries(parts).map(([k, v]) => JSON.stringify(k) + ':' + v).join(',') + '}'
  return { kind: 'mix', payment_method: 'mix', details, parts }
}

/** The code whose path follows the answer: the asset for a payment it covers alone, else the chosen one. */
export function paidCode(split: Split, chosen: string): string {
  return split.kind === 'deduction' ? split.payment_method : chosen
}

/** Methods that need a WeChat login code in the body. */
export const needsWxCode = (code: string) => code === 'wechat' || code === 'wechat_sub'

/** How the answer of a merchant payment is followed, by the code paid. */
export type PayRoute = 'appWechat' | 'webWechat' | 'openAddress' | 'alipayScan' | 'balance' | 'form' | 'done'

export function payRouteOf(code: string): PayRoute {
  switch (code) {
    case 'wechat':
    case 'wechat_sub':
      return 'appWechat'
    case 'huiJuWechat':
    case 'serviceHuiJuWechat':
    case 'huifu':
      return 'webWechat'
    case 'huiJuAlipay':
      return 'openAddress'
    case 'huifu_alipay':
      return 'alipayScan'
    case 'cny':
    case 'yue':
    case 'offlinecoupon':
      return 'balance'
    case 'alipay':
      return 'form'
    default:
      return 'done'
  }
}

/** Hosts a server payment address may lead to: the host itself or one of its subdomains. */
export function allowedPayAddress(url: string, hosts: readonly string[]): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:' || u.username || u.password) return false
  const host = u.hostname.toLowerCase()
  return hosts.some((h) => {
    const allowed = h.trim().toLowerCase()
    return !!allowed && (host === allowed || host.endsWith('.' + allowed))
  })
}

/** A payment form from the server, read as data: never put into the page as markup. */
export interface PayForm {
  action: string
  method: 'GET' | 'POST'
  fields: Array<[string, string]>
}

/** The first form of a server's HTML, when its action is an allowed https address. */
export function readPayForm(html: unknown, hosts: readonly string[]): PayForm | null {
  if (typeof DOMParser === 'undefined') return null
  const doc = new DOMParser().parseFromString(String(html ?? ''), 'text/html')
  const form = doc.querySelector('form')
  if (!form) return null
  const action = form.getAttribute('action') ?? ''
  if (!allowedPayAddress(action, hosts)) return null
  const fields: Array<[string, string]> = []
  for (const el of form.querySelectorAll('input, textarea, select')) {
    const name = el.getAttribute('name')
    if (!name) continue
    const value = el.tagName === 'TEXTAREA' ? (el.textContent ?? '') : (el.getAttribute('value') ?? '')
    fields.push([name, value])
  }
  return { action, method: (form.getAttribute('method') ?? 'POST').toUpperCase() === 'GET' ? 'GET' : 'POST', fields }
}

/** The Alipay app's scan entry for an aggregator's code. */
export function alipayScanUrl(qrcode: unknown): string {
  // Encoded, so the server's text stays one value of the entry and adds no parameters of its own.
  return 'alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent(String(qrcode ?? ''))
}
