/*
 * Covers the market page: its quotation and book of listings, the minute refresh, the purchase
 * dialog and the drawer, and finally that the session token stays out of the console. Tests open
 * the page through `openMarket`, or sign in and start the fake clock themselves when timing
 * matters, since the clock must be running before the page sets its timer. Progress is measured
 * mostly by counting recorded requests, because a reload that returns the same book looks no
 * different on screen. Changes to the sandbox database come before the page opens and reads it.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, runPullDown } from '@/shell/kit'
import { kitState } from '@/shell/kit/stack'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { button, callsTo, fakeClock, field, go, openPage, screenText, setSandboxFault, settle, signIn, stack, tap, toastText, type, usePageEnv, wait } from '@/test/page'
import { assetOf } from '@/test/payments'

const MARKET = '/pages/transaction/transaction'
usePageEnv()

/**
 * Counts requests for the book, the one call that the periodic refresh repeats; the quotation is
 * counted separately.
 */
const listingsAsked = () => callsTo('api/v1/order/index').length

/**
 * Signs in before opening. Anything the page reads while loading, such as pairs, quotes or
 * balances, has to be prepared before this call.
 */
async function openMarket(url = MARKET) {
  await signIn()
  await openPage(url)
}

describe('the market', () => {
  it('opens on the first pair with its quotation and its book', async () => {
    await openMarket()
    const text = screenText()
    expect(text).toContain('凯斯通')
    // Seeded listings of 2248.50 × 3 and 2256.00 × 5.5.
    expect(text).toMatch(/李 2248\.50 3 6745\.50 我要受赠/)
    // The quantity is rounded for display only: 5.5 is shown as 6, while the total is still
    // 2256.00 × 5.5 = 12408.00.
    expect(text).toMatch(/李 2256\.00 6 12408\.00 我要受赠/)
    const quote = callsTo('api/v1/order/fluctuation')[0].body
    expect(quote).toEqual({ api_token: store.state.token, trading_pair: 'KST/CNY' })
    expect(text).toMatch(/\d+\.\d{2} [+-]?\d+(\.\d+)?%/)
  })

  it('opens on the pair of its query, nameless when the list does not hold it', async () => {
    await openMarket(MARKET + '?trading_pair=ABC/CNY')
    expect(callsTo('api/v1/order/index')[0].body.trading_pair).toBe('ABC/CNY')
    expect(screenText()).toContain('暂无订单信息')
  })

  it('loads nothing and starts no timer without any pair', async () => {
    db.trade.pairs = []
    await signIn()
    fakeClock()
    await openPage(MARKET)
    // Long enough for two refresh periods, so a timer started without a pair would be noticed.
    await wait(130_000)
    expect(listingsAsked()).toBe(0)
    expect(callsTo('api/v1/order/fluctuation')).toHaveLength(0)
    expect(screenText()).toContain('暂无交易对')
  })

  it('shows a rate of 0 or below without "+"', async () => {
    const days = db.trade.quotes['KST/CNY']
    // The last two closes are made equal, which gives a rate of exactly zero.
    days[days.length - 1].close = days[days.length - 2].close
    await openMarket()
    expect(screenText()).toMatch(/ 0\.00%/)
    expect(screenText()).not.toContain('+0')
  })

  it('reloads only the book on pull-down, and stops the indicator also when it fails', async () => {
    await openMarket()
    // The open page is on top of the stack; its `refreshing` flag is the state behind the
    // pull-down indicator.
    const page = kitState.stack.at(-1)!
    runPullDown(page)
    await settle()
    expect(listingsAsked()).toBe(2)
    expect(callsTo('api/v1/order/fluctuation')).toHaveLength(1)
    expect(page.refreshing.value).toBe(false)
    setSandboxFault((req) => (req.path === 'api/v1/order/index' ? 'error' : undefined))
    runPullDown(page)
    await settle()
    expect(toastText()).toBe('网络错误')
    // The flag has to fall on failure too, or the indicator would keep turning after the error
    // message.
    expect(page.refreshing.value).toBe(false)
    // The earlier book stays.
    expect(screenText()).toContain('2248.50')
  })

  it('switches pairs from the drop-down', async () => {
    await openMarket()
    await tap('凯斯通')
    await tap('维尔通证')
    // The last book request must carry the newly chosen pair, since the first pair was already
    // asked for on opening.
    expect(callsTo('api/v1/order/index').at(-1)!.body.trading_pair).toBe('VLM/CNY')
    expect(screenText()).toContain('暂无订单信息')
  })
})

describe('the market refresh', () => {
  it('reloads the book every 60 s, pauses while covered and stops when the page closes', async () => {
    await signIn()
    fakeClock()
    await openPage(MARKET)
    expect(listingsAsked()).toBe(1)
    // 59 seconds bring nothing and one more second brings the reload, so the period is neither
    // shorter nor longer than a minute.
    await wait(59_000)
    expect(listingsAsked()).toBe(1)
    await wait(1_000)
    expect(listingsAsked()).toBe(2)
    // The quotation is not part of the refresh.
    expect(callsTo('api/v1/order/fluctuation')).toHaveLength(1)

    await go('navigateTo', '/pages/transaction/order')
    // Taken after the page is covered, so that the comparison does not depend on what navigating
    // itself may have asked.
    const covered = listingsAsked()
    await wait(180_000)
    expect(listingsAsked()).toBe(covered)

    await navigateBack()
    await settle()
    // Shown again: one reload at once, then the minute starts over.
    expect(listingsAsked()).toBe(covered + 1)
    await wait(60_000)
    expect(listingsAsked()).toBe(covered + 2)

    // Covers and shows the page a second time before closing it. A timer left over from an earlier
    // showing would still send requests during the five minutes at the end.
    await navigateTo({ url: '/pages/transaction/sale' })
    await settle()
    await navigateBack()
    await settle()
    const before = listingsAsked()
    expect(stack()).toEqual(['pages/transaction/transaction'])
    await go('reLaunch', '/pages/index/index')
    await wait(300_000)
    expect(listingsAsked()).toBe(before)
  })

  it('starts no timer when it closes before the pair list arrives', async () => {
    await signIn()
    fakeClock()
    // Keeps the pair list pending while the page closes. The timer depends on having a pair, so
    // the page must not start one after it has gone.
    setSandboxFault((req) => (req.path === 'api/v1/order/trading-pairs' ? 'hang' : undefined))
    await openPage(MARKET)
    await go('reLaunch', '/pages/index/index')
    setSandboxFault(null)
    await wait(200_000)
    expect(listingsAsked()).toBe(0)
  })
})

describe('buying a listing', () => {
  async function takeFirst() {
    // Cash enough for a few coins at 2248.50 (the wallet's balance of "cny" is what pays).
    assetOf('cny').amount_usable = '50000.0000'
    await openMarket()
    await tap('我要受赠')
  }

  it('prefills the whole quantity and recomputes the total as the user types', async () => {
    await openMarket()
    // The second row is the 2256.00 listing, whose real quantity is 5.5.
    const takes = [...document.querySelectorAll<HTMLButtonElement>('.take')]
    takes[1].click()
    await settle()
    expect(field('请输入购买数量').value).toBe('6')
    expect(screenText()).toContain('购买凯斯通')
    // The total follows the number in the field, not the listing's own quantity: 6 × 2256.00 =
    // 13536.00, and after typing 2 it is 4512.00.
    expect(screenText()).toContain('13536.00')
    await type('请输入购买数量', '2')
    expect(screenText()).toContain('4512.00')
    // The balance of "cny" is loaded, but shown only once a pay coin is chosen.
    expect(callsTo('api/v1/order/coin-and-lock')[0].body).toEqual({ api_token: store.state.token, coin_name: 'cny' })
    expect(screenText()).not.toContain('余额：')
  })

  it('checks in order and sends nothing until they pass', async () => {
    await takeFirst()
    await type('请输入账号密码', '123456')
    await tap('确认买入')
    // The password and the prefilled quantity are in place, so the missing pay method is the fault
    // reported.
    expect(toastText()).toBe('请选择支付方式')
    await tap('请选择支付方式')
    await tap('余额')
    expect(screenText()).toMatch(/余额余额：50000\.00/)
    await type('请输入购买数量', '1.5')
    await tap('确认买入')
    // A fractional quantity is refused before anything is sent, even though the balance would
    // cover it.
    expect(toastText()).toBe('数量不可有小数')
    expect(callsTo('privateapi/ostrevel/buy-deal')).toHaveLength(0)
  })

  it('buys with the chosen coin, closes, and keeps the coin for the next time', async () => {
    await takeFirst()
    await type('请输入购买数量', '2')
    await type('请输入账号密码', '123456')
    await tap('请选择支付方式')
    await tap('余额')
    // Read after the dialog is filled in, so the single extra request counted below is the reload
    // caused by the purchase.
    const before = listingsAsked()
    button('确认买入').click()
    await wait(0)
    const [sent] = callsTo('privateapi/ostrevel/buy-deal')
    // The order id and the quantity go out as text. This call carries the token in a header, not
    // as `api_token` in the body.
    expect(sent.body).toEqual({ trading_pair: 'KST/CNY', order_id: '101', total: '2', password: '123456', pay_coin_code: 'cny', pay_type: 'coin' })
    expect(sent.headers.token).toBe(store.state.token)
    expect(toastText()).toBe('交易成功')
    expect(listingsAsked()).toBe(before + 1)
    // Two of the three coins are gone, so the row shows 1 left for 1 × 2248.50.
    expect(screenText()).toMatch(/李 2248\.50 1 2248\.50/)
    expect(screenText()).not.toContain('确认买入')

    await tap('我要受赠')
    // Reopening clears the password and prefills what is now left, while the pay coin is still
    // chosen.
    expect(field('请输入账号密码').value).toBe('')
    expect(field('请输入购买数量').value).toBe('1')
    expect(screenText()).toContain('余额余额：')
    expect(screenText()).not.toContain('请选择支付方式')
  })

  it('keeps the dialog as typed when the server refuses', async () => {
    await takeFirst()
    await type('请输入账号密码', 'wrong')
    await tap('请选择支付方式')
    await tap('余额')
    button('确认买入').click()
    await wait(0)
    expect(toastText()).toBe('交易密码错误')
    expect(field('请输入账号密码').value).toBe('wrong')
    expect(field('请输入购买数量').value).toBe('3')
    // The button must be released after a refusal, or the user could not try again with another
    // password.
    expect(button('确认买入').disabled).toBe(false)
  })

  it('sends one purchase for a double tap', async () => {
    await takeFirst()
    await type('请输入账号密码', '123456')
    await tap('请选择支付方式')
    await tap('余额')
    button('确认买入').click()
    // Follows with no wait in between, so the page has to block the second click itself before the
    // first request answers.
    button('确认买入').click()
    await wait(0)
    expect(callsTo('privateapi/ostrevel/buy-deal')).toHaveLength(1)
  })
})

describe('the drawer', () => {
  it('opens from the title button and closes the buy dialog', async () => {
    await openMarket()
    await tap('我要受赠')
    const titleButtons = [...document.querySelectorAll<HTMLElement>('.kit-title-button')]
    // The drawer belongs to the last title button; the page may have others before it.
    titleButtons.at(-1)!.click()
    await settle()
    expect(document.querySelector('.drawer')).not.toBeNull()
    expect(screenText()).not.toContain('确认买入')
    // A tap on the page beside the drawer puts it away.
    document.querySelector<HTMLElement>('.book')!.click()
    await settle()
    expect(document.querySelector('.drawer')).toBeNull()
  })
})

describe('the session token in bodies', () => {
  it('is never written to the console', async () => {
    // Replacing all five methods both records their arguments and keeps the output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    try {
      await openMarket()
      await tap('我要受赠')
      await type('请输入账号密码', 'wrong')
      await tap('请选择支付方式')
      await tap('余额')
      await tap('确认买入')
      // From here on each request fails, so the error paths are watched for the token as well.
      setSandboxFault(() => 'error')
      await tap('交易订单')
      await wait(0)
      const token = store.state.token
      // The search below means something only with a token in hand.
      expect(token).toBeTruthy()
      for (const spy of spies) {
        for (const args of spy.mock.calls) expect(JSON.stringify(args.map(String))).not.toContain(token)
      }
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay silenced for later
      // tests.
      spies.forEach((s) => s.mockRestore())
    }
  })
})
