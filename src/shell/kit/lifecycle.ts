import { inject, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './stack'
import { topPage } from './stack'
import type { Query, ShareData } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (arg: any) => unknown): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  page.hooks[name].push(fn as (arg?: unknown) => unknown)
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

export function stopPullDownRefresh(): void {
  const p = topPage()
  if (p) p.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const p = topPage()
  if (p && p.def.style.pullDown) {
    p.refreshing.value = true
    for (const fn of p.hooks.pullDown) fn()
  }
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const p = topPage()
  if (p) p.title.value = opts.title
}

/** What a share request gets: the page's handler, else its shareData. */
export function shareOf(page: PageInstance, from?: unknown): ShareData {
  let answer: Partial<ShareData> | void = undefined
  for (const fn of page.hooks.share) answer = fn(from) as Partial<ShareData> | void
  return { ...page.shareData, ...(answer ?? {}) }
}

/** Timers that stop when the page that started them closes. */
export function usePageTimers() {
  const page = inject(PAGE_KEY, null)
  return {
    setTimeout(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        page?.timers.delete(t)
        fn()
      }, ms)
      page?.timers.add(t)
      return t
    },
    setInterval(fn: () => void, ms: number) {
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
