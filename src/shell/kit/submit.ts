import { ref } from 'vue'
import { showToast, type ToastOptions } from './feedback'
import { onShow, usePage, usePageTimers } from './lifecycle'

export interface SucceedOptions {
  /** The toast's icon; "success" by default. */
  icon?: ToastOptions['icon']
  /** Milliseconds between the toast and `then`. */
  ms?: number
  /** The toast blocks taps on the page while it shows. */
  mask?: boolean
}

/**
 * One submission at a time. The lock is held while the task runs and, after `succeed`, through the
 * success pause and the navigation that follows (so a second tap during the pause sends nothing);
 * it is released when the task fails or throws, and when the page shows again after leaving.
 * A page that has closed acts on nothing: no task starts, what a task resolves with is dropped, and
 * `succeed` shows nothing and starts no pause. A pause that ends while another page covers this one
 * leaves only once this page shows again, so that its navigation does not act on the other page.
 */
export function useSubmit() {
  const page = usePage()
  const timers = usePageTimers()
  const busy = ref(false)
  let held = false
  let waiting: (() => unknown) | null = null

  function release(): void {
    held = false
    busy.value = false
  }

  /** Runs the task unless one runs already; resolves with its result, or undefined when it threw. */
  async function run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value || page?.closed) return undefined
    busy.value = true
    held = false
    try {
      const result = await task()
      return page?.closed ? undefined : result
    } catch (e) {
      // The clients have already told the user; the page only needs its button back.
      if (!(e && typeof e === 'object' && ('statusCode' in e || 'errMsg' in e))) console.warn('[submit]', e)
      return undefined
    } finally {
      if (!held) busy.value = false
    }
  }

  /** The success toast, then `then` after the pause (on the page's timers: nothing runs once the page closed). */
  function succeed(title: string, then?: () => unknown, opts: SucceedOptions = {}): void {
    held = true
    busy.value = true
    if (page?.closed) return
    if (title) showToast({ title, icon: opts.icon ?? 'success', ...(opts.mask ? { mask: true, duration: opts.ms ?? 1500 } : {}) })
    if (!then) return
    timers.setTimeout(() => {
      if (page && !page.shown) waiting = then
      else leave(then)
    }, opts.ms ?? 1500)
  }

  function leave(then: () => unknown): void {
    void Promise.resolve()
      .then(then)
      .catch(() => release())
  }

  onShow(() => {
    const then = waiting
    waiting = null
    if (then) leave(then)
    else if (held) release()
  })

  return { busy, run, succeed, release }
}
