/*
 * Holds the typed server calls for sign-in, registration, SMS codes, phone binding and agreements.
 * Each function names an endpoint and hands its data to one of three clients: $http, $request or
 * the outside client, which is loaded on demand. The choice of client is part of the behaviour,
 * since the outside client sends no session or signature. Base addresses taken from the store are
 * read when a function is called, so a later change of the store applies to the next call.
 */
import { $http } from '@/shell/http/http'
import type { ApiResponse } from '@/shell/http/types'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import { config } from '@/shell/config'

/** The session fields every login answer carries in `data`. */
export interface LoginSession {
  token: string
  nick_name: string
  user_id: number | string
  spread_spid: number | string
  wx_openid: string
}

/** Answers of the WeChat and Alipay authorisation and bind endpoints. */
export type AuthAnswer = ApiResponse<LoginSession> & {
  /**
   * Stands beside data in the answer, not inside it, which is why AuthAnswer extends the envelope
   * instead of LoginSession.
   */
  isbind?: boolean
  /**
   * Handed back in the bind calls below, whose data requires a field of the same name.
   */
  identification?: string
}

export interface Agreement {
  id: number | string
  name: string
  title: string
  content: string
}

/**
 * Shared by the password and SMS logins, so both send showToast_success: false and are typed with
 * the same session fields.
 */
const loginCall = (url: string, data: Record<string, unknown>) =>
  $http<LoginSession>({ url, data, showToast_success: false })

export const loginByAccount = (data: {
  account: string
  password: string
  spread_uid: number | string
  ali_code?: string
  /**
   * The code from an in-app WeChat login; a user who closes the binding popup and signs in by
   * password sends it along here.
   */
  weixin?: string
}) => loginCall('api/user/login', data)

export const loginBySms = (data: { account: string; sms: string; spread_uid: number | string }) =>
  loginCall('api/user/login-sms', data)

/**
 * Does not go through loginCall: the answer is typed with a token alone, and showToast_success is
 * left at the client's default.
 */
export const loginByMobile = (data: { account: string; openid: string; access_token: string }) =>
  $http<{ token: string }>({ url: 'api/user/login-mobile', data })

/**
 * Overrides both the method and the base address, using the store's PIC_baseUrl as it stands at
 * the moment of the call.
 */
export const spreadInfo = (spreadSpid: number | string) =>
  $http<{ nick_name: string; spread_code: string }>({
    url: 'api/user/spread-info',
    method: 'GET',
    baseUrl: store.state.PIC_baseUrl,
    data: { spread_spid: spreadSpid },
  })

export const sendSms = (data: { account: string; type: string; captcha: string; random_str: string }) =>
  $http({ url: 'api/send-sms', data })

export const wechatOfficialAppid = () => $request.get<ApiResponse<{ appid: string }>>('api/wechat/appid')

export const alipayAppid = () => $http<{ appid: string }>({ url: 'api/ali/ali-appid' })

/**
 * The cast adds the two binding fields to the type and checks nothing at run time; callers must
 * treat both as possibly absent.
 */
const authCall = (url: string, data: Record<string, unknown>) =>
  $http<LoginSession>({ url, data, showToast_success: false }) as Promise<AuthAnswer>

export const wechatAuthPhone = (data: { spread_uid: number | string; wx_code: string }) =>
  authCall('api/wechat/weixin-auth-phone', data)

export const wechatBindPhone = (data: {
  identification: string
  spread_uid: number | string
  phone: string
  password: string
}) => authCall('api/wechat/weixin-bind-phone-easy', data)

export const alipayAuthPhone = (data: { ali_code: string }) => authCall('api/ali/ali-auth-phone', data)

export const alipayBindPhone = (data: {
  identification: string
  spread_uid: number | string
  phone: string
  code: string
  password: string
}) => authCall('api/ali/ali-bind-phone-easy', data)

/**
 * The app variants use $request, which takes the body under a data key in its second argument,
 * unlike the browser variants above.
 */
export const appAuthPhone = (data: { spread_uid: number | string; wx_code: string }) =>
  $request.post<AuthAnswer>('api/wechat/app-auth-phone', { data })

export const appBindPhone = (data: {
  identification: string
  spread_uid: number | string
  phone: string
  code: string
  password: string
}) => $request.post<AuthAnswer>('api/wechat/app-bind-phone', { data })

export const registerFull = (data: Record<string, string>) => $http({ url: 'api/user/register', data })

export const registerEasy = (data: { account: string; password: string; invitation_code: string }) =>
  $http({ url: 'api/user/register-easy', data })

/** The older and the share registration pages send through the request library. */
export const registerByRequest = (data: Record<string, string>) =>
  $request.post<ApiResponse>('api/user/register', { data })

export const agreementList = () => $request.post<ApiResponse<{ data?: Agreement[] }>>('api/agreement/index')

/**
 * Encoding keeps an id within one path segment: 'a/b' becomes 'a%2Fb' and cannot change the route.
 */
export const agreementShow = (id: string) =>
  $http<Agreement>({ url: `api/agreement/${encodeURIComponent(id)}/show` })

// Through neither client: no session, no signature, no mask, an empty body. The outside client
// loads with these pages, not with the sign-in page that shares this module.
const outsidePost = <T>(url: string, platform = false) =>
  import('@/shell/http/outside').then(({ outside }) => outside.post<ApiResponse<T>>(url, undefined, { platform }))

/**
 * Same path as agreementList, but on the configured list address and through the outside client.
 */
export const instructionList = () => outsidePost<{ data?: Agreement[] }>(config.agreementListUrl + 'api/agreement/index')

/**
 * The id is fixed at 3, so callers cannot choose the agreement; platform is passed as true here
 * and defaults to false for the list.
 */
export const instructionShow = () => outsidePost<Agreement>(store.state.baseUrl + 'api/agreement/3/show', true)
