import { dayText } from '../../clock.ts'
import { pic } from '../../seed/picture.ts'

// Partner shares, team performance and orders, notices, business identities and the avatar service.

/** The shares of a partner shop (a merchant of the merchants table) and who holds them. */
export interface ShareRow {
  mer_id: number
  partner_amount: number
  partner_max_amount: number
  partner: Array<{ user_id: number; nick_name: string; head_photo: string }>
}

/** A place of a week's ranking; a row of a user of the platform shows that user as they are now. */
export interface RankRow {
  user_id?: number
  avatar: string
  nickname: string
  brokerage_price: string
}

/** One performance record of a member's team; every team figure is a sum of these. */
export interface LogRow {
  sn: string
  created_at: string
  amount: string
  // made by someone the member invited directly
  direct?: boolean
}

export interface CoinOrder {
  order_sn: string
  released_amount: string
  balance: string
  created_at: string
  converted: boolean
}

export interface Notice {
  id: number
  cate_id: number
  // "article" for news; "system" or "activity" for announcements
  type: string
  title: string
  content: string
  created_at: string
  sign: string
  pics: string
}

export interface StratumApplication {
  type: string
  remarks: string
  status: number
  status_cn: string
}

const NAMES = ['李明', '王芳', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄丽', '周杰', '吴敏', '徐强', '孙悦', '马超', '朱琳', '胡军', '郭婷', '何平', '林峰', '罗娜', '梁宇', '宋佳', '郑凯']

const day = (n: number) => `2026-12-${String(n).padStart(2, '0')}`

function rankOf(week: number, mine?: string): RankRow[] {
  const rows: RankRow[] = NAMES.slice(0, 20).map((nickname, i) => ({
    avatar: pic('rank_' + i),
    nickname,
    brokerage_price: (9800 - i * 321 - week * 57).toFixed(2),
  }))
  return mine ? [...rows, { user_id: 1, avatar: '', nickname: '', brokerage_price: mine }] : rows
}

function notices(): Notice[] {
  const list: Notice[] = []
  let id = 1
  for (const [cate, count] of [[1, 12], [2, 3], [3, 0]] as const) {
    for (let i = 0; i < count; i++) {
      list.push({
        id: id++,
        cate_id: cate,
        type: 'article',
        title: `${['商学院', '行业动态', '平台政策'][cate - 1]}第${i + 1}期`,
        content: `<p>本期内容&nbsp;导读</p><img src="${pic('news_' + i)}"><p>欢迎阅读第${i + 1}期。</p>`,
        created_at: `${day(20 - (i % 20))} 10:00:00`,
        sign: 'Velmora生活编辑部',
        pics: i % 2 ? '' : pic('news_cover_' + i),
      })
    }
  }
  for (let i = 0; i < 13; i++) {
    list.push({
      id: id++,
      cate_id: 0,
      type: 'system',
      title: `系统公告${i + 1}：服务升级通知`,
      content: `<p>系统将于${day(28)}凌晨维护。</p>`,
      created_at: `${day(27 - (i % 27))} 09:00:00`,
      sign: 'Velmora生活',
      pics: '',
    })
  }
  for (let i = 0; i < 4; i++) {
    list.push({
      id: id++,
      cate_id: 0,
      type: 'activity',
      title: `活动公告${i + 1}：年终好礼`,
      content: '',
      created_at: `${day(26 - i)} 09:00:00`,
      sign: 'Velmora生活',
      pics: '',
    })
  }
  return list
}

// The operation centres sell shares of the partner shops 20 to 32.
function shares(): ShareRow[] {
  const named = { 25: [{ user_id: 2, nick_name: '李', head_photo: '' }, { user_id: 3, nick_name: '张伟强大', head_photo: pic('partner_2') }, { user_id: 4, nick_name: '刘', head_photo: pic('partner_3') }] } as Record<number, ShareRow['partner']>
  return Array.from({ length: 13 }, (_, i) => {
    const mer_id = 20 + i
    const held = mer_id === 26 ? 10 : [3, 0, 10, 7][i % 4]
    const partner = named[mer_id] ?? Array.from({ length: held }, (_, k) => ({ user_id: 100 + k, nick_name: `股东${k + 1}`, head_photo: pic('partner' + k) }))
    return { mer_id, partner_amount: mer_id === 25 ? 3 : held, partner_max_amount: 10, partner }
  })
}

export function seed() {
  return {
    shares: shares(),
    // The seed user is seventh this week (the answer ranks the rows by amount) and absent last week.
    rank: { this_week: rankOf(0, '8000.00'), last_week: rankOf(1) } as Record<string, RankRow[]>,
    // newest first: one a day back from today, every third by a direct invitee
    logs: {
      1: Array.from({ length: 25 }, (_, i) => ({
        sn: 'YJ' + String(20261200 + 25 - i),
        created_at: `${dayText(i)} 12:00:00`,
        amount: (12.5 + i).toFixed(2),
        direct: i % 3 === 0,
      })),
    } as Record<number, LogRow[]>,
    linkage: NAMES.slice(0, 12).map((nick_name, i) => ({
      head_photo: i % 4 === 0 ? '' : pic('member_' + i),
      nick_name,
      daishu: 1 + (i % 3),
      orders: i + 1,
      p_nick_name: '测试用户',
      p_jd_nick_name: NAMES[(i + 5) % NAMES.length],
      total: (99 + i * 10).toFixed(2),
      pay_time: day(1 + i),
    })),
    orderCounts: NAMES.slice(0, 3).map((nick_name, i) => ({
      head_photo: pic('member_' + i),
      nick_name,
      num: 3 - i,
      order_data: Array.from({ length: 3 - i }, (_, j) => ({ date: day(10 + j), order_count: 1 })),
    })),
    coinOrders: {
      1: Array.from({ length: 12 }, (_, i) => ({
        order_sn: 'CI' + String(100 + i),
        released_amount: (i * 1.5).toFixed(2),
        balance: (100 - i * 1.5).toFixed(2),
        created_at: `${day(1 + i)} 08:00:00`,
        converted: false,
      })),
    } as Record<number, CoinOrder[]>,
    categories: [
      { id: 1, name: '商学院' },
      { id: 2, name: '行业动态' },
      { id: 3, name: '平台政策' },
    ],
    notices: notices(),
    stratumTypes: [
      { type: 'city_partner', type_name: '城市合伙人' },
      { type: 'district_agent', type_name: '区县代理' },
      { type: 'shop_manager', type_name: '店长' },
    ],
    // user id → the user's applications, newest first
    applications: {} as Record<number, StratumApplication[]>,
    // prompts the avatar service was asked to draw, in order
    drawings: [] as string[],
  }
}
