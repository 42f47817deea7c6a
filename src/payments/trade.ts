import { filled, rule, type Rule } from '@/shell/kit/formCheck'
import { CASH_DECIMALS, exact, fixed, moneyEntryRules, UNIT_DECIMALS } from '@/shell/money'
import type { TradingPair } from './tradeApi'

/** The assets a buyer may pay with, in the order the menu shows them. */
export const PAY_COINS = [
  { label: '收入', code: 'brokerage' },
  { label: '余额', code: 'cny' },
  { label: '有价证券购买券', code: 'stockbuy' },
] as const

export const NO_PAY_COIN = '请选择支付方式'

/** A change in percent: "+" only above 0. */
export function rateText(rate: unknown): string {
  const n = Number(rate)
  return (n > 0 ? '+' : '') + String(rate ?? '') + '%'
}

export const isRising = (rate: unknown) => Number(rate) > 0

export interface PairParts {
  sell_coin: string
  currency_coin: string
  sell_coin_cn: string
}

/**
 * The coin on sale is the text before the first "/", the currency coin the rest; the display name
 * comes from the last listed pair of that coin, and stays as it was when no pair matches.
 */
export function splitPair(pair: string, pairs: readonly TradingPair[], shownName: string): PairParts {
  const at = pair.indexOf('/')
  const sell_coin = at < 0 ? pair : pair.slice(0, at)
  const currency_coin = at < 0 ? '' : pair.slice(at + 1)
  let sell_coin_cn = shownName
  for (const p of pairs) if (p.sell_coin === sell_coin) sell_coin_cn = p.sell_coin_cn
  return { sell_coin, currency_coin, sell_coin_cn }
}

/** What the market hands its three pages about the chosen pair. */
export const pairFields = (p: { trading_pair: string } & PairParts) => ({
  trading_pair: p.trading_pair,
  sell_coin: p.sell_coin,
  currency_coin: p.currency_coin,
  sell_coin_cn: p.sell_coin_cn,
})

export interface BuyForm {
  number: string
  password: string
  selectTitle: string
}

// The device leaves the quantity against the listing and the balance to the server.
export const buyRules: Rule<BuyForm>[] = [
  rule((f) => filled(f.number), '请输入购买数量'),
  rule((f) => filled(f.password), '请输入账号密码'),
  rule((f) => f.selectTitle !== NO_PAY_COIN, NO_PAY_COIN),
  ...moneyEntryRules((f: BuyForm) => f.number, { label: '购买数量', decimals: 0, texts: { decimals: '数量不可有小数' } }),
]

export interface SellForm {
  price: string
  number: string
  balance: string
}

export const sellRules: Rule<SellForm>[] = [
  ...moneyEntryRules((f: SellForm) => f.price, { label: '挂单价格', decimals: CASH_DECIMALS, texts: { empty: '请填写挂单价格' } }),
  ...moneyEntryRules((f: SellForm) => f.number, { label: '挂单数量', decimals: UNIT_DECIMALS, texts: { empty: '请填写挂单数量' } }),
  rule((f) => !(Number(f.number) > Number(f.balance)), '余额不足'),
]

export interface Candle {
  open: number
  close: number
  low: number
  high: number
}

/** The price trend's entries: the first element of each is "open,close,low,high". */
export function candlesOf(series: unknown): Candle[] {
  if (!Array.isArray(series)) return []
  const out: Candle[] = []
  for (const entry of series) {
    const text = Array.isArray(entry) ? entry[0] : entry
    const [open, close, low, high] = String(text ?? '').split(',').map(Number)
    if ([open, close, low, high].some((v) => !Number.isFinite(v))) continue
    out.push({ open, close, low, high })
  }
  return out
}

/** The trend's candles with their axis labels; entries that are not four numbers are left out. */
export function trendOf(categories: unknown, series: unknown): { labels: string[]; candles: Candle[] } {
  const labels: string[] = []
  const candles: Candle[] = []
  const names = Array.isArray(categories) ? categories : []
  const entries = Array.isArray(series) ? series : []
  entries.forEach((entry, i) => {
    const [c] = candlesOf([entry])
    if (!c) return
    candles.push(c)
    labels.push(String(names[i] ?? ''))
  })
  return { labels, candles }
}

/** The average close of the last `n` candles at each candle; null until `n` candles have passed. */
export function movingAverage(closes: readonly number[], n: number): Array<number | null> {
  const out: Array<number | null> = []
  let sum = exact(0)
  closes.forEach((c, i) => {
    sum = sum.plus(c)
    if (i >= n) sum = sum.minus(closes[i - n])
    out.push(i >= n - 1 ? Number(fixed(sum.div(n), 4)) : null)
  })
  return out
}

/** The tooltip of a candle: its label, a blank, the series name, ":" and its values. */
export function tooltipText(label: string, c: Candle, name = '指数'): string {
  return `${label} ${name}:${[c.open, c.close, c.low, c.high].join(',')}`
}

export const TRADE_LOG_TABS = [
  { name: '挂单中', value: 'on_sell' },
  { name: '已成交', value: 'deal' },
  { name: '已撤销', value: 'cancel' },
] as const

export type TradeLogStatus = (typeof TRADE_LOG_TABS)[number]['value']
