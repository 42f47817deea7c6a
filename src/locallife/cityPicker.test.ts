import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { defaultPosition, store } from '@/shell/store'
import { deviceLocation } from '@/shell/platform'
import { callsTo, fakeClock, go, openPage, screenText, setSandboxFault, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()

const PICKER = '/main/pages_mall/Location/Location?city=' + encodeURIComponent('北京市')
const groups = () => [...document.querySelectorAll('section[data-anchor]')].map((s) => s.getAttribute('data-anchor'))

beforeEach(() => {
  store.commit('positionInfo', defaultPosition())
  deviceLocation.$use({ getLocation: () => new Promise(() => {}) })
})
afterEach(() => deviceLocation.$reset())

async function openFromTab() {
  await openPage('/pages/index/locallife')
  await go('navigateTo', PICKER)
}

describe('the city picker', () => {
  it('shows the hot cities, every letter and the A–Z groups of the city list', async () => {
    await openPage(PICKER)
    expect(callsTo('api/v1/system-city/index')[0].query).toMatchObject({ level: '1', parent_id: '0' })
    expect(screenText()).toContain('当前定位： 北京市 重新定位')
    expect([...document.querySelectorAll('.letter')].map((l) => l.textContent)).toEqual(['*', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
    expect(groups()).toEqual(['ScrollTop', 'B', 'D', 'G', 'H', 'N', 'S'])
    const s = [...document.querySelectorAll('section[data-anchor="S"] .city')].map((c) => c.textContent)
    expect(s).toEqual(['上海市', '苏州市', '深圳市'])
  })

  it('stores a chosen hot city whole and goes back 10 ms later', async () => {
    await openFromTab()
    fakeClock()
    await tap('广州市')
    expect(store.state.positionInfo).toEqual({ latitude: '23.129162', longitude: '113.264434', city: '广州市', address: '广州市' })
    expect(getCurrentPages().at(-1)?.route).toBe('main/pages_mall/Location/Location')
    await wait(10)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/locallife'])
  })

  it('keeps the stored position when the current name is tapped', async () => {
    await openFromTab()
    await tap('北京市')
    await wait(10)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/locallife'])
    expect(store.state.positionInfo).toEqual(defaultPosition())
  })

  it.each([
    ['*', 'ScrollTop'],
    ['B', 'B'],
    ['Q', 'Q'],
  ])('a tap on %s shows the toast %s', async (letter, shown) => {
    await openPage(PICKER)
    await tap(letter)
    expect(toastText()).toBe(shown)
  })

  it('re-locates: the geocoded city shows and is stored with the fix', async () => {
    deviceLocation.$use({ getLocation: async () => ({ latitude: 23.13, longitude: 113.27, accuracy: 5 }) })
    await openPage(PICKER)
    await tap('重新定位')
    expect(callsTo('api/lbs-geocoder')[0].query).toEqual({ location: '23.13,113.27', location_type: '5' })
    expect(screenText()).toContain('当前定位： 广州市')
    expect(store.state.positionInfo).toEqual({ latitude: '23.13', longitude: '113.27', city: '广州市', address: '广东省广州市越秀区中山五路' })
    expect(getCurrentPages().at(-1)?.route).toBe('main/pages_mall/Location/Location')
  })

  it.each([
    { name: 'the network down', fault: true, fix: { latitude: 23.13, longitude: 113.27 }, toast: '网络错误' },
    { name: 'a point no city covers', fault: false, fix: { latitude: 0.5, longitude: 0.5 }, toast: '未能解析该位置' },
  ])('re-locating with $name changes nothing', async ({ fault, fix, toast }) => {
    deviceLocation.$use({ getLocation: async () => ({ ...fix, accuracy: 5 }) })
    await openPage(PICKER)
    if (fault) setSandboxFault(() => 'error')
    await tap('重新定位')
    expect(toastText()).toBe(toast)
    expect(screenText()).toContain('当前定位： 北京市')
    expect(store.state.positionInfo).toEqual(defaultPosition())
  })

  it('without a city list says so and still offers the hot cities', async () => {
    setSandboxFault((c) => (c.path === 'api/v1/system-city/index' ? 'error' : undefined))
    await openPage(PICKER)
    expect(groups()).toEqual(['ScrollTop'])
    expect(toastText()).toBe('网络错误')
    expect(screenText()).toContain('唐山市 广州市 深圳市')
  })
})
