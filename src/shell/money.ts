import Big from 'big.js'

// How each kind of amount reads on screen, kept in one place so that one figure never shows two ways.
// Every formatter reads the server's decimal text exactly (no floating point); an empty, null or
// unreadable value reads as zero.

/** The value as an exact decimal, or null when it is empty or not a number. */
export function toBig(v: unknown): Big | null {
  if (v === null || v === undefined || typeof v === 'boolean') return null
  const text = String(v).trim()
  if (!text) return null
  try {
    return new Big(text)
  } catch {
    return null
  }
}

const zeroOr = (v: unknown) => toBig(v) ?? new Big(0)

/** Fixed-point with `dp` decimals, halves up. */
export const fixed = (v: unknown, dp: number): string => zeroOr(v).toFixed(dp, Big.roundHalfUp)

/** Cash (prices, payment amounts, totals, refunds): "￥" and two decimals. */
export const cash = (v: unknown): string => '￥' + fixed(v, 2)

/** Two decimals with no sign: cash behind a label of its own ("RMB ", "余额："), balances, market prices. */
export const cents = (v: unknown): string => fixed(v, 2)

/** Asset quantities where four decimals are shown (transfers, withdrawals, listings), curve prices. */
export const units = (v: unknown): string => fixed(v, 4)

/** Whole numbers, halves up: quantities on the market and the trade orders. */
export const whole = (v: unknown): string => fixed(v, 0)

/** A count of vouchers or points as a plain number: "3.3000" reads "3.3", "12" reads "12". */
export const count = (v: unknown): string => zeroOr(v).toFixed()

/** Cut, not rounded, to at most two decimals: 3.4567 reads 3.45, 3 reads 3. */
export const cutCents = (v: unknown): string => zeroOr(v).round(2, Big.roundDown).toFixed()

/** Unit price times quantity as cash without its sign; an empty or unreadable side counts as 0. */
export const lineTotal = (price: unknown, quantity: unknown): string => zeroOr(price).times(zeroOr(quantity)).toFixed(2, Big.roundHalfUp)
