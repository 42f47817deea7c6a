/*
 * Serves the sandbox's account routes: profile, captcha, SMS codes, logins, registration,
 * third-party identities and agreements. All handlers work on the one `db` they are handed, and
 * later calls depend on what earlier ones left there. `send-sms` stores a code that an SMS login
 * or a registration takes; an authorise call stores a pending identity that `bind` spends.
 * Successful logins end in `session`, while the two register routes answer null, so a new member
 * still has to log in.
 */
import { escapeXml, fail, ok, plainJson, raw } from '../../reply.ts'
import type { Ctx, Route } from '../../types.ts'
import { issueToken, rowOf, type Db, type User } from '../../db.ts'
import { newUser } from '../../seed/users.ts'
import { keepFile } from '../shell.ts'
import { noOpenIds, type Identity } from './seed.ts'
import { teamFigures } from '../growth-team/index.ts'

// What the server shows of a user; passwords stay inside.
function userCenter(db: Db, u: User) {
  // Both password fields are taken out by name and the rest is spread, so any secret field added
  // to `User` must be taken out here too.
  const { password: _password, trade_password: _trade, ...shown } = u
  // Summed from the performance log on each request, as text with two decimals; a user without a
  // log shows "0.00".
  return { ...shown, team_performance: teamFigures(db, u.id).team.total }
}

/**
 * Login and `bind` assign to the row this returns and store nothing themselves, so they count on
 * getting the live row.
 */
const openIdsOf = (db: Db, userId: number) => rowOf(db.accounts.openIds, userId, noOpenIds)

/** The text of a captcha picture: fixed by its random string, so tests can read it back. */
export function captchaText(randomStr: string): string {
  // A 32-bit FNV-1a hash. `Math.imul` keeps the product to 32 bits and `>>> 0` keeps it unsigned;
  // a negative hash would give a negative index into the letters.
  let h = 2166136261
  for (const ch of randomStr) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  // 31 signs without the look-alikes I, L, O, 0 and 1. All are capitals, which is why `send-sms`
  // upper-cases what was typed.
  const letters = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
  let out = ''
  // Each turn spends one base-31 digit of the hash, then adds a step that differs by position. "a"
  // hashes to 3826002220, whose remainders 14, 8, 8 and 29 give "RJJ8".
  for (let i = 0; i < 4; i++) {
    out += letters[h % letters.length]
    h = Math.floor(h / letters.length) + (i + 1) * 7919
  }
  return out
}

function captchaSvg(text: string) {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80" viewBox="0 0 200 80">' +
    '<rect width="100%" height="100%" fill="#f3f3f3"/>' +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="monospace" font-size="40" letter-spacing="6" fill="#444">${escapeXml(text)}</text>` +
    '</svg>'
  return raw(svg, 'image/svg+xml')
}

function session(db: Db, u: User) {
  return {
    token: issueToken(u.id, db),
    nick_name: u.nick_name,
    user_id: u.id,
    spread_spid: u.spread_uid,
    wx_openid: openIdsOf(db, u.id).wx_openid,
  }
}

const byAccount = (db: Db, account: string) => db.users.find((u) => u.account === account)

/**
 * Doesn't check that the account is free, so callers look it up with `byAccount` first.
 */
function createUser(db: Db, fields: Parameters<typeof newUser>[1]): User {
  // One above the highest id in use, so ids 1 and 7 give 8; the 0 makes the first id 1 when there
  // are no users.
  const id = Math.max(0, ...db.users.map((u) => u.id)) + 1
  const user = newUser(id, fields)
  db.users.push(user)
  return user
}

/**
 * A missing, malformed or unknown inviter becomes 0 and the account still opens, whereas the
 * register routes refuse an unknown invitation code.
 */
function inviterId(db: Db, spreadUid: string | undefined): number {
  const id = Number(spreadUid)
  return id > 0 && db.users.some((u) => u.id === id) ? id : 0
}

/** Takes the SMS code the sandbox "sent" to an account, once. */
function takeSms(db: Db, account: string, type: string, code: string): boolean {
  // There is one record per account, whatever the type. A wrong code or type leaves it in place
  // for another try; only a full match deletes it.
  const sent = db.accounts.sms.get(account)
  if (!sent || sent.type !== type || sent.code !== code) return false
  db.accounts.sms.delete(account)
  return true
}

const PHONE = /^1[3-9]\d{9}$/

// A first use of a WeChat or Alipay identity answers a handle that the bind sends back.
function authorise({ db }: Ctx, kind: Identity['kind'], openid: string) {
  // The kinds `wechat` and `app` share `wx_openid`, and their openids share a prefix, so a user
  // bound through one is found through the other.
  const field = kind === 'alipay' ? 'ali_user_id' : 'wx_openid'
  const user = db.users.find((u) => db.accounts.openIds[u.id]?.[field] === openid)
  if (user) return { ...ok(session(db, user), '登录成功'), isbind: true }
  const identification = 'idf' + crypto.randomUUID().replace(/-/g, '').slice(0, 16)
  db.accounts.pending.set(identification, { kind, openid })
  // `isbind` and the handle sit beside `data` in the reply, not inside it.
  return { ...ok(null, ''), isbind: false, identification }
}

/**
 * Ties a pending identity to the account with this phone: an existing one must match on password,
 * a new phone opens an account.
 */
function bind({ db, params }: Ctx) {
  const identity = db.accounts.pending.get(params.identification ?? '')
  if (!identity) return fail('授权已失效，请重新授权')
  const phone = params.phone ?? ''
  const password = params.password ?? ''
  // The refusals from here on keep the handle pending, so the form can be corrected and sent again
  // without a new authorisation.
  if (!PHONE.test(phone)) return { ...ok(null), isbind: false, errors: '请输入正确的手机号码' }
  let user = byAccount(db, phone)
  if (user && user.password !== password) return { ...ok(null), isbind: false, errors: '手机号或密码错误' }
  if (!user) {
    // Length counts only for a new account; an existing one has just been compared with its stored
    // password.
    if (password.length < 6) return { ...ok(null), isbind: false, errors: '密码至少6位' }
    user = createUser(db, { account: phone, password, spread_uid: inviterId(db, params.spread_uid) })
  }
  const ids = openIdsOf(db, user.id)
  // The kind `app` falls to the else branch, in step with the field `authorise` searches.
  if (identity.kind === 'alipay') ids.ali_user_id = identity.openid
  else ids.wx_openid = identity.openid
  // Spent only once the identity is written; a second bind with the same handle is refused.
  db.accounts.pending.delete(params.identification)
  return { ...ok(session(db, user), '绑定成功'), isbind: true }
}

// The one-tap phone logins: each provider's authorise call and the bind that follows a first use.
// The app build's pair is reached without a sign.
const PHONE_LOGINS: Array<{ kind: Identity['kind']; auth: string; bind: string; code: 'wx_code' | 'ali_code'; prefix: string; unsigned?: true }> = [
  { kind: 'wechat', auth: 'api/wechat/weixin-auth-phone', bind: 'api/wechat/weixin-bind-phone-easy', code: 'wx_code', prefix: 'wxo-' },
  { kind: 'alipay', auth: 'api/ali/ali-auth-phone', bind: 'api/ali/ali-bind-phone-easy', code: 'ali_code', prefix: 'alo-' },
  { kind: 'app', auth: 'api/wechat/app-auth-phone', bind: 'api/wechat/app-bind-phone', code: 'wx_code', prefix: 'wxo-', unsigned: true },
]

/**
 * Turns one entry into its authorise and bind routes. For signed providers the `unsigned` key is
 * left out altogether.
 */
function phoneLogin(l: (typeof PHONE_LOGINS)[number]): Route[] {
  const signing = l.unsigned ? { unsigned: l.unsigned } : {}
  return [
    {
      method: 'POST',
      path: l.auth,
      ...signing,
      required: { [l.code]: '授权码' },
      // The openid is the prefix plus the code sent: `wx_code` "WX-BOUND" gives "wxo-WX-BOUND",
      // which the seed has bound to user 1.
      handler: (ctx) => authorise(ctx, l.kind, l.prefix + ctx.params[l.code]),
    },
    { method: 'POST', path: l.bind, ...signing, required: { identification: '授权标识' }, handler: bind },
  ]
}

const SMS_TYPES = ['user_login', 'user_register', 'reset_password', 'bind_phone']

export const accounts: Route[] = [
  {
    path: 'api/v1/user-center/index',
    unsigned: true,
    auth: true,
    handler: ({ db, user }) => ok(userCenter(db, user)),
  },
  {
    method: 'POST',
    path: 'api/v1/user-center/upload-head-photo',
    unsigned: true,
    auth: true,
    required: { file: '图片' },
    handler: ({ db, user, files }) => {
      // `required` names `file` and the `!` counts on it; without such a part, reading `file.name`
      // would throw.
      const file = files.find((f) => f.field === 'file')!
      // Stored only: the head photo changes when the profile is saved with this address.
      const url = `/sandbox-files/avatars/${user.id}-${++db.uploads}-${encodeURIComponent(file.name || 'avatar')}`
      // Kept under the very address answered. The upload counter in it separates two files of the
      // same name from one user.
      keepFile(db, url, file)
      return ok({ url })
    },
  },
  {
    method: 'GET',
    path: 'api/banner/pic-group',
    handler: ({ db, params }) => {
      const type = params.type ?? ''
      // An unknown type answers two empty maps. Otherwise both maps hold the same entries, so a
      // picture code or id used twice in a group would keep only its last entry.
      const list = db.pictures[type] ?? []
      return ok({
        list_picode: Object.fromEntries(list.map((e) => [e.picode, e])),
        list_id: Object.fromEntries(list.map((e) => [e.id, e])),
      })
    },
  },
  {
    method: 'GET',
    path: 'api/captcha',
    unsigned: true,
    // Nothing is stored for the picture: `send-sms` works the text out again from the same
    // `random_str`.
    handler: ({ params }) => captchaSvg(captchaText(params.random_str ?? '')),
  },
  {
    method: 'POST',
    path: 'api/send-sms',
    required: { account: '手机号', type: '类型' },
    handler: ({ db, params }) => {
      const { account, type } = params
      if (!SMS_TYPES.includes(type)) return fail('短信类型错误')
      if (!params.captcha || !params.random_str || params.captcha.toUpperCase() !== captchaText(params.random_str)) {
        return fail('图形验证码错误')
      }
      if (!PHONE.test(account)) return fail('请输入正确的手机号码')
      // Only registering and resetting care whether the account exists. A `user_login` code also
      // goes to an unknown number, since the SMS login opens the account.
      const known = !!byAccount(db, account)
      if (type === 'user_register' && known) return fail('该手机号已注册')
      if (type === 'reset_password' && !known) return fail('该手机号未注册')
      // Runs from 100000 to 999999, so the code has six digits and no leading zero; a draw of 0.5
      // gives 550000.
      const code = String(Math.floor(100000 + Math.random() * 900000))
      // Replaces any earlier code for the account, also one of another type.
      db.accounts.sms.set(account, { code, type })
      return ok(null, '发送成功')
    },
  },
  {
    // For tests: the code the last "sent" SMS to an account carried.
    method: 'GET',
    path: '__sandbox/sms',
    handler: ({ db, params }) => {
      // Only reads the record, so the code can still be used afterwards.
      const sent = db.accounts.sms.get(params.account ?? '')
      return plainJson(sent ? { account: params.account, ...sent } : { account: params.account, code: null }, sent ? 200 : 404)
    },
  },
  {
    method: 'GET',
    path: '__sandbox/captcha',
    handler: ({ params }) => plainJson({ random_str: params.random_str ?? '', text: captchaText(params.random_str ?? '') }),
  },
  {
    method: 'POST',
    path: 'api/user/login',
    required: { account: '账号', password: '密码' },
    handler: ({ db, params }) => {
      const user = byAccount(db, params.account)
      if (!user || user.password !== params.password) return fail('账号或密码错误')
      const ids = openIdsOf(db, user.id)
      // Fills an empty binding but doesn't replace one. The prefix matches the one in
      // `PHONE_LOGINS`, so the same code later finds this user in `authorise`.
      if (params.weixin && !ids.wx_openid) ids.wx_openid = 'wxo-' + params.weixin
      return ok(session(db, user), '登录成功')
    },
  },
  {
    method: 'POST',
    path: 'api/user/login-sms',
    required: { account: '手机号', sms: '验证码' },
    handler: ({ db, params }) => {
      // Checked before the account is looked up, so a wrong code opens no account.
      if (!takeSms(db, params.account, 'user_login', params.sms)) return fail('验证码错误或已过期')
      // A first SMS login opens the account.
      const user =
        byAccount(db, params.account) ??
        createUser(db, { account: params.account, password: '', spread_uid: inviterId(db, params.spread_uid) })
      return ok(session(db, user), '登录成功')
    },
  },
  {
    method: 'POST',
    path: 'api/user/login-mobile',
    required: { account: '手机号', openid: 'openid', access_token: 'access_token' },
    handler: ({ db, params }) => {
      // The carrier's proof of a number, as the sandbox's fake carrier issues it.
      if (params.access_token !== `sandbox-univerify-${params.account}`) return fail('本机号码校验失败')
      // An account opened this way gets no inviter, unlike the SMS login.
      const user = byAccount(db, params.account) ?? createUser(db, { account: params.account, password: '' })
      return ok(session(db, user), '登录成功')
    },
  },
  {
    method: 'GET',
    path: 'api/user/spread-info',
    handler: ({ db, params }) => {
      // Compared as text; a missing parameter becomes an empty string, which equals no id.
      const user = db.users.find((u) => String(u.id) === String(params.spread_spid ?? ''))
      if (!user) return fail('邀请人不存在')
      return ok({ nick_name: user.nick_name, spread_code: user.invitation_code })
    },
  },
  {
    method: 'POST',
    path: 'api/user/register',
    unsigned: true,
    required: { account: '手机号', sms: '验证码', password: '密码', invitation_code: '邀请码' },
    handler: ({ db, params }) => {
      const inviter = db.users.find((u) => u.invitation_code === params.invitation_code)
      if (!inviter) return fail({ invitation_code: ['邀请码不存在'] }, 422)
      if (byAccount(db, params.account)) return fail({ account: ['该手机号已注册'] }, 422)
      // `password_confirmation` isn't in `required`, so leaving it out counts as a mismatch.
      if (params.password !== params.password_confirmation) return fail({ password: ['两次密码不一致'] }, 422)
      // Last of the checks because it spends the code: a refusal for another field leaves the code
      // usable for the next try.
      if (!takeSms(db, params.account, 'user_register', params.sms)) return fail({ sms: ['验证码错误或已过期'] }, 422)
      createUser(db, {
        account: params.account,
        password: params.password,
        nick_name: params.nick_name ?? '',
        trade_password: params.payment_password ?? '',
        spread_uid: inviter.id,
      })
      return ok(null, '注册成功')
    },
  },
  {
    method: 'POST',
    path: 'api/user/register-easy',
    required: { account: '手机号', password: '密码', invitation_code: '邀请码' },
    handler: ({ db, params }) => {
      const inviter = db.users.find((u) => u.invitation_code === params.invitation_code)
      if (!inviter) return fail({ invitation_code: ['邀请码不存在'] }, 422)
      // No SMS code is asked for here, so the form of the number has to be checked in the handler
      // itself.
      if (!PHONE.test(params.account)) return fail({ account: ['请输入正确的手机号码'] }, 422)
      if (byAccount(db, params.account)) return fail({ account: ['该手机号已注册'] }, 422)
      createUser(db, { account: params.account, password: params.password, spread_uid: inviter.id })
      return ok(null, '注册成功')
    },
  },
  {
    method: 'GET',
    path: 'api/wechat/appid',
    unsigned: true,
    handler: ({ db }) => ok({ appid: db.accounts.appids.wechat }),
  },
  {
    method: 'POST',
    path: 'api/ali/ali-appid',
    handler: ({ db }) => ok({ appid: db.accounts.appids.alipay }),
  },
  ...PHONE_LOGINS.flatMap(phoneLogin),
  {
    method: 'POST',
    path: 'api/agreement/index',
    unsigned: true,
    handler: ({ db }) => ok({ data: db.accounts.agreements }),
  },
  {
    method: 'POST',
    path: 'api/agreement/:id/show',
    unsigned: true,
    handler: ({ db, pathParams }) => {
      const found = db.accounts.agreements.find((a) => String(a.id) === pathParams.id)
      return found ? ok(found) : fail('协议不存在', 404)
    },
  },
  {
    // Lets a test put hostile HTML into an agreement, as a compromised back office might.
    method: 'POST',
    path: '__sandbox/agreement',
    required: ['id', 'content'],
    handler: ({ db, params }) => {
      const found = db.accounts.agreements.find((a) => String(a.id) === params.id)
      if (!found) return fail('协议不存在', 404)
      // Changes the record held in `db`; the seed clones the agreements, so a fresh seed has the
      // first text again.
      found.content = params.content
      return ok(found)
    },
  },
]
