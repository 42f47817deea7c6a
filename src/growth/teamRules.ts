import { fixed, toBig } from '@/shell/money'
import { limitRules, type TextLimit } from '@/shell/toolkit'
import type { OperationShop, StratumType } from './teamApi'

const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** What the share page shows of a shop's partner shares. */
export function shareCounts(shop: OperationShop | null) {
  const taken = whole(shop?.partner_amount)
  const max = whole(shop?.partner_max_amount)
  const remaining = shop ? max - taken : 0
  return {
    taken,
    remaining,
    // The server counts a shop as full at ten shares, whatever its most is.
    stateText: taken === 10 ? '入股已完成' : '仅剩' + remaining + '份',
    canJoin: !!shop && taken < max,
  }
}

/** A shareholder's name as shown: its first three characters, then "***". */
export const maskedName = (name: unknown) => Array.from(String(name ?? '')).slice(0, 3).join('') + '***'

/** The typed share count reads as a number; too many stops before sending. */
export function shareAmountRefusal(typed: string, remaining: number): string {
  const n = typed.trim() === '' ? 0 : Number(typed)
  return n > remaining ? '输入数值,不能大于最大入股份数' : ''
}

/** The ranking header: the user's place, or none. */
export function rankHeader(position: unknown): { place: number } | null {
  const n = Number(position)
  return Number.isFinite(n) && n > 0 ? { place: n } : null
}

/** A performance amount: "+" and four decimals; what is no number shows as sent. */
export function logAmount(amount: unknown): string {
  const value = amount === '' || amount == null ? 0 : toBig(amount)
  return '+' + (value === null ? String(amount) : fixed(value, 4))
}

/** The code sent for the identity shown in the picker: the last of that name, '' when none. */
export function stratumCodeOf(types: StratumType[], shownName: string): string | number {
  let code: string | number = ''
  for (const t of types) if (t.type_name === shownName) code = t.type ?? ''
  return code
}

/** The reason given with an identity application, as the server limits it. */
export const STRATUM_LIMITS = { remarks: { label: '备注', max: 200 } } satisfies Record<string, TextLimit>
export const stratumRules = limitRules<{ remarks: string }>(STRATUM_LIMITS, (f) => f.remarks)

/** Whether an answer's code is 200, as a number or as text. */
export const isSuccess = (code: unknown) => code === 200 || code === '200'
