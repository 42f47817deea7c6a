import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import { kitState, topPage } from './stack'
import type { Query, ShareData } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (arg: any) => unknown): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const hook = fn as (arg?: unknown) => unknown
  page.hooks[name].push(hook)
  // A component inside the page (a v-if tab) takes its hooks with it when it goes,
  // or mounting it again would run them twice.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = page.hooks[name].indexOf(hook)
      if (i >= 0) page.hooks[name].splice(i, 1)
    })
  }
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDown', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}
export function onNavigationBarButtonTap(fn: () => void): void {
  register('titleButton', fn)
}
/** The page's own answer to a share request; without one the page's shareData answers. */
export function onShareAppMessage(fn: (from?: unknown) => Partial<ShareData> | void): void {
  register('share', fn)
}

/** The page that the calling component belongs to. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export function callingPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/**
 * Ends the pull-down refresh of the page that asks. Called without a page after an `await`, where
 * the caller can no longer be known, it ends the refresh that started first, which is the page
 * still waiting for its answer, not whichever page is on top now.
 */
export function stopPullDownRefresh(page?: PageInstance | null): void {
  const p = page ?? callingPage() ?? oldestRefresh() ?? topPage()
  if (p) p.refreshing.value = false
}

let refreshSeq = 0
const refreshStarted = new WeakMap<PageInstance, number>()

function oldestRefresh(): PageInstance | undefined {
  const waiting = kitState.alive.filter((x) => x.refreshing.value)
  waiting.sort((a, b) => (refreshStarted.get(a) ?? 0) - (refreshStarted.get(b) ?? 0))
  return waiting[0]
}

/** Runs the page's pull-down handlers; the spinner shows until the page stops it. */
export function runPullDown(page: PageInstance): void {
  if (page.closed) return
  page.refreshing.value = true
  refreshStarted.set(page, ++refreshSeq)
  for (const fn of [...page.hooks.pullDown]) fn()
}

export function startPullDownRefresh(page?: PageInstance | null): void {
  const p = page ?? callingPage() ?? topPage()
  if (p && p.def.style.pullDown) runPullDown(p)
}

export function setNavigationBarTitle(opts: { title: string }, page?: PageInstance | null): void {
  const p = page ?? callingPage() ?? topPage()
  if (p) p.title.value = opts.title
}

/**
 * The page-bound forms of the calls that act on a page: set up once in the page's script, they act on
 * that page also after an `await`, whichever page is on top by then.
 */
export function usePageControls() {
  const page = inject(PAGE_KEY, null)
  return {
    page,
    stopPullDownRefresh: () => stopPullDownRefresh(page),
    startPullDownRefresh: () => startPullDownRefresh(page),
    setNavigationBarTitle: (opts: { title: string }) => setNavigationBarTitle(opts, page),
    pageScrollTo: (opts: { scrollTop: number; duration?: number }) => pageScrollTo(page, opts.scrollTop, opts.duration),
    /** False once the page has closed: what arrives later must not act on it. */
    alive: () => !page?.closed,
  }
}

/** Scrolls a page to `top` px over `duration` ms (at once without animation frames). */
export function pageScrollTo(page: PageInstance | null | undefined, top: number, duration = 300): void {
  const el = page?.scroller
  if (!el) return
  const from = el.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = top
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (top - from) * t
    if (t < 1 && !page?.closed) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** What a share request gets: the page's handler, else its shareData. */
export function shareOf(page: PageInstance, from?: unknown): ShareData {
  let answer: Partial<ShareData> | void = undefined
  for (const fn of page.hooks.share) answer = fn(from) as Partial<ShareData> | void
  return { ...page.shareData, ...(answer ?? {}) }
}

/**
 * Timers that stop when the page that started them closes. A page that has closed starts none: an
 * answer that arrives after the page closed must not start a pause or a countdown that outlives it.
 */
export function usePageTimers() {
  const page = inject(PAGE_KEY, null)
  return {
    setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | null {
      if (page?.closed) return null
      const t = setTimeout(() => {
        page?.timers.delete(t)
        fn()
      }, ms)
      page?.timers.add(t)
      return t
    },
    setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> | null {
      if (page?.closed) return null
      const t = setInterval(fn, ms)
      page?.intervals.add(t)
      return t
    },
    clearTimeout(t: ReturnType<typeof setTimeout> | null | undefined) {
      if (t == null) return
      clearTimeout(t)
      page?.timers.delete(t)
    },
    clearInterval(t: ReturnType<typeof setInterval> | null | undefined) {
      if (t == null) return
      clearInterval(t)
      page?.intervals.delete(t)
    },
  }
}
