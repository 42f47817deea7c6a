/*
 * Runs the home tab against a sandbox server and checks what is drawn, which requests were sent
 * and which page is on top. A case first changes the sandbox data or sets a fault, then opens the
 * page, because the lists are fetched during opening. The first banner's load event is what
 * releases the rest of the screen, so most cases go through a helper that fires it by hand; the
 * two cases about that wait open the page directly on a fake clock.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell/kit'
import { systemInfo } from '@/shell/platform/system'
import { appRuntime } from '@/shell/platform/appRuntime'
import { run, topPage } from '@/shell/kit/stack'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { callsTo, fakeClock, openPage, screenText, setSandboxFault, settle, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'

const HOME = '/pages/index/index'
// Loaded up front: tests on a fake clock cannot wait for a module to load.
await import('./pages/HomeTab.vue')
await import('@/components/AppUpdate.vue')
await import('./homeSections')
await import('./components/HomeLists.vue')
await import('./components/swipeParts')
usePageEnv()
/**
 * A function, since the top page changes with each navigation.
 */
const top = () => getCurrentPages().at(-1)!
const mall = () => db.mall
/**
 * Returns the record found, not a copy, so a case can change its stock in place.
 */
const goodsNamed = (id: number) => mall().goods.find((g) => g.id === id)!

/** Opens the home tab and lets its first banner load, which lets the rest of the screen draw. */
async function openHome(): Promise<void> {
  await openPage(HOME)
  // If no banner is drawn yet, nothing is fired and the screen stays bare until its 2.5 s
  // fallback, longer than the wait below.
  document.querySelector('.diy-swiper-img')?.dispatchEvent(new Event('load'))
  await wait(40)
}

async function scrollTo(px: number): Promise<void> {
  const el = document.querySelector<HTMLElement>('.kit-scroll')!
  // The position is set before the event is fired, so that a handler reading it sees the new
  // value.
  el.scrollTop = px
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('the home tab', () => {
  it('asks for the lists and draws them once the first banner has loaded, and the next banner after it', async () => {
    // The clock is replaced before the page opens, so that the timers the page starts run on it.
    fakeClock()
    await openPage(HOME)
    await wait(10)
    expect(document.querySelectorAll('.diy-swiper-img')).toHaveLength(1)
    expect(document.querySelectorAll('.home-pick')).toHaveLength(0)
    // None of the three list requests may go out while the first banner is still loading.
    expect([callsTo('api/v1/topic/store'), callsTo('api/store-category/index'), callsTo('api/v1/store/group')]).toEqual([[], [], []])
    document.querySelector('.diy-swiper-img')!.dispatchEvent(new Event('load'))
    await wait(40)
    expect(callsTo('api/v1/topic/store')).toHaveLength(4)
    // The third picture waits until the second slide is on show.
    expect(document.querySelectorAll('.diy-swiper-img')).toHaveLength(2)
    // All three slides exist from here on, though only two of them hold a picture yet.
    expect(document.querySelectorAll('.diy-swiper-item')).toHaveLength(3)
    expect(document.querySelectorAll('.home-pick')).toHaveLength(10)
  })

  it('asks for them and draws them after 2.5 s when the banner never loads', async () => {
    fakeClock()
    await openPage(HOME)
    // 2300 ms is still short of the 2.5 s fallback; the further 250 ms make 2550 and pass it. No
    // load event is fired in this case.
    await wait(2300)
    expect(document.querySelectorAll('.home-goods')).toHaveLength(0)
    expect(callsTo('api/v1/store/group')).toEqual([])
    await wait(250)
    expect(document.querySelectorAll('.home-goods')).toHaveLength(10)
  })

  it('shows the banners, the category grid in pages of ten, two goods per topic card, the picks and the goods grid', async () => {
    await openHome()
    expect(document.querySelectorAll('.diy-swiper-item')).toHaveLength(3)
    const first = document.querySelector('.diy-swiper-img')!
    expect([first.getAttribute('loading'), first.getAttribute('fetchpriority')]).toEqual(['eager', 'high'])
    expect(document.querySelectorAll('.diy-swiper-img[loading="lazy"]')).toHaveLength(1)
    expect([...document.querySelectorAll('.menu-swiper-page')].map((p) => p.children.length)).toEqual([3])
    expect(document.querySelectorAll('.home-topic:first-child .home-topic-item')).toHaveLength(2)
    expect(document.querySelectorAll('.home-pick')).toHaveLength(10)
    expect(document.querySelectorAll('.home-goods')).toHaveLength(10)
    // Sorted because the order in which the four requests leave is not part of the rule. Topics 1
    // and 2 feed the cards and ask for 3 goods each; 3 and 4 feed the picks and the previews and
    // ask for 10.
    expect(callsTo('api/v1/topic/store').map((c) => [c.body.id, c.body.limit]).sort()).toEqual([['1', '3'], ['2', '3'], ['3', '10'], ['4', '10']])
    expect(callsTo('api/v1/store/group')[0].body).toMatchObject({ category_id: '', page: '1', limit: '10', pid: '927' })
  })

  // A box of three rows held a one-row grid over a band of white.
  it.each([
    [3, 'calc(var(--rpx) * 122)', 'calc(var(--rpx) * 146)'],
    [7, 'calc(var(--rpx) * 244)', 'calc(var(--rpx) * 268)'],
    [23, 'calc(var(--rpx) * 244)', 'calc(var(--rpx) * 268)'],
  ])('sizes the category box from %i categories', async (count, rows, box) => {
    // Three categories are there already, so only the difference is added: none for 3, four for 7,
    // twenty for 23.
    const extra = Array.from({ length: count - 3 }, (_, i) => ({ id: 700 + i, name: '类目' + i, icon: '', pid: 1, sort: 10 + i, mer_id: 0 }))
    mall().categories.push(...extra)
    await openHome()
    const pages = [...document.querySelectorAll<HTMLElement>('.menu-swiper-page')]
    // Each page has the same height, even the last one of 23 categories, which holds only three. A
    // row takes 122 and the box adds 24: one row gives 146, two rows give 268.
    expect(pages.map((p) => p.style.height)).toEqual(pages.map(() => rows))
    expect(document.querySelector<HTMLElement>('.home-menu')!.style.height).toBe(box)
  })

  it('draws nothing under the banner until the categories are in, then all of it at once', async () => {
    let answer: () => void = () => {}
    // The answer to the category request is held back until the stored resolver is called;
    // undefined lets the other requests through as usual.
    setSandboxFault((req) => (req.path === 'api/store-category/index' ? new Promise<void>((r) => (answer = r)) : undefined))
    await openHome()
    // The banner has loaded by now, so the missing categories alone keep the topics and tabs away.
    expect([document.querySelector('.home-menu'), document.querySelector('.home-topics'), document.querySelector('.home-tabs')]).toEqual([null, null, null])
    answer()
    await wait(40)
    expect(document.querySelectorAll('.menu-swiper-entry')).toHaveLength(3)
    expect(document.querySelectorAll('.home-topic')).toHaveLength(2)
    expect(document.querySelectorAll('.home-pick')).toHaveLength(10)
  })

  it('draws no category box when the categories fail, and the rest of the screen still', async () => {
    // A failed request must end the wait just as an answer does, or the screen would stay empty
    // below the banner.
    setSandboxFault((req) => (req.path === 'api/store-category/index' ? 'error' : undefined))
    await openHome()
    expect(document.querySelector('.home-menu')).toBeNull()
    expect(document.querySelectorAll('.home-topic')).toHaveLength(2)
  })

  it('cuts 23 categories into pages of 10, 10 and 3', async () => {
    const extra = Array.from({ length: 20 }, (_, i) => ({ id: 700 + i, name: '类目' + i, icon: '', pid: 1, sort: 10 + i, mer_id: 0 }))
    mall().categories.push(...extra)
    await openHome()
    expect([...document.querySelectorAll('.menu-swiper-page')].map((p) => p.children.length)).toEqual([10, 10, 3])
  })

  it('shows the picks footer after exactly ten picks and appends page 2 on its tap', async () => {
    await openHome()
    document.querySelector<HTMLElement>('.home-picks-more')!.click()
    await settle()
    // Topic 3 holds the picks, so the filter leaves out the requests for the other topics.
    expect(callsTo('api/v1/topic/store').filter((c) => c.body.id === '3').map((c) => c.body.page)).toEqual(['1', '2'])
    // Page 2 brings 4 picks, making 14. As 4 is less than a full page of ten, the footer goes
    // away.
    expect(document.querySelectorAll('.home-pick')).toHaveLength(14)
    expect(document.querySelector('.home-picks-more')).toBeNull()
  })

  it('shows no picks footer after nine picks, also under "活动预告"', async () => {
    // Nine is one short of a full page, which the screen takes as the end of the list.
    mall().topics[3] = mall().topics[3].slice(0, 9)
    await openHome()
    await tap('活动预告')
    expect(document.querySelectorAll('.home-preview')).toHaveLength(2)
    expect(document.querySelector('.home-picks-more')).toBeNull()
  })

  it('shows the empty preview text and the picks again on "热门"', async () => {
    mall().topics[4] = []
    await openHome()
    await tap('活动预告')
    expect(screenText()).toContain('暂无活动，敬请留意后续预告')
    // The picks are taken out of the document while the preview tab is on, not just hidden.
    expect(document.querySelectorAll('.home-pick')).toHaveLength(0)
    await tap('热门')
    expect(document.querySelectorAll('.home-pick')).toHaveLength(10)
  })

  it('refuses a sold-out pick but opens the same goods from the grid', async () => {
    const soldOut = goodsNamed(20)
    // Set before the page opens, so that the lists already arrive with no stock.
    soldOut.stock = 0
    await openHome()
    const pick = [...document.querySelectorAll<HTMLElement>('.home-pick')].find((e) => e.textContent!.includes(soldOut.name))!
    pick.click()
    await settle()
    expect(toastText()).toBe('商品已售完，请选择其他商品')
    // The refusal leaves the user on the home tab; the toast is its only effect.
    expect(top().route).toBe('pages/index/index')
    const inGrid = [...document.querySelectorAll<HTMLElement>('.home-goods')].find((e) => e.textContent!.includes(soldOut.name))!
    inGrid.click()
    await settle()
    // Page options come from the address as text, hence the conversion of the id.
    expect([top().route, top().options.id]).toEqual(['main/pages_mall/mall/malldetails', String(soldOut.id)])
  })

  it('shows points only for goods that give some', async () => {
    await openHome()
    const cards = [...document.querySelectorAll('.home-goods')]
    const zero = goodsNamed(20)
    // The card is found by name among the first ten goods; if goods 20 were not on that page, the
    // lookup would fail.
    expect(cards.find((c) => c.textContent!.includes(zero.name))!.textContent).not.toContain('送积分')
  })

  it('pages the goods grid on reaching the bottom, one page at a time, until a short page', async () => {
    await openHome()
    run(topPage()!, 'reachBottom')
    // The second call comes before the first has settled and must be ignored, otherwise page 2
    // would be asked for twice or page 3 too early.
    run(topPage()!, 'reachBottom')
    await settle()
    expect(callsTo('api/v1/store/group').map((c) => c.body.page)).toEqual(['1', '2'])
    // With two pages loaded, eleven more rounds could reach page 13. Those left over after the
    // short page show that no further request is sent.
    for (let i = 0; i < 11; i++) {
      run(topPage()!, 'reachBottom')
      await settle()
    }
    const pages = callsTo('api/v1/store/group').map((c) => c.body.page)
    // One row per goods on sale, ten to a page, the last one short; nothing is asked after it.
    const listed = new Set(db.mall.goods.filter((g) => g.on_sell === 'y').map((g) => g.group_unique)).size
    // Guards the sandbox data: with a multiple of ten the last page would be full, and the end
    // could not be told from its length. With 23 rows, say, pages 1 to 3 are expected.
    expect(listed % 10).not.toBe(0)
    expect(pages).toEqual(Array.from({ length: Math.ceil(listed / 10) }, (_, i) => String(i + 1)))
    expect(document.querySelectorAll('.home-goods')).toHaveLength(listed)
    expect(screenText()).toContain('没有更多数据了')
  })

  it('shows the scroll-to-top button only beyond 600 px', async () => {
    await openHome()
    // The limit is exclusive: 600 shows no button, 601 does.
    await scrollTo(600)
    expect(document.querySelector('.home-top')).toBeNull()
    await scrollTo(601)
    expect(document.querySelector('.home-top')).not.toBeNull()
    // Its tap takes the page back to the top within 100 ms.
    expect(document.querySelector<HTMLElement>('.kit-scroll')!.scrollTop).toBe(601)
    document.querySelector<HTMLElement>('.home-top')!.click()
    await wait(150)
    expect(document.querySelector<HTMLElement>('.kit-scroll')!.scrollTop).toBe(0)
  })

  it('shows the server cart count to a signed-in user and 0 once logged out', async () => {
    await openHome()
    expect(document.querySelector('.home-cart-count')!.textContent).toBe('0')
    // A signed-out user sees 0 without any request for the count.
    expect(callsTo('api/v1/cart/count')).toHaveLength(0)

    await signIn()
    const me = db.users.find((u) => u.account === '13800000000')!
    // One cart line with a quantity of 3 must show as 3, so the badge counts pieces and not lines.
    mall().carts[me.id] = [{ cart_id: 1, product_id: 1, product_type: 0, cart_num: 3 }]
    await openHome()
    expect(document.querySelector('.home-cart-count')!.textContent).toBe('3')

    // The page is not opened again here: the badge has to follow the store by itself.
    store.commit('logout')
    await settle()
    expect(document.querySelector('.home-cart-count')!.textContent).toBe('0')
  })

  it('opens the search, a category, the topic lists and the cart', async () => {
    await openHome()
    // Each case holds a tap, the route it must open and its exact query. The taps are functions,
    // so their elements are looked up on the home screen drawn just before, not on an earlier one.
    // The first topic card belongs to topic 2, the second to topic 1.
    const cases: Array<[() => void, string, Record<string, string>]> = [
      [() => document.querySelector<HTMLElement>('.home-search')!.click(), 'main/pages_mall/goods/goods', {}],
      [() => document.querySelector<HTMLElement>('.menu-swiper-entry')!.click(), 'main/pages_mall/goods/goods', { category_id: '10' }],
      [() => document.querySelectorAll<HTMLElement>('.home-topic')[0].click(), 'main/pages_mall/goods/goodslist', { id: '2' }],
      [() => document.querySelectorAll<HTMLElement>('.home-topic')[1].click(), 'main/pages_mall/goods/goodslist', { id: '1' }],
      [() => document.querySelector<HTMLElement>('.home-cart')!.click(), 'main/pages/mall/order_cart', {}],
    ]
    for (const [act, route, query] of cases) {
      act()
      await settle()
      expect([top().route, top().options]).toEqual([route, query])
      // The tap has left the home tab, so it is opened afresh for the next case.
      await openHome()
    }
  })

  it('asks for an update on every show, once its prompt has loaded', async () => {
    // Replaces the platform for this case only, together with an installed version code, so that
    // the page takes itself for an Android app.
    systemInfo.$use({ get: () => ({ platform: 'android', statusBarHeight: 0, windowWidth: 375, windowHeight: 667, screenWidth: 375, userAgent: '' }) })
    // The native build: an installed app to update.
    appRuntime.$use({ installedVersionCode: () => 115 })
    try {
      await openHome()
      // Leaves time for the update prompt to load, as the version is asked for only after that.
      await wait(50)
      expect(callsTo('api/app/version-show')).toHaveLength(1)
      await navigateTo({ url: '/main/pages_mall/goods/goods' })
      // Going back shows the home tab again without opening it anew, and that alone must send the
      // second request.
      await navigateBack()
      await wait(20)
      expect(callsTo('api/app/version-show')).toHaveLength(2)
    } finally {
      // Done in a finally block, so that a failed check cannot leave the Android setup in place
      // for later cases.
      systemInfo.$reset()
      appRuntime.$reset()
    }
  })
})
