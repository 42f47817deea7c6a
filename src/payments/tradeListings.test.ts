/*
 * Exercises listing coins for sale and managing one's own trade orders, from form checks through
 * the request bodies to what the screen says afterwards. The sale tests type into the form,
 * confirm in a password dialog and follow the return to the market. The order tests cover the
 * status tabs, paging by ten and withdrawing a listing. Both work on the sandbox database, which
 * tests extend or alter directly to set up rows or to imitate another user's action, and injected
 * faults stand for requests that fail or never answer.
 */
import { describe, expect, it } from 'vitest'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import type { Listing } from '../../sandbox/areas/trade/seed'
import { callsTo, fakeClock, field, openPage, screenText, setSandboxFault, signIn, stack, tap, toastText, type, usePageEnv, wait } from '@/test/page'

usePageEnv()
/**
 * Looks the button up anew on each call, since the dialog is present only after the form has
 * passed its checks.
 */
const confirmInDialog = () => document.querySelector<HTMLButtonElement>('.dialog .confirm')!
const SALE = '/pages/transaction/sale?trading_pair=KST/CNY&sell_coin=KST&currency_coin=CNY&sell_coin_cn=%E5%87%AF%E6%96%AF%E9%80%9A'

describe('the sell listing', () => {
  it('shows the usable and listed quantities with four decimals', async () => {
    await signIn()
    await openPage(SALE)
    expect(screenText()).toContain('我要转赠凯斯通')
    expect(screenText()).toContain('可用数量：120.0000')
    expect(screenText()).toContain('转赠中：0.0000')
    expect(callsTo('api/v1/order/coin-and-lock')[0].body).toEqual({ api_token: store.state.token, coin_name: 'KST' })
  })

  it('opens on the first pair without a query', async () => {
    await signIn()
    await openPage('/pages/transaction/sale')
    expect(screenText()).toContain('我要转赠凯斯通')
  })

  it('refuses a quantity above the balance, and accepts one equal to it', async () => {
    await signIn()
    await openPage(SALE)
    await type('请填写价格', '2250')
    await tap('确认卖出')
    // The price is already filled in, so the missing quantity is what gets reported.
    expect(toastText()).toBe('请填写挂单数量')
    // The balance is 120.0000, so this exceeds it by the smallest step of four decimals. Exactly
    // 120 passes below, which makes the limit inclusive.
    await type('请填写数量', '120.0001')
    await tap('确认卖出')
    expect(toastText()).toBe('余额不足')
    await type('请填写数量', '120')
    await tap('确认卖出')
    expect(screenText()).toContain('请输入账号密码进行验证')
  })

  it('refuses every quantity before the quantities have arrived', async () => {
    await signIn()
    // The request never answers, so the usable quantity stays at 0 and even 0.01 is above it. The
    // form must not let a quantity through just because the balance is unknown.
    setSandboxFault((req) => (req.path === 'api/v1/order/coin-and-lock' ? 'hang' : undefined))
    await openPage(SALE)
    expect(screenText()).toContain('可用数量：0.0000')
    await type('请填写价格', '2250')
    await type('请填写数量', '0.01')
    await tap('确认卖出')
    expect(toastText()).toBe('余额不足')
  })

  it('lists with the password and goes back to the market 2000 ms later', async () => {
    await signIn()
    await openPage('/pages/transaction/transaction')
    await tap('我要转赠')
    expect(stack()).toEqual(['pages/transaction/transaction', 'pages/transaction/sale'])
    // Installed only after the navigation, in time to control the delay that follows a successful
    // listing.
    fakeClock()
    await type('请填写价格', '2250')
    await type('请填写数量', '2')
    await tap('确认卖出')
    confirmInDialog().click()
    await wait(0)
    expect(toastText()).toBe('请输入账号密码')
    expect(callsTo('api/v1/order/generate-sell')).toHaveLength(0)
    await type('请输入账号密码', '123456')
    confirmInDialog().click()
    // The second click comes before the first request can answer, and it must not create a second
    // listing.
    confirmInDialog().click()
    await wait(0)
    expect(callsTo('api/v1/order/generate-sell')).toHaveLength(1)
    expect(callsTo('api/v1/order/generate-sell')[0].body).toEqual({
      api_token: store.state.token,
      total: '2',
      price: '2250',
      password: '123456',
      trading_pair: 'KST/CNY',
      pay_type: 'coin',
    })
    expect(toastText()).toBe('挂单成功')
    // 1900 ms leaves the sale page open and the next 100 ms closes it, which pins the delay to
    // 2000 ms.
    await wait(1900)
    expect(stack()).toHaveLength(2)
    await wait(100)
    expect(stack()).toEqual(['pages/transaction/transaction'])
    // The market reloads its book on showing again.
    expect(screenText()).toMatch(/小薇 2250\.00 2 4500\.00/)
  })

  it('keeps the dialog and the password when the server refuses', async () => {
    await signIn()
    await openPage(SALE)
    await type('请填写价格', '2250')
    await type('请填写数量', '2')
    await tap('确认卖出')
    await type('请输入账号密码', 'nope')
    confirmInDialog().click()
    await wait(0)
    expect(toastText()).toBe('交易密码错误')
    // The refused password stays in the field, so the user can correct it without filling in the
    // form again.
    expect(field('请输入账号密码').value).toBe('nope')
  })
})

const ORDERS = '/pages/transaction/order'

/**
 * Builds open listings of user 1 with ids from 200 and one day between them. For n = 11 the ids
 * run from 200 to 210 and the days from 10 to 20; above n = 22 the day would pass 31 and the date
 * would no longer exist.
 */
function manyListings(n: number): Listing[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 200 + i,
    user_id: 1,
    trading_pair: 'KST/CNY',
    price: '2200.5',
    lock_num: '2.5000',
    deal_total: '0.0000',
    status: 'on_sell',
    created_at: `2026-12-${String(10 + i).padStart(2, '0')} 08:00:00`,
  }))
}

describe('the trade orders', () => {
  it('shows each row with whole quantities and two-decimal prices', async () => {
    await signIn()
    await openPage(ORDERS)
    await tap('已成交')
    // Opening the page has already asked for its first tab, so the last call is the one made by
    // this tap. The page number travels as text.
    expect(callsTo('api/v1/order/transaction-log').at(-1)!.body).toEqual({ api_token: store.state.token, trading_pair: '', status: 'deal', page: '1' })
    // The quantities lose their decimals and the total follows from them: 4 × 2230.00 = 8920.00.
    expect(screenText()).toMatch(/凯斯通 已成交 时间 2026-12-02 09:00:00 方向 卖出 委托量 4 委托单价 2230\.00 成交量 4 成交总价 8920\.00/)
    expect(document.querySelector('.cancel')).toBeNull()
  })

  it('pages by ten and says so once a short page has come', async () => {
    // Exactly ten rows fill the first page, so its length cannot show that the list has ended.
    // Only the second, short page lets the footer say so.
    db.trade.listings.push(...manyListings(10))
    await signIn()
    await openPage(ORDERS)
    expect(document.querySelectorAll('.row')).toHaveLength(10)
    expect(screenText()).toContain('上拉显示更多')
    await tap('上拉显示更多')
    expect(callsTo('api/v1/order/transaction-log').at(-1)!.body.page).toBe('2')
    expect(screenText()).toContain('没有更多数据了')
    await tap('已撤销')
    await tap('挂单中')
    // Returning to a tab starts it over, so the rows are ten again and not a doubled list.
    expect(document.querySelectorAll('.row')).toHaveLength(10)
    expect(screenText()).toContain('暂无交易数据')
  })

  it('shows a page that failed and loads it again when asked', async () => {
    // The eleventh row is the one that only the second page can bring.
    db.trade.listings.push(...manyListings(11))
    await signIn()
    await openPage(ORDERS)
    // Set after the first page has loaded, so only the request for page 2 fails.
    setSandboxFault((req) => (req.path === 'api/v1/order/transaction-log' ? 'error' : undefined))
    await tap('上拉显示更多')
    expect(toastText()).toBe('网络错误')
    // Not stuck at "loading": the footer offers the page again.
    expect(screenText()).toContain('上拉显示更多')
    setSandboxFault(null)
    await tap('上拉显示更多')
    // The failed page must not count as loaded: the retry asks for page 2 again, not page 3, and
    // the total reaches 10 + 1 rows.
    expect(callsTo('api/v1/order/transaction-log').at(-1)!.body.page).toBe('2')
    expect(document.querySelectorAll('.row')).toHaveLength(11)
  })

  it('withdraws a listing after the question alone, sending an empty password, then loads the tab again', async () => {
    // This account has two open listings, so withdrawing one has to leave exactly one row.
    await signIn('13900000002', 'abc12345')
    await openPage(ORDERS)
    expect(document.querySelectorAll('.row')).toHaveLength(2)
    await tap('撤销')
    expect(screenText()).toContain('撤销挂单 是否确定要撤销挂单交易?')
    expect(document.querySelector('.dialog input')).toBeNull()
    await tap('确认撤销')
    const [sent] = callsTo('api/v1/order/cancel')
    expect(sent.body).toEqual({ api_token: store.state.token, order_id: '102', transaction_pwd: '' })
    expect(toastText()).toBe('撤单成功')
    // The tab is loaded from page 1 after the withdrawal instead of merely dropping the row on
    // screen.
    expect(callsTo('api/v1/order/transaction-log').at(-1)!.body.page).toBe('1')
    expect(document.querySelectorAll('.row')).toHaveLength(1)
    expect(screenText()).not.toContain('是否确定要撤销挂单交易?')
  })

  it('keeps the dialog when no answer comes, and closes it on a refusal', async () => {
    await signIn('13900000002', 'abc12345')
    await openPage(ORDERS)
    await tap('撤销')
    setSandboxFault((req) => (req.path === 'api/v1/order/cancel' ? 'error' : undefined))
    await tap('确认撤销')
    expect(toastText()).toBe('网络错误')
    // Without an answer the outcome is unknown, so the question stays up and can be confirmed
    // again.
    expect(screenText()).toContain('是否确定要撤销挂单交易?')
    setSandboxFault(null)
    // Taken by a buyer meanwhile: the server refuses.
    db.trade.listings.find((l) => l.id === 102)!.status = 'deal'
    await tap('确认撤销')
    expect(toastText()).toBe('该挂单不可撤销')
    // A refusal is a definite answer and closes the dialog, unlike the network error above.
    expect(screenText()).not.toContain('是否确定要撤销挂单交易?')
  })
})
