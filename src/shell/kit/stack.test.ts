import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountKit, settle } from '@/test/page'
import {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  usePageTimers,
  shareOf,
  usePage,
} from '@/shell/kit'
import { kitState } from './stack'
import type { RouteDef, TabItem } from './types'

const events: string[] = []

function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const timers = usePageTimers()
      onLoad((q) => {
        events.push(`${name}:load:${JSON.stringify(q)}`)
        timers.setInterval(() => events.push(`${name}:tick`), 1000)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:bottom`))
      return () => h('div', { class: 'page-' + name }, [h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value))])
    },
  })
}

const routes: RouteDef[] = ['home', 'mine', 'a', 'b', 'reg'].map((n) => ({
  path: `p/${n}`,
  title: n,
  style: n === 'a' ? { reachBottom: 20 } : {},
  tab: n === 'home' ? 0 : n === 'mine' ? 1 : undefined,
  page: () => Promise.resolve({ default: page(n) }),
}))
routes.push({ path: 'p/missing', title: 'missing', style: {} })
const tabs: TabItem[] = [
  { index: 0, text: '首页', path: 'p/home', icon: 'home-o' },
  { index: 1, text: '我的', path: 'p/mine', icon: 'user-o' },
]

const stackRoutes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  beforeEach(() => {
    events.length = 0
  })

  it('pushes, replaces, relaunches and goes back with the lifecycle in order', async () => {
    await mountKit({ routes, tabs, entry: 'p/home' })
    expect(stackRoutes()).toEqual(['p/home'])
    await navigateTo({ url: '/p/a?x=1&name=%E5%B0%8F' })
    await settle()
    expect(getCurrentPages()[1].options).toEqual({ x: '1', name: '小' })
    expect(location.hash).toBe('#/p/a?x=1&name=%E5%B0%8F')
    await redirectTo({ url: '/p/b' })
    await settle()
    expect(stackRoutes()).toEqual(['p/home', 'p/b'])
    await navigateBack()
    await settle()
    expect(stackRoutes()).toEqual(['p/home'])
    expect(events).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'a:load:{"x":"1","name":"小"}',
      'a:show',
      'a:hide',
      'a:unload',
      'b:load:{}',
      'b:show',
      'b:hide',
      'b:unload',
      'home:show',
    ])
  })

  it('keeps a covered page alive with its state', async () => {
    const w = await mountKit({ routes, tabs, entry: 'p/home' })
    await w.find('.page-home .inc').trigger('click')
    await navigateTo({ url: '/p/a' })
    await settle()
    await navigateBack()
    await settle()
    expect(w.find('.page-home .inc').text()).toBe('1')
  })

  it.each([
    ['an unknown route', '/p/nowhere'],
    ['a tab page', '/p/mine'],
  ])('navigateTo %s opens nothing', async (_what, url) => {
    await mountKit({ routes, tabs, entry: 'p/home' })
    const r = await navigateTo({ url })
    expect(r.ok).toBe(false)
    expect(stackRoutes()).toEqual(['p/home'])
  })

  it('switchTab closes every non-tab page and keeps tab pages alive', async () => {
    const w = await mountKit({ routes, tabs, entry: 'p/home' })
    await w.find('.page-home .inc').trigger('click')
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await settle()
    await switchTab({ url: '/p/mine' })
    await settle()
    expect(stackRoutes()).toEqual(['p/mine'])
    expect(kitState.alive.map((p) => p.route).sort()).toEqual(['p/home', 'p/mine'])
    await switchTab({ url: '/p/home' })
    await settle()
    expect(w.find('.page-home .inc').text()).toBe('1')
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual(['b:unload', 'a:unload'])
  })

  it('reLaunch closes every page, tabs included', async () => {
    await mountKit({ routes, tabs, entry: 'p/home' })
    await navigateTo({ url: '/p/a' })
    await settle()
    await reLaunch({ url: '/p/b?k=v' })
    await settle()
    expect(stackRoutes()).toEqual(['p/b'])
    expect(events).toContain('home:unload')
    expect(kitState.alive).toHaveLength(1)
  })

  it('navigateBack past the bottom stops at the first page', async () => {
    await mountKit({ routes, tabs, entry: 'p/home' })
    await navigateTo({ url: '/p/a' })
    await navigateTo({ url: '/p/b' })
    await navigateBack({ delta: 5 })
    await settle()
    expect(stackRoutes()).toEqual(['p/home'])
    expect((await navigateBack()).ok).toBe(false)
  })

  it('stops a page timers when the page closes', async () => {
    await mountKit({ routes, tabs, entry: 'p/home' })
    await navigateTo({ url: '/p/a' })
    await settle()
    const page = kitState.stack[1]
    expect(page.intervals.size).toBe(1)
    await navigateBack()
    expect(page.intervals.size).toBe(0)
  })

  it('opens the address page on start and the entry page for an unknown address', async () => {
    await mountKit({ routes, tabs, entry: 'p/home', url: '/p/b?q=2' })
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['p/b', { q: '2' }]])
    await mountKit({ routes, tabs, entry: 'p/home', url: '/p/zzz' })
    expect(stackRoutes()).toEqual(['p/home'])
  })

  it('shows a page that says so for a route that has no page yet', async () => {
    const w = await mountKit({ routes, tabs, entry: 'p/home' })
    await navigateTo({ url: '/p/missing' })
    await settle()
    expect(w.text()).toContain('页面不存在')
  })

  it('the browser back button closes the page on top', async () => {
    await mountKit({ routes, tabs, entry: 'p/home' })
    await navigateTo({ url: '/p/a' })
    await settle()
    history.replaceState({ velmora: true, idx: 0 }, '', '#/p/home')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmora: true, idx: 0 } }))
    await settle()
    expect(stackRoutes()).toEqual(['p/home'])
  })
})

describe('page chrome', () => {
  it('draws the tab bar only on tab pages and follows the selected tab', async () => {
    const w = await mountKit({ routes, tabs, entry: 'p/home' })
    expect(w.findAll('.kit-tab').map((t) => t.text())).toEqual(['首页', '我的'])
    expect(w.find('.kit-tab[aria-selected="true"]').text()).toBe('首页')
    await w.findAll('.kit-tab')[1].trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['p/mine'])
    expect(w.find('.kit-tab[aria-selected="true"]').text()).toBe('我的')
    await reLaunch({ url: '/p/a' })
    await settle()
    expect(w.find('.kit-tabbar').exists()).toBe(false)
  })

  it('runs the reach-bottom handler within the route distance, once per approach', async () => {
    await mountKit({ routes, tabs, entry: 'p/home' })
    await navigateTo({ url: '/p/a' })
    await settle()
    const el = document.querySelectorAll<HTMLElement>('.kit-scroll')[1]
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    scrollTo(470)
    expect(events.filter((e) => e === 'a:bottom')).toHaveLength(0)
    scrollTo(485)
    scrollTo(490)
    expect(events.filter((e) => e === 'a:bottom')).toHaveLength(1)
    scrollTo(100)
    scrollTo(495)
    expect(events.filter((e) => e === 'a:bottom')).toHaveLength(2)
  })
})

describe('share', () => {
  it('a page that sets nothing shares an empty title with its own route', async () => {
    let seen: ReturnType<typeof usePage> = null
    const Probe = defineComponent({
      setup() {
        seen = usePage()
        return () => h('div')
      },
    })
    await mountKit({ routes, tabs, entry: 'p/home', pages: { 'p/b': Probe } })
    await navigateTo({ url: '/p/b' })
    await settle()
    expect(shareOf(seen!)).toEqual({ title: '', imageUrl: '', path: '/p/b' })
    expect(seen!.currentPath).toBe('p/b')
  })
})
