// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, logIn as login } from '../../contract.ts'
import { db } from '../../db.ts'
import { resetSandbox } from '../../inprocess.ts'
import { runOf } from './index.ts'
import { dayText } from '../../clock.ts'

// Each test starts from a fresh seed, because the sign-ins, draws and balances booked by one would
// shift the exact figures the next expects.
beforeEach(() => resetSandbox())

describe('growth endpoints', () => {
  it('refuse a call without a session, and the signed ones without a sign', async () => {
    // This call has no token; the next one has a token but no sign, so each refusal has a single
    // cause.
    expect((await call('POST', 'api/v1/user-center/my-friends', { page: '1' })).code).toBe(401)
    const token = await login()
    expect((await call('POST', 'api/v1/user-center/my-friends', { page: '1' }, { token, signed: false })).errors).toBe('签名错误')
    // An unsigned call passes here because the lottery routes are marked `unsigned`; they still
    // need the token.
    expect((await call('POST', 'api/v1/lottery/num', { lottery_id: '1' }, { token, signed: false })).code).toBe(200)
  })

  it('sign in once a day, adding the day of the run as reward', async () => {
    const token = await login()
    // The seed signs the three days before today, so the run already reads 3 although today is
    // still open.
    expect((await call('GET', 'api/v1/user-sign/index', {}, { token })).data).toMatchObject({ continuous_sign_days: 3, today_is_sign: 0, total_sign_days: 3 })
    expect((await call('POST', 'api/v1/user-sign/sign', {}, { token })).code).toBe(200)
    expect((await call('POST', 'api/v1/user-sign/sign', {}, { token })).errors).toBe('今日已签到')
    expect((await call('GET', 'api/v1/user-sign/index', {}, { token })).data).toMatchObject({ continuous_sign_days: 4, today_is_sign: 1 })
    // Rewards are listed newest first, so row 0 is today's. The run was 3 before signing, and
    // entry 3 of the reward cycle is 20.
    expect((await call('GET', 'api/v1/user-sign/reward', {}, { token })).data[0].reward_num).toBe(20)
  })

  it('books the sign-in reward on its asset: balance and fund log in the same step', async () => {
    const token = await login()
    const status = (await call('GET', 'api/v1/user-sign/index', {}, { token })).data
    expect(status.rule[0].name).toBe('积分')
    await call('POST', 'api/v1/user-sign/sign', {}, { token })
    const balance = await call('POST', 'api/v1/user-asset/balance', { code: 'points' }, { token, signed: false })
    // The 20 just earned is already inside this figure, so the balance stood at 860 before the
    // sign-in.
    expect(balance.data[0]).toMatchObject({ name: '积分', amount: '880.0000' })
    const log = await call('POST', 'api/v1/user/asset-log-index', { coin_code: 'points', page: '1', business_type: '9' }, { token, signed: false })
    // The rows of this answer sit under `date.data`, not `data`.
    expect(log.date.data[0]).toMatchObject({ name: '积分', amount: '20.0000', business_type: '签到', remark: '每日签到奖励' })
    // Every sign-in of the sign book, the seed's included, has its line, on the day and for the reward.
    const book = (await call('GET', 'api/v1/user-sign/reward', {}, { token })).data as Array<{ created_at: string; reward_num: number }>
    // Three seeded sign-ins plus the one made above.
    expect(book).toHaveLength(4)
    const lines = log.date.data as Array<{ created_at: string; amount: string; remark: string }>
    // Both lists run newest first, so the comparison checks order too. toFixed(4) turns a reward
    // of 20 into "20.0000", the way the log writes amounts.
    expect(lines.map((e) => [e.created_at.slice(0, 10), e.amount, e.remark])).toEqual(book.map((r) => [r.created_at.slice(0, 10), r.reward_num.toFixed(4), '每日签到奖励']))
    // A refused second sign books nothing.
    await call('POST', 'api/v1/user-sign/sign', {}, { token })
    expect((await call('POST', 'api/v1/user-asset/balance', { code: 'points' }, { token, signed: false })).data[0].amount).toBe('880.0000')
  })

  it('books each prize drawn on its asset, with a fund-log line naming the prize', async () => {
    const token = await login()
    const list = (await call('GET', 'api/v1/lottery/prize-list', { lottery_id: '1' }, { token, signed: false })).data.list
    // toEqual is exact here: the answer may carry only picture and name, so a `reward` field
    // slipping into the list fails the test.
    expect(list[5]).toEqual({ image: expect.any(String), name: '0.50个金币' })
    for (let i = 0; i < 3; i++) await call('POST', 'api/v1/lottery/draw', {}, { token, signed: false })
    const gold = await call('POST', 'api/v1/user-asset/balance', { code: 'gold' }, { token, signed: false })
    // The three draws land on positions 5, 0 and 7, which pay 0.5, 10 and 5. That makes 15.5, so
    // the gold balance has to start at 0.
    expect(gold.data[0]).toMatchObject({ name: '金币', amount: '15.5000' })
    const log = await call('POST', 'api/v1/user/asset-log-index', { coin_code: 'gold', page: '1', business_type: '' }, { token, signed: false })
    expect(log.date.data.map((e: { amount: string; remark: string }) => [e.amount, e.remark])).toEqual(
      expect.arrayContaining([
        ['0.5000', '抽奖获得0.50个金币'],
        ['10.0000', '抽奖获得神秘大奖'],
        ['5.0000', '抽奖获得5.00个金币'],
      ]),
    )
    // arrayContaining ignores extra rows, so the length is what proves that nothing else was
    // booked on gold.
    expect(log.date.data).toHaveLength(3)
  })

  it('counts a run up to yesterday while today is unsigned, and breaks it at a gap', () => {
    // A fixed moment is passed both to dayText and to runOf, which keeps the cases independent of
    // the real date.
    const today = Date.UTC(2026, 0, 10, 4)
    // Today is missing, so counting starts at yesterday: one and two days back give 2.
    expect(runOf({ days: [dayText(2, today), dayText(1, today)], rewards: [] }, today)).toBe(2)
    // Today and yesterday count; the hole two days back ends the run before the older day is
    // reached.
    expect(runOf({ days: [dayText(3, today), dayText(1, today), dayText(0, today)], rewards: [] }, today)).toBe(2)
    // Neither today nor yesterday is signed, so the older day no longer counts.
    expect(runOf({ days: [dayText(2, today)], rewards: [] }, today)).toBe(0)
  })

  it('draws in turn until the draws are used up', async () => {
    const token = await login()
    const sorts = []
    for (let i = 0; i < 3; i++) sorts.push((await call('POST', 'api/v1/lottery/draw', {}, { token, signed: false })).data[0].sort)
    // These are the first three entries of `drawOrder`, sent as strings. The fourth entry is not
    // reached, since the limit is three draws.
    expect(sorts).toEqual(['5', '0', '7'])
    expect((await call('POST', 'api/v1/lottery/draw', {}, { token, signed: false })).errors).toBe('抽奖次数已用完')
    // The refused draw leaves the count at 0.
    expect((await call('POST', 'api/v1/lottery/num', { lottery_id: '1' }, { token, signed: false })).data).toEqual({ num: 0, content: '剩余0次' })
  })

  it('lists shops by opening stage without a position, and still wants one for nearby lists', async () => {
    expect((await call('GET', 'api/v1/merchant/index', { page: '1', limit: '10', type_id: '6' }, { signed: false })).data).toHaveLength(10)
    // A stage without shops answers an empty list, not an error.
    expect((await call('GET', 'api/v1/merchant/index', { page: '1', limit: '10', type_id: '8' }, { signed: false })).data).toEqual([])
    // With neither `type_id` nor a position the request is refused as incomplete.
    expect((await call('GET', 'api/v1/merchant/index', { page: '1' }, { signed: false })).code).toBe(422)
  })

  it('sends the poster backgrounds as picture data only when asked for base64', async () => {
    expect((await call('POST', 'api/v1/system/config-site', {}, { signed: false })).data.poster_photo_arr).toBeUndefined()
    const arr = (await call('POST', 'api/v1/system/config-site', { poster_photo_to_base64: 'true' }, { signed: false })).data.poster_photo_arr
    expect(arr).toHaveLength(3)
    // The text after the comma is how the eight signature bytes of a PNG begin in base64.
    expect(arr[0]).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    expect(db.growth.posters).toHaveLength(3)
  })
})
