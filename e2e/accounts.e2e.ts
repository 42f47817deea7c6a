/*
 * Takes a user through the ways into the app: registration with an invitation code, password
 * login, SMS login, a return to a requested page, and WeChat authorisation. The forms are filled
 * in the browser, the requests they send are compared with what was typed, and the final route
 * proves the login. Captcha texts and SMS codes are read from the sandbox, and WeChat's
 * authorisation page is answered inside the test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appURL, baseURL, openApp, pageErrors, submitLogin, USER_AGENTS, waitForCall, waitForRoute, waitForText } from './helpers'

const LOGIN = '/main/pages_my/login/login'

/**
 * Accepts the agreement, which the SMS and WeChat logins below do before they submit.
 */
async function tick(page: Page) {
  await page.locator('.agree .tick').click()
}

/** The text of the captcha picture on screen, as the sandbox drew it. */
async function captchaOnScreen(page: Page, selector: string): Promise<string> {
  const src = await page.locator(selector).getAttribute('src')
  const key = new URL(src!, baseURL).searchParams.get('random_str')
  const res = await page.request.get(`${baseURL}/__sandbox/captcha?random_str=${key}`)
  return (await res.json()).text
}

describe('registration and login', () => {
  it('registers with an invitation code, logs in and keeps the session across a reload', async () => {
    const page = await openApp('/main/pages_my/login/reg?s=VM8888')
    // The code comes from the `s` parameter of the address; nothing is typed into this field.
    await expect.poll(() => page.getByPlaceholder('请输入邀请码（必填）').inputValue()).toBe('VM8888')
    await page.getByPlaceholder('请输入手机号').fill('13700000011')
    await page.getByPlaceholder('请输入登录密码').fill('abc123')
    await page.locator('.reg-agree .tick').click()
    // Begun before the first button and awaited after the dialog is confirmed, so the request is
    // caught whichever of the two clicks sends it.
    const sent = waitForCall(page, 'api/user/register-easy')
    await page.getByRole('button', { name: '立即注册' }).click()
    await waitForText(page, '注册提示')
    await page.locator('.van-dialog__confirm').click()
    // An exact match: a missing field or an extra one in the body fails it.
    expect((await sent).body).toEqual({ account: '13700000011', password: 'abc123', invitation_code: 'VM8888' })
    await waitForText(page, '注册成功')
    await waitForRoute(page, LOGIN)

    await submitLogin(page, '13700000011', 'abc123')
    await waitForText(page, '登录成功')
    await waitForRoute(page, '/pages/index/index')

    await page.reload()
    await page.goto(appURL(LOGIN))
    // A kept session sends the login page straight home.
    await waitForRoute(page, '/pages/index/index')
    expect(pageErrors(page)).toEqual([])
  })

  it('logs in by SMS with the code the server sent', async () => {
    const page = await openApp(LOGIN)
    await page.getByRole('tab', { name: '短信登录' }).click()
    await page.getByPlaceholder('请输入手机号码').fill('13800000000')
    await page.getByPlaceholder('请填写图形验证码').fill(await captchaOnScreen(page, 'img.captcha'))
    await page.getByRole('button', { name: '获取验证码' }).click()
    await waitForText(page, '发送成功')
    // The button turns into a countdown, with text such as (59秒), after the code is sent.
    await expect.poll(() => page.locator('.get-code').textContent()).toMatch(/\(\d+秒\)/)

    const recorded = await (await page.request.get(`${baseURL}/__sandbox/sms?account=13800000000`)).json()
    expect(recorded.code).toMatch(/^\d{6}$/)
    await page.getByPlaceholder('请填写短信验证码').fill(recorded.code)
    await tick(page)
    const sent = waitForCall(page, 'api/user/login-sms')
    await page.locator('section[aria-label="短信登录"] .submit').click()
    expect((await sent).body).toMatchObject({ account: '13800000000', sms: recorded.code })
    await waitForText(page, '登录成功')
    await waitForRoute(page, '/pages/index/index')
  })

  it('lands on the page pathUrl names after login', async () => {
    const target = '/main/pages_my/user_server_agreemet/agreement'
    // Encoding keeps the slashes of the target inside the one parameter value.
    const page = await openApp(`${LOGIN}?pathUrl=${encodeURIComponent(target)}`)
    await submitLogin(page, '13800000000', '123456')
    await waitForText(page, '登录成功')
    await waitForRoute(page, target)
    await waitForText(page, '自由职业者服务协议')
  })
})

describe('WeChat browser', () => {
  it('comes back from the authorisation with a code and opens the binding popup for a first use', async () => {
    const page = await openApp('/pages/index/index', { userAgent: USER_AGENTS.wechat })
    await page.getByRole('button', { name: '同意并接受' }).click()

    // Keeps each authorisation address the app asked for, so both their number and their
    // parameters can be checked.
    const asked: URL[] = []
    // Must be in place before the login page opens: it answers the authorisation request with a
    // redirect, so the browser does not go to WeChat itself.
    await page.route('https://open.weixin.qq.com/**', async (route) => {
      const url = new URL(route.request().url())
      asked.push(url)
      // WeChat puts the code before the fragment of the address it returns to.
      const back = new URL(url.searchParams.get('redirect_uri')!)
      // Setting `search` leaves the fragment alone: a return address ending in `/h5/#/login`
      // becomes `/h5/?code=E2E-NEW-1&state=1#/login`.
      back.search = '?code=E2E-NEW-1&state=1'
      await route.fulfill({ status: 302, headers: { location: back.href } })
    })
    await page.goto(appURL(LOGIN))
    await page.waitForURL(/code=E2E-NEW-1/)
    await waitForRoute(page, LOGIN)

    // One request exactly: coming back with a code must not start a second round. The count is
    // checked again at the end, after the code has been used.
    expect(asked).toHaveLength(1)
    expect(asked[0].pathname).toBe('/connect/oauth2/authorize')
    expect(asked[0].searchParams.get('appid')).toBe('wx5andb0xappid')
    expect(asked[0].searchParams.get('scope')).toBe('snsapi_userinfo')

    // The test does not click this tab; it should be selected by itself on the return with a code.
    await expect.poll(() => page.getByRole('tab', { name: '授权登录' }).getAttribute('aria-selected')).toBe('true')
    await tick(page)
    const sent = waitForCall(page, 'api/wechat/weixin-auth-phone')
    await page.locator('section[aria-label="授权登录"] .panel').click()
    expect((await sent).body).toMatchObject({ wx_code: 'E2E-NEW-1' })
    await waitForText(page, '你是第一次使用微信登录，请绑定手机号')
    // The popup's button text shows that it opened for binding a phone to the WeChat login.
    await expect.poll(() => page.locator('.bind-submit').textContent()).toBe('微信登录')
    expect(asked).toHaveLength(1)
  })
})
