/*
 * Follows orders after they are placed: pick-up against a code, refund, comment, and the way back
 * from a detail page to the list. The pick-up test uses two signed-in pages, a buyer and a
 * merchant, and hands the code read from the buyer's screen to the merchant's. Ids and amounts
 * found in one step are compared in later ones, so the steps inside a test cannot be reordered.
 * The wallet is read before and after the refund to show that the money arrived.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appURL, logIn, openApp, pageErrors, waitForCall, waitForRoute, waitForText } from './helpers'

// A 1×1 PNG, the picture the buyer attaches.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * A click needs exactly one match in Playwright, so this works only while a single dialog is in
 * the page.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()

/** The usable cash balance the wallet page shows, opened on a fresh stack. */
async function walletCash(page: Page): Promise<string> {
  // Leaves the app's document first, so a wallet page drawn earlier cannot answer with an old
  // amount.
  await page.goto('about:blank')
  await page.goto(appURL('/pages/wallet/wallet'))
  // The name is matched from start to end, so an asset whose name merely contains 余额 is not picked
  // up.
  const cash = page.locator('.asset', { has: page.locator('.asset-name', { hasText: /^余额$/ }) }).locator('.asset-usable')
  // The field can be on the page before its amount is; a digit shows that the amount has come.
  await expect.poll(() => cash.textContent()).toMatch(/\d/)
  return (await cash.textContent())!.trim()
}

/** The buyer signed in, on the order list opened from the mine tab's "全部". */
async function ordersFromMine(): Promise<Page> {
  const page = await openApp('/main/pages_my/login/login')
  await logIn(page, '13800000000', '123456')
  await page.goto('about:blank')
  await page.goto(appURL('/pages/my/my'))
  // Entering through the mine tab puts that page beneath the list in the history, which the test
  // that goes back from the list relies on.
  await page.locator('.mine-card-more', { hasText: '全部' }).click()
  await waitForRoute(page, '/main/pages/mall/order')
  return page
}

/** The list row of an order, by the time it was placed. */
const row = (page: Page, placed: string) => page.locator('.order', { hasText: '下单时间' + placed })

describe('orders', () => {
  it('buys a goods for pick-up with the balance, hands it over against its code verified by the selling merchant, then takes a comment on it', async () => {
    const buyer = await openApp('/main/pages_my/login/login')
    await logIn(buyer, '13800000000', '123456')
    await buyer.goto(appURL('/main/pages_mall/mall/malldetails?id=41'))
    await buyer.locator('.detail .name', { hasText: '手工牛轧糖' }).last().waitFor()
    await buyer.locator('.bar-buy').last().click()
    await buyer.locator('.spec-action').last().click()
    await waitForRoute(buyer, '/main/pages_mall/mall/order_confirm')
    await waitForText(buyer, '购买后请到商家门店核销')
    // Pick-up is already the active tab, without a tap by the test.
    expect(await buyer.locator('.co-tab.on').last().textContent()).toContain('门店取货')
    await buyer.locator('.co-method', { hasText: '余额支付' }).last().click()
    const bought = waitForCall(buyer, 'api/v1/store/store-buy')
    await buyer.getByRole('button', { name: '提交订单', exact: true }).click()
    // A pick-up order has no delivery address, so the field is sent but empty.
    expect((await bought).body).toMatchObject({ store_id: '41', buy_amount: '1', payment_method: 'cny', user_delivery_type: 'shop_pickup', receiving_address_id: '' })
    await waitForText(buyer, '购买成功')
    await waitForRoute(buyer, '/main/pages/mall/order')

    // The placed order is in the list, paid and waiting to be picked up.
    const list = buyer.locator('.orders').last()
    // The list may hold other orders of the same goods; the 核销 button singles out the one still to
    // be handed over.
    const pickup = list.locator('.order', { hasText: '手工牛轧糖' }).filter({ has: buyer.getByRole('button', { name: '核销' }) })
    await expect.poll(() => pickup.count()).toBe(1)
    expect(await pickup.locator('.badge').textContent()).toBe('待发货')
    const asked = waitForCall(buyer, 'api/v1/user-store/get-verify-code')
    await pickup.getByRole('button', { name: '核销' }).click()
    await waitForText(buyer, '确认核销该订单吗？')
    await confirmDialog(buyer)
    // The order's id is taken from this request and used again for the code and for the comment.
    const orderId = (await asked).body.user_stores_id
    expect(Number(orderId)).toBeGreaterThan(200)
    await waitForRoute(buyer, '/main/pages_mall/order/orderVerifyCode')
    await waitForText(buyer, '支付时间：')
    // The code's picture is drawn after the text around it, so its source is polled.
    await expect.poll(() => buyer.locator('img.code').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    const code = (await buyer.locator('.code-text').textContent())!.trim()
    // The code starts with V and the order's id, for example V205 for order 205, which ties it to
    // the order just placed.
    expect(code).toMatch(new RegExp('^V' + orderId))

    // The merchant's scanner opens the code's in-app path.
    const merchant = await openApp('/main/pages_my/login/login', { sameSandboxAs: buyer })
    // The second account is the selling merchant; its page shares the buyer's sandbox because it
    // has to find the order placed there.
    await logIn(merchant, '13900000002', 'abc12345')
    // The code is read from the screen as text, so it is escaped before it becomes part of an
    // address.
    await merchant.goto(appURL('/main/pages_mall/order/orderVerify?verify_code=' + encodeURIComponent(code)))
    await waitForText(merchant, '确认核销该订单吗？核销码：' + code)
    const verified = waitForCall(merchant, 'api/v1/user-store/verify')
    await confirmDialog(merchant)
    // The code alone is sent: the merchant's page passes on no order id.
    expect((await verified).body).toEqual({ verify_code: code })
    await waitForText(merchant, '本次核销成功')
    await merchant.getByRole('button', { name: '知道了' }).click()
    await waitForRoute(merchant, '/pages/index/index')

    // The buyer's list was drawn before the hand-over, so it is opened again to read the new
    // state.
    await buyer.goto(appURL('/main/pages/mall/order'))
    const handed = buyer.locator('.orders').last().locator('.order', { hasText: '手工牛轧糖' }).filter({ hasText: '已核销' })
    await handed.getByText('已核销').waitFor()
    // Once handed over, the order offers no second verification.
    await expect.poll(() => handed.getByRole('button', { name: '核销' }).count()).toBe(0)
    await handed.getByRole('button', { name: '评价' }).click()
    await waitForRoute(buyer, '/main/pages_mall/order/order_comment')
    // Counting starts at 0, so nth(4) is the fifth star and gives the rating '5' checked below.
    await buyer.locator('.van-rate__item').nth(4).click()
    // Set up before the file is chosen, since choosing it starts the upload.
    const uploaded = buyer.waitForResponse((r) => r.url().includes('api/v1/common/image-upload'))
    await buyer.locator('.van-uploader input[type=file]').setInputFiles({ name: 'nougat.png', mimeType: 'image/png', buffer: PICTURE })
    await uploaded
    // The comment refers to the uploaded picture by the path the server gave it, so the picture
    // must be in place before submitting.
    await expect.poll(() => buyer.locator('img.picture').count()).toBe(1)
    await buyer.getByPlaceholder('请输入内容').fill('到店自提很方便，牛轧糖很香')
    const sent = waitForCall(buyer, 'api/v1/store/submit-comment')
    await buyer.getByRole('button', { name: '提交' }).click()
    const { body } = await sent
    expect(body).toMatchObject({ order_id: orderId, rating: '5', comment_text: '到店自提很方便，牛轧糖很香' })
    // The path sent is that of a thumbnail made from the uploaded name: nougat.png becomes
    // thumb-nougat.png.
    expect(body.comment_image).toMatch(/^\/sandbox-files\/uploads\/\d+\/thumb-nougat\.png$/)
    await waitForText(buyer, '评价成功')
    await waitForRoute(buyer, '/main/pages/mall/order')
    expect(pageErrors(buyer)).toEqual([])
    expect(pageErrors(merchant)).toEqual([])
  })

  it('refunds another order and the amount is back in the wallet', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page, '13800000000', '123456')
    // The starting point for the comparison after the refund.
    expect(await walletCash(page)).toBe('88.50')

    await page.goto('about:blank')
    await page.goto(appURL('/main/pages/mall/order?state=2'))
    await row(page, '26-12-23 08:20').getByRole('button', { name: '申请退款' }).click()
    await waitForRoute(page, '/pages/mall/refund_confirm')
    await waitForText(page, '退款金(不含运费)')
    // The form fills in the amount by itself; the test types none, and the same 176.00 must appear
    // in the request.
    await expect.poll(() => page.getByPlaceholder('请输入金额').inputValue()).toBe('176.00')
    await page.getByText('退款原因').click()
    await page.getByText('收到商品损坏了').click()
    await page.getByPlaceholder('填写备注信息，100字以内').fill('外盒压坏了')
    const applied = waitForCall(page, 'api/v1/user-refund/apply')
    await page.getByRole('button', { name: '申请退款' }).click()
    // An exact comparison of all eight fields, so a missing or an additional one fails.
    expect((await applied).body).toEqual({
      type: '1',
      refund_type: '1',
      num: '2',
      ids: '40',
      refund_message: '收到商品损坏了',
      mark: '外盒压坏了',
      order_id: '104',
      refund_price: '176.00',
    })
    await waitForText(page, '申请退款成功')
    await confirmDialog(page)
    await waitForRoute(page, '/pages/mall/refund_detail')
    // The refund is completed by the time its detail page is shown, so the wallet can be read
    // straight away.
    await waitForText(page, '退款成功，金额 ¥176.00')

    // 88.50 + 176.00 = 264.50.
    expect(await walletCash(page)).toBe('264.50')
    expect(pageErrors(page)).toEqual([])
  })

  it('takes a comment on a received order from the list it came from, which then offers no comment, and back leaves that one list', async () => {
    const page = await ordersFromMine()
    const list = page.locator('.orders').last()
    // Evaluated anew at each use, so the same locator serves before the comment and after the
    // return to the list.
    const received = list.locator('.order', { has: page.locator('.badge', { hasText: '已收货' }) })
    await received.getByRole('button', { name: '评价' }).click()
    await waitForRoute(page, '/main/pages_mall/order/order_comment')
    await page.locator('.van-rate__item').nth(3).click()
    await page.getByPlaceholder('请输入内容').fill('包装很好')
    await page.getByRole('button', { name: '提交' }).click()
    await waitForText(page, '评价成功')
    await waitForRoute(page, '/main/pages/mall/order')
    await expect.poll(() => received.getByRole('button', { name: '评价' }).count()).toBe(0)
    // The order itself must still be listed; otherwise the missing button would prove nothing.
    expect(await received.count()).toBe(1)
    // One step back reaches the mine tab, so returning from the comment did not put a second list
    // on the history.
    await page.goBack()
    await waitForRoute(page, '/pages/my/my')
    expect(pageErrors(page)).toEqual([])
  })

  it("comes back from an order's detail to both pages of the list, where it was left", async () => {
    const page = await ordersFromMine()
    const rows = page.locator('.orders').last().locator('.order')
    await expect.poll(() => rows.count()).toBe(10)
    const second = waitForCall(page, 'api/v1/user-store/index')
    // Far more than ten rows are high, so the list reaches its end and asks for the next page.
    await page.mouse.wheel(0, 5000)
    expect((await second).body.page).toBe('2')
    // Ten rows of page 1 and two of page 2.
    await expect.poll(() => rows.count()).toBe(12)
    await waitForText(page, '没有更多数据了')
    // nth(10) is the first row of page 2, so it can only come back if both pages are restored.
    const eleventh = rows.nth(10)
    await eleventh.scrollIntoViewIfNeeded()
    const text = await eleventh.textContent()
    // Measured after the scroll and relative to the viewport, so it records the scroll position as
    // well as the row.
    const at = (await eleventh.boundingBox())!.y

    await eleventh.locator('.row-name').click()
    await waitForRoute(page, '/main/pages_mall/profit/profitDetail')
    await waitForText(page, '订单编号：')
    await page.goBack()
    await waitForRoute(page, '/main/pages/mall/order')
    await expect.poll(() => rows.count()).toBe(12)
    expect(await rows.nth(10).textContent()).toBe(text)
    // Restoring the position may take a moment, so the rounded value is polled.
    await expect.poll(async () => Math.round((await rows.nth(10).boundingBox())!.y)).toBe(Math.round(at))
    // The pages shown are read again in place, and nothing more is asked for.
    await page.waitForTimeout(300)
    expect(await rows.count()).toBe(12)
    // Checked once more after the pause: rows read again in place must not push the list away from
    // where it was.
    expect(Math.abs((await rows.nth(10).boundingBox())!.y - at)).toBeLessThan(2)
    expect(pageErrors(page)).toEqual([])
  })
})
