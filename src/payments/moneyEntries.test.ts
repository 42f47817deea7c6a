/*
 * Runs many money forms through one shared check: a refused amount gives a toast that names the
 * fault, opens no dialog, sends no request and stays in its field. ENTRIES describes each form,
 * and the shared case opens it, fills the other fields, types the amount and taps the button, so
 * covering another page takes only another entry. Separate cases cover the wallet's transfer
 * dialog and the way balances are cut for display.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/shell/toolkit'
import { db } from '../../sandbox/db'
import { callsTo, dialogText, openPage, screenText, signIn, tap, toastText, type, usePageEnv } from '@/test/page'
import { assetOf, openPayer } from '@/test/payments'

usePageEnv()

/**
 * `field` must be the exact placeholder of an `input`, since it is used both to type the amount
 * and to read it back. `sent` must be the exact request path, because finding zero calls to a
 * wrong path would prove nothing.
 */
interface Entry {
  page: string
  url: string
  /** Fills what the page wants besides the amount. */
  fill?: () => Promise<void>
  field: string
  pay: string
  /** The request the amount would go out with. */
  sent: string
  /** Refusals, by what is typed. */
  refusals: Array<[string, string]>
}

/**
 * The common ending of the cash messages; each page puts its own word for the amount in front of
 * it.
 */
const CASH_FINER = '最多2位小数'

/**
 * The account is asked for twice and both entries agree here, so that the amount is the only thing
 * left to refuse.
 */
async function fillTransfer(): Promise<void> {
  await type('请输入转入账号', '13900000002')
  await type('请确认转入账号', '13900000002')
  await type('请输入账号密码', '123456')
}

/**
 * Cash amounts take at most two decimals, voucher and coin amounts four: 0.001 is already too fine
 * for cash, while the voucher row needs 0.00001 to be refused. The wording for a malformed or
 * negative amount differs by page, so each row spells out its full message.
 */
const ENTRIES: Entry[] = [
  {
    page: 'the pay-at-merchant page',
    url: '/main/pages_mall/shop/shop_payment?mer_id=1&mer_name=鲜果时光',
    field: '请输入支付金额',
    pay: '确定',
    sent: 'api/v1/merchant/pay',
    refusals: [
      ['12.345', '支付金额' + CASH_FINER],
      ['0.001', '支付金额' + CASH_FINER],
      ['-5', '输入参数类型不正确，请重新输入'],
      ['99999999999999999999999', '支付金额不能超过99999999.99'],
    ],
  },
  {
    page: 'the merchant payer page',
    url: '/main/pages_mall/admin/paymentCode/payment_only?mer_id=1',
    field: '请输入支付金额',
    pay: '确定',
    sent: 'api/v1/merchant/pay',
    refusals: [
      ['12.345', '支付金额' + CASH_FINER],
      ['-0.5', '输入参数类型不正确，请重新输入'],
    ],
  },
  {
    page: 'the barter payer page',
    url: '/pages/paymentCode/payment_only?mer_id=1',
    field: '请输入支付金额',
    pay: '确定',
    sent: 'api/v1/merchant/pay',
    refusals: [['0.001', '支付金额' + CASH_FINER]],
  },
  {
    page: 'the recharge',
    url: '/main/pages_wallet/wallet/RMBrecharge?coin_code=cny',
    field: '请输入充值金额',
    pay: '确定',
    sent: 'api/v1/user-asset/recharge',
    refusals: [
      ['0.125', '充值金额' + CASH_FINER],
      ['99999999999999999999999', '充值金额不能超过99999999.99'],
      ['0', '充值金额不能为零'],
      ['-10', '充值金额格式不正确'],
    ],
  },
  {
    page: 'the cash withdrawal',
    url: routeUrl('main/pages_wallet/wallet/RMBwithdrawal', { type: 'cny', withdraw_fee: '0', withdraw_types: '["Alipay"]' }),
    fill: () => type('请输入交易密码', '123456'),
    field: '￥0.00',
    pay: '确定',
    sent: 'api/v1/user-asset/cash-out-zhifubao',
    refusals: [
      ['0.125', '提现金额' + CASH_FINER],
      ['-1', '提现金额格式不正确'],
    ],
  },
  {
    page: 'a cash transfer',
    url: '/main/pages_wallet/wallet/transfer?type=cny',
    fill: fillTransfer,
    field: '请输入转账数量',
    pay: '确定',
    sent: 'api/v1/user/transfer-account',
    refusals: [
      ['0.125', '转账数量' + CASH_FINER],
      ['-3', '转账数量格式不正确'],
    ],
  },
  {
    page: 'a voucher transfer',
    url: '/main/pages_wallet/wallet/transfer?type=offlinecoupon',
    fill: fillTransfer,
    field: '请输入转账数量',
    pay: '确定',
    sent: 'api/v1/user/transfer-account',
    refusals: [['0.00001', '转账数量最多4位小数']],
  },
  {
    page: 'the coin withdrawal',
    url: '/pages/wallet/withdrawal?type=usdt',
    // 1.00001 lies above the minimum of 1 usdt, so with address and password filled in only its
    // five decimals can be at fault.
    fill: async () => {
      await type('请输入收款地址（务必确认收款地址正确）', 'T9yD')
      await type('请输入交易密码', '123456')
    },
    field: '请输入提现数量，最少提现1个usdt',
    pay: '确定',
    sent: 'api/v1/user-asset/cash-out',
    refusals: [['1.00001', '提现数量最多4位小数']],
  },
  {
    page: 'the conversion',
    url: routeUrl('main/pages_wallet/wallet/transferSelf', { code: 'cny', code_name: '余额', usable: '88.5000', coin_to: 'offlinecoupon', coin_to_name: '抵用券', img: 'x.png' }),
    field: '请输入转换金额',
    pay: '确定',
    sent: 'api/v1/user/transfer-account-self',
    refusals: [
      ['0.125', '转换金额' + CASH_FINER],
      ['abc', '转换金额格式不正确'],
    ],
  },
  {
    page: 'the sell listing',
    url: '/pages/transaction/sale?trading_pair=KST/CNY',
    fill: () => type('请填写数量', '1'),
    field: '请填写价格',
    pay: '确认卖出',
    sent: 'api/v1/order/generate-sell',
    refusals: [
      ['2250.005', '挂单价格' + CASH_FINER],
      ['0', '挂单价格不能为零'],
    ],
  },
  {
    page: 'the reserve-fund top-up',
    url: '/main/pages_mall/admin/business/prepareMoneyReg?mer_id=1',
    field: '请输入支付金额',
    pay: '确定',
    sent: 'api/v1/merchant/recharge',
    refusals: [['0.125', '支付金额' + CASH_FINER]],
  },
]

describe('every money entry takes the one amount rule', () => {
  describe.each(ENTRIES)('$page', (e) => {
    it.each(e.refusals)('refuses %j with "%s" and sends nothing', async (typed, text) => {
      // Set for every entry, so that a missing real-name check cannot be the reason for a refusal.
      Object.assign(db.users[0], { isRealName: 1, real_name: '张三' })
      await openPayer(e.url)
      // The other fields come first: a form that checks them before the amount would otherwise
      // answer with a different message.
      await e.fill?.()
      await type(e.field, typed)
      await tap(e.pay)
      expect(toastText()).toBe(text)
      // A refused amount must not get as far as a password or confirmation dialog.
      expect(dialogText()).toBe('')
      expect(callsTo(e.sent)).toHaveLength(0)
      // The amount stays as typed, for the user to mend.
      expect((document.querySelector(`input[placeholder="${e.field}"]`) as HTMLInputElement).value).toBe(typed)
    })
  })

  it('keeps the wallet’s transfer dialog open on a refused amount, and sends a good one', async () => {
    await signIn()
    assetOf('yue2').amount_usable = '5.0000'
    await openPage('/main/pages_wallet/wallet/wallet')
    await tap('转到Drevant')
    await type('请填写输出金额', '0.125')
    await tap('确认')
    expect(toastText()).toBe('输出金额' + CASH_FINER)
    expect(dialogText()).toContain('转到Drevant')
    expect(callsTo('privateapi/talmoric/cross-system-transfer-from')).toHaveLength(0)
    // The dialog is still open from the refusal, so the new amount goes into the same field
    // without opening it again.
    await type('请填写输出金额', '1.25')
    await tap('确认')
    expect(callsTo('privateapi/talmoric/cross-system-transfer-from')[0].body.amount).toBe('1.25')
    // 5.0000 - 1.25 leaves 3.7500, which shows that the refused 0.125 took nothing from the
    // balance.
    expect(assetOf('yue2').amount_usable).toBe('3.7500')
  })
})

describe('balances read no more than is held', () => {
  it('cuts usable cash on the pay pages and shows the deduction balance as answered', async () => {
    // Balances are set before the page opens and reads them. 88.375 tells cutting from rounding:
    // cut to two decimals it is 88.37, while rounding half up would show 88.38, more than the user
    // holds.
    assetOf('cny').amount_usable = '88.375'
    assetOf('offlinecoupon').amount_usable = '3.5850'
    await openPayer('/main/pages_mall/shop/shop_payment?mer_id=1&mer_name=鲜果时光')
    expect(screenText()).toContain('(￥88.37)')
    expect(screenText()).toContain('抵用券3.5850个')
  })

  it('cuts the merchant payer page’s deduction balance to two decimals, as its page says', async () => {
    assetOf('cny').amount_usable = '88.375'
    // The same balance reads differently by page: the pay-at-merchant page shows 3.5850 in full,
    // this one cuts it to 3.58, where rounding half up would give 3.59.
    assetOf('offlinecoupon').amount_usable = '3.5850'
    await openPayer('/main/pages_mall/admin/paymentCode/payment_only?mer_id=1')
    expect(screenText()).toContain('(￥88.37)')
    expect(screenText()).toContain('你有抵用券3.58个')
  })

  it.each([
    ['/main/pages_wallet/wallet/transfer?type=offlinecoupon', 'offlinecoupon', '余额：3.5850'],
    ['/pages/wallet/withdrawal?type=usdt', 'usdt', '余额：3.5850'],
  ])('cuts the four-decimal balance of %s', async (url, code, shown) => {
    // Cut after four decimals this is 3.5850; rounding would give 3.5851, more than is held.
    assetOf(code).amount_usable = '3.58509'
    await openPayer(url)
    expect(screenText()).toContain(shown)
  })
})
