/*
 * Signs in once, then loads each listed route on a slowed connection and scores how far its
 * content jumps while data arrives. Routes over the limit are collected with the elements that
 * moved and compared with an empty object at the end, so one run names every offender.
 */
import { describe, expect, it } from 'vitest'
import { SLOW_4G } from '../bench/first-screen.mjs'
import { recordShifts, sessionScore, type Shift } from '../bench/shifts.mjs'
import { ROUTE_QUERIES } from '../scripts/routeList.mjs'
import { appURL, logIn, openApp } from './helpers'

const LOGIN = 'main/pages_my/login/login'

// Pages whose late rows or sections moved what stood on the screen.
const ROUTES = [
  'pages/operate/operate2',
  'pages/my/performancelog',
  'main/pages_mall/goods/goodslist',
  'main/pages_infomation/information',
  'main/pages_mall/shop/shop_detail',
  'pages/mall/jifenMall',
  'pages/index/index',
  'pages/mall/refund_detail',
  'pages/mall/refund_confirm',
  'main/pages_mall/admin/video/video',
  'pages/index/zhaomu',
  'main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount',
  'main/pages_my/invitation/invitation_app',
  // Pictures inside the server's rich text come without a size.
  'pages/index/details',
  'main/pages_infomation/information-detail',
]

describe('pages that fill from the server', () => {
  it('move nothing on the screen when their data arrives', { timeout: 120_000 }, async () => {
    const page = await openApp(LOGIN)
    await logIn(page)
    // Init scripts run only in documents loaded later, so the recorder starts with the first
    // listed route and login is left out.
    await page.context().addInitScript(recordShifts)
    // A phone's network: answers come frames after the page's first draw, as they do outside.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    const found: Record<string, string[]> = {}
    for (const route of ROUTES) {
      // Two routes differ only in the hash, which would not reload the document; the blank page
      // between them forces a full load and a new record of shifts.
      await page.goto('about:blank')
      const query = ROUTE_QUERIES[route]
      await page.goto(appURL(route + (query ? `?${query}` : '')))
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      const score = sessionScore(await page.evaluate(() => (window as unknown as { __benchShifts: Shift[] }).__benchShifts))
      if (score.value > 0.02) found[route] = score.shifts.flatMap((s) => s.moved)
    }
    expect(found).toEqual({})
  })
})
