/*
 * Drives the nearby-merchants tab and the pages reached from it in a real browser, all with the
 * same device position. The list tests start listening for the next merchant index request before
 * the action that causes it, then compare the query sent with the rows drawn. So each of them
 * checks both halves: what the app asked for and what it did with the answer. The last group only
 * opens seven routes and looks for content and an empty error list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, waitForCall, waitForRoute, waitForText } from './helpers'

const TAB = '/pages/index/locallife'
// A little north-east of the default position, in the browser's own WGS-84.
const NEAR_DEFAULT = { latitude: 39.9285, longitude: 116.4045 }

/**
 * A locator is evaluated anew on each use, so polling its count sees rows as they arrive.
 */
const shops = (page: Page) => page.locator('.shop')

async function scrollToBottom(page: Page) {
  // Passes over pages hidden by an inline display: none and takes the last scroller left. The
  // browser clamps the target, so scrollHeight lands exactly at the bottom.
  await page.locator('.kit-page:not([style*="display: none"]) .kit-scroll').last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Pulls the page down with a finger, as a user refreshes. */
async function pullDown(page: Page) {
  // Touches go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 200, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  // Sixteen moves of 20 px, from 220 to 520, make a continuous drag of 320 px from the start at
  // 200 instead of one jump.
  for (let y = 220; y <= 520; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  // A touchEnd must carry an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('nearby merchants', () => {
  it('lists merchants with distances and loads a second page at the bottom', async () => {
    const page = await openApp(TAB, { geolocation: NEAR_DEFAULT })
    const first = waitForCall(page, 'api/v1/merchant/index')
    // The first request goes out with the stored default point, not with the device position given
    // to openApp.
    expect((await first).query).toMatchObject({ page: '1', limit: '10', geocoder: '39.915119,116.403963', geocoder_type: '5' })
    await waitForText(page, '老北京炸酱面馆')
    await expect.poll(() => shops(page).count()).toBe(10)
    expect(await page.locator('.shop-distance').first().textContent()).toMatch(/\d+m|\d+\.\dkm/)

    const second = waitForCall(page, 'api/v1/merchant/index')
    await scrollToBottom(page)
    const sent = await second
    expect(sent.query.page).toBe('2')
    // The device fix (converted to GCJ-02) has replaced the stored point by now.
    const [lat, lng] = sent.query.geocoder.split(',').map(Number)
    // These bounds tell the two points apart. The stored latitude 39.915119 is 0.0134 away from
    // the device's, so it would fail the first; the stored longitude 116.403963 is only 0.0005
    // away, so it would fail the second, which needs the GCJ-02 shift.
    expect(Math.abs(lat - NEAR_DEFAULT.latitude)).toBeLessThan(0.01)
    expect(Math.abs(lng - NEAR_DEFAULT.longitude)).toBeGreaterThan(0.003)
    // Ten rows of page 1 plus eight of page 2. The second page is shorter than the limit of 10, so
    // the end-of-list text follows.
    await expect.poll(() => shops(page).count()).toBe(18)
    await waitForText(page, '没有更多数据了')
    expect(pageErrors(page)).toEqual([])
  })

  it('reloads the list for 广州市 chosen in the city picker', async () => {
    const page = await openApp(TAB, { geolocation: NEAR_DEFAULT })
    await waitForText(page, '老北京炸酱面馆')
    await page.locator('.nearby-city-name').click()
    await waitForRoute(page, '/main/pages_mall/Location/Location')
    await waitForText(page, '热门城市')
    const reload = waitForCall(page, 'api/v1/merchant/index')
    await page.locator('.hot-city', { hasText: '广州市' }).click()
    await waitForRoute(page, TAB)
    // The new query starts again at page 1 and carries the chosen city's point in place of the
    // device's.
    expect((await reload).query).toMatchObject({ page: '1', geocoder: '23.129162,113.264434' })
    await waitForText(page, '广州酒家')
    await expect.poll(() => page.locator('.nearby-city-name').textContent()).toBe('广州市')
    // The old city's merchant must be gone: the new rows replace the list and are not appended to
    // it.
    expect(await page.getByText('老北京炸酱面馆').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('finds a merchant by name in the search list', async () => {
    const page = await openApp(TAB, { geolocation: NEAR_DEFAULT })
    await waitForText(page, '老北京炸酱面馆')
    await page.locator('.nearby-search').click()
    await waitForRoute(page, '/main/pages_mall/shop/shop_list')
    await page.locator('.sliding-tab', { hasText: '美食' }).waitFor()
    await page.getByPlaceholder('搜索店铺').fill('烤鸭')
    const search = waitForCall(page, 'api/v1/merchant/index')
    await page.locator('.shop-list-go').click()
    // The keyword goes out with an empty category_id, although the category tabs are already on
    // the page.
    expect((await search).query).toMatchObject({ keywords: '烤鸭', category_id: '' })
    await expect.poll(() => page.locator('.card-name').allTextContents()).toEqual(['胡同里烤鸭'])
    expect(pageErrors(page)).toEqual([])
  })

  it('reloads page 1 on a pull-down', async () => {
    const page = await openApp(TAB, { geolocation: NEAR_DEFAULT })
    await waitForText(page, '老北京炸酱面馆')
    // Lets the requests of the first load finish, so that the call caught below is the one the
    // pull causes.
    await page.waitForLoadState('networkidle')
    const again = waitForCall(page, 'api/v1/merchant/index')
    await pullDown(page)
    expect((await again).query.page).toBe('1')
    await expect.poll(() => shops(page).count()).toBe(10)
    expect(pageErrors(page)).toEqual([])
  })

  it.each([
    '/pages/index/locallife',
    '/main/pages_mall/Location/Location?city=北京市',
    '/pages/fullService/index',
    '/main/pages_mall/shop/shop',
    '/main/pages_mall/shop/shop_shangmeng',
    '/main/pages_mall/shop/shop_list?cid=21',
    '/main/pages_mall/store/shopStreet/index',
  ])('opens %s without console errors', async (route) => {
    const page = await openApp(route, { geolocation: NEAR_DEFAULT })
    await page.waitForLoadState('networkidle')
    // Gives errors thrown while the last answers are rendered time to be recorded.
    await page.waitForTimeout(300)
    // A page that stays blank may raise no error at all, so some text is required as well.
    expect(await page.locator('.kit-scroll').last().textContent()).not.toBe('')
    expect(pageErrors(page)).toEqual([])
  })
})
