/*
 * Answers the account side of the app: password resets and changes, phone binding, profile edits,
 * real-name submission, closing an account, and the delivery address book. Handlers work directly
 * on the in-memory db they are given and run their checks before they write. Address rows are
 * written by saveAddress, looked up per owner by ownAddress, and copied into an order in the flat
 * form receivingOf builds. SMS codes are used up on a match, so the handlers that need one test it
 * after their other checks.
 */
import { fail, ok } from '../../reply.ts'
import type { Route } from '../../types.ts'
import { rowOf, type Db, type User } from '../../db.ts'
import { noRealName, type AddressRow } from './seed.ts'
import { setOrderAddress } from '../orders/index.ts'

/**
 * Eleven digits, anchored at both ends, so spaces or a country prefix fail. 13900000002 passes,
 * while 12900000002 fails on its second digit.
 */
const PHONE = /^1[3-9]\d{9}$/

/** An address as an order keeps it: the region's commas dropped, the street after it. */
export function receivingOf(a: AddressRow): { consignee: string; phone: string; address: string } {
  // The g flag drops every comma, not just the first. The seeded row becomes '浙江省杭州市西湖区文三路 90 号'.
  return { consignee: a.consignee, phone: a.phone, address: a.area.replace(/,/g, '') + a.detailed }
}

/**
 * Account, purpose and code must all match. A match deletes the entry, so a code works once; a
 * mismatch leaves it in place for another try. Since success has this side effect, call it after
 * the checks that can still refuse the request.
 */
function takeSms(db: Db, account: string, type: string, code: string): boolean {
  const sent = db.accounts.sms.get(account)
  if (!sent || sent.type !== type || sent.code !== code) return false
  db.accounts.sms.delete(account)
  return true
}

/**
 * Both ends count: 6 and 12 characters pass, 5 and 13 do not.
 */
const passwordOk = (p: string) => p.length >= 6 && p.length <= 12

/**
 * Sessions are keyed by token, so one user may hold several and the whole table has to be walked.
 * Object.entries takes a snapshot first, which lets the loop delete as it goes.
 */
function endSessionsOf(db: Db, userId: number): void {
  for (const [token, id] of Object.entries(db.sessions)) if (id === userId) delete db.sessions[token]
}

/**
 * All fields are optional because the entries come from parsed request text. regionPath checks
 * city_id and name; level is passed on unchecked.
 */
interface RegionEntry {
  city_id?: number | string
  level?: number | string
  name?: string
}

/** The region path the app sent, or null when it names no region. */
function regionPath(text: string): RegionEntry[] | null {
  // JSON.parse throws on malformed text and on the empty string saveAddress passes for a missing
  // area. Both end as null, so the caller has one failure to handle.
  try {
    const v: unknown = JSON.parse(text)
    if (!Array.isArray(v) || !v.length) return null
    const path = v as RegionEntry[]
    // One bad entry rejects the whole path. The test compares city_id with undefined and ''
    // instead of testing truthiness, so a city_id of 0 is accepted.
    return path.every((e) => e && e.city_id !== undefined && e.city_id !== '' && typeof e.name === 'string') ? path : null
  } catch {
    return null
  }
}

// The display text: the province, a comma, then the rest run together.
const areaTextOf = (path: RegionEntry[]) => path[0].name + (path.length > 1 ? ',' + path.slice(1).map((e) => e.name).join('') : '')

/**
 * Adds an address when row is null, otherwise overwrites that row in place. The caller must have
 * checked that the row belongs to the user. Both refusals come before the first write, and fields
 * leaves out id and user_id, so an edit cannot move a row to another owner.
 */
function saveAddress(db: Db, user: User, params: Record<string, string>, row: AddressRow | null) {
  const path = regionPath(params.area ?? '')
  if (!path) return fail({ area: ['请选择所在地区'] }, 422)
  if (!PHONE.test(params.phone ?? '')) return fail({ phone: ['请输入正确的手机号码'] }, 422)
  // The region is stored twice: as display text, and as JSON rebuilt with just three keys, so
  // extras in the request are dropped. Only the string '1' marks a default; a missing flag counts
  // as 0.
  const fields = {
    consignee: params.consignee,
    phone: params.phone,
    detailed: params.detailed,
    area: areaTextOf(path),
    area_ids: JSON.stringify(path.map((e) => ({ city_id: e.city_id, level: e.level, name: e.name }))),
    is_default: params.is_default === '1' ? 1 : 0,
  }
  // Taken before the push below. For a new address the list excludes it, so an empty list means it
  // is the user's first; for an edit the list already holds the row and cannot be empty.
  const mine = db.profile.addresses.filter((a) => a.user_id === user.id)
  // Object.assign returns row itself, so saved is the object already in the db and needs no push.
  // The counter only rises here, so a deleted address's id is not given out again.
  const saved = row ? Object.assign(row, fields) : { id: db.profile.nextAddressId++, user_id: user.id, ...fields }
  if (!row) db.profile.addresses.push(saved)
  // One default per user; the first address is the default until another is.
  if (saved.is_default) for (const a of mine) if (a !== saved) a.is_default = 0
  if (!mine.length) saved.is_default = 1
  return ok(null, row ? '修改成功' : '添加成功')
}

/**
 * Request values are strings, so ids are compared as text. Another user's address gives undefined,
 * just like an id that does not exist, and a missing id becomes '', which no numeric id matches.
 */
const ownAddress = (db: Db, user: User, id: string | undefined) =>
  db.profile.addresses.find((a) => a.user_id === user.id && String(a.id) === String(id ?? ''))

const ADDRESS_FIELDS = { consignee: '联系人', phone: '手机号码', detailed: '详细地址', area: '所在地址' }

export const profile: Route[] = [
  {
    method: 'POST',
    path: 'api/user/set-password-sms',
    unsigned: true,
    required: { account: '手机号', sms: '验证码', password: '密码' },
    handler: ({ db, params }) => {
      const user = db.users.find((u) => u.account === params.account)
      if (!user) return fail('该手机号未注册')
      if (!passwordOk(params.password)) return fail('密码长度为6-12位')
      // Runs last because a match uses the code up; a password refused for its length must leave
      // the code usable.
      if (!takeSms(db, params.account, 'reset_password', params.sms)) return fail('验证码错误或已过期')
      user.password = params.password
      return ok(null, '密码重置成功，请重新登录')
    },
  },
  ...(['set-password', 'set-payment-password'] as const).map(
    (action): Route => ({
      method: 'POST',
      path: `api/v1/user/${action}`,
      unsigned: true,
      auth: true,
      required: { old_password: '原密码', new_password: '新密码' },
      handler: ({ user, params }) => {
        // The two paths share this handler and differ only in the field: password is for the
        // account, trade_password is the one the trade endpoints compare.
        const field = action === 'set-password' ? 'password' : 'trade_password'
        if (user[field] !== params.old_password) return fail('原密码错误')
        if (!passwordOk(params.new_password)) return fail('密码长度为6-12位')
        user[field] = params.new_password
        return ok(null, '修改成功')
      },
    }),
  ),
  {
    method: 'POST',
    path: 'api/v1/user/bind-phone',
    auth: true,
    required: { phone: '手机号', sms: '验证码' },
    handler: ({ db, user, params }) => {
      if (!PHONE.test(params.phone)) return fail('请输入正确的手机号码')
      // The user's own row is skipped, so binding the number already held is not refused as taken.
      if (db.users.some((u) => u.account === params.phone && u.id !== user.id)) return fail('该手机号已被绑定')
      // The code is looked up under the new number, not under the current account.
      if (!takeSms(db, params.phone, 'bind_phone', params.sms)) return fail('验证码错误或已过期')
      user.account = params.phone
      return ok(null, '绑定成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-center/invitation',
    unsigned: true,
    auth: true,
    handler: ({ user }) => ok({ invitation_code: user.invitation_code, nick_name: user.nick_name }),
  },
  {
    method: 'POST',
    path: 'api/v1/user/user-log-off',
    auth: true,
    handler: ({ db, user }) => {
      // Needs the very object held in db.users, because indexOf matches by identity. A copy would
      // give -1, and splice would then remove the last user.
      db.users.splice(db.users.indexOf(user), 1)
      endSessionsOf(db, user.id)
      db.profile.addresses = db.profile.addresses.filter((a) => a.user_id !== user.id)
      delete db.profile.realNames[user.id]
      return ok(null, '注销成功')
    },
  },
  {
    method: 'POST',
    path: 'api/user/logout',
    unsigned: true,
    handler: ({ db, token }) => {
      // The route asks for no session, so the token may be missing and the answer is still a
      // success. Only this session ends; the user's others stay.
      if (token) delete db.sessions[token]
      return ok(null, '退出成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user/user-profile-update',
    unsigned: true,
    auth: true,
    handler: ({ user, params }) => {
      if (params.nick_name !== undefined && !params.nick_name.trim()) return fail({ nick_name: ['昵称不能为空'] }, 422)
      if (params.nick_name !== undefined && params.nick_name.length > 20) return fail({ nick_name: ['昵称不能超过20个字符'] }, 422)
      // An undefined field was not sent and keeps its old value. The name is stored as sent, and
      // its limit counts untrimmed characters: 20 pass, 21 do not.
      for (const f of ['nick_name', 'city', 'head_photo'] as const) if (params[f] !== undefined) user[f] = params[f]
      return ok(null, '保存成功')
    },
  },
  {
    method: 'GET',
    path: 'api/v1/user/free-employ-auth-show',
    auth: true,
    // The user's own flag comes after the spread, so it wins over the one in the record.
    handler: ({ db, user }) => ok({ ...rowOf(db.profile.realNames, user.id, noRealName), isRealName: user.isRealName }),
  },
  {
    method: 'POST',
    path: 'api/v1/user/free-employ-auth',
    auth: true,
    required: {
      front_original_path: '身份证正面',
      back_original_path: '身份证反面',
      real_name: '姓名',
      card_no: '身份证号',
      mobile: '手机号',
      sign_pic_original_path: '签名',
    },
    handler: ({ db, user, params }) => {
      if (!/^\d{17}[\dXx]$/.test(params.card_no)) return fail({ card_no: ['身份证号格式不正确'] }, 422)
      Object.assign(rowOf(db.profile.realNames, user.id, noRealName), {
        idcard_photo: params.front_original_path,
        idcard_photo_back: params.back_original_path,
        real_name: params.real_name,
        card_no: params.card_no,
        idcard_area: params.address ?? '',
        mobile: params.mobile,
        sign_pic: params.sign_pic_original_path,
        isRealName: 1,
      })
      // The flag and the name are kept on the user as well as in the record. Write both together,
      // since the show route reads the flag from the user.
      user.isRealName = 1
      user.real_name = params.real_name
      return ok(null, '提交成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/common/idcard-front-recongnition',
    auth: true,
    required: { card_image: '图片' },
    handler: ({ db, params }) => {
      // The prefix test also admits upload addresses with no bytes kept, such as the compress_path
      // the image upload answers.
      if (!db.files.has(params.card_image) && !params.card_image.startsWith('/sandbox-files/uploads/')) return fail('图片不存在')
      // A picture named as a card's back carries no name or number.
      if (/back/i.test(params.card_image)) return ok({ name: '', idcardno: '' })
      return ok({ name: '王小薇', idcardno: '330106199001011234', address: '浙江省杭州市西湖区文三路1号' })
    },
  },
  {
    method: 'POST',
    path: 'privateapi/ostrevel/real-name',
    auth: true,
    required: { real_name: '姓名', mobile: '手机号' },
    handler: ({ user }) => ok({ url_name: `https://esign.example.com/sign?uid=${user.id}` }),
  },
  {
    method: 'POST',
    path: 'privateapi/ostrevel/delacc',
    unsigned: true,
    auth: true,
    handler: () => ok('注销成功'),
  },
  {
    method: 'GET',
    path: 'api/v1/user/receiving-address/index',
    // The buy-now checkout asks through the request library, without a sign.
    unsigned: true,
    auth: true,
    handler: ({ db, user }) => ok(db.profile.addresses.filter((a) => a.user_id === user.id)),
  },
  {
    method: 'POST',
    path: 'api/v1/user/receiving-address/destroy',
    auth: true,
    required: { address_id: '地址' },
    handler: ({ db, user, params }) => {
      const row = ownAddress(db, user, params.address_id)
      if (!row) return fail('地址不存在')
      db.profile.addresses.splice(db.profile.addresses.indexOf(row), 1)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user/receiving-address/store',
    auth: true,
    required: ADDRESS_FIELDS,
    handler: ({ db, user, params }) => saveAddress(db, user, params, null),
  },
  {
    method: 'POST',
    path: 'api/v1/user/receiving-address/update',
    auth: true,
    required: { address_id: '地址', ...ADDRESS_FIELDS },
    handler: ({ db, user, params }) => {
      const row = ownAddress(db, user, params.address_id)
      return row ? saveAddress(db, user, params, row) : fail('地址不存在')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-store/update-address',
    unsigned: true,
    auth: true,
    required: { sn: '订单号', receiving_id: '收货地址' },
    handler: ({ db, user, params }) => {
      const row = ownAddress(db, user, params.receiving_id)
      if (!row) return fail('地址不存在')
      // The order is changed first, so a locked one returns before its address id is recorded
      // below. It receives a new object of strings, so later edits to the address row do not reach
      // it.
      if (setOrderAddress(db, user.id, params.sn, receivingOf(row)) === 'locked') return fail('该订单已不能修改收货地址')
      db.profile.orderAddresses[params.sn] = row.id
      return ok('收货地址修改成功')
    },
  },
]
