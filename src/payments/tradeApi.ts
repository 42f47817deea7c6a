/*
 * Builds the requests of the trading pages and types their answers. Each function hands its fields
 * to `$request.post` or `$http` and returns the promise as it comes, keeping nothing between
 * calls. Those that send the session in the body go through `withToken`, which reads the store at
 * the moment of the call, so a changed token counts from the next request on. Amounts are neither
 * checked nor converted here; the form rules have to run before a call.
 */
import { $http, type ApiResponse, type HttpAnswer } from '@/shell/http'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import type { Answer } from '@/shell/http/types'

export interface TradingPair {
  trading_pair: string
  sell_coin: string
  sell_coin_cn: string
}

/**
 * Amounts may arrive as text or as numbers, here and in the types below, so convert them before
 * calculating or comparing.
 */
export interface TradeListing {
  id: number | string
  nick_name: string
  price: string | number
  total: string | number
}

export interface PairQuote {
  price: string | number
  rate: string | number
  closing_price?: string | number
  recom_price?: string | number
}

export interface CoinAndLock {
  balance: string | number
  lock_num: string | number
}

export interface TradeLogEntry {
  order_id: number | string
  sell_coin_cn: string
  info: string
  created_at: string
  lock_num: string | number
  price: string | number
  deal_total: string | number
  type: string
}

export interface HoldingValuation {
  total: string | number
  last_gain: string | number
  lastday_rate: string | number
  all_rate: string | number
  flowstock: string | number
  flowstock_price: string | number
  stock: string | number
  stock_price: string | number
}

export interface LongQuote extends PairQuote {
  /**
   * It may come as a number, so a comparison with `true` would miss an open state.
   */
  is_open: boolean | number
  hk: HoldingValuation
  cny: HoldingValuation
}

/** The price trend carries its lists beside `code`, not under `data`. */
export type PriceTrend = ApiResponse<unknown> & { categories?: string[]; series?: unknown[] }

// The trading server reads the session from the body as well. The fields hold the session token,
// so nothing here (or in the pages over it) may log them.
const withToken = (fields: Record<string, unknown> = {}) => ({ api_token: String(store.state.token ?? ''), ...fields })

export const tradingPairs = (): Answer<TradingPair[]> => $request.post('api/v1/order/trading-pairs', { data: {} })

export const pairQuote = (trading_pair: string): Answer<PairQuote> =>
  $request.post('api/v1/order/fluctuation', { data: withToken({ trading_pair }) })

export const openListings = (trading_pair: string): Answer<{ sell: TradeListing[] }> =>
  $request.post('api/v1/order/index', { data: withToken({ trading_pair }) })

export const coinAndLock = (coin_name: string) =>
  $http<CoinAndLock>({ url: 'api/v1/order/coin-and-lock', data: withToken({ coin_name }) })

// The purchase goes with the header token alone.
export const buyDeal = (data: { trading_pair: string; order_id: number | string; total: string; password: string; pay_coin_code: string }) =>
  $http<unknown>({ url: 'privateapi/ostrevel/buy-deal', data: { ...data, pay_type: 'coin' } })

/**
 * Quantity and price stay text, so the decimals entered reach the request without passing through
 * a binary number. `pay_type` stands after the spread and therefore wins over a field of that name
 * in `data`.
 */
export const generateSell = (data: { total: string; price: string; password: string; trading_pair: string }) =>
  $http<unknown>({ url: 'api/v1/order/generate-sell', data: withToken({ ...data, pay_type: 'coin' }) })

/**
 * The type admits any text for `status`; the tabs in `TRADE_LOG_TABS` hold "on_sell", "deal" and
 * "cancel".
 */
export const transactionLog = (status: string, page: number): Answer<TradeLogEntry[]> =>
  $request.post('api/v1/order/transaction-log', { data: withToken({ trading_pair: '', status, page }) })

// The withdrawal asks for no password; the field goes empty.
export const cancelListing = (order_id: number | string): Answer<unknown> =>
  $request.post('api/v1/order/cancel', { data: withToken({ order_id, transaction_pwd: '' }) })

export const longQuote = (trading_pair: string): Answer<LongQuote> =>
  $request.post('privateapi/ostrevel/fluctuation', { data: withToken({ trading_pair }) })

/**
 * The answer is typed whole instead of as `Answer`, because `categories` and `series` are read
 * from beside `code`. Both may be absent, which `trendOf` turns into empty lists.
 */
export const priceTrend = (trading_pair: string): Promise<HttpAnswer<PriceTrend>> =>
  $request.post('api/v1/order/price-trend/index', { data: withToken({ trading_pair }) })
