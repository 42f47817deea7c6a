/*
 * Makes the main load of many pages fail and checks that each explains the failure in place and
 * recovers through its retry button. Each entry of `PAGES` is crossed with each entry of `FAULTS`,
 * then tested once more with a refusal that carries the server's own text. The last group covers a
 * lost session, where the page must hand over to login instead of showing an error. Sign-in and
 * the fault both precede `openPage`, since opening starts the load.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, loadingState } from '@/shell/kit'
import { store } from '@/shell/store'
import { callsTo, openPage, screenText, setSandboxFault, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()

/**
 * Gives an empty string when no failure is shown, so the same helper proves that the message has
 * gone after a retry.
 */
const failedText = () => document.querySelector('.failed-state .empty-state-text')?.textContent?.trim() ?? ''

// Pages whose whole content is one load: when it fails they say why in its place and ask again.
const PAGES: { url: string; path: string; shows: string; signedIn?: boolean; refusal?: 'toast' }[] = [
  { url: '/pages/fullService/index', path: 'api/v1/merchant-category/index', shows: '美食' },
  { url: '/pages/login/agreement?id=1', path: 'api/agreement/index', shows: '' },
  { url: '/pages/vask_olin_alliance_order/index', path: 'privateapi/ostrevel/coin-interest', shows: 'CI100', signedIn: true },
  { url: '/pages/instruction/detail', path: 'api/agreement/3/show', shows: '' },
  { url: '/main/pages_my/user/performance/performance', path: 'api/v1/user-team-performance/detail', shows: '总业绩', signedIn: true },
  { url: '/main/pages_mall/admin/business/index', path: 'api/v1/merchant-manager/my-merchant', shows: '老街面馆', signedIn: true },
  { url: '/pages/index/details?id=1', path: 'api/notice/1/show', shows: '', signedIn: true },
  { url: '/main/pages_mall/profit/profitDetail?id=104', path: 'api/v1/user-store/detail', shows: '订单编号', signedIn: true },
  { url: '/pages/mall/refund_detail?id=1', path: 'api/v1/user-refund/detail', shows: '', signedIn: true },
  { url: '/pages_mall/shop/shop_details?id=25', path: 'privateapi/ostrevel/operation_detail', shows: '店铺详情', signedIn: true },
  { url: '/main/pages_wallet/wallet/mallReceivePaymentCode?mer_id=1', path: 'api/v1/merchant/get-wxa-code-unlimit', shows: '收款码', signedIn: true },
  { url: '/main/pages_mall/admin/shop/backend_info', path: 'api/v1/merchant/merchant-info', shows: '登陆账号', signedIn: true, refusal: 'toast' },
  { url: '/main/pages/mall/order_cart', path: 'api/v1/cart/list', shows: '购物数量', signedIn: true },
  // Lists: a failed page says why in place of the footer.
  { url: '/main/pages_mall/admin/customer/index?mer_id=2', path: 'api/v1/customer/list', shows: '共', signedIn: true },
  { url: '/main/pages_mall/admin/product/index?mer_id=2', path: 'api/v1/merchant/my-store', shows: '', signedIn: true },
  { url: '/pages_mall/order/operationCenter', path: 'privateapi/ostrevel/order_num', shows: '', signedIn: true },
  { url: '/pages_mall/order/linkage', path: 'api/v1/user-relation-two/three-bodys-and-group', shows: '', signedIn: true },
  { url: '/pages/operate/operate2', path: 'privateapi/ostrevel/operation', shows: '', signedIn: true },
]

/**
 * `toMatch` treats a plain string as a substring and a pattern as written. For the two unreadable
 * bodies either message is accepted, but it must be the whole text.
 */
const FAULTS = [
  { name: 'a lost network', fault: 'error' as const, says: '网络错误' },
  { name: 'an HTML error page', fault: { reply: '<html><body>502 Bad Gateway</body></html>', status: 502 }, says: /^(网络错误|服务器数据异常，请稍后重试)$/ },
  { name: 'a body that is no JSON', fault: { reply: 'oops{' }, says: /^(网络错误|服务器数据异常，请稍后重试)$/ },
]

describe.each(PAGES)('$url, when its load fails', ({ url, path, shows, signedIn, refusal }) => {
  it.each(FAULTS)('says so for $name, and shows the content after a retry', async ({ fault, says }) => {
    if (signedIn) await signIn()
    let failing = true
    // `failing` is read on each request, so setting it to false lets the retry through without
    // installing another fault.
    setSandboxFault((c) => (failing && c.path === path ? fault : undefined))
    await openPage(url)
    expect(failedText()).toMatch(says)
    // A loading mask left up after the failure would cover the retry button.
    expect(loadingState.visible).toBe(false)
    failing = false
    await tap('重新加载')
    await wait(20)
    expect(failedText()).toBe('')
    // At least two requests: the failed one and the retry. A page may ask more often, so the count
    // is not fixed.
    expect(callsTo(path).length).toBeGreaterThanOrEqual(2)
    // An empty `shows` means that the page has no text to look for; the vanished failure message
    // and the second request are then the proof.
    if (shows) expect(screenText()).toContain(shows)
  })

  it("shows the server's own text of a refusal", async () => {
    if (signedIn) await signIn()
    // This is an HTTP 200 whose body carries code 500, so the page must judge by the code and show
    // `errors` word for word.
    setSandboxFault((c) => (c.path === path ? { reply: { code: 500, errors: '服务繁忙' } } : undefined))
    await openPage(url)
    // One page reports a refusal as a toast, although it shows a lost network in place like the
    // others.
    if (refusal === 'toast') expect(toastText()).toBe('服务繁忙')
    else expect(failedText()).toBe('服务繁忙')
  })
})

describe('the instruction text page on a lost session', () => {
  it.each([
    { name: 'an HTTP 401', fault: { reply: { code: 401, errors: '请登录' }, status: 401 } },
    { name: 'a 401 inside an HTTP 200', fault: { reply: { code: 401, errors: '请登录' } } },
  ])('opens the login page with itself to return to, for $name', async ({ fault }) => {
    await signIn()
    setSandboxFault((c) => (c.path === 'api/agreement/3/show' ? fault : undefined))
    await openPage('/pages/instruction/detail')
    await wait(20)
    // The login page is the only one left on the stack, so going back cannot return to the page
    // that lost its session.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['main/pages_my/login/login'])
    // The return address keeps its leading slash, while the `route` of a page has none.
    expect(getCurrentPages()[0].options).toEqual({ pathUrl: '/pages/instruction/detail' })
    // The rejected token must be dropped as well, or the app would still count as signed in.
    expect(store.state.token).toBe('')
  })
})
