/*
 * Adds a bank account through the form, first with a number that must be refused and then with a
 * valid one, and checks that the saved entry fits the list page's width.
 */
import { describe, expect, it } from 'vitest'
import { openFresh, pageErrors, signedIn, waitForRoute, waitForText } from './helpers'

describe('bank accounts', () => {
  it('refuses a number that is no card number, and lists a branch as long as its limit inside the card', async () => {
    const page = await signedIn()
    await openFresh(page, '/pages/my/user_bank/index')
    await page.getByRole('button', { name: '新增银行账号' }).click()
    await waitForRoute(page, '/pages/my/user_bank/bankAddOrUpdata')
    const branch = page.getByPlaceholder('开户支行', { exact: true })
    // Eighty wide letters do two jobs: they exceed the limit of 50, and the 50 that remain strain
    // the card's layout later.
    await branch.fill('W'.repeat(80))
    // The field stops at its limit, which the counter beside it shows.
    expect(await branch.inputValue()).toHaveLength(50)
    await waitForText(page, '50/50')
    await page.getByPlaceholder('银行账户名', { exact: true }).fill('张三')
    await page.getByPlaceholder('银行账号', { exact: true }).fill('abc')
    await page.getByRole('button', { name: '确认保存' }).click()
    await waitForText(page, '请输入16至19位数字的银行账号')
    // Sixteen digits, the lower end of the accepted range; the other fields keep what was typed
    // before the refusal.
    await page.getByPlaceholder('银行账号', { exact: true }).fill('6225880011112222')
    await page.getByRole('button', { name: '确认保存' }).click()
    await waitForRoute(page, '/pages/my/user_bank/index')
    await waitForText(page, '张三 : 6225880011112222')
    // Measures how far content sticks out sideways in each scroll area and in the document, and
    // keeps the largest overhang. Including the document element means Math.max has at least one
    // value.
    const sideways = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll<HTMLElement>('.kit-page .kit-scroll'), document.documentElement].map((el) => el.scrollWidth - el.clientWidth)),
    )
    expect(sideways).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})
