import { config } from '@/shell/config'
import { ref } from 'vue'
import { onShareAppMessage, redirectTo, showToast, usePage, usePageTimers } from '@/shell/kit'
import { sayRefusal, useSubmit } from '@/shell/toolkit'
import { readHttp } from '@/shell/http'
import { alipayClient, miniProgram, opener, share } from '@/shell/platform'
import { usePayStatus } from '@/payments/payMethods'
import { useWechatPay } from '@/payments/wechatPay'
import { alipayScanUrl } from '@/payments/rules'
import type { PrepayInfo } from '@/payments/api'
import { buyNowRoute, cartRoute, cashierPath, ORDER_LIST, payForMePath } from './checkout'
import { cents } from '@/shell/money'
import { orderPayStatus, type OrderAnswer } from './checkoutApi'

export type Checkout = 'buyNow' | 'cart'

/** The outside cashier mini program: a setting of the build. */
const CASHIER_APP_ID = config.cashierAppId

const openOrderList = () => void redirectTo({ url: '/' + ORDER_LIST })

/**
 * Paying a created order by the chosen code, for the two checkouts of the mall. The order is reported
 * bought only once the server says it is paid; a payment step runs where the code needs one.
 */
export function useOrderPay(kind: Checkout, submit: ReturnType<typeof useSubmit>) {
  const page = usePage()
  const timers = usePageTimers()
  const wechat = useWechatPay()
  const status = usePayStatus({ paid: openOrderList })
  const shareId = ref<string | number | null>(null)
  const payForMe = ref(false)
  const newTotal = ref('0.00')
  // The pause between a success toast and the order list.
  const pause = kind === 'buyNow' ? 1500 : 1000

  function succeed(title: string): void {
    submit.succeed(title, openOrderList, { icon: 'none', mask: true, ms: pause })
  }

  /** "购买成功" once the order's payment reads paid; else its status is followed in the popup. */
  async function confirmPaid(answer: OrderAnswer): Promise<void> {
    const sn = String(answer.sn ?? '')
    const read = sn ? await readHttp(orderPayStatus(sn)) : null
    if (page?.closed) return
    if (read?.ok && Number(read.data) === 1) succeed('购买成功')
    else if (sn) status.open(sn)
  }

  async function appWechat(answer: OrderAnswer): Promise<boolean> {
    // The phone's payment needs its provider; look it up (with a login code) when none is known.
    if (!wechat.fields.provider) await wechat.getProvider()
    wechat.takeAnswer(answer as PrepayInfo)
    if (kind === 'cart') return wechat.Payment(() => submit.succeed('', openOrderList, { ms: 1000 }))
    return wechat.Payment()
  }

  async function alipay(answer: OrderAnswer): Promise<void> {
    if (answer.qrcode) {
      opener.openURL(alipayScanUrl(answer.qrcode))
      status.open(String(answer.sn ?? ''))
      return
    }
    if (!answer.prepay_id) return
    const r = await alipayClient.tradePay(String(answer.prepay_id))
    if (page?.closed) return
    if (r.resultCode === '9000') submit.succeed('支付成功', openOrderList, { icon: 'none', mask: true, ms: 1500 })
    else showToast({ title: '支付失败', icon: 'none', mask: true, duration: 1500 })
  }

  function openPayForMe(answer: OrderAnswer): boolean {
    if (answer.daifu_id === undefined || answer.daifu_id === null || answer.daifu_id === '') return false
    shareId.value = answer.daifu_id
    newTotal.value = cents(answer.new_total)
    payForMe.value = true
    return true
  }

  async function dispatch(code: string, answer: OrderAnswer): Promise<void> {
    if (kind === 'buyNow') {
      const route = buyNowRoute(code, answer.pay_total)
      if (route === 'appWechat') {
        await appWechat(answer)
        return
      }
      // The pay-for-me popup opens at once; the order list follows the toast.
      openPayForMe(answer)
      if (route === 'webWechat') {
        if (await wechat.payInBrowser(answer as PrepayInfo)) submit.succeed('支付成功', openOrderList, { icon: 'none', mask: true, ms: 1500 })
      } else if (route === 'alipay') await alipay(answer)
      else if (route === 'confirmPaid') await confirmPaid(answer)
      return
    }
    switch (cartRoute(code)) {
      case 'appWechat':
        await appWechat(answer)
        return
      case 'cashier':
        await miniProgram.open({ appId: CASHIER_APP_ID, path: cashierPath(answer), envVersion: 'release' }).catch((e) => console.warn('[cashier]', e))
        return
      case 'alipay':
        await alipay(answer)
        return
      default:
        if (!openPayForMe(answer)) await confirmPaid(answer)
    }
  }

  const gid = kind === 'buyNow' ? 0 : 1
  const shareTitle = '代付'
  const sharePath = () => payForMePath(shareId.value, gid)

  onShareAppMessage(() => {
    payForMe.value = false
    return { title: shareTitle, path: sharePath() }
  })

  /** The popup's share button. */
  async function sharePayForMe(): Promise<void> {
    payForMe.value = false
    try {
      await share.share({ title: shareTitle, url: location.origin + location.pathname + '#' + sharePath() })
    } catch (e) {
      // Not shared: the order waits for its payment; a refused share says so.
      sayRefusal(e, '分享失败')
    }
  }

  return { dispatch, wechat, status, shareId, payForMe, newTotal, sharePayForMe, timers }
}
