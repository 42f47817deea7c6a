/*
 * Drives the region picker through its DOM against an in-process sandbox server and checks what
 * the user sees, what the host page is told and which region lists are requested. `picker` mounts
 * the component in a small host page and returns the readers and tap helpers built by `views`;
 * `walk` chains them into a whole choice. Tests that need a slow or replaced answer wrap
 * `globalThis.fetch` with `intercept` and leave the undo function in `restoreFetch`, which
 * `afterEach` runs so the wrapper does not reach the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { callsTo, setSandboxFault } from '../../sandbox/inprocess'
import CityLiandong from './CityLiandong.vue'
import type { RegionItem } from './regions'
import { closeToast } from 'vant'
import { bodyText, fakeClock, openWith, settle, toastText, useSandbox, wait } from '@/test/page'

useSandbox()

const ADDRESS_FORM = 'main/pages_my/address2/addressAddOrUpdata'
const REGIONS = 'api/v1/system-city/index'

/**
 * Entries of one path, top down. The children of an entry are asked for with its `city_id` as
 * `parent_id` and a level one higher than its own: the counties of HZ (level 1) are requested as
 * ['2', '330100'].
 */
const ZJ = { city_id: 330000, level: 0, name: '浙江省' }
const HZ = { city_id: 330100, level: 1, name: '杭州市' }
const XH = { city_id: 330106, level: 2, name: '西湖区' }
const XX = { city_id: 330106002, level: 3, name: '西溪街道' }

/**
 * Waits in real time, so it belongs in tests that leave the clock alone; the one test that calls
 * `fakeClock()` uses `wait` instead.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** What the server was asked, as [level, parent_id] pairs. */
const asked = () => callsTo(REGIONS).map((c) => [c.query.level, c.query.parent_id])

// Answers of the region list that match `which` wait until released (or are replaced).
function intercept(which: (q: URLSearchParams) => boolean, answer?: () => Response) {
  // The fetch in place at the time of the call is kept, both to pass requests on and to put back
  // in `restore`.
  const inner = globalThis.fetch
  // The promise executor runs synchronously, so `release` is already assigned when the function
  // returns; the `!` tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // `fetch` accepts a string, a URL or a Request, and a relative address needs `location.href`
    // as its base before it can be parsed.
    const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url, location.href)
    if (url.pathname === '/' + REGIONS && which(url.searchParams)) {
      if (answer) return answer()
      // The request is held before it is passed on, so the sandbox does not record it until
      // `release()`. Once released the gate stays open, and later matching requests go straight
      // through.
      await gate
    }
    return inner(input, init)
  }) as typeof fetch
  return { release, restore: () => (globalThis.fetch = inner) }
}
let restoreFetch: (() => void) | null = null
afterEach(() => {
  // The test that fakes the clock does not undo it itself; left in place, it would stall the real
  // `pause` of the next test.
  vi.useRealTimers()
  restoreFetch?.()
  restoreFetch = null
})

async function picker(given?: RegionItem[], props: Record<string, unknown> = {}) {
  const events: string[] = []
  // The list is reactive so that the component's changes in place are rendered and can also be
  // read back through `path`. Without `given` the prop is left out altogether and the component
  // uses its own default.
  const path = given ? reactive(given) : undefined
  const Page = defineComponent({
    setup: () => () =>
      h(CityLiandong, { ...(path ? { selectNameList: path } : {}), ...props, onHandleSelectArea: (t: string) => events.push(t) }),
  })
  const w = await openWith(ADDRESS_FORM, Page)
  return { w, events, path, ...views(w) }
}

function views(w: VueWrapper) {
  // The component is looked up again on each call, so a reader reflects the current tree.
  const c = () => w.findComponent(CityLiandong)
  return {
    field: () => w.find('.liandong-text').text(),
    tabs: () => w.findAll('.liandong-tab').map((t) => t.text()),
    // Gives the tab's index from 0, or -1 when no tab is active.
    active: () => w.findAll('.liandong-tab').findIndex((t) => t.classes('active')),
    list: () => w.findAll('.liandong-item').map((t) => t.text()),
    marked: () => w.findAll('.liandong-item').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text()),
    // A closed popup may remain in the DOM with `display: none`, so existence alone does not mean
    // open.
    open: () => w.find('.van-popup').exists() && w.find<HTMLElement>('.van-popup').element.style.display !== 'none',
    // Reads the prop as the component holds it, which also works when the test passed no list and
    // `path` is undefined.
    chosen: () => (c().vm as unknown as { selectNameList: RegionItem[] }).selectNameList.map((r) => r.name),
    tapField: async () => {
      await w.find('.liandong-field').trigger('click')
      await settle()
    },
    tap: async (name: string) => {
      const item = w.findAll('.liandong-item').find((t) => t.text() === name)
      // Listing the entries on screen shows at once whether the wrong list was loaded or the name
      // is misspelt.
      if (!item) throw new Error(`no entry ${name} in ${w.findAll('.liandong-item').map((t) => t.text())}`)
      await item.trigger('click')
      await settle()
    },
    tapTab: async (name: string) => {
      await w.findAll('.liandong-tab').find((t) => t.text() === name)!.trigger('click')
      await settle()
    },
    close: async () => {
      await w.find('.liandong-close').trigger('click')
      await settle()
    },
    clear: async () => {
      await w.find('.liandong-clear').trigger('click')
      await settle()
    },
  }
}

/**
 * Opens the picker and taps the names in order. The 60 ms pause outlasts the picker's 50 ms
 * closing delay, so afterwards a complete choice has closed and an incomplete one is still open.
 */
async function walk(p: Awaited<ReturnType<typeof picker>>, names: string[]) {
  await p.tapField()
  for (const n of names) await p.tap(n)
  await pause(60)
  await settle()
}

describe('choosing a region', () => {
  it('starts empty and opens on the provinces under a single "请选择" tab', async () => {
    const p = await picker()
    expect(p.field()).toBe('请选择所在区')
    expect(p.w.find('.liandong-clear').exists()).toBe(false)
    await p.tapField()
    expect(p.open()).toBe(true)
    expect(bodyText()).toContain('请选择所在地区')
    expect(p.tabs()).toEqual(['请选择'])
    expect(p.list()).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省'])
    // Opening costs one request: level 0 with an empty parent.
    expect(asked()).toEqual([['0', '']])
  })

  it('walks down four levels, closes 50 ms after the last answer and tells the page', async () => {
    const p = await picker()
    await p.tapField()
    await p.tap('浙江省')
    // The chosen name takes the place of the "请选择" tab, while the list already shows the next
    // level down.
    expect([p.tabs(), p.list()]).toEqual([['浙江省'], ['杭州市', '宁波市']])
    await p.tap('杭州市')
    expect([p.tabs(), p.list()]).toEqual([['浙江省', '杭州市'], ['上城区', '西湖区', '淳安县']])
    await p.tap('西湖区')
    expect(p.list()).toEqual(['北山街道', '西溪街道', '灵隐街道'])
    // The 50 ms run on the test's clock, not on a busy machine's.
    fakeClock()
    await p.tap('西溪街道')
    expect(p.open()).toBe(true)
    // 40 ms is short of the delay and the next 20 ms bring the total to 60, so the closing is
    // pinned between the two.
    await wait(40)
    expect(p.open()).toBe(true)
    await wait(20)

    expect(p.open()).toBe(false)
    expect(p.field()).toBe('浙江省杭州市西湖区西溪街道')
    expect(p.events).toEqual(['浙江省杭州市西湖区西溪街道'])
    expect(p.chosen()).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道'])
    // Four choices make five requests: the last asks for children of the town itself, and the
    // picker closes after that answer.
    expect(asked()).toEqual([['0', ''], ['1', '330000'], ['2', '330100'], ['3', '330106'], ['4', '330106002']])
  })

  it('changes the list the page passed in place', async () => {
    // The placeholder entry must be gone afterwards: the page's own array ends up with exactly the
    // four chosen regions.
    const p = await picker([{ name: '请选择' }])
    await walk(p, ['浙江省', '杭州市', '西湖区', '西溪街道'])
    expect(p.path!.map((r) => [r.city_id, r.level, r.name])).toEqual([ZJ, HZ, XH, XX].map((r) => [r.city_id, r.level, r.name]))
  })

  it('completes with three names at a county without towns', async () => {
    const p = await picker()
    // The county has no level 3 entries, which ends the choice there, so three names count as
    // complete.
    await walk(p, ['浙江省', '杭州市', '淳安县'])
    expect(p.open()).toBe(false)
    expect(p.field()).toBe('浙江省杭州市淳安县')
    expect(p.events).toEqual(['浙江省杭州市淳安县'])
  })

  it('stays open and incomplete at a city without counties', async () => {
    const p = await picker()
    // An empty list below a city does not complete the choice: two names are too few, so the city
    // list stays and the page hears nothing.
    await walk(p, ['广东省', '东莞市'])
    expect(p.open()).toBe(true)
    expect(p.list()).toEqual(['广州市', '深圳市', '东莞市'])
    expect(p.field()).toBe('请选择所在区')
    expect(p.events).toEqual([])
  })

  it('blocks taps with a mask while a list loads', async () => {
    const p = await picker()
    await p.tapField()
    // Only the city request is held; the provinces were loaded by the tap on the field before.
    const held = intercept((q) => q.get('level') === '1')
    restoreFetch = held.restore
    await p.tap('浙江省')
    expect(document.querySelector('.kit-loading')).not.toBeNull()
    held.release()
    await settle()
    expect(document.querySelector('.kit-loading')).toBeNull()
    expect(p.list()).toEqual(['杭州市', '宁波市'])
  })

  it('does not open while disabled', async () => {
    const p = await picker(undefined, { isDisabled: true })
    await p.tapField()
    expect(p.open()).toBe(false)
  })
})

describe('a path given by the page', () => {
  it('of four entries shows its names soon after creation and reopens on an empty town list', async () => {
    // The entries are copied because the component edits the list in place, and the constants are
    // shared between tests.
    const p = await picker([{ ...ZJ }, { ...HZ }, { ...XH }, { ...XX }])
    await pause(60)
    expect(p.field()).toBe('浙江省杭州市西湖区西溪街道')
    // Creation asks for the provinces and for the children of the last entry. Their order is not
    // part of the contract, hence `arrayContaining`.
    expect(asked()).toEqual(expect.arrayContaining([['0', ''], ['4', '330106002']]))
    await p.tapField()
    expect(p.tabs()).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道'])
    expect(p.list()).toEqual([])
    await p.tapTab('西湖区')
    expect(p.list()).toEqual(['北山街道', '西溪街道', '灵隐街道'])
    // Tapping a tab cuts the path after that entry, so the town is dropped from the page's list
    // too.
    expect(p.path!.map((r) => r.name)).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  // Because towns exist under the county, three names are not a complete choice. The field shows
  // the placeholder, but the given path must not be altered.
  it('of three entries whose county has towns keeps the placeholder and the path', async () => {
    const p = await picker([{ ...ZJ }, { ...HZ }, { ...XH }])
    expect(p.field()).toBe('请选择所在区')
    expect(p.path!.map((r) => r.name)).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(asked()).toEqual(expect.arrayContaining([['0', ''], ['3', '330106']]))
    await p.tapField()
    expect(p.list()).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省'])
  })

  it.each([
    { entries: 3, field: '请选择所在区' },
    { entries: 4, field: '浙江省杭州市西湖区西溪街道' },
  ])('of $entries entries applies a late province answer to the provinces', async ({ entries, field }) => {
    const held = intercept((q) => q.get('level') === '0')
    restoreFetch = held.restore
    const p = await picker([{ ...ZJ }, { ...HZ }, { ...XH }, { ...XX }].slice(0, entries))
    await pause(60)
    // With the provinces held back, just the request for the last entry's children has been
    // recorded: ['3'] for three entries, ['4'] for four.
    expect(callsTo(REGIONS).map((c) => c.query.level)).toEqual([String(entries)])
    held.release()
    await settle()
    expect(p.field()).toBe(field)
    await p.tapField()
    if (entries === 3) expect(p.list()).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省'])
    else {
      await p.tapTab('浙江省')
      expect(p.list()).toEqual(['杭州市', '宁波市'])
    }
  })
})

describe('changing a complete choice', () => {
  async function complete() {
    const p = await picker()
    await walk(p, ['浙江省', '杭州市', '西湖区', '西溪街道'])
    return p
  }

  it('clearing empties the field, tells the page and opens on the provinces', async () => {
    const p = await complete()
    await p.clear()
    // Clearing is reported as an empty string, after the event of the original choice.
    expect(p.events).toEqual(['浙江省杭州市西湖区西溪街道', ''])
    expect(p.chosen()).toEqual(['请选择'])
    expect(p.field()).toBe('请选择所在区')
    expect(p.open()).toBe(true)
    expect(p.tabs()).toEqual(['请选择'])
    expect(p.list()).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省'])
  })

  it('reopens on the towns with the chosen one marked; the county tab loads them again unmarked', async () => {
    const p = await complete()
    await p.tapField()
    expect(p.marked()).toEqual(['西溪街道'])
    await p.tapTab('西湖区')
    // The county tab fetches its towns anew instead of reusing the earlier answer. The path now
    // ends at the county, so no town is marked, and the active tab is the third, index 2.
    expect(callsTo(REGIONS).at(-1)?.query).toMatchObject({ level: '3', parent_id: '330106' })
    expect(p.list()).toEqual(['北山街道', '西溪街道', '灵隐街道'])
    expect(p.marked()).toEqual([])
    expect(p.active()).toBe(2)
  })

  // A choice ending at a county without towns reopens on the provinces.
  it('closing after choosing another province keeps the field and the path together', async () => {
    const p = await picker()
    await walk(p, ['浙江省', '杭州市', '淳安县'])
    await p.tapField()
    await p.tap('广东省')
    expect(p.list()).toEqual(['广州市', '深圳市', '东莞市'])
    await p.close()
    // The new province was never completed, so closing restores the last complete choice in both
    // field and path, without a second event.
    expect(p.field()).toBe('浙江省杭州市淳安县')
    expect(p.chosen()).toEqual(['浙江省', '杭州市', '淳安县'])
    expect(p.events).toEqual(['浙江省杭州市淳安县'])
    await p.tapField()
    expect(p.tabs()).toEqual(['浙江省', '杭州市', '淳安县'])
  })

  it('closing after an upper tab was tapped puts the chosen town back', async () => {
    const p = await complete()
    await p.tapField()
    await p.tapTab('杭州市')
    // The tab has already shortened the path to two names; closing has to bring back the two that
    // were cut off.
    expect(p.chosen()).toEqual(['浙江省', '杭州市'])
    await p.close()
    expect(p.field()).toBe('浙江省杭州市西湖区西溪街道')
    expect(p.chosen()).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道'])
    expect(p.events).toEqual(['浙江省杭州市西湖区西溪街道'])
    await p.tapField()
    expect(p.marked()).toEqual(['西溪街道'])
  })

  it('a new complete choice replaces the old one', async () => {
    const p = await picker()
    await walk(p, ['浙江省', '杭州市', '淳安县'])
    await p.tapField()
    // The earlier choice ended at a county without towns, so the picker reopens on the provinces
    // and the first tap can be another province.
    for (const n of ['广东省', '深圳市', '南山区', '粤海街道']) await p.tap(n)
    await pause(60)
    await settle()
    expect(p.field()).toBe('广东省深圳市南山区粤海街道')
    expect(p.chosen()).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
  })

  it('closing a first, unfinished choice keeps the partial path and the placeholder', async () => {
    const p = await picker()
    await p.tapField()
    await p.tap('浙江省')
    await p.close()
    expect(p.open()).toBe(false)
    expect(p.field()).toBe('请选择所在区')
    // There is no complete choice to fall back on, so the partial path survives, although
    // reopening starts from the provinces again.
    expect(p.chosen()).toEqual(['浙江省'])
    await p.tapField()
    expect(p.list()).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省'])
  })
})

describe('when a list cannot be loaded', () => {
  it.each([
    { kind: 'the network fails', message: '网络错误', set: () => setSandboxFault((c) => (c.query.level === '1' ? 'error' : undefined)) },
    {
      kind: 'the server refuses',
      message: '地区服务维护中',
      // The text comes from `errors`, since `message` is empty here. Assigning `restoreFetch`
      // inside `set` lets `afterEach` undo the replacement.
      set: () => (restoreFetch = intercept((q) => q.get('level') === '1', () => Response.json({ code: 500, data: null, errors: ['地区服务维护中'], message: '' })).restore),
    },
    {
      kind: 'the server refuses with a list of records',
      message: '地区服务维护中',
      // An entry of `errors` may be a record; its `message` is what the user must see, not a
      // stringified object.
      set: () => (restoreFetch = intercept((q) => q.get('level') === '1', () => Response.json({ code: 500, errors: [{ field: 'level', message: '地区服务维护中' }] })).restore),
    },
    {
      kind: 'the server refuses without a text',
      message: '服务器数据异常，请稍后重试',
      set: () => (restoreFetch = intercept((q) => q.get('level') === '1', () => Response.json({ code: 500, errors: [], message: '' })).restore),
    },
    {
      kind: 'the answer has no code',
      message: '服务器数据异常，请稍后重试',
      // An empty `data` without a `code` must count as a failure; read as an empty region list it
      // would hide the error.
      set: () => (restoreFetch = intercept((q) => q.get('level') === '1', () => Response.json({ data: [] })).restore),
    },
    {
      kind: 'the answer is a JSON list',
      message: '服务器数据异常，请稍后重试',
      set: () => (restoreFetch = intercept((q) => q.get('level') === '1', () => Response.json([{ message: 'x' }])).restore),
    },
    {
      kind: 'the answer is no envelope',
      message: '服务器数据异常，请稍后重试',
      set: () => (restoreFetch = intercept((q) => q.get('level') === '1', () => new Response('<html>502</html>', { status: 502 })).restore),
    },
  ])('tells the user when $kind and keeps the list', async ({ message, set }) => {
    const p = await picker()
    await p.tapField()
    // Clears any earlier toast, so the text read below belongs to the failed city request. The
    // fault is set after the provinces have loaded, because they must still be on screen at the
    // end.
    closeToast()
    set()
    await p.tap('浙江省')
    expect(toastText()).toBe(message)
    expect(document.querySelector('.kit-loading')).toBeNull()
    expect(p.list()).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省'])
    expect(p.open()).toBe(true)
  })
})
