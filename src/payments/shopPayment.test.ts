/*
 * Drives the merchant pay page as a user would, with taps and typed amounts, and checks the
 * request bodies, messages, opened addresses and page stack that follow. A test first sets the
 * stage, by narrowing the offered methods, changing the sandbox `db` or replacing a platform part
 * such as `opener` or `phonePayment`, and then opens the page and pays. Payments land in
 * `db.payments.payments`, whose last entry gives the `sn` that later addresses, status questions
 * and page options must carry. Where a pause or the polling matters, the clock becomes fake after
 * the page has opened and is moved on with `wait`.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/shell/kit'
import { signText } from '@/shell/http'
import { config } from '@/shell/config'
import { $wx, opener, phonePayment, webCashier, type AppPayRequest, type CashierForm } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { answerDialog, button, callsTo, dialogText, fakeClock, pageLoaded, screenText, stack, tap, toastText, type, usePageEnv, wait } from '@/test/page'
import { assetOf, lastPay, offerMethods, openPayer, payAmount, payCalls } from '@/test/payments'

/**
 * The merchant's name travels in the query, so opening this address needs no merchant record; the
 * first test expects no call for one.
 */
const PAY = '/main/pages_mall/shop/shop_payment?mer_id=1&mer_name=鲜果时光&mer_avatar=/api/banner/pic?picode=mer1'
const SUCCESS = 'main/pages_mall/admin/paymentCode/payment_success'
usePageEnv()
// The page that follows loads while the clock is fake; have its code ready.
await import('./pages/PaymentSuccess.vue')

/** Offers only these methods on the pay page. */
const openPay = (url = PAY) => openPayer(url)
/**
 * Called with no name, it leaves the route without any method, a case one test below relies on.
 */
const offer = (...names: string[]) => offerMethods('main/pages_mall/shop/shop_payment', ...names)

/** Pays 9 through an aggregator's Alipay code, the deduction off, on a fake clock; gives the addresses opened. */
async function payThroughAlipayAggregator(method = 'huiJuAlipay'): Promise<string[]> {
  offer(method)
  const opened: string[] = []
  // Addresses are collected instead of opened, so a test can compare them and also see that none
  // was opened.
  opener.$use({ openURL: (u) => void opened.push(u) })
  await openPay()
  // The clock turns fake once the page has loaded and before the payment starts, so the polling
  // that the payment sets off obeys `wait`.
  fakeClock()
  // With the switch on, 9 against the voucher's 3.3 would go as "mix" with 5.7 on the method. With
  // it off, `splitPayment` returns "single" and the method's own code is sent.
  await tap('自动抵扣')
  await payAmount('9')
  return opened
}

describe('opening the pay page', () => {
  it('lists the methods of this route with the first chosen, the deduction balance and the usable cash', async () => {
    await openPay()
    expect(callsTo('api/store/payment-method')[0].body).toEqual({
      os_type: 'android',
      code: 'main/pages_mall/shop/shop_payment',
      mer_id: '1',
      identification: config.appid,
      store_ids: '',
      get_mix: '0',
    })
    expect(screenText()).toContain('鲜果时光')
    expect(screenText()).toContain('余额支付 (￥88.50)')
    expect(screenText()).toContain('抵用券3.3000个')
    expect(document.querySelector('[role=radio][aria-checked=true]')?.textContent).toContain('余额支付')
    expect(document.querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe('true')
    expect(callsTo('api/v1/merchant/detail')).toHaveLength(0)
  })

  it('takes the merchant from the scene, its name from the merchant record, and shows no picture', async () => {
    // The scene is a query string inside a query. Encoded, its "&from=wxa" stays part of the
    // scene's value instead of becoming a parameter of the page.
    await openPay('/main/pages_mall/shop/shop_payment?scene=' + encodeURIComponent('mer_id=12345&from=wxa'))
    expect(callsTo('api/v1/merchant/detail')[0].query).toEqual({ mer_id: '12345' })
    expect(screenText()).toContain('云间咖啡')
    expect(document.querySelector('.shop-payment .avatar')).toBeNull()
  })

  it('pays the merchant of the scene when the query names another', async () => {
    await openPay(PAY.replace('mer_id=1', 'mer_id=2') + '&scene=' + encodeURIComponent('mer_id=1'))
    expect(screenText()).toContain('鲜果时光')
    await payAmount('1')
    // The query carries the name 鲜果时光 too, so the text on the screen cannot tell which merchant
    // won; the id in the body does.
    expect(lastPay().mer_id).toBe('1')
  })

  it('turns the deduction off for a zero balance on every show, and lets the user turn it on', async () => {
    db.wallet.assets[1].find((a) => a.code === 'offlinecoupon')!.amount_usable = '0'
    await openPay()
    expect(document.querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe('false')
    await tap('自动抵扣')
    await payAmount('4')
    // With the switch on again, a balance not above 0 gives a deduction of 0. That does not cover
    // 4, so the payment is still a "mix": 0 on the voucher and 4 − 0 = 4 on the cash.
    expect(lastPay()).toMatchObject({ payment_method: 'mix', details: '{"offlinecoupon":0,"cny":4}' })
  })

  it('shows the head and the amount only when the route offers no method', async () => {
    offer()
    await openPay()
    expect(screenText()).toContain('支付金额')
    expect(screenText()).not.toContain('支付方式')
    expect(() => button('确定')).toThrow()
  })
})

describe('paying with the balance', () => {
  it('pays 10 as 3.3 of the voucher and 6.7 of cash, then opens the paid order 1500 ms after the message', async () => {
    await openPay()
    fakeClock()
    await payAmount('10')
    const body = lastPay()
    // `details` is compared as text, so the order of its keys counts: `splitPayment` writes the
    // asset first and then the method, with 10 − 3.3 = 6.7 as a bare JSON number.
    expect(body).toMatchObject({ os_type: 'android', payment_method: 'mix', amount: '10', mer_id: '1', details: '{"offlinecoupon":3.3,"cny":6.7}', wx_code: '', force_pay: '0' })
    expect(body).not.toHaveProperty('app')
    // The nonce and the timestamp are taken from the body itself, so the expected signature can be
    // worked out again whatever values the page drew.
    expect(body.sign).toBe(signText(body.nonce, body.timestamp, config.bodySignKey))
    expect(toastText()).toBe('支付成功')
    // The voucher is used up, 3.3 − 3.3 = 0, and the cash falls by the other part of the mix,
    // 88.50 − 6.70 = 81.80.
    expect([assetOf('offlinecoupon').amount_usable, assetOf('cny').amount_usable]).toEqual(['0.0000', '81.8000'])
    // Looking at 1400 ms and again 100 ms later pins the pause of 1500 ms from both sides.
    await wait(1400)
    expect(stack()).toContain('main/pages_mall/shop/shop_payment')
    await wait(100)
    const sn = db.payments.payments[db.payments.payments.length - 1].sn
    // The paid order takes the place of the pay page in the stack, so going back from it leads to
    // the index and not to a form already paid.
    expect(stack()).toEqual(['pages/index/index', SUCCESS])
    expect(getCurrentPages()[1].options).toEqual({ sn })
    await pageLoaded()
    expect(screenText()).toContain('商户名称： 鲜果时光')
    expect(screenText()).toContain('商品总额： 10.00')
  })

  it('sends one payment however often "确定" is tapped while it runs and during its pause', async () => {
    await openPay()
    fakeClock()
    await type('请输入支付金额', '2')
    // Two clicks fall in the same tick, before any answer can arrive, a third after `wait(0)` and
    // a fourth 1000 ms into the pause of 1500 ms. The button therefore has to stay locked from the
    // first click until the page leaves, not just while the request runs.
    button('确定').click()
    button('确定').click()
    await wait(0)
    button('确定').click()
    await wait(1000)
    button('确定').click()
    await wait(0)
    expect(payCalls()).toHaveLength(1)
    expect(button('确定').disabled).toBe(true)
  })

  it('pays an amount the voucher covers with the voucher alone and follows it as a balance payment', async () => {
    // A voucher of 12 covers 8.5, so `splitPayment` gives "deduction" without `details`.
    // `paidCode` then yields the voucher's code rather than the chosen "wechat", and `payRouteOf`
    // maps it to "balance": hence no login code and no WeChat payment.
    db.wallet.assets[1].find((a) => a.code === 'offlinecoupon')!.amount_usable = '12'
    offer('wechat', 'cny')
    await openPay()
    await payAmount('8.5')
    expect(lastPay()).toMatchObject({ payment_method: 'offlinecoupon', amount: '8.5', wx_code: '' })
    expect(lastPay()).not.toHaveProperty('details')
    expect(lastPay()).not.toHaveProperty('app')
    expect(toastText()).toBe('支付成功')
    expect(document.querySelector('[role=radio][aria-checked=true]')?.textContent).toContain('wechat支付')
    await wait(1500)
    expect(stack()).toContain(SUCCESS)
  })

  it('sends the first method’s application id without the deduction, whichever method is chosen', async () => {
    offer('cny', 'fuyou_wechat')
    await openPay()
    await tap('自动抵扣')
    await tap('fuyou_wechat支付')
    await payAmount('3')
    // `payment_method` follows the choice, but `app` stays with the first method offered, here
    // cny. Taking the id from the chosen method would break this expectation.
    expect(lastPay()).toMatchObject({ payment_method: 'fuyou_wechat', app: 'app-cny' })
    // A code the page has no path for opens the paid order at once.
    await wait(0)
    expect(stack()).toContain(SUCCESS)
  })

  // "0.00" gets a message of its own, apart from the empty field, and ".5" counts as malformed
  // rather than as 0.5. The button must be usable again afterwards, or the user could not correct
  // the amount.
  it.each([
    ['', '支付金额不能为空'],
    ['0.00', '支付金额不能为零'],
    ['.5', '输入参数类型不正确，请重新输入'],
  ])('sends nothing for "%s" and says "%s"', async (amount, text) => {
    await openPay()
    await payAmount(amount)
    expect(toastText()).toBe(text)
    expect(payCalls()).toHaveLength(0)
    expect(button('确定').disabled).toBe(false)
  })

  it('keeps the amount, the method and the switch after a refusal', async () => {
    // The voucher takes 3.3 of the 50, which leaves 46.7 for a cash balance of 1.
    db.wallet.assets[1].find((a) => a.code === 'cny')!.amount_usable = '1'
    await openPay()
    await payAmount('50')
    expect(toastText()).toBe('余额不足')
    expect((document.querySelector('input[placeholder=请输入支付金额]') as HTMLInputElement).value).toBe('50')
    expect(button('确定').disabled).toBe(false)
    expect(stack()).toEqual(['pages/index/index', 'main/pages_mall/shop/shop_payment'])
  })
})

describe('a payment the server wants confirmed', () => {
  it('asks with the server’s text and sends it again with force_pay 1 and a new signature', async () => {
    db.payments.confirmAbove = '5'
    await openPay()
    await payAmount('6')
    expect(dialogText()).toContain('提示')
    expect(dialogText()).toContain('本次支付金额6元较大，是否确认支付？')
    await answerDialog(true)
    await wait(0)
    const [first, second] = payCalls().map((c) => c.body)
    expect(first.force_pay).toBe('0')
    expect(second.force_pay).toBe('1')
    // The confirmed payment is not the first body with one field changed: it draws its own nonce,
    // and its signature must match that nonce and its own timestamp.
    expect(second.nonce).not.toBe(first.nonce)
    expect(second.sign).toBe(signText(second.nonce, second.timestamp, config.bodySignKey))
    expect(toastText()).toBe('支付成功')
  })

  it('sends nothing more when the user cancels', async () => {
    db.payments.confirmAbove = '5'
    await openPay()
    await payAmount('6')
    await answerDialog(false)
    expect(payCalls()).toHaveLength(1)
    expect(button('确定').disabled).toBe(false)
  })
})

describe('paying by WeChat', () => {
  it('awaits a fresh login code, pays inside the app with the prepay id and opens the paid order', async () => {
    offer('wechat')
    const asked: AppPayRequest[] = []
    let release!: () => void
    phonePayment.$use({
      getProviders: async () => ['alipay', 'wxpay'],
      // The login code stays pending until `release` is called. This lets the test see that no
      // payment leaves while the code is awaited, and that the body then carries it.
      loginCode: () => new Promise((r) => (release = () => r('WXCODE-1'))),
      requestPayment: async (req) => void asked.push(req),
    })
    await openPay()
    await tap('自动抵扣')
    await payAmount('9')
    expect(payCalls()).toHaveLength(0)
    release()
    await wait(0)
    expect(lastPay()).toMatchObject({ payment_method: 'wechat', wx_code: 'WXCODE-1', app: 'app-wechat' })
    const sn = db.payments.payments[db.payments.payments.length - 1].sn
    expect(asked[0]).toMatchObject({ provider: 'wxpay', package: 'prepay_id=wx' + sn, signType: 'MD5' })
    expect(typeof asked[0].timeStamp).toBe('string')
    expect(asked[0].orderInfo).toEqual({ appid: '', partnerid: '', package: 'Sign=WXPay' })
    await wait(0)
    expect(stack()).toContain(SUCCESS)
  })

  it('stays quietly on the page when the phone payment fails, ready for another try', async () => {
    offer('wechat')
    await openPay()
    await tap('自动抵扣')
    await payAmount('9')
    // The browser has neither a provider nor a login code: the request goes with an empty one.
    expect(lastPay().wx_code).toBe('')
    expect(toastText()).toBe('')
    expect(stack()).toEqual(['pages/index/index', 'main/pages_mall/shop/shop_payment'])
    expect(button('确定').disabled).toBe(false)
  })

  it('pays in WeChat’s browser through the web SDK and opens the paid order 1500 ms after "支付成功"', async () => {
    offer('huiJuWechat')
    const configs: Array<Record<string, unknown>> = []
    const pays: Array<Record<string, unknown>> = []
    $wx.$use({
      config: (o) => void configs.push(o),
      // The web SDK reports through callbacks, so calling `success` at once plays a user who has
      // paid; the message and the pause of 1500 ms follow from it.
      chooseWXPay: (o) => {
        pays.push(o)
        ;(o.success as () => void)()
      },
    })
    await openPay()
    fakeClock()
    await tap('自动抵扣')
    await payAmount('9')
    const sn = db.payments.payments[db.payments.payments.length - 1].sn
    expect(configs[0]).toMatchObject({ debug: false, appId: 'wx5andb0xappid', jsApiList: ['chooseWXPay', 'getBrandWCPayRequest'] })
    expect(pays[0]).toMatchObject({ package: 'prepay_id=wx' + sn, signType: 'MD5' })
    expect(toastText()).toBe('支付成功')
    await wait(1500)
    expect(stack()).toContain(SUCCESS)
  })
})

describe('paying outside the page and polling its status', () => {
  const statusCalls = () => callsTo('api/v1/merchant/pay-code-status')

  it('opens the aggregator’s address, asks every 3000 ms and stops once paid', async () => {
    const opened = await payThroughAlipayAggregator()
    const sn = db.payments.payments[db.payments.payments.length - 1].sn
    expect(opened).toEqual(['https://pay.joinpay.com/cashier?sn=' + sn])
    expect(document.body.textContent).toContain('正在支付')
    // The first question comes at 3000 ms, not at once: none after 2900, one after 100 more. The
    // next 6000 ms bring the second and the third, whose answer is "paid", and the 9000 ms after
    // that must add none.
    await wait(2900)
    expect(statusCalls()).toHaveLength(0)
    await wait(100)
    expect(statusCalls().map((c) => c.body)).toEqual([{ sn }])
    await wait(6000)
    expect(statusCalls()).toHaveLength(3)
    expect(document.body.textContent).toContain('支付成功')
    await wait(9000)
    expect(statusCalls()).toHaveLength(3)
    expect(document.body.textContent).toContain('支付成功')
    await tap('确认')
    expect(stack()).toEqual(['pages/index/index', SUCCESS])
    expect(getCurrentPages()[1].options).toEqual({ sn })
  })

  it('goes back when "确认" is tapped before the payment is done, and asks no more', async () => {
    const opened = await payThroughAlipayAggregator('huifu_alipay')
    const sn = db.payments.payments[db.payments.payments.length - 1].sn
    expect(opened).toEqual(['alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent('https://qr.alipay.com/sbx' + sn)])
    await wait(3000)
    await tap('确认')
    expect(stack()).toEqual(['pages/index/index'])
    // Ticks at 6000, 9000 and 12000 ms would fall into this wait, so a count still at one shows
    // that the timer ended with the tap.
    await wait(10000)
    expect(statusCalls()).toHaveLength(1)
  })

  it('stops polling when the page closes', async () => {
    await payThroughAlipayAggregator()
    await wait(3000)
    expect(statusCalls()).toHaveLength(1)
    // Leaving by navigation, without a tap on "确认", has to end the polling as well; the following
    // 12000 ms would otherwise add four questions.
    await navigateBack({ delta: 1 })
    expect(stack()).toEqual(['pages/index/index'])
    await wait(12000)
    expect(statusCalls()).toHaveLength(1)
  })

  it('keeps on polling after a failed status question', async () => {
    await payThroughAlipayAggregator()
    const sn = db.payments.payments[db.payments.payments.length - 1].sn
    // Renaming the order makes the sandbox answer that it does not exist. The `sn` is put back
    // before the next tick, so the second question finds the order again.
    db.payments.payments.find((p) => p.sn === sn)!.sn = 'moved'
    await wait(3000)
    expect(toastText()).toBe('订单不存在')
    db.payments.payments.find((p) => p.sn === 'moved')!.sn = sn
    await wait(3000)
    expect(statusCalls()).toHaveLength(2)
  })

  it('submits the Alipay form as checked data, and refuses one leading elsewhere', async () => {
    offer('alipay')
    const forms: CashierForm[] = []
    webCashier.$use({ submitForm: (f) => void forms.push(f) })
    await openPay()
    await tap('自动抵扣')
    await payAmount('9')
    const sn = db.payments.payments[db.payments.payments.length - 1].sn
    // The cashier receives the action, the method and name-value pairs, the shape `readPayForm`
    // returns. The last expectation checks that the server's markup itself did not enter the page.
    expect(forms).toEqual([
      { action: 'https://openapi.alipaydev.com/gateway.do?charset=utf-8', method: 'POST', fields: [['biz_content', `{"out_trade_no":"${sn}"}`]] },
    ])
    expect(document.body.textContent).toContain('正在支付')
    expect(document.querySelector('.shop-payment form')).toBeNull()
  })

  it('opens nothing when the address leads to a host not allowed', async () => {
    offer('huiJuAlipay')
    const opened: string[] = []
    opener.$use({ openURL: (u) => void opened.push(u) })
    // `config.payHosts` is shared by the tests of this file and is changed in place, so its
    // entries are copied first and put back in `finally`; a failing step would otherwise leave the
    // later tests with a single allowed host.
    const hosts = [...config.payHosts]
    config.payHosts.splice(0, config.payHosts.length, 'alipay.com')
    try {
      await openPay()
      await tap('自动抵扣')
      await payAmount('9')
    } finally {
      config.payHosts.splice(0, config.payHosts.length, ...hosts)
    }
    expect(opened).toEqual([])
    expect(toastText()).toBe('支付地址无效，请稍后重试')
    expect(document.body.textContent).not.toContain('正在支付')
  })
})
