/*
 * Builds the ordered check lists for setting a password in two flows: a reset by phone and SMS
 * code, and a change made with the old password. Both share one length test, and each rule pairs a
 * test on the form with its text. The change flow takes its wording from a table keyed by kind,
 * which also names the endpoint.
 */
import { rule, type Rule } from '@/shell/toolkit'

/** Passwords of 6 to 12 characters, on every page that sets one. */
export const passwordLengthOk = (p: string): boolean => p.length >= 6 && p.length <= 12

export interface ResetForm {
  mobile: string
  code: string
  password: string
  newpassword: string
}

/**
 * Length is tested on `password` alone; the equality rule then holds `newpassword` to the same
 * bounds. '12345' typed twice fails the first rule, 'abc123' with 'abc124' the second.
 */
const resetPasswordRules: Rule<ResetForm>[] = [
  rule((f) => passwordLengthOk(f.password), '登录密码不合法'),
  rule((f) => f.password === f.newpassword, '输入密码不一致'),
]

/** The reset page checks the phone and the SMS code first; its second step has them from its query. */
export function resetRules(step: 'first' | 'second'): Rule<ResetForm>[] {
  if (step === 'second') return resetPasswordRules
  return [rule((f) => f.mobile !== '', '请输入手机号'), rule((f) => f.code !== '', '请输入验证码'), ...resetPasswordRules]
}

export interface ChangeForm {
  password: string
  new_password: string
  con_password: string
}

export type ChangeKind = 'login' | 'trade'

export interface ChangePage {
  newPlaceholder: string
  repeatPlaceholder: string
  button: string
  lengthText: string
  mismatchText: string
  endpoint: 'api/v1/user/set-password' | 'api/v1/user/set-payment-password'
}

/**
 * The Record type makes the compiler demand an entry for a kind added later.
 */
export const CHANGE_PAGES: Record<ChangeKind, ChangePage> = {
  login: {
    newPlaceholder: '请输入您的新密码（6-12位字母，数字组合）',
    repeatPlaceholder: '请重复您的密码',
    button: '修改密码',
    lengthText: '登录密码不合法',
    mismatchText: '新密码不一致',
    endpoint: 'api/v1/user/set-password',
  },
  trade: {
    newPlaceholder: '请输入新的支付密码',
    repeatPlaceholder: '请重复您的新支付密码',
    button: '确认',
    lengthText: '支付密码不合法',
    mismatchText: '新支付密码不一致',
    endpoint: 'api/v1/user/set-payment-password',
  },
}

/**
 * The old password only has to be non-empty, so one outside the length bounds can still be
 * replaced.
 */
export function changeRules(kind: ChangeKind): Rule<ChangeForm>[] {
  const page = CHANGE_PAGES[kind]
  return [
    rule((f) => f.password !== '', '请输入原密码'),
    rule((f) => passwordLengthOk(f.new_password), page.lengthText),
    rule((f) => f.new_password === f.con_password, page.mismatchText),
  ]
}
