/*
 * Drives the settings, about and profile pages the way a user would, tapping labels and reading
 * the visible text, and checks what they show, send and leave behind. A test puts its platform
 * fakes and sandbox data in place, signs in where a session matters, opens the page and then acts
 * on it. Requests are answered in-process by the sandbox, whose `db` is both input (the server's
 * app version) and evidence (the user record after a save). `store`, the stored keys and the page
 * stack show what happened on the device.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/shell/kit'
import { album, appRuntime, clipboard, opener, photos, systemInfo } from '@/shell/platform'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { answerDialog, bodyText, callsTo, dialogText, field, go, openPage, screenText, setSandboxFault, signIn, tap, toastText, topRoute, type, usePageEnv, wait } from '@/test/page'
import { navigateTo } from '@/shell/kit'
import { handOver, routeUrl } from '@/shell/toolkit'

usePageEnv()
// `usePageEnv` already resets `opener`, `secureStorage` and `oauth`. The five platform parts faked
// only by these tests are reset here, so that a fake does not carry over into the next test.
afterEach(() => {
  appRuntime.$reset()
  systemInfo.$reset()
  clipboard.$reset()
  photos.$reset()
  album.$reset()
})

const SETTINGS = '/pages/my/setting'

describe('settings: cache', () => {
  // The rows pin the unit limits and the rounding. 1536 / 1024 gives 1.5KB. 1048575 is one byte
  // short of a megabyte, 1023.999KB, and must be cut to 1023.99, since rounding would show 1024.
  // Whole megabytes carry no decimals, and their unit is "M", not "MB".
  it.each([
    [0, '0B'],
    [1536, '1.5KB'],
    [1048575, '1023.99KB'],
    [3 * 1048576, '3M'],
  ])('%i cached bytes show %s; clearing shows 0B', async (bytes, text) => {
    let cleared = false
    // The fake goes on reporting the same `bytes` after clearing, so the final 0B cannot come from
    // measuring the cache again.
    appRuntime.$use({ cacheSize: async () => bytes, clearCache: async () => void (cleared = true) })
    await openPage(SETTINGS)
    expect(screenText()).toContain('清除缓存 ' + text)
    await tap('清除缓存')
    expect(dialogText()).toContain('确定清除缓存吗?')
    await answerDialog(true)
    expect(cleared).toBe(true)
    expect(toastText()).toBe('清除成功')
    expect(screenText()).toContain('清除缓存 0B')
  })
})

describe('settings: update check', () => {
  // The native build: an installed app of 1.15.
  const installedApp = () => appRuntime.$use({ installedVersionCode: () => 115 })

  // Versions compare part by part: 1.9 is older than 1.15 because 9 < 15, although as a decimal or
  // as text it would be the greater. An older or equal server version still offers the download,
  // only with another title and question.
  it.each([
    ['1.16', '版本提示', '当前版本不是最新版，新版本是Ｖ1.16是否需要下载？', 'in the app'],
    ['1.9', '提示', '已经是最新版本，是否要重新下载？', 'in the app'],
    ['1.15', '提示', '已经是最新版本，是否要重新下载？', 'in the app'],
    ['1.16', '版本提示', '当前版本不是最新版，新版本是Ｖ1.16是否需要下载？', 'in a browser'],
    ['1.15', '提示', '已经是最新版本，是否要重新下载？', 'in a browser'],
  ])('server version %s against the installed 1.15 asks "%s" %s', async (version, title, content, where) => {
    // A browser has no installed app but can open the download page all the same.
    if (where === 'in the app') installedApp()
    db.components.appVersions[0].version = version
    const opened: string[] = []
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    await openPage(SETTINGS)
    expect(screenText()).toContain('V1.15')
    await tap('检查更新')
    // `dialogText` reads the screen at once, while `answerDialog` polls for a dialog. The version
    // answer therefore needs this pause before the text is checked.
    await wait(20)
    expect(dialogText()).toContain(title)
    expect(dialogText()).toContain(content)
    expect(callsTo('api/app/version-show')[0].body).toEqual({ os: 'android' })
    await answerDialog(true)
    expect(opened).toEqual([store.state.baseUrl + 'h5/#/main/pages_my/login/download'])
  })

  it('asks with the platform of the device and opens nothing on cancel', async () => {
    installedApp()
    // Read before the fake goes in: the fake replaces `get`, so calling it from inside would
    // recurse. Only `platform` differs from the real values.
    const real = systemInfo.get()
    systemInfo.$use({ get: () => ({ ...real, platform: 'ios' as const }) })
    const opened: string[] = []
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    await openPage(SETTINGS)
    await tap('检查更新')
    await answerDialog(false)
    expect(callsTo('api/app/version-show')[0].body).toEqual({ os: 'ios' })
    expect(opened).toEqual([])
  })
})

describe('settings: log-off and logout', () => {
  it('a successful log-off ends the session on the device too and opens the login page', async () => {
    await signIn()
    setStorageSync('quenbyAddress', { id: 1 })
    await openPage(SETTINGS)
    await tap('注销账号')
    expect(dialogText()).toContain('注销后将删除该账号所有信息，并且无法找回，请慎重考虑！')
    await answerDialog(true)
    await wait(10)
    expect(toastText()).toBe('此账号已注销')
    expect(store.state.token).toBe('')
    expect(getStorageSync('token')).toBe('')
    expect(topRoute()).toBe('main/pages_my/login/login')
    // The account must be gone on the server side as well, not just the session on the device.
    expect(db.users.some((u) => u.account === '13800000000')).toBe(false)
  })

  it('cancelling the log-off dialog sends nothing', async () => {
    await signIn()
    await openPage(SETTINGS)
    await tap('注销账号')
    await answerDialog(false)
    expect(callsTo('api/v1/user/user-log-off')).toHaveLength(0)
  })

  it('logout ends the session, drops the chosen address and relaunches the login page', async () => {
    await signIn()
    setStorageSync('quenbyAddress', { id: 1 })
    await openPage(SETTINGS)
    await tap('退出系统')
    expect(dialogText()).toContain('是否需要退出？')
    await answerDialog(true)
    await wait(10)
    expect(callsTo('api/user/logout')).toHaveLength(1)
    expect(store.state.token).toBe('')
    expect(store.state.hasLogin).toBe(false)
    // The address was stored as an object, so an empty string here means that the key was dropped.
    expect(getStorageSync('quenbyAddress')).toBe('')
    // Compares the whole stack, not just the top page: a relaunch leaves the login page alone,
    // with no settings page to go back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['main/pages_my/login/login'])
  })

  it('a logout that gets no answer keeps the user logged in on the page', async () => {
    await signIn()
    await openPage(SETTINGS)
    // Only the logout request fails; for other paths the callback returns undefined and they are
    // answered as usual. `logOut` then returns before `endSession`, which keeps the token and the
    // page.
    setSandboxFault((c) => (c.path === 'api/user/logout' ? 'error' : undefined))
    await tap('退出系统')
    await answerDialog(true)
    await wait(10)
    expect(store.state.token).not.toBe('')
    expect(topRoute()).toBe('pages/my/setting')
  })
})

describe('about', () => {
  it('shows the company data and copies the WeChat id', async () => {
    const copied: string[] = []
    clipboard.$use({ setData: async (t: string) => void copied.push(t) })
    await openPage('/pages/my/set')
    expect(screenText()).toContain('杭州薇蔓生活科技有限公司')
    expect(screenText()).toContain('1.15')
    await tap('联系客服')
    await tap('复制微信号')
    expect(copied).toEqual(['velmora_kf'])
    expect(toastText()).toBe('复制成功')
  })

  it('without a WeChat id the copy says "内容不能为空"', async () => {
    db.profile.site.kf_wxh = ''
    await openPage('/pages/my/set')
    await tap('联系客服')
    await tap('复制微信号')
    await wait(20)
    expect(dialogText()).toContain('内容不能为空')
  })
})

describe('profile', () => {
  // Holds a `token` besides the four fields that a save sends, so the exact body comparison below
  // also proves that the token is not sent along.
  const record = { head_photo: '/h.png', nick_name: '小薇', city: '杭州市', account: '13800000000', token: 'secret' }

  it('opened by address, reads the record from the query', async () => {
    await signIn()
    await openPage('/pages/index/index')
    // `&` and `=` would split the query if the record were not encoded on the way into the address
    // and decoded on the way out.
    await go('navigateTo', routeUrl('pages/my/user/user', { userdata: { ...record, nick_name: 'a&b=c' } }))
    expect(field('请输入昵称').value).toBe('a&b=c')
  })

  it('saves the four fields as typed and goes back', async () => {
    await signIn()
    await openPage('/pages/index/index')
    await navigateTo({ url: routeUrl('pages/my/user/user', { handoff: handOver(record) }) })
    await wait(10)
    expect(field('请输入昵称').value).toBe('小薇')
    // The record travels through `handOver`, so the phone number must not appear in the address.
    expect(location.hash).not.toContain('13800000000')
    await type('请输入昵称', 'A&B=C')
    await tap('保存修改')
    expect(callsTo('api/v1/user/user-profile-update')[0].body).toEqual({ city: '杭州市', nick_name: 'A&B=C', head_photo: '/h.png', account: '13800000000' })
    expect(topRoute()).toBe('pages/index/index')
    expect(db.users[0].nick_name).toBe('A&B=C')
  })

  it('an empty city stops the first page; the second saves without one', async () => {
    await signIn()
    await openPage('/pages/my/user/user?userdata=' + encodeURIComponent(JSON.stringify({ ...record, city: '' })))
    await tap('保存修改')
    expect(toastText()).toBe('城市不能为空')
    await openPage('/main/pages_my/user/user')
    expect(field('请输入昵称').value).toBe('小薇')
    await tap('保存修改')
    // One call for both saves: the first page sent nothing after its toast, and the second page
    // sent its request despite the missing city.
    expect(callsTo('api/v1/user/user-profile-update')).toHaveLength(1)
  })

  it('an uploaded avatar shows at once and is sent only with the save', async () => {
    await signIn()
    photos.$use({ chooseImage: async () => ({ path: 'blob:x', file: new File(['png'], 'me.png', { type: 'image/png' }) }) })
    await openPage('/pages/my/user/user?userdata=' + encodeURIComponent(JSON.stringify(record)))
    await tap('头像')
    await wait(600)
    const img = document.querySelector<HTMLImageElement>('.profile-avatar')!
    // The picked file's path was `blob:x`. A sandbox path here shows that the upload has finished
    // and that its answer is what the page displays.
    expect(img.getAttribute('src')).toMatch(/^\/sandbox-files\/avatars\/.*me\.png$/)
    expect(callsTo('api/v1/user/user-profile-update')).toHaveLength(0)
  })

  it('explains the storage permission while the system asks, and uploads once it is granted', async () => {
    let grant: (v: boolean) => void = () => {}
    // Keeps the permission request open until the test calls `grant`, so the explanation can be
    // checked while the system is still asking. `chosen` must stay 0 until then.
    album.$use({ requestPermission: () => new Promise<boolean>((r) => (grant = r)) })
    let chosen = 0
    photos.$use({ chooseImage: async () => (chosen++, { path: 'blob:x', file: new File(['png'], 'me.png', { type: 'image/png' }) }) })
    await signIn()
    await openPage('/pages/my/user/user?userdata=' + encodeURIComponent(JSON.stringify(record)))
    await tap('头像')
    await wait(600)
    expect(bodyText()).toContain('存储权限使用说明')
    expect(chosen).toBe(0)
    grant(true)
    await wait(20)
    expect(chosen).toBe(1)
  })

  it('the second page\'s AI entry opens the avatar page with the record\'s values', async () => {
    await signIn()
    await openPage('/main/pages_my/user/user')
    await tap('头像')
    await tap('AI生成头像')
    await wait(10)
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('main/pages_my/user/ai_avatar')
    // The exact comparison also shows that nothing beyond these four values gets into the next
    // page's address.
    expect(top.options).toEqual({ city: '杭州市', nick_name: '小薇', head_photo: '', account: '13800000000' })
  })

  it('logout from the profile page relaunches the login page', async () => {
    await signIn()
    await openPage('/pages/my/user/user')
    // No dialog is answered here: unlike the settings page, this logout goes through on the tap
    // alone.
    await tap('退出登录')
    await wait(10)
    expect(store.state.token).toBe('')
    expect(topRoute()).toBe('main/pages_my/login/login')
  })
})
