import { describe, expect, it, onTestFinished } from 'vitest'
import { config } from '@/shell/config'
import { getStorageSync } from '@/shell/kit'
import { db } from '../../sandbox/db'
import { store } from '@/shell/store'
import { opener, phonePayment, webCashier, type CashierForm } from '@/shell/platform'
import { button, callsTo, fakeClock, go, openPage, screenText, signIn, stack, tap, toastText, type, usePageEnv, wait } from '@/test/page'

usePageEnv()
const RECHARGE = '/main/pages_wallet/wallet/RMBrecharge?coin_code=cny'
/**
 * The fields that belong to an offline transfer alone; the WeChat test uses the list to show that
 * none of them is sent.
 */
const OFFLINE_KEYS = ['pay_type', 'pic_url', 'transfer_time', 'bank_name', 'bank_account', 'bank_of_deposit', 'bank_amount']

/**
 * Opens the recharge page the way a user reaches it, on top of the wallet. Without the wallet
 * below, the tests that expect the page to go back would have nowhere to land.
 */
async function openRecharge() {
  store.state.platform = 'android'
  await signIn()
  await openPage('/pages/wallet/wallet')
  await go('navigateTo', RECHARGE)
}

describe('recharge methods', () => {
  it('lists the methods of this page with the first chosen, after the site configuration', async () => {
    await openRecharge()
    expect(callsTo('api/store/payment-method')[0].body).toEqual({ os_type: 'android', code: 'main/pages_wallet/wallet/RMBrecharge', site_id: '1' })
    expect(screenText()).toContain('微信支付')
    expect(document.querySelector('[aria-checked="true"]')?.textContent).toContain('微信支付')
    expect(screenText()).not.toContain('公司收款账户信息')
  })
})

describe('offline transfer form', () => {
  it('shows the company account from the method description and starts empty on each choice', async () => {
    await openRecharge()
    await tap('线下转账')
    // The ways of an offline transfer come from the same endpoint, but this request names neither
    // page nor site. It is the latest call, as the page's own list was fetched on opening.
    expect(callsTo('api/store/payment-method').at(-1)!.body).toEqual({ os_type: 'android' })
    await tap('银行卡')
    expect(screenText()).toContain('公司账户名称： 杭州维尔莫拉网络科技有限公司')
    expect(screenText()).toContain('公司开户银行： 中国工商银行杭州高新支行')
    await type('请输入打款账户', '王五')
    // Leaving for another method and coming back must clear the form; the last line finds the
    // typed account gone.
    await tap('微信支付')
    await tap('线下转账')
    await tap('银行卡')
    expect((document.querySelector('input[placeholder="请输入打款账户"]') as HTMLInputElement).value).toBe('')
  })

  it("sends the way, the date, the proof and the bank texts typed before switching, then goes back 2000 ms after the server's text", async () => {
    await openRecharge()
    await type('请输入充值金额', '50')
    await tap('线下转账')
    await tap('银行卡')
    await type('请输入打款账户', '王五')
    // Changing the way within the offline form, unlike changing the method, keeps the bank texts:
    // the body below says wechat and still carries the typed name.
    await tap('微信')
    const time = document.querySelector('input[type="datetime-local"]') as HTMLInputElement
    time.value = '2026-12-28T09:30'
    // Setting a value from code fires no event, so the input event is sent by hand for the page to
    // notice it. The "T" between date and time goes out as a space.
    time.dispatchEvent(new Event('input', { bubbles: true }))
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'proof.png', { type: 'image/png' })
    const input = document.querySelector('.proof input[type="file"]') as HTMLInputElement
    // A plain array cannot be assigned as an input's file list, so an own property on the element
    // covers the built-in one.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await wait(50)
    expect(document.querySelector('img[alt="付款截图"]')).not.toBeNull()
    // Faked after the upload has finished, so that the upload runs on real time and the waits from
    // here on measure the submit.
    fakeClock()
    button('确定').click()
    button('确定').click()
    await wait(1000)
    expect(callsTo('api/v1/user-asset/recharge')).toHaveLength(1)
    const body = callsTo('api/v1/user-asset/recharge')[0].body
    expect(body).toMatchObject({ coin_code: 'cny', payment_method: 'offline', wx_code: '', amount: '50', os_type: 'android', pay_type: 'wechat', transfer_time: '2026-12-28 09:30', bank_name: '王五' })
    expect(body.pic_url).toMatch(/^\/sandbox-files\/avatars\//)
    expect(toastText()).toBe('提交成功，等待审核')
    // Clicked during the pause before going back: the request has been answered, yet the form must
    // not be sent a second time. The waits of 1900 and 100 then enclose the 2000 ms.
    button('确定').click()
    await wait(1900)
    expect(callsTo('api/v1/user-asset/recharge')).toHaveLength(1)
    expect(stack()).toContain('main/pages_wallet/wallet/RMBrecharge')
    await wait(100)
    expect(stack()).toEqual(['pages/wallet/wallet'])
    expect(db.wallet.recharges[1][0]).toMatchObject({ payment_method: 'offline', amount: '50.0000', state: 'pending' })
    // The proof stayed a proof: the head photo is what it was.
    expect(db.users[0].head_photo).toBe('')
  })

  it('says "头像上传失败" when the upload is refused', async () => {
    await openRecharge()
    await tap('线下转账')
    // Done after the page has loaded, so that its own requests succeed and the upload is the one
    // that is refused.
    store_logout_token()
    const input = document.querySelector('.proof input[type="file"]') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'p.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    await wait(50)
    expect(toastText()).toBe('头像上传失败')
  })
})

/**
 * Deletes the keys one by one, which empties the sessions object in place instead of putting
 * another in its place.
 */
function store_logout_token() {
  // A token the server no longer knows: the upload is refused with 401.
  for (const k of Object.keys(db.sessions)) delete db.sessions[k]
}

describe('WeChat recharge', () => {
  it('sends the amount typed after the field’s starting 0 in its plain form', async () => {
    phonePayment.$use({ getProviders: async () => ['wxpay'], loginCode: async () => 'WXCODE1', requestPayment: async () => undefined })
    await openRecharge()
    // The field starts with 0, so a typed 5 reads "05"; the server must get "5".
    await type('请输入充值金额', '05')
    await tap('确定')
    await wait(1100)
    expect(callsTo('api/v1/user-asset/recharge')[0].body.amount).toBe('5')
  })

  it('sends a fresh login code, pays in the app and goes back once paid; carries no offline fields', async () => {
    const paid: unknown[] = []
    phonePayment.$use({ getProviders: async () => ['wxpay'], loginCode: async () => 'WXCODE1', requestPayment: async (p) => void paid.push(p) })
    await openRecharge()
    await type('请输入充值金额', '20')
    await tap('确定')
    await wait(1100)
    const body = callsTo('api/v1/user-asset/recharge')[0].body
    expect(body).toEqual({ coin_code: 'cny', payment_method: 'wechat', wx_code: 'WXCODE1', amount: '20', os_type: 'android' })
    // toEqual passes over keys whose value is undefined, so the key names are checked on their
    // own.
    expect(Object.keys(body).some((k) => OFFLINE_KEYS.includes(k))).toBe(false)
    expect(paid[0]).toMatchObject({ provider: 'wxpay', package: expect.stringMatching(/^prepay_id=wxRC/), paySign: expect.stringMatching(/^[0-9A-F]{32}$/), orderInfo: { package: 'Sign=WXPay' } })
    expect(getStorageSync('openid')).toBe('o-sandbox-1')
    expect(stack()).toEqual(['pages/wallet/wallet'])
  })

  it('stays on the page when the payment fails, ready for another try', async () => {
    await openRecharge()
    await type('请输入充值金额', '20')
    await tap('确定')
    await wait(1100)
    // No phone payment is set up here, so no fresh login code arrives and the code held from the
    // start, an empty string, is sent.
    expect(callsTo('api/v1/user-asset/recharge')[0].body.wx_code).toBe('')
    expect(stack()).toContain('main/pages_wallet/wallet/RMBrecharge')
    expect(button('确定').disabled).toBe(false)
  })
})

describe('Alipay recharges', () => {
  it('opens the address found in the answer and goes back 1500 ms later', async () => {
    const opened: string[] = []
    await openRecharge()
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    await type('请输入充值金额', '30')
    await tap('支付宝(汇聚)')
    fakeClock()
    await tap('确定')
    await wait(1000)
    expect(opened).toEqual([expect.stringMatching(/^https:\/\/pay\.joinpay\.com\/cashier\?sn=RC/)])
    // 1400 ms after the address was opened the page is still there, and 100 ms later it is gone,
    // which pins the return to 1500 ms.
    await wait(1400)
    expect(stack()).toContain('main/pages_wallet/wallet/RMBrecharge')
    await wait(100)
    expect(stack()).toEqual(['pages/wallet/wallet'])
  })

  it('posts the payment form through the cashier as data and goes back 1500 ms later', async () => {
    const posted: CashierForm[] = []
    webCashier.$use({ submitForm: (f) => void posted.push(f) })
    await openRecharge()
    await type('请输入充值金额', '30')
    await tap('支付宝支付')
    fakeClock()
    await tap('确定')
    await wait(1000)
    // Matching the whole list also proves that the form was posted just once.
    expect(posted).toEqual([
      { action: 'https://openapi.alipaydev.com/gateway.do?charset=utf-8', method: 'POST', fields: [['biz_content', expect.stringMatching(/^\{"out_trade_no":"RC\d+"\}$/)]] },
    ])
    await wait(1400)
    expect(stack()).toContain('main/pages_wallet/wallet/RMBrecharge')
    await wait(100)
    expect(stack()).toEqual(['pages/wallet/wallet'])
  })

  it.each([
    ['Alipay', '支付宝支付'],
    ['huiJuAlipay', '支付宝(汇聚)'],
  ])('refuses a %s answer that leads off the payment hosts and stays', async (_method, label) => {
    const opened: string[] = []
    const posted: CashierForm[] = []
    webCashier.$use({ submitForm: (f) => void posted.push(f) })
    await openRecharge()
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    // Copied before the change, because the splice below alters the very array the config holds.
    // Changing it in place lets code that already has the array see the new host.
    const hosts = [...config.payHosts]
    config.payHosts.splice(0, config.payHosts.length, 'huifu.com')
    // Registered as a finish hook so that the hosts are put back even when an expectation fails;
    // otherwise later tests would run with the short list.
    onTestFinished(() => void config.payHosts.splice(0, config.payHosts.length, ...hosts))
    await type('请输入充值金额', '30')
    await tap(label)
    await tap('确定')
    await wait(1600)
    expect(toastText()).toBe('支付地址无效，请稍后重试')
    expect([opened, posted]).toEqual([[], []])
    expect(stack()).toContain('main/pages_wallet/wallet/RMBrecharge')
    expect(button('确定').disabled).toBe(false)
  })
})
