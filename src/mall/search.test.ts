/*
 * Checks search histories through storage: word order and uniqueness, the stored form per key, and
 * the reading of malformed values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/shell/kit'
import { clearHistory, readHistory, recordWord } from './search'

// The cases reuse the same keys, so words left by one would change the next one's lists.
beforeEach(() => localStorage.clear())

describe('search histories', () => {
  it.each(['keywords', 'keyword', 'pointHistoryList'] as const)('%s keeps each word once, the latest first', (key) => {
    recordWord(key, 'a')
    recordWord(key, 'b')
    // The history is [b, a] here; recording a again moves it to the front.
    expect(recordWord(key, 'a')).toEqual(['a', 'b'])
    expect(readHistory(key)).toEqual(['a', 'b'])
  })

  it('keeps the two own histories as JSON text and the shared one as a list', () => {
    recordWord('keywords', '苹果')
    recordWord('pointHistoryList', '苹果')
    expect(getStorageSync('keywords')).toBe('["苹果"]')
    expect(getStorageSync('pointHistoryList')).toEqual(['苹果'])
    clearHistory('keywords')
    clearHistory('pointHistoryList')
    expect(getStorageSync('keywords')).toBe('[]')
    expect(getStorageSync('pointHistoryList')).toEqual([])
  })

  it.each([['not json'], [42], [{ a: 1 }], ['[1,"x",""]']])('reads %j as the words it holds', (stored) => {
    setStorageSync('keywords', stored)
    // Text that fails to parse and values that are no array read as empty; the mixed list loses
    // its number.
    expect(readHistory('keywords')).toEqual(stored === '[1,"x",""]' ? ['x'] : [])
  })
})
