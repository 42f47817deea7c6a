export { defineService, type Service } from './service'
export { systemInfo, platformOf, rpxToPx, type SystemInfo } from './system'
export { appRuntime, type AppRuntime } from './appRuntime'
export { clipboard, type Clipboard } from './clipboard'
export { opener, isWebUrl, type Opener } from './browser'
export { secureStorage, memorySecureStorage, type SecureStorage } from './secureStorage'
export { $wx, inWeChat, type WxSdk } from './wechatSdk'
export {
  deviceLocation,
  FINE_LOCATION,
  COARSE_LOCATION,
  type Location,
  type LocationFix,
  type LocationError,
  type PermissionAnswer,
  type PermissionResult,
} from './location'
export { appPackage, type AppPackage, type PackageProgress, type PackageDownload } from './appPackage'
export {
  oauth,
  webAuthorize,
  wechatAuthorizeUrl,
  alipayAuthorizeUrl,
  type OAuth,
  type OAuthFailure,
  type UniverifyOptions,
  type UniverifyResult,
  type WebAuthorizeRequest,
} from './oauth'
export { payment, type Payment, type WechatPayRequest } from './payment'
export { apps, type Apps } from './apps'
export { phone, CALL_PHONE, type Phone } from './phone'
