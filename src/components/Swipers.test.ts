/*
 * Mounts two carousels as the content of the mall route and judges them by the slides they draw
 * and what a tap causes. The banner tests run on a faked clock, so time moves when a test advances
 * it, and pending work is pumped before a slide is read. A banner tap is checked against the page
 * stack and the replaced `opener`; a category tap is checked against the id handed to the
 * `onGoSearch` listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { opener } from '@/shell/platform'
import MySwiper, { type BannerItem } from './MySwiper.vue'
import MenuSwiper from './MenuSwiper.vue'
import { openWith, pageOf, pump, settle } from '@/test/page'

const HOST = 'pages/mall/mall'
const routes = () => getCurrentPages().map((p) => p.route)
const banners = (n: number, link = ''): BannerItem[] =>
  Array.from({ length: n }, (_, i) => ({ avatar: `/api/banner/pic?picode=b${i}`, link, memo: '' }))

describe('the banner carousel', () => {
  // The clock has to be faked before the carousel mounts, since a timer started on the real clock
  // would not respond to `advanceTimersByTimeAsync`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function carousel(list: BannerItem[]) {
    const w = await pump(openWith(HOST, pageOf(MySwiper, { banner: list }), { below: ['pages/index/index'] }))
    // A slide counts as shown when its `aria-hidden` is the string 'false'. With no such slide the
    // result is -1, so a blank carousel cannot pass for slide 0.
    const shown = () => w.findAll('.my-swiper-item').findIndex((s) => s.attributes('aria-hidden') === 'false')
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await pump(settle())
    }
    return { w, shown, wait }
  }

  const settleFake = () => pump(settle())

  it('moves on by itself every 3000 ms, counting each slide, and wraps to the first', async () => {
    const { shown, wait } = await carousel(banners(3))
    expect(shown()).toBe(0)
    await wait(2999)
    expect(shown()).toBe(0)
    // The clock now stands at 3099 ms, just past the first change. The two waits below reach 6099
    // and 9099, so each crosses exactly one multiple of 3000.
    await wait(100)
    expect(shown()).toBe(1)
    await wait(3000)
    expect(shown()).toBe(2)
    await wait(3000)
    expect(shown()).toBe(0)
  })

  it('keeps a single banner in place', async () => {
    const { w, shown, wait } = await carousel(banners(1))
    await wait(10_000)
    expect(w.findAll('.my-swiper-item')).toHaveLength(1)
    expect(shown()).toBe(0)
  })

  it('stops its timer when it goes away', async () => {
    const { w, wait } = await carousel(banners(3))
    await wait(100)
    const running = vi.getTimerCount()
    w.unmount()
    await settleFake()
    // Right after unmounting, the count merely has to drop, as other timers may still be pending.
    // The 10 seconds below let one-off timers run out; a repeating one would still be counted.
    expect(vi.getTimerCount()).toBeLessThan(running)
    await wait(10_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    { link: '', opened: null, web: null },
    { link: 'pages/index/locallife', opened: null, web: null },
    { link: 'javascript:alert(1)', opened: null, web: null },
    { link: 'main/pages_mall/shop/shop_detail?mer_id=3', opened: 'main/pages_mall/shop/shop_detail', web: null },
    { link: '/main/pages_infomation/information', opened: 'main/pages_infomation/information', web: null },
    { link: 'https://velmora.example/news/1', opened: null, web: null },
    { link: 'http://velmora.example/news/1', opened: null, web: null },
    { link: '//velmora.example/main/pages_infomation/information', opened: null, web: null },
    { link: 'data:text/html,<script>alert(1)</script>', opened: null, web: null },
    { link: 'intent://scan#Intent;scheme=zxing;end', opened: null, web: null },
  ])('a tap on a banner linked to "$link" opens $opened', async ({ link, opened, web }) => {
    const openURL = vi.fn()
    opener.$use({ openURL })
    try {
      const { w } = await carousel(banners(2, link))
      await w.findAll('.my-swiper-item')[0].trigger('click')
      await settleFake()
      // Routes are compared without their query, so the shop link with `mer_id=3` is expected as
      // the bare path. A null `opened` means the stack stays as it was, which covers the empty
      // link, the tab page and every address with a scheme or a leading "//".
      expect(routes()).toEqual(['pages/index/index', HOST, ...(opened ? [opened] : [])])
      expect(openURL.mock.calls).toEqual(web ? [[web]] : [])
    } finally {
      // The replacement outlives the mounted page, so it is undone even when an assertion throws.
      opener.$reset()
    }
  })

  it('draws nothing to tap for an empty list', async () => {
    const { w, wait } = await carousel([])
    await wait(6000)
    expect(w.findAll('.my-swiper-item')).toHaveLength(0)
  })
})

describe('the category carousel', () => {
  const entry = (id: number | string, name = `类${id}`) => ({ id, name, icon: `/icon/${id}.png` })
  // Ids run on from `from`: `page(11, 3)` holds 11, 12 and 13.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))

  it('shows one slide per page and reports the tapped id, "all" for the extra entry', async () => {
    const onGoSearch = vi.fn()
    const list = [page(1, 10), [...page(11, 3), entry('all', '全部服务')]]
    const w = await openWith(HOST, pageOf(MenuSwiper, { swipermenuList: list, dots: false, onGoSearch }))
    const slides = w.findAll('.menu-swiper-page')
    expect(slides.map((s) => s.findAll('.menu-swiper-entry').length)).toEqual([10, 4])
    expect(slides[1].text()).toContain('全部服务')
    await slides[1].findAll('.menu-swiper-entry')[3].trigger('click')
    await slides[0].findAll('.menu-swiper-entry')[4].trigger('click')
    // Index 3 of the second slide is the extra entry, after 11, 12 and 13; index 4 of the first is
    // id 5. The id keeps its type, so a string '5' would fail here.
    expect(onGoSearch.mock.calls).toEqual([['all'], [5]])
    expect(w.find('.van-swipe__indicators').exists()).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST])
  })

  it.each([
    { dots: true, shown: true },
    { dots: false, shown: false },
  ])('shows the page dots only with dots $dots', async ({ dots, shown }) => {
    const w = await openWith(HOST, pageOf(MenuSwiper, { swipermenuList: [page(1, 10), page(11, 2)], dots }))
    expect(w.find('.van-swipe__indicators').exists()).toBe(shown)
  })

  it('shows no slide for an empty list', async () => {
    const w = await openWith(HOST, pageOf(MenuSwiper, { swipermenuList: [] }))
    expect(w.findAll('.menu-swiper-page')).toHaveLength(0)
  })
})
