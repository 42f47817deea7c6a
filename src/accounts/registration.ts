import type { Query } from '@/shell/kit'
import type { Rule } from '@/shell/toolkit'
import { hideLoading, showLoading, showToast } from '@/shell/kit'
import { rule } from '@/shell/toolkit'
import { failureText, readHttp, readRequest } from '@/shell/http'
import { settingsB } from '@/shell/settings'
import { registerByRequest, registerEasy, registerFull } from './api'

/** The three registration pages: the one in use, the older one and the share page. */
export type RegVariant = 'main' | 'legacy' | 'share'

export const LOGIN_URL = '/main/pages_my/login/login'
export const DOWNLOAD_URL = '/main/pages_my/login/download'

export interface RegForm {
  nick_name: string
  mobile: string
  captchaNum: string
  random_str: string
  captchaImg: string
  code: string
  password: string
  new_password: string
  payment_password: string
  p_code: string
  checked: boolean
  types: 'user_register'
  unique_id: ''
}

export const newRegForm = (): RegForm => ({
  nick_name: '',
  mobile: '',
  captchaNum: '',
  random_str: '',
  captchaImg: '',
  code: '',
  password: '',
  new_password: '',
  payment_password: '',
  p_code: '',
  checked: false,
  types: 'user_register',
  unique_id: '',
})

/**
 * The invitation code the page starts with: `s` of the invitation link (on the page in use a code
 * that ends with "?" loses every "?"), else the inviter's code that the login page's link carries.
 */
export function invitationCode(query: Query, variant: RegVariant): string {
  const s = query.s
  if (s) return variant === 'main' && s.endsWith('?') ? s.replace(/\?/g, '') : s
  return query.spread_code ?? ''
}

export type FieldKind = 'nick_name' | 'mobile' | 'captcha' | 'code' | 'password' | 'new_password' | 'payment_password' | 'p_code'

export interface FieldDef {
  kind: FieldKind
  placeholder: string
  hint?: string
}

const f = (kind: FieldKind, placeholder: string, hint?: string): FieldDef => ({ kind, placeholder, ...(hint ? { hint } : {}) })

const FULL_FORM: FieldDef[] = [
  f('nick_name', '请输入昵称'),
  f('mobile', '请输入手机号'),
  f('captcha', '请输入图形验证码'),
  f('code', '请输入手机验证码'),
  f('password', '请输入登录密码', '6-12位字母，数字组合'),
  f('new_password', '请确认登录密码'),
  f('p_code', '请输入邀请码（必填）'),
]

const SIMPLE_FORM: FieldDef[] = FULL_FORM.filter((d) => ['mobile', 'password', 'p_code'].includes(d.kind))

const SHARE_FORM: FieldDef[] = [
  f('nick_name', '请输入昵称'),
  f('mobile', '请输入手机号|邮箱'),
  f('captcha', '请输入图形验证码'),
  f('code', '请输入验证码'),
  f('password', '请输入登录密码（6-12位字母，数字组合）'),
  f('new_password', '请确认登录密码'),
  f('payment_password', '请输入支付密码'),
  f('p_code', ''),
]

/** What a failed check does besides its toast: the confirmation field is emptied. */
export type RegExtra = 'clearConfirm'
export type RegRule = Rule<RegForm, RegExtra>

const AGREE = '请阅读并同意《用户协议》和《隐私协议》'
const lengthOk = (text: string) => {
  const n = Array.from(text).length
  return n >= 6 && n <= 12
}

const need = (ok: (form: RegForm) => boolean, text: string, extra?: RegExtra): RegRule => rule(ok, text, extra)

const agreed = need((x) => x.checked, AGREE)
const nickname = need((x) => x.nick_name !== '', '请输入昵称')
const phone = (text: string) => need((x) => x.mobile !== '', text)
const smsCode = need((x) => x.code !== '', '请输入验证码')
const invitation = need((x) => x.p_code !== '', '请输入邀请码')
const passwordLength = need((x) => lengthOk(x.password), '登录密码6-12位字母，数字组合')
const confirmed = need((x) => x.new_password === x.password, '两次密码输入不一致请重新输入', 'clearConfirm')

/** What each page shows and checks, and where it goes after a registration. */
export interface RegPage {
  fields(full: boolean): FieldDef[]
  checks(full: boolean): RegRule[]
  /** The "注册提示" dialog before sending. */
  asks: boolean
  /** The agreement line's page, or null for the line that opens nothing. */
  agreementRoute: string | null
  afterSuccess(): string
  downloadLink: boolean
}

export const REG_PAGES: Record<RegVariant, RegPage> = {
  main: {
    fields: (full) => (full ? FULL_FORM : SIMPLE_FORM),
    checks: (full) => [
      agreed,
      phone('请输入手机号'),
      invitation,
      ...(full ? [nickname, smsCode, passwordLength, confirmed] : [need((x) => x.password !== '', '密码不能为空')]),
    ],
    asks: true,
    agreementRoute: '/main/pages_my/user_server_agreemet/agreement',
    afterSuccess: () => (settingsB.scanRegBackUrl === LOGIN_URL ? LOGIN_URL : DOWNLOAD_URL),
    downloadLink: false,
  },
  legacy: {
    fields: () => FULL_FORM,
    checks: () => [agreed, nickname, phone('请输入手机号'), smsCode, invitation, passwordLength, confirmed],
    asks: true,
    agreementRoute: '/pages/login/agreement',
    afterSuccess: () => DOWNLOAD_URL,
    downloadLink: false,
  },
  share: {
    fields: () => SHARE_FORM,
    checks: () => [
      nickname,
      phone('请输入手机号|邮箱'),
      smsCode,
      passwordLength,
      confirmed,
      need((x) => lengthOk(x.payment_password), '支付密码不合法'),
    ],
    asks: false,
    agreementRoute: null,
    afterSuccess: () => LOGIN_URL,
    downloadLink: true,
  },
}

/** Whether the page in use shows the full form: only a setting other than 0 asks for it. */
export function wantsFullForm(setting: unknown): boolean {
  return setting !== 0
}

function fullBody(form: RegForm): Record<string, string> {
  return {
    nick_name: form.nick_name,
    unique_id: form.unique_id,
    account: form.mobile,
    sms: form.code,
    password: form.password,
    password_confirmation: form.password,
    invitation_code: form.p_code,
  }
}

function shareBody(form: RegForm): Record<string, string> {
  const { unique_id: _unused, ...body } = fullBody(form)
  return { ...body, payment_password: form.payment_password }
}

/** Sends the registration; true when the account exists. Every refusal and failure has been shown. */
export async function sendRegistration(variant: RegVariant, form: RegForm, full: boolean): Promise<boolean> {
  if (variant === 'main') {
    const read = await readHttp(
      full
        ? registerFull(fullBody(form))
        : registerEasy({ account: form.mobile, password: form.password, invitation_code: form.p_code }),
    )
    if (!read.ok) return false
    if (read.envelope.code === 200) return true
    // `$http` hands on a 405 or a `status` 200 without showing it.
    showToast({ title: failureText(read.envelope), icon: 'none' })
    return false
  }
  showLoading({ title: '注册中，请稍候.', mask: true })
  const read = await readRequest(registerByRequest(variant === 'share' ? shareBody(form) : fullBody(form)).finally(hideLoading))
  return read.ok
}
