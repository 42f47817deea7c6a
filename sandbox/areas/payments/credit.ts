import Big from 'big.js'
import { rowOf, type Db } from '../../db.ts'
import { noAssets } from './seed.ts'

/**
 * Adds `amount` (an exact decimal text) to the usable balance of one of the user's assets, the
 * balance `api/v1/user-asset/index` shows. Other areas call it to pay money back (refunds).
 */
export function creditAsset(db: Db, userId: number, code: string, amount: string): void {
  const row = rowOf(db.payments.assets, userId, noAssets).find((a) => a.code === code)
  if (!row) throw new Error(`no asset ${code}`)
  row.amount_usable = new Big(row.amount_usable).plus(amount).toFixed(2)
}
