export type BrowserType = '微信' | '支付宝' | ''

/** The in-app browser the page runs in, from the user-agent text. */
export function detectBrowser(userAgent: string): BrowserType {
  const ua = String(userAgent ?? '')
  if (ua.toLowerCase().includes('micromessenger')) return '微信'
  if (ua.includes('AlipayClient')) return '支付宝'
  return ''
}
