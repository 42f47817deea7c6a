/*
 * Drives the growth and team screens in a real browser: rankings, orders, news, announcements, an
 * identity application, an avatar and a return to a scrolled list. Each test opens its own page
 * through signedIn or openApp, which gives it a separate sandbox state, so a conversion or a saved
 * picture in one test does not reach the next. Where a request matters, waitForCall starts before
 * the action that sends it and is awaited afterwards. Counts that change after an action are
 * polled, because the request is seen before its rows are drawn.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, openFresh, openOnTop, pageErrors, signedIn, waitForCall, waitForRoute, waitForText } from './helpers'

/**
 * Setting scrollTop fires the list's scroll handling, as a finger would. The last .kit-scroll in
 * document order is taken, for covered pages can stay in the document; with none present the
 * evaluation throws and the test fails there.
 */
const scrollToBottom = (page: Page) =>
  page.evaluate(() => {
    const s = [...document.querySelectorAll<HTMLElement>('.kit-scroll')].at(-1)!
    s.scrollTop = s.scrollHeight
  })

/**
 * The last title in the document counts as that of the page on top, so call it only after the
 * wanted route is reached.
 */
const title = (page: Page) => page.locator('.kit-title').last()

describe('team performance', () => {
  it('shows the weekly ranking with the place, the other week, the log paging at the bottom and the summary', async () => {
    const page = await signedIn()
    await openFresh(page, '/pages/my/rank')
    await waitForText(page, '您目前的排名')
    expect(await page.locator('.rank-place').textContent()).toBe('7')
    expect(await page.locator('.row').count()).toBe(20)
    // nth counts from zero, so index 6 is the seventh row, which must agree with the place '7'
    // shown above the list.
    expect(await page.locator('.row').nth(6).locator('.row-name').textContent()).toBe('小薇')
    // waitForCall sees only requests sent after it starts; begun after the click, it could miss
    // this one and time out.
    const week = waitForCall(page, 'api/v1/user-team-performance/push-performance-rank')
    await page.getByText('上周排行').click()
    expect((await week).body.type).toBe('last_week')
    await waitForText(page, '您目前暂无排名')

    await openFresh(page, '/pages/my/performancelog')
    await waitForText(page, '612.50')
    await waitForText(page, '+12.5000')
    expect(await page.locator('.row').count()).toBe(20)
    const next = waitForCall(page, 'api/v1/user-team-performance/user-team-performance-log')
    await scrollToBottom(page)
    // Form bodies are parsed into strings, hence '2' and not 2. The second page adds 5 rows to the
    // first 20, giving 25.
    expect((await next).body.page).toBe('2')
    await expect.poll(() => page.locator('.row').count()).toBe(25)
    await waitForText(page, '没有更多数据了')

    await openFresh(page, '/main/pages_my/user/performance/performance')
    await waitForText(page, '团队业绩')
    await waitForText(page, '220.50')
    // Narrowing to the card that holds the label keeps the same amount in another card from
    // satisfying the check.
    expect(await page.locator('.card', { hasText: '团队业绩' }).textContent()).toContain('612.50')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('team orders', () => {
  it('pages the network list by the footer, shows order counts and converts coin interest', async () => {
    const page = await signedIn()
    await openFresh(page, '/pages_mall/order/linkage')
    await waitForText(page, '第1个')
    expect(await page.locator('.card').count()).toBe(10)
    // Here the footer itself is tapped instead of scrolling; the second page brings 2 more cards
    // to the first 10.
    await page.getByText('上拉显示更多').click()
    await expect.poll(() => page.locator('.card').count()).toBe(12)
    await waitForText(page, '没有更多数据了')

    await openFresh(page, '/pages_mall/order/operationCenter')
    await waitForText(page, '订单总数量:3')

    await openFresh(page, '/pages/vask_olin_alliance_order/index')
    await waitForText(page, '订单编号：CI100')
    await page.getByText('转换易货积分').first().click()
    await waitForText(page, '确定转换易货积分吗？')
    // The first tap only opens the dialog, so the wait can start here, just before the
    // confirmation that sends the request.
    const convert = waitForCall(page, 'privateapi/ostrevel/coin-interest-convert')
    await page.locator('.van-dialog__confirm').click()
    expect((await convert).body.order_sn).toBe('CI100')
    await waitForText(page, '转换成功')
    await waitForText(page, '100.00')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('news and announcements', () => {
  it('opens a news item from its category and shows its HTML with full-width pictures', async () => {
    const page = await openApp('/main/pages_infomation/information')
    await waitForText(page, '商学院第1期')
    await page.getByText('行业动态').click()
    await waitForText(page, '行业动态第3期')
    await page.getByText('行业动态第1期').click()
    await waitForRoute(page, '/main/pages_infomation/information-detail')
    await waitForText(page, '本期内容导读')
    const img = page.locator('.rich-text img').first()
    await img.waitFor()
    // The raw style attribute is compared, so the spelling counts: no space after the colon, and
    // !important kept.
    expect(await img.getAttribute('style')).toContain('width:100% !important')
    await waitForText(page, 'Velmora生活编辑部')
    expect(await title(page).textContent()).toBe('资讯详情')
  })

  it('pages system announcements at the bottom, switches to activities and opens one', async () => {
    // A short screen, so that ten rows reach past its bottom.
    const page = await openApp('/pages/index/notice', { viewport: { width: 390, height: 480 } })
    await waitForText(page, '系统公告1：服务升级通知')
    expect(await page.locator('.row').count()).toBe(10)
    await scrollToBottom(page)
    await expect.poll(() => page.locator('.row').count()).toBe(13)
    // Text matching accepts substrings by default; exact keeps the tab label apart from longer
    // texts such as '活动公告4：年终好礼'.
    await page.getByText('活动公告', { exact: true }).click()
    await waitForText(page, '活动公告4：年终好礼')
    // Four rows, not 13 + 4: switching tabs replaces the list instead of adding to it.
    expect(await page.locator('.row').count()).toBe(4)
    await page.getByText('活动公告2：年终好礼').click()
    await waitForRoute(page, '/pages/index/details')
    await waitForText(page, '暂无数据')
    await expect.poll(() => title(page).textContent()).toBe('活动公告2：年终好礼')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('business identity', () => {
  it('applies with a reason and shows the application on the record page', async () => {
    const page = await signedIn()
    await openFresh(page, '/main/pages_my/agent_apply/stratum_apply/index')
    await waitForText(page, '城市合伙人')
    await page.locator('.row', { hasText: '身份名称' }).click()
    await page.locator('.van-picker-column__item', { hasText: '区县代理' }).click()
    // Tapping an item only moves the picker; the choice reaches the form on confirmation.
    await page.locator('.van-picker__confirm').click()
    await waitForText(page, '区县代理')
    await page.getByPlaceholder('请输入理由').fill('深耕本地市场')
    await page.locator('.tick').click()
    const sent = waitForCall(page, 'api/v1/user-stratum/save')
    await page.getByText('提交申请').click()
    // toEqual compares the whole body: the label '区县代理' travels as the code 'district_agent', and
    // the two fields left unfilled are still sent, as empty strings.
    expect((await sent).body).toEqual({ real_name: '', stratum_code: 'district_agent', remarks: '深耕本地市场', my_phone: '' })
    await waitForText(page, '提交成功')
    await waitForRoute(page, '/main/pages_my/agent_apply/stratum_apply/applicationRecord')
    await waitForText(page, '审核中')
    // The form page underneath may hold a field with the same placeholder, so the last one is
    // read, by its value, since typed text is not part of textContent.
    expect(await page.getByPlaceholder('请输入理由').last().inputValue()).toBe('深耕本地市场')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('AI avatar', () => {
  it('draws an avatar from keywords, saves it and returns to the profile showing it', async () => {
    const page = await signedIn()
    await openFresh(page, '/main/pages_my/user/user')
    await page.getByRole('button', { name: '头像' }).click()
    await page.getByText('AI生成头像').click()
    await waitForRoute(page, '/main/pages_my/user/ai_avatar')
    expect(await page.locator('button.make').isDisabled()).toBe(true)
    const chip = page.locator('.chip').first()
    // The keyword is read from the screen, so the test holds whichever chip comes first; trimming
    // drops the whitespace around the label.
    const keyword = (await chip.textContent())!.trim()
    await chip.click()
    expect(await page.locator('textarea').inputValue()).toBe(keyword)
    const drawn = waitForCall(page, 'api/v1/ai-image-result/resault')
    await page.getByText('立即制作').click()
    expect((await drawn).body).toEqual({ message: keyword, resolution: '68:68' })
    await waitForText(page, '设置头像并保存')
    expect(await title(page).textContent()).toBe('AI生成头像')
    expect(await page.locator('.result-pic').getAttribute('src')).toContain('ai_avatar_1')
    const saved = waitForCall(page, 'api/v1/user/user-profile-update')
    await page.getByText('设置头像并保存').click()
    // The picture is saved as a path without a host, and it is the only field sent.
    expect((await saved).body).toEqual({ head_photo: '/api/banner/pic?picode=ai_avatar_1' })
    await waitForText(page, '保存成功')
    await waitForRoute(page, '/main/pages_my/user/user')
    await expect.poll(() => page.locator('.profile-avatar').last().getAttribute('src')).toContain('ai_avatar_1')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('coin interest shown again', () => {
  it('comes back from a covering page with both pages of orders, where it was left', async () => {
    const page = await signedIn()
    await openFresh(page, '/pages/vask_olin_alliance_order/index')
    // A locator is resolved anew at each use, so this one still works after the page has been
    // covered and shown again.
    const cards = page.locator('.card-page').last().locator('.card')
    await expect.poll(() => cards.count()).toBe(10)
    const second = waitForCall(page, 'privateapi/ostrevel/coin-interest')
    await scrollToBottom(page)
    // This endpoint receives its page number in the query, unlike the performance log, which sends
    // it in the body.
    expect((await second).query.page).toBe('2')
    await expect.poll(() => cards.count()).toBe(12)
    // With 10 cards to a page, index 10 is the first card of the second page, so it exists only if
    // both pages are kept.
    const eleventh = cards.nth(10)
    await eleventh.scrollIntoViewIfNeeded()
    const text = await eleventh.textContent()
    // The position is measured from the top of the viewport, so it changes if the scroll offset is
    // lost.
    const at = (await eleventh.boundingBox())!.y

    await openOnTop(page, '/pages/index/notice')
    await page.goBack()
    await waitForRoute(page, '/pages/vask_olin_alliance_order/index')
    await expect.poll(() => cards.count()).toBe(12)
    expect(await cards.nth(10).textContent()).toBe(text)
    // A reload that starts late would drop or double rows after the first count has passed; the
    // pause gives it time to show.
    await page.waitForTimeout(300)
    expect(await cards.count()).toBe(12)
    // Under 2 px of difference is allowed, for fractional scroll offsets.
    expect(Math.abs((await cards.nth(10).boundingBox())!.y - at)).toBeLessThan(2)
    expect(pageErrors(page)).toEqual([])
  })
})
