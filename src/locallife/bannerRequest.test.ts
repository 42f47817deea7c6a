/*
 * Checks the banner request from both ends: startHomeBanners sends it and keeps its record on the
 * global object, and the home tab takes the answer from there or asks for itself. The address must
 * be set before startHomeBanners runs, since it decides whether anything is sent. Counting the
 * index requests shows whether the answer was reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/shell/kit'
import { store } from '@/shell/store'
import { callsTo, openPage, setSandboxFault, settle, signIn, usePageEnv } from '@/test/page'
import { startHomeBanners } from './bannerRequest'

// Loads the home tab's module once up front, so that no single test has to wait for its first
// import.
await import('./pages/HomeTab.vue')
usePageEnv()

const HOME = '/pages/index/index'
/**
 * Counts only requests of type index, so other picture groups asked from the same endpoint do not
 * disturb the numbers.
 */
const bannerCalls = () => callsTo('api/banner/pic-group').filter((c) => c.query.type === 'index')
const shownBanners = () => document.querySelectorAll('.diy-swiper-img').length

afterEach(() => {
  // The start-up request is a page's one-off; each test is a fresh page.
  delete (globalThis as Record<string, unknown>).__velmoraHomeBanners
  history.replaceState(null, '', '#/')
})

describe('the banner request sent at start-up', () => {
  it.each([
    ['#/', true],
    ['', true],
    ['#/pages/index/index?from=share', true],
    ['#/pages/index/locallife', false],
    ['#/main/pages_my/login/login', false],
  ])('is sent for the address %j: %s', async (hash, sent) => {
    history.replaceState(null, '', location.pathname + hash)
    expect(startHomeBanners() !== null).toBe(sent)
    await settle()
    expect(bannerCalls()).toHaveLength(sent ? 1 : 0)
  })

  it('is signed as the client signs, with the stored session, and sent once', async () => {
    await signIn()
    // Kept from an earlier visit: the app starts with it.
    setStorageSync('token', store.state.token)
    history.replaceState(null, '', '#/')
    const first = startHomeBanners()
    // The same object, not an equal one: the second call finds the kept record and returns before
    // sending.
    expect(startHomeBanners()).toBe(first)
    await settle()
    const [call, ...more] = bannerCalls()
    expect(more).toEqual([])
    // The sandbox refuses a bad sign; the stored token rides along as on every signed call.
    expect(call.headers).toMatchObject({ token: store.state.token, appid: store.state.APPID, version: '1' })
    expect(call.headers.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('asks for the first banner picture as soon as its answer is in', async () => {
    const asked: string[] = []
    // Replaces the setter, so the address is recorded and no picture is downloaded.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
      asked.push(v)
    })
    history.replaceState(null, '', '#/')
    // asked settles only after the answer was read and src was set, so no further waiting is
    // needed.
    await startHomeBanners()?.asked
    expect(asked).toEqual([expect.stringMatching(/banner-home1\.png$/)])
  })
})

describe('the home tab takes the banners', () => {
  it('from the start-up request, without asking again', async () => {
    history.replaceState(null, '', '#/')
    startHomeBanners()
    await openPage(HOME)
    expect(shownBanners()).toBe(1)
    expect(bannerCalls()).toHaveLength(1)
  })

  it.each([
    ['got no answer', 'error' as const],
    ['was never sent', null],
  ])('with a request of its own when the start-up request %s', async (_, fault) => {
    history.replaceState(null, '', '#/')
    if (fault) {
      setSandboxFault((c) => (c.path === 'api/banner/pic-group' ? fault : undefined))
      startHomeBanners()
      // Lets the start-up request fail while the fault is in force; it is lifted next, so the
      // page's own request succeeds.
      await settle()
      setSandboxFault(null)
    }
    await openPage(HOME)
    expect(shownBanners()).toBe(1)
    // Two when the failed request is followed by the page's own, one when the page's is the only
    // one.
    expect(bannerCalls()).toHaveLength(fault ? 2 : 1)
  })

  it('answers a lost session of the start-up request as the client does: the session ends, the login page opens', async () => {
    store.commit('token', 'expired')
    setSandboxFault((c) => (c.path === 'api/banner/pic-group' ? { reply: { code: 401, errors: '请先登录', data: null } } : undefined))
    history.replaceState(null, '', '#/')
    startHomeBanners()
    await openPage(HOME)
    await settle()
    expect(store.state.token).toBe('')
    expect(getCurrentPages().at(-1)?.route).toBe('main/pages_my/login/login')
    // A 401 is still an answer, so it goes through receive and is not asked for again.
    expect(bannerCalls()).toHaveLength(1)
  })
})
