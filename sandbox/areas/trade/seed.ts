// The trading market: pairs (the coins themselves are the wallet's assets), the order book of listings, deals and the
// daily quotation behind the candles.

export interface TradingPair {
  trading_pair: string
  sell_coin: string
  sell_coin_cn: string
}

export type ListingStatus = 'on_sell' | 'deal' | 'cancel'

export interface Listing {
  id: number
  user_id: number
  trading_pair: string
  price: string
  // Quantity listed, and what buyers have taken of it.
  lock_num: string
  deal_total: string
  status: ListingStatus
  created_at: string
}

export interface Deal {
  id: number
  listing_id: number
  buyer_id: number
  seller_id: number
  trading_pair: string
  price: string
  total: string
  pay_coin_code: string
  created_at: string
}

// One day of a pair's quotation: open, close, low, high.
export interface Day {
  date: string
  open: number
  close: number
  low: number
  high: number
}

// A fixed walk that keeps near its start, so that every seed draws the same chart.
function days(from: string, count: number, start: number, seed: number): Day[] {
  let s = seed
  const next = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    return s / 0x100000000
  }
  const out: Day[] = []
  let close = start
  const t0 = Date.parse(from + 'T00:00:00Z')
  for (let i = 0; i < count; i++) {
    const open = close
    close = Math.round((open + (start - open) * 0.08 + open * (next() - 0.5) * 0.03) * 100) / 100
    const high = Math.round(Math.max(open, close) * (1 + next() * 0.008) * 100) / 100
    const low = Math.round(Math.min(open, close) * (1 - next() * 0.008) * 100) / 100
    out.push({ date: new Date(t0 + i * 86_400_000).toISOString().slice(0, 10), open, close, low, high })
  }
  return out
}

export function seed() {
  return {
    pairs: [
      { trading_pair: 'KST/CNY', sell_coin: 'KST', sell_coin_cn: '凯斯通' },
      { trading_pair: 'VLM/CNY', sell_coin: 'VLM', sell_coin_cn: '维尔通证' },
    ] as TradingPair[],
    listings: [
      { id: 101, user_id: 2, trading_pair: 'KST/CNY', price: '2248.50', lock_num: '3.0000', deal_total: '0.0000', status: 'on_sell', created_at: '2026-12-20 10:12:03' },
      { id: 102, user_id: 2, trading_pair: 'KST/CNY', price: '2256.00', lock_num: '5.5000', deal_total: '0.0000', status: 'on_sell', created_at: '2026-12-21 15:40:11' },
      { id: 103, user_id: 1, trading_pair: 'KST/CNY', price: '2230.00', lock_num: '4.0000', deal_total: '4.0000', status: 'deal', created_at: '2026-12-02 09:00:00' },
      { id: 104, user_id: 1, trading_pair: 'VLM/CNY', price: '12.80', lock_num: '10.0000', deal_total: '0.0000', status: 'cancel', created_at: '2026-11-28 18:22:45' },
    ] as Listing[],
    deals: [
      { id: 501, listing_id: 103, buyer_id: 2, seller_id: 1, trading_pair: 'KST/CNY', price: '2230.00', total: '4.0000', pay_coin_code: 'cny', created_at: '2026-12-03 11:05:00' },
    ] as Deal[],
    // trading pair → one entry a day, oldest first
    quotes: {
      'KST/CNY': days('2026-08-30', 120, 2250, 7),
      'VLM/CNY': days('2026-08-30', 120, 12.5, 11),
    } as Record<string, Day[]>,
    // The market is open unless a test closes it.
    open: true,
    nextId: 1000,
  }
}
