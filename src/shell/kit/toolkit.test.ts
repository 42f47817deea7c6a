/*
 * Mounts small throwaway pages on the kit's page stack and checks the helpers that pages build on:
 * paged lists, timers, the submit lock, navigation, form checks and addresses. In most tests a
 * page calls a helper in its setup and hands the result to a variable outside, so that the test
 * can work it once `mountKit` has run. The test then navigates, answers promises it holds open, or
 * moves a fake clock, and reads the outcome from the helper or from the shared stack in
 * `kitState`. Form checks and addresses need no page and are called directly.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mountKit, settle, toastText } from '@/test/page'
import { navigateTo, navigateBack, onReachBottom, onLoad, stopPullDownRefresh, startPullDownRefresh, usePageControls, onPullDownRefresh, parseUrl, usePageTimers } from '@/shell/kit'
import { usePagedList, useCountdown, usePoller, useSubmit, routeUrl, rule, firstFailure, checkForm, navigateOrSay, returnTo, NO_PAGE_TEXT, type PagedList } from '@/shell/toolkit'
import { kitState, run } from './stack'
import type { RouteDef } from './types'

/**
 * The path doubles as the title, which lets a test tell an untouched title from a changed one.
 * `page` answers with a promise of a module-like object, as a lazy import does, so a page's
 * component arrives asynchronously. The one style applies to all the routes given.
 */
function routesWith(pages: Record<string, Component>, style: RouteDef['style'] = {}): RouteDef[] {
  return Object.entries(pages).map(([path, c]) => ({ path, title: path, style, page: () => Promise.resolve({ default: c }) }))
}
const filler = defineComponent({ render: () => h('div', 'other') })
/**
 * Looks at the stack anew on each call, so a test that needs a page after navigating away has to
 * keep it in a variable first.
 */
const top = () => kitState.stack[kitState.stack.length - 1]

/** A page whose script holds a submit lock, and the lock. */
function submitPage() {
  let submit: ReturnType<typeof useSubmit> | null = null
  const Page = defineComponent({
    setup() {
      submit = useSubmit()
      return () => h('div')
    },
  })
  // A getter, because the lock exists only once the page's setup has run; calling it before the
  // mount gives null.
  return { Page, submit: () => submit! }
}

afterEach(() => {
  // Runs after a failed test too, so that the next one does not begin on a fake clock that nobody
  // moves.
  vi.useRealTimers()
})

describe('hooks of a component inside a page', () => {
  it('go when the component unmounts, so a remounted child runs its handler once', async () => {
    const calls: string[] = []
    const show = ref(true)
    const Child = defineComponent({
      setup() {
        onReachBottom(() => calls.push('bottom'))
        return () => h('i')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', show.value ? [h(Child)] : []) })
    await mountKit({ routes: routesWith({ 'p/list': Page }), entry: 'p/list' })
    show.value = false
    // Vue has to render between the two changes. Set to false and back to true in one go, `show`
    // would end as it began, the child would never unmount, and the test would prove nothing.
    await nextTick()
    show.value = true
    await nextTick()
    // This `run` comes from the stack and fires a page's hooks by name; it is not the `run` of the
    // submit lock. A handler left over from the first child would make the list hold "bottom"
    // twice.
    run(top(), 'reachBottom')
    expect(calls).toEqual(['bottom'])
  })
})

describe('calls that act on a page', () => {
  it('stop the refresh of the page that asked, after the user opened another page', async () => {
    let answer: () => void = () => {}
    const Refreshing = defineComponent({
      setup() {
        onPullDownRefresh(async () => {
          // Keeps the refresh open until the test calls `answer`, so the stop comes after an await
          // and with another page on top.
          await new Promise<void>((r) => (answer = r))
          stopPullDownRefresh()
        })
        return () => h('div', 'list')
      },
    })
    await mountKit({ routes: routesWith({ 'p/list': Refreshing, 'p/other': filler }, { pullDown: true }), entry: 'p/list' })
    // Kept now because `top()` gives the other page after the navigation.
    const first = top()
    startPullDownRefresh()
    expect(first.refreshing.value).toBe(true)
    await navigateTo({ url: '/p/other' })
    await settle()
    // Starts a second spinner, on the page now on top. If the late stop went to whichever page is
    // on top, this one would end and the first would go on turning; the two checks below tell
    // these outcomes apart.
    startPullDownRefresh()
    answer()
    await settle()
    expect(first.refreshing.value).toBe(false)
    expect(top().refreshing.value).toBe(true)
  })

  it('set the title of the page that asked, also after an await', async () => {
    let answer: () => void = () => {}
    const Titled = defineComponent({
      setup() {
        // Taken during setup, while it is clear which page is asking; the title is set later, when
        // that page is already covered.
        const controls = usePageControls()
        onLoad(async () => {
          await new Promise<void>((r) => (answer = r))
          controls.setNavigationBarTitle({ title: '店铺详情' })
        })
        return () => h('div')
      },
    })
    await mountKit({ routes: routesWith({ 'p/shop': Titled, 'p/other': filler }), entry: 'p/shop' })
    const shop = top()
    await navigateTo({ url: '/p/other' })
    await settle()
    answer()
    await settle()
    expect(shop.title.value).toBe('店铺详情')
    // Still the path that `routesWith` gave as the title, so the late call did not land on the
    // covering page.
    expect(top().title.value).toBe('p/other')
  })

  it('pull-down through the runtime starts the spinner, runs the handler and stops on its page', async () => {
    const loads: number[] = []
    let list: PagedList<number> | null = null
    const Page = defineComponent({
      setup() {
        // The page registers no pull-down handler of its own, so the load seen below comes from
        // the list itself. The comma expression notes the page number and then returns two rows, a
        // full page at this limit.
        list = usePagedList<number>({ limit: 2, load: async (p) => (loads.push(p), [p, p]) })
        return () => h('div')
      },
    })
    await mountKit({ routes: routesWith({ 'p/list': Page }, { pullDown: true }), entry: 'p/list' })
    startPullDownRefresh()
    expect(top().refreshing.value).toBe(true)
    await settle()
    expect(loads).toEqual([1])
    expect(list!.list.value).toEqual([1, 1])
    expect(top().refreshing.value).toBe(false)
  })
})

// 'drop': the page empties the rows itself, then refreshes (a new search).
type Step = { call: 'refresh' | 'more' | 'clear' | 'drop' | 'reload' } | { answer: number; items?: number; fail?: string }
/**
 * One scenario, played step by step. `answer` is the position of a load among those made so far,
 * counted from 0, and not a page number; `items` is how many rows it brings, none if left out, and
 * `fail` rejects it with that text. Rows carry the number of their page, so `list` shows which
 * answers were taken, and `loads` holds the page numbers asked for, in order.
 */
interface Case {
  name: string
  steps: Step[]
  list: number[]
  status: 'more' | 'loading' | 'noMore'
  loads: number[]
  error?: string
  /** What the empty state reads at the end (false unless given). */
  empty?: boolean
}

/**
 * The runner's limit is 3, so three rows are a full page and fewer end the list. In the overtaken
 * case the loads are pages 1, 2 and 1 again: answer 1 belongs to page 2, comes after the second
 * refresh and is dropped, and answer 2 fills the list with [1, 1, 1]. Some cases leave the last
 * load open on purpose. After the failed reload, "more" asks for page 3 and gets no answer, hence
 * "loading" with the rows and the error still there.
 */
const cases: Case[] = [
  {
    name: 'rows the page dropped, then a refresh that brings none: the list says it is empty',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'drop' }, { answer: 1, items: 0 }],
    list: [],
    status: 'noMore',
    loads: [1, 1],
    empty: true,
  },
  { name: 'the first page replaces the list', steps: [{ call: 'refresh' }, { answer: 0, items: 3 }], list: [1, 1, 1], status: 'more', loads: [1] },
  {
    name: 'later pages append',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'more' }, { answer: 1, items: 3 }],
    list: [1, 1, 1, 2, 2, 2],
    status: 'more',
    loads: [1, 2],
  },
  {
    name: 'a short page ends the list and asks for nothing more',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'more' }, { answer: 1, items: 1 }, { call: 'more' }],
    list: [1, 1, 1, 2],
    status: 'noMore',
    loads: [1, 2],
  },
  {
    name: 'a refresh during a load drops the overtaken answer',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'more' }, { call: 'refresh' }, { answer: 1, items: 3 }, { answer: 2, items: 3 }],
    list: [1, 1, 1],
    status: 'more',
    loads: [1, 2, 1],
  },
  {
    name: 'a failed page stops the spinner and is asked for again',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'more' }, { answer: 1, fail: '网络错误' }, { call: 'more' }, { answer: 2, items: 3 }],
    list: [1, 1, 1, 2, 2, 2],
    status: 'more',
    loads: [1, 2, 2],
  },
  {
    name: 'a failure keeps its text for the page to show',
    steps: [{ call: 'refresh' }, { answer: 0, fail: '服务器开小差了' }],
    list: [],
    status: 'more',
    loads: [1],
    error: '服务器开小差了',
  },
  {
    name: 'a clearing refresh empties the list before its answer',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'clear' }],
    list: [],
    status: 'loading',
    loads: [1, 1],
  },
  {
    name: 'after a failed clearing refresh the next load is page 1 again',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'clear' }, { answer: 1, fail: '网络错误' }, { call: 'more' }, { answer: 2, items: 3 }],
    list: [1, 1, 1],
    status: 'more',
    loads: [1, 1, 1],
    error: '',
  },
  {
    name: 'a reload reads every page shown again and keeps the rows until all have come',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'more' }, { answer: 1, items: 3 }, { call: 'reload' }, { answer: 2, items: 3 }],
    list: [1, 1, 1, 2, 2, 2],
    status: 'more',
    loads: [1, 2, 1, 2],
  },
  {
    name: 'a reload puts the pages in at once, and a short one ends the list',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'more' }, { answer: 1, items: 3 }, { call: 'reload' }, { answer: 2, items: 3 }, { answer: 3, items: 1 }, { call: 'more' }],
    list: [1, 1, 1, 2],
    status: 'noMore',
    loads: [1, 2, 1, 2],
  },
  {
    name: 'a failed reload keeps the rows and says why',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'more' }, { answer: 1, items: 3 }, { call: 'reload' }, { answer: 2, fail: '网络错误' }, { call: 'more' }],
    list: [1, 1, 1, 2, 2, 2],
    status: 'loading',
    loads: [1, 2, 1, 3],
    error: '网络错误',
  },
  {
    name: 'no second load while one runs',
    steps: [{ call: 'refresh' }, { answer: 0, items: 3 }, { call: 'more' }, { call: 'more' }, { call: 'more' }, { answer: 1, items: 3 }],
    list: [1, 1, 1, 2, 2, 2],
    status: 'more',
    loads: [1, 2],
  },
]

describe('a paged list', () => {
  it.each(cases)('$name', async (c) => {
    // Each load waits here in the order it was asked, with the means to settle it, so a case can
    // answer late, out of turn or not at all.
    const pending: Array<{ page: number; resolve: (v: number[]) => void; reject: (e: unknown) => void }> = []
    let list: PagedList<number> | null = null
    const Page = defineComponent({
      setup() {
        list = usePagedList<number>({
          limit: 3,
          load: (page) => new Promise((resolve, reject) => pending.push({ page, resolve, reject })),
        })
        // The view reads the empty state as a page does, after every change.
        return () => h('div', list!.empty.value ? '暂无数据' : '')
      },
    })
    await mountKit({ routes: routesWith({ 'p/list': Page }), entry: 'p/list' })
    for (const step of c.steps) {
      if ('call' in step && step.call === 'drop') {
        list!.list.value = []
        // Not awaited, here and in the calls below: the answer may come in a later step of the
        // same loop, and waiting for it here would hang the test.
        void list!.refresh()
      } else if ('call' in step && step.call === 'reload') void list!.reload()
      else if ('call' in step) void (step.call === 'more' ? list!.loadMore() : list!.refresh({ clear: step.call === 'clear' }))
      else {
        // A load that was not made leaves this undefined, and the step then throws instead of
        // passing unnoticed.
        const p = pending[step.answer]
        // The rejection is a bare string, and the same string is what the list's `error` is
        // expected to hold.
        if (step.fail) p.reject(step.fail)
        else p.resolve(Array.from({ length: step.items ?? 0 }, () => p.page))
      }
      // Lets promise callbacks and the render finish, so that the next step acts on the state a
      // user would see.
      await settle()
    }
    expect(list!.list.value).toEqual(c.list)
    expect(list!.status.value).toBe(c.status)
    // Also catches loads that should not happen: a call ignored while another load runs, or after
    // the end, must add no entry here.
    expect(pending.map((p) => p.page)).toEqual(c.loads)
    expect(list!.error.value).toBe(c.error ?? '')
    expect(list!.empty.value).toBe(c.empty ?? false)
  })

  it('loads the next page when the page reaches its bottom', async () => {
    const loads: number[] = []
    const Page = defineComponent({
      setup() {
        // With a limit of 1 a single row is a full page, so the list does not end after page 1 and
        // has a next page to ask for.
        const l = usePagedList<number>({ limit: 1, load: async (p) => (loads.push(p), [p]) })
        onLoad(() => void l.refresh())
        return () => h('div')
      },
    })
    await mountKit({ routes: routesWith({ 'p/list': Page }), entry: 'p/list' })
    // The page sets no bottom handler, so the second load shows that the list hooks itself to the
    // page's bottom.
    run(top(), 'reachBottom')
    await settle()
    expect(loads).toEqual([1, 2])
  })
})

describe('a paged list with the numbered paging state', () => {
  function settlingList() {
    const pending: Array<{ page: number; resolve: (v: number[]) => void }> = []
    let list: PagedList<number> | null = null
    const Page = defineComponent({
      setup() {
        // The `settle` option is a time in milliseconds and has nothing to do with the imported
        // `settle()` that the tests await.
        list = usePagedList<number>({ limit: 3, settle: 1000, load: (page) => new Promise((resolve) => pending.push({ page, resolve })) })
        return () => h('div')
      },
    })
    return { Page, pending, list: () => list! }
  }

  it('a short first page only marks the end: the next page is asked once, then it settles at the end 1000 ms after asking', async () => {
    vi.useFakeTimers()
    const { Page, pending, list } = settlingList()
    await mountKit({ routes: routesWith({ 'p/list': Page }), entry: 'p/list' })
    void list().refresh()
    // Two rows against a limit of 3. Without the `settle` option this would give "noMore" at once;
    // here the status stays "more" until page 2 has been asked for.
    pending[0].resolve([1, 1])
    await settle()
    expect(list().status.value).toBe('more')
    void list().loadMore()
    pending[1].resolve([])
    await settle()
    expect(list().status.value).toBe('loading')
    // The empty answer is already in, yet the status changes only when 1000 ms have passed since
    // the asking. Steps of 999 and 1 pin the change to that edge.
    await vi.advanceTimersByTimeAsync(999)
    expect(list().status.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(list().status.value).toBe('noMore')
    void list().loadMore()
    await settle()
    expect(pending.map((p) => p.page)).toEqual([1, 2])
    expect(list().list.value).toEqual([1, 1])
  })

  it('holds at loading until a late answer, asking nothing more meanwhile', async () => {
    vi.useFakeTimers()
    const { Page, pending, list } = settlingList()
    await mountKit({ routes: routesWith({ 'p/list': Page }), entry: 'p/list' })
    void list().refresh()
    pending[0].resolve([1, 1, 1])
    await settle()
    void list().loadMore()
    // Goes past the 1000 ms with no answer, so time alone must not end the loading. The call after
    // it has to be ignored, or page 2 or 3 would show up as a third load.
    await vi.advanceTimersByTimeAsync(1500)
    void list().loadMore()
    expect(list().status.value).toBe('loading')
    // The minimum time is already over, so the status moves on as soon as this full page arrives.
    pending[1].resolve([2, 2, 2])
    await settle()
    expect(list().status.value).toBe('more')
    expect(pending.map((p) => p.page)).toEqual([1, 2])
    expect(list().list.value).toEqual([1, 1, 1, 2, 2, 2])
  })
})

describe("a page's timers", () => {
  it('are all gone once the page closes: countdown, poller and success pause', async () => {
    vi.useFakeTimers()
    const Page = defineComponent({
      setup() {
        const countdown = useCountdown()
        const poller = usePoller(() => false, { every: 3000 })
        const submit = useSubmit()
        onLoad(() => {
          countdown.start(60)
          poller.start()
          // No toast, so that only the page's own timers are counted.
          void submit.run(async () => submit.succeed('', () => undefined, { ms: 1500 }))
        })
        return () => h('div')
      },
    })
    await mountKit({ routes: routesWith({ 'p/home': filler, 'p/form': Page }), entry: 'p/home' })
    // Counted with the first page open, so that timers belonging to the surroundings cancel out in
    // the comparison.
    const before = vi.getTimerCount()
    await navigateTo({ url: '/p/form' })
    await vi.advanceTimersByTimeAsync(0)
    // The three are the countdown's interval, the poller's wait for its first round and the pause
    // after `succeed`. All were started through the page's timers, which is why closing the page
    // is enough to clear them.
    expect(vi.getTimerCount()).toBe(before + 3)
    await navigateBack()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('a countdown counts down each second and ends', async () => {
    vi.useFakeTimers()
    let cd: ReturnType<typeof useCountdown> | null = null
    const ended: string[] = []
    const Page = defineComponent({
      setup() {
        cd = useCountdown({ onEnd: () => ended.push('end') })
        return () => h('div')
      },
    })
    await mountKit({ routes: routesWith({ 'p/code': Page }), entry: 'p/code' })
    // Goes 3, 2, 1 in the first two seconds. The third tick reaches 0 and clears the interval
    // before it calls `onEnd`, so the countdown already reads as not running when the handler is
    // called.
    cd!.start(3)
    await vi.advanceTimersByTimeAsync(2000)
    expect(cd!.left.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect([cd!.left.value, ended, cd!.running()]).toEqual([0, ['end'], false])
  })

  it('a poller pauses while covered, resumes when shown, and stays done', async () => {
    vi.useFakeTimers()
    // The third answer ends the polling. The fourth is there for a round that must not come:
    // `rounds` would become 4 if one did.
    const answers = [false, false, true, false]
    let rounds = 0
    let poller: ReturnType<typeof usePoller> | null = null
    const Page = defineComponent({
      setup() {
        poller = usePoller(() => answers[rounds++] ?? false, { every: 1000, pauseWhenHidden: true })
        onLoad(() => poller!.start())
        return () => h('div')
      },
    })
    await mountKit({ routes: routesWith({ 'p/pay': Page, 'p/other': filler }), entry: 'p/pay' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(rounds).toBe(1)
    await navigateTo({ url: '/p/other' })
    // Hiding cleared the pending wait, so five seconds covered bring no round.
    await vi.advanceTimersByTimeAsync(5000)
    expect(rounds).toBe(1)
    await navigateBack()
    // Showing the page starts a whole new wait of 1000 ms and does not make up for missed rounds:
    // round 2 runs after one second, and round 3, which answers true, after two.
    await vi.advanceTimersByTimeAsync(2000)
    expect(rounds).toBe(3)
    expect(poller!.done.value).toBe(true)
    // Returns at once because `done` is never reset; a page that wants to poll again needs a new
    // poller.
    poller!.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect([rounds, poller!.done.value]).toEqual([3, true])
  })
})

describe('the submit lock', () => {
  it('sends once, holds through the success pause and navigation, and frees on failure', async () => {
    vi.useFakeTimers()
    const { Page, submit } = submitPage()
    await mountKit({ routes: routesWith({ 'p/form': Page, 'p/done': filler }), entry: 'p/form' })
    const sent: string[] = []
    let finish: () => void = () => {}
    void submit().run(() => new Promise<void>((r) => (finish = r)).then(() => void sent.push('a')))
    // Comes while the first task is open, so it resolves with undefined and its task is not
    // called; "b" is neither sent nor queued.
    void submit().run(async () => void sent.push('b'))
    expect(submit().busy.value).toBe(true)
    finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual(['a'])
    expect(submit().busy.value).toBe(false)

    // `run` catches what a task throws and resolves with undefined, so this await does not reject.
    // The error has neither `statusCode` nor `errMsg`, so it is also logged as a warning.
    await submit().run(async () => {
      throw new Error('refused')
    })
    expect(submit().busy.value).toBe(false)

    // `succeed` is called inside the task and marks the lock as held, so the end of `run` leaves
    // `busy` on. That is why the next line's "c" is refused even though this task has finished.
    await submit().run(async () => submit().succeed('保存成功', () => navigateTo({ url: '/p/done' })))
    await submit().run(async () => void sent.push('c'))
    // The default pause, as `succeed` was given no `ms`.
    await vi.advanceTimersByTimeAsync(1500)
    expect(top().route).toBe('p/done')
    // The form now lies covered and keeps its lock. It is the page showing again, after going
    // back, that releases it.
    expect(submit().busy.value).toBe(true)
    await navigateBack()
    expect(submit().busy.value).toBe(false)
    expect(sent).toEqual(['a'])
  })
})

describe('a page that has closed', () => {
  it('starts no timer, shows nothing and drops what a task resolves with', async () => {
    vi.useFakeTimers()
    let finish: () => void = () => {}
    let submit: ReturnType<typeof useSubmit> | null = null
    let timers: ReturnType<typeof usePageTimers> | null = null
    let countdown: ReturnType<typeof useCountdown> | null = null
    const Page = defineComponent({
      setup() {
        submit = useSubmit()
        timers = usePageTimers()
        countdown = useCountdown()
        return () => h('div')
      },
    })
    await mountKit({ routes: routesWith({ 'p/home': filler, 'p/form': Page }), entry: 'p/home' })
    await navigateTo({ url: '/p/form' })
    await settle()
    // Left unawaited, because the task can finish only after the page has closed.
    const result = submit!.run(() => new Promise<string>((r) => (finish = () => r('answer'))))
    await navigateBack()
    // Counted after closing, so that an unchanged number later means the calls on the closed page
    // added no timer.
    const before = vi.getTimerCount()
    finish()
    expect(await result).toBeUndefined()
    submit!.succeed('已保存', () => navigateTo({ url: '/p/form' }))
    // A closed page's timers hand back null in place of a handle, so callers must accept null, as
    // the clear functions used by the countdown and poller do.
    expect([timers!.setTimeout(() => {}, 10), timers!.setInterval(() => {}, 10)]).toEqual([null, null])
    countdown!.start(60)
    expect(vi.getTimerCount()).toBe(before)
    expect(toastText()).not.toContain('已保存')
    // Longer than the default pause of 1500 ms, so a navigation still pending from `succeed` would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(top().route).toBe('p/home')
  })

  it('a success pause that ends while another page covers it leaves once its page shows again', async () => {
    vi.useFakeTimers()
    const { Page, submit } = submitPage()
    await mountKit({ routes: routesWith({ 'p/form': Page, 'p/other': filler, 'p/done': filler }), entry: 'p/form' })
    await submit().run(async () => submit().succeed('', () => navigateTo({ url: '/p/done' })))
    await navigateTo({ url: '/p/other' })
    // The pause ends while the form is covered, so its navigation is set aside. Run now, it would
    // put "p/done" on top of the other page.
    await vi.advanceTimersByTimeAsync(1500)
    expect(kitState.stack.map((p) => p.route)).toEqual(['p/form', 'p/other'])
    await navigateBack()
    // The kept navigation starts from a promise callback when the page shows, so callbacks need a
    // chance to run; the clock itself does not have to move.
    await vi.advanceTimersByTimeAsync(0)
    expect(kitState.stack.map((p) => p.route)).toEqual(['p/form', 'p/done'])
  })
})

describe('leaving for another page', () => {
  const routes = () => routesWith({ 'p/list': filler, 'p/detail': filler, 'p/form': filler })
  const routesOf = () => kitState.stack.map((p) => p.route)

  it('goes back to the page of the route beneath, however deep, else gives way to a new one', async () => {
    await mountKit({ routes: routes(), entry: 'p/list' })
    const list = top()
    await navigateTo({ url: '/p/detail' })
    await navigateTo({ url: '/p/form' })
    await returnTo('/p/list')
    await settle()
    expect(routesOf()).toEqual(['p/list'])
    // Compares the page object and not just its route: the old page came back, where a fresh one
    // opened at the same address would have lost its state.
    expect(top()).toBe(list)
    await navigateTo({ url: '/p/form' })
    // No detail page lies beneath, so the form is replaced. Had it been left in place, the stack
    // would read list, form, detail. The route is matched without its query, which reaches the new
    // page as text.
    await returnTo('/p/detail?id=3')
    await settle()
    expect(routesOf()).toEqual(['p/list', 'p/detail'])
    expect(top().query).toEqual({ id: '3' })
  })

  it('says so when an address is no page of the app, and opens one that is', async () => {
    await mountKit({ routes: routes(), entry: 'p/list' })
    // An unknown address gives a result with `ok` false and does not reject, so callers have to
    // look at `ok` to know whether a page opened.
    expect((await navigateOrSay('/p/nowhere?id=1')).ok).toBe(false)
    await settle()
    expect(toastText()).toBe(NO_PAGE_TEXT)
    expect(routesOf()).toEqual(['p/list'])
    expect((await navigateOrSay('/p/detail')).ok).toBe(true)
    expect(routesOf()).toEqual(['p/list', 'p/detail'])
  })
})

describe('form checks', () => {
  // Order matters, as the first broken rule is the one reported. The form with an empty phone and
  // code "x" breaks both, yet yields only the phone's text and no extra. A text may also be a
  // function of the form, so that it can quote the wrong input.
  const rules = [
    rule<{ phone: string; code: string }, string>((f) => f.phone !== '', '请输入手机号'),
    rule<{ phone: string; code: string }, string>((f) => /^\d{4}$/.test(f.code), (f) => `验证码"${f.code}"有误`, 'clearCode'),
  ]
  it.each([
    [{ phone: '', code: 'x' }, '请输入手机号', undefined],
    [{ phone: '138', code: '12a' }, '验证码"12a"有误', 'clearCode'],
    [{ phone: '138', code: '1234' }, null, undefined],
  ])('%o fails first with %j', (form, text, extra) => {
    const failed = firstFailure(form, rules)
    expect(failed?.text ?? null).toBe(text)
    expect(failed?.rule.extra).toBe(extra)
    const seen: unknown[] = []
    // The callback gets the failure and its rule's extra, which lets a page react to it, for
    // instance by clearing a field. For a valid form it is not called and the check returns true.
    expect(checkForm(form, rules, (f) => seen.push(f.rule.extra))).toBe(text === null)
    expect(seen).toEqual(text === null ? [] : [extra])
  })
})

describe('route addresses', () => {
  it.each([
    [{ keyword: 'a&b=c?d#e' }, '/p/search?keyword=a%26b%3Dc%3Fd%23e'],
    [{ id: 3, name: '小店', none: undefined, nil: null }, '/p/search?id=3&name=%E5%B0%8F%E5%BA%97'],
    [{}, '/p/search'],
  ])('encode every query value: %o', (query, url) => {
    expect(routeUrl('p/search', query)).toBe(url)
    // Reading the address back must give the same values as text: the number 3 returns as "3".
    // Undefined and null were left out of the address, and `v != null` drops both from the
    // expected side.
    expect(parseUrl(url).query).toEqual(Object.fromEntries(Object.entries(query).filter(([, v]) => v != null).map(([k, v]) => [k, String(v)])))
  })
})
