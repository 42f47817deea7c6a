// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, logIn as login } from '../../contract.ts'
import { resetSandbox } from '../../inprocess.ts'

beforeEach(() => resetSandbox())

describe('partner shares', () => {
  it('a purchase takes shares, adds the buyer once and refuses more than remain', async () => {
    const token = await login()
    expect((await call('POST', 'privateapi/ostrevel/buy-share', { mer_id: '25', amount: '8' }, { token, signed: false })).errors).toBe('剩余股份不足')
    expect((await call('POST', 'privateapi/ostrevel/buy-share', { mer_id: '25', amount: '' }, { token, signed: false })).code).toBe(422)
    expect((await call('POST', 'privateapi/ostrevel/buy-share', { mer_id: '25', amount: '2' }, { token, signed: false })).code).toBe(200)
    const shop = (await call('POST', 'privateapi/ostrevel/operation_detail', { mer_id: '25' }, { token, signed: false })).data
    expect(shop).toMatchObject({ partner_amount: 5, partner_max_amount: 10 })
    expect(shop.partner).toHaveLength(4)
    expect(shop.partner[0]).not.toHaveProperty('user_id')
  })
})

describe('team performance', () => {
  it('the log wants the session token in the body and answers the total beside the page', async () => {
    const token = await login()
    expect((await call('POST', 'api/v1/user-team-performance/user-team-performance-log', { api_token: 'x', page: '1', limit: '20' }, { token, signed: false })).code).toBe(401)
    const first = await call('POST', 'api/v1/user-team-performance/user-team-performance-log', { api_token: token, page: '2', limit: '20' }, { token, signed: false })
    expect(first.data).toHaveLength(5)
    expect(first.total).toBe('612.50')
  })

  it('the ranking refuses an unknown week and a missing token', async () => {
    const token = await login()
    expect((await call('POST', 'api/v1/user-team-performance/push-performance-rank', { type: 'x' }, { token, signed: false })).code).toBe(422)
    expect((await call('POST', 'api/v1/user-team-performance/push-performance-rank', { type: 'this_week' }, { signed: false })).code).toBe(401)
  })
})

describe('coin interest and identities', () => {
  it('an order converts once', async () => {
    const token = await login()
    expect((await call('POST', 'privateapi/ostrevel/coin-interest-convert', { order_sn: 'CI100' }, { token })).code).toBe(200)
    expect((await call('POST', 'privateapi/ostrevel/coin-interest-convert', { order_sn: 'CI100' }, { token })).errors).toBe('该订单已转换')
  })

  it('an application needs a known identity and is refused while another is under review', async () => {
    const token = await login()
    expect((await call('POST', 'api/v1/user-stratum/save', { stratum_code: 'nope', remarks: 'r' }, { token })).code).toBe(422)
    expect((await call('POST', 'api/v1/user-stratum/save', { stratum_code: 'city_partner', remarks: 'r' }, { token })).code).toBe(200)
    expect((await call('POST', 'api/v1/user-stratum/save', { stratum_code: 'city_partner', remarks: 'r' }, { token })).errors).toBe('您已有申请正在审核中')
    expect((await call('GET', 'api/v1/user-stratum/read', {}, { token })).data[0]).toMatchObject({ type: 'city_partner', status_cn: '审核中' })
  })

  it('the signed avatar service refuses an unsigned request', async () => {
    const token = await login()
    expect((await call('POST', 'api/v1/ai-image-result/resault', { message: '油画风' }, { token, signed: false })).errors).toBe('签名错误')
    expect((await call('POST', 'api/v1/ai-image-result/resault', { message: '油画风' }, { token })).data[0].Response.ResultImage).toBeTruthy()
  })
})
