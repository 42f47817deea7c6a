import type { Query } from '@/shell/kit'
import { rule, type Rule } from '@/shell/kit/formCheck'
import { $util } from '@/shell/helpers'

export const AGREE_FIRST = '同意并勾选用户协议后才能正常登录'

/** A length from the settings in rpx, for an inline style (the build turns rpx into lengths in style sheets only). */
export function rpxLength(value: string): string {
  return String(value).replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)')
}

/** The inviter's nickname as the login page shows it, counted in characters. */
export function spread_nickname_encrypt(name: string): string {
  const chars = Array.from(name ?? '')
  if (chars.length === 0) return ''
  if (chars.length === 1) return '*'
  if (chars.length === 2) return '*' + chars[1]
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Inviter ids the login page's query names, in the order they go to the store. */
export function inviterIds(query: Query): string[] {
  const ids: string[] = []
  if (query.pathUrl) {
    const second = query.pathUrl.split('&')[1]
    if (second !== undefined) ids.push(second.split('=')[1] ?? '')
  }
  if (query.spid !== undefined) ids.push(query.spid)
  else if (query.scene !== undefined) ids.push($util.getUrlParams(decoded(query.scene)).spid)
  return ids
}

/** The account login's checks, in order. */
export const ACCOUNT_LOGIN_RULES: Rule<{ account: string; password: string; isAgree: boolean }>[] = [
  rule((f) => f.account !== '', '账号错误'),
  rule((f) => Array.from(f.password).length >= 6, '密码错误'),
  rule((f) => f.isAgree, AGREE_FIRST),
]

export const MOBILE = /^1[3-9]\d{9}$/

/** The SMS login's checks, in order. */
export const SMS_LOGIN_RULES: Rule<{ mobilephone: string; captcha: string; isAgree: boolean }>[] = [
  rule((f) => f.mobilephone !== '', '请填写手机号码'),
  rule((f) => MOBILE.test(f.mobilephone), '请输入正确的手机号码'),
  rule((f) => f.captcha !== '', '请填写验证码'),
  rule((f) => /^\w+$/.test(f.captcha), '请输入正确的验证码'),
  rule((f) => f.isAgree, AGREE_FIRST),
]
