export interface SignRule {
  name?: string
  reward_num?: number | string
}

export interface SignReward {
  created_at?: string
  reward_num?: number | string
}

export interface SignStatus {
  total_sign_days?: number | string
  continuous_sign_days?: number | string
  today_is_sign?: number | string
  rule?: SignRule[]
  list?: unknown[]
}

export interface WeekDay {
  day: string
  reward: number
}

export const defaultWeek = (): WeekDay[] =>
  (['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '奖励'] as const).map((day, i) => ({ day, reward: [10, 10, 10, 20, 20, 30, 30][i] }))

export interface SignState {
  coin_name: string
  week: WeekDay[]
  signed: boolean
  /** Whether the last non-empty answer had records: only then are days lit. */
  hasRecords: boolean
  signNum: number
  is_sign: boolean
  totalCount: string
}

export const blankSignState = (): SignState => ({
  coin_name: '',
  week: defaultWeek(),
  signed: false,
  hasRecords: false,
  signNum: 0,
  is_sign: false,
  totalCount: '0000',
})

/** The four boxes of the total: left-filled with "0"; a longer number keeps its first four figures. */
export function totalBoxes(totalCount: string): string[] {
  return [...totalCount.padStart(4, '0')].slice(0, 4)
}

const whole = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A status answer applied: totals and rewards always; the lit days and the button only with records. */
export function applySignStatus(state: SignState, s: SignStatus): SignState {
  const rules = Array.isArray(s.rule) ? s.rule : []
  const next: SignState = {
    ...state,
    totalCount: String(whole(s.total_sign_days)).padStart(4, '0'),
    coin_name: String(rules[0]?.name ?? ''),
    week: state.week.map((d, i) => {
      const r = Number(rules[i]?.reward_num)
      return { ...d, reward: rules[i] && Number.isFinite(r) ? r : d.reward }
    }),
  }
  if (Array.isArray(s.list) && s.list.length) {
    next.hasRecords = true
    next.signNum = whole(s.continuous_sign_days) % 7
    next.is_sign = Number(s.today_is_sign) === 1
  }
  return next
}

/** Whether the strip entry at `i` shows as signed. */
export const isLit = (state: SignState, i: number) => state.hasRecords && i < state.signNum
