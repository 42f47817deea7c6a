import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage, usePageTimers, stopPullDownRefresh } from './lifecycle'
import { failureOf } from './loadState'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface LoadTexts {
  more: string
  loading: string
  noMore: string
}

export const LOAD_TEXTS: LoadTexts = { more: '上拉显示更多', loading: '正在加载...', noMore: '没有更多数据了' }

/** What one page of a list brings: its items, and optionally whether it is the last page. */
export type PageAnswer<T> = T[] | { items: T[]; last?: boolean }

export interface PagedListOptions<T> {
  /** Loads page `page` (from 1) of `limit` items; a throw or rejection is a failed page. */
  load: (page: number, limit: number) => Promise<PageAnswer<T>>
  limit?: number
  /** Load the next page when the page reaches its bottom (default true). */
  reachBottom?: boolean
  /** Reload from page 1 on pull-down (default: when the route enables pull-down). */
  pullDown?: boolean
  /** The text of a failed page when the error carries none. */
  failText?: string
  /**
   * Numbered paging: a next page holds the footer at 'loading' for this many ms after asking (and
   * until its answer), then settles. A short first page only marks the end, so the footer reads
   * 'more' until a next page is asked for; that one settles at 'noMore'.
   */
  settle?: number
  /** Reaching the bottom asks for at most one page within this many ms (a footer tap is not held). */
  bottomGuard?: number
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The next page to load. */
  page: Ref<number>
  status: Ref<LoadStatus>
  /** The text of the last failure, '' when the last load succeeded. */
  error: Ref<string>
  /** At least one page has arrived since the last refresh. */
  loaded: Ref<boolean>
  /** Loaded, nothing in it, and no failure to show instead. */
  empty: Ref<boolean>
  /** Loads page 1 again; with `clear` the entries shown go at once (another city, another filter). */
  refresh(opts?: { clear?: boolean }): Promise<void>
  /**
   * Loads again every page shown and puts them in at once, in place: what is on screen stays where it
   * is (a list shown again after a page that may have changed its rows). A failure keeps the rows.
   */
  reload(): Promise<void>
  loadMore(): Promise<void>
}

// A page's entries, and whether it is the last: as the answer says, else a page short of `limit`.
function readPage<T>(answer: PageAnswer<T>, limit: number): { items: T[]; last: boolean } {
  const items = Array.isArray(answer) ? answer : (answer?.items ?? [])
  return { items, last: Array.isArray(answer) ? items.length < limit : (answer.last ?? items.length < limit) }
}

/**
 * A list loaded page by page: the first page replaces the list, later pages append, a page shorter
 * than `limit` ends it. One load at a time; a refresh drops the answer of a load it overtook; a
 * failed page stops the spinner and can be asked for again.
 */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageOf = usePage()
  const limit = opts.limit ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const status = ref<LoadStatus>('more')
  const error = ref('')
  const loaded = ref(false)
  let generation = 0
  // A ref, so that `empty` follows the end of a load.
  const running = ref(false)
  let ended = false
  const settleMs = opts.settle ?? 0
  const timers = settleMs || opts.bottomGuard ? usePageTimers() : null
  let guarded = false

  async function fetchPage(n: number, replace: boolean): Promise<void> {
    const mine = ++generation
    running.value = true
    status.value = 'loading'
    const held = settleMs && timers && !replace ? new Promise<void>((r) => timers.setTimeout(r, settleMs)) : null
    const settled = async (): Promise<boolean> => {
      if (held) await held
      if (mine !== generation || pageOf?.closed) return false
      running.value = false
      return true
    }
    let answer: PageAnswer<T>
    try {
      answer = await opts.load(n, limit)
    } catch (e) {
      if (mine !== generation) return
      error.value = failureOf(e, opts.failText ?? '网络错误')
      if (replace) loaded.value = true
      if (pageOf) stopPullDownRefresh(pageOf)
      if (await settled()) status.value = 'more'
      return
    }
    if (mine !== generation || pageOf?.closed) return
    const { items, last } = readPage(answer, limit)
    list.value = replace ? [...items] : [...list.value, ...items]
    page.value = n + 1
    error.value = ''
    loaded.value = true
    if (replace) ended = false
    ended ||= last
    if (replace && pageOf) stopPullDownRefresh(pageOf)
    if (!(await settled())) return
    status.value = ended && !(settleMs && replace) ? 'noMore' : 'more'
  }

  function refresh(opts: { clear?: boolean } = {}): Promise<void> {
    if (opts.clear) {
      // Should this load fail, the next one starts again from page 1.
      list.value = []
      page.value = 1
      loaded.value = false
      ended = false
    }
    return fetchPage(1, true)
  }

  async function reload(): Promise<void> {
    if (!loaded.value || page.value <= 2) return refresh()
    const mine = ++generation
    const pages = page.value - 1
    running.value = true
    const items: T[] = []
    let last = false
    let n = 1
    try {
      for (; n <= pages && !last; n++) {
        const answer = await opts.load(n, limit)
        if (mine !== generation || pageOf?.closed) return
        const got = readPage(answer, limit)
        items.push(...got.items)
        last = got.last
      }
    } catch (e) {
      if (mine !== generation) return
      error.value = failureOf(e, opts.failText ?? '网络错误')
      running.value = false
      return
    }
    list.value = items
    page.value = n
    error.value = ''
    ended = last
    running.value = false
    status.value = ended ? 'noMore' : 'more'
  }

  function loadMore(): Promise<void> {
    if (running.value || status.value !== 'more') return Promise.resolve()
    return fetchPage(page.value, page.value === 1)
  }

  function reachedBottom(): void {
    if (guarded || running.value || status.value !== 'more') return
    if (opts.bottomGuard && timers) {
      guarded = true
      timers.setTimeout(() => (guarded = false), opts.bottomGuard)
    }
    void loadMore()
  }

  if (opts.reachBottom !== false) onReachBottom(reachedBottom)
  if (opts.pullDown ?? !!pageOf?.def.style.pullDown) onPullDownRefresh(() => void refresh())

  const empty = computed(() => loaded.value && !running.value && list.value.length === 0 && !error.value)
  return { list, page, status, error, loaded, empty, refresh, reload, loadMore }
}
