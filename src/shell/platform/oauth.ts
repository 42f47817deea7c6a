import { defineService } from './service'
import { opener } from './browser'

/** What the carrier's one-click screen shows; the names follow the carrier kit's options. */
export interface UniverifyOptions {
  fullScreen: boolean
  title: string
  backgroundColor: string
  icon: { path: string; width: string; height: string }
  phoneNum: { color: string; fontSize: string }
  authButton: { normalColor: string; highlightColor: string; disabledColor: string; textColor: string; title: string }
  privacyTerms: {
    defaultCheckBoxState: string
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    fontSize: string
    privacyItems: Array<{ url: string; title: string }>
  }
}

export interface UniverifyResult {
  openid: string
  access_token: string
}

/** A failed platform login: `code` is the carrier's or WeChat's failure code, as text. */
export interface OAuthFailure {
  code: string
  errMsg: string
}

export interface OAuth {
  /** The phone's WeChat app asked for an authorisation code. */
  wechatLogin(): Promise<{ code: string }>
  /** The carrier's one-click login screen; resolves with the proof of the phone's number. */
  univerifyLogin(options: UniverifyOptions): Promise<UniverifyResult>
  closeUniverify(): void
  /** The cloud function that turns a one-click proof into the phone's number. */
  getPhoneNumber(proof: UniverifyResult): Promise<{ result: { phoneNumber: string } }>
}

const failure = (code: string, errMsg: string): OAuthFailure => ({ code, errMsg })

// A web page has neither the WeChat app's login nor the carrier's kit: each call fails as the
// real one fails where its service is missing, so the page's failure path runs.
export const oauth = defineService<OAuth>({
  wechatLogin: () => Promise.reject(failure('-1', 'login:fail WeChat login is not available in a browser')),
  // 30005: the carrier could not be reached for the pre-login, which is all a browser can say.
  univerifyLogin: () => Promise.reject(failure('30005', 'login:fail carrier one-click login is not available in a browser')),
  closeUniverify: () => undefined,
  getPhoneNumber: () => Promise.reject(failure('-1', 'cloud function getPhoneNumber is not available in a browser')),
})

const WECHAT_AUTHORIZE = 'https://open.weixin.qq.com/connect/oauth2/authorize'
const ALIPAY_AUTHORIZE = 'https://openauth.alipay.com/oauth2/publicAppAuthorize.htm'

export interface WebAuthorizeRequest {
  appid: string
  /** The address WeChat or Alipay sends the browser back to, with the code added. */
  redirectUri: string
  pathUrl: string
}

const enc = encodeURIComponent

export function wechatAuthorizeUrl(r: WebAuthorizeRequest): string {
  return (
    `${WECHAT_AUTHORIZE}?appid=${enc(r.appid)}&redirect_uri=${enc(r.redirectUri)}&pathUrl=${enc(r.pathUrl)}` +
    '&response_type=code&scope=snsapi_userinfo&state=1#wechat_redirect'
  )
}

export function alipayAuthorizeUrl(r: WebAuthorizeRequest): string {
  return (
    `${ALIPAY_AUTHORIZE}?app_id=${enc(r.appid)}&redirect_uri=${enc(r.redirectUri)}&pathUrl=${enc(r.pathUrl)}` +
    '&scope=auth_base&state=1#wechat_redirect'
  )
}

/** Web authorisation inside the WeChat and Alipay browsers: the page leaves for their page. */
export const webAuthorize = {
  wechat(r: WebAuthorizeRequest): void {
    opener.assign(wechatAuthorizeUrl(r))
  },
  alipay(r: WebAuthorizeRequest): void {
    opener.assign(alipayAuthorizeUrl(r))
  },
}
