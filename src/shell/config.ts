// Every address and key of the build comes from here; nothing else names one. Each setting is
// read by its own name, so the build writes in the values used rather than the whole table.

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin + '/'
    : 'http://localhost/'
}

// An empty base address means the app's own origin, so dev, preview and tests work on any port.
function base(value: string | undefined): string {
  const v = (value ?? '').trim()
  if (!v) return origin()
  return v.endsWith('/') ? v : v + '/'
}

// What the start-up step signs its one request with, also on their own so that it carries no more.
export const signing = {
  appid: import.meta.env.VITE_APPID ?? '',
  md5Key: import.meta.env.VITE_MD5_KEY ?? '',
  baseUrl: () => base(import.meta.env.VITE_BASE_URL),
}

export const config = {
  appid: signing.appid,
  get baseUrl() { return signing.baseUrl() },
  get picBaseUrl() { return base(import.meta.env.VITE_PIC_BASE_URL || import.meta.env.VITE_BASE_URL) },
  get aiBaseUrl() { return base(import.meta.env.VITE_AI_BASE_URL || import.meta.env.VITE_BASE_URL) },
  get aiTextUrl() { return base(import.meta.env.VITE_AI_TEXT_URL || import.meta.env.VITE_BASE_URL) },
  get agreementListUrl() { return base(import.meta.env.VITE_AGREEMENT_LIST_URL || import.meta.env.VITE_BASE_URL) },
  privacyUrl: import.meta.env.VITE_PRIVACY_URL ?? '',
  md5Key: signing.md5Key,
  bodySignKey: import.meta.env.VITE_BODY_SIGN_KEY ?? '',
  // Hosts (and their subdomains) that a server's payment address or form may lead to.
  payHosts: (import.meta.env.VITE_PAY_HOSTS || 'alipay.com,alipaydev.com,joinpay.com,huifu.com')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  defaultMerid: import.meta.env.VITE_DEFAULT_MERID ?? '',
  testPageUrl: import.meta.env.VITE_TEST_PAGE_URL ?? '',
  // The outside cashier mini program that some order payments continue in.
  cashierAppId: import.meta.env.VITE_CASHIER_APP_ID || 'wx-cashier-sandbox',
  // The picture that explains the order-message subscription on the cart checkout.
  subscribePicture: import.meta.env.VITE_SUBSCRIBE_PICTURE || '/api/banner/pic?picode=subscribe-guide',
  // The background picture of the merchant forms.
  merEnterBgImage: import.meta.env.VITE_MER_ENTER_BG_IMAGE ?? '',
  // The chat service's application id of this app.
  imAppId: Number(import.meta.env.VITE_IM_SDKAPPID || 0),
  versionName: '1.15',
  versionCode: 115,
}
