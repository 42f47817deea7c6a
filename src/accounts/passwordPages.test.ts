/*
 * Checks the pages that set a password: the two reset pages, and the pages that change the login
 * and the payment password. One table describes how they differ, so the same length and mismatch
 * tests run on each; separate tests cover check order, request bodies and what follows success or
 * refusal. The sandbox's `db` supplies the SMS codes and shows whether a password really changed.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../../sandbox/db'
import { answerDialog, callsTo, dialogText, fakeClock, openPage, signIn, tap, toastText, topRoute, type, usePageEnv, wait } from '@/test/page'

usePageEnv()


/**
 * `password` and `confirm` are the placeholders of the two fields, not values. `fill` maps further
 * placeholders to what must be typed first, so that the earlier checks pass and the password rules
 * are reached.
 */
interface PageCase {
  url: string
  signIn: boolean
  fill: Record<string, string>
  password: string
  confirm: string
  button: string
  lengthText: string
  mismatchText: string
  endpoint: string
}

// The reset page's two steps: the first with the phone and its code typed, the second given them.
const RESET = {
  signIn: false,
  password: '请输入登录密码（6-12位字母数字组合）',
  confirm: '请确认登录密码',
  button: '完成',
  lengthText: '登录密码不合法',
  mismatchText: '输入密码不一致',
  endpoint: 'api/user/set-password-sms',
}
/**
 * The second reset page takes phone and code from its address, so it has nothing to fill in
 * beforehand.
 */
const PAGES: PageCase[] = [
  { ...RESET, url: '/main/pages_my/login/pwd', fill: { 请输入手机号: '13800000000', 请输入验证码: '123456' } },
  { ...RESET, url: '/main/pages_my/login/pwd2?unique_id=U1&mobile=13800000000&code=123456', fill: {} },
  {
    url: '/pages/my/loginpwd',
    signIn: true,
    fill: { 请输入原密码: '123456' },
    password: '请输入您的新密码（6-12位字母，数字组合）',
    confirm: '请重复您的密码',
    button: '修改密码',
    lengthText: '登录密码不合法',
    mismatchText: '新密码不一致',
    endpoint: 'api/v1/user/set-password',
  },
  {
    url: '/pages/my/paypwd',
    signIn: true,
    fill: { 请输入原密码: '123456' },
    password: '请输入新的支付密码',
    confirm: '请重复您的新支付密码',
    button: '确认',
    lengthText: '支付密码不合法',
    mismatchText: '新支付密码不一致',
    endpoint: 'api/v1/user/set-payment-password',
  },
]

/**
 * Signing in comes before opening, so that pages needing a session find one.
 */
async function open(p: PageCase) {
  if (p.signIn) await signIn()
  await openPage(p.url)
  for (const [placeholder, value] of Object.entries(p.fill)) await type(placeholder, value)
}

describe.each(PAGES)('$url', (p) => {
  // Lengths 5, 6, 12 and 13 sit on both sides of each limit of the 6 to 12 range.
  it.each([
    ['abcde', false],
    ['abc123', true],
    ['abcdef123456', true],
    ['abcdef1234567', false],
  ])('a new password "%s" passes the length rule: %s', async (password, passes) => {
    await open(p)
    await type(p.password, password)
    // The added 'x' makes the confirmation differ every time. A password of valid length therefore
    // stops at the mismatch text, so the toast tells which rule was reached and no request is sent
    // in either case.
    await type(p.confirm, password + 'x')
    await tap(p.button)
    expect(toastText()).toBe(passes ? p.mismatchText : p.lengthText)
    expect(callsTo(p.endpoint)).toHaveLength(0)
  })
})

describe('check order', () => {
  // The third row types just the code and must still be asked for the phone: the order of the
  // checks decides, not which field was filled.
  it.each([
    [{}, '请输入手机号'],
    [{ 请输入手机号: '13800000000' }, '请输入验证码'],
    [{ 请输入验证码: '1' }, '请输入手机号'],
  ])('the reset page with %o says %s before any password rule', async (fill, text) => {
    await openPage('/main/pages_my/login/pwd')
    for (const [k, v] of Object.entries(fill)) await type(k, v)
    await tap('完成')
    expect(toastText()).toBe(text)
  })

  it('the change pages ask for the old password first', async () => {
    await signIn()
    await openPage('/pages/my/loginpwd')
    await tap('修改密码')
    expect(toastText()).toBe('请输入原密码')
  })
})

describe('reset', () => {
  it('shows the server\'s message in a dialog and relaunches the login page; the new password then logs in', async () => {
    // Plants the code the user would have received by SMS; without it the reset is refused, as a
    // later test shows.
    db.accounts.sms.set('13800000000', { code: '654321', type: 'reset_password' })
    await openPage('/main/pages_my/login/pwd')
    await type('请输入手机号', '13800000000')
    await type('请输入验证码', '654321')
    await type('请输入登录密码（6-12位字母数字组合）', 'newpass1')
    await type('请确认登录密码', 'newpass1')
    await tap('完成')
    await wait(20)
    expect(dialogText()).toContain('密码重置成功，请重新登录')
    // Opened without a query, the first page still sends `unique_id`, as an empty text.
    expect(callsTo('api/user/set-password-sms')[0].body).toEqual({ unique_id: '', account: '13800000000', sms: '654321', password: 'newpass1' })
    // The relaunch happens after the dialog is answered, so the user has seen the message first.
    await answerDialog(true)
    expect(topRoute()).toBe('main/pages_my/login/login')
    expect(db.users[0].password).toBe('newpass1')
  })

  it('the second step sends its query\'s phone, code and unique_id', async () => {
    db.accounts.sms.set('13800000000', { code: '123456', type: 'reset_password' })
    await openPage('/main/pages_my/login/pwd2?unique_id=U1&mobile=13800000000&code=123456')
    await type('请输入登录密码（6-12位字母数字组合）', 'abc123')
    await type('请确认登录密码', 'abc123')
    await tap('完成')
    expect(callsTo('api/user/set-password-sms')[0].body).toEqual({ unique_id: 'U1', account: '13800000000', sms: '123456', password: 'abc123' })
  })

  it('a refused reset shows the server\'s errors and keeps the fields', async () => {
    await openPage('/main/pages_my/login/pwd')
    await type('请输入手机号', '13800000000')
    // No code was planted for this phone, so the server refuses whatever is typed.
    await type('请输入验证码', '000000')
    await type('请输入登录密码（6-12位字母数字组合）', 'abc123')
    await type('请确认登录密码', 'abc123')
    await tap('完成')
    expect(toastText()).toBe('验证码错误或已过期')
    expect(topRoute()).toBe('main/pages_my/login/pwd')
  })
})

describe('change', () => {
  it('shows the server\'s message and switches to the mine tab 2000 ms later', async () => {
    await signIn()
    await openPage('/pages/my/loginpwd')
    // Installed before the tap, because the 2000 ms delay starts with the successful answer.
    fakeClock()
    await type('请输入原密码', '123456')
    await type('请输入您的新密码（6-12位字母，数字组合）', 'abc1234')
    await type('请重复您的密码', 'abc1234')
    await tap('修改密码')
    expect(toastText()).toBe('修改成功')
    // 1990 ms and then 20 ms more bracket the 2000 ms delay: still on the form before it, on the
    // mine tab after it.
    await wait(1990)
    expect(topRoute()).toBe('pages/my/loginpwd')
    await wait(20)
    expect(topRoute()).toBe('pages/my/my')
    expect(db.users[0].password).toBe('abc1234')
  })

  it('a wrong old password shows the server\'s text and changes nothing', async () => {
    await signIn()
    await openPage('/pages/my/paypwd')
    await type('请输入原密码', 'nope99')
    // Six matching characters pass the page's own rules, so the refusal must come from the server.
    await type('请输入新的支付密码', '111111')
    await type('请重复您的新支付密码', '111111')
    await tap('确认')
    expect(toastText()).toBe('原密码错误')
    // The payment password is held in `trade_password`, apart from the login password in
    // `password`.
    expect(db.users[0].trade_password).toBe('123456')
  })
})
