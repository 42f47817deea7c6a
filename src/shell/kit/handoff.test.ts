/*
 * Stores values with handOver and collects them with takeOver, through the one module-wide map
 * that all these cases share.
 */
import { describe, expect, it } from 'vitest'
import { handOver, takeOver } from './handoff'

describe('hand-over between pages', () => {
  it('gives the value once, under its own key', () => {
    const a = handOver({ n: 1 })
    const b = handOver({ n: 2 })
    expect(a).not.toBe(b)
    expect(takeOver(b)).toEqual({ n: 2 })
    expect(takeOver(b)).toBeUndefined()
    expect(takeOver(a)).toEqual({ n: 1 })
  })

  it('answers nothing for a key it never gave (a page opened by address)', () => {
    expect(takeOver('h-unknown')).toBeUndefined()
    expect(takeOver(undefined)).toBeUndefined()
  })

  it('keeps only the latest values when pages never take theirs', () => {
    const first = handOver('old')
    // At most 20 values are held and the oldest goes first, so the 20th of these calls already
    // drops 'old'.
    for (let i = 0; i < 25; i++) handOver(i)
    expect(takeOver(first)).toBeUndefined()
  })
})
