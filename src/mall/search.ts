import { ref } from 'vue'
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

/** A search page's history under its key, as `<SearchHistory>` shows it: read when the page opens. */
export function useSearchHistory(key: HistoryKey) {
  const history = ref(readHistory(key))
  return {
    history,
    record: (word: string) => void (history.value = recordWord(key, word)),
    clear: () => void (history.value = clearHistory(key)),
  }
}

/** How the three pages that share the association search differ. */
export interface AssociationPage {
  /** Fields every list request of the page carries besides its paging, category and word. */
  fields: Record<string, string>
  /** What a result card shows: the name alone, or the price in points with an exchange mark. */
  card: 'plain' | 'points'
  /** The goods page a result opens. */
  target: string
}

export const associationPages: Record<string, AssociationPage> = {
  'main/pages_mall/goods/goods2': {
    fields: { store_type: 'PhysicalGoods', order: 'auto' },
    card: 'plain',
    target: 'main/pages_mall/mall/malldetails',
  },
  'pages/pages_active/goods/goods': {
    fields: { store_type: 'PhysicalGoods', order: 'auto' },
    card: 'points',
    target: 'pages/pages_mall/goods/group_point_details',
  },
  'pages/pages_active/goods/goodslist': {
    fields: { order: 'auto' },
    card: 'plain',
    target: 'pages/mall/malldetails',
  },
}

export interface SeckillSlot {
  id: string | number
  stops: string | number
}

/** A JSON text of the query; what is missing, unreadable or of another shape gives `fallback`. */
export function queryJson<T>(text: unknown, fallback: T, accept: (v: unknown) => v is T): T {
  if (typeof text !== 'string' || !text) return fallback
  try {
    const v: unknown = JSON.parse(text)
    return accept(v) ? v : fallback
  } catch {
    return fallback
  }
}

export const isSlotList = (v: unknown): v is SeckillSlot[] => Array.isArray(v)
export const isRecordOf = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The seckill goods page's query, or null without a chosen pick-up point. */
export function spikeQuery(
  item: { id: string | number; status: unknown },
  timeList: SeckillSlot[],
  shop: Record<string, unknown>,
): Record<string, unknown> | null {
  if (shop.id === undefined || shop.id === null || shop.id === '') return null
  return { pid: item.id, stop: timeList[0]?.stops ?? '', status: item.status, time_id: timeList[0]?.id ?? '', system_store_id: shop.id }
}

/** The footer of the search results, a tap asking for more. */
export const SEARCH_LOAD_TEXTS = { more: '点击显示更多', loading: '正在加载...', noMore: '没有更多数据了' }
