export { defineService, isCancelled, refusalText, type Service, type ServiceFailure } from './service'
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
export { album, pictureOf, type Album } from './album'
export { share, type Share, type ShareContent } from './share'
export {
  phonePayment,
  alipayClient,
  webCashier,
  inAlipay,
  type PhonePayment,
  type AppPayRequest,
  type PayFailure,
  type AlipayClient,
  type WebCashier,
  type CashierForm,
} from './payment'
export { canvas, pictureCanvas, type CanvasService, type Drawing, type Paint, type PictureCanvas, type CanvasLayer, type CanvasExport } from './canvas'
export { apps, type Apps } from './apps'
export { phone, CALL_PHONE, type Phone } from './phone'
export { maps, type Maps, type MapPoint } from './maps'
export { scanner, type Scanner } from './scanner'
export { photos, CHOOSE_CANCELLED, WRITE_EXTERNAL_STORAGE, type Photos, type PhotoSource, type ChosenPhoto } from './photos'
export { subscribeMessage, type SubscribeMessage, type SubscriptionSettings } from './subscribe'
export { miniProgram, type MiniProgram, type MiniProgramTarget } from './miniProgram'
