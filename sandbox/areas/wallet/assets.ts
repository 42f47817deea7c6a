import Big from 'big.js'
import { rowOf, type Db } from '../../db.ts'
import { timeText } from '../../clock.ts'
import { noAssets, type Asset, type LogEntry } from './seed.ts'

// The one home of every balance: the wallet's assets. Other areas (merchant payments, the
// trading market) read and move them only through `usableOf` and `moveAsset`.

export const assetsOf = (db: Db, userId: number): Asset[] => rowOf(db.wallet.assets, userId, noAssets)
export const assetOf = (db: Db, userId: number, code: string): Asset | undefined => assetsOf(db, userId).find((a) => a.code === code)

export const four = (v: Big) => v.toFixed(4)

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
 * when the asset is unknown or the balance would go below zero.
 */
export function moveAsset(db: Db, userId: number, code: string, delta: Big, business: string, remark: string): boolean {
  const a = assetOf(db, userId, code)
  if (!a || new Big(a.amount_usable).plus(delta).lt(0)) return false
  if (!delta.eq(0)) move(db, userId, a, delta, business, remark)
  return true
}
