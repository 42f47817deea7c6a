/*
 * Checks the payment rules as plain functions, with no page, server or clock. The tables follow
 * the order of a payment: the amount is checked and split between deduction and method, the
 * merchant id is shaped for the request, and the code that was paid picks how the answer is
 * followed. The last group covers the addresses and forms an answer may lead to. Expected texts
 * and values are written out in full, so a changed message fails here too.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/shell/toolkit'
import {
  alipayScanUrl,
  allowedPayAddress,
  amountRules,
  paidCode,
  payMerId,
  payRouteOf,
  readPayForm,
  splitPayment,
} from './rules'

describe('the amount check', () => {
  // The order of the rules shows in the results: "0.001" is told about its decimals and "-0.01"
  // about its form. A number needs a digit before the point but none after it, so ".5" fails and
  // "12." passes. The limit itself, 99999999.99, is still allowed.
  it.each([
    ['', '支付金额不能为空'],
    ['0', '支付金额不能为零'],
    ['0.00', '支付金额不能为零'],
    ['12', null],
    ['12.', null],
    ['12.5', null],
    ['.5', '输入参数类型不正确，请重新输入'],
    ['1e3', '输入参数类型不正确，请重新输入'],
    ['12.5.3', '输入参数类型不正确，请重新输入'],
    ['abc', '输入参数类型不正确，请重新输入'],
    ['-5', '输入参数类型不正确，请重新输入'],
    ['-0.01', '输入参数类型不正确，请重新输入'],
    ['12.345', '支付金额最多2位小数'],
    ['0.001', '支付金额最多2位小数'],
    ['12.50', null],
    ['99999999.99', null],
    ['100000000', '支付金额不能超过99999999.99'],
    ['99999999999999999999999', '支付金额不能超过99999999.99'],
  ])('"%s" → %s', (amount, text) => {
    // No failure gives undefined, which is turned into null to match the table.
    expect(firstFailure({ amount }, amountRules)?.text ?? null).toBe(text)
  })
})

describe('the split between the deduction and the method', () => {
  const base = { coin: 'offlinecoupon', checked: true }
  // The balance is compared as a number, so "8.50" against "8.5" counts as covered. A mix cuts the
  // deduction to the cent and gives the method the rest: 3.4567 becomes 3.45, and 10 - 3.45 =
  // 6.55. A zero or negative balance still gives a mix, with a deduction of 0.
  it.each([
    {
      name: 'a larger amount goes as mix with the exact remainder',
      input: { amount: '10', balance: '3.3', method: 'cny' },
      want: { payment_method: 'mix', details: '{"offlinecoupon":3.3,"cny":6.7}' },
    },
    {
      name: 'an amount the balance covers goes by the asset alone',
      input: { amount: '5', balance: 8, method: 'wechat' },
      want: { payment_method: 'offlinecoupon' },
    },
    {
      name: 'an amount equal to the balance goes by the asset alone',
      input: { amount: '8.50', balance: '8.5', method: 'wechat' },
      want: { payment_method: 'offlinecoupon' },
    },
    {
      // The rest is paid in cash, which has no coin below a cent.
      name: 'a four-decimal balance is deducted to the cent, cut',
      input: { amount: '10', balance: '3.4567', method: 'wechat' },
      want: { payment_method: 'mix', details: '{"offlinecoupon":3.45,"wechat":6.55}' },
    },
    {
      name: 'a zero balance deducts 0 and puts the whole amount on the method',
      input: { amount: '12.5', balance: 0, method: 'huiJuAlipay' },
      want: { payment_method: 'mix', details: '{"offlinecoupon":0,"huiJuAlipay":12.5}' },
    },
    {
      name: 'a negative balance deducts nothing',
      input: { amount: '1', balance: '-2', method: 'cny' },
      want: { payment_method: 'mix', details: '{"offlinecoupon":0,"cny":1}' },
    },
  ])('$name', ({ input, want }) => {
    const split = splitPayment({ ...base, ...input })
    expect(split).toMatchObject(want)
    // toMatchObject ignores extra keys, so the missing details have to be checked separately.
    if (split.kind !== 'mix') expect(split).not.toHaveProperty('details')
  })

  it('without the switch pays the chosen method alone', () => {
    expect(splitPayment({ amount: '10', balance: '3.3', checked: false, coin: 'offlinecoupon', method: 'wechat' })).toEqual({
      kind: 'single',
      payment_method: 'wechat',
    })
  })

  it('follows a payment the asset covers as the asset, a mix as the chosen method', () => {
    // The balance 8 covers 5, so the asset's code is followed although WeChat was chosen. With 10
    // against 3.3 WeChat still has 6.7 to collect, so its code is the one to follow.
    const covered = splitPayment({ ...base, amount: '5', balance: 8, method: 'wechat' })
    const mixed = splitPayment({ ...base, amount: '10', balance: 3.3, method: 'wechat' })
    expect([paidCode(covered, 'wechat'), paidCode(mixed, 'wechat')]).toEqual(['offlinecoupon', 'wechat'])
  })
})

describe('the merchant id the pay endpoint gets', () => {
  // "12345,678" is cut to its first id while "1,2" goes out whole, so a comma alone does not
  // decide it.
  it.each([
    ['12345,678', '12345'],
    ['1,2', '1,2'],
    ['37', '37'],
    ['123456', '123456'],
    ['', ''],
  ])('"%s" → "%s"', (id, sent) => expect(payMerId(id)).toBe(sent))
})

describe('following the answer by the code paid', () => {
  // Codes are matched with their case: "alipay" is followed as a form, "Alipay" is simply done.
  it.each([
    ['wechat', 'appWechat'],
    ['wechat_sub', 'appWechat'],
    ['huiJuWechat', 'webWechat'],
    ['serviceHuiJuWechat', 'webWechat'],
    ['huifu', 'webWechat'],
    ['huiJuAlipay', 'openAddress'],
    ['huifu_alipay', 'alipayScan'],
    ['alipay', 'form'],
    ['cny', 'balance'],
    ['yue', 'balance'],
    ['offlinecoupon', 'balance'],
    ['fuyou_wechat', 'done'],
    ['Alipay', 'done'],
  ])('%s → %s', (code, route) => expect(payRouteOf(code)).toBe(route))
})

describe('server payment addresses', () => {
  const hosts = ['alipay.com', 'joinpay.com']
  it.each([
    ['https://pay.joinpay.com/x', true],
    ['https://alipay.com/x', true],
    ['http://pay.joinpay.com/x', false],
    ['https://ALIPAY.COM/x', true],
    ['https://joinpay.com.evil.cn/x', false],
    // A lookalike that ends in the allowed name without its dot.
    ['https://evilalipay.com/x', false],
    ['https://pay.eviljoinpay.com/x', false],
    // The allowed name in the path, the query, the fragment or the user part leads elsewhere all the same.
    ['https://evil.cn/?joinpay.com', false],
    ['https://evil.cn/alipay.com/x', false],
    ['https://evil.cn/x#alipay.com', false],
    ['https://alipay.com@evil.cn/x', false],
    ['https://alipay.com:pw@evil.cn/x', false],
    ['https://user@alipay.com/x', false],
    ['https://evil.cn\\@alipay.com/x', false],
    ['javascript:alert(1)', false],
  ])('%s allowed: %s', (url, allowed) => expect(allowedPayAddress(url, hosts)).toBe(allowed))

  it('reads a payment form as data and refuses one whose action leads elsewhere', () => {
    const html =
      '<form method="post" action="https://openapi.alipay.com/gateway.do?charset=utf-8"><input type="hidden" name="biz_content" value="{&quot;a&quot;:1}"><input type="submit" value="pay"></form><script>alert(1)</script>'
    // The parser turns &quot; back into quotes, the submit button has no name and so is no field,
    // and the script leaves no trace in the result.
    expect(readPayForm(html, hosts)).toEqual({
      action: 'https://openapi.alipay.com/gateway.do?charset=utf-8',
      method: 'POST',
      fields: [['biz_content', '{"a":1}']],
    })
    expect(readPayForm(html.replace('openapi.alipay.com', 'phish.example'), hosts)).toBeNull()
    expect(readPayForm('<p>no form</p>', hosts)).toBeNull()
  })

  it('keeps the scan code one value of the Alipay entry', () => {
    // The code has its own "?", "=" and "&". Left as they are, "&b=2" would become a parameter of
    // the entry address; encoded as %26 it stays inside qrcode.
    expect(alipayScanUrl('https://qr.alipay.com/x?a=1&b=2')).toBe(
      'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.alipay.com%2Fx%3Fa%3D1%26b%3D2',
    )
  })
})
