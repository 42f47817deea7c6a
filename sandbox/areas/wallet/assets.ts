import Big from 'big.js'
import { rowOf, type Db } from '../../db.ts'
import { timeText } from '../../clock.ts'
import { noAssets, type Asset, type LogEntry } from './seed.ts'

// The one home of every balance: the wallet's assets. Other areas (merchant payments, the
// trading market) read and move them only through `usableOf` and `moveAsset`. The ledger is exact:
// cash is held to the cent, every other asset to four decimals, and a movement finer than its
// asset, or as large as the platform's limit, is refused rather than rounded.

export const assetsOf = (db: Db, userId: number): Asset[] => rowOf(db.wallet.assets, userId, noAssets)
export const assetOf = (db: Db, userId: number, code: string): Asset | undefined => assetsOf(db, userId).find((a) => a.code === code)

export const four = (v: Big) => v.toFixed(4)

/** The decimals an asset is held to. */
export const decimalsOf = (code: string): number => (code === 'cny' ? 2 : 4)

/** The decimals cash moves in: payments, recharges and cash withdrawals. */
export const CASH = 2

/** No amount reaches this: the platform holds no larger figure. */
export const AMOUNT_LIMIT = new Big('100000000')

/** The decimals a value is written with, trailing zeros aside. */
export const decimalsIn = (v: Big): number => Math.max(0, v.c.length - v.e - 1)

const PLAIN = /^\d+(\.\d*)?$/

/**
 * An amount as the ledger takes it: plain digits (no sign, no exponent) above 0, no finer than
 * `decimals`, below the limit. Otherwise the text of the refusal.
 */
export function ledgerAmount(text: unknown, decimals: number, label = '金额'): Big | string {
  const t = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  if (!PLAIN.test(t)) return `${label}不正确`
  const v = new Big(t)
  if (v.lte(0)) return `${label}必须大于0`
  if (decimalsIn(v) > decimals) return decimals === 0 ? `${label}必须为整数` : `${label}最多${decimals}位小数`
  if (v.gte(AMOUNT_LIMIT)) return `${label}超出上限`
  return v
}

/** A movement the asset can hold exactly and the platform can carry. */
const fits = (a: Asset, delta: Big) => decimalsIn(delta) <= decimalsOf(a.code) && delta.abs().lt(AMOUNT_LIMIT)

/** Every movement writes the log, newest first. */
export function record(db: Db, userId: number, a: Asset, amount: Big, business: string, remark: string, type = amount.lt(0) ? '支出' : '收入') {
  const entry: LogEntry = {
    id: ++db.wallet.nextId,
    code: a.code,
    name: a.name,
    type,
    amount: four(amount),
    business_type: business,
    // the key the fund log's filter sends, from the one business-type table
    business_key: Object.keys(db.wallet.businessTypes).find((k) => db.wallet.businessTypes[k] === business) ?? '',
    remark,
    created_at: timeText(),
  }
  rowOf(db.wallet.log, userId, () => []).unshift(entry)
}

export function move(db: Db, userId: number, a: Asset, delta: Big, business: string, remark: string): void {
  // Handlers check amounts first; a movement that does not fit is a fault of the sandbox itself.
  if (!fits(a, delta)) throw new Error(`${a.code} cannot move ${delta.toFixed()}`)
  a.amount_usable = four(new Big(a.amount_usable).plus(delta))
  record(db, userId, a, delta, business, remark)
}

/** The usable balance of one asset; null when the user has no such asset. */
export function usableOf(db: Db, userId: number, code: string): Big | null {
  const a = assetOf(db, userId, code)
  return a ? new Big(a.amount_usable) : null
}

/**
 * Adds `delta` (negative to take) to the usable balance and logs it; false, and nothing moves,
 * when the asset is unknown, the balance would go below zero, or the movement is finer than the
 * asset or beyond the limit.
 */
export function moveAsset(db: Db, userId: number, code: string, delta: Big, business: string, remark: string): boolean {
  const a = assetOf(db, userId, code)
  if (!a || !fits(a, delta) || new Big(a.amount_usable).plus(delta).lt(0)) return false
  if (!delta.eq(0)) move(db, userId, a, delta, business, remark)
  return true
}
