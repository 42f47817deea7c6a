/*
 * Drives the mine tab as a user would, by taps, dialogs and scans, and checks the page stack, the
 * screen text and the requests that went out. Signed-in tests call `signIn` before they open the
 * tab, and records changed in the sandbox `db` are changed before the opening so that the first
 * answers carry them. Most steps then wait with `until` for a route or a text and assert on it
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { opener, scanner } from '@/shell/platform'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { answerDialog, callsTo, dialogText, field, openPage, pageLoaded, screenText, setSandboxFault, signIn, tap, usePageEnv, wait } from '@/test/page'

usePageEnv()

const MINE = '/pages/my/my'
const top = () => getCurrentPages().at(-1)!
/**
 * Routes come without a leading slash, so they compare with 'pages/my/my' and not with `MINE`.
 */
const route = () => top().route

// Waits by the wall clock, so that a busy machine gets the time it needs.
async function until(check: () => boolean, ms = 8000): Promise<void> {
  // Running out of time is no error here: the loop just ends, and the assertion that follows
  // reports what the page really shows.
  const end = Date.now() + ms
  while (!check() && Date.now() < end) await wait(10)
}

async function dialogShown(): Promise<string> {
  // Three seconds at most; if no dialog came, a caller that checks the text fails on it.
  await until(() => !!dialogText(), 3000)
  return dialogText()
}

describe('mine tab, signed out', () => {
  it('asks to log in on every showing; cancel goes home, confirm opens the login page', async () => {
    await openPage(MINE)
    expect(screenText()).toContain('请登录')
    expect(await dialogShown()).toContain('你还没有登录，是否需要现在登录？')
    await answerDialog(false)
    await until(() => route() === 'pages/index/index')
    expect(route()).toBe('pages/index/index')

    await openPage(MINE)
    await dialogShown()
    await answerDialog(true)
    await until(() => route() === 'main/pages_my/login/login')
    expect(route()).toBe('main/pages_my/login/login')
    expect(callsTo('api/v1/user-center/index')).toHaveLength(0)
  })

  it('entries behind the login check ask first; the download entry opens at once', async () => {
    await openPage(MINE)
    await dialogShown()
    await answerDialog(true)
    await until(() => route() === 'main/pages_my/login/login')
    // Back from the login page without logging in: the tab asks again, and the user looks round.
    const { navigateBack } = await import('@/shell/kit')
    await navigateBack()
    await dialogShown()
    // Counted before the tap, so that the equal count below shows the question came up without a
    // page being opened.
    const pages = getCurrentPages().length
    await tap('全部')
    // The question raised on the return has not been answered, so waiting for just any dialog text
    // could end too early; this waits for the new wording.
    await until(() => dialogText().includes('此内容需要登录才能查看'))
    expect(dialogText()).toContain('此内容需要登录才能查看，是否需要现在登录？')
    expect(getCurrentPages().length).toBe(pages)
    // Signed out, the download page's own request sends it on to the login page; answered here,
    // the page stays to be seen however busy the machine is.
    setSandboxFault((c) => (c.path === 'api/v1/user-center/invitation' ? { reply: { code: 200, data: { invitation_code: 'VM1' } } } : undefined))
    await tap('APP下载')
    await until(() => route() === 'main/pages_my/login/downloadcode')
    expect(route()).toBe('main/pages_my/login/downloadcode')
  })
})

describe('mine tab, signed in', () => {
  it('shows the masked phone, id, performance, honours and the points sum', async () => {
    db.users[0].Stratum_cn = ['城市合伙人', '推广大使']
    db.users[0].level_name = 'V2'
    await signIn()
    await openPage(MINE)
    await until(() => screenText().includes('我的积分') && screenText().includes('138****0000'))
    const text = screenText()
    expect(text).toContain('小薇')
    expect(text).toContain('138****0000')
    expect(text).toContain('VM100001')
    expect(text).toContain('612.50')
    expect([...document.querySelectorAll('.mine-tag')].map((t) => t.textContent)).toEqual(['城市合伙人', '推广大使', 'V2'])
    expect(text).toContain('我的积分')
    // Sorted because the order of the two balance requests does not matter; the exact list also
    // shows that each code is asked for once.
    expect(callsTo('api/v1/user-asset/balance').map((c) => c.body.code).sort()).toEqual(['offlinecoupon', 'points'])
    expect(callsTo('api/v1/merchant-manager/my-merchant')).toHaveLength(1)
  })

  it('opens the profile with the record handed over, never in the address', async () => {
    await signIn()
    await openPage(MINE)
    await until(() => screenText().includes('小薇'))
    await tap('小薇')
    await pageLoaded()
    await until(() => !!document.querySelector('input[placeholder="请输入昵称"]'))
    expect(route()).toBe('pages/my/user/user')
    expect(field('请输入昵称').value).toBe('小薇')
    expect(location.hash).not.toContain('13800000000')
    expect(JSON.stringify(top().options)).not.toContain('13800000000')
  })

  it('an expired session opens the login page and asks for no balance', async () => {
    await signIn()
    // Emptied after `signIn`, so the app still holds its login while the server no longer knows
    // the session.
    db.sessions = {}
    await openPage(MINE)
    await until(() => route() === 'main/pages_my/login/login')
    expect(route()).toBe('main/pages_my/login/login')
    expect(callsTo('api/v1/user-asset/balance')).toHaveLength(0)
  })

  it('a scanned app page opens above the tab; an outside address or a cancelled scan opens nothing', async () => {
    await signIn()
    await openPage(MINE)
    // The scan function reads `next` when it is called, so assigning another promise decides the
    // result of the following scan.
    let next: Promise<string> = Promise.resolve('https://evil.example/')
    scanner.$use({ scan: () => next })
    document.querySelector<HTMLElement>('[aria-label="扫一扫"]')!.click()
    // Nothing should change, so there is no condition to poll for and a short fixed pause has to
    // do.
    await wait(20)
    expect(route()).toBe('pages/my/my')
    next = Promise.reject({ errMsg: 'scanCode:fail cancel' })
    // A handler attached at once keeps the rejection from counting as unhandled; the page still
    // receives the original promise and sees it fail.
    next.catch(() => undefined)
    document.querySelector<HTMLElement>('[aria-label="扫一扫"]')!.click()
    await wait(20)
    expect(route()).toBe('pages/my/my')
    next = Promise.resolve('/main/pages_mall/order/orderVerify?verify_code=AB12')
    document.querySelector<HTMLElement>('[aria-label="扫一扫"]')!.click()
    await until(() => route() === 'main/pages_mall/order/orderVerify')
    expect(route()).toBe('main/pages_mall/order/orderVerify')
    expect(top().options).toEqual({ verify_code: 'AB12' })
    // The whole stack is compared: the order page lies above the tab instead of replacing it, and
    // the two earlier scans left no page behind.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my', 'main/pages_mall/order/orderVerify'])
  })

  it('the merchant application asks, then opens the web build without a query', async () => {
    const opened: string[] = []
    opener.$use({ openURL: (u: string) => void opened.push(u) })
    await signIn()
    await openPage(MINE)
    await tap('申请入驻')
    expect(await dialogShown()).toContain('此功能需要到浏览器进行操作！')
    await answerDialog(true)
    await until(() => opened.length > 0)
    // Comparing the whole list shows one single opening, with nothing after the page's path.
    expect(opened).toEqual([store.state.baseUrl + 'h5/#/main/pages_mall/store/shop_apply'])
  })
})
