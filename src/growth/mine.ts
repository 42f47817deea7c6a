import { exactSum } from '@/shell/money'
import { findRoute, isTabRoute, parseUrl } from '@/shell/kit'

/** The fields of the user record that the mine tab shows. */
export interface MineRecord {
  head_photo?: string
  nick_name?: string
  account?: string
  unique_id?: string | number
  team_performance?: string | number | null
  Stratum_cn?: unknown
  level_name?: string | null
  operation_center_name?: string | null
  position_name?: string | null
  isRealName?: number | string
  [key: string]: unknown
}

export interface BalanceEntry {
  name?: string
  type?: string
  amount?: string | number
}

/** The first three characters, four stars, then the account from its eighth character, 11 at most in all. */
export function phoneMask(account: unknown): string {
  if (account === undefined || account === null || account === '') return ''
  const text = String(account).slice(0, 11)
  return text.slice(0, 3) + '****' + text.slice(7)
}

const filledText = (v: unknown) => typeof v === 'string' && v !== ''
const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((n) => typeof n === 'string' || typeof n === 'number').map(String) : [])

/** Whether the honours block shows tags; the position counts though it gets no tag of its own. */
export function hasHonours(r: MineRecord): boolean {
  return names(r.Stratum_cn).length > 0 || filledText(r.level_name) || filledText(r.operation_center_name) || filledText(r.position_name)
}

/** The honour tags in order: business identities, then the level, then the operation centre. */
export function honourTags(r: MineRecord): string[] {
  return [...names(r.Stratum_cn), ...[r.level_name, r.operation_center_name].filter(filledText).map(String)]
}

/** The team's performance, 0 when the record has none. */
export function performanceText(r: MineRecord): string {
  const v = r.team_performance
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

/** The voucher figure: the first entry's amount as sent. */
export function voucherText(list: BalanceEntry[] | undefined): string {
  const v = list?.[0]?.amount
  return v === undefined || v === null ? '' : String(v)
}

/** Points held in two entries, added exactly; amounts that are not numbers add nothing. */
export function pointsText(list: BalanceEntry[] | undefined): string {
  return exactSum((list ?? []).slice(0, 2).map((e) => e?.amount)).toString()
}

/**
 * The page a scanned code opens: only a route of the app (with its query), never an outside address,
 * a script or a tab page. Null when the text names none.
 */
export function scannedPage(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (!t || /^[a-z][a-z0-9+.-]*:/i.test(t) || /^[\\/]{2}/.test(t) || t.includes('\\')) return null
  const { route, queryText } = parseUrl(t)
  if (!findRoute(route) || isTabRoute(route)) return null
  return '/' + route + (queryText ? '?' + queryText : '')
}
