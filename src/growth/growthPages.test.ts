/*
 * Drives the growth pages through their real routes against the sandbox and checks what the user
 * sees beside the requests sent. A test usually signs in, opens a page, acts on it, then reads the
 * document, the recorded calls or the toast. Sandbox data, faults and settings are changed just
 * before the step that should notice them, so their place in a test matters. The canvas, album and
 * clipboard are replaced where posters are drawn, and the prize grid runs on a controlled clock.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, setStorageSync } from '@/shell/kit'
import { album, canvas, clipboard, type Paint } from '@/shell/platform'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { button, callsTo, fakeClock, openPage, pageLoaded, screenText, setSandboxFault, signIn, tap, toastText, usePageEnv, wait, withSettings } from '@/test/page'

usePageEnv()

/**
 * Reads the page stack at each call, so it gives the page on top at that moment; it needs at least
 * one open page.
 */
const route = () => getCurrentPages().at(-1)!.route
/**
 * Polls up to 100 times with 10 ms waits, about a second in all. Running out of tries does not
 * throw, so the assertion after it has to report the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await wait(10)
}
/**
 * Runs of white space become one space, so template line breaks do not affect comparisons.
 */
const rows = (selector: string) => [...document.querySelectorAll(selector)].map((r) => r.textContent?.replace(/\s+/g, ' ').trim())

describe('friends list', () => {
  it('pages on taps of the footer until the count is reached, then asks for nothing', async () => {
    await signIn()
    await openPage('/main/pages_my/invitation/recom')
    expect(screenText()).toContain('总人数 25')
    expect(rows('.friends-row:not(.friends-columns)')).toHaveLength(10)
    expect(screenText()).toContain('点击显示更多')
    expect(screenText()).toContain('12.50')
    await tap('点击显示更多')
    // Two taps take the list from 10 to 20 to 25 rows; the last page brings only five.
    await tap('点击显示更多')
    expect(rows('.friends-row:not(.friends-columns)')).toHaveLength(25)
    expect(screenText()).toContain('没有更多数据了')
    await tap('没有更多数据了')
    // The tap on the ended footer must add no fourth request. Pages are compared as text because
    // that is how the recorded body holds them.
    expect(callsTo('api/v1/user-center/my-friends').map((c) => c.body.page)).toEqual(['1', '2', '3'])
  })

  it('with no friends shows 0, the end and the empty text; the inviter only when there is one', async () => {
    await signIn('13900000002', 'abc12345')
    await openPage('/main/pages_my/invitation/recom')
    expect(screenText()).toContain('总人数 0')
    expect(screenText()).toContain('服务代表：小薇')
    expect(screenText()).toContain('没有更多数据了')
    expect(screenText()).toContain('暂无好友数据')
  })

  it('shows the first identity only when the setting says so', async () => {
    await signIn()
    await openPage('/main/pages_my/invitation/recom')
    expect(screenText()).not.toContain('(城市合伙人)')
    // The setting changes between two visits, so the page is opened again to show its effect. Only
    // the first identity may then appear, never 推广大使.
    withSettings({ A: { levelShow: true } })
    await openPage('/main/pages_my/invitation/recom')
    expect(rows('.friends-name')[0]).toBe('好友01(城市合伙人)')
    expect(screenText()).not.toContain('推广大使')
  })

  it('a failed page can be asked for again', async () => {
    await signIn()
    await openPage('/main/pages_my/invitation/recom')
    // Set after the page has opened, so the first ten rows load normally and only the next request
    // fails.
    setSandboxFault((c) => (c.path === 'api/v1/user-center/my-friends' ? 'error' : undefined))
    await tap('点击显示更多')
    expect(screenText()).toContain('点击显示更多')
    setSandboxFault(null)
    await tap('点击显示更多')
    // The retry must ask for page 2 again. Had the failure moved the page number on, page 3 would
    // bring the last five rows and the list would hold 15.
    expect(rows('.friends-row:not(.friends-columns)')).toHaveLength(20)
  })
})

describe('daily sign-in', () => {
  it('shows the run, the total and the rewards; signing reloads them and turns the button', async () => {
    await signIn()
    await openPage('/pages/my/user/user_sign')
    await wait(20)
    expect(document.querySelectorAll('.sign-day.lit')).toHaveLength(3)
    // The run is padded to four digits, one per box, so 3 reads as 0003.
    expect(rows('.sign-box').join('')).toBe('0003')
    expect(screenText()).toContain('签到奖励：积分')
    expect(screenText()).toContain('小薇')
    expect(rows('.sign-reward-row')).toHaveLength(3)
    button('签到').click()
    // Waits for both the fourth lit day and the finished text, since the click returns before the
    // sign request and the reload are done.
    await until(() => document.querySelectorAll('.sign-day.lit').length === 4 && screenText().includes('签到已完成'))
    expect(screenText()).toContain('签到已完成')
    expect(document.querySelectorAll('.sign-day.lit')).toHaveLength(4)
    expect(rows('.sign-box').join('')).toBe('0004')
    expect(rows('.sign-reward-row')[0]).toContain('+20')
    // A successful sign-in shows no toast; the changed button is the only confirmation.
    expect(toastText()).toBe('')
  })

  it('one sign request at a time; a refusal shows "签到失败"', async () => {
    await signIn()
    await openPage('/pages/my/user/user_sign')
    const sign = button('签到')
    sign.click()
    // The second click follows with no wait between, so it lands while the first request is still
    // open.
    sign.click()
    await wait(30)
    expect(callsTo('api/v1/user-sign/sign')).toHaveLength(1)
    // Replaces the last signed day with one long past. The number of days stays the same, but
    // today is open again and the reopened page can send the request that is to be refused.
    db.growth.signBooks[1].days.pop()
    db.growth.signBooks[1].days.push('2000-01-01')
    await openPage('/pages/my/user/user_sign')
    await wait(20)
    setSandboxFault((c) => (c.path === 'api/v1/user-sign/sign' ? 'error' : undefined))
    button('签到').click()
    await until(() => toastText().includes('签到失败'))
    expect(toastText()).toContain('签到失败')
    expect(screenText()).toContain('签到')
  })

  it('the record page lists every reward; the sign-in page its first six', async () => {
    // Ten rewards exceed the sign-in page's six, so the two pages must differ. Starting the days
    // at 10 keeps them two digits wide without padding.
    db.growth.signBooks[1].rewards = Array.from({ length: 10 }, (_, i) => ({ created_at: `2026-01-${10 + i} 08:00:00`, reward_num: i }))
    await signIn()
    await openPage('/pages/my/user/user_sign')
    await wait(20)
    expect(rows('.sign-reward-row')).toHaveLength(6)
    await tap('明细')
    await pageLoaded()
    await until(() => rows('.record-row:not(.record-columns)').length === 10)
    expect(route()).toBe('pages/my/user/user_sign_record')
    expect(rows('.record-row:not(.record-columns)')).toHaveLength(10)
  })
})

describe('prize grid', () => {
  it('draws, runs the light to the prize and names it; taps while it runs are refused', async () => {
    await signIn()
    await openPage('/main/pages_game/choujiang/choujiang2')
    // The clock is taken over only once the page is open, before the draw starts the timers that
    // the test steps through.
    fakeClock()
    await wait(20)
    expect(rows('.cj-cell')[4]).toBe('剩余3次')
    document.querySelectorAll<HTMLElement>('.cj-cell')[4].click()
    await wait(10)
    document.querySelectorAll<HTMLElement>('.cj-cell')[4].click()
    await wait(0)
    expect(toastText()).toContain('请勿频繁点击')
    expect(callsTo('api/v1/lottery/draw')).toHaveLength(1)
    // Cell 5 is fourth on the ring, so from a fresh grid it is lit at steps 4, 12, 20, 28 and 36.
    // Step 36 is the first past 32 and comes at 4000 ms: 600 for the slow start, 1400 for the fast
    // laps, 2000 for four slow waits. About 3910 ms have passed here, so the prize must still be
    // unnamed; the next 200 ms cross the mark.
    await wait(3900)
    expect(toastText()).not.toContain('恭喜获得')
    await wait(200)
    expect(document.querySelector('.cj-cell.lit')).toBe(document.querySelectorAll('.cj-cell')[5])
    expect(toastText()).toContain('恭喜获得：0.50个金币')
    await wait(50)
    // The centre cell shows the draws left, which must fall from 3 to 2 after the draw.
    expect(rows('.cj-cell')[4]).toBe('剩余2次')
  })

  it('stops its light when the page closes', async () => {
    await signIn()
    // The index page lies beneath so that navigateBack has somewhere to go and really closes the
    // grid.
    await openPage('/pages/index/index')
    const { navigateTo } = await import('@/shell/kit')
    await navigateTo({ url: '/main/pages_game/choujiang/choujiang2' })
    await wait(100)
    fakeClock()
    document.querySelectorAll<HTMLElement>('.cj-cell')[4].click()
    // At 300 ms the light is still in its slow start, so a timer is pending when the page closes.
    await wait(300)
    await navigateBack()
    await wait(0)
    expect(await vitestTimers()).toBe(0)
  })

  it('a refused draw shows the reason and does not animate', async () => {
    db.growth.lotteryLimit = 0
    await signIn()
    await openPage('/main/pages_game/choujiang/choujiang2')
    document.querySelectorAll<HTMLElement>('.cj-cell')[4].click()
    await wait(30)
    expect(toastText()).toContain('抽奖次数已用完')
    expect(document.querySelector('.cj-cell.lit')).toBeNull()
  })

  it('keeps the server background for the next visit', async () => {
    await signIn()
    await openPage('/main/pages_game/choujiang/choujiang2')
    await wait(30)
    // The first visit keeps the default picture on show and only stores the server's address; the
    // second visit reads it from storage.
    expect(document.querySelector('.cj-bg')!.getAttribute('src')).toContain('cj_default_bg')
    expect(getStorageSync('cj_bg_img')).toBe('/api/banner/pic?picode=cj_bg')
    await openPage('/main/pages_game/choujiang/choujiang2')
    expect(document.querySelector('.cj-bg')!.getAttribute('src')).toBe('/api/banner/pic?picode=cj_bg')
    // Empties the stored address so that it does not carry over into a later test.
    setStorageSync('cj_bg_img', '')
  })
})

async function vitestTimers(): Promise<number> {
  const { vi } = await import('vitest')
  return vi.getTimerCount()
}

describe('invitation posters', () => {
  // Replaces the canvas with one that records texts and drawImage arguments instead of painting.
  // The context has just the methods drawPoster calls; its style settings simply land on the
  // object.
  function fakeCanvas() {
    const texts: string[] = []
    const drawn: unknown[][] = []
    const ctx = {
      fillRect() {},
      fillText: (t: string) => void texts.push(t),
      drawImage: (...a: unknown[]) => void drawn.push(a),
    } as unknown as Paint
    canvas.$use({
      create: () => ({ ctx, toPicture: async () => new Blob([String(drawn.length)], { type: 'image/png' }) }),
      loadPicture: async (src: string) => ({ src }) as unknown as CanvasImageSource,
    })
    return { texts, drawn }
  }

  it('draws a poster for each background; saves the one in view; copies only the code', async () => {
    const { texts, drawn } = fakeCanvas()
    const saved: Blob[] = []
    const copied: string[] = []
    album.$use({ saveImage: async (b: Blob | string) => void saved.push(b as Blob) })
    clipboard.$use({ setData: async (t: string) => void copied.push(t) })
    await signIn()
    await openPage('/main/pages_my/invitation/invitation_app')
    await until(() => document.querySelectorAll('.inv-poster').length === 3)
    expect(document.querySelectorAll('.inv-poster')).toHaveLength(3)
    expect(texts.filter((t) => t.startsWith('邀请码：'))).toEqual(['邀请码：VM8888', '邀请码：VM8888', '邀请码：VM8888'])
    expect(texts).toContain('小薇')
    // The arguments are picture, x, y, width and height, so 20 and 780 pick out the QR codes;
    // backgrounds are drawn at 0, 0.
    expect(drawn.filter((d) => d[1] === 20 && d[2] === 780)).toHaveLength(3)
    const qrAsked = callsTo('api/v1/common/get-qrcode')[0]
    expect(qrAsked.query.fullurl).toBe(store.state.baseUrl + 'h5/#/main/pages_my/login/reg?s=VM8888')

    await tap('复制邀请码')
    // The poster line carries the label 邀请码：, but the clipboard must get the bare code.
    expect(copied).toEqual(['VM8888'])
    expect(toastText()).toContain('复制成功')

    await tap('保存海报')
    // Saving goes through several asynchronous steps, so this waits up to 1.2 seconds and leaves
    // as soon as a picture arrives.
    for (let i = 0; i < 60 && !saved.length; i++) await wait(20)
    expect(saved).toHaveLength(1)
    expect(toastText()).toContain('保存成功')
  })

  it('without backgrounds shows no poster, closes the indicator and still copies the code', async () => {
    fakeCanvas()
    const copied: string[] = []
    clipboard.$use({ setData: async (t: string) => void copied.push(t) })
    setSandboxFault(null)
    await signIn()
    // Emptied before the page opens, because the page reads its backgrounds while loading.
    db.growth.posters = []
    await openPage('/main/pages_my/invitation/invitation_app')
    await wait(30)
    expect(document.querySelectorAll('.inv-poster')).toHaveLength(0)
    expect(document.querySelector('.kit-loading, .van-toast--loading')).toBeNull()
    await tap('复制邀请码')
    expect(copied).toEqual(['VM8888'])
  })

  it('a failed save says so', async () => {
    fakeCanvas()
    album.$use({ saveImage: async () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' }) })
    await signIn()
    await openPage('/main/pages_my/invitation/invitation_app')
    await wait(30)
    await tap('保存海报')
    // Stops at any toast about saving, so a wrong success message fails the next line instead of
    // timing out.
    for (let i = 0; i < 60 && !toastText().includes('保存'); i++) await wait(20)
    expect(toastText()).toContain('保存失败')
  })
})

describe('operation centres', () => {
  it('shows ten shops of each stage and the empty one under its title', async () => {
    await signIn()
    await openPage('/pages/operate/operate1')
    await wait(20)
    const stages = [...document.querySelectorAll('.operate1-stage')]
    // The third stage has no shops but still keeps its block, hence a 0 in place of a shorter
    // list.
    expect(stages.map((s) => s.querySelectorAll('.operate1-shop').length)).toEqual([10, 3, 0])
    expect(screenText()).toContain('筹备中 IN PREPARATION')
    expect(callsTo('api/v1/merchant/index').map((c) => c.query.type_id)).toEqual(['6', '7', '8'])
  })

  // Drawn before the rows, the footer was pushed down the screen when they came.
  it.each([
    ['/pages/operate/operate2', 'privateapi/ostrevel/operation'],
    ['/pages/my/performancelog', 'api/v1/user-team-performance/user-team-performance-log'],
    ['/pages_mall/order/linkage', 'api/v1/user-relation-two/three-bodys-and-group'],
  ])('%s draws its footer only once a first page is in', async (url, endpoint) => {
    await signIn()
    let answer: () => void = () => {}
    // A pending promise holds back the answer of this one endpoint and hands its release to the
    // test; other requests get undefined and run as usual.
    setSandboxFault((req) => (req.path === endpoint ? new Promise<void>((r) => (answer = r)) : undefined))
    await openPage(url)
    const footer = () => document.querySelector<HTMLElement>('.load-more')!
    // The footer is already in the document but hidden by an inline style, which is cleared once
    // the rows are in.
    expect(footer().style.display).toBe('none')
    answer()
    await wait(20)
    expect(footer().style.display).toBe('')
  })

  it('pages the partner cards, fills the bars and opens the share page of a shop', async () => {
    await signIn()
    await openPage('/pages/operate/operate2')
    expect(document.querySelectorAll('.card')).toHaveLength(10)
    expect(screenText()).toContain('已抢3份')
    expect(screenText()).toContain('3位股东')
    expect(document.querySelectorAll<HTMLElement>('.card-bar-fill')[2].style.width).toBe('100%')
    await tap('点击显示更多')
    // The second page adds three cards to the first ten, which ends the list.
    expect(document.querySelectorAll('.card')).toHaveLength(13)
    expect(screenText()).toContain('没有更多数据了')
    document.querySelectorAll<HTMLElement>('.card-button')[5].click()
    await wait(20)
    expect(route()).toBe('pages_mall/shop/shop_details')
    // The sixth card leads to shop 25; page options hold the id as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '25' })
  })
})
