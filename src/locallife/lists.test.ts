import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/shell/kit'
import { kitState, run } from '@/shell/kit/stack'
import { defaultPosition, store } from '@/shell/store'
import { deviceLocation, maps } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { answerDialog, callsTo, dialogText, fakeClock, openPage, screenText, setSandboxFault, settle, signIn, tap, toastText, type, usePageEnv, wait } from '@/test/page'

usePageEnv()

const top = () => kitState.stack[kitState.stack.length - 1]
const merchantCalls = () => callsTo('api/v1/merchant/index').map((c) => c.query)
const GZ_FIX = { latitude: 23.13, longitude: 113.27, accuracy: 5 }

beforeEach(() => {
  store.commit('positionInfo', defaultPosition())
  setStorageSync('City_Name', '')
})
afterEach(() => {
  deviceLocation.$reset()
  maps.$reset()
})

describe('the older local-life pages', () => {
  it('show the points rounded as the tab does, and the fix at load stores the geocoded position', async () => {
    db.merchants.find((m) => m.id === 119)!.brokerage = 0.07
    deviceLocation.$use({ getLocation: async () => GZ_FIX })
    await openPage('/main/pages_mall/shop/shop')
    expect(store.state.positionInfo).toMatchObject({ latitude: '23.13', longitude: '113.27', city: '广州市' })
    expect(merchantCalls().map((q) => q.geocoder)).toContain('23.13,113.27')
    expect(screenText()).toContain('广州酒家')
    expect(screenText()).toContain('积分：7%')
    expect(screenText()).not.toContain('7.000000000000001')
  })

  it.each([
    { name: 'a plain city name', stored: '上海市', city: '上海市', geocoder: '39.915119,116.403963' },
    { name: 'a record with coordinates', stored: { City_Name: '广州市', latitude: '23.1', longitude: '113.2' }, city: '广州市', geocoder: '23.1,113.2' },
    { name: 'a record without coordinates', stored: { City_Name: '深圳市' }, city: '深圳市', geocoder: '39.915119,116.403963' },
  ])('read "City_Name" holding $name without "undefined" coordinates', async ({ stored, city, geocoder }) => {
    setStorageSync('City_Name', stored)
    deviceLocation.$use({ getLocation: () => new Promise(() => {}) })
    await openPage('/main/pages_mall/shop/shop')
    expect(merchantCalls()[0].geocoder).toBe(geocoder)
    expect(document.querySelector('.older-city-name')?.textContent).toBe(city)
  })

  it('the union version opens the merchant by id alone and shows no picture without banners', async () => {
    db.merchants.find((m) => m.id === 101)!.mer_banner = []
    deviceLocation.$use({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) })
    await openPage('/main/pages_mall/shop/shop_shangmeng')
    const first = document.querySelector('.entry')!
    expect(first.textContent).toContain('老北京炸酱面馆')
    expect(first.querySelector('img')).toBeNull()
    expect(first.textContent).not.toContain('明星店铺')
    expect(first.textContent).toContain('4.9')
    ;(first as HTMLElement).click()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'main/pages_mall/shop/shop_detail', options: { id: '101' } })
  })

  it('back from a merchant, read their pages again in place', async () => {
    deviceLocation.$use({ getLocation: () => new Promise(() => {}) })
    await openPage('/main/pages_mall/shop/shop')
    run(top(), 'reachBottom')
    await settle()
    const shown = document.querySelectorAll('.entry').length
    expect(shown).toBeGreaterThan(10)
    ;(document.querySelectorAll('.entry')[shown - 1] as HTMLElement).click()
    await settle()
    expect(top().route).toBe('main/pages_mall/shop/shop_detail')
    const before = merchantCalls().length
    const { navigateBack } = await import('@/shell/kit')
    await navigateBack()
    await settle()
    expect(merchantCalls().slice(before).map((q) => q.page)).toEqual(['1', '2'])
    expect(document.querySelectorAll('.entry')).toHaveLength(shown)
  })

  it('an empty category answer gives an empty grid', async () => {
    db.nearby.categories = []
    deviceLocation.$use({ getLocation: () => new Promise(() => {}) })
    await openPage('/main/pages_mall/shop/shop')
    expect(document.querySelectorAll('.menu-swiper-entry')).toHaveLength(0)
  })
})

describe('the all-services grid', () => {
  it('lists every category and opens the search list for one', async () => {
    await openPage('/pages/fullService/index')
    expect(document.querySelectorAll('.full-entry')).toHaveLength(12)
    await tap('宠物')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'main/pages_mall/shop/shop_list', options: { cid: '32' } })
  })
})

describe('the merchant search list', () => {
  const active = () => [...document.querySelectorAll('.sliding-tab[aria-selected="true"]')].map((t) => t.textContent?.trim())

  it.each([
    { cid: '23', active: ['丽人'], sent: '23' },
    { cid: '99', active: [], sent: '99' },
    { cid: '', active: ['全部'], sent: '' },
  ])('opened with cid $cid highlights $active and asks for category $sent', async ({ cid, active: shown, sent }) => {
    await openPage('/main/pages_mall/shop/shop_list?cid=' + cid)
    expect(active()).toEqual(shown)
    expect(merchantCalls()).toEqual([{ page: '1', geocoder: '39.915119,116.403963', geocoder_type: '5', keywords: '', category_id: sent }])
  })

  it('finds a merchant by name across all categories; the keyboard key starts nothing', async () => {
    await openPage('/main/pages_mall/shop/shop_list?cid=23')
    await type('搜索店铺', '烤鸭')
    document.querySelector('.shop-list-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await settle()
    expect(merchantCalls()).toHaveLength(1)
    await tap('搜索')
    expect(merchantCalls().at(-1)).toMatchObject({ keywords: '烤鸭', category_id: '' })
    expect([...document.querySelectorAll('.card-name')].map((c) => c.textContent)).toEqual(['胡同里烤鸭'])
    expect(active()).toEqual(['丽人'])
    ;(document.querySelector('.card') as HTMLElement).click()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'main/pages_mall/shop/shop_detail', options: { id: '102', geocoder: '39.913100,116.410200' } })
  })

  it('a tab empties the keywords and asks for its category', async () => {
    await openPage('/main/pages_mall/shop/shop_list')
    await type('搜索店铺', '烤鸭')
    await tap('美食')
    expect(merchantCalls().at(-1)).toMatchObject({ keywords: '', category_id: '21' })
    await tap('全部')
    expect(merchantCalls().at(-1)).toMatchObject({ keywords: '', category_id: '' })
  })

  it('loads no list when the categories fail, and a failed list shows "网络错误"', async () => {
    setSandboxFault((c) => (c.path === 'api/v1/merchant-category/index' ? 'error' : undefined))
    await openPage('/main/pages_mall/shop/shop_list')
    expect(merchantCalls()).toHaveLength(0)
    expect(toastText()).toBe('网络错误')
    setSandboxFault((c) => (c.path === 'api/v1/merchant/index' ? 'error' : undefined))
    await openPage('/main/pages_mall/shop/shop_list')
    expect(toastText()).toBe('网络错误')
    expect(document.querySelectorAll('.card')).toHaveLength(0)
  })
})

describe('the shop street', () => {
  const STREET = '/main/pages_mall/store/shopStreet/index'
  const stores = () => [...document.querySelectorAll('.store-name-text')].map((e) => e.textContent)

  it('lists shops around the device, pages at the bottom and ends on a short page', async () => {
    deviceLocation.$use({ getLocation: async () => ({ latitude: 39.916, longitude: 116.404, accuracy: 5 }) })
    await openPage(STREET)
    expect(merchantCalls()[0]).toEqual({ page: '1', geocoder: '39.916,116.404', geocoder_type: '5', limit: '10', keywords: '' })
    expect(screenText()).toContain('北京市东...')
    expect(stores()).toHaveLength(10)
    expect(screenText()).toContain('加载更多')
    run(top(), 'reachBottom')
    await settle()
    expect(merchantCalls().at(-1)?.page).toBe('2')
    expect(stores()).toHaveLength(18)
    expect(screenText()).not.toContain('加载更多')
  })

  it('without a fix shows why for 1000 ms and measures from the stored position', async () => {
    deviceLocation.$use({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }) })
    // The toast's 1000 ms run on the test's clock, however long the page takes to open.
    fakeClock()
    await openPage(STREET)
    expect(toastText()).toBe('getLocation:fail auth deny')
    expect(merchantCalls()[0].geocoder).toBe('39.915119,116.403963')
    await wait(1100)
    expect(toastText()).toBe('')
  })

  it('a search that finds nothing shows the empty text', async () => {
    deviceLocation.$use({ getLocation: async () => GZ_FIX })
    await openPage(STREET)
    await type('搜索店铺名称', '不存在的店')
    document.querySelector('.street-search')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await settle()
    expect(merchantCalls().at(-1)).toMatchObject({ page: '1', keywords: '不存在的店' })
    expect(screenText()).toContain('暂无店铺，快去搜索其他店铺吧')
  })

  it('follows and unfollows a shop, and shows four of its goods', async () => {
    await signIn()
    deviceLocation.$use({ getLocation: async () => ({ latitude: 39.9131, longitude: 116.4102, accuracy: 5 }) })
    await openPage(STREET)
    const card = () => [...document.querySelectorAll('.store')].find((c) => c.textContent?.includes('胡同里烤鸭'))!
    expect(card().querySelectorAll('.store-good')).toHaveLength(4)
    ;(card().querySelector('.store-btn') as HTMLElement).click()
    await settle()
    expect(callsTo('api/v1/merchant/follow')[0].body).toEqual({ to_mer_id: '102', follow: '1' })
    expect(card().querySelector('.store-btn')?.textContent).toBe('已关注')
    ;(card().querySelector('.store-btn') as HTMLElement).click()
    await settle()
    expect(card().querySelector('.store-btn')?.textContent).toBe('关注')
  })

  it('shows a merchant\'s point as text where no map service answers', async () => {
    const openLocation = vi.fn(() => Promise.reject({ errMsg: 'openLocation:fail' }))
    maps.$use({ openLocation })
    deviceLocation.$use({ getLocation: async () => ({ latitude: 39.9131, longitude: 116.4102, accuracy: 5 }) })
    await openPage(STREET)
    ;(document.querySelector('.store-distance') as HTMLElement).click()
    await wait(20)
    expect(openLocation).toHaveBeenCalledWith({ latitude: 39.9131, longitude: 116.4102, scale: 8, name: '胡同里烤鸭', address: '北京市东城区王府井大街138号' })
    expect(dialogText()).toContain('纬度 39.913100，经度 116.410200')
    await answerDialog(true)
    expect(getCurrentPages()).toHaveLength(1)
  })
})
