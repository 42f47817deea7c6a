import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import { mountKit } from '@/test/kit'
import { navigateTo, reLaunch } from '@/shell/kit'
import { resetStack } from '@/shell/kit/stack'
import { store, key } from '@/shell/store'
import { memorySecureStorage, opener, oauth, secureStorage } from '@/shell/platform'
import { installSandboxFetch, resetSandbox } from '../../../sandbox/inprocess'

// Modules the app loads on first use are loaded up front, so that page tests do not race them.
await Promise.all([import('@/shell/http/request'), import('@/shell/http/sign')])

/** Lets answers arrive and the view update, with real or fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/** From here on the page's timeouts run on a clock the test moves. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/** Lets `ms` pass on the page's clock. */
export async function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((r) => setTimeout(r, ms))
  await settle()
}
export { callsTo, sandboxCalls, setSandboxFault } from '../../../sandbox/inprocess'

export const PAGE_ORIGIN = 'http://localhost:3000/'

export interface PageEnv {
  secrets: ReturnType<typeof memorySecureStorage>
  /** Addresses the page sent the browser to. */
  assigned: string[]
  /** The page runs in a browser of this user agent, opened at this address. */
  browser(userAgent: string, href: string): void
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
  let uninstall: () => void = () => {}
  beforeEach(() => {
    resetSandbox()
    uninstall = installSandboxFetch()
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
    uninstall()
    secureStorage.$reset()
    opener.$reset()
    oauth.$reset()
  })
  return env
}

/** Waits until the top page has loaded its view and its first answers. */
export async function pageLoaded(): Promise<void> {
  const until = Date.now() + 5000
  while (document.querySelector('.kit-skeleton') && Date.now() < until) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(10)
    else await new Promise((r) => setTimeout(r, 10))
  }
  await settle()
}

let mounted: VueWrapper | null = null

/** Opens the app at a route with the real store (a test may open it again). */
export async function openPage(url: string): Promise<VueWrapper> {
  mounted?.unmount()
  mounted = await mountKit({ url, plugins: [[store, key]] })
  await pageLoaded()
  return mounted
}

/** Opens a page the way the app does, and waits for it. */
export async function go(how: 'navigateTo' | 'reLaunch', url: string): Promise<void> {
  await (how === 'navigateTo' ? navigateTo({ url }) : reLaunch({ url }))
  await settle()
  await pageLoaded()
}

function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return false
  }
  return true
}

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

export function field(placeholder: string): HTMLInputElement {
  const all = [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`)].filter(visible)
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
