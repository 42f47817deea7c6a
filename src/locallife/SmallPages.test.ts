/*
 * Opens the group-buy page and the self-operated mall and checks their requests, the elements
 * drawn and the route on top after a click. Each change to db comes before openPage, because the
 * pages take their content when they load. A click that should do nothing is proved by the route
 * staying the same.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { db } from '../../sandbox/db'
import { callsTo, openPage, screenText, settle, usePageEnv } from '@/test/page'

usePageEnv()
const top = () => getCurrentPages().at(-1)!

describe('the group-buy page', () => {
  it('shows one picture per campaign banner and opens only routes of the app that are not tabs', async () => {
    // One banner for each case: a route with a query that may open, an address that is no route,
    // and a tab of the app.
    db.nearby.banners.group_e = [
      { avatar: '/api/banner/seed/banner-group1.png', link: 'main/pages_mall/store/shop?id=1', memo: '招募' },
      { avatar: '/api/banner/seed/banner-group2.png', link: 'javascript:alert(1)', memo: '招募' },
      { avatar: '/api/banner/seed/banner-group3.png', link: 'pages/index/index', memo: '招募' },
    ]
    await openPage('/pages/index/zhaomu')
    expect(callsTo('api/home/banner')[0].body).toEqual({ type: 'group_e' })
    // Each picture comes once the one above it has arrived or failed, so that none pushes another down.
    const shown = () => document.querySelectorAll<HTMLElement>('.zhaomu-pic')
    expect(shown()).toHaveLength(1)
    shown()[0].dispatchEvent(new Event('load'))
    await settle()
    expect(shown()).toHaveLength(2)
    shown()[1].dispatchEvent(new Event('error'))
    await settle()
    const pics = shown()
    expect(pics).toHaveLength(3)
    // "javascript:…" and the home tab open nothing.
    for (const i of [1, 2]) {
      // The two dead links are clicked first, while this page is still on top; the working one
      // comes last because it leaves the page.
      pics[i].click()
      await settle()
      expect(top().route).toBe('pages/index/zhaomu')
    }
    pics[0].click()
    await settle()
    expect([top().route, top().options]).toEqual(['main/pages_mall/store/shop', { id: '1' }])
  })

  it('is empty without banners', async () => {
    db.nearby.banners.group_e = []
    await openPage('/pages/index/zhaomu')
    expect(document.querySelectorAll('.zhaomu-pic')).toHaveLength(0)
  })
})

describe('the self-operated mall', () => {
  it('shows the first ten goods of the platform group and opens the buy-now page', async () => {
    await openPage('/main/pages_mall/shop/shop_selfmall')
    expect(callsTo('api/v1/store/group')[0].body).toEqual({ id: '1', mer_id: '2', page: '1', limit: '10' })
    // Guards the fixture: only with more than ten goods do ten rows show that the list stops at
    // its first page.
    expect(db.mall.goods.filter((g) => g.mer_id === 2).length).toBeGreaterThan(10)
    const rows = document.querySelectorAll<HTMLElement>('.selfmall-goods')
    expect(rows).toHaveLength(10)
    expect(screenText()).not.toContain('上拉显示更多')
    rows[0].click()
    await settle()
    // Relies on the rows keeping the order of db, so that row 0 is the first goods of shop 2.
    expect([top().route, top().options.id]).toEqual(['pages/mall/malldetails', String(db.mall.goods.find((g) => g.mer_id === 2)!.id)])
  })

  it('shows the rest of the page with an empty group, and its search row and cards do nothing', async () => {
    db.mall.goods = db.mall.goods.filter((g) => g.mer_id !== 2)
    await openPage('/main/pages_mall/shop/shop_selfmall')
    expect(document.querySelectorAll('.selfmall-goods')).toHaveLength(0)
    // These pictures do not depend on the goods, so an empty group must leave them in place.
    expect(document.querySelectorAll('.my-swiper-img')).toHaveLength(2)
    for (const sel of ['.selfmall-search', '.selfmall-card']) {
      document.querySelector<HTMLElement>(sel)!.click()
      await settle()
      expect(top().route).toBe('main/pages_mall/shop/shop_selfmall')
    }
    expect(screenText()).toContain('超值99专区')
  })

  it('leads from a category of its strip to the goods search, and stays on "推荐"', async () => {
    await openPage('/main/pages_mall/shop/shop_selfmall')
    expect([...document.querySelectorAll('.sliding-tab')].map((e) => e.textContent!.trim())).toEqual(['推荐', '食品生鲜', '日用百货', '数码家电'])
    document.querySelectorAll<HTMLElement>('.sliding-tab')[0].click()
    await settle()
    expect(top().route).toBe('main/pages_mall/shop/shop_selfmall')
    // Index 2 is "日用百货", which sends category_id 11; index 0 above is "推荐", which must not
    // navigate.
    document.querySelectorAll<HTMLElement>('.sliding-tab')[2].click()
    await settle()
    expect([top().route, top().options]).toEqual(['main/pages_mall/goods/goods', { category_id: '11' }])
  })
})
