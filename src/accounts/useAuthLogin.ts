import { ref, type Ref } from 'vue'
import { setStorageSync } from '@/shell/kit'
import { errorText, readHttp, readRequest, type ApiResponse } from '@/shell/http'
import { goback } from '@/shell/helpers'
import { opener } from '@/shell/platform/browser'
import { oauth, webAuthorize } from '@/shell/platform/oauth'
import * as api from './api'
import type { AuthAnswer } from './api'
import { AGREE_FIRST } from './login'
import { detectBrowser, getUrlCode, hasReturnMark, withReturnMark, type BrowserType } from './browserLogin'
import type { LoginEnd, LoginFlow } from './useLoginFlow'

/** The fields of the sign-in page that the phone-binding popup and the binds use. */
export interface BindFields {
  mobilephone: Ref<string>
  password: Ref<string>
  captcha: Ref<string>
}

/** What the page's phone-binding popup offers. */
export interface BindPopup {
  open(): void
  close(): void
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface AuthOptions {
  pathUrl: Ref<string>
  /** The page's browser kind, which its screen shows. */
  browserType: Ref<BrowserType>
  fields: BindFields
  popup: () => BindPopup | null | undefined
  /** Runs when the page is inside either browser: the page then shows its authorisation tabs. */
  onBrowser: () => void
}

/**
 * The logins that rest on an outside identity: WeChat and Alipay inside their browsers, WeChat in
 * the app, and the phone-binding popup of a first use. It asks nothing of the page's setup, so
 * the page loads it only where such a way is used.
 */
export function useAuthLogin(flow: LoginFlow, opts: AuthOptions) {
  const { store, alive, run, isAgree, say, refused, loggedIn, toExit } = flow
  const { mobilephone, password, captcha } = opts.fields
  const browserType = opts.browserType
  const wx_code = ref('')
  const aliCode = ref('')
  const officialAppid = ref('')
  const ali_appid = ref('')
  const identification = ref('')

  async function checkBrowserType(): Promise<void> {
    const kind = detectBrowser(opener.userAgent())
    const href = opener.href()
    if (kind === '微信') {
      browserType.value = '微信'
      wx_code.value = getUrlCode(href, 'code')
      setStorageSync('bs_wxcode', wx_code.value)
      opts.onBrowser()
      // Back from WeChat without a code: stay, and let a tap on "微信登录" ask again.
      if (!wx_code.value && !hasReturnMark(href)) await getWeChatCode()
    } else if (kind === '支付宝') {
      if (!(await getAliApplicationID()) || !alive()) return
      browserType.value = '支付宝'
      aliCode.value = getUrlCode(href, 'auth_code')
      setStorageSync('bs_wxcode', aliCode.value)
      opts.onBrowser()
      if (!aliCode.value && !hasReturnMark(href)) getAliCode()
    }
  }

  /** False when no answer came (already said); an answer that is not a success leaves the appid empty. */
  async function getOfficialAppid(): Promise<boolean> {
    const read = await readRequest(api.wechatOfficialAppid(), { quiet: true })
    if (read.ok) officialAppid.value = text(read.data?.appid)
    else if (!read.envelope) say(read.text)
    return read.ok || !!read.envelope
  }

  async function getWeChatCode(): Promise<void> {
    if (!(await getOfficialAppid()) || !alive()) return
    if (!officialAppid.value) return say('暂时无法使用微信授权，请使用账号登录')
    webAuthorize.wechat({ appid: officialAppid.value, redirectUri: withReturnMark(opener.href()), pathUrl: opts.pathUrl.value })
  }

  async function getAliApplicationID(): Promise<boolean> {
    const read = await readHttp(api.alipayAppid())
    if (read.ok) ali_appid.value = text(read.data?.appid)
    return read.ok
  }

  function getAliCode(): void {
    if (!ali_appid.value) return say('暂时无法使用支付宝授权，请使用账号登录')
    webAuthorize.alipay({ appid: ali_appid.value, redirectUri: withReturnMark(opener.href()), pathUrl: opts.pathUrl.value })
  }

  /** A WeChat or Alipay identity answered: logged in, or the binding popup for a first use. */
  function authorised(res: AuthAnswer, end: LoginEnd): void {
    if (res.code !== 200) return refused(res)
    if (!res.isbind) {
      identification.value = text(res.identification)
      opts.popup()?.open()
      return
    }
    if (loggedIn(res, end)) opts.popup()?.close()
  }

  /** A bind answer that is not bound shows the server's reason; the popup stays open. */
  function bound(res: AuthAnswer, end: LoginEnd): void {
    if (res.code !== 200 || res.isbind) return authorised(res, end)
    const shown = errorText(res.errors)
    if (shown) say(shown, end.mask)
  }

  /** Runs a `$http` identity call under the page's lock; `$http` has shown a refusal itself. */
  function viaHttp(call: () => Promise<ApiResponse<unknown>>, then: (res: AuthAnswer) => void): void {
    void run(async () => {
      const read = await readHttp(call())
      if (read.ok && alive()) then(read.envelope as AuthAnswer)
    })
  }

  function authorizeLogin(): void {
    if (!isAgree.value) return say(AGREE_FIRST)
    if (!wx_code.value) return void getWeChatCode()
    viaHttp(
      () => api.wechatAuthPhone({ spread_uid: store.state.spid, wx_code: wx_code.value }),
      (res) => authorised(res, { leave: toExit, bindOpenid: true, mask: true }),
    )
  }

  function aliLogin(): void {
    if (!isAgree.value) return say(AGREE_FIRST)
    if (!aliCode.value) return getAliCode()
    viaHttp(() => api.alipayAuthPhone({ ali_code: aliCode.value }), (res) => authorised(res, { leave: toExit }))
  }

  function officialAccountBind(): void {
    const body = { identification: identification.value, spread_uid: store.state.spid, phone: mobilephone.value, password: password.value }
    viaHttp(() => api.wechatBindPhone(body), (res) => bound(res, { leave: toExit, bindOpenid: true, mask: true }))
  }

  function aliBind(): void {
    const body = { ...bindBody(), password: password.value }
    viaHttp(() => api.alipayBindPhone(body), (res) => bound(res, { leave: toExit, bindOpenid: true }))
  }

  const bindBody = () => ({
    identification: identification.value,
    spread_uid: store.state.spid,
    phone: mobilephone.value,
    code: captcha.value,
  })

  function gobind(): void {
    const body = { ...bindBody(), password: password.value }
    void run(async () => {
      const read = await readRequest(api.appBindPhone(body), { quiet: true })
      if (!alive()) return
      if (read.ok) return bound({ ...(read.envelope as AuthAnswer), code: 200 }, { leave: goback, mask: true })
      say(read.envelope ? '错误：' + errorText(read.envelope.errors) : read.text)
    })
  }

  function bindSubmit(): void {
    if (browserType.value === '微信') officialAccountBind()
    else if (browserType.value === '支付宝') aliBind()
    else gobind()
  }

  function appWeiXinLogin(): void {
    if (!isAgree.value) return say('请认真阅读用户协议，同意协议后才能登录', true)
    void run(async () => {
      let code: string
      try {
        code = (await oauth.wechatLogin()).code
      } catch {
        return
      }
      if (!alive()) return
      wx_code.value = code
      const read = await readRequest(api.appAuthPhone({ spread_uid: store.state.spid, wx_code: code }))
      if (read.ok && alive()) authorised({ ...(read.envelope as AuthAnswer), code: 200 }, { leave: goback, mask: true })
    })
  }

  /** The codes an account login sends along: Alipay's first, else WeChat's. */
  const codes = () => (aliCode.value ? { ali_code: aliCode.value } : wx_code.value ? { weixin: wx_code.value } : {})

  return { codes, checkBrowserType, authorizeLogin, aliLogin, bindSubmit, appWeiXinLogin }
}
