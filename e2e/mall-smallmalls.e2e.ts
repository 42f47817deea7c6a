/*
 * Buys in two special malls and checks that the payment sent and the balances shown agree. The
 * first test pays with vouchers alone and returns to the mall through the history; the second pays
 * partly with a holding and partly with cash, then opens the wallet. Both go from the mall's list
 * to the goods, start waiting for the order request before the last tap, and end by comparing the
 * remaining amounts with what was taken.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appURL, logIn, openApp, pageErrors, waitForCall, waitForRoute } from './helpers'

/**
 * Pages opened earlier can stay in the document, so the last match is taken; waitFor holds until
 * it is visible.
 */
const visible = (page: Page, text: string) => page.getByText(text).last().waitFor()

describe('the small malls', () => {
  it('exchanges a goods for vouchers and shows the lowered balance', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page, '13800000000', '123456')
    await page.goto(appURL('/pages/mall/jifenMall'))
    const mall = page.locator('.jf-page').last()
    await expect.poll(() => mall.locator('.jf-balance').textContent()).toContain('500.0000')
    await mall.locator('.jf-info', { hasText: '兑换视频会员' }).click()
    await waitForRoute(page, '/pages/pages_mall/goods/group_point_details')
    await page.getByRole('button', { name: '立即兑换' }).click()
    const sent = waitForCall(page, 'api/v1/store/store-buy')
    await page.getByRole('button', { name: '确认支付' }).click()
    // Exactly these four fields are sent; the address field is '0' for this goods.
    expect((await sent).body).toEqual({ store_id: '91', buy_amount: '1', payment_method: 'quan', receiving_address_id: '0' })
    await visible(page, '购买成功')
    await waitForRoute(page, '/main/pages/mall/order')
    // The first step leaves the order list and the second the goods page, which leads back to the
    // mall.
    await page.goBack()
    await page.goBack()
    await waitForRoute(page, '/pages/mall/jifenMall')
    // 500.0000 less the 30 spent. The mall page was opened before the purchase, so it has to show
    // a newer balance on return.
    await expect.poll(() => page.locator('.jf-page').last().locator('.jf-balance').textContent()).toContain('470.0000')
    expect(pageErrors(page)).toEqual([])
  })

  it('buys two units with the deduction for both, and the wallet shows the split taken', async () => {
    const page = await openApp('/main/pages_my/login/login')
    // Inside the selling window whatever the hour the test runs at.
    await page.route('**/api/v1/common/get-time', (r) => r.fulfill({ json: { code: 200, data: { time_format: '2026-12-28 12:00:00' }, errors: null, message: '' } }))
    // The fixed time is already in place here, before the mall is opened and can ask for it.
    await logIn(page, '13900000002', 'abc12345')
    await page.goto(appURL('/pages/mall/mall'))
    await page.locator('.bm-row', { hasText: '有机五常大米' }).last().click()
    await waitForRoute(page, '/pages/mall/malldetails')
    await visible(page, '合计：')
    await page.locator('[aria-label="增加"]').last().click()
    // Two units at 100.00 each; the new total shows that the second unit was counted before
    // buying.
    await expect.poll(() => page.getByText('RMB 200.00').count()).toBeGreaterThan(0)
    await page.getByRole('button', { name: '立即购买' }).click()
    await visible(page, '当前商品所需30.00持券叁')
    await visible(page, '文三路 90 号')
    const sent = waitForCall(page, 'api/v1/store/store-buy')
    const pay = page.getByRole('button', { name: '确认支付' })
    await pay.click()
    // The forced tap skips Playwright's checks for a clickable button, and its failure is ignored
    // because the button may be disabled or gone.
    await pay.click({ force: true, timeout: 1000 }).catch(() => undefined)
    const { body } = await sent
    // The notice names 30.00 for one unit, so two take 60.00 from the holding, and the remaining
    // 140.00 of 200.00 is cash. The split is compared as text, so key order and the two decimals
    // count as well.
    expect(body).toMatchObject({ store_id: '80', buy_amount: '2', payment_method: 'mix', bank_amount: '200.00', mix_pay_details: '{"stockholding3":"60.00","cny":"140.00"}' })
    await visible(page, '购买成功')
    await waitForRoute(page, '/main/pages/mall/order')

    await page.goto(appURL('/pages/wallet/wallet'))
    const held = (name: string) => page.locator('.wallet').last().locator('.asset-main', { hasText: name }).locator('.asset-usable').textContent()
    // 40.00 is what remains of 100.00 after the 60.00 taken.
    await expect.poll(() => held('持券叁')).toBe('40.00')
    // 100000.00 less the 140.00 paid in cash, so the second tap cost nothing.
    await expect.poll(() => held('余额')).toBe('99860.00')
    expect(pageErrors(page)).toEqual([])
  })
})
