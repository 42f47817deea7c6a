import type { UniverifyOptions } from '@/shell/platform'

export type BrowserType = '微信' | '支付宝' | ''

/** The in-app browser the page runs in, from the user-agent text. */
export function detectBrowser(userAgent: string): BrowserType {
  const ua = String(userAgent ?? '')
  if (ua.toLowerCase().includes('micromessenger')) return '微信'
  if (ua.includes('AlipayClient')) return '支付宝'
  return ''
}

/** The value of the first query key `name` anywhere in the address; empty means none. */
export function getUrlCode(address: string, name: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const m = new RegExp(`[?&]${escaped}=([^&#;]*)`).exec(String(address ?? ''))
  if (!m) return ''
  const text = m[1].replace(/\+/g, ' ')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Marks the address that WeChat or Alipay returns to, so that a user who comes back without a
 * code (authorisation refused or abandoned) is not sent straight back again.
 */
export const RETURN_MARK = 'oauth_back'

export function withReturnMark(address: string): string {
  if (hasReturnMark(address)) return address
  // In the app's web addresses the page's own query stands after the "#".
  const hash = address.indexOf('#')
  const tail = hash < 0 ? address : address.slice(hash)
  return address + (tail.includes('?') ? '&' : '?') + RETURN_MARK + '=1'
}

export function hasReturnMark(address: string): boolean {
  return getUrlCode(address, RETURN_MARK) === '1'
}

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
