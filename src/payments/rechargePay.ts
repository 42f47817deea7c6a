// The recharge page's payment side: its method list, the WeChat login code and app payment, and the
// browser payment form. Kept here until the shared payment-method and WeChat-pay mixins land; then
// the page takes them from there.
import { ref } from 'vue'
import { isWebUrl } from '@/shell/platform'
import { phonePay } from './devices'
import { rechargeMethods, siteConfig, type PaymentMethod } from './walletApi'

/** The methods allowed on the recharge page; the first one stands chosen. */
export function useRechargeMethods() {
  const payList = ref<PaymentMethod[]>([])
  const payType = ref('')

  async function getConfig(): Promise<void> {
    let siteId: string
    try {
      const site = await siteConfig()
      siteId = String(site.data?.id ?? '')
    } catch {
      return
    }
    try {
      const res = await rechargeMethods(siteId)
      payList.value = Array.isArray(res.data) ? res.data : []
      payType.value = payList.value[0]?.name ?? ''
    } catch {
      // The client has shown why.
    }
  }

  return { payList, payType, getConfig }
}

/** WeChat login code and payment inside the app. */
export function useWechatPay() {
  const provider = ref('weixin')
  const code = ref('')

  /** Asks for a fresh login code; a failure keeps the one held. */
  async function get_code(): Promise<void> {
    try {
      code.value = await phonePay.loginCode(provider.value)
    } catch {
      // No code: the server is sent the one held (or none).
    }
  }

  /** Resolves true once paid; a failed or cancelled payment resolves false and shows nothing. */
  async function Payment(info: { prepay_id?: string; signInfo?: { nonceStr?: string; signType?: string; paySign?: string; timeStamp?: string | number } }): Promise<boolean> {
    const s = info.signInfo ?? {}
    try {
      await phonePay.requestPayment({
        provider: provider.value,
        timeStamp: String(s.timeStamp ?? ''),
        nonceStr: String(s.nonceStr ?? ''),
        package: 'prepay_id=' + String(info.prepay_id ?? ''),
        signType: String(s.signType ?? ''),
        paySign: String(s.paySign ?? ''),
        orderInfo: { appid: '', partnerid: '', package: 'Sign=WXPay' },
      })
      return true
    } catch {
      return false
    }
  }

  return { provider, code, get_code, Payment }
}

export interface PaymentForm {
  action: string
  method: string
  fields: Array<[string, string]>
}

/** The first form of a payment answer, read as data: its scripts never run, and only a web address is posted to. */
export function paymentFormOf(html: unknown): PaymentForm | null {
  if (typeof html !== 'string' || !html) return null
  const form = new DOMParser().parseFromString(html, 'text/html').querySelector('form')
  if (!form) return null
  const action = form.getAttribute('action') ?? ''
  if (!isWebUrl(action, true)) return null
  const fields = [...form.querySelectorAll('input')]
    .filter((i) => i.name)
    .map((i): [string, string] => [i.name, i.value])
  return { action, method: (form.getAttribute('method') ?? 'post').toLowerCase() === 'get' ? 'get' : 'post', fields }
}

/** Posts a payment form, leaving the page for the payment's own. */
export function submitPaymentForm(f: PaymentForm): void {
  const form = document.createElement('form')
  form.action = f.action
  form.method = f.method
  form.style.display = 'none'
  for (const [name, value] of f.fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  document.body.appendChild(form)
  form.submit()
}

