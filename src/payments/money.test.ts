/*
 * Pins how amounts, fee rates and comparisons read their input, which may be a number, a string,
 * empty or not a number at all.
 */
import { describe, expect, it } from 'vitest'
import { fixed } from '@/shell/money'
import { below, exceeds, feeRate, hasFee } from './money'

describe('amounts shown with fixed decimals', () => {
  it.each([
    ['88.5', 2, '88.50'],
    ['76.1544', 2, '76.15'],
    ['0', 2, '0.00'],
    ['', 2, '0.00'],
    [null, 2, '0.00'],
    [undefined, 2, '0.00'],
    ['abc', 2, '0.00'],
    ['88.5', 4, '88.5000'],
    ['0.1', 4, '0.1000'],
    [12.3456, 4, '12.3456'],
  ])('%s with %i decimals shows %s', (v, dp, shown) => {
    expect(fixed(v, dp)).toBe(shown)
  })
})

describe('fee rate display', () => {
  // The fraction is multiplied by 100 and shown without trailing zeros: 0.006 gives 0.6%, not
  // 0.60%.
  it.each([
    [0.05, '5%'],
    ['0.05', '5%'],
    ['0.006', '0.6%'],
    ['0.0001', '0.01%'],
    ['0.1234', '12.34%'],
    [0, '0%'],
    ['', '0%'],
  ])('%s shows %s', (fraction, shown) => {
    expect(feeRate(fraction)).toBe(shown)
  })

  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['x', false],
    ['0.006', true],
  ])('a fee of %s has a line: %s', (fee, shown) => {
    expect(hasFee(fee)).toBe(shown)
  })
})

describe('comparisons as numbers', () => {
  // Compared as text, "100" would come before "99.5"; these rows hold only if both sides are read
  // as numbers.
  it.each([
    ['100', '99.5', true],
    ['99.5', '100', false],
    ['88.5', '88.50', false],
    ['1', undefined, false],
    ['abc', '1', false],
  ])('%s exceeds %s: %s', (a, b, more) => {
    expect(exceeds(a, b)).toBe(more)
  })

  it('tells an amount below a minimum', () => {
    // The minimum itself is allowed. An empty amount counts as unreadable, not as 0, so it is not
    // below 1.
    expect([below('0.5', 1), below('1', 1), below('', 1)]).toEqual([true, false, false])
  })
})
