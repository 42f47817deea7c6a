/*
 * Drives a browser through the wallet's money pages (transfer, recharge and bank withdrawal) and
 * checks the figures a user would see. A test logs in through the login form, fills in a page and
 * then compares balances with fund log rows, so the amounts shown in different places have to
 * agree. Where the request itself matters, a listener is set before the click and its captured
 * body is compared afterwards. The expected figures rest on seeded accounts: the tests start from
 * 88.50 for the first user, so one test's spending must not carry over into the next.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, openApp, openFresh, pageErrors, submitLogin, waitForCall, waitForRoute, waitForText } from './helpers'

const LOGIN = '/main/pages_my/login/login'

/**
 * Can be called again on the same page to change user, as the transfer test does for the receiving
 * side. The old session's storage is cleared first, so the login page loads with nothing of the
 * previous user in localStorage.
 */
async function logIn(page: Page, account: string, password: string) {
  await page.evaluate(() => localStorage.clear())
  await openFresh(page, LOGIN)
  await submitLogin(page, account, password)
  // Two waits are needed: the success text can show while the login page is still on top, and
  // navigating at that moment would compete with the app's own redirect. The route lives in the
  // hash, so leaving login is read from there.
  await waitForText(page, '登录成功')
  await page.waitForFunction(() => !location.hash.includes('login/login'))
}

/** The mine tab's head photo, once the user's record has answered. */
async function mineAvatar(page: Page): Promise<string | null> {
  // The masked number waited for below belongs to 13800000000, so this helper works only while
  // that account is logged in.
  await openFresh(page, '/pages/my/my')
  await waitForText(page, '138****0000')
  // The default picture comes with the site's settings, beside the record.
  await page.locator('img.mine-avatar').first().waitFor()
  // Gives the raw src attribute, or null if there is none, so two calls can be compared to see
  // whether the picture changed.
  return page.locator('img.mine-avatar').first().getAttribute('src')
}

/**
 * The pattern is anchored at both ends, so 余额 does not pick a row whose name merely contains it.
 * The name goes into the pattern unescaped, so it must hold no regular expression characters. The
 * locator looks the row up anew on each use, which lets the polls below see redrawn values.
 */
const row = (page: Page, name: string) => page.locator('.asset', { has: page.locator('.asset-name', { hasText: new RegExp(`^${name}$`) }) })

async function cashBalanceOnTransferPage(page: Page): Promise<string> {
  // The balance line shows 0 until its answer arrives: read it after the answer.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/user-asset/balance')
  // The response listener above is set before this navigation; set afterwards, it could miss a
  // quick answer and wait for one that never comes.
  await openFresh(page, '/main/pages_wallet/wallet/transfer?type=cny')
  await answered
  // This pattern also matches the starting 0, so it proves only that the line is drawn. The
  // awaited answer and the short pause after it are what let the real figure replace that 0.
  await waitForText(page, /余额：\d/)
  await page.waitForTimeout(50)
  return (await page.locator('.balance').textContent())!.trim()
}

/**
 * Returns all rows joined into one string, so callers look for fragments rather than cells. The
 * end-of-list text is awaited first because it marks the rows as loaded.
 */
async function cashLog(page: Page): Promise<string> {
  await openFresh(page, '/main/pages_my/user/capital?type=cny')
  await waitForText(page, '没有更多数据了')
  return (await page.locator('.table tbody').textContent())!
}

describe('wallet transfers', () => {
  // Worked through: 88.50 - 12.34 = 76.16 for the sender, and 100000 + 12.34 = 100012.34 for the
  // receiver. The wallet shows two decimals and the transfer page four, hence 76.16 and 76.1600
  // for the same balance.
  it('transfers 12.34 to the second user: both balances and both fund logs change by exactly that', async () => {
    const page = await openApp(LOGIN)
    await logIn(page, '13800000000', '123456')
    expect(await cashBalanceOnTransferPage(page)).toContain('余额：88.5000')

    await openFresh(page, '/pages/wallet/wallet')
    await expect.poll(() => row(page, '余额').locator('.asset-usable').textContent()).toBe('88.50')
    await row(page, '余额').getByRole('button', { name: '转账' }).click()
    await waitForRoute(page, '/main/pages_wallet/wallet/transfer')
    await waitForText(page, '余额：88.5000')
    await page.getByPlaceholder('请输入转入账号').fill('13900000002')
    await page.getByPlaceholder('请确认转入账号').fill('13900000002')
    await page.getByPlaceholder('请输入账号密码').fill('123456')
    // Cash goes to the cent: a finer quantity is refused before anything is sent.
    await page.getByPlaceholder('请输入转账数量').fill('12.3456')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForText(page, '转账数量最多2位小数')
    await page.getByPlaceholder('请输入转账数量').fill('12.34')
    // Left without await on purpose: the call happens only after the click below, so awaiting here
    // would block the test.
    const sent = waitForCall(page, 'api/v1/user/transfer-account')
    await page.getByRole('button', { name: '确定' }).click()
    // An exact comparison: the amount travels as the typed string, and the repeated account from
    // the confirmation field is not sent.
    expect((await sent).body).toEqual({ amount: '12.34', account: '13900000002', password: '123456', code: 'cny' })
    await waitForText(page, '转账成功')
    await waitForRoute(page, '/pages/wallet/wallet')
    // Polled because the wallet may first draw the old figure and refresh it when its answer
    // arrives.
    await expect.poll(() => row(page, '余额').locator('.asset-usable').textContent()).toBe('76.16')

    expect(await cashBalanceOnTransferPage(page)).toContain('余额：76.1600')
    const mine = await cashLog(page)
    expect(mine).toContain('-12.3400')
    expect(mine).toContain('转给13900000002')

    // The receiver's side is read from a login of its own, so the credit is seen as that user sees
    // it.
    await logIn(page, '13900000002', 'abc12345')
    expect(await cashBalanceOnTransferPage(page)).toContain('余额：100012.3400')
    const theirs = await cashLog(page)
    expect(theirs).toContain('12.3400')
    expect(theirs).toContain('来自13800000000')
    expect(pageErrors(page)).toEqual([])
  })

  it('opened alone, gives way to the wallet after "转账成功", with the new balance and no filled form left', async () => {
    const page = await openApp(LOGIN)
    await logIn(page, '13800000000', '123456')
    // Besides checking the start balance, this call leaves the browser on the transfer page,
    // opened directly instead of from the wallet. The fields filled next belong to that page.
    expect(await cashBalanceOnTransferPage(page)).toContain('余额：88.5000')
    await page.getByPlaceholder('请输入转入账号').fill('13900000002')
    await page.getByPlaceholder('请确认转入账号').fill('13900000002')
    await page.getByPlaceholder('请输入转账数量').fill('1.25')
    await page.getByPlaceholder('请输入账号密码').fill('123456')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForText(page, '转账成功')
    await waitForRoute(page, '/pages/wallet/wallet')
    await expect.poll(() => row(page, '余额').locator('.asset-usable').textContent()).toBe('87.25')
    // Counts elements in the document, hidden ones included, so a filled form kept alive beneath
    // the wallet would fail here. The balance before it is 88.50 - 1.25 = 87.25.
    expect(await page.getByPlaceholder('请输入转账数量').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

describe('wallet recharge', () => {
  it('sends 5 typed after the field\'s starting 0 as 5', async () => {
    const page = await openApp(LOGIN)
    await logIn(page, '13800000000', '123456')
    await openFresh(page, '/main/pages_wallet/wallet/RMBrecharge?coin_code=cny')
    const field = page.getByPlaceholder('请输入充值金额')
    await field.click()
    // Typing at the end keeps the starting 0, giving 05 in the field; fill would replace the value
    // and never produce that case. The request must still carry 5.
    await field.press('End')
    await field.pressSequentially('5')
    expect(await field.inputValue()).toBe('05')
    await page.getByRole('radio', { name: '线下转账' }).click()
    await waitForText(page, '公司收款账户信息')
    const sent = waitForCall(page, 'api/v1/user-asset/recharge')
    await page.getByRole('button', { name: '确定' }).click()
    expect((await sent).body).toMatchObject({ payment_method: 'offline', amount: '5' })
  })

  it("sends an offline recharge with a proof picture, sees the server's text and the request waiting in the fund log; the head photo stays", async () => {
    const page = await openApp(LOGIN)
    await logIn(page, '13800000000', '123456')
    // Read before the upload, to be compared with the same picture at the end.
    const avatar = await mineAvatar(page)
    await openFresh(page, '/pages/wallet/wallet')
    await row(page, '余额').getByRole('button', { name: '充值' }).click()
    await waitForRoute(page, '/main/pages_wallet/wallet/RMBrecharge')
    await page.getByPlaceholder('请输入充值金额').fill('200')
    await page.getByRole('radio', { name: '线下转账' }).click()
    await waitForText(page, '公司收款账户信息')
    await page.getByText('银行卡', { exact: true }).click()
    await waitForText(page, '杭州维尔莫拉网络科技有限公司')
    await page.getByPlaceholder('请输入打款账户').fill('王五')
    await page.getByPlaceholder('请输入打款金额').fill('200')
    // The date field takes a T between date and time, while the request is expected to carry a
    // space: 2026-12-28 09:30.
    await page.getByLabel('打款日期').fill('2026-12-28T09:30')
    await page.locator('.proof input[type="file"]').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PIXEL })
    // The preview must be there before submitting, since the body checked below has to contain the
    // uploaded picture's address.
    await page.locator('img[alt="付款截图"]').waitFor()
    const sent = waitForCall(page, 'api/v1/user-asset/recharge')
    await page.getByRole('button', { name: '确定' }).click()
    const body = (await sent).body
    expect(body).toMatchObject({ coin_code: 'cny', payment_method: 'offline', amount: '200', pay_type: 'bank', bank_name: '王五', bank_amount: '200', transfer_time: '2026-12-28 09:30' })
    expect(body.pic_url).toMatch(/proof\.png$/)
    await waitForText(page, '提交成功，等待审核')
    await waitForRoute(page, '/pages/wallet/wallet')
    // Waiting for review: listed in the fund log, the balance as it was.
    await expect.poll(() => row(page, '余额').locator('.asset-usable').textContent()).toBe('88.50')
    await row(page, '余额').locator('.asset-name').click()
    await waitForRoute(page, '/main/pages_my/user/capital')
    await waitForText(page, '等待审核')
    // The proof went to the avatar's upload address, yet the head photo is what it was.
    expect(await mineAvatar(page)).toBe(avatar)
    await openFresh(page, '/pages/my/user/user_sign')
    await waitForText(page, '签到奖励：积分')
    expect(await page.locator('img.sign-avatar').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('cash withdrawal', () => {
  it('adds a bank account, withdraws to it, and sees the frozen amount in the wallet and the record in the fund log', async () => {
    const page = await openApp(LOGIN)
    await logIn(page, '13800000000', '123456')
    // The outside real-name check has passed for this account.
    const marked = await page.request.post(`${baseURL}/__sandbox/wallet/real-name`, { form: { account: '13800000000', real_name: '张三' } })
    expect(marked.ok()).toBe(true)

    await openFresh(page, '/main/pages_wallet/wallet/wallet')
    await row(page, '余额').getByRole('button', { name: '提现' }).click()
    await waitForRoute(page, '/main/pages_wallet/wallet/RMBwithdrawal')
    // The fee is shown as a rate only; the figures at the end have usable money fall by exactly
    // the 20 requested, with no fee added on top.
    await waitForText(page, '手续费：0.6%')
    await waitForText(page, '已实名认证')
    await page.getByPlaceholder('请选择银行账户').click()
    await waitForText(page, '你还没有银行账户~~')
    await page.getByRole('button', { name: '添加账户' }).click()
    await waitForRoute(page, '/pages/my/user_bank/index')
    await page.getByRole('button', { name: '新增银行账号' }).click()
    await waitForRoute(page, '/pages/my/user_bank/bankAddOrUpdata')
    await page.getByLabel('银行名称').selectOption('招商银行')
    await page.getByPlaceholder('开户支行', { exact: true }).fill('杭州西湖支行')
    await page.getByPlaceholder('银行账户名', { exact: true }).fill('张三')
    await page.getByPlaceholder('银行账号', { exact: true }).fill('6225880011112222')
    await page.getByRole('button', { name: '确认保存' }).click()
    await waitForRoute(page, '/pages/my/user_bank/index')
    await waitForText(page, '张三 : 6225880011112222')
    // Goes back through the browser's history instead of loading the page again, so the withdrawal
    // page's open picker is kept.
    await page.goBack()
    await waitForRoute(page, '/main/pages_wallet/wallet/RMBwithdrawal')
    // The picker is still open and shows the account just added.
    await page.getByText('招商银行 6225880011112222').click()
    await page.getByPlaceholder('￥0.00').fill('20')
    await page.getByPlaceholder('请输入交易密码').fill('123456')
    const sent = waitForCall(page, 'api/v1/user-asset/cash-out-bank')
    await page.getByRole('button', { name: '确定' }).click()
    expect((await sent).body).toMatchObject({ amount: '20', coin_code: 'cny', bank_name: '招商银行', bank_account: '6225880011112222', account_name: '张三', payment_password: '123456' })
    await waitForRoute(page, '/main/pages_wallet/wallet/wallet')
    // The money moves from usable to frozen: 88.50 - 20.00 = 68.50 usable and 20.00 frozen. The
    // poll waits for the refreshed row, after which the usable figure can be read once.
    await expect.poll(() => row(page, '余额').locator('.asset-frozen').textContent()).toBe('20.00')
    expect(await row(page, '余额').locator('.asset-usable').textContent()).toBe('68.50')

    await row(page, '余额').locator('.asset-name').click()
    await waitForRoute(page, '/main/pages_my/user/capital')
    await waitForText(page, '余额•冻')
    const log = (await page.locator('.table tbody').textContent())!
    // The log names the card by its last four digits, 2222 of 6225880011112222.
    expect(log).toContain('提现到银行卡 2222')
    expect(log).toContain('-20.0000')
    // A narrow time column wraps between the date and the clock, never inside a number.
    const lines = await page.locator('tbody td.time').first().evaluate((cell) => {
      const parts = [...cell.querySelectorAll('.time-part')]
      // A part broken across lines would have more than one client rectangle, so [1, 1] means date
      // and clock are each whole. Two distinct tops mean they sit on separate lines; rounding
      // keeps fractions of a pixel from counting as another line.
      return { parts: parts.map((p) => p.getClientRects().length), tops: new Set(parts.map((p) => Math.round(p.getBoundingClientRect().top))).size }
    })
    expect(lines).toEqual({ parts: [1, 1], tops: 2 })
    expect(pageErrors(page)).toEqual([])
  })
})
