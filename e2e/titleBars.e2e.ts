/*
 * Sweeps the app's built routes in a browser to check that title bars are readable and that no
 * page is a dead end, then checks that a few controls carry the brand colour. `sweep` spreads the
 * routes over several tabs of one signed-in context and hands each loaded page to a check, which
 * returns its findings as text. An empty list is a pass, so one run reports every failing route
 * rather than stopping at the first. Contrast is computed inside the page from computed styles,
 * after `drawn` has waited for the skeleton to go.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { builtRoutes, ROUTE_QUERIES } from '../scripts/routeList.mjs'
import { appURL, logIn, openApp, openOnTop, signedIn, waitForRoute, waitForText } from './helpers'

const HOME = 'pages/index/index'
/**
 * Written without a leading slash, like the route paths they are compared with.
 */
const TABS = new Set(['pages/index/index', 'pages/index/locallife', 'main/pages/mall/goods_cate', 'pages/my/my'])

// Pages of a flow that leads on by itself, opened alone on purpose (a sign-in, a registration link,
// the download page a browser is sent to, a payment's result with its own "返回首页").
const OWN_WAY: Record<string, string> = {
  'main/pages_my/login/login': 'the sign-in page leaves by signing in',
  'main/pages_my/login/reg': 'a registration link ends on the sign-in page',
  'pages/login/reg': 'a registration link ends on the sign-in page',
  'pages/login/agreement': 'read from the registration page',
  'pages/login/share': 'a registration link ends on the sign-in page',
  'main/pages_my/login/download': 'the page a browser is sent to for the app',
  'pages/mall/success': 'its own "返回首页"',
  'main/pages_my/login/pwd2': 'the second step of a reset: its back leads to the first, whose bar leads home',
  'pages/test/test': 'an empty frame unless a test address is set',
}

/**
 * Contrast ratio, from 1 for equal colours to 21 for black on white; 3 is the WCAG minimum for
 * large text and for controls.
 */
const MIN_CONTRAST = 3

// Each control and the bar it is drawn on, as the top page shows them: the kit's title bar, or the
// page's own top bar and back pill. Colours are composited up the tree over the white ground.
async function barColours(page: Page): Promise<Array<{ what: string; ratio: number }>> {
  // This callback is serialised and runs in the browser, so its helpers must be defined inside it;
  // nothing from module scope is reachable there.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number]
    // Alpha defaults to 1: `rgb(255, 70, 26)` gives [255, 70, 26, 1]. A value that is not rgb or
    // rgba counts as fully transparent, so whatever lies under it shows.
    const parse = (c: string): Rgba => {
      const m = c.match(/rgba?\(([^)]+)\)/)
      if (!m) return [0, 0, 0, 0]
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean)
      return [Number(r), Number(g), Number(b), Number(a)]
    }
    // Source-over blending of two colours. Black at alpha 0.5 over opaque white gives 127.5 in
    // each channel at alpha 1. Two fully transparent colours would divide by zero, hence the early
    // white.
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3])
      if (!a) return [255, 255, 255, 1]
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a
      return [mix(0), mix(1), mix(2), a]
    }
    // Collects backgrounds from the element up to the root, then blends from the root end
    // downwards, so the element's own background is laid on last. Only ancestors count: a sibling
    // drawn behind the element is not seen, nor is a background image.
    const ground = (el: Element | null): Rgba => {
      const layers: Rgba[] = []
      for (let e = el; e; e = e.parentElement) layers.push(parse(getComputedStyle(e).backgroundColor))
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1])
    }
    // WCAG relative luminance: each channel is scaled to 0..1, made linear and weighted, giving 0
    // for black and 1 for white.
    const lum = ([r, g, b]: Rgba) => {
      const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
    }
    // A translucent foreground is blended onto its ground first. The sort puts the lighter one on
    // top, so the result is at least 1; black on white is 1.05 / 0.05 = 21.
    const ratio = (fg: Rgba, bg: Rgba) => {
      const [a, b] = [lum(over(fg, bg)), lum(bg)].sort((x, y) => y - x)
      return (a + 0.05) / (b + 0.05)
    }
    // Several pages can be in the DOM at once. One with display none has no client rects, and the
    // last of the rest is the page on top.
    const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0).at(-1)
    if (!top) return []
    const shown = (sel: string) => [...top.querySelectorAll<HTMLElement>(sel)].filter((e) => e.getClientRects().length > 0)
    const found: Array<{ what: string; ratio: number }> = []
    for (const title of shown('.kit-titlebar .kit-title, .diy-menu-title, .app-topnav-title')) {
      if (title.textContent?.trim()) found.push({ what: `title "${title.textContent.trim()}"`, ratio: ratio(parse(getComputedStyle(title).color), ground(title)) })
    }
    for (const control of shown('.kit-titlebar .kit-back, .diy-menu-back:not(.diy-menu-spacer), .app-goback, .app-topnav, .home-way-go')) {
      // The icon inside carries the visible colour, as a stroke when it is an SVG path and as text
      // colour otherwise. A control without an icon is measured by its own text.
      const mark = control.querySelector('svg path, .van-icon') ?? control
      const style = getComputedStyle(mark)
      const ink = mark instanceof SVGElement ? style.stroke : style.color
      found.push({ what: `control "${control.getAttribute('aria-label') ?? control.textContent?.trim()}"`, ratio: ratio(parse(ink), ground(control)) })
    }
    return found
  })
}

const shownRoute = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
/**
 * Adds the sample query a route needs, if it has one. The path comes without a leading slash,
 * which callers building a hash must supply.
 */
const address = (path: string) => path + (path in ROUTE_QUERIES ? `?${ROUTE_QUERIES[path as keyof typeof ROUTE_QUERIES]}` : '')

/** Waits until the page on top has its code and its bar. */
async function drawn(page: Page): Promise<void> {
  // A timeout is swallowed on purpose: the check that follows then judges the page as it stands,
  // and one slow route does not end the whole sweep.
  await page
    .waitForFunction(() => {
      const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0).at(-1)
      return !!top && !top.querySelector('.kit-skeleton')
    }, undefined, { timeout: 10_000 })
    .catch(() => {})
}

const routes = (await builtRoutes()).filter((r) => r.path !== 'pages/test/test')

type Route = (typeof routes)[number]

/** Opens each route alone (a full load) on a few tabs of one signed-in phone and gathers what `check` finds. */
async function sweep(list: Route[], check: (page: Page, route: Route) => Promise<string[]>): Promise<string[]> {
  // Logging in once is enough, since the other tabs are opened in the same browser context and
  // share its storage.
  const first = await openApp('main/pages_my/login/login')
  await logIn(first)
  // Six workers drain this one queue. `shift` runs without an await in between, so no two tabs get
  // the same route, and a slow page holds up only its own tab.
  const queue = [...list]
  const findings: string[] = []
  const tabs = [first, ...(await Promise.all(Array.from({ length: 5 }, () => first.context().newPage())))]
  await Promise.all(
    tabs.map(async (page) => {
      for (let route = queue.shift(); route; route = queue.shift()) {
        // Going from one hash to another on the same document would not reload it. Passing through
        // a blank page forces a full load, so the route really is opened alone.
        await page.goto('about:blank')
        await page.goto(appURL(address(route.path)))
        await waitForRoute(page, route.path, 5_000).catch(() => {})
        await drawn(page)
        findings.push(...(await check(page, route)))
      }
    }),
  )
  await Promise.all(tabs.slice(1).map((t) => t.close()))
  if (findings.length) console.log(findings.sort().join('\n'))
  return findings.sort()
}

describe('title bars', () => {
  it('draw every route\'s title and back control at least 3:1 against their bar, alone and over another page', { timeout: 240_000 }, async () => {
    const findings = await sweep(routes, async (page, route) => {
      const path = route.path
      const found: string[] = []
      const alone = await barColours(page)
      // Routes flagged `ownTop` may draw no known bar; for the others an empty result is a
      // finding, because the contrast loop would otherwise pass with nothing to measure.
      if (!route.ownTop && !alone.length) found.push(`${path}: no title bar drawn`)
      // The same route opened over the one shown: the bar now holds the way back.
      const over: typeof alone = []
      if (!TABS.has(path)) {
        // The extra parameter makes the hash differ from the current one, as setting an equal hash
        // would navigate nowhere. A path without a query ends in `?again=1`, one with `?id=1` in
        // `?id=1&again=1`.
        await page.evaluate((hash) => (location.hash = hash), '#/' + address(path) + (address(path).includes('?') ? '&' : '?') + 'again=1')
        await page.waitForFunction(() => document.querySelectorAll('.kit-page').length > 1, undefined, { timeout: 5_000 }).catch(() => {})
        await drawn(page)
        over.push(...(await barColours(page)))
      }
      for (const c of [...alone, ...over]) {
        if (c.ratio < MIN_CONTRAST) found.push(`${path}: ${c.what} at ${c.ratio.toFixed(2)}:1`)
      }
      return found
    })
    expect(findings).toEqual([])
  })
})

describe('the way home', () => {
  it('after the recharge hand-off and a reload, the recharge page alone leads to the home tab and its tab bar', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_wallet/wallet/RMBrecharge')
    // The reload drops the page that lay underneath, so the bar is expected to offer home instead
    // of back.
    await page.reload()
    await waitForRoute(page, '/main/pages_wallet/wallet/RMBrecharge')
    const bar = page.locator('.kit-page:visible .kit-titlebar')
    await expect.poll(() => bar.getByRole('button', { name: '返回' }).count()).toBe(0)
    await bar.getByRole('button', { name: '首页' }).click()
    await waitForRoute(page, HOME)
    await page.locator('.kit-tabbar').waitFor()
  })

  it('every page that is no tab, opened alone, offers a way to the home tab in its top', { timeout: 240_000 }, async () => {
    const list = routes.filter((r) => !TABS.has(r.path) && !(r.path in OWN_WAY))
    const findings = await sweep(list, async (page, { path }) => {
      // A page that sent the user on (a missing hand-over opens another) is judged where it landed.
      const on = await shownRoute(page)
      if (TABS.has(on)) return []
      // A dialog the page opens on arrival is answered first, as a user would.
      await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => {})
      const dialog = page.locator('.van-dialog:visible')
      if (await dialog.count()) await dialog.locator('.van-dialog__cancel, .van-dialog__confirm').first().click().catch(() => {})
      await dialog.waitFor({ state: 'hidden', timeout: 3_000 }).catch(() => {})
      // The page's own top comes before the kit's bar it may be drawn over.
      const top = page.locator('.kit-page:visible').last()
      // The kit's home button is the fallback; the first of the page's own controls found in the
      // list below replaces it.
      let way = top.locator('.kit-titlebar [aria-label="首页"]')
      for (const own of ['.diy-menu-row', '.app-topnav', '.app-goback', '.home-way-go', '.title-row [aria-label="返回"]']) {
        if (await top.locator(own).count()) {
          way = top.locator(own).first()
          break
        }
      }
      // A control that is missing, covered or leads elsewhere times out here and becomes a finding
      // for this route, leaving the sweep to go on.
      try {
        await way.click({ timeout: 5_000 })
        await waitForRoute(page, HOME, 5_000)
        return []
      } catch {
        return [`${path} (shown ${on}): no way to the home tab`]
      }
    })
    expect(findings).toEqual([])
  })
})

describe('controls in the brand colour', () => {
  it('the cart\'s check marks are the brand\'s orange-red, not Vant\'s blue', async () => {
    const page = await signedIn()
    const brand = 'rgb(255, 70, 26)'
    await openOnTop(page, '/main/pages/mall/order_cart')
    // The cart opens with every line ticked.
    await page.locator('.van-checkbox', { hasText: '全选' }).waitFor()
    await page.locator('.van-checkbox__icon--checked').first().waitFor()
    const ticks = page.locator('.van-checkbox__icon--checked .van-icon')
    // One checked icon per checkbox shows that no line is left unticked, so the colour check below
    // covers them all.
    await expect.poll(() => ticks.count()).toBe(await page.locator('.van-checkbox').count())
    expect(await ticks.evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).backgroundColor))])).toEqual([brand])
  })

  it.each([
    { name: 'the offline transfer ways', route: '/main/pages_wallet/wallet/RMBrecharge?coin_code=cny', shown: '打款信息', choose: '线下转账' },
    { name: 'the withdrawal ways', route: '/main/pages_wallet/wallet/RMBwithdrawal?type=cny&withdraw_types=' + encodeURIComponent('["bank","Alipay"]'), shown: '提现方式' },
  ])('$name: the browser\'s own radios take the brand\'s orange-red', async ({ route, shown, choose }) => {
    const page = await signedIn()
    await openOnTop(page, route)
    if (choose) await page.getByRole('radio', { name: choose }).click()
    await waitForText(page, shown)
    const radios = page.locator('input[type="radio"]')
    await expect.poll(() => radios.count()).toBeGreaterThan(1)
    // The set folds equal colours together, so a single entry proves that all the radios share it.
    expect(await radios.evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).accentColor))])).toEqual(['rgb(255, 70, 26)'])
  })
})
