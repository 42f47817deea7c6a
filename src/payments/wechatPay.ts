import { reactive } from 'vue'
import { reLaunch, setStorageSync, showToast, usePageTimers } from '@/shell/kit'
import { $wx, phonePayment } from '@/shell/platform'
import type { PrepayInfo } from './api'

/** The payment provider a WeChat payment inside the app needs. */
const WECHAT_PROVIDER = 'wxpay'

/**
 * WeChat payment for a paying page: the phone's provider and login code, and the two ways of paying
 * a `PrepayInfo` answer by WeChat (the phone's payment inside the app, the web SDK in WeChat's browser).
 * Use it once in a page's setup; its fields belong to that page.
 */
export function useWechatPay() {
  const timers = usePageTimers()
  const fields = reactive({
    provider: '',
    code: '',
    openid: '',
    prepay_id: '',
    nonceStr: '',
    paySign: '',
    timeStamp: '',
    signType: '',
    package: '',
    appId: '',
    orderInfo: { appid: '', partnerid: '', package: 'Sign=WXPay' },
  })

  /** Keeps WeChat's payment provider (else the first listed); false when the phone lists none. */
  async function lookUpProvider(): Promise<boolean> {
    try {
      const list = await phonePayment.getProviders()
      if (list.length) fields.provider = list.includes(WECHAT_PROVIDER) ? WECHAT_PROVIDER : list[0]
      return true
    } catch {
      return false
    }
  }

  /** Looks up the phone's payment provider, then fetches a login code. */
  async function getProvider(): Promise<void> {
    if (await lookUpProvider()) await get_code()
  }

  /**
   * Resolves with a fresh login code once the provider has answered (the code held before when it
   * cannot); the provider is looked up first when none is known yet.
   */
  async function get_code(): Promise<string> {
    if (!fields.provider && !(await lookUpProvider())) return fields.code
    try {
      fields.code = await phonePayment.loginCode(fields.provider)
    } catch {
      // No code: the request goes with the one held, empty at first.
    }
    return fields.code
  }

  /** Copies what a WeChat payment needs from the answer, and keeps the payer's open id. */
  function takeAnswer(answer: PrepayInfo): void {
    const sign = answer.signInfo
    fields.openid = String(answer.openid ?? '')
    fields.prepay_id = String(answer.prepay_id ?? '')
    fields.nonceStr = String(sign?.nonceStr ?? '')
    fields.signType = String(sign?.signType ?? '')
    fields.paySign = String(sign?.paySign ?? '')
    fields.timeStamp = sign?.timeStamp === undefined || sign?.timeStamp === null ? '' : String(sign.timeStamp)
    fields.package = String(sign?.package ?? '')
    fields.appId = String(sign?.appId ?? '')
    setStorageSync('openid', answer.openid ?? '')
  }

  /**
   * The phone's WeChat payment with the fields taken from the answer. Paid: the completion runs, or
   * without one "支付成功" shows and the home tab opens 1000 ms later. Failed or cancelled: nothing is
   * shown. Resolves with whether it was paid.
   */
  async function Payment(completion?: () => void): Promise<boolean> {
    try {
      await phonePayment.requestPayment({
        provider: fields.provider,
        timeStamp: fields.timeStamp,
        nonceStr: fields.nonceStr,
        // Built from the prepay id even when the signed parameters carry a package of their own.
        package: 'prepay_id=' + fields.prepay_id,
        signType: fields.signType,
        paySign: fields.paySign,
        orderInfo: { appid: fields.orderInfo.appid, partnerid: fields.orderInfo.partnerid, package: 'Sign=WXPay' },
      })
    } catch {
      return false
    }
    if (completion) completion()
    else {
      showToast({ title: '支付成功', icon: 'none' })
      timers.setTimeout(() => void reLaunch({ url: '/pages/index/index' }), 1000)
    }
    return true
  }

  /**
   * WeChat's in-browser payment of the answer through the web SDK. Resolves with whether it was paid;
   * the caller shows "支付成功" and opens its completion page. A failure shows nothing.
   */
  function payInBrowser(answer: PrepayInfo): Promise<boolean> {
    takeAnswer(answer)
    return new Promise((resolve) => {
      $wx.config({
        debug: false,
        appId: fields.appId,
        timestamp: fields.timeStamp,
        nonceStr: fields.nonceStr,
        signature: fields.paySign,
        jsApiList: ['chooseWXPay', 'getBrandWCPayRequest'],
      })
      $wx.chooseWXPay({
        timestamp: fields.timeStamp,
        nonceStr: fields.nonceStr,
        package: fields.package,
        signType: fields.signType,
        paySign: fields.paySign,
        success: () => resolve(true),
        fail: () => resolve(false),
        cancel: () => resolve(false),
      })
    })
  }

  return { fields, getProvider, get_code, takeAnswer, Payment, payInBrowser }
}

export type WechatPay = ReturnType<typeof useWechatPay>
