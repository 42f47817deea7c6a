/*
 * Drives the login page as a user would, typing by placeholder and tapping by visible text, then
 * checks the toast, the requests sent, the store, the stored data and the page stack. A sandbox
 * answers the requests: tests read or edit its `db` directly, and `setSandboxFault` fails or holds
 * back answers for chosen calls. Tests that cross the pause after a login call `fakeClock` before
 * logging in and step through the pause with `wait`. The saved-account tests also look into
 * `env.secrets`, where remembered passwords end up, to compare it with the plain list.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync } from '@/shell/kit'
import { secureStorage } from '@/shell/platform'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { spread_nickname_encrypt } from './login'
import { button, callsTo, fakeClock, field, go, openPage, screenText, setSandboxFault, signIn, stack, tap, toastText, type, usePageEnv, wait } from '@/test/page'

/**
 * The leading slash belongs to addresses given to `openPage` and `go`; `stack()` and `route`
 * report the same page without it.
 */
const LOGIN = '/main/pages_my/login/login'
// The page loads these on first use; loaded here, a tap does not race their loading.
await Promise.all([import('./loginExit'), import('./components/SmsLoginForm.vue'), import('./components/AuthLoginPanel.vue'), import('./components/BindPhonePopup.vue'), import('./accountListChanges'), import('./components/SavedAccountList.vue')])

/**
 * Kept because tests count the passwords in `env.secrets.entries`, plant one there, or wrap the
 * store to make it refuse.
 */
const env = usePageEnv()
/**
 * A missing key reads as an empty string here, so `|| []` is what lets this return an empty list
 * before anything was saved.
 */
const savedAccounts = () => (getStorageSync<Array<{ account: string }>>('historicalPhoneList') || []).map((e) => e.account)


/**
 * The agreement box starts unticked, so `agree = false` simply leaves it alone.
 */
async function fillAccount(account: string, password: string, agree = true) {
  await type('请输入账号(手机号)', account)
  await type('请输入密码', password)
  if (agree) await tap('我已同意')
}

/**
 * Returns once the click's immediate work has settled, not once the page has left. The 1500 ms
 * pause is still ahead, and with a held-back answer the request itself is still pending.
 */
async function loginByAccount(account = '13800000000', password = '123456') {
  await fillAccount(account, password)
  button('登录').click()
  await wait(0)
}

describe('account login', () => {
  // The first failing rule decides the text, in the order account, password, agreement. The fourth
  // row breaks two rules, five characters where six are needed and an unticked box, and must
  // report the password.
  it.each([
    { account: '', password: '', agree: true, shows: '账号错误' },
    { account: '', password: '123456', agree: true, shows: '账号错误' },
    { account: '13800000000', password: '12345', agree: true, shows: '密码错误' },
    { account: '13800000000', password: '12345', agree: false, shows: '密码错误' },
    { account: '13800000000', password: '123456', agree: false, shows: '同意并勾选用户协议后才能正常登录' },
  ])('refuses $account/$password (agreed: $agree) with "$shows" and sends nothing', async ({ account, password, agree, shows }) => {
    await openPage(LOGIN)
    await fillAccount(account, password, agree)
    await tap('登录')
    expect(toastText()).toBe(shows)
    expect(callsTo('api/user/login')).toHaveLength(0)
    // A refusal must not clear what was typed, so the user can correct it.
    expect(field('请输入密码').value).toBe(password)
  })

  it('logs in, keeps the session and leaves 1500 ms after the toast', async () => {
    await openPage(LOGIN)
    fakeClock()
    await loginByAccount()
    expect(toastText()).toBe('登录成功')
    // Without an inviter the request still carries `spread_uid`, as the text '0'.
    expect(callsTo('api/user/login')[0].body).toEqual({ account: '13800000000', password: '123456', spread_uid: '0' })
    expect(store.state).toMatchObject({ hasLogin: true, nickName: '小薇', uid: 1 })
    // The token in the store must be one the server knows, and must belong to user 1.
    expect(db.sessions[store.state.token]).toBe(1)
    expect(getStorageSync('bind_openid')).toEqual({ uid: 1, openid: 'wxo-WX-BOUND' })
    // 1400 ms and then 100 ms more pin the pause from both sides: still on the login page just
    // before 1500 ms, gone at 1500 ms.
    await wait(1400)
    expect(stack()).toEqual(['main/pages_my/login/login'])
    await wait(100)
    // The login page was the sole page opened, so there is nothing below to go back to and the
    // exit ends on the home tab.
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('sends one login for a double tap', async () => {
    await openPage(LOGIN)
    await fillAccount('13800000000', '123456')
    // Both clicks run before any `await`, so Vue cannot have redrawn the button as disabled
    // between them. The second click has to be stopped by state set during the first.
    button('登录').click()
    button('登录').click()
    await wait(0)
    expect(callsTo('api/user/login')).toHaveLength(1)
    // The button stays disabled after the successful answer as well, which covers the pause before
    // the page leaves.
    expect(button('登录').disabled).toBe(true)
  })

  it.each([
    { name: 'a refusal shows the server text', fault: null, shows: '账号或密码错误', password: '654321' },
    { name: 'a lost network shows "网络错误"', fault: 'error' as const, shows: '网络错误', password: '123456' },
  ])('$name, keeps the fields and stores nothing', async ({ fault, shows, password }) => {
    await openPage(LOGIN)
    // Set after the page has opened, so its own first requests are answered normally. For the
    // `null` row the function returns undefined and the sandbox answers by itself, refusing the
    // wrong password.
    setSandboxFault(() => fault ?? undefined)
    await loginByAccount('13800000000', password)
    expect(toastText()).toBe(shows)
    expect(store.state.hasLogin).toBe(false)
    // The empty string means the key was never written, as opposed to an empty list having been
    // saved.
    expect(getStorageSync('historicalPhoneList')).toBe('')
    expect(field('请输入账号(手机号)').value).toBe('13800000000')
    expect(button('登录').disabled).toBe(false)
  })

  it('opened while logged in goes home without showing the forms', async () => {
    // A live session: the home tab asks for the cart count with it.
    await signIn()
    await openPage(LOGIN)
    // A single entry shows that the login page is not left underneath the home tab, where going
    // back would reach it.
    expect(stack()).toEqual(['pages/index/index'])
    expect(screenText()).not.toContain('请输入')
  })
})

describe('SMS login', () => {
  // Each row stops at a different point of the rule order. '1380000000' has ten digits;
  // '12800000000' has eleven, but its second digit is outside 3 to 9. '12 34' fails because of the
  // space, while 'ab_12' passes the code rule, which accepts letters, digits and underscores, and
  // so gets as far as the agreement.
  it.each([
    { phone: '', code: '', agree: true, shows: '请填写手机号码' },
    { phone: '1380000000', code: '1234', agree: true, shows: '请输入正确的手机号码' },
    { phone: '12800000000', code: '1234', agree: true, shows: '请输入正确的手机号码' },
    { phone: '13800000000', code: '', agree: false, shows: '请填写验证码' },
    { phone: '13800000000', code: '12 34', agree: true, shows: '请输入正确的验证码' },
    { phone: '13800000000', code: 'ab_12', agree: false, shows: '同意并勾选用户协议后才能正常登录' },
  ])('refuses $phone/"$code" with "$shows"', async ({ phone, code, agree, shows }) => {
    await openPage(LOGIN)
    await tap('短信登录')
    await type('请输入手机号码', phone)
    await type('请填写短信验证码', code)
    if (agree) await tap('我已同意')
    await tap('登录')
    expect(toastText()).toBe(shows)
    expect(callsTo('api/user/login-sms')).toHaveLength(0)
  })

  it('logs in with the code the server sent and saves the phone number alone', async () => {
    // An account saved earlier, to show that the new one goes in front of it and does not replace
    // the list.
    setStorageSync('historicalPhoneList', [{ account: '13900000002', rememberPassword: false }])
    await openPage(LOGIN)
    await tap('短信登录')
    await type('请输入手机号码', '13700000007')
    const captcha = field('请填写图形验证码')
    const img = captcha.parentElement!.querySelector<HTMLImageElement>('img.captcha')!
    // The sandbox derives the captcha text from the picture's `random_str`, so the test can work
    // out the right answer for whichever picture is shown.
    const { captchaText } = await import('../../sandbox/areas/accounts')
    await type('请填写图形验证码', captchaText(new URL(img.src).searchParams.get('random_str')!))
    await tap('获取验证码')
    // The code is read from the sandbox's record for this phone, which exists only after the send
    // request was accepted.
    const sent = db.accounts.sms.get('13700000007')!
    await type('请填写短信验证码', sent.code)
    await tap('我已同意')
    await tap('登录')
    expect(toastText()).toBe('登录成功')
    expect(callsTo('api/user/login-sms')[0].body).toEqual({ account: '13700000007', sms: sent.code, spread_uid: '0' })
    expect(db.users.find((u) => u.account === '13700000007')).toBeTruthy()
    // An SMS login has no password to remember, so the entry carries `rememberPassword: false` and
    // no `secret`.
    expect(getStorageSync('historicalPhoneList')).toEqual([
      { account: '13700000007', rememberPassword: false },
      { account: '13900000002', rememberPassword: false },
    ])
  })
})

describe('saved accounts', () => {
  // Needs the login page open and the fake clock installed. Waiting out the 1500 ms lets the exit
  // finish before the page is reopened, and the logout must come first because a logged-in user is
  // sent home from the login page.
  async function loginAndReopen(account: string, password: string) {
    await loginByAccount(account, password)
    await wait(1500)
    store.commit('logout')
    await go('reLaunch', LOGIN)
  }

  it('keeps passwords out of the stored list and gives them back from protected storage', async () => {
    await openPage(LOGIN)
    fakeClock()
    await loginAndReopen('13800000000', '123456')
    const stored = getStorageSync<Array<Record<string, unknown>>>('historicalPhoneList')
    // The list holds just a reference in `secret`; the password itself is the one value in the
    // protected storage, checked two lines below.
    expect(stored).toEqual([{ account: '13800000000', rememberPassword: true, secret: expect.any(String) }])
    // Searches the whole of localStorage, so a password written under some other key would be
    // found too.
    expect(JSON.stringify(localStorage)).not.toContain('123456')
    expect([...env.secrets.entries.values()]).toEqual(['123456'])

    // Focusing the account field opens the list of saved accounts, and tapping a row fills both
    // fields.
    field('请输入账号(手机号)').dispatchEvent(new Event('focus'))
    await wait(0)
    await tap('13800000000')
    expect(field('请输入密码').value).toBe('123456')
  })

  // After the first two logins the list is 13900000002, 13800000000. Repeating 13800000000 with
  // '123456' changes nothing. Logging in with 'abc12345' puts a new entry in front and keeps the
  // old one, giving three entries with 13800000000 twice.
  it.each([
    { name: 'the same account and password keep their place', second: '123456', accounts: ['13900000002', '13800000000'] },
    { name: 'a new password adds an entry first', second: 'abc12345', accounts: ['13800000000', '13900000002', '13800000000'] },
  ])('$name', async ({ second, accounts }) => {
    await openPage(LOGIN)
    fakeClock()
    await loginAndReopen('13800000000', '123456')
    await loginAndReopen('13900000002', 'abc12345')
    // The server's password has to change first, or the third login would be refused in the
    // 'abc12345' row.
    db.users[0].password = second
    await loginAndReopen('13800000000', second)
    expect(savedAccounts()).toEqual(accounts)
    // Every entry here remembers its own password, so the number of secrets must equal the length
    // of the list, with none left over or shared.
    expect(env.secrets.entries.size).toBe(accounts.length)
  })

  // As an older build stored them: the password itself inside the list.
  it.each([
    { name: 'a remembered one is protected again', entry: { account: '13800000000', rememberPassword: true, password: 'old-secret-1' }, fills: 'old-secret-1', secrets: 1 },
    { name: 'one not remembered is dropped', entry: { account: '13800000000', rememberPassword: false, password: 'old-secret-1' }, fills: '', secrets: 0 },
  ])('a clear password planted in the list: $name', async ({ entry, fills, secrets }) => {
    // The second entry has no password and must come through in its place, showing that the
    // clean-up leaves the rest of the list alone.
    setStorageSync('historicalPhoneList', [entry, { account: '13900000002', rememberPassword: false }])
    await openPage(LOGIN)
    // Moving the password is asynchronous and may outlast the opening of the page, hence the short
    // wait before storage is inspected.
    await wait(20)
    expect(JSON.stringify(localStorage)).not.toContain('old-secret-1')
    expect(savedAccounts()).toEqual(['13800000000', '13900000002'])
    expect(env.secrets.entries.size).toBe(secrets)
    field('请输入账号(手机号)').dispatchEvent(new Event('focus'))
    await wait(0)
    await tap('13800000000')
    expect(field('请输入密码').value).toBe(fills)
  })

  it('drops a clear password that the protected storage refuses', async () => {
    // Replaces just `set`, which reports a refusal by resolving to false. It must be in place
    // before the page opens, because opening is what moves the password.
    secureStorage.$use({ ...env.secrets, set: async () => false })
    setStorageSync('historicalPhoneList', [{ account: '13800000000', rememberPassword: true, password: 'old-secret-1' }])
    await openPage(LOGIN)
    await wait(20)
    expect(JSON.stringify(localStorage)).not.toContain('old-secret-1')
    // The account survives, but `rememberPassword` turns false: with no secret stored there would
    // be nothing to fill in later.
    expect(getStorageSync('historicalPhoneList')).toEqual([{ account: '13800000000', rememberPassword: false }])
  })

  it('filters by what is typed, fills a forgotten password as empty and deletes a row', async () => {
    setStorageSync('historicalPhoneList', [
      { account: '13812345678', rememberPassword: false },
      { account: '13900000002', rememberPassword: true, secret: 's2' },
      { account: '15512399999', rememberPassword: false },
    ])
    // Protected storage files a password under the list's key, a colon and the entry's `secret`,
    // so this is the password of the second row above.
    env.secrets.entries.set('historicalPhoneList:s2', 'abc12345')
    await openPage(LOGIN)
    field('请输入账号(手机号)').dispatchEvent(new Event('focus'))
    // The filter matches anywhere in the number: '123' sits in the middle of 13812345678 and
    // 15512399999, and 13900000002 lacks it.
    await type('请输入账号(手机号)', '123')
    expect(screenText()).toContain('13812345678')
    expect(screenText()).toContain('15512399999')
    expect(screenText()).not.toContain('13900000002')

    // Typed beforehand to prove that choosing an account without a remembered password empties the
    // field, so another account's password is not left beside it.
    await type('请输入密码', 'typed-before')
    await tap('13812345678')
    expect(field('请输入账号(手机号)').value).toBe('13812345678')
    expect(field('请输入密码').value).toBe('')
    expect(screenText()).not.toContain('15512399999')

    field('请输入账号(手机号)').dispatchEvent(new Event('focus'))
    // Clearing the filter brings 13900000002 back into the list, so that its delete button exists.
    await type('请输入账号(手机号)', '')
    document.querySelector<HTMLButtonElement>('[aria-label="删除13900000002"]')!.click()
    await wait(0)
    expect(savedAccounts()).toEqual(['13812345678', '15512399999'])
    // Deleting a row must also remove its secret, otherwise the password would stay stored with no
    // entry pointing to it.
    expect(env.secrets.entries.size).toBe(0)
  })
})

describe('inviter', () => {
  // Characters are counted as code points: '😀小😀' is three characters although its string length is
  // five, so just the middle one is masked and no emoji is cut in half.
  it.each([
    ['1 character', '李', '*'],
    ['2 characters', '小薇', '*薇'],
    ['4 characters', '张三丰丰', '张**丰'],
    ['multi-byte characters', '😀小😀', '😀*😀'],
  ])('masks a name of %s', (_n, name, shown) => {
    expect(spread_nickname_encrypt(name)).toBe(shown)
  })

  // For `pathUrl` the id is taken from the piece after the first '&': '/pages/my/my?a=1&spid=2'
  // gives 'spid=2' and then 2. `scene` is read only when `spid` is absent.
  it.each([
    { name: 'the second piece of pathUrl', query: 'pathUrl=' + encodeURIComponent('/pages/my/my?a=1&spid=2'), spid: 2 },
    { name: 'spid', query: 'spid=2', spid: 2 },
    { name: 'scene when spid is absent', query: 'scene=' + encodeURIComponent('spid=2&merid=3'), spid: 2 },
    { name: 'spid before scene', query: 'spid=1&scene=' + encodeURIComponent('spid=2'), spid: 1 },
    { name: 'no inviter for 0', query: 'spid=0', spid: 0 },
    { name: 'no inviter for a text that is not a number', query: 'spid=abc', spid: 0 },
  ])('takes the inviter from $name', async ({ query, spid }) => {
    await openPage(LOGIN + '?' + query)
    // Compared as a number, so the check does not depend on whether the store keeps the id as
    // text.
    expect(Number(store.state.spid)).toBe(spid)
    // An id of 0 must send no lookup at all, while a valid id is looked up exactly once.
    expect(callsTo('api/user/spread-info').map((c) => c.query.spread_spid)).toEqual(spid ? [String(spid)] : [])
    if (spid) expect(screenText()).toContain('邀请人：' + (spid === 1 ? '*薇' : '*'))
    else expect(screenText()).not.toContain('邀请人')
  })

  it('sends the inviter with the login', async () => {
    await openPage(LOGIN + '?spid=1')
    await loginByAccount('13900000002', 'abc12345')
    expect(callsTo('api/user/login')[0].body.spread_uid).toBe('1')
  })

  it("carries the inviter's code to registration", async () => {
    await openPage(LOGIN + '?spid=1')
    await tap('立即注册')
    expect(stack().at(-1)).toBe('main/pages_my/login/reg')
    // Registration receives the inviter's code, not the id 1 from the address, so the inviter
    // lookup has to be answered before the link is tapped.
    expect(getCurrentPages().at(-1)!.options.spread_code).toBe('VM8888')
  })
})

describe('exit after login', () => {
  // `opened` lists the pages from the bottom of the stack up, and `ends` is the stack after the
  // exit. In the nested case the text after the last '?pathUrl=' counts, giving the tab page.
  // Targets that match no route of the app are treated like a missing `pathUrl`: back if there is
  // a page below, otherwise home.
  it.each([
    { name: 'no pathUrl goes back', opened: ['/pages/my/my', LOGIN], pathUrl: '', ends: ['pages/my/my'] },
    { name: 'no pathUrl and no page below goes home', opened: [LOGIN], pathUrl: '', ends: ['pages/index/index'] },
    {
      name: 'a nested pathUrl naming a tab relaunches it',
      opened: [LOGIN],
      pathUrl: LOGIN + '?pathUrl=/pages/my/my',
      ends: ['pages/my/my'],
    },
    { name: 'a tab page with a query relaunches it', opened: [LOGIN], pathUrl: '/pages/my/my?from=x', ends: ['pages/my/my'] },
    {
      name: 'another page replaces the login page',
      opened: ['/pages/my/my', LOGIN],
      pathUrl: '/main/pages_my/address2/address',
      ends: ['pages/my/my', 'main/pages_my/address2/address'],
    },
    { name: 'a web address is ignored', opened: ['/pages/my/my', LOGIN], pathUrl: 'https://evil.example/h5/', ends: ['pages/my/my'] },
    { name: 'an unknown route is ignored', opened: [LOGIN], pathUrl: '/pages/not/there', ends: ['pages/index/index'] },
  ])('$name', async ({ opened, pathUrl, ends }) => {
    const [first, ...rest] = opened
    // Encoded as a whole, so a '?' or '&' inside the target stays part of this one value. Other
    // pages in `opened` get no query.
    const url = (u: string) => (u === LOGIN && pathUrl ? u + '?pathUrl=' + encodeURIComponent(pathUrl) : u)
    await openPage(url(first))
    for (const u of rest) await go('navigateTo', url(u))
    fakeClock()
    await loginByAccount()
    await wait(1500)
    expect(stack()).toEqual(ends)
  })
})

describe('pictures and links', () => {
  it('shows the background and logo of the picture group asked under the picture address', async () => {
    await openPage(LOGIN)
    const call = callsTo('api/banner/pic-group')[0]
    expect(call.query).toEqual({ type: 'login' })
    const bg = document.querySelector<HTMLElement>('.login-bg')!
    expect(bg.style.backgroundImage).toContain('picode=030801')
    expect(bg.querySelector('img')!.getAttribute('src')).toContain('picode=030201')
  })

  it('shows no background and no logo when the group fails', async () => {
    setSandboxFault((c) => (c.path === 'api/banner/pic-group' ? 'error' : undefined))
    await openPage(LOGIN)
    const bg = document.querySelector<HTMLElement>('.login-bg')!
    expect(bg.style.backgroundImage).toBe('')
    expect(bg.querySelector('img')).toBeNull()
    // The pictures are decoration: when they fail, the sign-in forms must still be there.
    expect(screenText()).toContain('账号登录')
  })

  // The form must not move down when the pictures arrive after it was drawn.
  it('keeps the header box and the inviter line in place before their answers arrive', async () => {
    // A Promise runs its executor at once, so `answer` is the real resolver before anyone calls
    // it; the empty function just gives the variable a starting value.
    let answer: () => void = () => {}
    const late = new Promise<void>((r) => (answer = r))
    // Returning a promise holds the answer back. It resolves to undefined, after which the sandbox
    // answers as usual.
    setSandboxFault((c) => (['api/banner/pic-group', 'api/user/spread-info'].includes(c.path) ? late : undefined))
    await openPage(LOGIN + '?spid=1')
    // The class names of the page's direct children, in order. An equal list afterwards means that
    // no block was inserted or removed above the form.
    const before = [...document.querySelectorAll('.login > *')].map((e) => e.className)
    expect(before.slice(0, 3)).toEqual(['login-bg', 'inviter', 'tabs'])
    answer()
    await wait(0)
    expect([...document.querySelectorAll('.login > *')].map((e) => e.className)).toEqual(before)
    expect(document.querySelector<HTMLElement>('.login-bg')!.style.backgroundImage).toContain('picode=030801')
    expect(screenText()).toContain('邀请人：*薇')
  })

  it.each([
    ['《用户协议》', '13'],
    ['《隐私政策》', '1'],
  ])('%s opens the agreement list with id %s', async (label, id) => {
    await openPage(LOGIN)
    await tap(label)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'main/pages_my/user_server_agreemet/agreement', options: { id } })
  })

  it('"暂不登录" switches to the home tab', async () => {
    await openPage('/pages/my/my')
    await go('navigateTo', LOGIN)
    await tap('暂不登录')
    // The page below the login page is gone too: this switches tabs instead of going back.
    expect(stack()).toEqual(['pages/index/index'])
  })
})

describe('answers that end the session or arrive late', () => {
  // A lost session shown both ways: in the reply's own `code` and in the HTTP status.
  const lost = { reply: { code: 401, errors: '登录已过期，请重新登录' }, status: 401 }

  // Leaves the agreement unticked, since requesting a code does not depend on it.
  async function fillSms() {
    await tap('短信登录')
    await type('请输入手机号码', '13800000000')
    const img = document.querySelector<HTMLImageElement>('img.captcha')!
    const { captchaText } = await import('../../sandbox/areas/accounts')
    await type('请填写图形验证码', captchaText(new URL(img.src).searchParams.get('random_str')!))
  }

  it('a 401 to the login frees "登录" and keeps the user on the sign-in page', async () => {
    setSandboxFault((c) => (c.path === 'api/user/login' ? lost : undefined))
    await openPage(LOGIN)
    await loginByAccount()
    expect(toastText()).toBe('登录已过期，请重新登录')
    expect(button('登录').disabled).toBe(false)
    expect(stack()).toEqual(['main/pages_my/login/login'])
    // With the fault gone, a second tap succeeds without retyping, which shows that the fields and
    // the agreement survived the 401.
    setSandboxFault(null)
    await tap('登录')
    expect(toastText()).toBe('登录成功')
  })

  it('a 401 to the SMS request leaves "获取验证码" working', async () => {
    setSandboxFault((c) => (c.path === 'api/send-sms' ? lost : undefined))
    await openPage(LOGIN)
    await fillSms()
    await tap('获取验证码')
    expect(toastText()).toBe('登录已过期，请重新登录')
    setSandboxFault(null)
    // Sends the same captcha again without typing it anew, so the 401 must have left the form as
    // it was.
    await tap('获取验证码')
    expect(callsTo('api/send-sms')).toHaveLength(2)
    expect(toastText()).toBe('发送成功')
  })

  // Holds back the answer to one path until the returned function is called; requests to other
  // paths are answered normally.
  function slow(path: string) {
    let answer: () => void = () => {}
    const late = new Promise<void>((r) => (answer = r))
    setSandboxFault((c) => (c.path === path ? late : undefined))
    return () => answer()
  }

  it('a login that answers after the user left does not replace the page the user went to', async () => {
    await openPage('/pages/my/my')
    // The target makes a late exit visible: a redirect after the user left would replace
    // 'pages/my/my' with the address page.
    await go('navigateTo', LOGIN + '?pathUrl=' + encodeURIComponent('/main/pages_my/address2/address'))
    fakeClock()
    const answer = slow('api/user/login')
    await loginByAccount()
    await goBack()
    answer()
    // Longer than the 1500 ms pause, so an exit that was merely delayed would have happened by
    // now.
    await wait(2000)
    expect(stack()).toEqual(['pages/my/my'])
    expect(toastText()).not.toBe('登录成功')
  })

  it('a pause that ends while another page covers the sign-in page leaves once it shows again', async () => {
    await openPage('/pages/my/my')
    await go('navigateTo', LOGIN)
    fakeClock()
    const answer = slow('api/user/login')
    await loginByAccount()
    await tap('忘记密码？')
    answer()
    await wait(2000)
    // The pause is over, but nothing may move while the password page is on top, since an exit now
    // would act on that page.
    expect(stack()).toEqual(['pages/my/my', 'main/pages_my/login/login', 'main/pages_my/login/pwd'])
    // Going back uncovers the login page, which then performs the exit it still owed; a single
    // step back therefore ends on 'pages/my/my'.
    await goBack()
    await wait(0)
    expect(stack()).toEqual(['pages/my/my'])
  })

  it('an SMS answer after the page closed shows nothing and starts no countdown', async () => {
    await openPage('/pages/my/my')
    await go('navigateTo', LOGIN)
    await fillSms()
    const answer = slow('api/send-sms')
    await tap('获取验证码')
    // Only intervals are faked, so the timer count below sees the countdown and no other timeouts.
    // Installed before the answer is released, because a successful answer is what starts the
    // countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await goBack()
    answer()
    await wait(0)
    expect(toastText()).not.toBe('发送成功')
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * The extra turn after navigating lets the closing page finish its work before the test releases
 * an answer or reads the stack.
 */
async function goBack() {
  await navigateBack()
  await wait(0)
}
