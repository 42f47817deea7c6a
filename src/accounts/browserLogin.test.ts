/*
 * Drives the sign-in page through its authorised logins: the WeChat and Alipay browsers, the
 * carrier's one-click login and the in-app WeChat login. A test sets the user agent and address,
 * or replaces functions of the oauth platform object, before it opens the page, because the page
 * picks its tabs and may redirect as it opens. It then taps through the flow and checks the
 * request bodies, stored values, toasts and page stack. The address helpers are also checked on
 * their own, since the redirect flows depend on them.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/shell/kit'
import { oauth } from '@/shell/platform'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { detectBrowser, getUrlCode } from './browserLogin'
import { button, callsTo, dialogText, fakeClock, openPage, screenText, setSandboxFault, stack, tap, toastText, type, usePageEnv, wait, withSettings } from '@/test/page'

// The page loads these ways on first use; loaded here, a tap does not race their loading.
await Promise.all([import('./loginExit'), import('./useAuthLogin'), import('./useOneClickLogin'), import('./components/BindPhonePopup.vue'), import('./components/SmsLoginForm.vue'), import('./components/AuthLoginPanel.vue')])

/**
 * Used below to fake the browser's user agent and address and to read, in assigned, the addresses
 * the page tried to leave for.
 */
const env = usePageEnv()
const LOGIN = '/main/pages_my/login/login'
const UA = {
  wechat: 'Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36 MicroMessenger/8.0.49.2600 NetType/WIFI',
  alipay: 'Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36 AlipayClient/10.6.0.8000',
  plain: 'Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36',
}
const HOST = 'http://localhost:3000/h5/'
/**
 * The tab labels in page order, so the comparisons below check their order as well as their
 * presence.
 */
const tabNames = () => [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())

describe('browser detection and codes in the address', () => {
  // WeChat is matched in any letter case, Alipay just in its exact spelling, so the lower-case
  // Alipay text counts as a plain browser.
  it.each([
    ['the WeChat browser', UA.wechat, '微信'],
    ['WeChat in upper case', 'Mozilla/5.0 MICROMESSENGER/8.0', '微信'],
    ['the Alipay browser', UA.alipay, '支付宝'],
    ['Alipay in another case', 'Mozilla/5.0 alipayclient/10.6', ''],
    ['a plain browser', UA.plain, ''],
  ])('recognises %s', (_n, ua, kind) => {
    expect(detectBrowser(ua)).toBe(kind)
  })

  // The key must follow '?' or '&', so 'auth_code' does not count as 'code', and the value ends at
  // '&', '#' or ';'. A plus turns into a space before percent-decoding: 'a+b%2Fc' gives 'a b/c',
  // while an encoded plus would survive as a plus. With two matches the one nearer the start wins,
  // even across the fragment.
  it.each([
    ['before the fragment', `${HOST}?code=AB12&state=1#/x`, 'code', 'AB12'],
    ['inside the fragment', `${HOST}#/x?pathUrl=%2Fa&code=CD34`, 'code', 'CD34'],
    ['the first of two', `${HOST}?code=one#/x?code=two`, 'code', 'one'],
    ['up to ";"', `${HOST}?code=AB;x=1`, 'code', 'AB'],
    ['"+" as a space, decoded', `${HOST}?code=a+b%2Fc`, 'code', 'a b/c'],
    ['not a longer key', `${HOST}?auth_code=XY`, 'code', ''],
    ['auth_code', `${HOST}?auth_code=XY&state=1`, 'auth_code', 'XY'],
    ['empty as none', `${HOST}?code=&state=1`, 'code', ''],
    ['absent', `${HOST}#/x`, 'code', ''],
  ])('getUrlCode reads a code %s', (_n, address, name, code) => {
    expect(getUrlCode(address, name)).toBe(code)
  })
})

describe('WeChat browser', () => {
  // Builds the page's address with a provider's query before the '#', where a returning code
  // stands, and the page's own pathUrl after it.
  const here = (query = '') => `${HOST}${query}#${LOGIN}?pathUrl=%2Fpages%2Fmy%2Fmy`

  it('sends a page without a code to WeChat with the server appid, once', async () => {
    // Must come before openPage: the page looks at the user agent and address while it opens.
    env.browser(UA.wechat, here())
    await openPage(LOGIN + '?pathUrl=%2Fpages%2Fmy%2Fmy')
    expect(env.assigned).toHaveLength(1)
    const url = new URL(env.assigned[0])
    expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    // The return address already has a '?' after its '#', so the mark is joined with '&'. The
    // exact comparison also fails if a parameter is added or lost.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx5andb0xappid',
      redirect_uri: here() + '&oauth_back=1',
      pathUrl: '/pages/my/my',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: '1',
    })
    expect(url.hash).toBe('#wechat_redirect')
    // No code has come back yet, so none may be stored.
    expect(getStorageSync('bs_wxcode')).toBe('')
    expect(tabNames()).toEqual(['授权登录', '账号登录'])
  })

  it('stays when the user comes back without a code, and asks again only on a tap', async () => {
    // The mark without a code means the user returned empty-handed; redirecting on opening again
    // would trap them in a loop.
    env.browser(UA.wechat, here() + '&oauth_back=1')
    await openPage(LOGIN + '?pathUrl=%2Fpages%2Fmy%2Fmy&oauth_back=1')
    // Checked before the taps, to tell an automatic redirect from one the user asked for.
    expect(env.assigned).toEqual([])
    await tap('我已同意')
    await tap('微信登录')
    expect(env.assigned).toHaveLength(1)
    // Without a code the button starts a new authorisation instead of calling the login endpoint.
    expect(callsTo('api/wechat/weixin-auth-phone')).toHaveLength(0)
  })

  it.each([
    { name: 'an empty appid', fault: false, shows: '暂时无法使用微信授权，请使用账号登录' },
    { name: 'no answer', fault: true, shows: '网络错误' },
  ])('does not leave on $name', async ({ fault, shows }) => {
    // Blank in both cases; in the second, the fault stops the appid call before this value could
    // be answered.
    db.accounts.appids.wechat = ''
    if (fault) setSandboxFault((c) => (c.path === 'api/wechat/appid' ? 'error' : undefined))
    env.browser(UA.wechat, here())
    await openPage(LOGIN)
    expect(env.assigned).toEqual([])
    expect(toastText()).toBe(shows)
  })

  it('back with a code, keeps it and opens the binding popup for a first use', async () => {
    // The code stands before the '#', so it is found in the whole address, not among the page's
    // options.
    env.browser(UA.wechat, here('?code=WX-NEW-1&state=1'))
    await openPage(LOGIN + '?pathUrl=%2Fpages%2Fmy%2Fmy')
    expect(env.assigned).toEqual([])
    expect(getStorageSync('bs_wxcode')).toBe('WX-NEW-1')
    expect(screenText()).toContain('微信登录')

    // Tapped before agreeing on purpose: the toast must appear and the login must wait for the
    // agreement.
    await tap('微信登录')
    expect(toastText()).toBe('同意并勾选用户协议后才能正常登录')
    await tap('我已同意')
    await tap('微信登录')
    // Reads the first call, which must carry the code from the address; the inviter id is the
    // string '0'.
    expect(callsTo('api/wechat/weixin-auth-phone')[0].body).toEqual({ spread_uid: '0', wx_code: 'WX-NEW-1' })
    expect(screenText()).toContain('你是第一次使用微信登录，请绑定手机号')
    await type('请输入密码', 'ab12c3')
    // The bind password field keeps digits alone: 'ab12c3' is reduced to '123'.
    expect(document.querySelector<HTMLInputElement>('.bind-box input[type="password"]')!.value).toBe('123')
  })

  it('binds the identity to an account and leaves by pathUrl', async () => {
    // Gives the second sandbox user a six-digit password of its own, so the bind below can match
    // it.
    db.users[1].password = '246810'
    env.browser(UA.wechat, here('?code=WX-NEW-2'))
    await openPage(LOGIN + '?pathUrl=%2Fpages%2Fmy%2Fmy')
    await tap('我已同意')
    await tap('微信登录')
    // Installed after the taps that open the popup and before the bind, so the delay before
    // leaving runs on the fake clock.
    fakeClock()
    await type('输入手机号码', '13900000002')
    await type('请输入密码', '246810')
    button('微信登录').click()
    await wait(0)
    expect(callsTo('api/wechat/weixin-bind-phone-easy')[0].body).toMatchObject({ phone: '13900000002', password: '246810' })
    expect(toastText()).toBe('绑定成功')
    // The sandbox derives the open id from the code, which ties the stored identity to this very
    // login.
    expect(db.accounts.openIds[db.users[1].id].wx_openid).toBe('wxo-WX-NEW-2')
    expect(getStorageSync('bind_openid')).toEqual({ uid: 2, openid: 'wxo-WX-NEW-2' })
    // The page leaves after a pause, so the stack is read 1500 ms later; pathUrl then decides the
    // target.
    await wait(1500)
    expect(stack()).toEqual(['pages/my/my'])
  })

  it('keeps the popup open after a refused bind', async () => {
    env.browser(UA.wechat, here('?code=WX-NEW-3'))
    await openPage(LOGIN)
    await tap('我已同意')
    await tap('微信登录')
    await type('输入手机号码', '13900000002')
    // Not the password of the account with this phone number, so the server refuses the bind.
    await type('请输入密码', '999999')
    button('微信登录').click()
    await wait(0)
    expect(toastText()).toBe('手机号或密码错误')
    expect(screenText()).toContain('你是第一次使用微信登录，请绑定手机号')
    // A refused bind must leave the user signed out, with the popup still there for another try.
    expect(store.state.hasLogin).toBe(false)
  })

  it('logs a bound identity straight in', async () => {
    // This code belongs to an identity the sandbox already links to user 1, so no popup comes
    // between the tap and the login.
    env.browser(UA.wechat, here('?code=WX-BOUND'))
    await openPage(LOGIN)
    await tap('我已同意')
    await tap('微信登录')
    expect(toastText()).toBe('登录成功')
    expect(store.state).toMatchObject({ hasLogin: true, uid: 1 })
    expect(getStorageSync('bind_openid')).toEqual({ uid: 1, openid: 'wxo-WX-BOUND' })
  })
})

describe('Alipay browser', () => {
  it('behaves as a plain browser when the appid is refused', async () => {
    // Without an appid there is nothing to authorise with, so the page must offer the same tabs as
    // a plain browser.
    setSandboxFault((c) => (c.path === 'api/ali/ali-appid' ? 'error' : undefined))
    env.browser(UA.alipay, `${HOST}#${LOGIN}`)
    await openPage(LOGIN)
    expect(tabNames()).toEqual(['账号登录', '短信登录'])
    expect(env.assigned).toEqual([])
    expect(getStorageSync('bs_wxcode')).toBe('')
  })

  it('sends a page without a code to Alipay with the server appid', async () => {
    env.browser(UA.alipay, `${HOST}#${LOGIN}`)
    await openPage(LOGIN)
    const url = new URL(env.assigned[0])
    expect(url.origin + url.pathname).toBe('https://openauth.alipay.com/oauth2/publicAppAuthorize.htm')
    expect(url.searchParams.get('app_id')).toBe('2021000000000000')
    expect(url.searchParams.get('scope')).toBe('auth_base')
    // This address has no '?' after the '#', so the mark opens the query with '?', unlike the
    // WeChat case above.
    expect(url.searchParams.get('redirect_uri')).toBe(`${HOST}#${LOGIN}?oauth_back=1`)
  })

  it('opens the popup for a first use, with the button "支付宝登录", and binds', async () => {
    // Alipay returns its code under auth_code, yet it is kept under the same storage key as a
    // WeChat code.
    env.browser(UA.alipay, `${HOST}?auth_code=ALI-1#${LOGIN}`)
    await openPage(LOGIN)
    expect(getStorageSync('bs_wxcode')).toBe('ALI-1')
    expect(tabNames()).toEqual(['授权登录', '账号登录'])
    await tap('我已同意')
    await tap('授权登录')
    // The tab and the button below it share a label, so the button is found as the panel
    // containing that text and clicked directly.
    const panel = [...document.querySelectorAll<HTMLElement>('.panel')].find((p) => p.textContent?.includes('授权登录'))!
    panel.click()
    await wait(0)
    expect(callsTo('api/ali/ali-auth-phone')[0].body).toEqual({ ali_code: 'ALI-1' })
    expect(screenText()).toContain('你是第一次使用微信登录，请绑定手机号')
    await type('输入手机号码', '13600000006')
    await type('请输入密码', '135790')
    await tap('支付宝登录')
    // The popup asks for no SMS code here, so code goes out as an empty string.
    expect(callsTo('api/ali/ali-bind-phone-easy')[0].body).toMatchObject({ phone: '13600000006', code: '', password: '135790' })
    expect(toastText()).toBe('绑定成功')
    const user = db.users.find((u) => u.account === '13600000006')!
    expect(db.accounts.openIds[user.id].ali_user_id).toBe('alo-ALI-1')
  })
})

describe('one-click login', () => {
  // Two carrier codes have their own message; 30008 gets the general one.
  it.each([
    ['30002', '您已取消一键登录'],
    ['30005', '错误：未开启数据流量或其他原因'],
    ['30008', '登录失败'],
  ])('a failure with code %s shows "%s"', async (code, shows) => {
    withSettings({ A: { isShowPhoneLogin: true } })
    // Rejects with a plain object, as the page reads the code field and not an Error's message.
    oauth.$use({ univerifyLogin: () => Promise.reject({ code, errMsg: 'x' }) })
    await openPage(LOGIN)
    await tap('手机号码一键登录')
    expect(toastText()).toBe(shows)
  })

  // No oauth function is replaced here, so the default of a plain browser is what fails.
  it('fails in a plain browser the way a missing carrier kit fails', async () => {
    withSettings({ A: { isShowPhoneLogin: true } })
    await openPage(LOGIN)
    expect(tabNames()).toEqual(['授权登录', '账号登录', '短信登录'])
    await tap('手机号码一键登录')
    expect(toastText()).toBe('错误：未开启数据流量或其他原因')
  })

  it('logs in with the number the cloud function gives and goes home whatever pathUrl says', async () => {
    withSettings({ A: { isShowPhoneLogin: true } })
    const closed = vi.fn()
    const proof = { openid: 'carrier-1', access_token: 'sandbox-univerify-13700000009' }
    // A mock, so that the options given to the carrier screen can be inspected afterwards.
    const univerifyLogin = vi.fn(async () => proof)
    oauth.$use({ univerifyLogin, getPhoneNumber: async () => ({ result: { phoneNumber: '13700000009' } }), closeUniverify: closed })
    await openPage(LOGIN + '?pathUrl=%2Fpages%2Fmy%2Fmy')
    await tap('手机号码一键登录')
    // Matches part of the options, leaving the page free to pass more; the agreement link is
    // compared by its ending, independent of the base address.
    expect(univerifyLogin.mock.calls[0]).toMatchObject([
      {
        title: '快速登录',
        authButton: { title: '本机号码一键登录' },
        privacyTerms: { privacyItems: [{ title: '用户服务协议', url: expect.stringMatching(/h5\/#\/main\/pages_my\/user_server_agreemet\/agreement\?id=0$/) }] },
      },
    ])
    // The number comes from getPhoneNumber and the proof from the carrier login; the server gets
    // both together.
    expect(callsTo('api/user/login-mobile')[0].body).toEqual({ account: '13700000009', ...proof })
    expect(store.state.hasLogin).toBe(true)
    expect(closed).toHaveBeenCalledOnce()
    // This login ignores pathUrl: the stack holds the home page, not the page named in the
    // address.
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('offers other ways when the number cannot be had, and closes the one-click screen', async () => {
    withSettings({ A: { isShowPhoneLogin: true } })
    const closed = vi.fn()
    // getPhoneNumber is deliberately not replaced: the carrier login succeeds, but the number
    // behind it cannot be fetched.
    oauth.$use({ univerifyLogin: async () => ({ openid: 'o', access_token: 't' }), closeUniverify: closed })
    await openPage(LOGIN)
    await tap('手机号码一键登录')
    // The dialog follows the failed lookup, so it needs a moment after the tap.
    await wait(50)
    expect(dialogText()).toContain('验证失败')
    expect(dialogText()).toContain('请开启数据流量或稍后再试')
    await tap('其他登录方式')
    // Exactly once: the carrier's screen must neither stay over the other login forms nor be
    // closed twice.
    expect(closed).toHaveBeenCalledOnce()
    expect(store.state.hasLogin).toBe(false)
  })

  it('shows the reason when the server refuses the number', async () => {
    withSettings({ A: { isShowPhoneLogin: true } })
    oauth.$use({
      // A token the sandbox does not accept for this number, so the failure comes from the server
      // and not from the carrier.
      univerifyLogin: async () => ({ openid: 'o', access_token: 'forged' }),
      getPhoneNumber: async () => ({ result: { phoneNumber: '13700000009' } }),
    })
    await openPage(LOGIN)
    await tap('手机号码一键登录')
    expect(toastText()).toBe('登录失败,本机号码校验失败')
    expect(store.state.hasLogin).toBe(false)
  })
})

describe('in-app WeChat login', () => {
  it('is offered on "快捷登录" but never on iOS', async () => {
    withSettings({ A: { navList: ['账号登录', '快捷登录'] } })
    await openPage(LOGIN)
    expect(tabNames()).toEqual(['账号登录', '快捷登录'])
    // Set between two openings, since the tabs are worked out when the page opens; the same
    // settings then yield one tab fewer.
    store.state.platform = 'ios'
    await openPage(LOGIN)
    expect(tabNames()).toEqual(['账号登录'])
  })

  it('asks for the agreement, binds a first use in the popup and sends the code with a later account login', async () => {
    withSettings({ A: { navList: ['账号登录', '快捷登录'] } })
    // Stands in for the phone's WeChat login and yields a fixed code that can be followed through
    // both requests below.
    oauth.$use({ wechatLogin: async () => ({ code: 'APP-1' }) })
    await openPage(LOGIN)
    await tap('快捷登录')
    await tap('微信登录')
    // The wording differs from the toast in the WeChat browser, so the two flows cannot share one
    // expected text.
    expect(toastText()).toBe('请认真阅读用户协议，同意协议后才能登录')
    await tap('我已同意')
    await tap('微信登录')
    expect(callsTo('api/wechat/app-auth-phone')[0].body).toEqual({ spread_uid: '0', wx_code: 'APP-1' })
    expect(button('登录')).toBeTruthy()
    expect(screenText()).toContain('你是第一次使用微信登录，请绑定手机号')

    // Closing the popup gives up the binding but not the code, which the account login must still
    // send.
    document.querySelector<HTMLButtonElement>('.bind-close')!.click()
    await tap('账号登录')
    await type('请输入账号(手机号)', '13800000000')
    await type('请输入密码', '123456')
    await tap('登录')
    // The code reaches the password login as weixin, allowing the server to see both in one
    // request.
    expect(callsTo('api/user/login')[0].body).toMatchObject({ weixin: 'APP-1' })
  })

  it('does nothing when the phone has no WeChat login', async () => {
    // current selects the tab shown first, so the test needs no tab tap.
    withSettings({ A: { navList: ['快捷登录'], current: '快捷登录' } })
    await openPage(LOGIN)
    await tap('我已同意')
    await tap('微信登录')
    // With wechatLogin left at its default there is no code, so the flow ends quietly, with no
    // request and no message.
    expect(callsTo('api/wechat/app-auth-phone')).toHaveLength(0)
    expect(toastText()).toBe('')
  })
})
