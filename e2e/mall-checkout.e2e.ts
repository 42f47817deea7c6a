/*
 * Takes goods through the checkout screens and checks the order requests, the messages and the
 * pages that follow. One test pays for two shops' goods from the cart, one buys a chosen
 * specification directly, and one only opens confirm pages to compare the shop card and the
 * off-sale notice. Each signs in first and then moves on by address or by taps within the same
 * page. Where an order is sent, the wait for its request starts before the button is pressed,
 * because the request could otherwise be missed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appURL, logIn, openApp, pageErrors, waitForCall, waitForRoute, waitForText } from './helpers'

const DETAIL = '/main/pages_mall/mall/malldetails'
const CART = '/main/pages/mall/order_cart'
const SETTLE = '/main/pages_mall/mall/order_cart_settlement'

/**
 * Opens the goods by its address and waits for its name, so that the button tapped belongs to this
 * goods and not to one shown before. It returns only after the success message; leaving earlier
 * could cut off the request that fills the cart.
 */
async function addToCart(page: Page, id: number, name: string) {
  await page.goto(appURL(`${DETAIL}?id=${id}`))
  await page.locator('.detail .name', { hasText: name }).last().waitFor()
  await page.locator('.bar-cart').last().click()
  await waitForText(page, '添加购物车成功')
}

describe('the cart checkout', () => {
  it('orders goods of two shops from the cart with the balance, told bought only once the order is paid', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page, '13900000002', 'abc12345')
    await addToCart(page, 20, '海南香蕉')
    await addToCart(page, 61, '手机支架')

    // Of the icons in the bar, the cart is the one that carries a badge, which is there because
    // two goods were just added.
    await page.locator('.bar-icon').filter({ has: page.locator('.van-badge') }).last().click()
    await waitForRoute(page, CART)
    await waitForText(page, '数码小铺')
    // 6.80 and 9.90, the sums of the two orders checked further down, make 16.70.
    await expect.poll(() => page.locator('.cart-footer').textContent()).toContain('￥16.70')
    await page.getByRole('button', { name: '立即下单' }).click()
    await waitForRoute(page, SETTLE)
    // Goods, address and payment methods must all be on the page before one is chosen and the
    // order is sent.
    await waitForText(page, '共2件商品')
    await waitForText(page, '文三路 90 号')
    await waitForText(page, '余额支付')
    await page.locator('.co-method', { hasText: '余额支付' }).click()
    await page.getByPlaceholder('留言备注').fill('放门口')

    const events: string[] = []
    // Must be registered before the payment, or the status answer could pass unseen.
    // JSON.stringify keeps number and text apart: a 1 gives `status 1`, a "1" would give `status
    // "1"`.
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/api/v1/merchant/pay-code-status') events.push('status ' + JSON.stringify((await r.json()).data))
    })
    const sent = waitForCall(page, 'api/v1/store/buy-from-cart')
    const pay = page.getByRole('button', { name: '立即支付' })
    await pay.click()
    // A second tap while the order is in flight sends nothing.
    await pay.click({ force: true, timeout: 1000 }).catch(() => undefined)
    const { body } = await sent
    expect(body).toMatchObject({ payment_method: 'cny', remarks: '放门口', user_delivery_type: 'express', receiving_address_id: '1' })
    await waitForText(page, '购买成功')
    events.push('told')
    // Fails on a message shown before the status answer, which would put 'told' first, and also on
    // a second status answer.
    expect(events).toEqual(['status 1', 'told'])
    await waitForRoute(page, '/main/pages/mall/order')

    // Both orders wait under "待发货" in the order list.
    const orders = page.locator('.orders').last()
    // The single cart request results in two orders, one for each shop.
    await expect.poll(() => orders.locator('.order').count()).toBe(2)
    const listed = waitForCall(page, 'api/v1/user-store/index')
    await orders.getByRole('tab', { name: '待发货' }).click()
    // An exact comparison: the tab's filter and the page number are all that may be sent.
    expect((await listed).body).toEqual({ page: '1', order_status: '9,0' })
    // Both sides are sorted because the test does not depend on which of the two orders is listed
    // first.
    await expect.poll(async () => (await orders.locator('.order .row-name').allTextContents()).sort()).toEqual(['手机支架', '海南香蕉'].sort())
    expect((await orders.locator('.order .order-sum b').allTextContents()).sort()).toEqual(['实付：￥6.80', '实付：￥9.90'])

    // The ordered lines left the cart, and the balance paid for them.
    await page.goto(appURL(CART))
    const cart = page.locator('.cart-page').last()
    await expect.poll(() => cart.locator('.cart-total-count').textContent()).toBe('0')
    expect(await cart.locator('.cart-line').count()).toBe(0)
    await page.goto(appURL('/main/pages_mall/shop/shop_payment?mer_id=1'))
    // 99983.30 is 100000.00 less the 16.70 just paid, so the order was charged once and in full.
    await page.getByText('(￥99983.30)').last().waitFor()
    // Errors that mention /favicon have nothing to do with the checkout and are left out.
    expect(pageErrors(page).filter((e) => !e.includes('/favicon'))).toEqual([])
  })
})

describe('an order of a chosen specification', () => {
  it('keeps the specification from the goods page through the checkout to the order list and its detail', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page, '13900000002', 'abc12345')
    await page.goto(appURL('/main/pages_mall/mall/malldetails?id=1'))
    await page.locator('.detail .name', { hasText: '精选红富士苹果' }).last().waitFor()
    await page.locator('.bar-buy').last().click()
    const sheet = page.locator('.spec-sheet')
    await sheet.locator('.spec-chip', { hasText: '10斤装' }).click()
    // The new price shows that the switch has arrived. Tapping the action earlier could order the
    // specification that was selected at first.
    await expect.poll(() => sheet.locator('.spec-price').textContent()).toBe('￥55.00')
    await sheet.locator('.spec-action').click()
    await waitForRoute(page, '/main/pages_mall/mall/order_confirm')
    await page.locator('.co-method', { hasText: '余额支付' }).last().click()
    const bought = waitForCall(page, 'api/v1/store/store-buy')
    await page.getByRole('button', { name: '提交订单', exact: true }).click()
    // The page was opened with id 1, yet the order names store_id 2: what is bought is the chosen
    // specification's own id.
    expect((await bought).body).toMatchObject({ store_id: '2', buy_amount: '1', payment_method: 'cny' })
    await waitForText(page, '购买成功')
    await waitForRoute(page, '/main/pages/mall/order')

    const row = page.locator('.orders').last().locator('.order', { hasText: '精选红富士苹果' }).first()
    await expect.poll(() => row.locator('.badge').textContent()).toBe('待发货')
    await row.locator('.row-line').click()
    await waitForRoute(page, '/main/pages_mall/profit/profitDetail')
    // Only 10斤装 was tapped; 烟台, the value of the second attribute, was kept from the initial
    // selection and must reach the order too.
    await expect.poll(() => page.locator('.goods-spec').last().textContent()).toBe('10斤装/烟台')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the buy-now checkout of a shop\'s goods', () => {
  // Goes through the specification sheet without choosing anything, so the default selection is
  // confirmed. It is called several times on one page, hence last() to reach the newest match.
  async function confirmOf(page: Page, id: number, name: string) {
    await page.goto(appURL(`${DETAIL}?id=${id}`))
    await page.locator('.detail .name', { hasText: name }).last().waitFor()
    await page.locator('.bar-buy').last().click()
    await page.locator('.spec-sheet .spec-action').last().click()
    await waitForRoute(page, '/main/pages_mall/mall/order_confirm')
  }
  const cardRow = (page: Page) => page.locator('.co-row', { hasText: '会员卡' }).last()

  it('offers the card of the goods\' own shop only, and says an off-sale goods cannot be ordered', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page)
    // The fruit shop's goods: its card, held by the user, saves its share.
    await confirmOf(page, 20, '海南香蕉')
    // The saving appears in the row only once it has been worked out, so the text is polled.
    await expect.poll(() => cardRow(page).textContent()).toMatch(/鲜果会员卡VC0007\s+-0\.50/)
    // The noodle house's: the fruit shop's card is not offered.
    await confirmOf(page, 200, '五常大米')
    // Waiting for this goods' amount first makes sure the card row read next belongs to the loaded
    // page and is not a state from before the answer.
    await expect.poll(() => page.locator('.co-row', { hasText: '商品金额' }).last().textContent()).toContain('6.80')
    expect(await cardRow(page).textContent()).toContain('无可用')
    // A dish its shop keeps off sale: told so before any order, and the page stays.
    await confirmOf(page, 504, '酸辣粉')
    await waitForText(page, '商品已下架')
    // The submit button still being there shows that the notice did not lead away from the confirm
    // page.
    await expect.poll(() => page.getByRole('button', { name: '提交订单', exact: true }).last().isVisible()).toBe(true)
    // Errors naming calculate-order are accepted, as the off-sale goods is turned down on this
    // page; others still fail the test.
    expect(pageErrors(page).filter((e) => !e.includes('calculate-order'))).toEqual([])
  })
})
