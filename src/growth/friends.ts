import { fixed } from '@/shell/money'

export interface FriendEntry {
  nick_name?: string
  stratum_cn?: unknown
  created_at?: string
  total?: string | number
}

export interface FriendsAnswer {
  member_1?: number | string
  spread_nickname?: string
  list?: FriendEntry[]
}

/** The friend count as a whole number, "0" when it is none. */
export function friendCount(member: unknown): string {
  const n = Number(member)
  return Number.isFinite(n) ? String(Math.round(n)) : '0'
}

/** The list ends once it holds as many rows as the server counts friends, not at a short page. */
export function friendsEnded(loaded: number, member: unknown): boolean {
  const n = Number(member)
  return !Number.isFinite(n) || loaded >= n
}

/** The amount spent with two decimals; a malformed amount shows as 0.00. */
export function spentText(total: unknown): string {
  return fixed(total, 2)
}

/** The friend's first business identity, when the setting shows them. */
export function identityOf(f: FriendEntry, levelShow: boolean): string {
  if (!levelShow || !Array.isArray(f.stratum_cn) || !f.stratum_cn.length) return ''
  return String(f.stratum_cn[0])
}
