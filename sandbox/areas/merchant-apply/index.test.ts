// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import { signedBody, type CallOptions, type Fields } from '../../contract.ts'

/**
 * The session that `call` sends. It is read at the time of the request, so a test changes user by
 * assigning a new token before its next call.
 */
let token = ''

/**
 * `o` is spread last, so a test can override the token or turn signing off with `signed: false`.
 */
const call = (path: string, fields: Fields = {}, o: CallOptions = {}) => contract.call('POST', path, fields, { token, ...o })

/**
 * Three entries with a `city_id` are the least that counts as a full region; their names join to
 * 浙江省杭州市西湖区.
 */
const PATH = JSON.stringify([
  { city_id: 330000, level: 1, name: '浙江省' },
  { city_id: 330100, level: 2, name: '杭州市' },
  { city_id: 330106, level: 3, name: '西湖区' },
])

/**
 * Complete as it stands, so a test names just the field it wants to break. `mini_banner` may stay
 * an empty list without making the application a draft.
 */
const application = (over: Record<string, string> = {}) => ({
  mer_name: '老街面馆', real_name: '小薇', mer_phone: '13800000000', category_id: '21', type_id: '21', mer_type: '2',
  original_path: '["/l.jpg"]', mer_avatar: '["/a.jpg"]', mer_banner: '["/b1.jpg","/b2.jpg"]', mini_banner: '[]',
  mer_keyword: '面', mer_info: '老汤', geocoder_add: '学院路8号', geocoder_lng: '120.1', geocoder_lan: '30.2',
  brokerage: '0.05', business_hours: '08:00-20:00', area: PATH, area_id: '330106', ...over,
})

// The cases write to the shared `db`, so each starts from a reset one, signed in as user 1. They
// count on user 1 owning shop 2 and user 2 owning shop 1.
beforeEach(() => {
  resetSandbox()
  token = issueToken(1)
})

describe('the merchant application', () => {
  it('a complete application goes to review with its lists joined; an incomplete one stays a draft', async () => {
    // An empty longitude does not fail the request: the form is stored and answered with 200, and
    // only the review state tells it is a draft.
    expect((await call('api/v1/merchant/save', application({ geocoder_lng: '' }), { signed: false })).code).toBe(200)
    // This reference stays good for the second save, because the handler fills the same object in
    // place instead of putting a new row in the list.
    const row = db.merchants.find((m) => m.mer_user_id === 1)!
    expect(row.audit_status).toBe(-2)
    expect((await call('api/v1/merchant/save', application(), { signed: false })).code).toBe(200)
    expect(row).toMatchObject({ audit_status: 0, mer_banner: ['/b1.jpg', '/b2.jpg'], areas: PATH, area: '浙江省杭州市西湖区' })
    // Its owner reads the lists back joined, as the application form keeps them.
    const info = await contract.call('GET', 'api/v1/merchant/merchant-info', {}, { token, signed: false })
    expect(info.data).toMatchObject({ mer_banner: '/b1.jpg,/b2.jpg', mini_banner: '' })
    // The status is now 0, so even an identical form is refused; a draft at -2 was still open to
    // another save.
    expect((await call('api/v1/merchant/save', application(), { signed: false })).errors).toBe('等待审核中，请勿重复提交')
  })

  // Lengths sit just past the limits where it matters: 51 repeats of two characters make 102
  // against 100, and 501 against 500. The errors come back as lists keyed by field, unlike the
  // plain strings the handlers give.
  it.each([
    ['a shop name of 2000 characters with an emoji', { mer_name: '面'.repeat(1999) + '🍜' }, { mer_name: ['商户名称不能超过30个字'] }],
    ['an introduction past 500 characters', { mer_info: '好'.repeat(501) }, { mer_info: ['店铺简介不能超过500个字'] }],
    ['keywords past 100 characters', { mer_keyword: '面，'.repeat(51) }, { mer_keyword: ['商户搜索关键词不能超过100个字'] }],
  ])('refuses %s, on application and on update', async (_name, over, errors) => {
    // Taken as text, since a kept reference would change together with the rows and hide a write.
    const before = JSON.stringify(db.merchants)
    expect(await call('api/v1/merchant/save', application(over), { signed: false })).toMatchObject({ code: 422, errors })
    // The update goes to shop 1, which belongs to user 2.
    token = issueToken(2)
    expect((await call('api/v1/merchant/update', application({ mer_id: '1', ...over }), { signed: false })).errors).toEqual(errors)
    expect(JSON.stringify(db.merchants)).toBe(before)
    // Within its limit a name may hold an emoji.
    expect((await call('api/v1/merchant/update', application({ mer_id: '1', mer_name: '新名🍜' }), { signed: false })).code).toBe(200)
  })

  it('an update needs the own shop and a region of three levels', async () => {
    token = issueToken(2)
    expect((await call('api/v1/merchant/update', application({ mer_id: '2', mer_name: '新名' }), { signed: false })).errors).toBe('店铺不存在')
    // The entry has no `city_id`, so it counts as zero levels and the update stops with 422 before
    // anything is written.
    expect((await call('api/v1/merchant/update', application({ mer_id: '1', mer_name: '新名', area: '[{"name":"请选择"}]' }), { signed: false })).code).toBe(422)
    expect((await call('api/v1/merchant/update', application({ mer_id: '1', mer_name: '新名' }), { signed: false })).code).toBe(200)
    expect(db.merchants.find((m) => m.id === 1)).toMatchObject({ mer_name: '新名', audit_status: 0 })
  })

  it('the AI text service takes a body signed with the body key, once per nonce, without our headers', async () => {
    // The signed body is built once and sent twice on purpose: the second request carries the
    // nonce that the first one used up.
    const body = signedBody({ messages: '帮我生成一些关键词，要求：商户名称：老街,' })
    expect(await contract.call('POST', 'api/ai/text', body, { signed: false })).toMatchObject({ code: 200, data: expect.stringContaining('老街') })
    expect((await contract.call('POST', 'api/ai/text', body, { signed: false })).errors).toBe('签名错误')
  })

  it('payment accounts: only the own shop, create once, then update; the filing flag stays the server\'s', async () => {
    // `baobei` is sent as '1' to show that the stored account ignores it and keeps 0.
    const fields = { mer_id: '2', alt_mch_name: '老街面馆', bank_account_no: '6222', baobei: '1' }
    expect((await call('api/v1/merchant/mer_detail', { mer_id: '1' })).errors).toBe('店铺不存在')
    // The order matters here: updating must fail while no account exists, and creating must fail
    // once one does.
    expect((await call('api/v1/merchant/alloc-funds-update', fields)).errors).toBe('暂无收款信息')
    expect((await call('api/v1/merchant/alloc-funds', fields)).code).toBe(200)
    expect((await call('api/v1/merchant/alloc-funds', fields)).errors).toBe('收款信息已存在')
    expect((await call('api/v1/merchant/mer_detail', { mer_id: '2' })).data).toMatchObject({ alt_mch_name: '老街面馆', baobei: 0 })
  })

  it('a channel filing is submitted once', async () => {
    // The shop needs a filing for this platform whose status is neither 0 nor 1; this call sets it
    // to 0, which is what refuses the next one.
    expect((await call('api/v1/merchant/payment-channel-apply', { mer_id: '2', platform: 'huiju' })).code).toBe(200)
    expect((await call('api/v1/merchant/payment-channel-apply', { mer_id: '2', platform: 'huiju' })).errors).toBe('无须重复提交')
    expect((await call('api/v1/merchant/payment-channel-status', { mer_id: '2' })).data.huiju.merchat_payment_status).toBe(0)
  })
})
