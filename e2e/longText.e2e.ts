import type { Browser } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appURL, openApp, waitForRoute } from './helpers'
import { LOGIN, inParallel, logIn, phoneWith, rewriteAnswers, routeAddress, sweptRoutes, type Route, type SignedIn } from './routeTable'

// Every page, signed in at 390 px, with the server's names and titles made long or hostile.

// One name both long and unbroken and shaped like markup: a box that holds it holds either.
const HOSTILE = '<script>alert(document.cookie)</script>' + 'W'.repeat(2000)

// The texts a server writes for people to read; addresses, codes, times and numbers stay as they are.
const TEXT_KEY = /(name|title|nickname|desc|intro|remark|address|label|tag|city|content|text|notice|msg)$/i
const NOT_TEXT = /(url|pic|icon|image|img|avatar|code|sn|id|time|at|date|phone|mobile|color|path|type|status)$/i

function lengthen(value: unknown, text: string, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => lengthen(v, text, key))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, text, k)]))
  }
  if (typeof value === 'string' && value && TEXT_KEY.test(key) && !NOT_TEXT.test(key) && !/^(https?:|\/|\d)/.test(value)) return text
  return value
}

/** How far the page's own scroller (or the document) scrolls sideways, in px. */
async function sideways(browser: Browser, signedIn: SignedIn, route: Route, text: string): Promise<number> {
  const context = await phoneWith(browser, signedIn)
  try {
    const page = await context.newPage()
    await rewriteAnswers(page, { change: (b) => lengthen(b, text) })
    await page.goto(appURL(routeAddress(route)))
    await waitForRoute(page, route.path, 3_000).catch(() => {})
    await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => {})
    await page.waitForTimeout(200)
    return await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll<HTMLElement>('.kit-page:not([style*="display: none"]) .kit-scroll'), document.documentElement]
      return Math.max(...scrollers.map((el) => el.scrollWidth - el.clientWidth))
    })
  } finally {
    await context.close().catch(() => {})
  }
}

const TABS = 10
const routes = sweptRoutes()

describe('every page with long server texts', () => {
  it('keeps them inside their boxes: nothing scrolls sideways at 390 px', { timeout: 600_000 }, async () => {
    const first = await openApp(LOGIN)
    await logIn(first)
    const browser = first.context().browser()!
    const signedIn = await first.context().storageState()
    const findings: string[] = []
    await inParallel(routes, TABS, async (route) => {
      const px = await sideways(browser, signedIn, route, HOSTILE)
      if (px > 1) findings.push(`${route.path}: scrolls ${px} px sideways`)
    })
    findings.sort()
    if (findings.length) console.log(findings.join('\n'))
    expect(findings).toEqual([])
  })
})
