import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { db } from '../../sandbox/db'
import { callsTo, openPage, screenText, settle, usePageEnv } from '@/test/page'

usePageEnv()
const top = () => getCurrentPages().at(-1)!
const t = () => db.locallifeHome

describe('the group-buy page', () => {
  it('shows one picture per campaign banner and opens only routes of the app that are not tabs', async () => {
    await openPage('/pages/index/zhaomu')
    expect(callsTo('api/home/banner')[0].body).toEqual({ type: 'group_e' })
    const pics = document.querySelectorAll<HTMLElement>('.zhaomu-pic')
    expect(pics).toHaveLength(3)
    // "javascript:…" and the home tab open nothing.
    for (const i of [1, 2]) {
      pics[i].click()
      await settle()
      expect(top().route).toBe('pages/index/zhaomu')
    }
    pics[0].click()
    await settle()
    expect([top().route, top().options]).toEqual(['main/pages_mall/store/shop', { id: '1' }])
  })

  it('is empty without banners', async () => {
    t().banners.group_e = []
    await openPage('/pages/index/zhaomu')
    expect(document.querySelectorAll('.zhaomu-pic')).toHaveLength(0)
  })
})

describe('the self-operated mall', () => {
  it('shows the first ten goods of the platform group and opens the buy-now page', async () => {
    await openPage('/main/pages_mall/shop/shop_selfmall')
    expect(callsTo('api/v1/store/group')[0].body).toEqual({ id: '1', mer_id: '2', page: '1', limit: '10' })
    expect(t().goods.filter((g) => g.groups.includes(1)).length).toBeGreaterThan(10)
    const rows = document.querySelectorAll<HTMLElement>('.selfmall-goods')
    expect(rows).toHaveLength(10)
    expect(screenText()).not.toContain('上拉显示更多')
    rows[0].click()
    await settle()
    expect([top().route, top().options.id]).toEqual(['pages/mall/malldetails', String(t().goods.find((g) => g.groups.includes(1))!.id)])
  })

  it('shows the rest of the page with an empty group, and its search row and cards do nothing', async () => {
    t().goods.forEach((g) => (g.groups = []))
    await openPage('/main/pages_mall/shop/shop_selfmall')
    expect(document.querySelectorAll('.selfmall-goods')).toHaveLength(0)
    expect(document.querySelectorAll('.my-swiper-img')).toHaveLength(2)
    for (const sel of ['.selfmall-search', '.selfmall-card']) {
      document.querySelector<HTMLElement>(sel)!.click()
      await settle()
      expect(top().route).toBe('main/pages_mall/shop/shop_selfmall')
    }
    expect(screenText()).toContain('超值99专区')
  })
})
