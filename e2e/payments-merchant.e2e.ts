/*
 * Pays a merchant from its payment page and checks both sides of the result. The first test covers
 * a refused amount, repeated taps, the split into deduction and cash, the success page, the
 * receipts and the lowered balances. The second covers a large amount that needs a confirmation
 * and then exceeds the cash.
 */
import { describe, expect, it } from 'vitest'
import { appURL, logIn, openApp, pageErrors, waitForCall, waitForRoute, waitForText } from './helpers'

const LOGIN = '/main/pages_my/login/login'
const SUCCESS = '/main/pages_mall/admin/paymentCode/payment_success'
// As the merchant detail page's "去买单" opens it.
const PAY = '/main/pages_mall/shop/shop_payment?mer_id=1&mer_name=鲜果时光&mer_avatar=/api/banner/pic?picode=mer1'

describe('paying a merchant', () => {
  it('pays an entered amount with automatic deduction and cash, lands on the paid order and shows in the receipts', async () => {
    const page = await openApp(LOGIN)
    await logIn(page)
    await page.goto(appURL(PAY))
    await waitForText(page, '抵用券3.3000个')
    await waitForText(page, '余额支付')
    await expect.poll(() => page.locator('[role=switch]').getAttribute('aria-checked')).toBe('true')

    // Collects every pay request from here on, so the listener has to be in place before the first
    // click. A request without a body is still counted, as an empty string.
    const pays: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/merchant/pay') pays.push(r.postData() ?? '')
    })
    // Finer than a cent: refused on the page, nothing sent, the amount kept to mend.
    await page.getByPlaceholder('请输入支付金额').fill('10.005')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForText(page, '支付金额最多2位小数')
    expect(pays).toHaveLength(0)
    await expect.poll(() => page.getByPlaceholder('请输入支付金额').inputValue()).toBe('10.005')
    await page.getByPlaceholder('请输入支付金额').fill('10')
    const sent = waitForCall(page, 'api/v1/merchant/pay')
    const pay = page.getByRole('button', { name: '确定' })
    await pay.click()
    // A second tap while the payment and its pause run sends nothing.
    await pay.click({ force: true }).catch(() => undefined)
    const { body } = await sent
    // The deduction gives its full 3.3 and cash the remaining 6.7, together 10.
    expect(body).toMatchObject({ payment_method: 'mix', amount: '10', mer_id: '1', details: '{"offlinecoupon":3.3,"cny":6.7}', force_pay: '0' })
    await waitForText(page, '支付成功')
    // Force skips Playwright's checks that the button can be clicked, and the catch ignores a
    // button that has already gone; what matters is the request count below.
    await pay.click({ force: true, timeout: 1000 }).catch(() => undefined)

    await waitForRoute(page, SUCCESS)
    // The route lives in the hash, so its query must be cut out of there; the URL's own search
    // part would not contain sn.
    const sn = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('sn')
    expect(sn).toMatch(/^MP\d+/)
    await waitForText(page, '鲜果时光')
    await expect.poll(() => page.locator('.payment-success').textContent()).toContain('交易编号：' + sn)
    // One request in total, despite the refused attempt and the extra taps.
    expect(pays).toHaveLength(1)

    await page.goto(appURL('/main/pages_mall/admin/paymentCode/payment_record?mer_id=1'))
    await waitForText(page, '小薇')
    await expect.poll(() => page.locator('.payment-record .row').first().textContent()).toContain('10.00')

    // The balances the pay page reads again are the lowered ones.
    await page.goto(appURL(PAY))
    await waitForText(page, '抵用券0.0000个')
    // 88.50 of cash less the 6.70 paid leaves 81.80. With no deduction left, the switch checked
    // next starts in the off position.
    await waitForText(page, '(￥81.80)')
    await expect.poll(() => page.locator('[role=switch]').getAttribute('aria-checked')).toBe('false')
    expect(pageErrors(page)).toEqual([])
  })

  it('asks before a large payment and sends it again after the confirmation', async () => {
    const page = await openApp(LOGIN)
    await logIn(page)
    await page.goto(appURL(PAY))
    await waitForText(page, '余额支付')
    await page.locator('[role=switch]').click()
    await page.getByPlaceholder('请输入支付金额').fill('5000.5')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForText(page, '本次支付金额5000.5元较大，是否确认支付？')
    // Begun once the question is on screen, so it catches the repeated request and not the first
    // one, which led to the question.
    const again = waitForCall(page, 'api/v1/merchant/pay')
    await page.locator('.van-dialog__confirm').click()
    // force_pay is 1 here, where an ordinary payment sends 0.
    expect((await again).body).toMatchObject({ payment_method: 'cny', force_pay: '1', app: 'app-cny' })
    // 5000.5 is more than the 88.50 of cash: the server refuses and the page keeps the amount.
    await waitForText(page, '余额不足')
    await expect.poll(() => page.getByPlaceholder('请输入支付金额').inputValue()).toBe('5000.5')
    expect(pageErrors(page)).toEqual([])
  })
})
