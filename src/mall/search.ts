import { getStorageSync, setStorageSync } from '@/shell/kit'

/**
 * How each search history is kept: `keywords` and `keyword` hold the list as a JSON text
 * (cleared to "[]"), `pointHistoryList` holds the list itself and is shared by three pages.
 */
export type HistoryKey = 'keywords' | 'keyword' | 'pointHistoryList'

const asText: Record<HistoryKey, boolean> = { keywords: true, keyword: true, pointHistoryList: false }

const words = (v: unknown): string[] => (Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '') : [])

/** The stored history; a missing or unreadable value is an empty one. */
export function readHistory(key: HistoryKey): string[] {
  const v = getStorageSync(key)
  if (typeof v === 'string') {
    try {
      return words(JSON.parse(v))
    } catch {
      return []
    }
  }
  return words(v)
}

export function writeHistory(key: HistoryKey, list: string[]): void {
  setStorageSync(key, asText[key] ? JSON.stringify(list) : list)
}

/** The word first, once: newest first, no limit. */
export function withWord(list: string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)]
}

/** Records a searched word under its key and answers the history to show. */
export function recordWord(key: HistoryKey, word: string): string[] {
  const list = withWord(readHistory(key), word)
  writeHistory(key, list)
  return list
}

export function clearHistory(key: HistoryKey): string[] {
  writeHistory(key, [])
  return []
}
