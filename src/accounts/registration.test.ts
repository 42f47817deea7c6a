/*
 * Walks the registration pages from the invitation link to the final relaunch and compares fields,
 * refusals, request bodies and the page stack. A setting chooses between the short and the full
 * form of the page in use; the older page and the share page have their own groups. The sandbox
 * database serves two ends: it supplies the SMS code to type and shows which member was stored.
 * Where the delay before the relaunch counts, fakeClock is installed before the tap that
 * registers, and the waits after it step through that delay.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, loadingState } from '@/shell/kit'
import { db } from '../../sandbox/db'
import { captchaText } from '../../sandbox/areas/accounts'
import { answerDialog, callsTo, dialogText, fakeClock, field, go, openPage, screenText, setSandboxFault, stack, tap, toastText, type, usePageEnv, wait, withSettings } from '@/test/page'

usePageEnv()

/**
 * Only MAIN depends on the H5_isEasySign setting in these tests; the other two routes are opened
 * without touching it.
 */
const MAIN = '/main/pages_my/login/reg'
const LEGACY = '/pages/login/reg'
const SHARE = '/pages/login/share'
/**
 * Reads the inputs in document order, so the expected lists pin the order as well as the set. An
 * input without a placeholder appears as "(read-only)" if locked, otherwise as an empty string.
 */
const placeholders = () =>
  [...document.querySelectorAll<HTMLInputElement>('.reg input')].map((i) => i.placeholder || (i.readOnly ? '(read-only)' : ''))
/**
 * The picture's address carries the key that captchaText needs to tell the text. A changed key
 * also serves as proof of a new picture.
 */
const captchaKey = () => new URL(document.querySelector<HTMLImageElement>('img.captcha')!.src).searchParams.get('random_str')!

async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await type(placeholder, value)
}

/** Asks for the registration SMS with the captcha on screen and types the code it carried. */
async function typeSmsCode(phone: string, codePlaceholder: string) {
  // The phone field has to be filled before this helper runs, because the code is looked up under
  // that number afterwards.
  await type('请输入图形验证码', captchaText(captchaKey()))
  await tap('获取验证码')
  // Read only after the tap has asked for the SMS; if none was sent for this phone, the lookup
  // fails here and ends the test.
  await type(codePlaceholder, db.accounts.sms.get(phone)!.code)
}

describe('the page in use, simple form (as shipped)', () => {
  it('shows phone, password with its hint and invitation code only', async () => {
    await openPage(MAIN + '?s=VM8888')
    expect(placeholders()).toEqual(['请输入手机号', '请输入登录密码', '请输入邀请码（必填）'])
    expect(screenText()).toContain('6-12位字母，数字组合')
    expect(field('请输入邀请码（必填）').value).toBe('VM8888')
  })

  it('asks first, registers the inviter\'s new member and relaunches the login page 1000 ms later', async () => {
    await openPage(MAIN + '?s=VM8888')
    await fill({ 请输入手机号: '13700000001', 请输入登录密码: 'a' })
    await tap('我已阅读并同意')
    await tap('立即注册')
    await wait(50)
    expect(dialogText()).toContain('注册提示')
    expect(dialogText()).toContain('我们收集你的手机号用以完成账号注册功能，使用手机号可以快速获取验证码认证，请你知晓')
    // Declining sends nothing and keeps the form filled, so the second round can tap "立即注册" again
    // without typing.
    await answerDialog(false)
    expect(callsTo('api/user/register-easy')).toHaveLength(0)

    fakeClock()
    await tap('立即注册')
    await wait(50)
    await answerDialog(true)
    // toEqual wants the exact body: the short form sends these three keys and no nickname, SMS
    // code or confirmation.
    expect(callsTo('api/user/register-easy')[0].body).toEqual({ account: '13700000001', password: 'a', invitation_code: 'VM8888' })
    expect(toastText()).toBe('注册成功')
    expect(db.users.find((u) => u.account === '13700000001')).toMatchObject({ spread_uid: 1, password: 'a' })
    // Two steps pin the delay: at 999 ms the form is still up, and one more millisecond brings the
    // login page. The stack then has a single entry, so the form was replaced and not covered.
    await wait(999)
    expect(stack()).toEqual(['main/pages_my/login/reg'])
    await wait(1)
    expect(stack()).toEqual(['main/pages_my/login/login'])
  })

  // The first row leaves everything empty, which shows that the tick is asked for before the
  // fields. Each later row lacks exactly one value, so its text can only come from that check.
  it.each([
    { agree: false, phone: '', code: '', password: '', shows: '请阅读并同意《用户协议》和《隐私协议》' },
    { agree: true, phone: '', code: 'VM8888', password: '1', shows: '请输入手机号' },
    { agree: true, phone: '13700000001', code: '', password: '1', shows: '请输入邀请码' },
    { agree: true, phone: '13700000001', code: 'VM8888', password: '', shows: '密码不能为空' },
  ])('stops at "$shows"', async ({ agree, phone, code, password, shows }) => {
    await openPage(MAIN)
    await fill({ 请输入手机号: phone, 请输入登录密码: password, '请输入邀请码（必填）': code })
    if (agree) await tap('我已阅读并同意')
    await tap('立即注册')
    expect(toastText()).toBe(shows)
    // An empty dialog text shows that the check stopped the tap before the confirmation was
    // raised.
    expect(dialogText()).toBe('')
  })

  it('relaunches the download page when the setting names another page', async () => {
    // The page named here is not the one opened: the test expects the download page, where the
    // untouched setting led to the login page.
    withSettings({ B: { scanRegBackUrl: '/pages/index/index' } })
    await openPage(MAIN + '?s=VM8888')
    await fill({ 请输入手机号: '13700000001', 请输入登录密码: 'abc123' })
    await tap('我已阅读并同意')
    fakeClock()
    await tap('立即注册')
    await wait(50)
    await answerDialog(true)
    await wait(1000)
    expect(stack()).toEqual(['main/pages_my/login/download'])
  })

  it("shows the server's refusal and keeps the form", async () => {
    // A code that is wrong but not empty passes the page's own check, so the refusal has to come
    // from the server after the dialog is confirmed.
    await openPage(MAIN + '?s=NOPE')
    await fill({ 请输入手机号: '13700000001', 请输入登录密码: 'abc123' })
    await tap('我已阅读并同意')
    await tap('立即注册')
    await wait(50)
    await answerDialog(true)
    expect(toastText()).toBe('邀请码不存在')
    expect(field('请输入手机号').value).toBe('13700000001')
    expect(stack()).toEqual(['main/pages_my/login/reg'])
  })
})

describe('the page in use, full form', () => {
  // Called before openPage in each test, so that the setting is in place when the page opens.
  const full = () => withSettings({ B: { H5_isEasySign: 1 } })
  // The passwords are left out because each test adds its own. The SMS code is made up, which is
  // enough here: the tests using it end before anything is registered.
  const base = { 请输入昵称: '新人', 请输入手机号: '13700000001', 请输入手机验证码: '123456', '请输入邀请码（必填）': 'VM8888' }

  it('shows every field when the setting is not 0', async () => {
    full()
    await openPage(MAIN)
    expect(placeholders()).toEqual([
      '请输入昵称',
      '请输入手机号',
      '请输入图形验证码',
      '请输入手机验证码',
      '请输入登录密码',
      '请确认登录密码',
      '请输入邀请码（必填）',
    ])
  })

  // Covers both edges of the length range from either side: 5 and 13 characters are refused, 6 and
  // 12 reach the dialog. A row's `over` is spread last and so replaces the default value.
  it.each([
    { name: 'an empty nickname', over: { 请输入昵称: '' }, shows: '请输入昵称' },
    { name: 'an empty SMS code', over: { 请输入手机验证码: '' }, shows: '请输入验证码' },
    { name: 'a password of 5', over: { 请输入登录密码: '12345', 请确认登录密码: '12345' }, shows: '登录密码6-12位字母，数字组合' },
    { name: 'a password of 13', over: { 请输入登录密码: 'a'.repeat(13), 请确认登录密码: 'a'.repeat(13) }, shows: '登录密码6-12位字母，数字组合' },
    { name: 'a password of 6', over: { 请输入登录密码: 'abc123', 请确认登录密码: 'abc123' }, shows: null },
    { name: 'a password of 12', over: { 请输入登录密码: 'abcdef123456', 请确认登录密码: 'abcdef123456' }, shows: null },
  ])('$name gives $shows (null: the confirmation dialog)', async ({ over, shows }) => {
    full()
    await openPage(MAIN)
    await fill({ ...base, 请输入登录密码: 'abc123', 请确认登录密码: 'abc123', ...over })
    await tap('我已阅读并同意')
    await tap('立即注册')
    await wait(50)
    if (shows) {
      expect(toastText()).toBe(shows)
      expect(dialogText()).toBe('')
    } else expect(dialogText()).toContain('注册提示')
  })

  it('empties the confirmation when it differs and keeps the password', async () => {
    full()
    await openPage(MAIN)
    await fill({ ...base, 请输入登录密码: 'abc123', 请确认登录密码: 'abc124' })
    await tap('我已阅读并同意')
    await tap('立即注册')
    expect(toastText()).toBe('两次密码输入不一致请重新输入')
    // Only the confirmation is emptied, so the user has one field to retype.
    expect(field('请确认登录密码').value).toBe('')
    expect(field('请输入登录密码').value).toBe('abc123')
  })

  it('registers with the SMS code sent for the captcha typed on the page', async () => {
    full()
    await openPage(MAIN + '?s=VM8888')
    // `base` is not used here, since its invented SMS code would not be the one the sandbox
    // issued.
    await fill({ 请输入昵称: '新人', 请输入手机号: '13700000001', 请输入登录密码: 'abc123', 请确认登录密码: 'abc123' })
    await typeSmsCode('13700000001', '请输入手机验证码')
    expect(callsTo('api/send-sms')[0].body).toMatchObject({ account: '13700000001', type: 'user_register' })
    await tap('我已阅读并同意')
    await tap('立即注册')
    await wait(50)
    await answerDialog(true)
    // The exact body again, apart from the SMS code, which is matched by its shape of six digits.
    expect(callsTo('api/user/register')[0].body).toEqual({
      nick_name: '新人',
      unique_id: '',
      account: '13700000001',
      sms: expect.stringMatching(/^\d{6}$/),
      password: 'abc123',
      password_confirmation: 'abc123',
      invitation_code: 'VM8888',
    })
    expect(toastText()).toBe('注册成功')
  })

  it('shows a new captcha picture after an agreement page', async () => {
    full()
    await openPage(MAIN)
    const before = captchaKey()
    await wait(2)
    await tap('《用户协议》')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'main/pages_my/user_server_agreemet/agreement', options: { id: '0' } })
    // A second page goes on top of the agreement, so going back by 2 passes both and shows the
    // form again.
    await go('navigateTo', '/pages/my/set')
    const { navigateBack } = await import('@/shell/kit')
    await navigateBack({ delta: 2 })
    await wait(0)
    expect(captchaKey()).not.toBe(before)
  })
})

describe('invitation code from the link', () => {
  // `%3F` is an encoded question mark. On the page in use a value ending in one loses all of them,
  // so "A?B?" gives "AB", while "A?B" stays whole. The older page and the share page keep the
  // value as it came. When both parameters are present, `s` wins over `spread_code`.
  it.each([
    { page: MAIN, query: '?s=AB12%3F', code: 'AB12' },
    { page: MAIN, query: '?s=A%3FB%3F', code: 'AB' },
    { page: MAIN, query: '?s=A%3FB', code: 'A?B' },
    { page: LEGACY, query: '?s=AB12%3F', code: 'AB12?' },
    { page: SHARE, query: '?s=AB12%3F', code: 'AB12?' },
    { page: MAIN, query: '?spread_code=VM8888', code: 'VM8888' },
    { page: LEGACY, query: '?spread_code=VM8888', code: 'VM8888' },
    { page: MAIN, query: '?s=S1&spread_code=VM8888', code: 'S1' },
    { page: SHARE, query: '', code: '' },
  ])('$page with "$query" fills "$code"', async ({ page, query, code }) => {
    if (page === MAIN) withSettings({ B: { H5_isEasySign: 1 } })
    await openPage(page + query)
    // Relies on the invitation field being the last input on all three pages, however many stand
    // before it.
    const input = [...document.querySelectorAll<HTMLInputElement>('.reg input')].at(-1)!
    expect(input.value).toBe(code)
    // Only the share page locks the field; elsewhere the user can correct a code taken from the
    // link.
    expect(input.readOnly).toBe(page === SHARE)
  })

  it('stops at "请输入邀请码" without one', async () => {
    await openPage(MAIN)
    await fill({ 请输入手机号: '13700000001', 请输入登录密码: 'abc123' })
    await tap('我已阅读并同意')
    await tap('立即注册')
    expect(toastText()).toBe('请输入邀请码')
  })
})

describe('the older page', () => {
  // Leaves out the SMS code, which typeSmsCode fetches, and the invitation code, which the link
  // supplies.
  const filled = { 请输入昵称: '老页', 请输入手机号: '13700000002', 请输入登录密码: 'abc123', 请确认登录密码: 'abc123' }

  it('checks in its own order', async () => {
    await openPage(LEGACY)
    await tap('我已阅读并同意')
    await type('请输入手机号', '13700000002')
    await tap('立即注册')
    expect(toastText()).toBe('请输入昵称')
    await type('请输入昵称', 'x')
    await tap('立即注册')
    expect(toastText()).toBe('请输入验证码')
    // A single digit will do, as this step only has to get past the empty check. No password has
    // been typed by the end, so the invitation code is asked for ahead of those.
    await type('请输入手机验证码', '1')
    await tap('立即注册')
    expect(toastText()).toBe('请输入邀请码')
  })

  it("shows a refusal's field message by the one rule, never as an object", async () => {
    await openPage(LEGACY + '?s=NOPE')
    await fill(filled)
    await typeSmsCode('13700000002', '请输入手机验证码')
    await tap('我已阅读并同意')
    await tap('立即注册')
    await wait(50)
    await answerDialog(true)
    // One recorded call proves that the text came from the server and not from a check on the
    // page.
    expect(callsTo('api/user/register')).toHaveLength(1)
    expect(toastText()).toBe('邀请码不存在')
    expect(loadingState.visible).toBe(false)
  })

  it('reports a lost network and keeps the form', async () => {
    await openPage(LEGACY + '?s=VM8888')
    await fill(filled)
    await typeSmsCode('13700000002', '请输入手机验证码')
    await tap('我已阅读并同意')
    // Fails the register path alone; `undefined` lets the other calls through to the sandbox.
    setSandboxFault((c) => (c.path === 'api/user/register' ? 'error' : undefined))
    await tap('立即注册')
    await wait(50)
    await answerDialog(true)
    expect(toastText()).toBe('网络错误')
    // The loading mask has to go on failure too, or it would cover the form the user needs for
    // another try.
    expect(loadingState.visible).toBe(false)
    expect(field('请输入昵称').value).toBe('老页')
  })

  it('registers and relaunches the download page; its agreements open the registration agreement page', async () => {
    await openPage(LEGACY + '?s=VM8888')
    await tap('《隐私协议》')
    // This page leads to an agreement route of its own, unlike the page in use, which opens the
    // one under 'main/pages_my'. The id tells the two texts apart: '1' here for "《隐私协议》", '0'
    // above for "《用户协议》".
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/login/agreement', options: { id: '1' } })
    const { navigateBack } = await import('@/shell/kit')
    await navigateBack()
    await wait(0)
    await fill(filled)
    await typeSmsCode('13700000002', '请输入手机验证码')
    await tap('我已阅读并同意')
    fakeClock()
    await tap('立即注册')
    await wait(50)
    await answerDialog(true)
    expect(toastText()).toBe('注册成功')
    await wait(1000)
    expect(stack()).toEqual(['main/pages_my/login/download'])
  })
})

describe('the share page', () => {
  // The keys are this page's own placeholders, which differ from the other forms. Its SMS field
  // reads "请输入验证码", hence the other second argument to typeSmsCode below.
  const filled = {
    请输入昵称: '分享',
    '请输入手机号|邮箱': '13700000003',
    '请输入登录密码（6-12位字母，数字组合）': 'abc123',
    请确认登录密码: 'abc123',
    请输入支付密码: '123456',
  }

  it('shows its own fields and the line that opens nothing', async () => {
    await openPage(SHARE + '?s=VM8888')
    expect(placeholders()).toEqual([
      '请输入昵称',
      '请输入手机号|邮箱',
      '请输入图形验证码',
      '请输入验证码',
      '请输入登录密码（6-12位字母，数字组合）',
      '请确认登录密码',
      '请输入支付密码',
      '(read-only)',
    ])
    expect(screenText()).toContain('立即注册则视为同意 《APP服务协议》')
    await tap('《APP服务协议》')
    // Still a single entry, so tapping the line pushed no page.
    expect(stack()).toEqual(['pages/login/share'])
  })

  // The payment password is refused at 5 and at 13 characters, just outside the same 6 to 12
  // range. The SMS code '111111' can be invented, because no row gets as far as a request.
  it.each([
    { over: { 请输入支付密码: '12345' }, shows: '支付密码不合法' },
    { over: { 请输入支付密码: '1234567890123' }, shows: '支付密码不合法' },
    { over: { '请输入手机号|邮箱': '' }, shows: '请输入手机号|邮箱' },
    { over: { 请确认登录密码: 'x' }, shows: '两次密码输入不一致请重新输入' },
  ])('refuses with "$shows"', async ({ over, shows }) => {
    await openPage(SHARE + '?s=VM8888')
    await fill({ ...filled, 请输入验证码: '111111', ...over })
    await tap('立即注册')
    expect(toastText()).toBe(shows)
    expect(callsTo('api/user/register')).toHaveLength(0)
  })

  it('registers with the trade password at once and relaunches the login page', async () => {
    await openPage(SHARE + '?s=VM8888')
    await fill(filled)
    await typeSmsCode('13700000003', '请输入验证码')
    fakeClock()
    await tap('立即注册')
    // This page has neither a tick to set nor a dialog to answer, so the request follows the tap
    // directly.
    expect(dialogText()).toBe('')
    expect(callsTo('api/user/register')[0].body).toMatchObject({ payment_password: '123456', invitation_code: 'VM8888' })
    // The body's `payment_password` is stored on the user as `trade_password`, so the test checks
    // both names.
    expect(db.users.find((u) => u.account === '13700000003')?.trade_password).toBe('123456')
    await wait(1000)
    expect(stack()).toEqual(['main/pages_my/login/login'])
  })

  it('"已有注册，直接下载" opens the download page', async () => {
    await openPage(SHARE)
    await tap('已有注册，直接下载')
    // The share page stays underneath: the download page is pushed here, while registering
    // replaces the whole stack.
    expect(stack()).toEqual(['pages/login/share', 'main/pages_my/login/download'])
  })
})

describe('back control', () => {
  // Covers both situations of the back button. With the login page below, the form is popped;
  // opened straight from a link, the form has nothing below it and gives way to the login page.
  // Either way one entry remains, so no second login page or leftover form piles up.
  it('goes back to the login page it came from, else opens it', async () => {
    await openPage('/main/pages_my/login/login')
    await tap('立即注册')
    await wait(0)
    document.querySelector<HTMLButtonElement>('.reg-back')!.click()
    await wait(0)
    expect(stack()).toEqual(['main/pages_my/login/login'])

    await openPage(MAIN)
    document.querySelector<HTMLButtonElement>('.reg-back')!.click()
    await wait(0)
    expect(stack()).toEqual(['main/pages_my/login/login'])
  })
})
