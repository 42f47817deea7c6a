/*
 * Checks that late content does not push the sign-in page around. Each test measures the vertical
 * position of one element, lets something slow arrive, and expects exactly the same position
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { openApp, pageErrors } from './helpers'

describe('the sign-in page', () => {
  it('keeps its form in place when the header picture arrives after the form', async () => {
    const page = await openApp('/main/pages_my/login/login')
    // The picture group answers late, as on a slow network.
    await page.route('**/api/banner/pic-group*', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    // The page has to ask for the picture group again to meet the 800 ms delay, which leaves time
    // to measure the tabs before the picture is in.
    await page.reload()
    const tabs = page.locator('.login [role="tablist"]')
    await tabs.waitFor()
    const before = (await tabs.boundingBox())!.y
    await expect.poll(() => page.locator('.login-bg').evaluate((e) => (e as HTMLElement).style.backgroundImage), { timeout: 10_000 }).toContain('picode=030801')
    expect((await tabs.boundingBox())!.y).toBe(before)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the sign-in page, changing tabs', () => {
  it('keeps the agreement line in place when a form that loads late is shown', async () => {
    const page = await openApp('/main/pages_my/login/login')
    const agree = page.locator('.login .agree')
    await agree.waitFor()
    const before = (await agree.boundingBox())!.y
    // The tab's form is waited for by its SMS field, so the second measurement is taken with the
    // new form drawn.
    await page.getByRole('tab', { name: '短信登录' }).click()
    await page.getByPlaceholder('请填写短信验证码').waitFor()
    expect((await agree.boundingBox())!.y).toBe(before)
    expect(pageErrors(page)).toEqual([])
  })
})
