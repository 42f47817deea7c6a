/*
 * Pins down the wallet's pure rules without opening a page: which buttons an asset offers, where
 * conversions and withdrawals go, how server texts are parsed and in what order form checks
 * report. The form tables start from input that passes and override single fields, so the expected
 * message belongs to that change. Where two fields are wrong at once, the row fixes which check
 * speaks first. `firstFailure` applies a rule list to a form and gives null when everything
 * passes.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/shell/toolkit'
import {
  assetButtons,
  bankFormUrl,
  bankHolder,
  bankWithdrawRules,
  chainOf,
  coinWithdrawRules,
  companyOf,
  conversionEndpoint,
  offlineFields,
  blankOfflineForm,
  realNamePassed,
  transferRules,
  withdrawMethods,
  withdrawTypesOf,
  withdrawWay,
  type AssetAccount,
  type BankWithdrawForm,
} from './wallet'

/**
 * Starts from a cash account with no flags, so each test names only the flags and fields it
 * depends on.
 */
const asset = (over: Partial<AssetAccount>): AssetAccount => ({ code: 'cny', name: '余额', ...over })
const labels = (a: AssetAccount) => assetButtons(a).map((b) => b.label)

describe('asset buttons', () => {
  it('follow the flags in their order', () => {
    const all = asset({
      can_deposit: 1,
      can_withdrawal: 1,
      can_transfer: 1,
      can_transfer_self: 1,
      can_transfer_self_coins: [{ coin_to: 'offlinecoupon', coin_to_name: '抵用券' }],
    })
    // The conversion button takes its label from the name of its target, the others have fixed
    // labels.
    expect(labels(all)).toEqual(['充值', '提现', '转账', '转到抵用券'])
    expect(labels(asset({}))).toEqual([])
  })

  it('give yue2 its cross-system transfer whatever its flags', () => {
    // No flag is set here, so the button can come only from the code itself.
    expect(assetButtons(asset({ code: 'yue2' }))).toEqual([{ label: '转到Drevant', dialog: 'drevant' }])
  })

  it('show conversions only with the flag and a target', () => {
    // Both halves are needed: the flag without a target gives no button, and neither does a target
    // without the flag.
    expect(labels(asset({ can_transfer_self: 1, can_transfer_self_coins: [] }))).toEqual([])
    expect(labels(asset({ can_transfer_self: 0, can_transfer_self_coins: [{ coin_to: 'x', coin_to_name: 'X' }] }))).toEqual([])
  })

  it('send every gongxian conversion to the one contribution dialog', () => {
    const g = asset({
      code: 'gongxian',
      can_transfer_self: 1,
      can_transfer_self_coins: [
        { coin_to: 'yue2', coin_to_name: '优豆' },
        { coin_to: 'cny', coin_to_name: '余额' },
      ],
    })
    // The labels differ by target, but both buttons name the same dialog.
    expect(assetButtons(g)).toEqual([
      { label: '转到优豆', dialog: 'gongxian' },
      { label: '转到余额', dialog: 'gongxian' },
    ])
  })

  it('hand the withdrawal page the fee and the types as JSON, "[]" for none', () => {
    // The code contains "&" on purpose: unescaped, it would end the `type` value at "a" and start
    // another parameter.
    const [b] = assetButtons(asset({ code: 'a&b', can_withdrawal: 1, withdraw_fee: '0.006', withdraw_types: [] }))
    const q = new URLSearchParams(b.url!.split('?')[1])
    expect([q.get('type'), q.get('withdraw_fee'), q.get('withdraw_types')]).toEqual(['a&b', '0.006', '[]'])
  })
})

describe('conversion endpoint by source code', () => {
  // Each code has to match exactly: xiaofeihongbao and xiaofeihongbao2 differ by one character and
  // go to different endpoints.
  it.each([
    ['xiaofeihongbao', 'privateapi/selvo/transfer-account-selfto'],
    ['xiaofeihongbao2', 'api/v1/user/transfer-account-self'],
    ['cdn', 'privateapi/ostrevel/transfer-account-selfto'],
    ['pushbonus', 'privateapi/ostrevel/transfer-account-selfto'],
    ['jifen', 'api/v1/user/transfer-account-self'],
  ])('%s → %s', (code, url) => expect(conversionEndpoint(code)).toBe(url))
})

describe('transfer checks in order', () => {
  // Passes as it stands for offlinecoupon, which the last row confirms. The amount has three
  // decimals, so it also tells the four-decimal rule from the stricter one for cash.
  const form = { account: '13900000002', confirm: '13900000002', amount: '0.125', password: 'x' }
  // With both amount and password empty, the amount is reported first. The confirmation is
  // compared without trimming, so a trailing space is a mismatch, and -2 counts as bad format, not
  // as zero.
  it.each([
    [{ account: '' }, '请输入转入账号'],
    [{ confirm: '13900000002 ' }, '转入账号不一致'],
    [{ amount: '', password: '' }, '请输入转账数量'],
    [{ amount: '0' }, '转账数量不能为零'],
    [{ amount: '-2' }, '转账数量格式不正确'],
    [{ amount: '0.00001' }, '转账数量最多4位小数'],
    [{ amount: '100000000' }, '转账数量不能超过99999999.9999'],
    [{ password: '' }, '请输入账号密码'],
    [{}, null],
  ])('%o gives %s', (over, text) => {
    expect(firstFailure({ ...form, ...over }, transferRules('offlinecoupon'))?.text ?? null).toBe(text)
  })

  it('takes cash to the cent', () => {
    // The same 0.125 that passes for offlinecoupon has one decimal too many for cny.
    expect(firstFailure({ ...form, amount: '0.125' }, transferRules('cny'))?.text).toBe('转账数量最多2位小数')
    expect(firstFailure({ ...form, amount: '0.12' }, transferRules('cny'))).toBeNull()
  })
})

describe('company account of the offline method', () => {
  // The parts are taken by position, not by their labels. "name:a:b,no colon,bank:c" splits at the
  // commas; the first part gives "a", the text between its first two colons, the second has no
  // colon and gives an empty account, and the third gives "c". Missing parts and an undefined
  // description give empty texts as well.
  it.each([
    ['户名:维尔莫拉,账号:6222 001,开户行:工行', { name: '维尔莫拉', account: '6222 001', openbank: '工行' }],
    ['户名:维尔莫拉,账号:6222', { name: '维尔莫拉', account: '6222', openbank: '' }],
    ['name:a:b,no colon,bank:c', { name: 'a', account: '', openbank: 'c' }],
    ['', { name: '', account: '', openbank: '' }],
    [undefined, { name: '', account: '', openbank: '' }],
  ])('%s', (description, company) => expect(companyOf(description)).toEqual(company))
})

describe('offline recharge fields', () => {
  it('send the chosen way and the bank texts typed before switching', () => {
    // Way 0 is WeChat, yet a name and an amount for the bank are filled in too, as after switching
    // from one way to the other.
    const f = { ...blankOfflineForm(), current: 0, account_name: '王五', bank_amount: '50', single: '2026-12-28 10:00', pic_url: '/p.png' }
    // The bank fields are sent whatever way is chosen, and `transfer_time` is taken from `single`.
    expect(offlineFields(f)).toEqual({
      pay_type: 'wechat',
      pic_url: '/p.png',
      transfer_time: '2026-12-28 10:00',
      bank_name: '王五',
      bank_account: '',
      bank_of_deposit: '',
      bank_amount: '50',
    })
    expect(offlineFields({ ...f, current: 2 }).pay_type).toBe('bank')
  })
})

describe('withdrawal methods', () => {
  // Only known types get an entry, so "wx" is dropped from the offer. Text that is empty or not
  // JSON must yield no methods instead of throwing.
  it.each([
    ['["Alipay","bank"]', ['支付宝', '银行卡']],
    ['["wx","bank"]', ['银行卡']],
    ['', []],
    ['not json', []],
  ])('%s offers %o', (text, shown) => {
    expect(withdrawMethods(withdrawTypesOf(text)).map((m) => m.label)).toEqual(shown)
  })

  it('take the WeChat way for any type but bank and Alipay', () => {
    // "wx" is the fallback, so an unknown type is not rejected here but treated as WeChat.
    expect(['bank', 'Alipay', 'wx', 'other'].map(withdrawWay)).toEqual(['bank', 'Alipay', 'wx', 'wx'])
  })
})

describe('bank withdrawal checks in order', () => {
  const form: BankWithdrawForm = {
    bank_name: '招商银行',
    bank_account: '6225',
    bank_of_deposit: '西湖支行',
    amount: '99.5',
    balance: '100',
    payment_password: '123456',
  }
  // Amounts have to be compared as numbers: as text, "100" would sort below "99.5" and pass. With
  // an undefined balance the balance check is skipped and the missing password is reported
  // instead.
  it.each([
    [{ bank_name: '', bank_account: '' }, '请输入银行名'],
    [{ bank_account: '' }, '请输入银行账号'],
    [{ bank_of_deposit: '' }, '请输入开户行'],
    [{ amount: '' }, '请输入提现金额'],
    [{ amount: '100', balance: '99.5' }, '余额不足'],
    [{ amount: '100', balance: undefined, payment_password: '' }, '请输入交易密码'],
    [{}, null],
  ])('%o gives %s', (over, text) => {
    expect(firstFailure({ ...form, ...over }, bankWithdrawRules)?.text ?? null).toBe(text)
  })
})

describe('bank withdrawal holder', () => {
  // The prompt text of the picker counts as nothing picked, just like an empty value, and the real
  // name takes its place. If that is undefined too, the result is an empty text.
  it.each([
    ['张三', '李四', '张三'],
    ['请选择银行信息', '李四', '李四'],
    ['', '李四', '李四'],
    ['请选择银行信息', undefined, ''],
  ])('picked %s with the real name %s sends %s', (picked, realName, sent) => {
    expect(bankHolder(picked, realName)).toBe(sent)
  })
})

describe('real-name gate', () => {
  // The flag may come as a number or as text. It counts only on selfSystem: the same record does
  // not pass for esign, and neither does a null record.
  it.each([
    ['selfSystem', { isRealName: 1 }, true],
    ['selfSystem', { isRealName: '1' }, true],
    ['selfSystem', { isRealName: 0 }, false],
    ['selfSystem', null, false],
    ['esign', { isRealName: 1 }, false],
  ])('%s with %o passes: %s', (platform, record, passed) => {
    expect(realNamePassed(platform, record)).toBe(passed)
  })
})

describe('coin withdrawal checks in order', () => {
  const form = { coin: 'usdt', amount: '1', address: 'T9xyz', password: 'p' }
  // The minimum of 1 is inclusive, since the base form's amount of 1 gets past it to the address
  // check. The form holds no balance, so 1000 passes these rules.
  it.each([
    [{ amount: '', address: '' }, '请输入提现数量'],
    [{ amount: '0.5' }, '提现数量最少1个usdt'],
    [{ address: '' }, '请输入收款地址'],
    [{ password: '' }, '请输入交易密码'],
    [{ amount: '1000' }, null],
  ])('%o gives %s', (over, text) => {
    expect(firstFailure({ ...form, ...over }, coinWithdrawRules)?.text ?? null).toBe(text)
  })

  it('sends usdt over trc20 and any other coin over itself', () => {
    expect([chainOf('usdt'), chainOf('eth')]).toEqual(['trc20', 'eth'])
  })
})

describe('bank form address', () => {
  it('passes each value whole, and one marker for a new account', () => {
    // The values contain characters with a meaning in an address. Unescaped, "&" would cut the
    // bank name to "A", and "?" would cut the query at the split below. The flag `true` arrives as
    // "1".
    const url = bankFormUrl({ id: 7, bank_name: 'A&B=银行', bank_of_deposit: '支行?#', account_name: '张三', bank_account: '1', is_default: true, area: '浙江省,杭州市,西湖区' })
    const q = new URLSearchParams(url.split('?')[1])
    expect([q.get('id'), q.get('bank_name'), q.get('bank_of_deposit'), q.get('is_default'), q.get('area')]).toEqual(['7', 'A&B=银行', '支行?#', '1', '浙江省,杭州市,西湖区'])
    const blank = new URLSearchParams(bankFormUrl().split('?')[1])
    // Only sameness is required: all parameters of a new account share one value, whatever that
    // marker is.
    expect(new Set(blank.values()).size).toBe(1)
  })
})
