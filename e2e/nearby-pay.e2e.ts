/*
 * Follows a payment from a shop in the nearby list to that shop's receipts. The test signs in with
 * a fixed position, opens the shop, pays it from the balance with the deduction switched off, and
 * then reads the receipts page by address to find the payer and the amount there.
 */
import { describe, expect, it } from 'vitest'
import { appURL, pageErrors, signedIn, waitForCall, waitForRoute, waitForText } from './helpers'

const NEARBY = '/pages/index/locallife'

describe('paying a shop found on the nearby tab', () => {
  it('opens the shop from the list, pays it from the balance and finds the payment in the shop\'s receipts', async () => {
    // The list is built for a place, so the position is fixed here to keep the result independent
    // of the machine running the test.
    const page = await signedIn({ geolocation: { latitude: 39.9163, longitude: 116.4035 } })

    await page.goto(appURL(NEARBY))
    await page.locator('.shop-main', { hasText: '老北京炸酱面馆' }).first().click()
    await waitForRoute(page, '/main/pages_mall/shop/shop_detail')
    await page.locator('.shop-name:visible', { hasText: '老北京炸酱面馆' }).waitFor()
    await page.getByRole('button', { name: '去买单' }).click()
    await waitForRoute(page, '/main/pages_mall/shop/shop_payment')
    await waitForText(page, '余额支付')

    // The balance alone pays: the deduction is switched off.
    await expect.poll(() => page.locator('[role=switch]').getAttribute('aria-checked')).toBe('true')
    await page.locator('[role=switch]').click()
    await expect.poll(() => page.locator('[role=switch]').getAttribute('aria-checked')).toBe('false')
    await page.getByPlaceholder('请输入支付金额').fill('12.5')
    const sent = waitForCall(page, 'api/v1/merchant/pay')
    await page.getByRole('button', { name: '确定' }).click()
    // With the deduction off the method is plain cny for the full 12.5, not a mix split into
    // parts.
    expect((await sent).body).toMatchObject({ payment_method: 'cny', amount: '12.5', mer_id: '101' })
    await waitForText(page, '支付成功')
    await waitForRoute(page, '/main/pages_mall/admin/paymentCode/payment_success')
    await expect.poll(() => page.locator('.payment-success').textContent()).toContain('老北京炸酱面馆')

    await page.goto(appURL('/main/pages_mall/admin/paymentCode/payment_record?mer_id=101'))
    await waitForText(page, '小薇')
    await expect.poll(() => page.locator('.payment-record .row').first().textContent()).toContain('12.5')
    expect(pageErrors(page)).toEqual([])
  })
})
