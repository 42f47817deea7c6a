/*
 * Checks useWechatPay with the phone's payment functions replaced through `phonePayment.$use`. A
 * test installs the replacements it needs, mounts Host on a route, hands over the server's answer
 * with takeAnswer and then calls Payment. Results are read from the request passed on, the toast,
 * storage and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorageSync } from '@/shell/kit'
import { phonePayment, type AppPayRequest } from '@/shell/platform'
import { fakeClock, openWith, toastText, usePageEnv, wait } from '@/test/page'
import { useWechatPay, type WechatPay } from './wechatPay'

usePageEnv()

/**
 * Set by Host's setup, so it is usable only after openWith; each mount replaces it.
 */
let pay!: WechatPay
const Host = defineComponent({
  setup() {
    pay = useWechatPay()
    return () => h('div')
  },
})

/**
 * `prepay_id` and the signed `package` disagree, which shows that the request is built from the
 * former; the numeric time stamp shows the conversion to text.
 */
const answer = {
  sn: 'S1',
  openid: 'o-1',
  prepay_id: 'wx-P1',
  signInfo: { appId: 'a', timeStamp: 1767000000, nonceStr: 'n', package: 'prepay_id=OTHER', signType: 'RSA', paySign: 'p' },
}

describe('WeChat payment inside the app', () => {
  it('pays with the prepay id, the time stamp as text, and keeps the open id', async () => {
    const asked: AppPayRequest[] = []
    phonePayment.$use({ requestPayment: async (r) => void asked.push(r) })
    await openWith('main/pages_mall/shop/shop_payment_detail', Host)
    pay.takeAnswer(answer)
    let completed = 0
    expect(await pay.Payment(() => completed++)).toBe(true)
    expect(asked[0]).toEqual({
      provider: '',
      timeStamp: '1767000000',
      nonceStr: 'n',
      package: 'prepay_id=wx-P1',
      signType: 'RSA',
      paySign: 'p',
      orderInfo: { appid: '', partnerid: '', package: 'Sign=WXPay' },
    })
    expect(completed).toBe(1)
    expect(toastText()).toBe('')
    expect(getStorageSync('openid')).toBe('o-1')
  })

  it('without a completion says "支付成功" and opens the home tab 1000 ms later', async () => {
    phonePayment.$use({ requestPayment: async () => undefined })
    await openWith('main/pages_mall/shop/shop_payment_detail', Host)
    fakeClock()
    pay.takeAnswer(answer)
    await pay.Payment()
    expect(toastText()).toBe('支付成功')
    // At 999 ms the payment page must still be there; one more millisecond opens the home tab.
    await wait(999)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['main/pages_mall/shop/shop_payment_detail'])
    await wait(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('shows nothing and runs no completion when the payment fails', async () => {
    await openWith('main/pages_mall/shop/shop_payment_detail', Host)
    let completed = 0
    // No answer was taken and no requestPayment supplied, yet Payment resolves to false instead of
    // rejecting.
    expect(await pay.Payment(() => completed++)).toBe(false)
    expect([completed, toastText()]).toEqual([0, ''])
  })

  it('looks the WeChat provider up for a login code when none is known, once', async () => {
    let lookups = 0
    phonePayment.$use({
      // The comma expression counts the lookup and returns the list. WeChat comes second, so
      // taking the first provider would yield "code-of-alipay".
      getProviders: async () => (lookups++, ['alipay', 'wxpay']),
      loginCode: async (p) => `code-of-${p}`,
    })
    await openWith('main/pages_mall/shop/shop_payment_detail', Host)
    expect(await pay.get_code()).toBe('code-of-wxpay')
    expect(await pay.get_code()).toBe('code-of-wxpay')
    // Two codes but one lookup: the provider found first is reused.
    expect(lookups).toBe(1)
  })
})
