import { CASH_DECIMALS, exact, exactCut, moneyEntryRules, smaller } from '@/shell/money'

/**
 * The entered amount as both ways of paying a merchant check it: empty, zero, malformed (a sign
 * included), finer than a cent, above what the platform holds.
 */
export const amountRules = moneyEntryRules((f: { amount: string }) => f.amount, {
  label: '支付金额',
  decimals: CASH_DECIMALS,
  texts: { empty: '支付金额不能为空', zero: '支付金额不能为零', format: '输入参数类型不正确，请重新输入' },
})

/** A merchant id as the pay endpoint takes it: a long id keeps only what stands before its first comma. */
export function payMerId(merId: unknown): string {
  const text = String(merId ?? '')
  return text.length > 5 ? text.split(',')[0] : text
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
 * exact remainder on the method. A balance finer than a cent is deducted to the cent, cut: the
 * remainder is paid in cash, which has no smaller coin.
 */
export function splitPayment(i: SplitInput): Split {
  if (!i.checked) return { kind: 'single', payment_method: i.method }
  const amount = exact(i.amount)
  const balance = exactCut(i.balance, CASH_DECIMALS)
  const deduction = balance.gt(0) ? smaller(amount, balance) : exact(0)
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
export type PayRoute = 'appWechat' | 'webWechat' | 'openAddress' | 'alipayScan' | 'tradePay' | 'balance' | 'form' | 'back' | 'done'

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
