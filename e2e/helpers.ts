import { randomUUID } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { afterAll, expect, inject, onTestFinished } from 'vitest'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

export const baseURL = inject('baseURL')

export const USER_AGENTS = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  wechat:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.49.2600 NetType/WIFI Language/zh_CN',
  alipay:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 AlipayClient/10.6.0.8000 Language/zh-Hans',
}

const SCOPE_COOKIE = 'sandbox-scope'
const ARTIFACTS = join(import.meta.dirname, '.artifacts')

// One browser per test file (each file runs in its own worker module graph).
let browser: Promise<Browser> | undefined
const contexts = new Set<BrowserContext>()
const scopes = new WeakMap<Page, string>()
const errors = new WeakMap<Page, string[]>()

function launch(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) {
    throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}

afterAll(async () => {
  await Promise.all([...contexts].map((c) => c.close().catch(() => {})))
  if (browser) await (await browser).close()
  browser = undefined
})

export interface OpenOptions {
  userAgent?: string
  viewport?: { width: number; height: number }
  /** The browser's position (WGS-84), with the location permission granted. */
  geolocation?: { latitude: number; longitude: number }
  /** Another user's phone in the same world: a fresh context on the sandbox state of this page. */
  sameSandboxAs?: Page
}

/** The app's address for a route such as "/pages/index/index" (a query may follow). */
export function appURL(route: string): string {
  return `${baseURL}/h5/#/${route.replace(/^[#/]+/, '')}`
}

/**
 * Opens the app at a route in a fresh browser context with its own sandbox state.
 * The context closes when the test ends; a failed test leaves a picture of each of its tabs in e2e/.artifacts/.
 */
export async function openApp(route = '/pages/index/index', options: OpenOptions = {}): Promise<Page> {
  browser ??= launch()
  const context = await (await browser).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  })
  contexts.add(context)
  const scope = (options.sameSandboxAs && scopes.get(options.sameSandboxAs)) || randomUUID()
  await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL }])
  const page = await context.newPage()
  scopes.set(page, scope)
  const seen: string[] = []
  errors.set(page, seen)
  page.on('pageerror', (err) => seen.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    // The browser asks for /favicon.ico on its own; that is not the app's request.
    if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) seen.push(`console: ${msg.text()}`)
  })
  page.on('response', (res) => {
    if (res.status() >= 400) seen.push(`HTTP ${res.status()}: ${res.url()}`)
  })

  try {
    onTestFinished(async ({ task }) => {
      // Every tab the test had open, as it was when the test failed; a sweep keeps its findings' own pictures.
      if (task.result?.state === 'fail' && !foundOn.has(context)) {
        for (const tab of context.pages()) await keepPicture(tab, task.name, routeOf(tab.url()))
      }
      contexts.delete(context)
      await context.close().catch(() => {})
    })
  } catch {
    // Opened from a hook rather than a test: closed with the browser after the file.
  }

  await page.goto(appURL(route))
  return page
}

// Failure pictures: one name per test and page shown, numbered when that page shows more than once.
const pictures = new Map<string, number>()
const foundOn = new WeakSet<BrowserContext>()
const slug = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80)
const routeOf = (url: string) => (url.includes('#/') ? url.slice(url.indexOf('#/') + 2).split('?')[0] : url === 'about:blank' ? 'blank' : '')

async function keepPicture(page: Page, test: string, what: string): Promise<void> {
  const name = [slug(test), slug(what)].filter(Boolean).join('--')
  const n = (pictures.get(name) ?? 0) + 1
  pictures.set(name, n)
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: join(ARTIFACTS, `${name}${n > 1 ? `-${n}` : ''}.png`), fullPage: true }).catch(() => {})
}

/**
 * Keeps a picture of the page as it is now, for what a sweep found on it (`what`: the route, say):
 * by the end of the test its tab shows another page. It goes to e2e/.artifacts/ with the test's name.
 */
export async function keepFinding(page: Page, what: string): Promise<void> {
  foundOn.add(page.context())
  await keepPicture(page, expect.getState().currentTestName ?? '', what)
}

/** Script errors, console errors and failed responses the page has had so far. */
export function pageErrors(page: Page): string[] {
  return [...(errors.get(page) ?? [])]
}

/** Restores the seed: of the page's own sandbox state when given a page, else of the unscoped state. */
export async function resetSandbox(base: string = baseURL, page?: Page): Promise<void> {
  const scope = page ? scopes.get(page) : undefined
  const res = await fetch(`${base}/__sandbox/reset`, {
    method: 'POST',
    headers: scope ? { cookie: `${SCOPE_COOKIE}=${scope}` } : {},
  })
  if (!res.ok) throw new Error(`sandbox reset failed: HTTP ${res.status}`)
}

/** Waits until a text is visible on the page. */
export async function waitForText(page: Page, text: string | RegExp, timeout = 10_000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout })
}

/** Waits until the top page is the route (its path, without query). */
export async function waitForRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  const path = route.replace(/^[#/]+/, '').split('?')[0]
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path, { timeout })
}

/**
 * Waits until the page on top has its code and shows text, after its first answers, and gives that
 * text ('' for a page that stays blank). The text is read in the same look, for a page may hand over
 * to another (a lost session) next.
 */
export async function waitForDrawn(page: Page): Promise<string> {
  await page.waitForLoadState('networkidle', { timeout: 2_000 }).catch(() => {})
  return page
    .waitForFunction(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0).at(-1)
      return (!!shown && !shown.querySelector('.kit-skeleton') && shown.innerText.trim()) || false
    }, undefined, { timeout: 10_000 })
    .then((found) => found.jsonValue() as Promise<string>, () => '')
}

/** Opens a route on top of the current page, as a link inside the app would. */
export async function openOnTop(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    location.hash = '#/' + r
  }, route.replace(/^\//, ''))
  await waitForRoute(page, route)
}

/** Opens a route on a fresh stack, as a banner link, a scanned path or a typed address does. */
export async function openFresh(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(appURL(route))
  await waitForRoute(page, route)
}

export interface ServerCall {
  method: string
  query: Record<string, string>
  body: Record<string, string>
  headers: Record<string, string>
}

/**
 * Resolves with the next request the page sends to an endpoint such as "api/v1/user-center/index".
 * Start waiting before the action that sends it.
 */
export async function waitForCall(page: Page, path: string, timeout = 10_000): Promise<ServerCall> {
  const wanted = '/' + path.replace(/^\/+/, '')
  const req: Request = await page.waitForRequest((r) => new URL(r.url()).pathname === wanted, { timeout })
  const url = new URL(req.url())
  const type = (await req.headerValue('content-type')) ?? ''
  const data = req.postData() ?? ''
  const body = type.includes('application/x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(data)) : {}
  return { method: req.method(), query: Object.fromEntries(url.searchParams), body, headers: await req.allHeaders() }
}

export const LOGIN = '/main/pages_my/login/login'
export const HOME = '/pages/index/index'

/** Fills the account form of the login page the page shows and submits it, ticking the agreement if it is not yet. */
export async function submitLogin(page: Page, account = '13800000000', password = '123456'): Promise<void> {
  await page.getByPlaceholder('请输入账号(手机号)').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  if ((await page.locator('.agree .tick').getAttribute('aria-checked')) !== 'true') await page.locator('.agree .tick').click()
  await page.locator('section[aria-label="账号登录"] .submit').click()
}

/** Signs in on the login page the page shows, and waits for the route it lands on (the home tab unless given). */
export async function logIn(page: Page, account?: string, password?: string, landing = HOME, timeout?: number): Promise<void> {
  await submitLogin(page, account, password)
  await waitForRoute(page, landing, timeout)
}

/** A fresh browser signed in (as the seed user unless given), on the home tab. */
export async function signedIn(options: OpenOptions & { account?: string; password?: string } = {}): Promise<Page> {
  const page = await openApp(LOGIN, options)
  await logIn(page, options.account, options.password)
  return page
}

/**
 * The points of the 40 × 40 px square around a control's centre where a tap does not reach it
 * (empty when the whole square does): its hit area, as the browser decides it. The loading mask of
 * an answer still on its way covers every control while it shows; what lies under it counts here.
 */
export async function missedTaps(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    el.scrollIntoView({ block: 'center', inline: 'center' })
    const r = el.getBoundingClientRect()
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
    const missed: string[] = []
    for (const dx of [-19.5, 0, 19.5]) {
      for (const dy of [-19.5, 0, 19.5]) {
        const hit = document.elementsFromPoint(cx + dx, cy + dy).find((e) => !e.closest('.kit-loading'))
        if (!hit || !(hit === el || el.contains(hit))) missed.push(`${dx},${dy}`)
      }
    }
    return missed
  })
}
