export interface LotteryPrize {
  image?: string
  name?: string
}

export interface LotteryCount {
  num?: number | string | null
  content?: string
}

export interface LotteryInfo {
  image?: string
  factor?: number | string | null
  coin_name?: string
  factor_num?: number | string
}

/** The outer cells clockwise from the top left; the centre (4) is never lit. */
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const
export const CENTRE = 4
const LAST_STEP = 40
const FAST_LAPS_END = 32

export interface RingStep {
  cell: number
  /** When the step lights its cell, in ms after the first step. */
  at: number
}

/** The wait after step `n` (from 1): a slow start, four fast laps, then a slow last lap. */
export function delayAfter(n: number): number {
  if (n <= 3) return 200
  if (n < FAST_LAPS_END) return 50
  return 500
}

/**
 * Every step of one draw's light, from the cell lit before it (none on a fresh grid) to the stop: the
 * first step from 33 on that lights the target, else step 40 (a target off the ring is never lit).
 */
export function ringPlan(lit: number | null, target: number): RingStep[] {
  const from = lit === null ? -1 : RING.indexOf(lit as (typeof RING)[number])
  const steps: RingStep[] = []
  let at = 0
  for (let n = 1; n <= LAST_STEP; n++) {
    const cell = RING[(from + n) % RING.length]
    steps.push({ cell, at })
    if (n > FAST_LAPS_END && cell === target) break
    at += delayAfter(n)
  }
  return steps
}

/** The drawn position of a granted draw: the first entry's `sort` as a whole number; null when none. */
export function drawnPosition(data: unknown): number | null {
  const first = Array.isArray(data) ? (data[0] as { sort?: unknown } | undefined) : undefined
  if (!first || first.sort === undefined || first.sort === null || first.sort === '') return null
  const n = Number(first.sort)
  return Number.isInteger(n) ? n : null
}

/** Draws are used up when the count says so; an empty count is no limit. */
export function runOut(c: LotteryCount): boolean {
  if (c.num === undefined || c.num === null || c.num === '') return false
  return !(Number(c.num) > 0)
}

/** The asset line over the grid, shown only when a factor is set. */
export function factorLine(info: LotteryInfo): string {
  if (!info.factor || info.factor === '0') return ''
  return `${info.coin_name ?? ''}:${info.factor_num ?? ''}`
}

export const BG_KEY = 'cj_bg_img'
