/*
 * Checks the download page, the page that copies its address, and the phone change page. Browser,
 * clipboard and server behaviour are replaced before a page opens, and the results are read from
 * the recorded redirects, copied text, calls and toasts. The copy and phone change flows sign in
 * first. The phone change test also runs on a fake clock, to cross the delay before the page goes
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { clipboard } from '@/shell/platform'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { callsTo, dialogText, fakeClock, go, openPage, screenText, setSandboxFault, signIn, tap, toastText, type, usePageEnv, wait } from '@/test/page'

const env = usePageEnv()
// A replaced clipboard lives in a shared object, so without this it would carry over into the next
// test.
afterEach(() => clipboard.$reset())

const DOWNLOAD = '/main/pages_my/login/download'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14) Mobile'
const WECHAT = ANDROID + ' MicroMessenger/8.0'

describe('download page', () => {
  it('shows both buttons; the iOS manifest opens through the install link', async () => {
    env.browser(ANDROID, 'http://localhost/h5/#' + DOWNLOAD)
    await openPage(DOWNLOAD)
    expect(screenText()).toContain('安卓版本下载')
    expect(screenText()).toContain('苹果版本下载')
    // The picture id may vary from run to run, so one or two digits are accepted.
    expect(document.querySelector<HTMLImageElement>('.download-logo img')!.getAttribute('src')).toMatch(/^\/api\/banner\/pic\?picode=logo\?id=\d{1,2}$/)
    await tap('安卓版本下载')
    await tap('苹果版本下载')
    // Both redirects in tap order: the package address is used as it is, while the address
    // containing manifest.plist gets the install prefix.
    expect(env.assigned).toEqual([
      'https://download.velmora.example/android/velmora-1.16.0.apk',
      'itms-services://?action=download-manifest&url=https://download.velmora.example/ios/manifest.plist',
    ])
  })

  it('inside WeChat neither button leaves the page', async () => {
    // The user agent alone marks the WeChat browser; the address is the same as in the test above.
    env.browser(WECHAT, 'http://localhost/h5/#' + DOWNLOAD)
    await openPage(DOWNLOAD)
    await tap('安卓版本下载')
    expect(toastText()).toBe('请在浏览器中打开')
    expect(env.assigned).toEqual([])
  })

  it('an address that is not http(s) goes nowhere; a platform without a version shows no button', async () => {
    db.components.appVersions[0].url = 'javascript:alert(1)'
    // Removes the second version entry, so the page has no iOS version to show a button for.
    db.components.appVersions.splice(1, 1)
    env.browser(ANDROID, 'http://localhost/')
    await openPage(DOWNLOAD)
    expect(screenText()).not.toContain('苹果')
    await tap('安卓版本下载')
    expect(env.assigned).toEqual([])
  })

  it('without site settings it asks for no versions', async () => {
    // The version request depends on the site settings, so failing those must also keep it from
    // being sent.
    setSandboxFault((c) => (c.path === 'api/v1/system/config-site' ? 'error' : undefined))
    await openPage(DOWNLOAD)
    expect(callsTo('api/app/version-show')).toHaveLength(0)
  })
})

describe('download-code page', () => {
  it('copies the download page\'s address', async () => {
    const copied: string[] = []
    // Collects the copied text instead of touching a real clipboard; void makes the async function
    // return nothing.
    clipboard.$use({ setData: async (t: string) => void copied.push(t) })
    await signIn()
    await openPage('/main/pages_my/login/downloadcode')
    await tap('复制下载链接')
    expect(copied).toEqual([store.state.baseUrl + 'h5/#/main/pages_my/login/download'])
    expect(toastText()).toBe('复制成功')
  })

  it('without the invitation answer says "网络错误" and the copy "内容不能为空"', async () => {
    setSandboxFault((c) => (c.path === 'api/v1/user-center/invitation' ? 'error' : undefined))
    await signIn()
    await openPage('/main/pages_my/login/downloadcode')
    expect(toastText()).toBe('网络错误')
    // The address to copy is missing without the invitation answer, so the copy reports empty
    // content in a dialog.
    await tap('复制下载链接')
    await wait(20)
    expect(dialogText()).toContain('内容不能为空')
  })
})

describe('phone change', () => {
  it('checks the phone before the code, moves the login name and goes back 200 ms later', async () => {
    await signIn()
    await openPage('/pages/index/index')
    await go('navigateTo', '/pages/my/bindphone')
    // Tapped with both fields empty: the phone message must come first, and the code message just
    // after a phone is filled in.
    await tap('确认绑定')
    expect(toastText()).toBe('手机号不能为空')
    await type('填写手机号', '13700000077')
    await tap('确认绑定')
    expect(toastText()).toBe('请输入验证码')
    // Plants the code under the new number with the type for binding, so no SMS has to be
    // requested.
    db.accounts.sms.set('13700000077', { code: '112233', type: 'bind_phone' })
    await type('填写手机验证码', '112233')
    // Must precede the tap, or the timer for going back would be set on the real clock.
    fakeClock()
    await tap('确认绑定')
    expect(callsTo('api/v1/user/bind-phone')[0].body).toEqual({ phone: '13700000077', sms: '112233' })
    expect(toastText()).toBe('绑定成功')
    // Slightly past the 200 ms delay, so the timer has fired and the page below is on top again.
    await wait(210)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index')
    expect(db.users[0].account).toBe('13700000077')
  })

  it('shows a new captcha each time the page shows again', async () => {
    await signIn()
    await openPage('/pages/my/bindphone')
    const first = document.querySelector<HTMLImageElement>('img.captcha')!.src
    // The captcha key is the time in milliseconds, so a short pause guarantees the next key
    // differs.
    await wait(5)
    await go('navigateTo', '/pages/my/set')
    const { navigateBack } = await import('@/shell/kit')
    // Returning from another page shows this one again without opening it anew, which must be
    // enough to replace the picture.
    await navigateBack({ delta: 1 })
    await wait(10)
    expect(document.querySelector<HTMLImageElement>('img.captcha')!.src).not.toBe(first)
  })
})
