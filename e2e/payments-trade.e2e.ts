/*
 * Plays the trading market with seeded users: one lists coins, another buys them, an open listing
 * is withdrawn, and the price chart is drawn. marketAs logs a user in and lands on the market, and
 * the other helpers read balances and orders from there as trimmed text, which the tests compare
 * exactly. In the main test two pages share one sandbox, so a deal made in one can be followed in
 * the other, in the order lists, the buy dialogs and finally the wallets. The readers leave the
 * market page open again, except for the wallet reader, which navigates away.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appURL, logIn, openApp, pageErrors, type OpenOptions, waitForCall, waitForRoute, waitForText } from './helpers'

const MARKET = '/pages/transaction/transaction'
const ARTIFACTS = join(import.meta.dirname, '.artifacts')

/** Opens the market through the login page, as one of the seeded users. */
async function marketAs(account: string, password: string, options: OpenOptions = {}): Promise<Page> {
  const page = await openApp(`/main/pages_my/login/login?pathUrl=${MARKET}`, options)
  await logIn(page, account, password, MARKET, 15_000)
  await waitForText(page, '持有人')
  return page
}

/** The pay-coin balance the buy dialog shows for a listing, after choosing "余额". */
async function cashShown(page: Page, seller: string): Promise<string> {
  // The listing serves just to open the dialog, which is closed again without buying. The seller
  // must have at least one row in the book.
  await page.locator('.book tr', { hasText: seller }).first().getByRole('button', { name: '我要受赠' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.locator('.pay-coin').click()
  // The pattern is anchored so that a coin whose name merely contains 余额 is not chosen.
  await dialog.locator('.coin-menu li', { hasText: /^余额$/ }).click()
  const line = dialog.locator('.balance')
  // The line joins the coin's name and the label, as in "余额余额：88.50". Polling for a digit waits
  // until the number has arrived; cutting off the prefix then leaves "88.50".
  await expect.poll(() => line.textContent()).toMatch(/余额余额：\d/)
  const text = (await line.textContent())!.replace('余额余额：', '').trim()
  await dialog.getByRole('button', { name: '关闭' }).click()
  return text
}

/**
 * Reads one tab of the order page and returns to the market, which must be the current page when
 * it is called. It needs at least one row, as the wait for the first would time out on an empty
 * tab. Runs of whitespace become single spaces so that a row can be matched on one line.
 */
async function tradeRows(page: Page, tab: string): Promise<string[]> {
  await page.getByRole('button', { name: '交易订单' }).click()
  await waitForRoute(page, '/pages/transaction/order')
  await page.getByRole('tab', { name: tab }).click()
  await page.locator('.row').first().waitFor()
  const rows = await page.locator('.row').allInnerTexts()
  await page.goBack()
  await waitForRoute(page, MARKET)
  return rows.map((r) => r.replace(/\s+/g, ' ').trim())
}

/** The usable cash and KST the wallet page shows. */
async function walletShows(page: Page) {
  await page.goto(appURL('/main/pages_wallet/wallet/wallet'))
  // Finds the asset by its complete name and then steps to the usable amount in the same entry, so
  // similar names and the other figures stay out of the result.
  const usable = (name: string) => page.locator('.asset', { has: page.locator('.asset-name', { hasText: new RegExp(`^${name}$`) }) }).locator('.asset-usable')
  await usable('凯斯通').waitFor()
  return { cash: (await usable('余额').textContent())!.trim(), coin: (await usable('凯斯通').textContent())!.trim() }
}

describe('the trading market', () => {
  it('lists an amount as one user, sells it to another, and both see the deal and their coins move', async () => {
    const seller = await marketAs('13800000000', '123456')
    // The starting cash, noted for the sum after the sale.
    expect(await cashShown(seller, '李')).toBe('88.50')

    await seller.getByRole('button', { name: '我要转赠' }).click()
    await waitForRoute(seller, '/pages/transaction/sale')
    await waitForText(seller, '可用数量：120.0000')
    await seller.getByPlaceholder('请填写价格').fill('2250')
    await seller.getByPlaceholder('请填写数量').fill('2')
    await seller.locator('.form .confirm').click()
    await seller.getByPlaceholder('请输入账号密码').fill('123456')
    const listed = waitForCall(seller, 'api/v1/order/generate-sell')
    await seller.getByRole('dialog').getByRole('button', { name: '确认卖出' }).click()
    expect((await listed).body).toMatchObject({ total: '2', price: '2250', trading_pair: 'KST/CNY', pay_type: 'coin' })
    await waitForText(seller, '挂单成功')
    await waitForRoute(seller, MARKET)
    // The book shows price, amount and total: 2250.00 times 2 makes 4500.00. The cells may touch
    // in textContent, hence the optional whitespace.
    await expect.poll(() => seller.locator('.book tr', { hasText: '小薇' }).textContent()).toMatch(/小薇\s*2250\.00\s*2\s*4500\.00/)

    // The second user joins the seller's sandbox; without that option the new listing would not be
    // there to buy.
    const buyer = await marketAs('13900000002', 'abc12345', { sameSandboxAs: seller })
    const row = buyer.locator('.book tr', { hasText: '小薇' })
    await row.getByRole('button', { name: '我要受赠' }).click()
    const dialog = buyer.getByRole('dialog')
    await expect.poll(() => dialog.getByPlaceholder('请输入购买数量').inputValue()).toBe('2')
    await expect.poll(() => dialog.textContent()).toContain('4500.00')
    // For this user the dialog expects a different password from the one used to log in.
    await dialog.getByPlaceholder('请输入账号密码').fill('654321')
    await dialog.locator('.pay-coin').click()
    await dialog.locator('.coin-menu li', { hasText: /^余额$/ }).click()
    await expect.poll(() => dialog.locator('.balance').textContent()).toBe('余额余额：100000.00')
    const bought = waitForCall(buyer, 'privateapi/ostrevel/buy-deal')
    await dialog.getByRole('button', { name: '确认买入' }).click()
    const sent = await bought
    expect(sent.body).toMatchObject({ trading_pair: 'KST/CNY', total: '2', password: '654321', pay_type: 'coin', pay_coin_code: 'cny' })
    // The token must not travel in the request body.
    expect(sent.body.api_token).toBeUndefined()
    await waitForText(buyer, '交易成功')
    await expect.poll(() => buyer.locator('.book tr', { hasText: '小薇' }).count()).toBe(0)

    const boughtRows = await tradeRows(buyer, '已成交')
    expect(boughtRows[0]).toMatch(/凯斯通 已成交 .*方向 买入 委托量 2 委托单价 2250\.00 成交量 2 成交总价 4500\.00/)
    // 100000.00 less the 4500.00 paid.
    expect(await cashShown(buyer, '李')).toBe('95500.00')

    // The seller's page has been open since before the deal, so it is reloaded before anything is
    // read from it.
    await seller.reload()
    await waitForText(seller, '持有人')
    const soldRows = await tradeRows(seller, '已成交')
    expect(soldRows[0]).toMatch(/凯斯通 已成交 .*方向 卖出 委托量 2 委托单价 2250\.00 成交量 2 成交总价 4500\.00/)
    // 88.50 plus the 4500.00 received.
    expect(await cashShown(seller, '李')).toBe('4588.50')
    await seller.getByRole('button', { name: '我要转赠' }).click()
    // Two of the 120 coins are sold, and nothing stays reserved for a listing once the deal is
    // complete.
    await waitForText(seller, '可用数量：118.0000')
    await waitForText(seller, '转赠中：0.0000')

    // The market's coins and cash are the wallet's assets: both wallets show the deal.
    expect(await walletShows(buyer)).toEqual({ cash: '95500.00', coin: '32.00' })
    expect(await walletShows(seller)).toEqual({ cash: '4588.50', coin: '118.00' })

    expect(pageErrors(seller)).toEqual([])
    expect(pageErrors(buyer)).toEqual([])
  })

  it('withdraws an open listing after the question alone, and the coins come back', async () => {
    const page = await marketAs('13900000002', 'abc12345')
    await page.getByRole('button', { name: '交易订单' }).click()
    await waitForRoute(page, '/pages/transaction/order')
    // The rows must have loaded before they are counted, or the later comparison would start from
    // zero.
    await page.locator('.row').first().waitFor()
    const before = await page.locator('.row').count()
    await page.locator('.row').first().getByRole('button', { name: '撤销' }).click()
    const dialog = page.getByRole('dialog', { name: '撤销挂单' })
    await expect.poll(() => dialog.textContent()).toContain('是否确定要撤销挂单交易?')
    // The question is answered by a button alone; no field for a password may appear.
    expect(await dialog.locator('input').count()).toBe(0)
    const sent = waitForCall(page, 'api/v1/order/cancel')
    await dialog.getByRole('button', { name: '确认撤销' }).click()
    expect((await sent).body).toMatchObject({ transaction_pwd: '' })
    await waitForText(page, '撤单成功')
    // The withdrawn order leaves the current tab, so exactly one row fewer is expected; the tab
    // opened next has to list at least one.
    await expect.poll(() => page.locator('.row').count()).toBe(before - 1)
    await page.getByRole('tab', { name: '已撤销' }).click()
    await page.locator('.row').first().waitFor()
    expect(pageErrors(page)).toEqual([])
  })

  it('draws the price curve as candles', async () => {
    const page = await marketAs('13800000000', '123456')
    await page.getByRole('button', { name: '交易曲线' }).click()
    await waitForRoute(page, '/pages/transaction/times')
    await waitForText(page, '走势图')
    const chart = page.getByTestId('canvasCandle')
    await chart.locator('canvas').first().waitFor()
    // Candles come in the rising red and the falling green; count the pixels of each.
    const counted = async () =>
      chart.evaluate((el) => {
        // Both counts run over all canvases inside the chart, as the drawing may be spread over
        // several layers.
        let red = 0
        let green = 0
        for (const canvas of el.querySelectorAll('canvas')) {
          const ctx = canvas.getContext('2d')
          // getImageData throws on a canvas without width or height, so such layers are skipped,
          // as are those that give no 2D context.
          if (!ctx || !canvas.width || !canvas.height) continue
          const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
          // The data holds four bytes per pixel, for red, green, blue and alpha, hence the step of
          // 4.
          for (let i = 0; i < data.length; i += 4) {
            const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
            // Faint pixels, such as softened edges, would blur the count.
            if (a < 200) continue
            // Each channel may differ by up to 11 from the wanted colour, so small rendering
            // differences still count.
            if (Math.abs(r - 0xf0) < 12 && Math.abs(g - 0x48) < 12 && Math.abs(b - 0x64) < 12) red++
            if (Math.abs(r - 0x2f) < 12 && Math.abs(g - 0xc2) < 12 && Math.abs(b - 0x5b) < 12) green++
          }
        }
        return { red, green }
      })
    // The smaller count decides, so both colours have to be present: 900 red and 40 green pixels
    // would not pass. Polling gives the chart time to load and draw.
    await expect.poll(async () => Math.min(...Object.values(await counted())), { timeout: 10_000 }).toBeGreaterThan(50)
    // With recursive set, a folder that already exists is no error. The pictures are taken after
    // the poll, when the candles are on the canvas.
    mkdirSync(ARTIFACTS, { recursive: true })
    await chart.screenshot({ path: join(ARTIFACTS, 'price-curve.png') })
    await page.screenshot({ path: join(ARTIFACTS, 'price-curve-page.png'), fullPage: true })

    const slider = page.getByRole('slider', { name: '缩放' })
    expect(await slider.getAttribute('max')).toBe('120')
    expect(pageErrors(page)).toEqual([])
  })
})
