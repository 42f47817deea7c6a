import type { Browser, BrowserContext, Page, Request, Route as Intercepted } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { builtRoutes, ROUTE_QUERIES, type BuiltRoute } from '../scripts/routeList.mjs'
import { appURL, baseURL, logIn, openApp } from './helpers'

// Every page, signed in at 390 × 844, with the platform's answers broken in each way a phone meets them.

const LOGIN = 'main/pages_my/login/login'

// Routes left out, with the reason.
const SKIP: Record<string, string> = {
  'pages/test/test': 'shows only the build\'s outside test address in a frame; without one it is empty by design',
}

/** Console errors allowed: the browser reporting the broken answers themselves, and outside addresses the sandbox does not serve. */
const ALLOWED_CONSOLE = /Failed to load resource|net::ERR_(NAME_NOT_RESOLVED|CONNECTION_REFUSED|INTERNET_DISCONNECTED|BLOCKED_BY_CLIENT|ABORTED)/

// The platform's endpoints; pictures and captchas are left alone, a broken picture being only a picture.
const API = /^\/(api|privateapi)\//
const PICTURES = new Set(['/api/banner/pic', '/api/captcha'])
const isApi = (url: URL) => url.origin === baseURL && API.test(url.pathname) && !PICTURES.has(url.pathname)

type Body = Record<string, unknown>
const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)

// A list where a record belongs: `data` itself when it is one.
function listForRecord(data: unknown): unknown {
  return isRecord(data) ? [0, 'x', null] : data
}

// A record where a list belongs: `data` itself and every list one level below it.
function recordForList(data: unknown): unknown {
  const swap = (v: unknown) => (Array.isArray(v) ? { 0: 'x', length: 1 } : v)
  if (isRecord(data)) return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, swap(v)]))
  return swap(data)
}

interface Case {
  name: string
  /** What the platform answers instead of the true answer. */
  answer?: (route: Intercepted) => Promise<void>
  /** The true answer's envelope, changed. */
  reshape?: (body: Body) => unknown
  /** A failure the page must say where its content would be. */
  fails?: boolean
}

const CASES: Case[] = [
  {
    name: 'an HTML 500',
    fails: true,
    answer: (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }),
  },
  {
    name: 'a body that is no JSON',
    fails: true,
    answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":' }),
  },
  { name: 'data: null', reshape: (b) => ({ ...b, data: null }) },
  { name: 'a list where a record belongs', reshape: (b) => ({ ...b, data: listForRecord(b.data) }) },
  { name: 'a record where a list belongs', reshape: (b) => ({ ...b, data: recordForList(b.data) }) },
  { name: 'a lost network', fails: true, answer: (r) => r.abort('internetdisconnected') },
]

const EXPIRED = JSON.stringify({ code: 401, errors: '登录已过期' })

// Where content would be: the server's text, the readers' texts, a failed or empty list.
const MESSAGE = /网络错误|服务器数据异常|登录已过期|暂无|没有|失败|不存在|重新加载/

/**
 * Counts the page's requests that the app waits for (pictures aside), so a check can wait for the
 * app to settle rather than for a time.
 */
class Traffic {
  private pending = new Set<Request>()
  started = 0
  api = 0
  /** Requests to the platform that carry the session (outside services' clients send none). */
  withSession = 0

  constructor(page: Page) {
    const counted = (r: Request) => !['image', 'media', 'font'].includes(r.resourceType())
    page.on('request', (r) => {
      if (!counted(r)) return
      this.pending.add(r)
      this.started += 1
      if (!isApi(new URL(r.url()))) return
      this.api += 1
      if (r.headers().token) this.withSession += 1
    })
    const done = (r: Request) => void this.pending.delete(r)
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  get inFlight(): number {
    return this.pending.size
  }

  /** A new document starts: what the one before had on its way is gone with it. */
  forget(): void {
    this.pending.clear()
  }

  /**
   * Resolves once nothing is in flight but the `held` answers, and two frames later nothing new
   * has started.
   */
  async settled(page: Page, held: () => number = () => 0): Promise<void> {
    const deadline = Date.now() + 20_000
    for (let calm = 0; calm < 2; ) {
      while (this.inFlight > held()) {
        if (Date.now() > deadline) throw new Error(`${this.inFlight} requests never end on ${page.url()}`)
        await new Promise((r) => setTimeout(r, 10))
      }
      const before = this.started
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))).catch(() => {})
      calm = this.inFlight <= held() && this.started === before ? calm + 1 : 0
    }
  }
}

/** One phone of the sweep: signed in at every load, whatever the page before did to its session. */
interface Phone {
  page: Page
  traffic: Traffic
  problems: string[]
  /** How the platform answers now; undefined passes the true answer on. */
  answer?: (route: Intercepted) => Promise<void>
}

type SignedIn = Awaited<ReturnType<BrowserContext['storageState']>>
const contexts: BrowserContext[] = []

async function newPhone(browser: Browser, signedIn: SignedIn): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: { cookies: signedIn.cookies, origins: [] },
  })
  contexts.push(context)
  const stored = signedIn.origins.find((o) => o.origin === baseURL)?.localStorage ?? []
  await context.addInitScript(
    ({ origin, items }) => {
      if (location.origin !== origin) return
      // A 401 signs the phone out; the next load starts signed in again.
      for (const { name, value } of items) localStorage.setItem(name, value)
      // Toasts and dialogs go by themselves: what they said is kept for the check.
      const said: string[] = []
      ;(window as unknown as { __said: string[] }).__said = said
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            const box = node instanceof Element ? node.closest('.van-toast, .van-dialog, .kit-modal') ?? node.querySelector('.van-toast, .van-dialog, .kit-modal') : null
            if (box instanceof HTMLElement && box.innerText.trim()) said.push(box.innerText.trim())
          }
          if (change.type === 'characterData' && change.target.parentElement?.closest('.van-toast')) said.push(change.target.textContent ?? '')
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    },
    { origin: baseURL, items: stored },
  )
  // The sandbox serves no outside address: its pictures fail at once rather than wait on a name lookup.
  await context.route((url) => url.origin !== baseURL, (r) => r.abort('namenotresolved'))
  const page = await context.newPage()
  const phone: Phone = { page, traffic: new Traffic(page), problems: [] }
  page.on('pageerror', (err) => phone.problems.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() !== 'error' || ALLOWED_CONSOLE.test(msg.text()) || msg.location().url.endsWith('/favicon.ico')) return
    phone.problems.push(`console: ${msg.text()}`)
  })
  await page.route(
    (url) => isApi(url),
    async (route) => {
      const answer = phone.answer
      await (answer ? answer(route) : route.continue()).catch(() => {})
    },
  )
  return phone
}

const address = (path: string): string => path + (path in ROUTE_QUERIES ? `?${ROUTE_QUERIES[path]}` : '')

/** Waits until the page on top has its code and shows text (a page that never does is found blank). */
function drawn(page: Page): Promise<unknown> {
  return page
    .waitForFunction(() => {
      const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].at(-1)
      return !!top && !top.querySelector('.kit-skeleton') && top.innerText.trim() !== ''
    }, undefined, { timeout: 20_000 })
    .catch(() => {})
}

/** Opens a route afresh (a full load, so no page stacks on another) and waits for the app to settle. */
async function load(phone: Phone, path: string): Promise<{ asked: boolean; askedWithSession: boolean }> {
  await phone.page.goto('about:blank')
  phone.traffic.forget()
  const { api, withSession } = phone.traffic
  await phone.page.goto(appURL(address(path)), { waitUntil: 'domcontentloaded' })
  await drawn(phone.page)
  await phone.traffic.settled(phone.page)
  return { asked: phone.traffic.api > api, askedWithSession: phone.traffic.withSession > withSession }
}

const onTop = (page: Page): Promise<string> => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0]).catch(() => '')

/** The text of the page on top, of the whole screen, and what toasts and dialogs said since the load. */
async function shown(page: Page): Promise<{ top: string; screen: string; said: string }> {
  return page
    .evaluate(() => {
      const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0)
      const said = (window as unknown as { __said?: string[] }).__said ?? []
      return { top: (pages.at(-1)?.innerText ?? '').trim(), screen: document.body.innerText, said: said.join('\n') }
    })
    .catch(() => ({ top: '', screen: '', said: '' }))
}

/** Waits until the page on top, a toast or a dialog has said why the load failed (or gives up). */
function said(page: Page): Promise<unknown> {
  return page
    .waitForFunction(
      (source) => {
        const message = new RegExp(source)
        const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0)
        const toasts = (window as unknown as { __said?: string[] }).__said ?? []
        return message.test(pages.at(-1)?.innerText ?? '') || toasts.some((t) => message.test(t))
      },
      MESSAGE.source,
      { timeout: 10_000 },
    )
    .catch(() => {})
}

function strayTexts(screen: string): string[] {
  return ['undefined', '[object Object]', 'NaN'].filter((t) => screen.includes(t)).map((t) => `shows "${t}"`)
}

/** Opens the route under the case and says what did not hold. */
async function check(phone: Phone, path: string, c: Case): Promise<string[]> {
  phone.answer = c.answer ?? (c.reshape ? reshaping(c.reshape) : undefined)
  phone.problems = []
  const { asked } = await load(phone, path)
  // A page may ask again after a timer, or say why only once every answer is in: wait for its word.
  if (c.fails && asked) await said(phone.page)
  const { top, screen, said: toasts } = await shown(phone.page)
  const problems = [...phone.problems]
  if (!top) problems.push('blank page')
  problems.push(...strayTexts(screen + toasts))
  // A page that asked the platform nothing (a form, a static text) has no load to fail.
  if (c.fails && asked && !MESSAGE.test(top) && !MESSAGE.test(toasts)) {
    problems.push(`no message where the content would be (shows "${top.replace(/\s+/g, ' ').slice(0, 60)}")`)
  }
  return problems
}

function reshaping(reshape: (b: Body) => unknown) {
  return async (route: Intercepted) => {
    const res = await route.fetch()
    let body: unknown
    try {
      body = JSON.parse(await res.text())
    } catch {
      return route.fulfill({ response: res })
    }
    await route.fulfill({ response: res, body: JSON.stringify(isRecord(body) ? reshape(body) : body) })
  }
}

/** A 401 (as HTTP 200 with `code` 401) opens the sign-in page from any page that asks the platform with its session. */
async function checkExpired(phone: Phone, path: string): Promise<string[]> {
  phone.answer = (r) => r.fulfill({ status: 200, contentType: 'application/json', body: EXPIRED })
  phone.problems = []
  const { askedWithSession } = await load(phone, path)
  // The login page opens once the lost session's answer is read, which a busy page may do late.
  if (askedWithSession) {
    await phone.page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, LOGIN, { timeout: 10_000 }).catch(() => {})
  }
  const problems = [...phone.problems]
  if (askedWithSession && (await onTop(phone.page)) !== LOGIN) problems.push(`a 401 left the user on ${await onTop(phone.page)}`)
  problems.push(...strayTexts((await shown(phone.page)).screen))
  return problems
}

// The page the user opens a route from, and comes back to while its answers are still on the way.
const FROM = 'pages/my/setting'
const fromFor = (path: string) => (path === FROM ? 'pages/my/set' : FROM)

/**
 * Opens the route over another page while its answers are held, leaves it, then lets the answers
 * in: the page the user is on keeps its shape, and nothing of the closed page stays over it.
 */
async function checkLeaving(phone: Phone, path: string): Promise<string[]> {
  const from = fromFor(path)
  phone.answer = undefined
  // The page the last route was left for serves again, unless that route changed the app under it.
  const reuse = await phone.page
    .evaluate((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p && document.querySelectorAll('.kit-page').length === 1, from)
    .catch(() => false)
  if (!reuse) await load(phone, from)
  phone.problems = []
  const held: (() => void)[] = []
  phone.answer = (r) => new Promise<void>((ok) => held.push(ok)).then(() => r.continue())
  const { page } = phone
  await page.evaluate((hash) => (location.hash = hash), '#/' + address(path))
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, path, { timeout: 10_000 }).catch(() => {})
  // The page has sent what it sends on opening once its own code has arrived and it drew.
  await drawn(page)
  await phone.traffic.settled(page, () => held.length)
  // A page that replaced the whole stack (a tab, a relaunch) has nothing behind it in the app:
  // the user leaves it by a link instead of the back button, which would leave the app.
  const behind = await page.evaluate(() => Number((history.state as { idx?: number } | null)?.idx ?? 0) > 0)
  if (behind) await page.goBack({ waitUntil: 'commit' })
  else await page.evaluate((hash) => (location.hash = hash), '#/' + from)
  await page.waitForFunction((p) => location.hash.replace(/^#\/?/, '').split('?')[0] === p, from, { timeout: 10_000 }).catch(() => {})
  await drawn(page)
  phone.answer = undefined
  for (const release of held.splice(0)) release()
  await phone.traffic.settled(page)
  const problems = [...phone.problems]
  const now = await onTop(page)
  if (now !== from) problems.push(`leaving led to ${now}`)
  const { top, screen } = await shown(page)
  if (!top) problems.push('blank page after the late answers')
  problems.push(...strayTexts(screen))
  // A dialog of the closed page fades out on its own transition: it must be gone once that ends.
  const covered = await page
    .waitForFunction(() => ![...document.querySelectorAll('.kit-loading, .van-toast--loading, .van-dialog, .kit-modal')].some((el) => el.getClientRects().length > 0), undefined, { timeout: 5_000 })
    .then(() => false, () => true)
  if (covered) problems.push('a mask or dialog of the closed page stays')
  return problems
}

const routes = (await builtRoutes()).filter((r: BuiltRoute) => !(r.path in SKIP))
const TABS = 2

let browser: Browser
let signedIn: SignedIn

beforeAll(async () => {
  const first = await openApp(LOGIN)
  await logIn(first)
  browser = first.context().browser()!
  signedIn = await first.context().storageState()
}, 60_000)

afterAll(async () => {
  await Promise.all(contexts.map((c) => c.close().catch(() => {})))
})

/** Runs `check` over every route on a few phones and gathers what did not hold. */
async function sweep(run: (phone: Phone, path: string) => Promise<string[]>): Promise<string[]> {
  const queue = routes.map((r) => r.path)
  const findings: string[] = []
  const phones = await Promise.all(Array.from({ length: TABS }, () => newPhone(browser, signedIn)))
  await Promise.all(
    phones.map(async (phone) => {
      for (let path = queue.shift(); path; path = queue.shift()) {
        const t0 = Date.now()
        const problems = await run(phone, path).catch((e: Error) => [e.message])
        if (process.env.SWEEP_TIMES) console.log(`TIME ${Date.now() - t0} ${path}`)
        for (const problem of problems) findings.push(`${path}: ${problem}`)
      }
    }),
  )
  return findings.sort()
}

describe.concurrent('every page under broken answers', () => {
  it.each(CASES)('keeps its shape under $name: no blank page, no "undefined", a message where content would be', { timeout: 600_000 }, async (c) => {
    const findings = await sweep((phone, path) => check(phone, path, c))
    if (findings.length) console.log(`${c.name}:\n${findings.join('\n')}`)
    expect(findings).toEqual([])
  })

  it('opens the sign-in page on a 401', { timeout: 600_000 }, async () => {
    const findings = await sweep(checkExpired)
    if (findings.length) console.log(`401:\n${findings.join('\n')}`)
    expect(findings).toEqual([])
  })

  it('keeps the page the user went back to as it was when the left page\'s answers come late', { timeout: 600_000 }, async () => {
    const findings = await sweep(checkLeaving)
    if (findings.length) console.log(`leaving:\n${findings.join('\n')}`)
    expect(findings).toEqual([])
  })
})

// Entries of a list that come as records shaped like lists: none carries a field a card shows.
const entriesAsRecords = (b: Body) => ({ ...b, data: Array.isArray(b.data) ? b.data.map(() => ({ 0: 'x', length: 1 })) : b.data })
const byName = (name: string): Case => CASES.find((c) => c.name === name)!

// Pages that once stood bare under such answers: the title and nothing under it, one empty card,
// or "undefined" on their cards.
const BARE: Array<{ path: string; c: Case }> = [
  { path: 'pages/fullService/index', c: byName('data: null') },
  { path: 'pages/fullService/index', c: byName('a record where a list belongs') },
  { path: 'pages/index/details', c: byName('data: null') },
  { path: 'main/pages_mall/profit/profitDetail', c: byName('data: null') },
  { path: 'main/pages_infomation/information-detail', c: byName('data: null') },
  { path: 'pages_mall/order/operationCenter', c: { name: 'entries as records', reshape: entriesAsRecords } },
  { path: 'pages_mall/order/linkage', c: { name: 'entries as records', reshape: entriesAsRecords } },
]

describe('pages that stood bare under broken answers', () => {
  it.each(BARE)('$path says so under its title under $c.name', { timeout: 60_000 }, async ({ path, c }) => {
    const phone = await newPhone(browser, signedIn)
    const problems = await check(phone, path, c)
    // What the page shows below its title bar.
    const content = await phone.page.evaluate(() => {
      const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0).at(-1)
      return (top?.querySelector<HTMLElement>('.kit-scroll')?.innerText ?? '').trim()
    })
    if (!MESSAGE.test(content)) problems.push(`shows "${content.replace(/\s+/g, ' ').slice(0, 60)}" under its title`)
    expect(problems).toEqual([])
  })
})
