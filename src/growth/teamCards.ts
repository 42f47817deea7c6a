import { cash } from '@/shell/money'
import { isRecord } from '@/shell/http'
import { linkageList, orderCounts, type LinkageEntry, type MemberOrderCount } from './teamApi'
import type { Answer } from '@/shell/http/types'

export type TeamMember = LinkageEntry & MemberOrderCount

/** How the team's member-card lists differ: their endpoint and what a card shows beside the name. */
export interface TeamCardList {
  load: (page: number, limit: number) => Answer<TeamMember[]>
  /** The red marks after the name. */
  tags: (m: TeamMember) => string[]
  /** Pairs of texts, one line each, at the ends of the card. */
  lines?: (m: TeamMember) => Array<[string, string]>
  table?: { head: [string, string]; rows: (m: TeamMember) => Array<[unknown, unknown]> }
}

// A field the answer left out shows as nothing, never as "undefined".
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const shown = (v: unknown): string => (has(v) ? String(v) : '')

const MEMBER_FIELDS = ['nick_name', 'head_photo', 'daishu', 'orders', 'num', 'total', 'pay_time', 'order_data'] as const

/** The members of an answer's list: records that carry at least one field a card shows. */
export function teamMembers(data: unknown): TeamMember[] {
  if (!Array.isArray(data)) return []
  return data.filter((m): m is TeamMember => isRecord(m) && MEMBER_FIELDS.some((k) => has(m[k])))
}

export const teamCardLists: Record<string, TeamCardList> = {
  'pages_mall/order/linkage': {
    load: linkageList,
    tags: (m) => [has(m.daishu) ? `第${m.daishu}代` : '', has(m.orders) ? `第${m.orders}个` : ''].filter(Boolean),
    lines: (m) => [
      [`推荐人:${shown(m.p_nick_name)}`, `订单总额:${cash(m.total)}`],
      [`上级节点昵称:${shown(m.p_jd_nick_name)}`, `首单日期:${shown(m.pay_time)}`],
    ],
  },
  'pages_mall/order/operationCenter': {
    load: orderCounts,
    tags: (m) => (has(m.num) ? [`订单总数量:${m.num}`] : []),
    table: {
      head: ['日期', '订单数量'],
      rows: (m) => (Array.isArray(m.order_data) ? m.order_data.filter(isRecord) : []).map((d) => [shown(d.date), shown(d.order_count)]),
    },
  },
}
