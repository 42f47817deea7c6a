// Every address and key of the build comes from here; nothing else names one.
const env = import.meta.env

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

export const config = {
  appid: env.VITE_APPID ?? '',
  get baseUrl() { return base(env.VITE_BASE_URL) },
  get picBaseUrl() { return base(env.VITE_PIC_BASE_URL || env.VITE_BASE_URL) },
  get aiBaseUrl() { return base(env.VITE_AI_BASE_URL || env.VITE_BASE_URL) },
  get aiTextUrl() { return base(env.VITE_AI_TEXT_URL || env.VITE_BASE_URL) },
  get agreementListUrl() { return base(env.VITE_AGREEMENT_LIST_URL || env.VITE_BASE_URL) },
  privacyUrl: env.VITE_PRIVACY_URL ?? '',
  md5Key: env.VITE_MD5_KEY ?? '',
  bodySignKey: env.VITE_BODY_SIGN_KEY ?? '',
  // Hosts (and their subdomains) that a server's payment address or form may lead to.
  payHosts: (env.VITE_PAY_HOSTS || 'alipay.com,alipaydev.com,joinpay.com,huifu.com')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  defaultMerid: env.VITE_DEFAULT_MERID ?? '',
  testPageUrl: env.VITE_TEST_PAGE_URL ?? '',
  // The outside cashier mini program that some order payments continue in.
  cashierAppId: env.VITE_CASHIER_APP_ID || 'wx-cashier-sandbox',
  // The picture that explains the order-message subscription on the cart checkout.
  subscribePicture: env.VITE_SUBSCRIBE_PICTURE || '/api/banner/pic?picode=subscribe-guide',
  // The background picture of the merchant forms.
  merEnterBgImage: env.VITE_MER_ENTER_BG_IMAGE ?? '',
  // The chat service's application id of this app.
  imAppId: Number(env.VITE_IM_SDKAPPID || 0),
  versionName: '1.15',
  versionCode: 115,
}
