// The one harness of page tests: the page runtime mounted as the app mounts it, the sandbox
// answering in-process, the real store and the platform fakes, and helpers that act as a user.
import { afterAll, afterEach, beforeEach, expect, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { closeDialog, closeToast } from 'vant'
import KitRoot from '@/shell/kit/KitRoot.vue'
import { installRoutes, resetStack } from '@/shell/kit/stack'
import { startHistory } from '@/shell/kit/history'
import type { RouteDef, TabItem } from '@/shell/kit/types'
import { getCurrentPages, navigateTo, reLaunch } from '@/shell/kit'
import { routes as appRoutes, tabBar, ENTRY_PAGE } from '@/shell/routes'
import { settingsA, settingsB, settingsC } from '@/shell/settings'
import { store, key } from '@/shell/store'
import { $wx, album, alipayClient, canvas, clipboard, deviceLocation, pictureCanvas, memorySecureStorage, opener, oauth, phonePayment, scanner, secureStorage, webCashier, subscribeMessage, miniProgram, share } from '@/shell/platform'
import { installSandboxFetch, installSandboxXHR, resetSandbox } from '../../sandbox/inprocess'

// Modules the app loads on first use are loaded up front, so that page tests do not race them.
await Promise.all([import('@/shell/http/request'), import('@/shell/http/wire')])

export { callsTo, sandboxCalls, setSandboxFault } from '../../sandbox/inprocess'

// Nothing a page test runs may reach the real network: with the sandbox out (before, between or
// after tests) a request fails as offline, and the test that sent it fails.
const leaks: string[] = []
let testLeaks: string[] = []
function leaked(url: string): TypeError {
  const line = `${expect.getState().currentTestName ?? '(no test running)'}: ${url}`
  leaks.push(line)
  testLeaks.push(line)
  return new TypeError('Failed to fetch')
}
globalThis.fetch = ((input: RequestInfo | URL) =>
  Promise.reject(leaked(typeof input === 'object' && 'url' in input ? input.url : String(input)))) as typeof fetch
const OfflineXHR = class extends globalThis.XMLHttpRequest {
  #url = ''
  override open(method: string, url: string | URL, ...rest: unknown[]): void {
    this.#url = String(url)
    ;(super.open as (...a: unknown[]) => void)(method, url, ...rest)
  }
  override send(): void {
    leaked(this.#url)
    throw new DOMException('Network request failed', 'NetworkError')
  }
}
globalThis.XMLHttpRequest = OfflineXHR as typeof XMLHttpRequest
afterAll(() => {
  if (leaks.length) throw new Error(`requests reached the real network:\n${leaks.join('\n')}`)
})

export interface MountOptions {
  /** The address the app opens at, e.g. "/pages/index/index". */
  url?: string
  routes?: RouteDef[]
  tabs?: TabItem[]
  entry?: string
  /** Replace or add page components by route. */
  pages?: Record<string, Component>
  plugins?: Array<[unknown, ...unknown[]]>
}

/** Mounts the page runtime as the app does, opened at `url`. */
export async function mountKit(opts: MountOptions = {}): Promise<VueWrapper> {
  const base = opts.routes ?? appRoutes
  const routes = base.map((r) =>
    opts.pages?.[r.path] ? { ...r, page: () => Promise.resolve({ default: opts.pages![r.path] }) } : r,
  )
  for (const [path, page] of Object.entries(opts.pages ?? {})) {
    if (!routes.some((r) => r.path === path)) routes.push({ path, title: path, style: {}, page: () => Promise.resolve({ default: page }) })
  }
  installRoutes(routes, opts.tabs ?? tabBar, opts.entry ?? ENTRY_PAGE)
  history.replaceState(null, '', '#' + (opts.url ?? '/' + (opts.entry ?? ENTRY_PAGE)))
  startHistory()
  const Root = defineComponent({ render: () => h(KitRoot) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: (opts.plugins ?? []) as never },
  })
  await settle()
  return wrapper
}

/** Lets lazy pages load, answers arrive and the view update, with real or fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/** From here on the page's timeouts run on a clock the test moves. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** Lets `ms` pass on the page's clock. */
export async function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((r) => setTimeout(r, ms))
  await settle()
}

/** Under fake timers: lets `work` finish by running due timers, without moving the clock. */
export async function pump<T>(work: Promise<T>): Promise<T> {
  let done = false
  void work.finally(() => (done = true)).catch(() => undefined)
  for (let i = 0; i < 500 && !done; i++) await vi.advanceTimersByTimeAsync(0)
  return work
}

/** The sandbox answers the app's requests (fetch and XMLHttpRequest) in this process for every test of the file. */
export function useSandbox(): void {
  let undo: Array<() => void> = []
  beforeEach(() => {
    resetSandbox()
    undo = [installSandboxFetch(), installSandboxXHR()]
  })
  afterEach(() => undo.forEach((u) => u()))
}

export interface PageEnv {
  secrets: ReturnType<typeof memorySecureStorage>
  /** Addresses the page sent the browser to. */
  assigned: string[]
  /** The page runs in a browser of this user agent, opened at this address. */
  browser(userAgent: string, href: string): void
}

type Settings = { A: typeof settingsA; B: typeof settingsB; C: typeof settingsC }
const settingsTables: Settings = { A: settingsA, B: settingsB, C: settingsC }
let restoreSettings: Array<() => void> = []

/** Overrides settings for the running test; they are restored after it. */
export function withSettings(over: { [K in keyof Settings]?: Partial<Record<keyof Settings[K], unknown>> }): void {
  for (const [name, values] of Object.entries(over) as Array<[keyof Settings, Record<string, unknown>]>) {
    const table = settingsTables[name] as Record<string, unknown>
    const before = { ...table }
    Object.assign(table, values)
    restoreSettings.push(() => {
      for (const k of Object.keys(values)) table[k] = before[k]
    })
  }
}

/** Each test: a fresh sandbox answering in-process, a logged-out store and platform fakes. */
export function usePageEnv(): PageEnv {
  const env: PageEnv = {
    secrets: memorySecureStorage(),
    assigned: [],
    browser(userAgent, href) {
      opener.$use({ userAgent: () => userAgent, href: () => href, assign: (url: string) => void env.assigned.push(url) })
    },
  }
  let undo: Array<() => void> = []
  beforeEach(() => {
    resetSandbox()
    testLeaks = []
    undo = [installSandboxFetch(), installSandboxXHR()]
    env.secrets = memorySecureStorage()
    env.assigned = []
    secureStorage.$use(env.secrets)
    opener.$use({ assign: (url: string) => void env.assigned.push(url) })
    store.commit('logout')
    Object.assign(store.state, { spid: 0, uid: 0, nickName: '', platform: '' })
  })
  afterEach(async () => {
    vi.useRealTimers()
    // Pages close first, so nothing they still had running reaches the real network.
    resetStack()
    mounted?.unmount()
    mounted = null
    closeToast(true)
    closeDialog()
    // Let closing dialogs and toasts finish before the next test looks.
    await new Promise((r) => setTimeout(r, 0))
    undo.forEach((u) => u())
    restoreSettings.forEach((r) => r())
    restoreSettings = []
    secureStorage.$reset()
    opener.$reset()
    oauth.$reset()
    for (const service of [phonePayment, alipayClient, webCashier, $wx, deviceLocation, album, canvas, pictureCanvas, scanner, subscribeMessage, miniProgram, share, clipboard]) service.$reset()
    const sent = testLeaks
    testLeaks = []
    if (sent.length) throw new Error(`requests reached the real network:\n${sent.join('\n')}`)
  })
  return env
}

/** Signs the sandbox's user in, as a login would have. */
export async function signIn(account = '13800000000', password = '123456'): Promise<void> {
  const { $http } = await import('@/shell/http')
  const res = await $http<{ token: string; uid?: number }>({ url: 'api/user/login', data: { account, password }, showLoading: false })
  store.commit('token', res.data.token)
}

/** Waits until the top page has loaded its view and its first answers. */
export async function pageLoaded(): Promise<void> {
  const until = Date.now() + 15_000
  while (document.querySelector('.kit-skeleton') && Date.now() < until) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(10)
    else await new Promise((r) => setTimeout(r, 10))
  }
  await settle()
}

let mounted: VueWrapper | null = null

/** Opens the app at a route with the real store and the app's pages (a test may open it again). */
export async function openPage(url: string): Promise<VueWrapper> {
  mounted?.unmount()
  mounted = await mountKit({ url, plugins: [[store, key]] })
  await pageLoaded()
  return mounted
}

/**
 * Opens the app on `route` with `page` as that route's page; `below` are routes opened
 * first, so the page has something to go back to.
 */
export async function openWith(route: string, page: Component, opts: { below?: string[]; plugins?: Array<[unknown, ...unknown[]]> } = {}) {
  const first = opts.below?.[0] ?? route
  const wrapper = await mountKit({ url: '/' + first, pages: { [route]: page }, plugins: opts.plugins })
  for (const r of [...(opts.below ?? []).slice(1), ...(opts.below?.length ? [route] : [])]) {
    await navigateTo({ url: '/' + r })
    await settle()
  }
  return wrapper
}

/** A page that renders one component with the given properties. */
export function pageOf(component: Component, props: Record<string, unknown> = {}): Component {
  return defineComponent({ render: () => h(component, props) })
}

/** The routes of the open pages, bottom first; `withQuery` adds each page's query. */
export function stack(withQuery = false): string[] {
  return getCurrentPages().map((p) => {
    const query = withQuery && Object.keys(p.options ?? {}).length ? '?' + new URLSearchParams(p.options as Record<string, string>) : ''
    return p.route + query
  })
}

/** The route of the page on top. */
export function topRoute(): string | undefined {
  return getCurrentPages().at(-1)?.route
}

/** Opens a page the way the app does, and waits for it. */
export async function go(how: 'navigateTo' | 'reLaunch', url: string): Promise<void> {
  await (how === 'navigateTo' ? navigateTo({ url }) : reLaunch({ url }))
  await settle()
  await pageLoaded()
}

// Drawn, by inline styles and the kit's own rules (a covered page's layers are hidden by them).
const visible = (el: Element): boolean => el.checkVisibility()

/** The text of the toast on screen, or "" when none shows. */
export function toastText(): string {
  const shown = [...document.querySelectorAll('.van-toast')].filter(visible)
  return shown.map((t) => t.textContent?.trim() ?? '').join(' | ')
}

/** The text the user can see in the pages' content (title bars, toasts and dialogs aside). */
export function screenText(): string {
  const out: string[] = []
  for (const content of document.querySelectorAll('.kit-scroll')) {
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.parentElement && visible(n.parentElement)) out.push(n.textContent ?? '')
    }
  }
  return out.join(' ').replace(/\s+/g, ' ').trim()
}

/** Text of the whole document, where Vant's toasts, dialogs and popups are drawn too. */
export function bodyText(): string {
  return document.body.textContent ?? ''
}

export function field(placeholder: string): HTMLInputElement {
  const all = [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)].filter(visible)
  if (!all.length) throw new Error(`no visible field "${placeholder}"`)
  return all[0]
}

export async function type(placeholder: string, value: string): Promise<void> {
  const input = field(placeholder)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** Taps the visible element whose own text is exactly `text` (the innermost one). */
export async function tap(text: string): Promise<void> {
  const hits = [...document.querySelectorAll<HTMLElement>('body *')].filter(
    (e) => e.textContent?.trim() === text && visible(e) && ![...e.children].some((c) => c.textContent?.trim() === text),
  )
  if (!hits.length) throw new Error(`nothing to tap labelled "${text}"`)
  hits[0].click()
  await settle()
}

export function button(text: string): HTMLButtonElement {
  const hit = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text && visible(b))
  if (!hit) throw new Error(`no button "${text}"`)
  return hit
}

const shownDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(visible)

/** The text of the dialog on screen, or "" when none shows. */
export function dialogText(): string {
  return shownDialogs()
    .map((x) => x.textContent?.trim() ?? '')
    .join(' | ')
}

/** Answers the dialog on screen (it opens a moment after the tap that asks for it). */
export async function answerDialog(confirm: boolean): Promise<void> {
  for (let i = 0; i < 20 && !shownDialogs().length; i++) await wait(10)
  const el = shownDialogs()[0]?.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
  if (!el) throw new Error('no dialog')
  el.click()
  await settle()
}

/** Taps a submit control and confirms the dialog it opens; resolves with that dialog's text. */
export async function submitAndConfirm(label: string, confirm = true): Promise<string> {
  await tap(label)
  for (let i = 0; i < 20 && !shownDialogs().length; i++) await wait(10)
  const text = dialogText()
  await answerDialog(confirm)
  return text
}
