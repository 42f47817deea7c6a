import Big from 'big.js'
import type { Rule } from '@/shell/kit/formCheck'

// The app's one home of money: how each kind of amount reads on screen (one figure never shows two
// ways), the one rule every money entry takes, and the exact arithmetic the areas compute with.
// Every formatter reads the server's decimal text exactly (no floating point); an empty, null or
// unreadable value reads as zero.

export type { Big }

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

/** Cut toward zero to exactly `dp` decimals: a balance never reads more than is held. */
export const cutFixed = (v: unknown, dp: number): string => zeroOr(v).round(dp, Big.roundDown).toFixed(dp)

/** A balance or usable amount with two decimals, cut: 88.375 reads 88.37, an empty one "0.00". */
export const held = (v: unknown): string => cutFixed(v, 2)

/** Usable cash after "￥", cut to two decimals. */
export const heldCash = (v: unknown): string => '￥' + held(v)

/** An asset quantity held, where four decimals are shown, cut. */
export const heldUnits = (v: unknown): string => cutFixed(v, 4)

/** Cut, not rounded, to at most two decimals: 3.4567 reads 3.45, 3 reads 3. */
export const cutCents = (v: unknown): string => zeroOr(v).round(2, Big.roundDown).toFixed()

/** A saving as answered, after "-" only when it saves something: nothing off reads as no deduction. */
export const saving = (v: unknown): string => {
  const text = v === undefined || v === null ? '' : String(v)
  return (toBig(v)?.gt(0) ? '-' : '') + text
}

/** Unit price times quantity as cash without its sign; an empty or unreadable side counts as 0. */
export const lineTotal = (price: unknown, quantity: unknown): string => zeroOr(price).times(zeroOr(quantity)).toFixed(2, Big.roundHalfUp)

/** The value as an exact decimal; empty or unreadable is 0. */
export const exact = (v: unknown): Big => zeroOr(v)

/** The value cut toward zero to `dp` decimals, exact. */
export const exactCut = (v: unknown, dp: number): Big => zeroOr(v).round(dp, Big.roundDown)

/** The value rounded away from zero to `dp` decimals, exact. */
export const exactUp = (v: unknown, dp: number): Big => zeroOr(v).round(dp, Big.roundUp)

/** The exact sum of the values; one that is no number adds nothing. */
export const exactSum = (values: readonly unknown[]): Big => values.reduce<Big>((sum, v) => sum.plus(zeroOr(v)), new Big(0))

/** The smaller of two exact values (the first when equal). */
export const smaller = (a: Big, b: Big): Big => (b.lt(a) ? b : a)

/** A rate as a percentage, exact: 0.07 reads "7". `dp` rounds it half up to that many decimals. */
export const percentOf = (fraction: unknown, dp?: number): string => {
  const rate = zeroOr(fraction).times(100)
  return dp === undefined ? rate.toFixed() : rate.round(dp, Big.roundHalfUp).toFixed()
}

/** The decimals each kind of entry takes: cash (CNY, prices, payments, recharges, withdrawals) two. */
export const CASH_DECIMALS = 2

/** Asset quantities where their pages show four decimals (transfers, withdrawals of coins, listings). */
export const UNIT_DECIMALS = 4

/** The decimals of an asset by its code: cash to the cent, another asset as its page shows it. */
export const decimalsOf = (code: string, shown: number): number => (code === 'cny' ? CASH_DECIMALS : shown)

/** Every entered amount stays below this: the platform holds no larger figure. */
export const AMOUNT_LIMIT = 100_000_000

/** The largest amount an entry of `decimals` takes: 99999999.99 for cash. */
export const largestAmount = (decimals: number): string => new Big(AMOUNT_LIMIT).minus(new Big(1).div(new Big(10).pow(decimals))).toFixed(decimals)

/** Digits, an optional point and digits after it ("12", "12.", "12.5"); no sign, no exponent. */
const AMOUNT = /^\d+\.?\d*$/

export type AmountFault = 'empty' | 'zero' | 'format' | 'decimals' | 'limit'

/**
 * The one check of an entered amount, in this order: empty; zero; not plain digits (so no sign:
 * a negative amount is malformed); more decimals than its asset takes; at or above the limit.
 */
export function amountFault(text: unknown, decimals: number): AmountFault | null {
  const t = String(text ?? '').trim()
  if (!t) return 'empty'
  if (Number(t) === 0) return 'zero'
  if (!AMOUNT.test(t)) return 'format'
  // Trailing zeros add no precision: "3.0" is whole, "12.50" is to the cent.
  if ((t.split('.')[1] ?? '').replace(/0+$/, '').length > decimals) return 'decimals'
  if (new Big(t).gte(AMOUNT_LIMIT)) return 'limit'
  return null
}

export interface AmountEntry {
  /** What the field holds, as its texts name it: "支付金额", "转账数量". */
  label: string
  decimals: number
  /** Texts of the page's own for a fault; the others are made from the label. */
  texts?: Partial<Record<AmountFault, string>>
  /** Leave the empty field to a rule of the page's own that stands earlier. */
  skipEmpty?: boolean
}

function faultText(e: AmountEntry, fault: AmountFault): string {
  const own = e.texts?.[fault]
  if (own) return own
  switch (fault) {
    case 'empty':
      return `请输入${e.label}`
    case 'zero':
      return `${e.label}不能为零`
    case 'format':
      return `${e.label}格式不正确`
    case 'decimals':
      return e.decimals === 0 ? `${e.label}不可有小数` : `${e.label}最多${e.decimals}位小数`
    case 'limit':
      return `${e.label}不能超过${largestAmount(e.decimals)}`
  }
}

/** The money entry's rules for a form check: one rule, so the first fault of the amount is the one shown. */
export function moneyEntryRules<F>(pick: (form: F) => unknown, entry: AmountEntry): Array<Rule<F>> {
  return [
    {
      ok: (f) => {
        const fault = amountFault(pick(f), entry.decimals)
        return fault === null || (fault === 'empty' && !!entry.skipEmpty)
      },
      text: (f) => faultText(entry, amountFault(pick(f), entry.decimals) ?? 'format'),
    },
  ]
}
