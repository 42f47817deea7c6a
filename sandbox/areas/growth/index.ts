/*
 * Answers the sandbox's calls for friends, daily sign-in, the lottery and the operation centres'
 * shares, working on the in-memory `db`. Reads go through small helpers that derive their figures
 * from stored lists: the run from the days signed, the draws left from the draws made. No counter
 * is kept beside those lists. Signing in and drawing follow one order: check that the user may,
 * book the reward with `moveAsset`, and only then record the day or the draw. A booking that fails
 * therefore leaves the user free to try again.
 */
import Big from 'big.js'
import { fail, ok } from '../../reply.ts'
import { rowOf, type Db } from '../../db.ts'
import type { Route } from '../../types.ts'
import { clockText, dayText, nowMs } from '../../clock.ts'
import { noSignBook, type SignBook } from './seed.ts'
import { shareView } from '../growth-team/index.ts'
import { assetOf, moveAsset } from '../wallet/assets.ts'

/**
 * Kept as a string because it is compared strictly with the request parameter.
 */
const LOTTERY_ID = '1'

/** Consecutive days signed up to today, or up to yesterday when today is not signed yet. */
export function runOf(book: SignBook, today = nowMs()): number {
  const days = new Set(book.days)
  // An unsigned today must not break the run, so counting then starts one day back. With yesterday
  // missing as well, the loop never runs and the result is 0.
  let back = days.has(dayText(0, today)) ? 0 : 1
  let run = 0
  while (days.has(dayText(back, today))) {
    run++
    back++
  }
  return run
}

function signStatus(db: Db, userId: number) {
  const book = rowOf(db.growth.signBooks, userId, noSignBook)
  const name = assetOf(db, userId, db.growth.signAsset)?.name ?? ''
  return {
    total_sign_days: book.days.length,
    continuous_sign_days: runOf(book),
    today_is_sign: book.days.includes(dayText(0)) ? 1 : 0,
    rule: db.growth.signRewards.map((reward_num) => ({ name, reward_num })),
    list: book.days.map((d) => ({ sign_date: d })),
  }
}

function drawsLeft(db: Db, userId: number): number {
  // Clamped at 0, so a limit set below the draws already made does not give a negative number.
  return Math.max(0, db.growth.lotteryLimit - rowOf(db.growth.draws, userId, () => []).length)
}

/**
 * An inviter id that matches no user gives an empty name.
 */
const spreadName = (db: Db, spreadUid: number) => db.users.find((u) => u.id === spreadUid)?.nick_name ?? ''

export const growth: Route[] = [
  {
    method: 'POST',
    path: 'api/v1/user-center/my-friends',
    auth: true,
    handler: ({ db, user, params }) => {
      const all = rowOf(db.growth.friends, user.id, () => [])
      const size = db.growth.friendsPageSize
      // Missing, zero or non-numeric pages become 1, negative ones are raised to 1, and "2.7"
      // becomes 2.
      const page = Math.max(1, Math.floor(Number(params.page) || 1))
      return ok({ member_1: all.length, spread_nickname: spreadName(db, user.spread_uid), list: all.slice((page - 1) * size, page * size) })
    },
  },
  {
    method: 'GET',
    path: 'api/v1/user-sign/index',
    auth: true,
    handler: ({ db, user }) => ok(signStatus(db, user.id)),
  },
  {
    method: 'GET',
    path: 'api/v1/user-sign/reward',
    auth: true,
    handler: ({ db, user }) => ok(rowOf(db.growth.signBooks, user.id, noSignBook).rewards),
  },
  {
    method: 'POST',
    path: 'api/v1/user-sign/sign',
    auth: true,
    handler: ({ db, user }) => {
      const book = rowOf(db.growth.signBooks, user.id, noSignBook)
      const today = dayText(0)
      if (book.days.includes(today)) return fail('今日已签到')
      // Read before today is added, so the run still ends yesterday: a run of 3 picks entry 3, and
      // a run of 7 wraps to entry 0 and restarts the cycle.
      const reward = db.growth.signRewards[runOf(book) % 7] ?? 0
      // The reward is booked with the day: balance, fund log and sign book move together.
      if (!moveAsset(db, user.id, db.growth.signAsset, new Big(reward), '签到', '每日签到奖励')) return fail('签到失败')
      // Days are appended and rewards put in front, since `days` is kept oldest first and
      // `rewards` newest first.
      book.days.push(today)
      book.rewards.unshift({ created_at: `${today} ${clockText()}`, reward_num: reward })
      return ok(null, '签到成功')
    },
  },
  {
    method: 'GET',
    path: 'api/v1/lottery/prize-list',
    unsigned: true,
    auth: true,
    required: { lottery_id: '抽奖' },
    handler: ({ db, params }) =>
      params.lottery_id === LOTTERY_ID ? ok({ list: db.growth.prizes.map(({ image, name }) => ({ image, name })) }) : fail('抽奖活动不存在'),
  },
  {
    method: 'POST',
    path: 'api/v1/lottery/num',
    unsigned: true,
    auth: true,
    required: { lottery_id: '抽奖' },
    handler: ({ db, user }) => {
      const num = drawsLeft(db, user.id)
      return ok({ num, content: `剩余${num}次` })
    },
  },
  {
    method: 'GET',
    path: 'api/v1/lottery/info',
    unsigned: true,
    auth: true,
    handler: ({ db }) => ok(db.growth.lotteryInfo),
  },
  {
    method: 'POST',
    path: 'api/v1/lottery/draw',
    unsigned: true,
    auth: true,
    handler: ({ db, user }) => {
      if (drawsLeft(db, user.id) <= 0) return fail('抽奖次数已用完')
      const mine = rowOf(db.growth.draws, user.id, () => [])
      const order = db.growth.drawOrder
      // The user's own number of draws picks the next position, starting over at the end of
      // `drawOrder`.
      const sort = order[mine.length % order.length]
      const prize = db.growth.prizes[sort]
      if (!prize || !moveAsset(db, user.id, prize.reward.code, new Big(prize.reward.amount), '抽奖', `抽奖获得${prize.name}`)) return fail('抽奖失败')
      // Recorded only after the prize is booked: a failed draw uses up no turn, and the next call
      // tries the same position.
      mine.push(sort)
      return ok([{ sort: String(sort), name: prize.name }])
    },
  },
  {
    method: 'POST',
    path: 'privateapi/ostrevel/operation',
    unsigned: true,
    auth: true,
    handler: ({ db, params }) => {
      const page = Math.max(1, Math.floor(Number(params.page) || 1))
      // A limit of 0 or no number falls back to 10; others are held between 1 and 50.
      const limit = Math.min(50, Math.max(1, Math.floor(Number(params.limit) || 10)))
      return ok({ list: db.team.shares.slice((page - 1) * limit, page * limit).map((share) => shareView(db, share)) })
    },
  },
]

/** The shops of an opening stage, as the merchant list answers a `type_id`. */
export function stageShops(db: Db, typeId: number, page: number, limit: number) {
  // Filtering comes before slicing, so pages count only approved shops of the stage. `page` and
  // `limit` are not clamped here; callers pass values of at least 1.
  return db.merchants
    .filter((m) => m.audit_status === 1 && m.type_id === typeId)
    .slice((page - 1) * limit, page * limit)
    .map(({ id, mer_name, mer_avatar }) => ({ id, mer_name, mer_avatar }))
}
