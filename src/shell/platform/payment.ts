import { defineService } from './service'
import { opener } from './browser'

/** A failure of the phone's payment or login service, as its callbacks report one. */
export interface PayFailure {
  errMsg: string
}

/** What the phone's payment service is given for a WeChat payment inside the app. */
export interface AppPayRequest {
  provider: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  orderInfo: { appid: string; partnerid: string; package: string }
}

export interface PhonePayment {
  /** The payment providers the phone has ("wxpay", "alipay", …). */
  getProviders(): Promise<string[]>
  /** A login code from a provider's app. */
  loginCode(provider: string): Promise<string>
  /** Resolves when paid; rejects when the payment failed or the user cancelled. */
  requestPayment(request: AppPayRequest): Promise<void>
}

const refused = (errMsg: string): PayFailure => ({ errMsg })

// A web page has no payment providers: each call fails as the kit's does where the service is missing,
// so the page's failure path runs and nothing is shown.
export const phonePayment = defineService<PhonePayment>({
  getProviders: () => Promise.reject(refused('getProvider:fail service payment is not available in a browser')),
  loginCode: () => Promise.reject(refused('login:fail provider is not available in a browser')),
  requestPayment: () => Promise.reject(refused('requestPayment:fail not supported in a browser')),
})

/** The Alipay client's trade payment: resolves with its result code ("9000" is paid). */
export interface AlipayClient {
  tradePay(tradeNO: string): Promise<{ resultCode: string }>
}

interface AlipayBridge {
  call(name: string, args: unknown, done: (r: { resultCode?: string }) => void): void
}

function bridge(): AlipayBridge | null {
  const b = (globalThis as { AlipayJSBridge?: AlipayBridge }).AlipayJSBridge
  return b && typeof b.call === 'function' ? b : null
}

export function inAlipay(ua = opener.userAgent()): boolean {
  return /alipayclient/i.test(ua)
}

// Outside the Alipay browser there is no client: the call answers as a cancelled payment does.
export const alipayClient = defineService<AlipayClient>({
  tradePay(tradeNO) {
    const b = bridge()
    if (!b) return Promise.resolve({ resultCode: '6001' })
    return new Promise((resolve) => b.call('tradePay', { tradeNO }, (r) => resolve({ resultCode: String(r?.resultCode ?? '') })))
  },
})

/** A checked payment form, submitted as the browser submits one. */
export interface CashierForm {
  action: string
  method: 'GET' | 'POST'
  fields: Array<[string, string]>
}

export interface WebCashier {
  /** Sends this window to the payment form's address with its fields. */
  submitForm(form: CashierForm): void
}

export const webCashier = defineService<WebCashier>({
  submitForm(form) {
    // Built element by element from checked data: the server's markup never enters the page.
    const el = document.createElement('form')
    el.action = form.action
    el.method = form.method
    el.style.display = 'none'
    for (const [name, value] of form.fields) {
      const input = document.createElement('input')
      input.type = 'hidden'
      input.name = name
      input.value = value
      el.appendChild(input)
    }
    document.body.appendChild(el)
    el.submit()
  },
})
