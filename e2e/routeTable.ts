import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { waitForRoute, waitForText } from './helpers'

// The route table as the sweeps over every page read it, with what each page needs to open.
const SRC = join(import.meta.dirname, '..', 'src')

export interface Route {
  path: string
  title: string
  /** The page draws its own top (a custom or no title bar). */
  ownTop: boolean
}

// Read from the source rather than imported: the maps load .vue chunks this node run cannot compile.
export function builtRoutes(): Route[] {
  const table = readFileSync(join(SRC, 'shell', 'routes.ts'), 'utf8')
  const rows = [...table.matchAll(/\{ path: '([^']+)', title: '([^']*)', style: \{([^}]*)\}/g)].map((m) => ({
    path: m[1],
    title: m[2],
    ownTop: /custom: true|noTitleBar: true/.test(m[3]),
  }))
  const maps = readFileSync(join(SRC, 'shell', 'pageMaps.ts'), 'utf8')
  const built = new Set<string>()
  for (const [, file] of maps.matchAll(/from '@\/([^']+)'/g)) {
    const source = readFileSync(join(SRC, file + '.ts'), 'utf8')
    for (const [, key] of source.matchAll(/^\s*'([^']+)':/gm)) built.add(key)
  }
  return rows.filter((r) => built.has(r.path))
}

// Pages that open on an id: a plausible one from the sandbox seed, so the page shows its content
// rather than its "missing id" text.
export const QUERIES: Record<string, string> = {
  'pages/index/details': 'id=1',
  'main/pages_infomation/information-detail': 'id=1',
  'main/pages_mall/mall/malldetails': 'id=1',
  'pages/mall/malldetails': 'id=1',
  'main/pages_mall/store/shop': 'id=1',
  'main/pages_mall/shop/shop_detail': 'id=1',
  'pages_mall/shop/shop_details': 'id=1',
  'main/pages_mall/profit/profitDetail': 'id=104',
  'main/pages_mall/shop/shop_payment_detail': 'sn=MP202612010001',
  'pages/pages_mall/goods/group_point_details': 'id=90',
}
// Pages that open on a one-off code or a hand-over from the page before (a scanned code, an order
// item passed along, a fresh payment): opened bare they show their own failure text, which is checked.

// Routes left out of the sweep, with the reason.
export const SKIP: Record<string, string> = {
  // Shows only the build's outside test address in a frame; without one it is empty by design.
  'pages/test/test': 'an empty frame unless a test address is set',
}

// Titles a page sets for itself once its data is in (the table's title is then only a placeholder).
export const OWN_TITLE = new Set<string>([
  'main/pages_mall/admin/business/index', // the shop's name
  'main/pages_my/address2/address', // "选择地址" unless opened to manage
  'pages/index/details', // the notice's own title
])

export const LOGIN = 'main/pages_my/login/login'

/**
 * Console and page errors allowed: only the browser refusing something by design. The sandbox
 * serves no outside address, so a picture or script from one fails to load; that is the network,
 * not the page.
 */
export function allowed(message: string): boolean {
  return /net::ERR_(NAME_NOT_RESOLVED|CONNECTION_REFUSED|INTERNET_DISCONNECTED|BLOCKED_BY_CLIENT|ABORTED)/.test(message)
}

export async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号(手机号)').fill('13800000000')
  await page.getByPlaceholder('请输入密码').fill('123456')
  if ((await page.locator('.agree .tick').getAttribute('aria-checked')) !== 'true') await page.locator('.agree .tick').click()
  await page.locator('section[aria-label="账号登录"] .submit').click()
  await waitForText(page, '登录成功')
  await waitForRoute(page, 'pages/index/index')
}

/** The routes a sweep opens: every built one but those left out above. */
export const sweptRoutes = (): Route[] => builtRoutes().filter((r) => !(r.path in SKIP))

/** The address a sweep opens a route at, with its plausible query. */
export const routeAddress = (r: Route): string => r.path + (QUERIES[r.path] ? `?${QUERIES[r.path]}` : '')

// The platform's endpoints; pictures and captchas are left alone, for a broken picture is only a picture.
const API = /^\/(api|privateapi)\//
const isPicture = (url: URL) => url.pathname === '/api/banner/pic' || url.pathname === '/api/captcha'

/** How a sweep answers one of the platform's requests: on its own, or by changing the true answer's JSON. */
export type Rewrite = { answer: (route: import('playwright-core').Route) => Promise<void> } | { change: (body: unknown) => unknown }

/** Answers the page's platform requests through `rewrite`; resolves with a counter of the requests met. */
export async function rewriteAnswers(page: Page, rewrite: Rewrite): Promise<{ n: number }> {
  const hits = { n: 0 }
  await page.route(
    (url) => API.test(url.pathname) && !isPicture(url),
    async (route) => {
      hits.n += 1
      if ('answer' in rewrite) return void (await rewrite.answer(route).catch(() => {}))
      const res = await route.fetch().catch(() => null)
      if (!res) return void (await route.abort().catch(() => {}))
      let body: unknown
      try {
        body = JSON.parse(await res.text())
      } catch {
        return void (await route.fulfill({ response: res }).catch(() => {}))
      }
      await route.fulfill({ response: res, body: JSON.stringify(rewrite.change(body)) }).catch(() => {})
    },
  )
  return hits
}

/**
 * The text of the page on top once it has some (a loaded machine may take seconds to bring a page's
 * code and first answers), or '' when it still has none after `timeout`.
 */
export async function settledText(page: Page, timeout = 8_000): Promise<string> {
  const top = page.locator('.kit-page:visible').last()
  let text = ''
  // Read again until the page on top (which may change meanwhile, e.g. to the login page) shows text.
  for (const end = Date.now() + timeout; !text && Date.now() < end; ) {
    await page.waitForTimeout(150)
    const loading = await top.locator('.kit-skeleton').count().catch(() => 0)
    text = loading ? '' : ((await top.innerText({ timeout: 2_000 }).catch(() => '')) ?? '').trim()
  }
  return text
}
