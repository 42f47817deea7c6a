import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appURL, logIn, missedTaps, openApp, pageErrors, waitForRoute, waitForText } from './helpers'

/** Every control the locator finds, by its label, with the taps around it that miss it. */
async function misses(page: Page, selector: string): Promise<Record<string, string[]>> {
  const all = page.locator(selector)
  await all.first().waitFor()
  const out: Record<string, string[]> = {}
  for (const [i, el] of (await all.all()).entries()) {
    const label = (await el.getAttribute('aria-label')) || (await el.textContent())?.trim() || String(i)
    out[`${label} ${i}`] = await missedTaps(el)
  }
  return out
}

const none = (found: Record<string, string[]>) => Object.fromEntries(Object.keys(found).map((k) => [k, []]))

describe('small controls', () => {
  it('take taps on 40 × 40 px: steppers, the mine tab\'s icons and the order buttons', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page)

    // The specification sheet's stepper, then a line in the cart.
    await page.goto(appURL('/main/pages_mall/mall/malldetails?id=1'))
    await page.locator('.detail .name', { hasText: '精选红富士苹果' }).last().waitFor()
    await page.locator('.bar-cart').last().click()
    const steps = await misses(page, '.spec-sheet .spec-step')
    expect(steps).toEqual(none(steps))
    await page.locator('.spec-sheet').getByRole('button', { name: '加入购物车' }).click()
    await waitForText(page, '添加购物车成功')

    // Each page opened on a fresh stack, with the controls it must find.
    const pages: Array<[string, string, number]> = [
      ['/main/pages/mall/order_cart', '.cart-line .qty-btn', 2],
      ['/pages/my/my', '.mine-tool', 2],
      ['/main/pages/mall/order', '.order .act', 4],
      ['/pages/pages_mall/goods/group_point_details?id=90', '.px-qty [role="button"]', 2],
    ]
    for (const [route, selector, least] of pages) {
      await page.goto('about:blank')
      await page.goto(appURL(route))
      const found = await misses(page, selector)
      expect(Object.keys(found).length, route).toBeGreaterThanOrEqual(least)
      expect(found, route).toEqual(none(found))
    }

    // A tap at the edge of the hit area still counts: the cart's "+" one step up.
    await page.goto('about:blank')
    await page.goto(appURL('/main/pages/mall/order_cart'))
    const plus = page.locator('.cart-line .qty-btn[aria-label="增加"]').first()
    const box = (await plus.boundingBox())!
    await page.mouse.click(box.x + box.width / 2 + 18, box.y + box.height / 2 - 18)
    await expect.poll(() => page.locator('.cart-line .qty-num').first().textContent()).toBe('2')
    await waitForRoute(page, '/main/pages/mall/order_cart')
    expect(pageErrors(page)).toEqual([])
  })
})
