/*
 * Opens the built routes one after another while the API's readable texts are swapped for one huge
 * unbroken string, and measures how far each page overflows sideways. Eight tabs of one browser
 * context take paths from a shared queue and add to a shared list of findings. The sign-in must
 * come before the answers are rewritten, so that it works with the server's real ones. The list is
 * checked only at the end, so one run reports all overflowing pages.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { builtRoutes, ROUTE_QUERIES } from '../scripts/routeList.mjs'
import { appURL, keepFinding, logIn, openApp, waitForRoute } from './helpers'

// Every page, signed in at 390 px, with the server's names and titles made long and shaped like markup.

const SKIP = new Set(['pages/test/test'])

// One name both long and unbroken and shaped like markup: a box that holds it holds either.
const HOSTILE = '<script>alert(document.cookie)</script>' + 'W'.repeat(2000)

// The texts a server writes for people to read; addresses, codes, times and numbers stay as they are.
const TEXT_KEY = /(name|title|nickname|desc|intro|remark|address|label|tag|city|content|text|notice|msg)$/i
/**
 * Both patterns are anchored at the end of the key, so its last word decides: `goods_name` is
 * lengthened, `name_id` is kept.
 */
const NOT_TEXT = /(url|pic|icon|image|img|avatar|code|sn|id|time|at|date|phone|mobile|color|path|type|status)$/i

function lengthen(value: unknown, key = ''): unknown {
  // Array items inherit the array's key, so the strings in `tag: ['a', 'b']` are both replaced;
  // objects inside an array go by their own keys.
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]))
  }
  // Empty strings stay empty, and a value that starts with http:, https:, a slash or a digit is
  // kept even under a text key: `title: '/a.png'` is unchanged.
  if (typeof value === 'string' && value && TEXT_KEY.test(key) && !NOT_TEXT.test(key) && !/^(https?:|\/|\d)/.test(value)) return HOSTILE
  return value
}

const API = /^\/(api|privateapi)\//
const PICTURES = new Set(['/api/banner/pic', '/api/captcha'])

async function lengthenAnswers(page: Page): Promise<void> {
  // Set on the context and not on one page, so the tabs opened later are covered too.
  await page.context().route(
    (url) => API.test(url.pathname) && !PICTURES.has(url.pathname),
    async (route) => {
      const res = await route.fetch().catch(() => null)
      // A request can fail because its tab has already moved on; then the abort may fail as well,
      // and both are ignored.
      if (!res) return void (await route.abort().catch(() => {}))
      let body: unknown
      try {
        body = JSON.parse(await res.text())
      } catch {
        // An answer that is not JSON goes through unchanged.
        return void (await route.fulfill({ response: res }).catch(() => {}))
      }
      // Passing the response along keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: res, body: JSON.stringify(lengthen(body)) }).catch(() => {})
    },
  )
}

/** How far the page on top (or the document) scrolls sideways, in px. */
async function sideways(page: Page, path: string): Promise<number> {
  const query = ROUTE_QUERIES[path as keyof typeof ROUTE_QUERIES]
  // Coming from about:blank, the next goto loads a fresh document even if two addresses differ
  // only after a #, so no scroller of the previous page is measured.
  await page.goto('about:blank')
  await page.goto(appURL(path + (query ? `?${query}` : '')))
  // A route that redirects or never goes quiet is not a failure here: after the time limits the
  // page is measured as it stands.
  await waitForRoute(page, path, 3_000).catch(() => {})
  await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => {})
  await page.waitForTimeout(300)
  return page.evaluate(() => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('.kit-page .kit-scroll'), document.documentElement]
    // Content 470 px wide in a 390 px box gives 80. The document element is in the list in any
    // case, so the maximum is never taken over nothing.
    return Math.max(...scrollers.map((el) => el.scrollWidth - el.clientWidth))
  })
}

const TABS = 8
const routes = (await builtRoutes()).filter((r) => !SKIP.has(r.path))

describe('every page with long server texts', () => {
  it('keeps them inside their boxes: nothing scrolls sideways at 390 px', { timeout: 240_000 }, async () => {
    const first = await openApp('main/pages_my/login/login')
    await logIn(first)
    await lengthenAnswers(first)
    const queue = routes.map((r) => r.path)
    const tabs = [first, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => first.context().newPage())))]
    const findings: string[] = []
    await Promise.all(
      tabs.map(async (tab) => {
        // shift() runs without interruption, so no two tabs get the same path; on an empty queue
        // it returns undefined, which ends the tab's loop.
        for (let path = queue.shift(); path; path = queue.shift()) {
          const px = await sideways(tab, path)
          // Both widths are rounded to whole pixels, so a difference of 1 may be rounding alone.
          if (px <= 1) continue
          findings.push(`${path}: scrolls ${px} px sideways`)
          await keepFinding(tab, path)
        }
      }),
    )
    // Tabs finish in varying order; sorting keeps the report the same from run to run.
    findings.sort()
    if (findings.length) console.log(findings.join('\n'))
    expect(findings).toEqual([])
  })
})
