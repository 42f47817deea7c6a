/*
 * Exercises the shop management hub and the pages its cards lead to: the functions themselves,
 * topping up the reserve fund, the goods list and the video feed. Each test begins with openHub,
 * then finds its card by title and waits for the route behind it. The shop chosen in the hub
 * travels to those pages as mer_id in the address, which the first test reads back for a whole
 * table of cards. The goods and fund tests change data and then look at it again through another
 * page or a reopened one, to see that the change holds beyond the button that made it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appURL, pageErrors, signedIn, waitForCall, waitForRoute, waitForText } from './helpers'

const HUB = '/main/pages_mall/admin/business/index'

/**
 * Signs in afresh, opens the hub directly by address and waits for its header, so callers can
 * click cards straight away.
 */
async function openHub(): Promise<Page> {
  const page = await signedIn()
  await page.goto(appURL(HUB))
  await page.locator('.hub .header').waitFor()
  return page
}

/**
 * The exact match matters: 收款码 is also the end of 小程序收款码, and a substring search would find both
 * cards.
 */
const card = (page: Page, title: string) => page.locator('.hub .card-title').getByText(title, { exact: true })
/**
 * The app routes in the hash, so location.search would not hold the parameter. For
 * "#/some/page?mer_id=12345" the part after the question mark yields "12345"; without a query the
 * result is null.
 */
const query = (page: Page) => page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('mer_id'))

describe('the shop management hub', () => {
  it('switches shop and opens each function for the shop chosen', async () => {
    const page = await openHub()
    await expect.poll(() => page.locator('.hub .header .name').textContent()).toBe('老街面馆')
    await page.locator('.hub .header').click()
    await page.locator('.shop-list .row', { hasText: '云间咖啡' }).click()
    await expect.poll(() => page.locator('.hub .header .name').textContent()).toBe('云间咖啡')

    const opened: Array<[string, string]> = [
      ['商品管理', 'main/pages_mall/admin/product/index'],
      ['联盟店铺', 'main/pages_mall/admin/merchant/union'],
      ['所有店铺', 'main/pages_mall/store/shopStreet/index'],
      ['客户列表', 'main/pages_mall/admin/customer/index'],
      ['小程序收款码', 'main/pages_wallet/wallet/mallReceivePaymentCode'],
      ['店铺PC后台', 'main/pages_mall/admin/shop/backend_info'],
      ['店铺短视频', 'main/pages_mall/admin/video/video'],
      ['充值预备金', 'main/pages_mall/admin/business/prepareMoneyReg'],
      ['收款码', 'main/pages_mall/admin/paymentCode/paymentCode'],
      ['商家收款信息管理', 'main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount'],
      ['商户报备授权', 'main/pages_mall/admin/receivedPaymentAccount/authBaobei'],
    ]
    for (const [title, route] of opened) {
      await card(page, title).click()
      await waitForRoute(page, route)
      // 12345 belongs to 云间咖啡, picked above, so a card that kept the initial shop would fail here.
      expect(await query(page)).toBe('12345')
      await page.goBack()
      // The next card exists only on the hub, so the loop waits for the return before it clicks
      // again.
      await waitForRoute(page, HUB)
    }

    await card(page, '店铺小程序码').click()
    await page.locator('.code-popup img.code').waitFor()
    await page.locator('.code-popup .code-close').click()

    await card(page, '店铺信息修改').click()
    await waitForText(page, '此功能需要到浏览器进行操作！')
    await page.locator('.van-dialog__cancel').click()
    await waitForRoute(page, HUB)

    // The pick survives a new start.
    await page.reload()
    await expect.poll(() => page.locator('.hub .header .name').textContent()).toBe('云间咖啡')
  })

  it('tops the reserve fund up from the balance and comes back to the hub', async () => {
    const page = await openHub()
    await card(page, '充值预备金').click()
    await waitForRoute(page, 'main/pages_mall/admin/business/prepareMoneyReg')
    await waitForText(page, '支付到：老街面馆')
    await waitForText(page, '你有优豆120.0000个')
    await page.getByText('优豆支付', { exact: true }).click()
    await page.getByPlaceholder('请输入支付金额').fill('20')
    const sent = waitForCall(page, 'api/v1/merchant/recharge')
    await page.getByRole('button', { name: '确定' }).click()
    // The posted shop is 2, the hub's initial one: the choice of 云间咖啡 in the test above does not
    // reach this session.
    expect((await sent).body).toMatchObject({ coin_code: 'reserve', payment_method: 'yue', wx_code: '', amount: '20', mer_id: '2' })
    await waitForText(page, '充值成功')
    await waitForRoute(page, HUB)
    await card(page, '充值预备金').click()
    // Opening the page again makes it show the balance after the payment: 120 less the 20 just
    // paid leaves 100.
    await waitForText(page, '你有优豆100.0000个')
    expect(pageErrors(page)).toEqual([])
  })

  it('lists the goods page by page and takes one off sale', async () => {
    const page = await openHub()
    await card(page, '商品管理').click()
    await waitForRoute(page, 'main/pages_mall/admin/product/index')
    // The first page holds 20 goods and scrolling brings 5 more, so 25 proves that the second page
    // was appended and did not replace the first.
    await expect.poll(() => page.locator('.goods').count()).toBe(20)
    await page.locator('.goods').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 5000)
    await expect.poll(() => page.locator('.goods').count()).toBe(25)

    const first = page.locator('.goods').first()
    await first.getByRole('button', { name: '下架' }).click()
    await page.locator('.van-dialog__confirm').click()
    // The locator is looked up anew on every poll. It finds the first row each time, so this also
    // relies on the row keeping its place after going off sale.
    await expect.poll(() => first.getByRole('button', { name: '上架' }).count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('takes a goods off sale: its preview still opens, nobody can buy it and the store front no longer shows it', async () => {
    const page = await openHub()
    await card(page, '商品管理').click()
    await waitForRoute(page, 'main/pages_mall/admin/product/index')
    // Taking the last match picks the newest page in document order, should earlier ones still be
    // mounted beneath it.
    const first = page.locator('.goods-manage').last().locator('.goods').first()
    const name = (await first.locator('.goods-name').textContent())!.trim()
    const grid = () => page.locator('.store').last().locator('.grid-goods-name')

    // On sale: the preview leads on to the shop's store front, which shows it.
    await first.getByRole('button', { name: '预览' }).click()
    await waitForRoute(page, 'main/pages_mall/mall/malldetails')
    await page.locator('.detail .name', { hasText: name }).last().waitFor()
    await page.locator('.bar-icon', { hasText: '店铺' }).last().click()
    await waitForRoute(page, 'main/pages_mall/store/shop')
    await expect.poll(() => grid().allTextContents()).toContain(name)
    // Two steps back undo two moves: from the store front to the goods detail, then from there to
    // the list.
    await page.goBack()
    await page.goBack()
    await waitForRoute(page, 'main/pages_mall/admin/product/index')

    await first.getByRole('button', { name: '下架' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => first.getByRole('button', { name: '上架' }).count()).toBe(1)

    await first.getByRole('button', { name: '预览' }).click()
    await waitForRoute(page, 'main/pages_mall/mall/malldetails')
    await page.locator('.detail .name', { hasText: name }).last().waitFor()
    await page.locator('.bar-cart').last().click()
    await waitForText(page, '商品已下架')
    await page.locator('.bar-icon', { hasText: '店铺' }).last().click()
    await waitForRoute(page, 'main/pages_mall/store/shop')
    // Wait for some goods first: the check below would pass at once on a grid that is still empty.
    await expect.poll(() => grid().count()).toBeGreaterThan(0)
    expect(await grid().allTextContents()).not.toContain(name)
    // The refused purchase is provoked on purpose, so errors naming the cart call are expected and
    // left out.
    expect(pageErrors(page).filter((e) => !e.includes('api/v1/cart/add'))).toEqual([])
  })

  it('plays a shop video and comments on a post', async () => {
    const page = await openHub()
    await card(page, '店铺短视频').click()
    await waitForRoute(page, 'main/pages_mall/admin/video/video')
    // Every attempt scrolls again before counting, because one turn of the wheel may load just one
    // more batch. The poll ends when 12 posts are present.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000)
        return page.locator('.post').count()
      })
      .toBe(12)
    // Goes back up, since the post wanted next may lie far above the end of the feed.
    await page.mouse.wheel(0, -20000)

    const video = page.locator('.post', { hasText: '第1期' })
    // The video is fetched only once it is asked to play.
    const fetched = page.waitForRequest((r) => r.url().endsWith('/sandbox-files/videos/post2-1.mp4'))
    await video.getByRole('button', { name: '播放' }).click()
    await fetched

    await video.getByLabel('评论').click()
    await waitForText(page, '看着就好吃')
    await page.getByPlaceholder('快来说点儿什么吧...').fill('味道真不错')
    const sent = waitForCall(page, 'api/v1/community/comment-submit')
    await page.locator('.comment-sheet').getByRole('button', { name: '发送' }).click()
    // Unlike the partial matches elsewhere, toEqual also rejects extra fields in the body. The ids
    // are strings.
    expect((await sent).body).toEqual({ id: '201', content: '味道真不错', reply_id: '0' })
    await waitForText(page, '评论成功')
    await waitForText(page, '味道真不错')
    await waitForText(page, '3条评论')
  })
})
