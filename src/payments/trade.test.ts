/*
 * Checks the pure helpers of trading without opening a page or sending a request: display
 * decimals, pair splitting, the purchase and listing checks, and the arithmetic of candles and
 * averages. The form cases start from a valid form, `buy` or `sell`, and change the fields in
 * question. Because `firstFailure` reports the first broken rule, the order of `buyRules` and
 * `sellRules` is tested along with their content.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/shell/toolkit'
import {
  buyRules,
  candlesOf,
  movingAverage,
  NO_PAY_COIN,
  rateText,
  sellRules,
  splitPair,
  tooltipText,
  trendOf,
} from './trade'
import { cents, lineTotal, units, whole } from '@/shell/money'

describe('display decimals', () => {
  // Halves round up on the decimal digits: 3.005 reads 3.01, where `toFixed(2)` on the binary
  // number gives 3.00. `whole` rounds the value itself and not its two-decimal text, so 0.49999 is
  // 0 there although it reads 0.50 as money.
  it.each([
    { v: '2248.5', money: '2248.50', four: '2248.5000', int: '2249' },
    { v: 3.005, money: '3.01', four: '3.0050', int: '3' },
    { v: '5.5', money: '5.50', four: '5.5000', int: '6' },
    { v: '0.49999', money: '0.50', four: '0.5000', int: '0' },
    { v: '', money: '0.00', four: '0.0000', int: '0' },
    { v: null, money: '0.00', four: '0.0000', int: '0' },
    { v: 'abc', money: '0.00', four: '0.0000', int: '0' },
  ])('$v: two decimals $money, four $four, whole $int', ({ v, money, four, int }) => {
    expect(cents(v)).toBe(money)
    expect(units(v)).toBe(four)
    expect(whole(v)).toBe(int)
  })

  it.each([
    { price: '2248.50', qty: '3', total: '6745.50' },
    { price: '0.1', qty: '3', total: '0.30' },
    { price: '19.99', qty: '', total: '0.00' },
    { price: '2256', qty: '5.5', total: '12408.00' },
  ])('$price × $qty shows $total, exactly', ({ price, qty, total }) => {
    expect(lineTotal(price, qty)).toBe(total)
  })

  // The minus comes with the value; `rateText` adds a sign of its own only above 0.
  it.each([
    { rate: '1.25', shown: '+1.25%' },
    { rate: 0, shown: '0%' },
    { rate: '-0.8', shown: '-0.8%' },
  ])('a change of $rate reads $shown', ({ rate, shown }) => {
    expect(rateText(rate)).toBe(shown)
  })
})

describe('splitting a pair', () => {
  const pairs = [
    { trading_pair: 'KST/CNY', sell_coin: 'KST', sell_coin_cn: '凯斯通' },
    { trading_pair: 'KST/USDT', sell_coin: 'KST', sell_coin_cn: '凯斯通B' },
  ]
  it('takes the coins around the first "/" and the name of the last matching pair', () => {
    // Only the first "/" splits, so the rest stays whole as "CNY/X". Names are matched by the sold
    // coin alone and the loop runs to the end, so the second KST entry wins.
    expect(splitPair('KST/CNY/X', pairs, '')).toEqual({ sell_coin: 'KST', currency_coin: 'CNY/X', sell_coin_cn: '凯斯通B' })
  })
  it('keeps the name shown when no pair matches', () => {
    expect(splitPair('ABC/CNY', pairs, '旧名')).toEqual({ sell_coin: 'ABC', currency_coin: 'CNY', sell_coin_cn: '旧名' })
  })
})

describe('purchase and listing checks', () => {
  const buy = { number: '3', password: 'pw', selectTitle: '余额' }
  // With both fields empty the quantity is reported, as its rule stands first. "3.0" passes as a
  // whole number, while "2.5" does not.
  it.each([
    { form: { ...buy, number: '' }, text: '请输入购买数量' },
    { form: { ...buy, number: '', password: '' }, text: '请输入购买数量' },
    { form: { ...buy, password: '' }, text: '请输入账号密码' },
    { form: { ...buy, selectTitle: NO_PAY_COIN }, text: NO_PAY_COIN },
    { form: { ...buy, number: '2.5' }, text: '数量不可有小数' },
    { form: { ...buy, number: '0' }, text: '购买数量不能为零' },
    { form: { ...buy, number: '-3' }, text: '购买数量格式不正确' },
    { form: { ...buy, number: '3.0' }, text: null },
  ])('a purchase of $form.number with "$form.selectTitle": $text', ({ form, text }) => {
    expect(firstFailure(form, buyRules)?.text ?? null).toBe(text)
  })

  // The number equals the balance, which is allowed: the last rule refuses only a larger one.
  // 2.0001 keeps to four decimals and so gets as far as that rule, while 1.00001 fails earlier on
  // its decimals.
  const sell = { price: '2250', number: '2', balance: '2.0000' }
  it.each([
    { form: { ...sell, price: '' }, text: '请填写挂单价格' },
    { form: { ...sell, number: '' }, text: '请填写挂单数量' },
    { form: { ...sell, number: '2.0001' }, text: '余额不足' },
    { form: { ...sell, balance: '0.00', number: '0.01' }, text: '余额不足' },
    { form: sell, text: null },
    { form: { ...sell, number: '0' }, text: '挂单数量不能为零' },
    { form: { ...sell, number: '-1' }, text: '挂单数量格式不正确' },
    { form: { ...sell, number: '1.00001' }, text: '挂单数量最多4位小数' },
    { form: { ...sell, price: '12.345' }, text: '挂单价格最多2位小数' },
    { form: { ...sell, price: '0' }, text: '挂单价格不能为零' },
  ])('a listing of $form.number against $form.balance: $text', ({ form, text }) => {
    expect(firstFailure(form, sellRules)?.text ?? null).toBe(text)
  })
})

describe('candles and moving averages', () => {
  it('reads "open,close,low,high" from the first element of each entry', () => {
    expect(candlesOf([['10,12,9,13'], ['12,11.5,11,12.4']])).toEqual([
      { open: 10, close: 12, low: 9, high: 13 },
      { open: 12, close: 11.5, low: 11, high: 12.4 },
    ])
  })

  it('leaves out entries that are not four numbers, with their labels', () => {
    // Labels are looked up by the entry's original position, so dropping "x" drops "b" with it and
    // "c" stays on the third entry.
    expect(trendOf(['a', 'b', 'c'], [['1,2,0.5,3'], ['x'], ['2,1,1,2']])).toEqual({
      labels: ['a', 'c'],
      candles: [
        { open: 1, close: 2, low: 0.5, high: 3 },
        { open: 2, close: 1, low: 1, high: 2 },
      ],
    })
    expect(trendOf(undefined, 'nonsense')).toEqual({ labels: [], candles: [] })
  })

  // Closes 10, 11, 13, 12, 14, 15, 11 worked by hand.
  const closes = [10, 11, 13, 12, 14, 15, 11]
  // The sum rolls along with the candles. For n = 3 the last step takes 41 (12 + 14 + 15), adds 11
  // and removes 12, and 40 / 3 is kept to four decimals as 13.3333.
  it.each([
    { n: 1, ma: [10, 11, 13, 12, 14, 15, 11] },
    { n: 3, ma: [null, null, 11.3333, 12, 13, 13.6667, 13.3333] },
    { n: 5, ma: [null, null, null, null, 12, 13, 13] },
  ])('MA$n', ({ n, ma }) => {
    expect(movingAverage(closes, n)).toEqual(ma)
  })

  it('averages exact decimals, not binary fractions', () => {
    expect(movingAverage([0.1, 0.2, 0.3], 3)).toEqual([null, null, 0.2])
  })

  it('writes the tooltip as label, series name and values', () => {
    expect(tooltipText('12-01', { open: 1, close: 2, low: 0.5, high: 3 })).toBe('12-01 指数:1,2,0.5,3')
  })
})
