import { describe, expect, it } from 'vitest'
import { cash, cents, count, cutCents, lineTotal, toBig, units, whole } from './money'

describe('amounts on screen, one rule per kind', () => {
  it.each([
    // value      cash        cents      units          whole    count     cut
    ['110', '￥110.00', '110.00', '110.0000', '110', '110', '110'],
    ['33.5000', '￥33.50', '33.50', '33.5000', '34', '33.5', '33.5'],
    ['3.3000', '￥3.30', '3.30', '3.3000', '3', '3.3', '3.3'],
    [5, '￥5.00', '5.00', '5.0000', '5', '5', '5'],
    ['76.1544', '￥76.15', '76.15', '76.1544', '76', '76.1544', '76.15'],
    ['1.005', '￥1.01', '1.01', '1.0050', '1', '1.005', '1'],
    ['3.999', '￥4.00', '4.00', '3.9990', '4', '3.999', '3.99'],
    ['0.49999', '￥0.50', '0.50', '0.5000', '0', '0.49999', '0.49'],
    ['-2.5', '￥-2.50', '-2.50', '-2.5000', '-3', '-2.5', '-2.5'],
    [' 12.5 ', '￥12.50', '12.50', '12.5000', '13', '12.5', '12.5'],
    ['', '￥0.00', '0.00', '0.0000', '0', '0', '0'],
    [null, '￥0.00', '0.00', '0.0000', '0', '0', '0'],
    [undefined, '￥0.00', '0.00', '0.0000', '0', '0', '0'],
    ['abc', '￥0.00', '0.00', '0.0000', '0', '0', '0'],
  ])('%j: %s, %s, %s, %s, %s, cut %s', (v, c, two, four, int, n, cut) => {
    expect([cash(v), cents(v), units(v), whole(v), count(v), cutCents(v)]).toEqual([c, two, four, int, n, cut])
  })

  it('reads decimals exactly, where floating point would not', () => {
    expect(cents(0.1 + 0.2)).toBe('0.30')
    expect(lineTotal('2248.5', '3')).toBe('6745.50')
    expect(lineTotal('0.1', '3')).toBe('0.30')
    expect(lineTotal('2250', '')).toBe('0.00')
  })

  it('takes no flag or empty text for a number', () => {
    expect([toBig(true), toBig('  '), toBig('1e3')?.toFixed()]).toEqual([null, null, '1000'])
  })
})
