/*
 * Pins the exact strings that money values turn into on screen, and the verdicts given on typed
 * amounts. Tables feed one input to several formatters at once, so a change that shifts one kind
 * of amount against the others shows up in the same row. Display formatters turn unreadable input
 * into zero, while the entry check names a fault for it. The form rules are run through
 * firstFailure, which ties the fault, its text and the form check together. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/shell/kit/formCheck'
import { amountFault, cash, cents, cutCents, exactSum, held, heldCash, heldUnits, largestAmount, lineTotal, moneyEntryRules, plainAmount, saving, toBig, units, whole } from './money'

// Halves round away from zero, so -2.5 as a whole number is -3. The cut column differs twice: it
// drops digits instead of rounding, and it pads no zeros, so 3.999 gives 3.99 and 1.005 gives 1.
describe('amounts on screen, one rule per kind', () => {
  it.each([
    // value      cash        cents      units          whole    cut
    ['110', '￥110.00', '110.00', '110.0000', '110', '110'],
    ['33.5000', '￥33.50', '33.50', '33.5000', '34', '33.5'],
    ['3.3000', '￥3.30', '3.30', '3.3000', '3', '3.3'],
    [5, '￥5.00', '5.00', '5.0000', '5', '5'],
    ['76.1544', '￥76.15', '76.15', '76.1544', '76', '76.15'],
    ['1.005', '￥1.01', '1.01', '1.0050', '1', '1'],
    ['3.999', '￥4.00', '4.00', '3.9990', '4', '3.99'],
    ['0.49999', '￥0.50', '0.50', '0.5000', '0', '0.49'],
    ['-2.5', '￥-2.50', '-2.50', '-2.5000', '-3', '-2.5'],
    [' 12.5 ', '￥12.50', '12.50', '12.5000', '13', '12.5'],
    ['', '￥0.00', '0.00', '0.0000', '0', '0'],
    [null, '￥0.00', '0.00', '0.0000', '0', '0'],
    [undefined, '￥0.00', '0.00', '0.0000', '0', '0'],
    ['abc', '￥0.00', '0.00', '0.0000', '0', '0'],
  ])('%j: %s, %s, %s, %s, cut %s', (v, c, two, four, int, cut) => {
    expect([cash(v), cents(v), units(v), whole(v), cutCents(v)]).toEqual([c, two, four, int, cut])
  })

  // Rounding would turn 88.375 into 88.38 and 3.58509 into 3.5851. Unlike cutCents, these pad to a
  // fixed width, so 12 reads 12.00.
  it.each([
    // A balance is cut, never rounded up: the screen shows no more than is held.
    ['88.375', '88.37', '￥88.37', '88.3750'],
    ['0.125', '0.12', '￥0.12', '0.1250'],
    ['3.58509', '3.58', '￥3.58', '3.5850'],
    ['0.99999', '0.99', '￥0.99', '0.9999'],
    ['12', '12.00', '￥12.00', '12.0000'],
    ['0', '0.00', '￥0.00', '0.0000'],
    ['', '0.00', '￥0.00', '0.0000'],
    [null, '0.00', '￥0.00', '0.0000'],
  ])('held %j reads %s, %s, %s', (v, two, withSign, four) => {
    expect([held(v), heldCash(v), heldUnits(v)]).toEqual([two, withSign, four])
  })

  // The bare toFixed() on the sum prints all its digits, so a floating-point 0.30000000000000004
  // would fail here; "x" and null add 0.
  it('reads decimals exactly, where floating point would not', () => {
    expect(cents(0.1 + 0.2)).toBe('0.30')
    expect(lineTotal('2248.5', '3')).toBe('6745.50')
    expect(lineTotal('0.1', '3')).toBe('0.30')
    expect(lineTotal('2250', '')).toBe('0.00')
    expect(exactSum(['0.1', '0.2', 'x', null]).toFixed()).toBe('0.3')
  })

  // An exponent is readable here, though amountFault refuses "1e3" when a user types it.
  it('takes no flag or empty text for a number', () => {
    expect([toBig(true), toBig('  '), toBig('1e3')?.toFixed()]).toEqual([null, null, '1000'])
  })

  // The text is kept as it came, not reformatted: the number 0 stays "0", and "5.00" only gains
  // the minus.
  it.each([
    ['5.00', '-5.00'],
    ['0.00', '0.00'],
    [0, '0'],
    ['', ''],
    [null, ''],
  ])('a saving of %j reads %j', (v, text) => {
    expect(saving(v)).toBe(text)
  })
})

// The order of checks decides several rows. "-0" equals zero numerically, so it is caught before
// the sign is refused; 99999999.99 as a whole number fails on decimals before the limit is looked
// at.
describe('the one rule of an entered amount', () => {
  it.each([
    // text             cash (2)     four (4)     whole (0)
    ['', 'empty', 'empty', 'empty'],
    ['  ', 'empty', 'empty', 'empty'],
    ['0', 'zero', 'zero', 'zero'],
    ['0.00', 'zero', 'zero', 'zero'],
    ['-0', 'zero', 'zero', 'zero'],
    ['-1', 'format', 'format', 'format'],
    ['-0.5', 'format', 'format', 'format'],
    ['+3', 'format', 'format', 'format'],
    ['1e3', 'format', 'format', 'format'],
    ['.5', 'format', 'format', 'format'],
    ['12.5.3', 'format', 'format', 'format'],
    ['１２', 'format', 'format', 'format'],
    ['12', null, null, null],
    ['12.', null, null, null],
    ['3.0', null, null, null],
    ['12.50', null, null, 'decimals'],
    ['12.345', 'decimals', null, 'decimals'],
    ['0.001', 'decimals', null, 'decimals'],
    ['0.0001', 'decimals', null, 'decimals'],
    ['0.00001', 'decimals', 'decimals', 'decimals'],
    ['99999999.99', null, null, 'decimals'],
    ['99999999', null, null, null],
    ['100000000', 'limit', 'limit', 'limit'],
    ['99999999999999999999999', 'limit', 'limit', 'limit'],
  ])('%j: cash %s, four decimals %s, whole %s', (text, two, four, none) => {
    // Trailing zeros are stripped before counting: "12.50" has one decimal, which passes at two
    // and fails at zero.
    expect([amountFault(text, 2), amountFault(text, 4), amountFault(text, 0)]).toEqual([two, four, none])
  })

  it.each([
    ['05', '5'],
    ['00.125', '0.125'],
    ['12.50', '12.5'],
    ['12.', '12'],
    [' 7 ', '7'],
    ['', ''],
    ['-5', '-5'],
  ])('%j is sent as %j', (text, sent) => expect(plainAmount(text)).toBe(sent))

  // Only the zero text is overridden, so the rest are built from the label. The limit text follows
  // the decimals: 100000000 less 0.0001.
  it('says what is wrong in the field’s own words, or in the texts a page gives', () => {
    const rules = moneyEntryRules((f: { amount: string }) => f.amount, { label: '转账数量', decimals: 4, texts: { zero: '不能转0' } })
    const text = (amount: string) => firstFailure({ amount }, rules)?.text ?? null
    expect([text(''), text('0'), text('-3'), text('0.00001'), text('100000000'), text('1.5')]).toEqual([
      '请输入转账数量',
      '不能转0',
      '转账数量格式不正确',
      '转账数量最多4位小数',
      '转账数量不能超过99999999.9999',
      null,
    ])
    expect(largestAmount(2)).toBe('99999999.99')
  })

  // skipEmpty lets only the empty fault through; 1.234 still fails, with three decimals against
  // two.
  it('leaves an empty field to a rule of the page’s own when told so', () => {
    const rules = moneyEntryRules((f: { amount: string }) => f.amount, { label: '转换金额', decimals: 2, skipEmpty: true })
    expect(firstFailure({ amount: '' }, rules)).toBeNull()
    expect(firstFailure({ amount: '1.234' }, rules)?.text).toBe('转换金额最多2位小数')
  })
})
