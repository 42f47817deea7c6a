// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, logIn as login } from '../../contract.ts'
import { resetSandbox } from '../../inprocess.ts'
import { db } from '../../db.ts'
import { dayText } from '../../clock.ts'

// Purchases, conversions, applications and direct edits of `db` all change shared state, so each
// test needs a fresh seed.
beforeEach(() => resetSandbox())

describe('partner shares', () => {
  it('a purchase takes shares, adds the buyer once and refuses more than remain', async () => {
    const token = await login()
    // Seven shares are left at the start, as the 5 of 10 after buying 2 shows, so 8 is one too
    // many.
    expect((await call('POST', 'privateapi/ostrevel/buy-share', { mer_id: '25', amount: '8' }, { token, signed: false })).errors).toBe('剩余股份不足')
    expect((await call('POST', 'privateapi/ostrevel/buy-share', { mer_id: '25', amount: '' }, { token, signed: false })).code).toBe(422)
    expect((await call('POST', 'privateapi/ostrevel/buy-share', { mer_id: '25', amount: '2' }, { token, signed: false })).code).toBe(200)
    const shop = (await call('POST', 'privateapi/ostrevel/operation_detail', { mer_id: '25' }, { token, signed: false })).data
    expect(shop).toMatchObject({ partner_amount: 5, partner_max_amount: 10 })
    // Three seeded partners and the buyer.
    expect(shop.partner).toHaveLength(4)
    expect(shop.partner[0]).not.toHaveProperty('user_id')
    // The buyer shows as the users table has them, also after a change of profile.
    db.users[0].nick_name = '薇薇'
    const again = (await call('POST', 'privateapi/ostrevel/operation_detail', { mer_id: '25' }, { token, signed: false })).data
    // The buyer was pushed last. The new nickname shows although the share row still holds the old
    // one.
    expect(again.partner.at(-1)).toEqual({ nick_name: '薇薇', head_photo: '' })
  })
})

describe('team performance', () => {
  it('the log wants the session token in the body and answers the total beside the page', async () => {
    const token = await login()
    // The session token itself is valid here; only the copy in the body is wrong, and that alone
    // gives 401.
    expect((await call('POST', 'api/v1/user-team-performance/user-team-performance-log', { api_token: 'x', page: '1', limit: '20' }, { token, signed: false })).code).toBe(401)
    const first = await call('POST', 'api/v1/user-team-performance/user-team-performance-log', { api_token: token, page: '2', limit: '20' }, { token, signed: false })
    // Page 2 at 20 a page holds the last 5 of 25 rows, while the total still covers the whole log.
    expect(first.data).toHaveLength(5)
    expect(first.total).toBe('612.50')
  })

  it('the mine tab, the log and the summary show one team total, summed from the log', async () => {
    const token = await login()
    // Reads the same total through three routes, so a route that kept its own sum would show up as
    // a difference.
    const figures = async () => {
      const me = (await call('POST', 'api/v1/user-center/index', {}, { token, signed: false })).data.team_performance
      const log = (await call('POST', 'api/v1/user-team-performance/user-team-performance-log', { api_token: token, page: '1', limit: '20' }, { token, signed: false })).total
      const [direct, team] = (await call('POST', 'api/v1/user-team-performance/detail', {}, { token })).data
      return { me, log, direct, team }
    }
    expect(await figures()).toMatchObject({ me: '612.50', log: '612.50', direct: { name: '直推业绩', total: '220.50', today: '12.50' }, team: { name: '团队业绩', total: '612.50', today: '12.50' } })
    // A row of today without `direct`: the team total goes from 612.50 to 712.55 and today's from
    // 12.50 to 112.55, while the direct total stays at 220.50. `dayText(0)` keeps the row in today
    // whenever the test runs.
    db.team.logs[1].unshift({ sn: 'YJ1', created_at: `${dayText(0)} 18:00:00`, amount: '100.05' })
    expect(await figures()).toMatchObject({ me: '712.55', log: '712.55', direct: { total: '220.50' }, team: { total: '712.55', today: '112.55' } })
  })

  it("the ranking's place is the row of the user, shown as the user is now", async () => {
    const token = await login()
    const week = async (type: string) => (await call('POST', 'api/v1/user-team-performance/push-performance-rank', { page: '1', limit: '20', type }, { token, signed: false })).data
    const now = await week('this_week')
    // Places count from 1, so place 7 is row 6 of the list.
    expect(now.position).toBe(7)
    expect(now.rank[6]).toEqual({ avatar: '', nickname: '小薇', brokerage_price: '8000.00' })
    const prices = now.rank.map((r: { brokerage_price: string }) => Number(r.brokerage_price))
    // Compared as numbers with a sorted copy; `sort` works in place, so sorting `prices` itself
    // would make the check pass whatever the order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    db.users[0].nick_name = '薇薇'
    expect((await week('this_week')).rank[6].nickname).toBe('薇薇')
    // Place 0 means that the user has no row in that week.
    expect((await week('last_week')).position).toBe(0)
  })

  it('the ranking refuses an unknown week and a missing token', async () => {
    const token = await login()
    // The type is present but names no ranking, so the handler refuses it; the next call fails
    // earlier, for want of a token.
    expect((await call('POST', 'api/v1/user-team-performance/push-performance-rank', { type: 'x' }, { token, signed: false })).code).toBe(422)
    expect((await call('POST', 'api/v1/user-team-performance/push-performance-rank', { type: 'this_week' }, { signed: false })).code).toBe(401)
  })
})

describe('coin interest and identities', () => {
  it('an order converts once', async () => {
    const token = await login()
    expect((await call('POST', 'privateapi/ostrevel/coin-interest-convert', { order_sn: 'CI100' }, { token })).code).toBe(200)
    // The first call marked the order as converted and emptied its balance.
    expect((await call('POST', 'privateapi/ostrevel/coin-interest-convert', { order_sn: 'CI100' }, { token })).errors).toBe('该订单已转换')
  })

  it('an application needs a known identity and is refused while another is under review', async () => {
    const token = await login()
    // "nope" passes the check for required fields and is refused because no identity type has that
    // code.
    expect((await call('POST', 'api/v1/user-stratum/save', { stratum_code: 'nope', remarks: 'r' }, { token })).code).toBe(422)
    expect((await call('POST', 'api/v1/user-stratum/save', { stratum_code: 'city_partner', remarks: 'r' }, { token })).code).toBe(200)
    // The first application still has status 0, which blocks another one.
    expect((await call('POST', 'api/v1/user-stratum/save', { stratum_code: 'city_partner', remarks: 'r' }, { token })).errors).toBe('您已有申请正在审核中')
    expect((await call('GET', 'api/v1/user-stratum/read', {}, { token })).data[0]).toMatchObject({ type: 'city_partner', status_cn: '审核中' })
  })

  it('refuses a reason past 200 characters', async () => {
    const token = await login()
    // 1999 characters and an emoji go far past the limit of 200, however the emoji is counted.
    const answer = await call('POST', 'api/v1/user-stratum/save', { stratum_code: 'city_partner', remarks: '理'.repeat(1999) + '😀' }, { token })
    expect(answer).toMatchObject({ code: 422, errors: { remarks: ['备注不能超过200个字'] } })
    // The refused application has left no row behind.
    expect((await call('GET', 'api/v1/user-stratum/read', {}, { token })).data).toEqual([])
  })

  it('the signed avatar service refuses an unsigned request', async () => {
    const token = await login()
    // This route isn't marked `unsigned`, so a valid token alone isn't enough.
    expect((await call('POST', 'api/v1/ai-image-result/resault', { message: '油画风' }, { token, signed: false })).errors).toBe('签名错误')
    expect((await call('POST', 'api/v1/ai-image-result/resault', { message: '油画风' }, { token })).data[0].Response.ResultImage).toBeTruthy()
  })
})
