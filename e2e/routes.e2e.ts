import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { builtRoutes, ROUTE_QUERIES, type BuiltRoute as Route } from '../scripts/routeList.mjs'
import { appURL, keepFinding, logIn, openApp, waitForDrawn, waitForRoute } from './helpers'

const QUERIES = ROUTE_QUERIES

// Routes left out of the sweep, with the reason.
const SKIP: Record<string, string> = {
  // Shows only the build's outside test address in a frame; without one it is empty by design.
  'pages/test/test': 'an empty frame unless a test address is set',
}

// Titles a page sets for itself once its data is in (the table's title is then only a placeholder).
const OWN_TITLE = new Set<string>([
  'main/pages_mall/admin/business/index', // the shop's name
  'main/pages_my/address2/address', // "选择地址" unless opened to manage
  'pages/index/details', // the notice's own title
])

const LOGIN = 'main/pages_my/login/login'

/**
 * Console and page errors allowed: only the browser refusing something by design. The sandbox
 * serves no outside address, so a picture or script from one fails to load; that is the network,
 * not the page.
 */
function allowed(message: string): boolean {
  return /net::ERR_(NAME_NOT_RESOLVED|CONNECTION_REFUSED|INTERNET_DISCONNECTED|BLOCKED_BY_CLIENT|ABORTED)/.test(message)
}

interface Finding {
  route: string
  problem: string
}

const TABS = 8

/** Opens every route in a few tabs of the page's context, sharing its login and sandbox state. */
async function sweep(first: Page, routes: Route[]): Promise<Finding[]> {
  const findings: Finding[] = []
  const queue = [...routes]
  const tabs = [first, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => first.context().newPage())))]
  await Promise.all(tabs.map((tab) => sweepTab(tab, queue, findings)))
  await Promise.all(tabs.slice(1).map((tab) => tab.close()))
  return findings.sort((a, b) => a.route.localeCompare(b.route))
}

/** Opens each route afresh (a full load, so no page stacks on another) and checks what it shows. */
async function sweepTab(page: Page, queue: Route[], findings: Finding[]): Promise<void> {
  const seen: string[] = []
  page.on('pageerror', (err) => seen.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const text = `${msg.text()} ${msg.location().url}`
    if (msg.location().url.endsWith('/favicon.ico') || allowed(text)) return
    seen.push(`console: ${msg.text()}`)
  })
  for (let route = queue.shift(); route; route = queue.shift()) {
    const current = route.path
    seen.length = 0
    const before = findings.length
    const query = QUERIES[route.path]
    await page.goto('about:blank')
    await page.goto(appURL(route.path + (query ? `?${query}` : '')))
    try {
      await waitForRoute(page, route.path, 3_000)
    } catch {
      // Some pages send the user elsewhere (e.g. to log in): that is a page, too, and is checked below.
    }
    // Its first answers come in (a late one may still bring a script error to the page).
    const text = await waitForDrawn(page)
    const top = page.locator('.kit-page:visible').last()
    const titleBar = top.locator('.kit-titlebar .kit-title')
    if (process.env.SWEEP_DUMP) console.log(`DUMP ${current} | ${text.replace(/\s+/g, ' ').slice(0, 90)}`)
    if (!text) findings.push({ route: current, problem: 'blank screen' })
    if (await top.locator('.kit-load-failed').count()) findings.push({ route: current, problem: 'page chunk failed to load' })
    const onRouteNow = () => page.evaluate((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, route.path)
    const title = route.title.trim()
    if ((await onRouteNow()) && !route.ownTop && !OWN_TITLE.has(route.path) && title) {
      // The title bar is judged once it shows the title, or not at all on a page that sends the
      // user elsewhere meanwhile (a lost session opens the login page).
      await page
        .waitForFunction(
          ([want, path]) => {
            const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0).at(-1)
            const bar = shown?.querySelector('.kit-titlebar .kit-title')?.textContent?.trim()
            return bar === want || location.hash.replace(/^#\/?/, '').split('?')[0] !== path
          },
          [title, route.path] as const,
          { timeout: 10_000 },
        )
        .catch(() => {})
      const shown = ((await titleBar.textContent({ timeout: 2_000 }).catch(() => null)) ?? '').trim()
      if ((await onRouteNow()) && shown !== title) findings.push({ route: current, problem: `title "${shown}" ≠ "${title}"` })
    }
    for (const src of await brokenPictures(top)) findings.push({ route: current, problem: `picture ${src || 'without a source'} did not show` })
    for (const e of seen) findings.push({ route: current, problem: e })
    if (findings.length > before) await keepFinding(page, current)
  }
}

/**
 * Pictures the browser would draw as broken: a source that failed, or a described picture without
 * one (a code its group lacks). A picture below the fold that has not loaded yet is not counted.
 */
function brokenPictures(top: ReturnType<Page['locator']>): Promise<string[]> {
  return top
    .evaluate((page) =>
      [...page.querySelectorAll('img')]
        .filter((img) => img.getClientRects().length > 0)
        .filter((img) => (img.getAttribute('src') ? img.complete && img.naturalWidth === 0 : !!img.alt))
        .map((img) => img.getAttribute('src') ?? ''),
    )
    .catch(() => [])
}

const routes = (await builtRoutes()).filter((r) => !(r.path in SKIP))

describe('every built page', () => {
  it('finds the built routes in the source', () => {
    expect(routes.length).toBeGreaterThan(50)
    expect(routes.map((r) => r.path)).toContain(LOGIN)
  })

  it.each([
    ['logged out', false],
    ['logged in as the sandbox user', true],
  ])('opens %s without errors, blank screens or a wrong title', { timeout: 170_000 }, async (_name, loggedIn) => {
    const page = await openApp(LOGIN)
    if (loggedIn) await logIn(page)
    const findings = await sweep(page, routes)
    if (findings.length) console.log(findings.map((f) => `${f.route}: ${f.problem}`).join('\n'))
    expect(findings).toEqual([])
  })
})

