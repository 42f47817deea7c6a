// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clockText, dayText, msOfTime, newestFirst, timeText } from './clock.ts'

describe('the platform clock', () => {
  it('runs where China Standard Time is not the machine\'s zone', () => {
    // 05:01 UTC is 13:01 in UTC+8, so this fails on a machine set to that offset. There, code that
    // read the local zone by mistake would pass the other tests unnoticed.
    expect(new Date(Date.UTC(2026, 11, 1, 5, 1)).getHours()).not.toBe(13)
  })

  it.each([
    { utc: '2026-12-01T05:01:09Z', text: '2026-12-01 13:01:09' },
    // Past 16:00 UTC the platform is already on the next day (and the next year).
    { utc: '2026-12-31T16:00:00Z', text: '2027-01-01 00:00:00' },
    { utc: '2026-07-01T03:04:05Z', text: '2026-07-01 11:04:05' },
  ])('writes $utc as $text', ({ utc, text }) => {
    const ms = Date.parse(utc)
    expect(timeText(ms)).toBe(text)
    expect(dayText(0, ms)).toBe(text.slice(0, 10))
    expect(clockText(ms)).toBe(text.slice(11))
    // The round trip is exact because the table's times are whole seconds; `timeText` drops
    // milliseconds.
    expect(msOfTime(text)).toBe(ms)
  })

  it('counts days back on the platform\'s calendar', () => {
    const ms = Date.parse('2026-03-01T17:00:00Z')
    // 17:00 UTC on 1 March is already 01:00 on 2 March for the platform, so zero days back gives
    // the 2nd, and two back crosses into February.
    expect([0, 1, 2].map((back) => dayText(back, ms))).toEqual(['2026-03-02', '2026-03-01', '2026-02-28'])
  })

  it('orders rows newest first, keeping the order of rows of the same second', () => {
    const rows = [
      { id: 1, at: '2026-12-01 09:30:00' },
      { id: 2, at: '2026-12-02 12:10:00' },
      { id: 3, at: '2026-12-02 12:10:00' },
      { id: 4, at: '2026-11-30 23:59:59' },
    ]
    expect(newestFirst(rows, (r) => r.at).map((r) => r.id)).toEqual([2, 3, 1, 4])
  })
})
