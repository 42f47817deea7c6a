/*
 * Drives the merchant and the barter payer page through typed text and taps, then checks the
 * requests sent, the texts shown and the page the payer ends on. A test that needs its own
 * balances, offered methods or device answers sets them before it opens the page. What the pay
 * request carried is read from the recorded calls, and some tests also read the sandbox's db to
 * see how the payment was booked. The split between deduction and method depends on the amount,
 * the balance, the deduction switch and, on the barter page, the chosen mode.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/shell/kit'
import { signText } from '@/shell/http'
import { config } from '@/shell/config'
import { alipayClient, deviceLocation, phonePayment } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { answerDialog, button, callsTo, dialogText, fakeClock, screenText, stack, tap, toastText, type, usePageEnv, wait } from '@/test/page'
import { assetOf, lastPay, offerMethods, openPayer, payAmount, payCalls } from '@/test/payments'

const MERCHANT = '/main/pages_mall/admin/paymentCode/payment_only'
const BARTER = '/pages/paymentCode/payment_only'
usePageEnv()
// Loaded before the tests run, so that a later import of the same module is answered from the
// module cache instead of being loaded while a test waits.
await import('./pages/PaymentSuccess.vue')

describe('the login gate', () => {
  it('asks a payer who is not signed in to log in and sends nothing', async () => {
    await openPayer(MERCHANT + '?mer_id=1', false)
    await type('请输入支付金额', '10')
    await tap('确定')
    await wait(50)
    expect(dialogText()).toContain('需要登录后才能支付，是否需要现在登录？')
    await answerDialog(true)
    await wait(0)
    // The payer page stays below the login page, so going back from the login leads to it again.
    expect(stack()).toEqual(['pages/index/index', 'main/pages_mall/admin/paymentCode/payment_only', 'main/pages_my/login/login'])
    expect(payCalls()).toHaveLength(0)
  })
})

describe('the merchant payer page', () => {
  it('shows the merchant, its reward rate, the methods of the site and the balance cut to two decimals', async () => {
    // Four decimals, so that cutting and rounding differ: cut to two decimals this is 3.45,
    // rounded it would be 3.46.
    assetOf('offlinecoupon').amount_usable = '3.4567'
    // The encoded "&" makes the whole text "1&spid=2" the value of mer_id. The requests below
    // carry just "1": the part from the "&" on must not reach the server as the id.
    await openPayer(MERCHANT + '?mer_id=' + encodeURIComponent('1&spid=2'))
    expect(callsTo('api/v1/merchant/detail')[0].query).toEqual({ mer_id: '1' })
    expect(callsTo('api/store/payment-method')[0].body).toEqual({
      os_type: 'android',
      code: 'main/pages_mall/admin/paymentCode/payment_only',
      site_id: '1',
      mer_id: '1',
    })
    expect(screenText()).toContain('鲜果时光')
    expect(screenText()).toContain('积分奖励：5%')
    expect(screenText()).toContain('余额支付 (￥88.50)')
    expect(screenText()).toContain('你有抵用券3.45个')
  })

  it('sends the signed body with the WGS-84 position and the stored browser code, once however often tapped', async () => {
    assetOf('offlinecoupon').amount_usable = '3.4567'
    offerMethods('main/pages_mall/admin/paymentCode/payment_only', 'cny', 'wechat')
    setStorageSync('bs_wxcode', 'BSCODE')
    const asked: string[] = []
    deviceLocation.$use({
      getLocation: async (o) => {
        asked.push(o?.type ?? '')
        return { latitude: 30.25, longitude: 120.16, accuracy: 10 }
      },
    })
    await openPayer(MERCHANT + '?mer_id=1')
    await tap('cny支付')
    // The clock is replaced once the page has loaded and the method is chosen, so the waits below
    // concern the payment alone.
    fakeClock()
    await type('请输入支付金额', '10')
    // Clicked twice with no await between, so the second click comes before any promise of the
    // first can settle. Two more clicks follow at later stages of the same payment, and all four
    // together may send one request.
    button('确定').click()
    button('确定').click()
    await wait(0)
    button('确定').click()
    await wait(500)
    button('确定').click()
    const body = lastPay()
    expect(payCalls()).toHaveLength(1)
    // A partial match, since the nonce, timestamp and signature change from run to run. The
    // balance 3.4567 is cut to 3.45 and the method takes 10 - 3.45 = 6.55. The position goes out
    // as text, and the stored browser code fills both wx_code and code.
    expect(body).toMatchObject({
      os_type: 'android',
      payment_method: 'mix',
      amount: '10',
      mer_id: '1',
      details: '{"offlinecoupon":3.45,"cny":6.55}',
      force_pay: '0',
      longitude: '120.16',
      latitude: '30.25',
      wx_code: 'BSCODE',
      code: 'BSCODE',
    })
    // Signed again from the nonce and timestamp the body itself carries, so the check holds for
    // whatever values the page drew.
    expect(body.sign).toBe(signText(body.nonce, body.timestamp, config.bodySignKey))
    // The coordinates in the body already show that a position was asked for; this adds that no
    // request named another coordinate type.
    expect(asked.every((t) => t === 'wgs84')).toBe(true)
    // The answer reaches the page 1000 ms after the client's toast, then the server's message.
    await wait(500)
    expect(toastText()).toBe('支付成功')
    await wait(1500)
    expect(stack()).toContain('main/pages_mall/admin/paymentCode/payment_success')
    // Counted again at the end, so a click that was merely put off, not dropped, would show up as
    // a second request.
    expect(payCalls()).toHaveLength(1)
  })

  it.each(['', '0'])('does not send the amount "%s"', async (amount) => {
    await openPayer(MERCHANT + '?mer_id=1')
    await payAmount(amount)
    expect(payCalls()).toHaveLength(0)
  })

  it('pays an Alipay method with the client’s tradePay and lands on the paid order for "9000"', async () => {
    offerMethods('main/pages_mall/admin/paymentCode/payment_only', 'huiJuAlipay')
    const trades: string[] = []
    alipayClient.$use({ tradePay: async (no) => (trades.push(no), { resultCode: '9000' }) })
    await openPayer(MERCHANT + '?mer_id=1')
    // The deduction starts switched on; this tap turns it off, so the whole 9 goes to the Alipay
    // method.
    await tap('自动抵扣')
    await payAmount('9')
    await wait(1000)
    // The payment just made is the last row. Its sn is made by the sandbox, so the expected trade
    // number is built from it.
    const sn = db.payments.payments[db.payments.payments.length - 1].sn
    expect(trades).toEqual(['T' + sn])
    expect(toastText()).toBe('支付成功')
    await wait(1500)
    expect(stack()).toContain('main/pages_mall/admin/paymentCode/payment_success')
  })

  it('says "支付失败" when tradePay does not pay, and lets the payer try again', async () => {
    offerMethods('main/pages_mall/admin/paymentCode/payment_only', 'codeAlipay')
    // No tradePay answer is set in this test, so it relies on the platform's default one not
    // counting as paid.
    await openPayer(MERCHANT + '?mer_id=1')
    await tap('自动抵扣')
    await payAmount('9')
    await wait(1000)
    expect(toastText()).toBe('支付失败')
    expect(button('确定').disabled).toBe(false)
    expect(stack()).toContain('main/pages_mall/admin/paymentCode/payment_only')
  })
})

describe('the barter payer page', () => {
  it('offers the barter modes with the payer’s barter balances', async () => {
    await openPayer(BARTER + '?mer_id=1&mer_name=鲜果时光')
    expect(callsTo('api/v1/merchant/detail')).toHaveLength(0)
    // The name is in the query, yet the page does not show it, and the line above proves that it
    // is not fetched either.
    expect(screenText()).not.toContain('鲜果时光')
    expect(screenText()).toContain('您有抵用券3.3000个')
    expect(screenText()).not.toContain('(88.5000)')
    await tap('是否选择易货模式')
    expect(screenText()).toContain('100%易货积分（您有积分：2000.0000个）')
    expect(screenText()).toContain('50%易货券（您有券：300.0000个）')
  })

  it('pays 10.5 with the deduction as parts that add up to 10.5 and lands on its own paid order', async () => {
    assetOf('offlinecoupon').amount_usable = '3'
    await openPayer(BARTER + '?mer_id=1')
    await payAmount('10.5')
    // An exact match: unlike the merchant page's body, this one has no signature, nonce or
    // position. The deduction takes the full balance 3 and the method the other 7.5.
    expect(lastPay()).toEqual({
      os_type: 'android',
      amount: '10.5',
      mer_id: '1',
      payment_method: 'mix',
      details: '{"offlinecoupon":3,"cny":7.5}',
      transactionMode: '0',
      wx_code: '',
      force_pay: '0',
    })
    await wait(2500)
    expect(stack()).toContain('pages/paymentCode/payment_success')
    expect(db.payments.payments[db.payments.payments.length - 1].parts).toEqual({ offlinecoupon: '3', cny: '7.5' })
  })

  it('sends the chosen mode with its money part and a fresh login code for WeChat', async () => {
    // In the 50% mode half of 100 is paid in money. The balance 20 goes first, which leaves 50 -
    // 20 = 30 for WeChat.
    assetOf('offlinecoupon').amount_usable = '20'
    offerMethods('pages/paymentCode/payment_only', 'cny', 'wechat')
    phonePayment.$use({ getProviders: async () => ['wxpay'], loginCode: async () => 'WX-9' })
    await openPayer(BARTER + '?mer_id=1')
    await tap('是否选择易货模式')
    await tap('50%易货券（您有券：300.0000个）')
    await tap('wechat支付')
    await payAmount('100')
    expect(lastPay()).toMatchObject({ payment_method: 'mix', details: '{"offlinecoupon":20,"wechat":30}', transactionMode: '4', wx_code: 'WX-9' })
  })

  it('pays 12.35 in a 50% mode with cash to the cent and the deduction taking the rest, which the server books', async () => {
    // Half of 12.35 is 6.175. After the full 3.3 the cash would be 2.875, which is no whole number
    // of cents, so cash becomes 2.88 and the deduction 3.295. That leaves 3.3 - 3.295 = 0.005 of
    // the balance.
    assetOf('offlinecoupon').amount_usable = '3.3'
    await openPayer(BARTER + '?mer_id=1')
    await tap('是否选择易货模式')
    await tap('50%易货积分（您有积分：2000.0000个）')
    await payAmount('12.35')
    expect(lastPay()).toMatchObject({ payment_method: 'mix', details: '{"offlinecoupon":3.295,"cny":2.88}', transactionMode: '2' })
    await wait(2500)
    expect(stack()).toContain('pages/paymentCode/payment_success')
    expect(db.payments.payments[db.payments.payments.length - 1].parts).toEqual({ offlinecoupon: '3.295', cny: '2.88' })
    expect(assetOf('offlinecoupon').amount_usable).toBe('0.0050')
  })

  it('sends nothing when the part below a cent cannot be deducted, and says why', async () => {
    // The money part is again 6.175, and with nothing to deduct its last 0.005 can be paid by
    // neither side.
    assetOf('offlinecoupon').amount_usable = '0'
    await openPayer(BARTER + '?mer_id=1')
    await tap('是否选择易货模式')
    await tap('50%易货积分（您有积分：2000.0000个）')
    await payAmount('12.35')
    expect(toastText()).toBe('抵用券不足0.005个，现金只能支付到分，请调整支付金额')
    // With the deduction switched off the cause is another one, so the text changes from a short
    // balance to the advice to switch it on. The amount is still in the field and needs no second
    // typing.
    await tap('自动抵扣')
    button('确定').click()
    await wait(0)
    expect(toastText()).toBe('现金只能支付到分，请开启自动抵扣用抵用券支付0.005个，或调整支付金额')
    expect(payCalls()).toHaveLength(0)
  })

  it('resends after the server’s confirmation with force_pay 1', async () => {
    // Set below the 6 paid here, so that the first request is answered with a question and not
    // with a payment.
    db.payments.confirmAbove = '5'
    await openPayer(BARTER + '?mer_id=1')
    await tap('自动抵扣')
    await payAmount('6')
    await answerDialog(true)
    await wait(0)
    expect(payCalls().map((c) => c.body.force_pay)).toEqual(['0', '1'])
  })
})
