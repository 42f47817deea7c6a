import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountKit, settle } from '@/test/kit'
import { installSandboxFetch, installSandboxXHR, resetSandbox } from '../../sandbox/inprocess'

// Modules the app loads on first use are loaded up front, so that page tests do not race them.
await Promise.all([import('@/shell/http/request'), import('@/shell/http/sign')])

export { settle }

/** The sandbox answers the app's requests in this process for every test of the file. */
export function useSandbox(): void {
  let undo: Array<() => void> = []
  beforeEach(() => {
    resetSandbox()
    undo = [installSandboxFetch(), installSandboxXHR()]
  })
  afterEach(() => undo.forEach((u) => u()))
}

/**
 * Opens the app on `route` with `setup` as that route's page; `below` are routes opened
 * first, so the page has something to go back to.
 */
export async function openPage(route: string, page: Component, opts: { below?: string[]; plugins?: Array<[unknown, ...unknown[]]> } = {}) {
  const { navigateTo } = await import('@/shell/kit')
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

/** Text of the whole document, where Vant's toasts and dialogs are drawn. */
export function screenText(): string {
  return document.body.textContent ?? ''
}

/** The text of the toast on show ('' when none): Vant keeps one toast and hides it when done. */
export function toastText(): string {
  const t = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
  return t?.textContent?.trim() ?? ''
}

/** Under fake timers: lets `work` finish by running due timers, without moving the clock. */
export async function pump<T>(work: Promise<T>): Promise<T> {
  let done = false
  void work.finally(() => (done = true)).catch(() => undefined)
  for (let i = 0; i < 500 && !done; i++) await vi.advanceTimersByTimeAsync(0)
  return work
}
