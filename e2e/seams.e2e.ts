/*
 * Three end-to-end flows that cross page boundaries, each on its own page from openApp: a sheet
 * covered by another page, a scroll position left and returned to, and an update check that opens
 * a second tab. Flows that need an account start on the login route and call logIn before going
 * on. Page changes are awaited by route before the next state is read, and each flow ends by
 * requiring an empty pageErrors list, so a script error along the way fails it too.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appURL, logIn, openApp, pageErrors, USER_AGENTS, waitForRoute, waitForText } from './helpers'

const HOME = '/pages/index/index'

/**
 * Counts what is rendered, so an overlay that is still in the DOM but hidden adds nothing.
 */
const visibleCount = (page: Page, selector: string) => page.locator(`${selector}:visible`).count()
/**
 * Picks the scroller inside the page that holds the home grid. A locator is resolved anew at each
 * use, so the same one still works after leaving and coming back.
 */
const homeScroll = (page: Page) => page.locator('.kit-page:has(.home-grid) .kit-scroll')

describe('moving between pages', () => {
  it('leaves the buy-now sheet on its page while the address list covers it, and brings it back', async () => {
    const page = await openApp('/main/pages_my/login/login')
    // Inside the selling window whatever the hour the test runs at.
    await page.route('**/api/v1/common/get-time', (r) => r.fulfill({ json: { code: 200, data: { time_format: '2026-12-28 12:00:00' }, errors: null, message: '' } }))
    await logIn(page)
    await page.goto(appURL('/pages/mall/mall'))
    await page.locator('.bm-row', { hasText: '有机五常大米' }).last().click()
    await waitForRoute(page, '/pages/mall/malldetails')
    await page.getByRole('button', { name: '立即购买' }).click()
    const noAddress = page.getByText('你还没有收货地址，现在就是添加吧~~~')
    await noAddress.waitFor()
    expect(await visibleCount(page, '.van-overlay')).toBe(1)

    await noAddress.click()
    await waitForRoute(page, '/main/pages_my/address2/address')
    await expect.poll(() => visibleCount(page, '.px-sheet')).toBe(0)
    expect(await visibleCount(page, '.van-overlay')).toBe(0)
    // The list takes taps: nothing lies over it.
    await page.getByRole('button', { name: '新增收货地址' }).click({ timeout: 3000 })
    await waitForRoute(page, '/main/pages_my/address2/addressAddOrUpdata')

    await page.goBack()
    // Two steps back: from the address form to the list, then from the list to the goods page.
    await page.goBack()
    await waitForRoute(page, '/pages/mall/malldetails')
    await noAddress.waitFor()
    expect(await visibleCount(page, '.van-overlay')).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('brings the home tab back where it was scrolled to after a goods page', async () => {
    const page = await openApp(HOME)
    await page.locator('.home-goods').first().waitFor()
    const scroller = homeScroll(page)
    // Far down the hot goods: as far as they go.
    let count = 0
    // The left side is read before the assignment on the right, so this compares the previous
    // count with the new one. With counts of 10, 20 and 20 it scrolls twice and stops on the third
    // reading.
    while (count !== (count = await page.locator('.home-goods').count())) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(800)
    }
    const goods = page.locator('.home-goods').last()
    // A click scrolls its target into view by itself; doing that first keeps the click from moving
    // the list after `before` is read.
    await goods.scrollIntoViewIfNeeded()
    const before = await scroller.evaluate((el) => el.scrollTop)
    expect(before).toBeGreaterThan(2000)

    await goods.click()
    await waitForRoute(page, '/main/pages_mall/mall/malldetails')
    await page.goBack()
    await waitForRoute(page, HOME)
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before)
    expect(pageErrors(page)).toEqual([])
  })

  it('offers no app update prompt in a phone browser, and its settings check leads to the download page', async () => {
    const page = await openApp('/main/pages_my/login/login', { userAgent: USER_AGENTS.iphone })
    await logIn(page)
    await page.locator('.home-goods').first().waitFor()
    await page.getByRole('tab', { name: '分类' }).click()
    await waitForRoute(page, '/main/pages/mall/goods_cate')
    await page.getByRole('tab', { name: '首页' }).click()
    // The prompt's own wait before it checks has passed.
    await page.waitForTimeout(3000)
    expect(await page.getByText('版本更新提示！').count()).toBe(0)
    expect(await visibleCount(page, '.kit-tabbar')).toBe(1)
    await page.goto(appURL('/pages/my/setting'))
    await page.getByText('检查更新').click()
    await waitForText(page, /当前版本不是最新版，新版本是Ｖ|已经是最新版本，是否要重新下载？/)
    // The wait starts before the click, as the new tab could otherwise open before anything
    // listens for it.
    const download = page.context().waitForEvent('page')
    await page.locator('.van-dialog__confirm').click()
    const opened = await download
    await opened.waitForURL(/h5\/#\/main\/pages_my\/login\/download$/)
    expect(pageErrors(page)).toEqual([])
  })
})
