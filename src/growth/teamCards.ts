import { cash } from '@/shell/money'
import { linkageList, orderCounts, type Answer, type LinkageEntry, type MemberOrderCount } from './teamApi'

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

export const teamCardLists: Record<string, TeamCardList> = {
  'pages_mall/order/linkage': {
    load: linkageList,
    tags: (m) => [`第${m.daishu}代`, `第${m.orders}个`],
    lines: (m) => [
      [`推荐人:${m.p_nick_name}`, `订单总额:${cash(m.total)}`],
      [`上级节点昵称:${m.p_jd_nick_name}`, `首单日期:${m.pay_time}`],
    ],
  },
  'pages_mall/order/operationCenter': {
    load: orderCounts,
    tags: (m) => [`订单总数量:${m.num}`],
    table: { head: ['日期', '订单数量'], rows: (m) => (m.order_data ?? []).map((d) => [d.date, d.order_count]) },
  },
}
