/*
 * Serves the team and growth routes: partner shares, performance totals and rankings, coin orders,
 * notices and identity applications. The rows live in `db.team`, several of them keyed by user id,
 * and handlers change them in place. Totals, places and names are worked out from those rows on
 * each request, so an edit shows at once everywhere. `teamFigures` also feeds the user centre in
 * the accounts area, which keeps the totals there in step.
 */
import Big from 'big.js'
import { fail, ok } from '../../reply.ts'
import type { Route } from '../../types.ts'
import type { Db } from '../../db.ts'
import { merchantOf } from '../../merchants.ts'
import { distanceText, kmBetween, shopPoint } from '../../geo.ts'
import type { LogRow, RankRow, ShareRow } from './seed.ts'
import { dayText } from '../../clock.ts'
import { pic } from '../../seed/picture.ts'

/**
 * Cuts one page out of the rows. Page 2 with limit 20 over 25 rows takes rows 20 to 24; a page
 * past the end is empty.
 */
function paged<T>(rows: T[], params: Record<string, string>, size = 10): T[] {
  // Missing, zero or unreadable pages fall back to 1, and negative ones are raised to 1.
  const page = Math.max(1, Math.floor(Number(params.page) || 1))
  // Kept between 1 and 50: "500" gives 50 and "-5" gives 1, while "0" or no limit gives `size`.
  const limit = Math.max(1, Math.min(50, Math.floor(Number(params.limit) || size)))
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Amounts are decimal text, summed with Big because floating-point sums of cents can drift. No
 * rows give "0.00".
 */
const sumOf = (rows: LogRow[]) => rows.reduce((sum, r) => sum.plus(r.amount), new Big(0)).toFixed(2)

function spans(rows: LogRow[]) {
  // Dates are matched as text, so `created_at` has to begin with the form `dayText` gives; its
  // first seven characters pick the month. Reading the day once keeps both filters on the same
  // date.
  const today = dayText(0)
  return { total: sumOf(rows), month: sumOf(rows.filter((r) => r.created_at.startsWith(today.slice(0, 7)))), today: sumOf(rows.filter((r) => r.created_at.startsWith(today))) }
}

/** A member's team figures, all summed from the one performance log: the mine tab, the log and the summary agree. */
export function teamFigures(db: Db, userId: number) {
  // The direct figures are a subset of the same rows, so they are already part of the team figures
  // and mustn't be added to them.
  const rows = db.team.logs[userId] ?? []
  return { team: spans(rows), direct: spans(rows.filter((r) => r.direct)) }
}

/** A week's ranking by amount; a user's row shows the user as the users table has them. */
function rankingOf(db: Db, rows: RankRow[]) {
  // Sorts a copy, since sorting in place would reorder the rows in `db`.
  return [...rows]
    .sort((a, b) => new Big(b.brokerage_price).cmp(a.brokerage_price))
    .map((r) => {
      // A row without a user id, or with one no longer found, keeps the avatar and nickname stored
      // in it.
      const u = r.user_id === undefined ? undefined : db.users.find((x) => x.id === r.user_id)
      return { user_id: r.user_id, avatar: u ? u.head_photo : r.avatar, nickname: u ? u.nick_name : r.nickname, brokerage_price: r.brokerage_price }
    })
}

const shareOf = (db: Db, id: string) => db.team.shares.find((s) => String(s.mer_id) === id)

// The user's city, from which the partner shops' distances are told.
const HANGZHOU = { lat: 30.274084, lng: 120.15507 }

/** A partner shop as the operation centres show it: the merchant with its shares. */
export function shareView(db: Db, share: ShareRow) {
  // A share whose merchant isn't found still gives a full record, with empty texts and its share
  // counts.
  const m = merchantOf(db, share.mer_id)
  return {
    id: share.mer_id,
    mer_name: m?.mer_name ?? '',
    mer_avatar: m?.mer_avatar ?? '',
    mer_info: m?.mer_info ?? '',
    mer_banner: m?.mer_banner ?? [],
    business_hours: m?.business_hours ?? '',
    geocoder_add: m?.geocoder_add ?? '',
    distance: m ? distanceText(kmBetween(HANGZHOU, shopPoint(m))) : '',
    partner_amount: share.partner_amount,
    partner_max_amount: share.partner_max_amount,
    // A holder who is a user of the platform shows as the users table has them now.
    partner: share.partner.map((p) => {
      const u = db.users.find((x) => x.id === p.user_id)
      return u ? { nick_name: u.nick_name, head_photo: u.head_photo } : { nick_name: p.nick_name, head_photo: p.head_photo }
    }),
  }
}

export const team: Route[] = [
  {
    method: 'POST',
    path: 'privateapi/ostrevel/operation_detail',
    unsigned: true,
    auth: true,
    required: { mer_id: '店铺' },
    handler: ({ db, params }) => {
      const share = shareOf(db, params.mer_id)
      return share ? ok(shareView(db, share)) : fail('店铺不存在')
    },
  },
  {
    method: 'POST',
    path: 'privateapi/ostrevel/buy-share',
    unsigned: true,
    auth: true,
    required: { mer_id: '店铺', amount: '股份数' },
    handler: ({ db, params, user }) => {
      const shop = shareOf(db, params.mer_id)
      if (!shop) return fail('店铺不存在')
      const amount = Number(params.amount)
      // The pattern refuses forms that `Number` would accept, such as "1.5" or "1e3"; the second
      // test refuses 0.
      if (!/^\d+$/.test(params.amount.trim()) || amount < 1) return fail('请输入正确的股份数')
      // With 3 of 10 taken, 7 is the most that can be bought. Nothing has been changed before this
      // point, so a refusal leaves the shop as it was.
      if (amount > shop.partner_max_amount - shop.partner_amount) return fail('剩余股份不足')
      shop.partner_amount += amount
      // Only the shop's total is counted, not shares per holder, so a second purchase raises the
      // total without adding a partner. The copied name and photo serve if the user can't be found
      // later.
      if (!shop.partner.some((p) => p.user_id === user.id)) shop.partner.push({ user_id: user.id, nick_name: user.nick_name, head_photo: user.head_photo })
      return ok(null, '入股成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-team-performance/push-performance-rank',
    unsigned: true,
    auth: true,
    required: ['type'],
    handler: ({ db, params, user }) => {
      if (!(params.type in db.team.rank)) return fail({ type: ['类型错误'] }, 422)
      const ranked = rankingOf(db, db.team.rank[params.type])
      // The user's place is the place of the user's own row.
      const position = ranked.findIndex((r) => r.user_id === user.id) + 1
      // `user_id` was needed only to find the place and is dropped from the answer.
      return ok({ rank: paged(ranked, params, 20).map(({ user_id: _id, ...r }) => r), position })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-team-performance/user-team-performance-log',
    unsigned: true,
    auth: true,
    required: ['api_token'],
    handler: ({ db, params, user, token }) => {
      if (params.api_token !== token) return fail('登录已过期，请重新登录', 401)
      const rows = db.team.logs[user.id] ?? []
      // The total covers the whole log, not just the page shown.
      return { ...ok(paged(rows, params, 20).map(({ direct: _direct, ...r }) => r)), total: teamFigures(db, user.id).team.total }
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-team-performance/detail',
    auth: true,
    handler: ({ db, user }) => {
      // The answer is a list, and its order matters: direct first, then team.
      const { direct, team } = teamFigures(db, user.id)
      return ok([
        { name: '直推业绩', ...direct },
        { name: '团队业绩', ...team },
      ])
    },
  },
  {
    method: 'GET',
    path: 'api/v1/user-relation-two/three-bodys-and-group',
    unsigned: true,
    auth: true,
    handler: ({ db, params }) => ok(paged(db.team.linkage, params)),
  },
  {
    method: 'POST',
    path: 'privateapi/ostrevel/order_num',
    unsigned: true,
    auth: true,
    handler: ({ db, params }) => ok(paged(db.team.orderCounts, params)),
  },
  {
    method: 'GET',
    path: 'privateapi/ostrevel/coin-interest',
    auth: true,
    handler: ({ db, params, user }) =>
      ok({ list: paged(db.team.coinOrders[user.id] ?? [], params).map(({ converted: _, ...o }) => o) }),
  },
  {
    method: 'POST',
    path: 'privateapi/ostrevel/coin-interest-convert',
    auth: true,
    required: { order_sn: '订单编号' },
    handler: ({ db, params, user }) => {
      // Looks only among the user's own orders, so another user's order number answers as not
      // found.
      const order = (db.team.coinOrders[user.id] ?? []).find((o) => o.order_sn === params.order_sn)
      if (!order) return fail('订单不存在')
      if (order.converted || Number(order.balance) <= 0) return fail('该订单已转换')
      order.converted = true
      // Must run before the balance is cleared: 30.00 released and 70.00 in balance become 100.00
      // and 0.00.
      order.released_amount = (Number(order.released_amount) + Number(order.balance)).toFixed(2)
      order.balance = '0.00'
      return ok(null, '转换成功')
    },
  },
  {
    method: 'GET',
    path: 'api/notice/category',
    handler: ({ db }) => ok({ list: db.team.categories }),
  },
  {
    method: 'GET',
    path: 'api/notice/select',
    required: { cate_id: '分类' },
    handler: ({ db, params }) =>
      ok({
        list: paged(db.team.notices.filter((n) => n.type === 'article' && String(n.cate_id) === params.cate_id), params).map(
          ({ id, title, created_at, pics }) => ({ id, title, created_at, pics }),
        ),
      }),
  },
  {
    method: 'POST',
    path: 'api/notice/:id/show',
    unsigned: true,
    handler: ({ db, pathParams }) => {
      const n = db.team.notices.find((x) => String(x.id) === pathParams.id)
      return n ? ok({ title: n.title, content: n.content, created_at: n.created_at, sign: n.sign }) : fail('公告不存在', 404)
    },
  },
  {
    method: 'POST',
    path: 'api/notice/index',
    unsigned: true,
    required: ['type'],
    handler: ({ db, params }) => {
      const rows = db.team.notices.filter((n) => n.type === params.type).map(({ id, title, created_at }) => ({ id, title, created_at }))
      // Passes on only the page, so a `limit` in the request has no effect and pages hold 10.
      return ok({ data: paged(rows, { page: params.page }, 10) })
    },
  },
  {
    method: 'GET',
    path: 'api/v1/user-stratum/user-stratum-code',
    // The application page asks through the request library, the record page through the signed client.
    unsigned: true,
    auth: true,
    handler: ({ db }) => ok(db.team.stratumTypes),
  },
  {
    method: 'GET',
    path: 'api/v1/user-stratum/read',
    auth: true,
    handler: ({ db, user }) => ok(db.team.applications[user.id] ?? []),
  },
  {
    method: 'POST',
    path: 'api/v1/user-stratum/save',
    auth: true,
    required: { stratum_code: '身份', remarks: '备注' },
    limits: { remarks: { label: '备注', max: 200 } },
    handler: ({ db, params, user }) => {
      if (!db.team.stratumTypes.some((t) => t.type === params.stratum_code)) return fail({ stratum_code: ['身份不存在'] }, 422)
      // `??=` also stores the new list in `db`; with `?? []` a first application would be lost.
      const mine = (db.team.applications[user.id] ??= [])
      // Status 0 is under review. One such application blocks a new one for any identity, not just
      // the same one.
      if (mine.some((a) => a.status === 0)) return fail('您已有申请正在审核中')
      // Added at the front, so the read route answers the newest first.
      mine.unshift({ type: params.stratum_code, remarks: params.remarks, status: 0, status_cn: '审核中' })
      return ok(null, '提交成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/ai-image-result/resault',
    auth: true,
    required: { message: '描述' },
    handler: ({ db, params }) => {
      db.team.drawings.push(params.message)
      // Counted after the push, so the first picture is `ai_avatar_1` and repeating a description
      // gives a new number.
      const n = db.team.drawings.length
      return ok([{ Response: { ResultImage: pic('ai_avatar_' + n) } }])
    },
  },
]
