/*
 * Compares products with the decimal library's results, and sums with worked totals.
 */
import { describe, expect, it } from 'vitest'
import { exactProduct, sumOfProducts } from './decimal'
import { exact } from './money'

describe('exact decimals of the start-up code', () => {
  // Each agrees with the decimal library the pages use.
  it.each([
    ['0.1', '3'],
    [0.1, 0.2],
    ['29.90', 3],
    ['-1.005', '2'],
    ['1e-7', '3'],
    ['12.5e2', '0.04'],
    ['.5', '5.'],
    [1e21, 2],
  ])('multiplies %j by %j exactly', (a, b) => expect(exactProduct(a, b)).toBe(Number(exact(a).times(b))))

  // Number() would accept "+1" and " 1"; the pattern takes neither a plus sign nor spaces.
  it.each([['abc', 1], ['', 2], [NaN, 1], ['+1', 1], [' 1', 1]])('gives NaN for %j × %j', (a, b) => expect(exactProduct(a, b)).toBeNaN())

  // Rounding happens once, after adding: 0.004 + 0.001 is 0.005 and gives 0.01, where rounding
  // each line would give 0.00.
  it.each([
    [[['3', '0.1']], '0.30'],
    [[[2, '29.90'], [1, '0.005']], '59.81'],
    [[[1, '0.004'], [1, '0.001']], '0.01'],
    [[[1, '-0.005']], '-0.01'],
    [[[1, 'x'], [2, '1.10']], '2.20'],
    [[], '0.00'],
  ] as Array<[Array<[unknown, unknown]>, string]>)('sums %j to %s', (lines, total) => expect(sumOfProducts(lines, 2)).toBe(total))
})
