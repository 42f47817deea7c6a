import { reactive, toRefs } from 'vue'
import { reLaunch, showToast, usePageTimers } from '@/shell/kit'
import { oauth } from '@/shell/platform/oauth'
import { payment } from '@/shell/platform/payment'

/**
 * The WeChat app payment that paying pages share: the provider, a fresh WeChat login code, and
 * the payment itself from a prepay answer's signing fields.
 */
export function useWechatPay() {
  const timers = usePageTimers()
  const state = reactive({
    provider: '',
    code: '',
    openid: '',
    prepay_id: '',
    nonceStr: '',
    paySign: '',
    timeStamp: '',
    signType: '',
    orderInfo: { appid: '', partnerid: '', package: 'Sign=WXPay' },
  })

  async function getProvider(): Promise<void> {
    try {
      const list = await payment.providers()
      if (!list.length) return
      state.provider = list[0]
    } catch {
      return
    }
    await get_code()
  }

  /**
   * Asks for a fresh login code and resolves once it is in `code` (or the login failed, which
   * leaves the earlier code). Callers that send the code wait for this, so they never send a
   * stale one.
   */
  async function get_code(): Promise<string> {
    try {
      const { code } = await oauth.wechatLogin()
      if (code) state.code = code
    } catch (e) {
      console.warn('[wechatPay] login code', e)
    }
    return state.code
  }

  /** Pays with the fields set from the prepay answer; without `callback`, "支付成功" and home. */
  async function Payment(callback?: () => void): Promise<boolean> {
    try {
      await payment.requestPayment({
        provider: state.provider,
        timeStamp: state.timeStamp,
        nonceStr: state.nonceStr,
        package: 'prepay_id=' + state.prepay_id,
        signType: state.signType,
        paySign: state.paySign,
        orderInfo: { appid: state.orderInfo.appid, partnerid: state.orderInfo.partnerid, package: 'Sign=WXPay' },
      })
    } catch (e) {
      console.warn('[wechatPay] payment', e)
      return false
    }
    if (callback) callback()
    else {
      showToast({ title: '支付成功', icon: 'none' })
      timers.setTimeout(() => void reLaunch({ url: '/pages/index/index' }), 1000)
    }
    return true
  }

  return { ...toRefs(state), state, getProvider, get_code, Payment }
}
