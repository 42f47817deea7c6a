import { hideLoading, reLaunch, showLoading, showModal, showToast } from '@/shell/kit'
import { errorText, readHttp } from '@/shell/http'
import { oauth, type UniverifyOptions, type UniverifyResult } from '@/shell/platform/oauth'
import * as api from './api'
import type { LoginFlow } from './useLoginFlow'

const HOME = '/pages/index/index'

/** The toast of a failed one-click login, by the carrier's failure code. */
export function oneClickFailureText(code: unknown): string {
  switch (String(code ?? '')) {
    case '30002':
      return '您已取消一键登录'
    case '30005':
      return '错误：未开启数据流量或其他原因'
    default:
      return '登录失败'
  }
}

export function oneClickOptions(userAgreement: string): UniverifyOptions {
  return {
    fullScreen: true,
    title: '快速登录',
    backgroundColor: '#ffffff',
    icon: { path: '', width: '0px', height: '0px' },
    phoneNum: { color: '#000000', fontSize: '18' },
    authButton: {
      normalColor: '#3479f5',
      highlightColor: '#2861c5',
      disabledColor: '#73aaf5',
      textColor: '#ffffff',
      title: '本机号码一键登录',
    },
    privacyTerms: {
      defaultCheckBoxState: 'true',
      textColor: '#8a8b90',
      termsColor: '#1d4788',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      fontSize: '12',
      privacyItems: [{ url: userAgreement, title: '用户服务协议' }],
    },
  }
}

/**
 * The carrier's one-click login with the phone's own number; it leaves for the home tab at once.
 * It asks nothing of the page's setup, so the page loads it on the first tap.
 */
export function useOneClickLogin(flow: LoginFlow, userAgreement: string) {
  const { store, alive, run, say } = flow

  async function loginWithPhone(phone: string, proof: UniverifyResult): Promise<void> {
    const read = await readHttp(api.loginByMobile({ account: phone, openid: proof.openid, access_token: proof.access_token }))
    if (!alive()) return
    if (!read.ok) return say('登录失败,' + read.text)
    const token = read.envelope.code === 200 ? read.data?.token : undefined
    if (typeof token !== 'string' || !token) return say('登录失败,' + (errorText(read.envelope.errors) || '请稍后再试'))
    store.commit('token', token)
    oauth.closeUniverify()
    showToast({ title: '登录成功', icon: 'success' })
    void reLaunch({ url: HOME })
  }

  function oneClickLogin(): void {
    void run(async () => {
      let proof: UniverifyResult
      try {
        proof = await oauth.univerifyLogin(oneClickOptions(userAgreement))
      } catch (e) {
        if (alive()) say(oneClickFailureText((e as { code?: unknown } | undefined)?.code))
        return
      }
      if (!alive()) return
      showLoading({ title: '登录中...', mask: true })
      let phone = ''
      try {
        const n: unknown = (await oauth.getPhoneNumber(proof))?.result?.phoneNumber
        phone = typeof n === 'string' || typeof n === 'number' ? String(n) : ''
      } catch {
        // No number: the dialog below.
      }
      if (!alive()) return hideLoading()
      if (!phone) {
        hideLoading()
        // The confirm button has no text; Vant puts its own in place of an empty one, not of a space.
        const choice = await showModal({ title: '验证失败', content: '请开启数据流量或稍后再试', cancelText: '其他登录方式', confirmText: ' ' })
        if (!choice.confirm) oauth.closeUniverify()
        return
      }
      await loginWithPhone(phone, proof)
    })
  }

  return { oneClickLogin }
}
