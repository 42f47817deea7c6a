import { percentOf, toBig } from '@/shell/money'

/** A fee fraction as a percentage: 0.05 → "5%", 0.006 → "0.6%" (exact up to four decimals of the fraction). */
export function feeRate(fraction: unknown): string {
  return percentOf(fraction, 2) + '%'
}

/** A fee worth a line: a number other than 0. */
export function hasFee(fraction: unknown): boolean {
  const b = toBig(fraction)
  return b !== null && !b.eq(0)
}

/** `amount` is more than `balance`, both read as numbers; an unreadable side refuses nothing. */
export function exceeds(amount: unknown, balance: unknown): boolean {
  const a = toBig(amount)
  const b = toBig(balance)
  return a !== null && b !== null && a.gt(b)
}

/** `amount` is less than `min`, read as numbers; an unreadable amount is not less. */
export function below(amount: unknown, min: number): boolean {
  const a = toBig(amount)
  return a !== null && a.lt(min)
}
