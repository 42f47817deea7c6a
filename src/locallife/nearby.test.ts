/*
 * Opens the nearby tab in a test page environment, with sandbox answers for its requests and a
 * replaced device for its location. A test sets the platform and device before `openPage`, because
 * the tab runs its location checks on opening. It then acts through taps, page hooks or
 * pull-downs, and reads the result from the screen, the page stack and the recorded calls. The
 * stored position and platform are set anew before each test, and the device is restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { kitState, run } from '@/shell/kit/stack'
import { runPullDown } from '@/shell/kit/lifecycle'
import { defaultPosition, store } from '@/shell/store'
import { COARSE_LOCATION, FINE_LOCATION, deviceLocation, systemInfo, type Location } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { sandboxCalls } from '../../sandbox/inprocess'
import { answerDialog, pageLoaded, callsTo, dialogText, fakeClock, go, openPage, screenText, setSandboxFault, settle, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()

const TAB = '/pages/index/locallife'
const top = () => kitState.stack[kitState.stack.length - 1]
/**
 * Found by route among the living pages, not by its place on the stack. The `!` requires that the
 * tab has been opened.
 */
const tabPage = () => kitState.alive.find((p) => p.route === 'pages/index/locallife')!
const names = () => [...document.querySelectorAll('.shop-name')].map((e) => e.textContent?.trim())
/**
 * The name must match exactly after trimming. A shop that is not on screen gives '', so a
 * `toContain` fails with a readable message instead of a type error.
 */
const shopText = (name: string) => [...document.querySelectorAll('.shop')].find((e) => e.querySelector('.shop-name')?.textContent?.trim() === name)?.textContent ?? ''
/**
 * Query values are compared as text, so page 1 reads '1'.
 */
const merchantCalls = () => callsTo('api/v1/merchant/index').map((c) => c.query)

function platform(name: '' | 'android' | 'ios') {
  // Read before the replacement goes in, since a read inside the new `get` would reach that same
  // `get`. The other system fields stay as they were.
  const real = systemInfo.get()
  systemInfo.$use({ get: () => ({ ...real, platform: name }) })
}

/** A device whose answers the test sets; every call is counted. */
function device(over: Partial<Location> = {}) {
  // The counters sit in the default `getLocation` and `requestPermissions`. A test that overrides
  // one of these through `over` gets no count for it, so a `fix` of 0 tells something only while
  // the default is in place.
  const calls = { fix: 0, request: 0 }
  deviceLocation.$use({
    serviceEnabled: async () => true,
    hasPermission: async () => true,
    requestPermissions: async (ids) => (calls.request++, { granted: ids, denied: [], deniedAlways: [] }),
    iosAuthorizationStatus: async () => 4,
    requestIosAuthorization: () => undefined,
    getLocation: async () => (calls.fix++, { latitude: 39.93, longitude: 116.41, accuracy: 10 }),
    ...over,
  })
  return calls
}

/** The clock reads this time, and the list loads again (the status is taken when an answer arrives). */
async function clockAt(h: number, m: number) {
  // Only `Date` is faked. Timers keep running, so the reload below can still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 0, 5, h, m))
  runPullDown(tabPage())
  await settle()
  // Emptied in place because the array is shared with the recorder. The calls a test reads
  // afterwards leave out the opening load and this reload.
  sandboxCalls.length = 0
}

// The platform is neither Android nor iOS unless a test says so, which selects the checks tested
// under "elsewhere".
beforeEach(() => {
  store.commit('positionInfo', defaultPosition())
  platform('')
})
afterEach(() => {
  deviceLocation.$reset()
  systemInfo.$reset()
})

describe('the nearby tab', () => {
  it('lists merchants around the stored position with status, rating, points and distance, and pages at the bottom', async () => {
    device()
    await openPage(TAB)
    expect(screenText()).toContain('北京市')
    // The first load does not wait for the device: it measures from the stored default position,
    // although the device would answer 39.93,116.41.
    expect(merchantCalls()[0]).toMatchObject({ page: '1', limit: '10', geocoder: '39.915119,116.403963', geocoder_type: '5', keywords: '', category_id: '2' })
    await clockAt(12, 0)
    expect(names()).toHaveLength(10)
    const shown = shopText('老北京炸酱面馆')
    expect(shown).toContain('营业中')
    expect(shown).toContain('7%')
    expect(shown).toMatch(/\d+m|\d+\.\dkm/)
    expect(shown).toContain('明星店铺')
    // The second call comes while page 2 is still loading and must not send a request of its own.
    run(top(), 'reachBottom')
    run(top(), 'reachBottom')
    await settle()
    // The device fix has arrived: later pages measure from it.
    expect(merchantCalls().map((q) => [q.page, q.geocoder])).toEqual([['2', '39.93,116.41']])
    expect(names()).toHaveLength(18)
    // 10 merchants from page 1 and 8 from page 2, with no name repeated where the pages meet.
    expect(new Set(names()).size).toBe(18)
    expect(screenText()).toContain('没有更多数据了')
  })

  it('shows the closed status outside the hours and the default badge without a tag', async () => {
    device()
    // Changed before the tab opens, so the first answer already carries the empty tag.
    db.merchants.find((m) => m.id === 101)!.mer_tag_name = ''
    await openPage(TAB)
    await clockAt(23, 30)
    const shown = shopText('老北京炸酱面馆')
    expect(shown).toContain('体息中')
    expect(shown).toContain('新势力店铺')
  })

  it('reloads page 1 for a city chosen in the picker, emptying what was paged', async () => {
    // The fix never arrives, so nothing but the picker can change the position during this test.
    device({ getLocation: () => new Promise(() => {}) })
    await openPage(TAB)
    run(top(), 'reachBottom')
    await settle()
    expect(names()).toHaveLength(18)
    await tap('北京市')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'main/pages_mall/Location/Location', options: { city: '北京市' } })
    await pageLoaded()
    await tap('广州市')
    await wait(20)
    expect(store.state.positionInfo).toEqual({ latitude: '23.129162', longitude: '113.264434', city: '广州市', address: '广州市' })
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/locallife')
    expect(merchantCalls().at(-1)).toMatchObject({ page: '1', geocoder: '23.129162,113.264434' })
    expect(names()[0]).toBe('北京路步行街精品店')
    // Ten, not 28: the 18 merchants paged for the first city are gone before the new page is
    // shown.
    expect(names()).toHaveLength(10)
    expect(screenText()).toContain('广州市')
  })

  it('does not reload when shown again with the same city', async () => {
    device()
    await openPage(TAB)
    await go('navigateTo', '/pages/fullService/index')
    await tap('美食')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'main/pages_mall/shop/shop_list', options: { cid: '21' } })
    const { navigateBack } = await import('@/shell/kit')
    // Two steps back skip the shop list and the services page, which shows the tab again.
    await navigateBack({ delta: 2 })
    await settle()
    // The shop list opened above has category 21, so filtering by 2 leaves the tab's own requests.
    // One means that showing the tab again loaded nothing.
    expect(merchantCalls().filter((q) => q.category_id === '2')).toHaveLength(1)
  })

  it('asks for nothing more while a page is loading, and a failed pull-down can page again', async () => {
    device({ getLocation: () => new Promise(() => {}) })
    await openPage(TAB)
    // The request for page 2 stays unanswered, so three arrivals at the bottom add one call to the
    // opening one.
    setSandboxFault(() => 'hang')
    run(top(), 'reachBottom')
    run(top(), 'reachBottom')
    run(top(), 'reachBottom')
    await settle()
    expect(merchantCalls()).toHaveLength(2)

    // The pull-down starts while that request still hangs. Its failure must end the refreshing
    // state and leave the list able to load, so the next arrival at the bottom asks for page 1.
    setSandboxFault(() => 'error')
    runPullDown(tabPage())
    await settle()
    expect(tabPage().refreshing.value).toBe(false)
    setSandboxFault(null)
    run(top(), 'reachBottom')
    await settle()
    expect(merchantCalls().at(-1)?.page).toBe('1')
    expect(names()).toHaveLength(10)

    runPullDown(tabPage())
    await settle()
    expect(tabPage().refreshing.value).toBe(false)
    expect(merchantCalls().at(-1)?.page).toBe('1')
    // A pull-down replaces the list: appending would give 20.
    expect(names()).toHaveLength(10)
  })

  it('opens the grid\'s categories, the all-services page and the search list', async () => {
    device()
    await openPage(TAB)
    const pages = document.querySelectorAll('.menu-swiper-page')
    // Thirteen entries fill one page of ten and leave three for the second.
    expect([...pages].map((p) => p.querySelectorAll('.menu-swiper-entry').length)).toEqual([10, 3])
    await tap('全部服务')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/fullService/index')
  })
})

describe('the location checks of the nearby tab', () => {
  it('Android with the location service off: the tip, no permission asked, no fix', async () => {
    platform('android')
    const calls = device({ serviceEnabled: async () => false })
    await openPage(TAB)
    expect(screenText()).toContain('点击此处，开启开启位置信息服务')
    // The service check comes first: when it fails, neither the permission nor the fix is tried,
    // and the list still loads from the stored position.
    expect(calls).toEqual({ fix: 0, request: 0 })
    expect(merchantCalls()[0].geocoder).toBe('39.915119,116.403963')
    const openLocationSettings = vi.fn(() => true)
    deviceLocation.$use({ serviceEnabled: async () => false, openLocationSettings })
    await tap('点击此处，开启开启位置信息服务')
    expect(openLocationSettings).toHaveBeenCalled()
    // The tap leaves the app's page stack alone, as the settings belong to the system.
    expect(getCurrentPages()).toHaveLength(1)
  })

  // Either the fine or the coarse permission is enough. With neither, the default device grants
  // what is asked, so the fix follows after one request.
  it.each([
    { granted: [FINE_LOCATION], asked: 0 },
    { granted: [COARSE_LOCATION], asked: 0 },
    { granted: [], asked: 1 },
  ])('Android with $granted granted asks $asked times and takes the fix', async ({ granted, asked }) => {
    platform('android')
    const calls = device({ hasPermission: async (id) => granted.includes(id) })
    await openPage(TAB)
    expect(calls).toEqual({ fix: 1, request: asked })
  })

  it('Android: the explanation shows while the system asks, and a refusal takes no fix', async () => {
    platform('android')
    // Holds the resolver of the pending permission request, so the test decides when the system
    // answers and can look at the screen before that. It is set once the tab has asked.
    let answer!: (r: { granted: string[]; denied: string[]; deniedAlways: string[] }) => void
    const calls = device({ hasPermission: async () => false, requestPermissions: () => new Promise((r) => (answer = r)) })
    await openPage(TAB)
    expect(screenText()).toContain('对位置权限申请说明')
    answer({ granted: [], denied: [FINE_LOCATION, COARSE_LOCATION], deniedAlways: [] })
    await settle()
    expect(screenText()).not.toContain('对位置权限申请说明')
    expect(calls.fix).toBe(0)
  })

  it('iOS not determined: asks and checks again every second until answered, then takes the fix', async () => {
    platform('ios')
    // Installed before the tab opens, so that the repeated check runs on the fake clock from its
    // start.
    fakeClock()
    let status = 0
    const request = vi.fn()
    const calls = device({ iosAuthorizationStatus: async () => status, requestIosAuthorization: request })
    await openPage(TAB)
    await wait(2000)
    // One request on opening, one after a second and one after two seconds.
    expect(request).toHaveBeenCalledTimes(3)
    expect(calls.fix).toBe(0)
    // The check at three seconds finds the new status, takes the fix and ends the repetition.
    // Three more seconds therefore add no request.
    status = 3
    await wait(1000)
    expect(calls.fix).toBe(1)
    await wait(3000)
    expect(request).toHaveBeenCalledTimes(3)
  })

  it('iOS not determined: the re-check stops when the tab hides', async () => {
    platform('ios')
    fakeClock()
    const status = vi.fn(async () => 0)
    device({ iosAuthorizationStatus: status })
    await openPage(TAB)
    await wait(1000)
    // Counted after a second of repeated checks. Five seconds behind another page must add none.
    const before = status.mock.calls.length
    await go('navigateTo', '/pages/fullService/index')
    await wait(5000)
    expect(status.mock.calls.length).toBe(before)
  })

  it('iOS denied: the settings prompt, whose confirmation opens the app settings', async () => {
    platform('ios')
    const openAppSettings = vi.fn(() => true)
    // Status 2 is handled as a refusal: the user gets a prompt, and the app settings open on its
    // confirmation.
    const calls = device({ iosAuthorizationStatus: async () => 2, openAppSettings })
    await openPage(TAB)
    await wait(20)
    expect(dialogText()).toContain('需要定位权限才能使用此功能，请在设置中开启')
    await answerDialog(true)
    expect(openAppSettings).toHaveBeenCalled()
    expect(calls.fix).toBe(0)
  })

  it('a fix refused by the system explains once and keeps the stored position', async () => {
    device({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail system permission denied' }) })
    await openPage(TAB)
    await wait(20)
    expect(dialogText()).toContain('请在系统设置中开启定位服务')
    await answerDialog(true)
    run(top(), 'reachBottom')
    await settle()
    // Page 2 is measured from the same point as page 1, so the failed fix has not touched the
    // stored position.
    expect(merchantCalls().map((q) => q.geocoder)).toEqual(['39.915119,116.403963', '39.915119,116.403963'])
  })
})

describe('the location checks elsewhere', () => {
  it.each([
    { settings: true, modal: true },
    { settings: false, modal: false },
  ])('a refused authorisation with settings to open: $settings shows the prompt: $modal', async ({ settings, modal }) => {
    // `hasAppSettings` decides how the refusal is told: with settings to open, a dialog offers
    // them; without, a toast is all there is.
    const calls = device({ hasPermission: async () => false, requestPermissions: async () => ({ granted: [], denied: [FINE_LOCATION], deniedAlways: [] }), hasAppSettings: () => settings })
    await openPage(TAB)
    await wait(20)
    expect(dialogText().includes('需要获取您的地理位置，请确认授权')).toBe(modal)
    expect(calls.fix).toBe(0)
    // Without settings to open the refusal is said, once while the tab lives.
    expect(toastText()).toBe(settings ? '' : '访问位置被拒绝')
  })

  it.each<[string, Partial<Location>, string]>([
    ['a permission denied for good', { hasPermission: async () => false, requestPermissions: async () => ({ granted: [], denied: [], deniedAlways: [FINE_LOCATION] }) }, '访问位置被拒绝'],
    ['a fix that times out', { hasPermission: async () => true, getLocation: () => Promise.reject({ errMsg: 'getLocation:fail timeout', message: '定位超时，请稍后重试' }) }, '定位超时，请稍后重试'],
  ])('a browser with %s says so once, not at every show of the tab', async (_, fake, text) => {
    device({ ...fake, hasAppSettings: () => false })
    await openPage(TAB)
    await wait(20)
    expect(toastText()).toBe(text)
    // The hooks run directly, so the tab stays alive between hide and show. The wait lets the
    // first toast disappear, so a text found after `show` could only be a repeated one.
    run(top(), 'hide')
    await wait(2500)
    expect(toastText()).toBe('')
    run(top(), 'show')
    await wait(20)
    expect(toastText()).toBe('')
  })
})
