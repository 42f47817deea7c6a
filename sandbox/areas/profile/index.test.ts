// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db } from '../../db.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import type { CallOptions, Fields } from '../../contract.ts'

/**
 * No session is added here: each test passes its own `token`, and `signed: false` where the
 * request should go without a signature.
 */
const call = (method: 'GET' | 'POST', path: string, fields: Fields = {}, o: CallOptions = {}) => contract.call(method, path, fields, o)

/**
 * Gives undefined when the login is refused instead of throwing, so tests can assert both
 * outcomes. The defaults are the seeded credentials of user 1.
 */
const login = async (account = '13800000000', password = '123456') =>
  (await call('POST', 'api/user/login', { account, password })).data?.token as string | undefined

// Tests here change the default account's password and phone or log it off, so without a reset the
// next plain `login()` would fail.
beforeEach(() => resetSandbox())

describe('passwords', () => {
  it('a changed login password replaces the old one', async () => {
    const token = await login()
    // The wrong old password is tried first, while the account is unchanged; the same request with
    // the right one then succeeds.
    expect((await call('POST', 'api/v1/user/set-password', { old_password: 'bad', new_password: 'abc123' }, { token, signed: false })).errors).toBe('原密码错误')
    expect((await call('POST', 'api/v1/user/set-password', { old_password: '123456', new_password: 'abc123' }, { token, signed: false })).code).toBe(200)
    // Both directions matter: the old password must stop working, not merely the new one start.
    expect(await login('13800000000', '123456')).toBeUndefined()
    expect(await login('13800000000', 'abc123')).toBeTruthy()
  })

  it('a reset needs the SMS code sent for it, once', async () => {
    // The code is planted directly in the state, keyed by phone number and tagged with its
    // purpose, so no sending route is involved.
    db.accounts.sms.set('13800000000', { code: '111111', type: 'reset_password' })
    const fields = { account: '13800000000', sms: '111111', password: 'reset1', unique_id: '' }
    // No token is passed, since a reset is for someone who cannot log in.
    expect((await call('POST', 'api/user/set-password-sms', fields, { signed: false })).code).toBe(200)
    // The identical request fails the second time because a successful reset uses the code up.
    expect((await call('POST', 'api/user/set-password-sms', fields, { signed: false })).errors).toBe('验证码错误或已过期')
    expect(await login('13800000000', 'reset1')).toBeTruthy()
  })
})

describe('phone change', () => {
  it('moves the login name to the new number', async () => {
    const token = await login()
    // The code is stored under the new number, the one being proved, not under the current login
    // name.
    db.accounts.sms.set('13700000001', { code: '222222', type: 'bind_phone' })
    expect((await call('POST', 'api/v1/user/bind-phone', { phone: '13700000001', sms: '222222' }, { token })).code).toBe(200)
    // Only the login name moves; the password stays as it was.
    expect(await login('13700000001', '123456')).toBeTruthy()
    expect(await login('13800000000', '123456')).toBeUndefined()
  })

  it('refuses a number another account holds, and an unsigned call', async () => {
    const token = await login()
    // A matching code is planted so that the refusal comes from the number being taken, not from
    // the code.
    db.accounts.sms.set('13900000002', { code: '1', type: 'bind_phone' })
    expect((await call('POST', 'api/v1/user/bind-phone', { phone: '13900000002', sms: '1' }, { token })).errors).toBe('该手机号已被绑定')
    expect((await call('POST', 'api/v1/user/bind-phone', { phone: '13700000001', sms: '1' }, { token, signed: false })).code).not.toBe(200)
  })
})

describe('log-off and logout', () => {
  it('a logged-off account cannot log in and its session is gone', async () => {
    const token = await login()
    expect((await call('POST', 'api/v1/user/user-log-off', {}, { token })).code).toBe(200)
    // The credentials are still the seeded ones, so it is the log-off that makes this login fail.
    expect(await login()).toBeUndefined()
    expect((await call('POST', 'api/v1/user-center/index', {}, { token, signed: false })).code).toBe(401)
  })

  it('logout ends the session it names', async () => {
    const token = await login()
    await call('POST', 'api/user/logout', {}, { token, signed: false })
    // Reusing the old token is the proof, as the logout answer itself is not checked.
    expect((await call('POST', 'api/v1/user-center/index', {}, { token, signed: false })).code).toBe(401)
  })
})

describe('addresses', () => {
  // The region travels as JSON text, one entry per level from province (0) to district (2). The
  // server returns this text unchanged as `area_ids` and builds the readable `area` from the
  // names.
  const area = JSON.stringify([
    { city_id: 330000, level: 0, name: '浙江省' },
    { city_id: 330100, level: 1, name: '杭州市' },
    { city_id: 330106, level: 2, name: '西湖区' },
  ])
  // Shared base for store and update. Values are sent as text, so `is_default` goes out as '0' and
  // is listed as the number 0.
  const fields = { address_id: '', consignee: '张三', phone: '13800000009', detailed: '文三路', area, is_default: '0' }

  it('adds, keeps one default, edits, lists and deletes the user\'s own addresses', async () => {
    const token = await login()
    await call('POST', 'api/v1/user/receiving-address/store', fields, { token })
    await call('POST', 'api/v1/user/receiving-address/store', { ...fields, consignee: '李四', is_default: '1' }, { token })
    let list = (await call('GET', 'api/v1/user/receiving-address/index', {}, { token })).data
    // The list keeps the order of adding; the default address is not moved to the front.
    expect(list.map((a: { consignee: string; is_default: number }) => [a.consignee, a.is_default])).toEqual([
      ['张三', 0],
      ['李四', 1],
    ])
    expect(list[0]).toMatchObject({ area: '浙江省,杭州市西湖区', area_ids: area, user_id: 1 })
    // The new name contains `&` and `=`, which separate fields in form encoding, so it comes back
    // whole only if the value is escaped on the way.
    await call('POST', 'api/v1/user/receiving-address/update', { ...fields, address_id: String(list[0].id), consignee: 'A&B=C' }, { token })
    // Uses the ids from the first listing, since an edit keeps an address's id.
    await call('POST', 'api/v1/user/receiving-address/destroy', { address_id: String(list[1].id) }, { token })
    list = (await call('GET', 'api/v1/user/receiving-address/index', {}, { token })).data
    // One remaining row with the edited name shows that the update and the deletion each hit the
    // intended address.
    expect(list.map((a: { consignee: string }) => a.consignee)).toEqual(['A&B=C'])
  })

  it('refuses a placeholder region and another user\'s address', async () => {
    const token = await login()
    // The entry has only the picker's prompt as its name and no `city_id`, so it names no region.
    expect((await call('POST', 'api/v1/user/receiving-address/store', { ...fields, area: '[{"name":"请选择"}]' }, { token })).code).toBe(422)
    // Another user's address is answered as if it did not exist.
    expect((await call('POST', 'api/v1/user/receiving-address/destroy', { address_id: '1' }, { token })).errors).toBe('地址不存在')
  })
})

describe('real name', () => {
  it('keeps the submitted record and answers it as the prefill', async () => {
    const token = await login()
    // Submitted and returned names differ: `front_original_path` is read back as `idcard_photo`
    // and `sign_pic_original_path` as `sign_pic`. The empty `address` is accepted.
    const set = {
      front_original_path: '/sandbox-files/uploads/1/f.jpg',
      back_original_path: '/sandbox-files/uploads/2/b.jpg',
      real_name: '王小薇',
      card_no: '330106199001011234',
      address: '',
      mobile: '13800000000',
      sign_pic_original_path: '/sandbox-files/uploads/3/s.png',
    }
    // Differs from the accepted call below only in the empty signature picture, so that field
    // alone causes the 422.
    expect((await call('POST', 'api/v1/user/free-employ-auth', { ...set, sign_pic_original_path: '' }, { token })).code).toBe(422)
    expect((await call('POST', 'api/v1/user/free-employ-auth', set, { token })).code).toBe(200)
    expect((await call('GET', 'api/v1/user/free-employ-auth-show', {}, { token })).data).toMatchObject({
      idcard_photo: set.front_original_path,
      real_name: '王小薇',
      sign_pic: set.sign_pic_original_path,
      isRealName: 1,
    })
  })

  it('recognises an uploaded front photo and serves the upload back', async () => {
    const token = await login()
    // Eight bytes of plain text, matching the declared `size`. They hold no picture, so the
    // identity details answered below cannot have been read from them.
    const bytes = new TextEncoder().encode('JPEGDATA')
    const up = await call('POST', 'api/v1/common/image-upload', {}, { token, signed: false, files: [{ field: 'file[]', name: 'f.jpg', type: 'image/jpeg', size: 8, data: bytes }] })
    const path = up.data[0].original_path as string
    expect((await call('POST', 'api/v1/common/idcard-front-recongnition', { card_image: path }, { token })).data).toEqual({ name: '王小薇', idcardno: '330106199001011234', address: '浙江省杭州市西湖区文三路1号' })
    // Recognition wants the path of a stored upload; any other path is refused.
    expect((await call('POST', 'api/v1/common/idcard-front-recongnition', { card_image: '/elsewhere.jpg' }, { token })).errors).toBe('图片不存在')
    // Drops the leading slash because request paths are written without one. `send` is used
    // instead of `call` because the raw text and content type are checked, and no token is needed
    // to fetch the file.
    const served = await contract.send('GET', path.slice(1), {}, { signed: false })
    expect([served.text, served.type]).toEqual(['JPEGDATA', 'image/jpeg'])
  })
})
