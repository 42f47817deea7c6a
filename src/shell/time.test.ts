/*
 * Checks date patterns and two-digit padding against one fixed local time.
 */
import { describe, expect, it } from 'vitest'
import { formatTime, twoDigits } from './time'

describe('formatTime', () => {
  // Months count from 0, so 2 is March; the single-digit parts make missing padding show.
  const at = new Date(2024, 2, 5, 7, 8, 9)
  it.each([
    ['YYYY-MM-DD', '2024-03-05'],
    ['YYYY/MM/DD HH:mm:ss', '2024/03/05 07:08:09'],
    ['YYYY.M.D', '2024.3.5'],
    ['HHmm', '0708'],
  ])('%s writes %s', (pattern, text) => {
    expect(formatTime(at, pattern)).toBe(text)
  })

  it('pads a number to two digits and leaves a longer one', () => {
    expect([twoDigits(0), twoDigits(9), twoDigits(10), twoDigits(123)]).toEqual(['00', '09', '10', '123'])
  })
})
