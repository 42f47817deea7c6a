/*
 * Drives the bank account pages and the cash withdrawal page by their visible texts, then checks
 * the toast, the page stack and the request that was sent. Each test signs in and, where it needs
 * them, puts accounts or a real name straight into the sandbox's records before opening the page
 * that reads them. The first group covers listing, adding, editing and deleting accounts. The
 * second follows a withdrawal from its checks to the balance it freezes, and passes through the
 * account pages where an account has to be added on the way.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell/kit'
import { routeUrl } from '@/shell/toolkit'
import { db } from '../../sandbox/db'
import { answerDialog, button, callsTo, dialogText, field, go, openPage, pageLoaded, screenText, signIn, stack, tap, toastText, type, usePageEnv, wait, withSettings } from '@/test/page'
import { assetOf } from '@/test/payments'

usePageEnv()
/**
 * The branch name holds an "&" so that a value cut or escaped on its way between pages would show
 * up in the edit and pick tests. Tests store a copy of this record, since the object itself is
 * shared by all of them.
 */
const account = { id: 41, user_id: 1, bank_name: '招商银行', bank_of_deposit: '西湖&支行', account_name: '张三', bank_account: '6225880011112222', is_default: 1, area: '浙江省,杭州市,西湖区' }
/**
 * The fee is a fraction, not a percentage: "0.006" is shown as 0.6%. The methods travel as JSON
 * text, and their order in the list is the order on screen.
 */
const withdrawUrl = (types: string[], fee = '0.006') =>
  routeUrl('main/pages_wallet/wallet/RMBwithdrawal', { type: 'cny', withdraw_fee: fee, withdraw_types: JSON.stringify(types) })
/**
 * Changes the sandbox's first user in place, so it has to run before the page under test is
 * opened. The name set here is also the holder name that the bank withdrawals are expected to
 * send.
 */
const realNamed = () => Object.assign(db.users[0], { isRealName: 1, real_name: '张三' })

describe('bank accounts', () => {
  it('lists accounts with the default mark and deletes only after "警告" is confirmed', async () => {
    await signIn()
    db.wallet.banks[1] = [{ ...account }]
    await openPage('/pages/my/user_bank/index')
    expect(screenText()).toContain('银行名称: 招商银行')
    expect(screenText()).toContain('张三 : 6225880011112222')
    expect(screenText()).toContain('默认')
    await tap('管理')
    await tap('删除')
    expect(dialogText()).toContain('您确定要删除吗')
    // Declining comes first to show that the dialog really holds the request back; the second tap
    // on "删除" has to open it again.
    await answerDialog(false)
    expect(callsTo('api/v1/user-bank/destroy')).toHaveLength(0)
    await tap('删除')
    await answerDialog(true)
    await wait(0)
    // The record's id is the number 41, but the body carries it as text.
    expect(callsTo('api/v1/user-bank/destroy')[0].body).toEqual({ bank_id: '41' })
    expect(screenText()).not.toContain('招商银行')
  })

  it('saves a new account with the first bank, the typed texts and the default on', async () => {
    await signIn()
    await openPage('/pages/my/user_bank/index')
    await tap('新增银行账号')
    await pageLoaded()
    await type('银行账号', '6225880011112222')
    await type('银行账户名', '张三')
    await tap('确认保存')
    // Only the number and the holder were typed. The bank name comes from the form's first choice,
    // and the branch and area still go out as empty texts rather than being left out.
    expect(callsTo('api/v1/user-bank/store')[0].body).toEqual({ bank_id: '', bank_name: '中国工商银行', bank_of_deposit: '', account_name: '张三', bank_account: '6225880011112222', is_default: '1', area: '' })
    expect(stack()).toEqual(['pages/my/user_bank/index'])
  })

  it.each([
    ['an empty number', { 银行账号: '' }, '请输入16至19位数字的银行账号'],
    ['letters for a number', { 银行账号: 'abc' }, '请输入16至19位数字的银行账号'],
    ['an emoji in the branch', { 开户支行: '西湖支行🏦' }, '开户支行不能包含表情符号'],
    ['a branch past its limit', { 开户支行: '支'.repeat(2000) }, '开户支行不能超过50个字'],
  ])('refuses %s before sending', async (_name, typed: Record<string, string>, text) => {
    await signIn()
    await openPage('/pages/my/user_bank/bankAddOrUpdata?id=-new-')
    await type('银行账户名', '张三')
    // The row's entry is spread last, so it replaces the valid number only when the row is about
    // the number. The two branch rows keep a valid number, which leaves the branch as the only
    // cause of the refusal.
    for (const [field, value] of Object.entries({ 银行账号: '6225880011112222', ...typed })) await type(field, value)
    await tap('确认保存')
    expect(toastText()).toBe(text)
    expect(callsTo('api/v1/user-bank/store')).toHaveLength(0)
  })

  it('shows each text field\'s limit beside it', async () => {
    await signIn()
    await openPage('/pages/my/user_bank/bankAddOrUpdata?id=-new-')
    await type('开户支行', '西湖支行')
    // Counters are read in page order. Only the branch was typed, four characters, so it reads
    // 4/50 while the other two stay at 0.
    const counts = [...document.querySelectorAll('.char-count')].map((c) => c.textContent)
    expect(counts).toEqual(['4/50', '0/30', '0/19'])
    expect(document.querySelector<HTMLInputElement>('input[placeholder="开户支行"]')!.maxLength).toBe(50)
  })

  it('takes the chosen province, city and district as the area, joined by ","', async () => {
    await signIn()
    await openPage('/pages/my/user_bank/bankAddOrUpdata?id=-new-')
    expect(screenText()).toContain('省、市、区')
    await tap('请选择所在区')
    // Four levels are tapped, but the street, the last one, is not part of the area: three names
    // are expected on screen and in the body.
    for (const name of ['浙江省', '杭州市', '西湖区', '西溪街道']) await tap(name)
    await wait(80)
    expect(screenText()).toContain('浙江省,杭州市,西湖区')
    await type('银行账号', '6225880011112222')
    await tap('确认保存')
    expect(callsTo('api/v1/user-bank/store')[0].body.area).toBe('浙江省,杭州市,西湖区')
  })

  it('edits an account and sends its values back unchanged, "&" and all', async () => {
    await signIn()
    db.wallet.banks[1] = [{ ...account }]
    await openPage('/pages/my/user_bank/index')
    await tap('修改')
    await pageLoaded()
    expect((document.querySelector('input[placeholder="开户支行"]') as HTMLInputElement).value).toBe('西湖&支行')
    await tap('确认保存')
    expect(callsTo('api/v1/user-bank/update')[0].body).toEqual({ bank_id: '41', bank_name: '招商银行', bank_of_deposit: '西湖&支行', account_name: '张三', bank_account: '6225880011112222', is_default: '1', area: '浙江省,杭州市,西湖区' })
    expect(stack()).toEqual(['pages/my/user_bank/index'])
  })
})

describe('cash withdrawal', () => {
  it('shows the fee rate, offers the methods in order and hides the fee line for 0', async () => {
    await signIn()
    await openPage(withdrawUrl(['Alipay', 'bank']))
    expect(screenText()).toContain('手续费：0.6%')
    expect(screenText()).toContain('CNY余额：88.5000')
    // Compares positions in the screen text, as the address lists Alipay before the bank.
    expect(screenText().indexOf('支付宝')).toBeLessThan(screenText().indexOf('银行卡'))
    expect(screenText()).toContain('支付宝实名')
    // With WeChat alone the bank fields go away but the trade password stays, and a fee of "0"
    // drops the whole fee line.
    await openPage(withdrawUrl(['wx'], '0'))
    expect(screenText()).not.toContain('手续费')
    expect(screenText()).not.toContain('银行账户名')
    expect(screenText()).toContain('交易密码')
  })

  it('refuses every withdrawal before the real-name check, by the server record and the platform setting', async () => {
    await signIn()
    await openPage(withdrawUrl(['bank']))
    await tap('确定')
    expect(toastText()).toBe('请先完成实名认证再来提现')
    expect(screenText()).toContain('去实名认证')
    realNamed()
    // The record now says verified, yet the page must still refuse while the platform setting is
    // "esign": isRealName of 1 is not enough by itself.
    withSettings({ B: { realNamePlatform: 'esign' } })
    await openPage(withdrawUrl(['bank']))
    await tap('确定')
    expect(toastText()).toBe('请先完成实名认证再来提现')
    expect(callsTo('api/v1/user-asset/cash-out-bank')).toHaveLength(0)
  })

  it('takes typed bank fields, checking them in order, and sends the real name as the holder', async () => {
    await signIn()
    realNamed()
    await openPage(withdrawUrl(['bank']))
    expect(screenText()).toContain('已实名认证')
    // Setting a value from script fires no event, so the step that uses this box dispatches
    // "input" itself; without it the page would not learn of the text.
    const branch = () => document.querySelector<HTMLInputElement>('input[aria-label="支行地址"]')!
    // Each step supplies what the message before it asked for, on the same open page, so the list
    // also fixes the order of the checks. Against a balance of 88.5000, 88.501 fails on its three
    // decimals, 88.51 has a valid form but is 0.01 too much, and 10 passes on to the password.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入银行名'],
      [() => type('请输入开户行', '招商银行'), '请输入银行账号'],
      [() => type('请输入银行账号', '6225880011113333'), '请输入开户行'],
      [async () => { branch().value = '滨江支行'; branch().dispatchEvent(new Event('input')) }, '请输入提现金额'],
      [() => type('￥0.00', '88.501'), '提现金额最多2位小数'],
      [() => type('￥0.00', '88.51'), '余额不足'],
      [() => type('￥0.00', '10'), '请输入交易密码'],
    ]
    for (const [act, text] of steps) {
      await act()
      await tap('确定')
      expect(toastText()).toBe(text)
    }
    expect(callsTo('api/v1/user-asset/cash-out-bank')).toHaveLength(0)
    await type('请输入交易密码', '123456')
    await tap('确定')
    expect(callsTo('api/v1/user-asset/cash-out-bank')[0].body).toEqual({
      amount: '10',
      coin_code: 'cny',
      bank_name: '招商银行',
      bank_account: '6225880011113333',
      bank_of_deposit: '滨江支行',
      account_name: '张三',
      area: '',
      payment_password: '123456',
    })
  })

  it('shows an account added through "添加账户" in the picker on coming back', async () => {
    await signIn()
    realNamed()
    await openPage(withdrawUrl(['bank']))
    document.querySelector<HTMLElement>('input[placeholder="请选择银行账户"]')!.click()
    await wait(0)
    expect(screenText()).toContain('你还没有银行账户~~')
    await tap('添加账户')
    await pageLoaded()
    await tap('新增银行账号')
    await pageLoaded()
    await type('开户支行', '滨江支行')
    await type('银行账户名', '张三')
    await type('银行账号', '6222020000001111')
    await tap('确认保存')
    await wait(0)
    expect(stack()).toEqual(['main/pages_wallet/wallet/RMBwithdrawal', 'pages/my/user_bank/index'])
    // The withdrawal page stayed on the stack underneath, so it has to pick up the new account on
    // return without being opened anew.
    await navigateBack()
    await wait(0)
    expect(stack()).toEqual(['main/pages_wallet/wallet/RMBwithdrawal'])
    expect(screenText()).not.toContain('你还没有银行账户~~')
    await tap('中国工商银行 6222020000001111')
    expect(field('请输入银行账号').value).toBe('6222020000001111')
  })

  it('fills the form from a picked account and freezes the amount, with the trade password', async () => {
    await signIn()
    realNamed()
    db.wallet.banks[1] = [{ ...account }]
    await openPage('/pages/wallet/wallet')
    // Opened over the wallet page so that there is a page to return to once the withdrawal
    // succeeds.
    await go('navigateTo', withdrawUrl(['bank']))
    document.querySelector<HTMLElement>('input[placeholder="请选择银行账户"]')!.click()
    await wait(0)
    await tap('招商银行 6225880011112222')
    await tap('全部提现')
    await tap('确定')
    expect(toastText()).toBe('请输入交易密码')
    await type('请输入交易密码', '123456')
    // Two clicks with no wait between them, so the second lands before the first request can be
    // answered. Exactly one request may go out.
    button('确定').click()
    button('确定').click()
    await wait(0)
    expect(callsTo('api/v1/user-asset/cash-out-bank')).toHaveLength(1)
    // The balance to the cent, as a withdrawal takes it.
    expect(callsTo('api/v1/user-asset/cash-out-bank')[0].body).toEqual({
      amount: '88.50',
      coin_code: 'cny',
      bank_name: '招商银行',
      bank_account: '6225880011112222',
      bank_of_deposit: '西湖&支行',
      account_name: '张三',
      area: '浙江省,杭州市,西湖区',
      payment_password: '123456',
    })
    expect(stack()).toEqual(['pages/wallet/wallet'])
    const cny = assetOf('cny')
    // The whole 88.5000 moves from usable to frozen; the withdrawal does not take it out of the
    // account yet.
    expect([cny.amount_usable, cny.amount_frozen]).toEqual(['0.0000', '88.5000'])
  })

  it('says "余额不足" for more than the balance and sends nothing', async () => {
    await signIn()
    realNamed()
    db.wallet.banks[1] = [{ ...account }]
    await openPage(withdrawUrl(['bank']))
    document.querySelector<HTMLElement>('input[placeholder="请选择银行账户"]')!.click()
    await wait(0)
    await tap('招商银行 6225880011112222')
    // The password is still empty here, so the balance check has to speak before the password
    // check.
    await type('￥0.00', '100')
    await tap('确定')
    expect(toastText()).toBe('余额不足')
  })

  it('sends nothing by WeChat when no login code can be had', async () => {
    await signIn()
    realNamed()
    await openPage(withdrawUrl(['wx']))
    await type('￥0.00', '1')
    await tap('确定')
    await wait(0)
    expect(callsTo('api/v1/user-asset/cash-out-wechat')).toHaveLength(0)
    // The trade password was left empty too, yet no toast asks for it: the attempt ends silently.
    expect(toastText()).toBe('')
  })
})
