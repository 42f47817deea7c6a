/*
 * Drives the wallet, transfer, conversion and fund log pages as a user would, against the
 * sandbox's data. A test signs in, adjusts balances or log rows, opens a page, then types and
 * taps, and finally compares screen text, toasts, recorded calls and the page stack. Data meant
 * for the first load must be changed before openPage; later changes show only after a reload. The
 * `wait(0)` calls let pending answers settle before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/shell/kit'
import { run, topPage } from '@/shell/kit/stack'
import { db } from '../../sandbox/db'
import { answerDialog, button, callsTo, dialogText, fakeClock, go, openPage, screenText, setSandboxFault, signIn, stack, tap, toastText, type, usePageEnv, wait } from '@/test/page'
import { assetOf } from '@/test/payments'

// The tests read `callsTo(...)[0]` and expect starting balances such as 88.5000 even after another
// test has spent from them, so they hold only if each begins with fresh data and an empty call
// record.
usePageEnv()

describe('wallet', () => {
  it('shows every balance with two decimals, cut, the frozen amounts and the total in the full form', async () => {
    await signIn()
    assetOf('cny', 1).amount_usable = '88.375'
    assetOf('cny', 1).amount_frozen = '0.125'
    // Rounding half up would turn 3.5850 into 3.59; the 3.58 expected below shows the cut for a
    // second asset.
    assetOf('offlinecoupon', 1).amount_usable = '3.5850'
    await openPage('/main/pages_wallet/wallet/wallet')
    const text = screenText()
    expect(text).toContain('总账户折合（ＣＮＹ）')
    // Never more than is held: 88.375 is not 88.38, 0.125 not 0.13.
    expect(text).toMatch(/余额 88\.37 \| 0\.12/)
    expect(text).toMatch(/抵用券 3\.58 \| 0\.00/)
    expect(text).toMatch(/USDT 25\.00/)
    expect(text).toMatch(/优豆 0\.00/)
    expect(text).toContain('转到Drevant')
  })

  it('shows usable amounts only in the compact form, with its back pill', async () => {
    await signIn()
    await openPage('/pages/wallet/wallet')
    expect(screenText()).not.toContain('总账户折合')
    // The full form puts a bar between usable and frozen amounts, so a screen without any bar
    // shows no frozen amount.
    expect(screenText()).not.toContain('|')
    expect(screenText()).toContain('返回')
  })

  it('reloads on pull-down, and keeps its rows when a reload fails', async () => {
    await signIn()
    await openPage('/pages/wallet/wallet')
    // Changed while the page is already open, so 1.50 can reach the screen only through the
    // reload.
    assetOf('cny', 1).amount_usable = '1.5'
    startPullDownRefresh()
    await wait(0)
    expect(screenText()).toMatch(/余额 1\.50/)
    // Fails the asset list alone; other requests are still answered.
    setSandboxFault((req) => (req.path === 'api/v1/user-asset/index' ? 'error' : undefined))
    startPullDownRefresh()
    await wait(0)
    expect(toastText()).toBe('网络错误')
    expect(screenText()).toMatch(/余额 1\.50/)
  })

  it('runs the cross-system transfer from its dialog and reloads the assets', async () => {
    await signIn()
    assetOf('yue2').amount_usable = '5.0000'
    await openPage('/pages/wallet/wallet')
    await tap('转到Drevant')
    expect(dialogText()).toContain('转到Drevant')
    await type('请填写输出金额', '2')
    await answerDialog(true)
    await wait(0)
    // The 'drevant' dialog has no extra fields, so nothing but the amount is sent, as text.
    expect(callsTo('privateapi/talmoric/cross-system-transfer-from')[0].body).toEqual({ amount: '2' })
    expect(toastText()).toBe('已转到Drevant：2.0000')
    // 5.0000 less the 2 sent leaves 3.00, read from the assets loaded again after the transfer.
    expect(screenText()).toMatch(/优豆 3\.00/)
  })
})

describe('transfer', () => {
  // Fills a form that passes the page's own rules as long as amount and password do. It needs the
  // transfer page open and leaves the tap on "确定" to the test.
  async function fillTransfer(amount: string, password: string) {
    await type('请输入转入账号', '13900000002')
    await type('请确认转入账号', '13900000002')
    await type('请输入转账数量', amount)
    await type('请输入账号密码', password)
  }

  it('shows the balance with four decimals and checks the form before sending', async () => {
    await signIn()
    await openPage('/main/pages_wallet/wallet/transfer?type=cny')
    expect(screenText()).toContain('余额：88.5000')
    expect(screenText()).toContain('手续费：0%')
    await type('请输入转入账号', '13900000002')
    // Only the trailing blank tells the two accounts apart. If either were trimmed, this rule
    // would pass and the empty amount would be reported instead.
    await type('请确认转入账号', '13900000002 ')
    await tap('确定')
    expect(toastText()).toBe('转入账号不一致')
    expect(callsTo('api/v1/user/transfer-account')).toHaveLength(0)
  })

  it('sends one transfer for repeated taps and goes back 1500 ms after the message', async () => {
    await signIn()
    await openPage('/pages/wallet/wallet')
    await go('navigateTo', '/main/pages_wallet/wallet/transfer?type=cny')
    // Started after both pages are open, so the delay before going back can be stepped exactly:
    // 1000 ms, then 500 ms.
    fakeClock()
    await fillTransfer('12.34', '123456')
    // Plain clicks with no wait between them, so the second lands while the first transfer is
    // still under way.
    button('确定').click()
    button('确定').click()
    await wait(0)
    expect(toastText()).toBe('转账成功')
    await wait(1000)
    // A third tap, after the success message but before the page leaves at 1500 ms; it must not
    // send again either.
    button('确定').click()
    await wait(0)
    expect(callsTo('api/v1/user/transfer-account')).toHaveLength(1)
    // 88.5000 - 12.34 = 76.1600 at a fee of 0%, and the other user gains the same 12.34.
    expect(assetOf('cny', 1).amount_usable).toBe('76.1600')
    expect(assetOf('cny', 2).amount_usable).toBe('100012.3400')
    await wait(500)
    expect(stack()).toEqual(['pages/wallet/wallet'])
  })

  it('opened alone, gives way to the wallet after success, which shows the new balance', async () => {
    await signIn()
    await openPage('/main/pages_wallet/wallet/transfer?type=cny')
    await fillTransfer('1.25', '123456')
    await tap('确定')
    // Runs past the 1500 ms delay. With a single page on the stack, backToWallet redirects instead
    // of going back.
    await wait(1600)
    expect(stack()).toEqual(['pages/wallet/wallet'])
    expect(screenText()).toMatch(/余额 87\.25/)
    expect(callsTo('api/v1/user/transfer-account')).toHaveLength(1)
  })

  it('shows the server refusal and keeps the form', async () => {
    await signIn()
    await openPage('/main/pages_wallet/wallet/transfer?type=cny')
    // The form's rules only ask for a non-empty password, so "wrong" gets through them and the
    // refusal comes from the server.
    await fillTransfer('1', 'wrong')
    await tap('确定')
    expect(toastText()).toBe('账号密码错误')
    expect(screenText()).toContain('余额：88.5000')
  })
})

describe('conversion', () => {
  // Carries the same query keys that assetButtons writes for a conversion, so the page can be
  // opened without tapping through the wallet.
  const url = '/main/pages_wallet/wallet/transferSelf?code=cny&code_name=%E4%BD%99%E9%A2%9D&usable=88.5000&coin_to=offlinecoupon&coin_to_name=%E6%8A%B5%E7%94%A8%E5%88%B8&img=x.png'

  it('shows the fee as a rate, asks first and converts through the endpoint of the source', async () => {
    await signIn()
    await openPage('/pages/wallet/wallet')
    await go('navigateTo', url)
    expect(screenText()).toContain('手续费: 5%')
    // The amount is still empty. conversionRules skips that case, so the page answers with its own
    // dialog instead of a rule's message.
    await tap('确定')
    expect(dialogText()).toContain('提现金额不能为空')
    await answerDialog(true)
    await type('请输入转换金额', '10')
    await tap('确定')
    expect(dialogText()).toContain('请确认是否需要划转')
    await answerDialog(false)
    expect(toastText()).toBe('已取消划转')
    // Neither the question about the empty amount nor the cancelled confirmation may have sent
    // anything.
    expect(callsTo('api/v1/user/transfer-account-self')).toHaveLength(0)
    await tap('确定')
    await answerDialog(true)
    await wait(0)
    // conversionEndpoint has no special case for 'cny', so the general endpoint is the one called.
    expect(callsTo('api/v1/user/transfer-account-self')[0].body).toEqual({ coin_from: 'cny', amount: '10', coin_to: 'offlinecoupon' })
    expect(toastText()).toBe('划转成功')
    expect(stack()).toEqual(['pages/wallet/wallet'])
  })

  it('opened alone, gives way to the wallet after success', async () => {
    await signIn()
    await openPage(url)
    await type('请输入转换金额', '10')
    await tap('确定')
    await answerDialog(true)
    await wait(0)
    expect(toastText()).toBe('划转成功')
    expect(stack()).toEqual(['pages/wallet/wallet'])
  })
})

describe('fund log', () => {
  it('draws a line waiting for review as held back, not as a credit', async () => {
    await signIn()
    const log = db.wallet.log[1]
    log.push({ ...log[0], id: 601, type: '待审核', amount: '50.0000', business_type: '充值', business_key: '1', remark: '线下转账，等待审核' })
    await openPage('/main/pages_my/user/capital?type=')
    // The cell is found by its exact text, so no other row may show 50.0000.
    const cell = [...document.querySelectorAll<HTMLElement>('td')].find((td) => td.textContent === '50.0000')!
    expect(cell.style.color).toBe('var(--color-frozen)')
  })

  it('lists all assets under "全部", narrows by business type and pages by 10', async () => {
    await signIn()
    const log = db.wallet.log[1]
    // Twelve rows of one type overflow a page of ten, so both the full list and the narrowed one
    // need a second page.
    for (let i = 0; i < 12; i++) log.push({ ...log[0], id: 500 + i, amount: '1.5', business_type: '转账', business_key: '3', remark: 'r' + i })
    log.push({ ...log[0], id: 600, type: '冻结', amount: '7', business_type: '冻结', business_key: '6' })
    await openPage('/main/pages_my/user/capital?type=')
    expect(screenText()).toContain('全部')
    expect(screenText()).toContain('点击加载更多')
    // The page number goes in as a number and is recorded as text.
    expect(callsTo('api/v1/user/asset-log-index')[0].body).toEqual({ business_type: '', coin_code: '', page: '1' })
    await tap('点击加载更多')
    expect(callsTo('api/v1/user/asset-log-index')[1].body.page).toBe('2')
    expect(screenText()).toContain('余额•冻')
    expect(screenText()).toContain('没有更多数据了')
    const colourOf = (amount: string) =>
      [...document.querySelectorAll<HTMLElement>('td')].find((td) => td.textContent === amount)!.style.color
    expect(colourOf('7')).toBe('var(--color-frozen)')
    expect(colourOf('1.5')).toBe('var(--color-green-5)')
    document.querySelector<HTMLElement>('[alt="筛选"]')!.click()
    await wait(0)
    await tap('转账')
    // Choosing a type starts again at page 1, and the next page keeps the filter.
    expect(callsTo('api/v1/user/asset-log-index')[2].body).toEqual({ business_type: '3', coin_code: '', page: '1' })
    await tap('点击加载更多')
    expect(callsTo('api/v1/user/asset-log-index')[3].body).toEqual({ business_type: '3', coin_code: '', page: '2' })
    // The row of 100.0000 belongs to another type; its absence shows that narrowing replaces the
    // list rather than adding to it.
    expect(screenText()).not.toContain('100.0000')
  })

  it('keeps the list and offers the page again after a failed page', async () => {
    await signIn()
    const log = db.wallet.log[1]
    // With the two rows already there this makes twelve: ten on the first page and two on the
    // second.
    for (let i = 0; i < 10; i++) log.push({ ...log[0], id: 700 + i })
    await openPage('/main/pages_my/user/capital?type=cny')
    setSandboxFault((req) => (req.path === 'api/v1/user/asset-log-index' ? 'error' : undefined))
    await tap('点击加载更多')
    expect(toastText()).toBe('网络错误')
    expect(document.querySelectorAll('tbody tr')).toHaveLength(10)
    setSandboxFault(null)
    await tap('点击加载更多')
    // The failed request must not advance the counter, so the retry asks for page 2 again, not 3.
    expect(callsTo('api/v1/user/asset-log-index').at(-1)!.body.page).toBe('2')
    expect(document.querySelectorAll('tbody tr')).toHaveLength(12)
  })

  it('asks for one page when the bottom is reached twice within one second', async () => {
    await signIn()
    const log = db.wallet.log[1]
    // Enough rows for three full pages, so it is the time limit and not the end of the list that
    // holds requests back.
    for (let i = 0; i < 30; i++) log.push({ ...log[0], id: 800 + i })
    await openPage('/main/pages_my/user/capital?type=')
    fakeClock()
    const pages = () => callsTo('api/v1/user/asset-log-index').map((c) => c.body.page)
    const reachBottom = async () => {
      // Fires the page's reach-bottom hook directly; nothing is scrolled.
      run(topPage()!, 'reachBottom')
      await wait(0)
    }
    await reachBottom()
    await wait(500)
    await reachBottom()
    expect(pages()).toEqual(['1', '2'])
    // Now 1000 ms after the first request but only 500 ms after the ignored one, so an ignored
    // attempt does not restart the second.
    await wait(500)
    await reachBottom()
    expect(pages()).toEqual(['1', '2', '3'])
  })

  it('breaks a time between its date and its clock only', async () => {
    await signIn()
    await openPage('/main/pages_my/user/capital?type=')
    const cell = document.querySelector('tbody tr td.time')!
    const parts = [...cell.querySelectorAll('.time-part')].map((p) => p.textContent)
    expect(parts).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/)])
  })

  it('says "暂无记录" for an empty log', async () => {
    await signIn()
    db.wallet.log[1] = []
    await openPage('/main/pages_my/user/capital?type=usdt')
    expect(screenText()).toContain('暂无记录')
    expect(screenText()).toContain('没有更多数据了')
    expect(screenText()).toContain('usdt')
  })
})
