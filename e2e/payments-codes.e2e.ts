/*
 * Checks the H5 payment codes and the pages they open. The address inside a code is read from the
 * picture's source and not by scanning it, then followed like a customer would. Two tests pay
 * through that page and compare how the amount is split between deduction and cash, and the third
 * saves the merchant's poster as a download.
 */
import { statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, logIn, openApp, pageErrors, waitForCall, waitForRoute, waitForText } from './helpers'

/** The address a code on screen opens, as the sandbox drew it into the picture. */
async function codeAddress(page: Page): Promise<string> {
  const src = await page.locator('.payment-code .code').getAttribute('src')
  // The source may be a relative path, so baseURL completes it before the text parameter, which
  // holds the coded address, is read.
  return new URL(src!, baseURL).searchParams.get('text')!
}

describe('payment codes', () => {
  it('pays 10.5 with the deduction from a barter code, in parts that add up to 10.5', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page)
    await page.goto(`${baseURL}/h5/#/pages/paymentCode/paymentCode?mer_id=1&is_barter=1`)
    await page.locator('.payment-code .code').waitFor()
    const landing = await codeAddress(page)
    // The code is drawn with is_barter=1 in the page address, yet the address it carries names
    // just the shop.
    expect(landing).toBe('/h5/#/pages/paymentCode/payment_only?mer_id=1')

    await page.goto(baseURL + landing)
    await waitForText(page, '您有抵用券3.3000个')
    await page.getByPlaceholder('请输入支付金额').fill('10.5')
    const sent = waitForCall(page, 'api/v1/merchant/pay')
    await page.getByRole('button', { name: '确定' }).click()
    const { body } = await sent
    // The whole deduction of 3.3 is used and cash covers the rest: 10.5 - 3.3 = 7.2. details is
    // compared as text, so key order and number format count too.
    expect(body).toMatchObject({ payment_method: 'mix', amount: '10.5', details: '{"offlinecoupon":3.3,"cny":7.2}', transactionMode: '0' })
    await waitForRoute(page, '/pages/paymentCode/payment_success')
    await expect.poll(() => page.locator('.payment-success').textContent()).toContain('商品总额：10.50')
    expect(pageErrors(page)).toEqual([])
  })

  it('pays 12.35 in a 50% barter mode with cash to the cent and the deduction taking the rest', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page)
    await page.goto(`${baseURL}/h5/#/pages/paymentCode/payment_only?mer_id=1`)
    await waitForText(page, '您有抵用券3.3000个')
    await page.getByPlaceholder('请输入支付金额').fill('12.35')
    await page.getByText('是否选择易货模式').click()
    await page.getByText('50%易货积分').click()
    const sent = waitForCall(page, 'api/v1/merchant/pay')
    await page.getByRole('button', { name: '确定' }).click()
    const { body } = await sent
    // Half of 12.35 is 6.175. Taking off the 3.3 deduction leaves 2.875, which cash pays as 2.88;
    // the deduction then shrinks to 6.175 - 2.88 = 3.295, so the parts still add up exactly.
    expect(body).toMatchObject({ payment_method: 'mix', amount: '12.35', details: '{"offlinecoupon":3.295,"cny":2.88}', transactionMode: '2' })
    await waitForRoute(page, '/pages/paymentCode/payment_success')
    await expect.poll(() => page.locator('.payment-success').textContent()).toContain('商品总额：12.35')
    expect(pageErrors(page)).toEqual([])
  })

  it('renders the merchant poster and saves it', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page)
    await page.goto(`${baseURL}/h5/#/main/pages_mall/admin/paymentCode/paymentCode?mer_id=2`)
    await page.locator('.payment-code .code').waitFor()
    expect(await codeAddress(page)).toBe('/h5/#/main/pages_mall/admin/paymentCode/payment_only?mer_id=2&spid=1')
    // The poster must be finished before it can be saved, and the page signals that through this
    // attribute.
    await page.locator('[data-ready=yes]').waitFor()
    // The download wait is set up before the click, as the event could otherwise pass unnoticed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存海报' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('payment-poster.jpg')
    // A drawn JPEG, not an empty file.
    expect(statSync((await file.path())!).size).toBeGreaterThan(2000)
    await waitForText(page, '保存成功')
    expect(pageErrors(page)).toEqual([])
  })
})
