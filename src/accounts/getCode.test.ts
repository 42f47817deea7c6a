import { describe, expect, it, vi } from 'vitest'
import * as kit from '@/shell/kit'
import { captchaText } from '../../sandbox/areas/accounts'
import { button, callsTo, go, openPage, tap, toastText, type, usePageEnv, wait } from '@/test/page'

vi.mock('@/shell/kit', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/kit')>()
  return { ...real, showLoading: vi.fn(real.showLoading) }
})

// The page loads these on first use; loaded here, a tap does not race their loading.
await Promise.all([import('./components/SmsLoginForm.vue'), import('./components/AuthLoginPanel.vue')])

usePageEnv()

const LOGIN = '/main/pages_my/login/login'
const codeButton = () => document.querySelector<HTMLButtonElement>('.get-code')!
const label = () => codeButton().textContent!.trim()

async function openSmsTab() {
  await openPage(LOGIN)
  await tap('短信登录')
}

/** Types the text of the captcha picture on screen. */
async function typeCaptcha(wrong = false) {
  const img = document.querySelector<HTMLImageElement>('img.captcha')!
  const text = captchaText(new URL(img.src).searchParams.get('random_str')!)
  await type('请填写图形验证码', wrong ? text + 'X' : text)
}

// Only the countdown's interval runs on the test's clock; answers arrive as usual.
const countdownClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await wait(0)
}

describe('checks before sending', () => {
  it.each([
    { phone: '', captcha: 'ABCD', shows: '请输入手机号|邮箱' },
    { phone: '', captcha: '', shows: '请输入手机号|邮箱' },
    { phone: '138', captcha: '', shows: '请输入正确的图形码' },
  ])('phone "$phone" and captcha "$captcha" show "$shows" and send nothing', async ({ phone, captcha, shows }) => {
    await openSmsTab()
    await type('请输入手机号码', phone)
    await type('请填写图形验证码', captcha)
    await tap('获取验证码')
    expect(toastText()).toBe(shows)
    expect(callsTo('api/send-sms')).toHaveLength(0)
  })
})

describe('sending', () => {
  it('sends the phone, type, captcha and its picture key under "发送中，请稍候..."', async () => {
    await openSmsTab()
    await type('请输入手机号码', '13800000000')
    await typeCaptcha()
    await tap('获取验证码')
    const img = document.querySelector<HTMLImageElement>('img.captcha')!
    const random_str = new URL(img.src).searchParams.get('random_str')
    expect(callsTo('api/send-sms')[0].body).toEqual({
      account: '13800000000',
      type: 'user_login',
      captcha: captchaText(random_str!),
      random_str,
    })
    expect(vi.mocked(kit.showLoading)).toHaveBeenCalledWith({ title: '发送中，请稍候...', mask: true })
    expect(toastText()).toBe('发送成功')
  })

  it('leaves the button ready after a refusal', async () => {
    await openSmsTab()
    await type('请输入手机号码', '13800000000')
    await typeCaptcha(true)
    await tap('获取验证码')
    expect(toastText()).toBe('图形验证码错误')
    expect(label()).toBe('获取验证码')
    expect(codeButton().disabled).toBe(false)
    await typeCaptcha()
    await tap('获取验证码')
    expect(toastText()).toBe('发送成功')
  })
})

describe('countdown', () => {
  it('counts (59秒) to (1秒), is ready again at 60 s, and counts from (60秒) the next time', async () => {
    await openSmsTab()
    await type('请输入手机号码', '13800000000')
    await typeCaptcha()
    countdownClock()
    await tap('获取验证码')
    expect(label()).toBe('获取验证码')
    expect(codeButton().disabled).toBe(true)

    await tick(999)
    expect(label()).toBe('获取验证码')
    await tick(1)
    expect(label()).toBe('(59秒)')
    await tick(58_000)
    expect(label()).toBe('(1秒)')

    codeButton().click()
    await wait(0)
    expect(callsTo('api/send-sms')).toHaveLength(1)

    await tick(1000)
    expect(label()).toBe('重新发送')
    expect(codeButton().disabled).toBe(false)

    await typeCaptcha()
    await tap('重新发送')
    expect(callsTo('api/send-sms')).toHaveLength(2)
    await tick(1000)
    expect(label()).toBe('(60秒)')
    await tick(59_000)
    expect(label()).toBe('(1秒)')
    await tick(1000)
    expect(label()).toBe('重新发送')
  })

  it('stops counting when the page closes', async () => {
    await openPage('/pages/my/my')
    await go('navigateTo', LOGIN)
    await tap('短信登录')
    await type('请输入手机号码', '13800000000')
    await typeCaptcha()
    countdownClock()
    await tap('获取验证码')
    await tick(1000)
    expect(label()).toBe('(59秒)')
    expect(vi.getTimerCount()).toBe(1)
    await kit.navigateBack()
    await wait(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps counting while another tab is shown', async () => {
    await openSmsTab()
    await type('请输入手机号码', '13800000000')
    await typeCaptcha()
    countdownClock()
    await tap('获取验证码')
    await tap('账号登录')
    await tick(5000)
    await tap('短信登录')
    expect(label()).toBe('(55秒)')
    expect(button('(55秒)').disabled).toBe(true)
  })
})
