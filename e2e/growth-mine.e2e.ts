/*
 * Walks the mine tab and the pages around it as a user would: by taps, then by the route and the
 * text that follow. Most tests start from a signed-in page and put the page under test on it with
 * openOnTop; the signed-out test opens the tab directly to meet the login question. Where an
 * action changes data, as the prize draw does, the result is also looked up in the wallet and its
 * log.
 */
import { describe, expect, it } from 'vitest'
import { openApp, openFresh, openOnTop, pageErrors, signedIn, waitForRoute, waitForText } from './helpers'

const MINE = '/pages/my/my'

describe('mine tab', () => {
  it('shows the user and opens the profile, the friends and the orders', async () => {
    const page = await signedIn()
    await page.locator('.kit-tabbar, nav').getByText('我的').click()
    await waitForRoute(page, MINE)
    await waitForText(page, '138****0000')
    await waitForText(page, '612.50')
    await waitForText(page, '我的积分')

    await page.locator('.mine-name').click()
    await waitForRoute(page, '/pages/my/user/user')
    // The phone number must not travel in the address, where history would keep it.
    expect(page.url()).not.toContain('13800000000')
    await expect.poll(() => page.getByPlaceholder('请输入昵称').inputValue()).toBe('小薇')
    await page.goBack()
    await waitForRoute(page, MINE)

    await page.getByText('我的好友').click()
    await waitForRoute(page, '/main/pages_my/invitation/recom')
    await waitForText(page, '好友01')
    await page.goBack()
    await page.getByText('待发货').click()
    await waitForRoute(page, '/main/pages/mall/order')
    expect(page.url()).toContain('state=1')
    // Errors that mention HTTP 404 are let through here; any other page error fails the test.
    expect(pageErrors(page).filter((e) => !e.includes('HTTP 404'))).toEqual([])
  })

  it('signed out, asks to log in and sends the user home on cancel', async () => {
    const page = await openApp(MINE)
    await waitForText(page, '你还没有登录，是否需要现在登录？')
    await page.locator('.van-dialog__cancel').click()
    await waitForRoute(page, '/pages/index/index')
  })
})

describe('growth pages', () => {
  it('saves the invitation poster in view', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_my/invitation/invitation_app')
    await expect.poll(() => page.locator('.inv-poster').count(), { timeout: 10_000 }).toBe(3)
    // The wait is set up before the click, as a download that starts at once could otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存海报' }).click()
    expect((await download).suggestedFilename()).toBe('invitation-poster.png')
    await waitForText(page, '保存成功')
  })

  it('pages the friends list by taps of its footer', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_my/invitation/recom')
    // The list grows by ten: 10, then 20, then the last 5, after which the footer says there is no
    // more.
    await waitForText(page, '好友10')
    await page.getByText('点击显示更多').click()
    await waitForText(page, '好友20')
    await page.getByText('点击显示更多').click()
    await waitForText(page, '好友25')
    await waitForText(page, '没有更多数据了')
  })

  it('signs in today', async () => {
    const page = await signedIn()
    await openOnTop(page, '/pages/my/user/user_sign')
    await waitForText(page, '签到奖励：积分')
    await page.getByRole('button', { name: '签到' }).click()
    await waitForText(page, '签到已完成')
    // The whole list is compared, so the number of boxes and their order count as well as the
    // digits.
    await expect.poll(() => page.locator('.sign-box').allTextContents()).toEqual(['0', '0', '0', '4'])
  })

  it('draws a prize on the grid', async () => {
    const page = await signedIn()
    await openOnTop(page, '/main/pages_game/choujiang/choujiang2')
    await waitForText(page, '剩余3次')
    // The index counts from zero, so this taps the fifth cell.
    await page.locator('.cj-cell').nth(4).click()
    await waitForText(page, '恭喜获得：0.50个金币', 10_000)
    await waitForText(page, '剩余2次')
    // The prize is booked: in the wallet and as a line of its fund log.
    await openFresh(page, '/pages/wallet/wallet')
    // The exact match on the name keeps other assets out, and the same locator serves both the
    // balance and the tap that opens its log.
    const gold = page.locator('.asset', { has: page.locator('.asset-name', { hasText: /^金币$/ }) })
    await expect.poll(() => gold.locator('.asset-usable').textContent()).toBe('0.50')
    await gold.locator('.asset-name').click()
    await waitForRoute(page, '/main/pages_my/user/capital')
    await waitForText(page, '抽奖获得0.50个金币')
  })

  it('lists the operation centres and opens a partner shop', async () => {
    const page = await signedIn()
    await openOnTop(page, '/pages/operate/operate1')
    await waitForText(page, '运河健身工坊')
    await expect.poll(() => page.locator('.operate1-shop').count()).toBe(13)
    await openOnTop(page, '/pages/operate/operate2')
    await waitForText(page, '悦来茶馆（文三路店）')
    // The sixth button belongs to the shop with id 25, so a change in the order of the listed
    // shops breaks this check.
    await page.locator('.card-button').nth(5).click()
    await waitForRoute(page, '/pages_mall/shop/shop_details')
    expect(page.url()).toContain('id=25')
  })
})
