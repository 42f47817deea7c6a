// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, handle, issueToken, signedHeaders } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'

let token = ''

async function call(path: string, fields: Record<string, string> = {}, opts: { token?: string; signed?: boolean } = {}) {
  const headers = { ...(opts.signed === false ? {} : signedHeaders()), token: opts.token ?? token }
  const res = await handle({ method: path.includes('list') || path.endsWith('my-store') || path.endsWith('my-merchant') ? 'GET' : 'POST', path, query: {}, headers, body: fields })
  return JSON.parse(String(res.body))
}

beforeEach(() => {
  resetSandbox()
  token = issueToken(1)
})

describe('managed shops', () => {
  it('lists the user\'s shops with their own records, and nothing for a user who manages none', async () => {
    const { data } = await call('api/v1/merchant-manager/my-merchant', {}, { signed: false })
    expect(data.map((e: { merchant: { mer_name: string } }) => e.merchant.mer_name)).toEqual(['老街面馆', '云间咖啡', '鲜果时光'])
    expect((await call('api/v1/merchant-manager/my-merchant', {}, { token: issueToken(2) })).data).toEqual([])
    expect((await call('api/v1/merchant-manager/my-merchant', {}, { token: '' })).code).toBe(401)
  })

  it.each([
    ['api/v1/merchant/my-store', { mer_id: '1', page: '1', limit: '20' }],
    ['api/v1/customer/list', { mer_id: '1', page: '1', limit: '10' }],
    ['api/v1/merchant/union-apply-list', { to_mer_id: '1', page: '1' }],
    ['api/v1/merchant/my-store-update', { mer_id: '1', store_id: '501', status: 'n' }],
  ])('refuses %s for a shop the user may not manage', async (path, fields) => {
    expect(await call(path, fields, { signed: false })).toMatchObject({ code: 403, errors: '无权管理该店铺' })
  })

  it('reviews a pending application once', async () => {
    expect((await call('api/v1/merchant/union-apply-approve', { id: '801', status: '2' })).code).toBe(200)
    expect(await call('api/v1/merchant/union-apply-approve', { id: '801', status: '1' })).toMatchObject({ code: 400, errors: '该申请已审核' })
  })
})

describe('the reserve-fund top-up', () => {
  const topUp = (fields: Record<string, string>) =>
    call('api/v1/merchant/recharge', { coin_code: 'reserve', payment_method: 'yue', wx_code: '', amount: '10', mer_id: '2', ...fields })
  const yue = () => db.wallet.assets[1].find((a) => a.code === 'yue')!.amount_usable

  it('moves a balance payment into the shop\'s reserve fund', async () => {
    expect(await topUp({ amount: '10.5' })).toMatchObject({ code: 200, data: '充值成功' })
    expect([yue(), db.merchantHub.reserves[2]]).toEqual(['109.5000', '10.5'])
  })

  it('answers a WeChat top-up with what the phone pays with, only for a login code', async () => {
    expect((await topUp({ payment_method: 'wechat', wx_code: 'C1' })).data).toMatchObject({ openid: 'o-sandbox-1', signInfo: { appId: 'wx5andb0xappid', signType: 'MD5' } })
    expect((await topUp({ payment_method: 'wechat' })).code).toBe(400)
  })

  it.each([
    [{ amount: '' }, 422],
    [{ amount: 'abc' }, 422],
    [{ amount: '0' }, 422],
    [{ amount: '1.234' }, 422],
    [{ amount: '120.01' }, 400],
    [{ coin_code: 'yue' }, 422],
    [{ mer_id: '99' }, 404],
  ])('refuses %o', async (fields, code) => {
    expect((await topUp(fields)).code).toBe(code)
    expect(yue()).toBe('120.0000')
  })

  it('wants the signed client', async () => {
    expect((await call('api/v1/merchant/recharge', { coin_code: 'reserve', payment_method: 'yue', amount: '1', mer_id: '2' }, { signed: false })).errors).toBe('签名错误')
  })
})

describe('comments', () => {
  it('refuses an empty comment and an answer to a comment of another post', async () => {
    expect((await call('api/v1/community/comment-submit', { id: '201', content: '  ', reply_id: '0' })).code).toBe(422)
    expect((await call('api/v1/community/comment-submit', { id: '201', content: '好', reply_id: '10' })).code).toBe(404)
  })
})
