/*
 * Wraps the server calls of the account pages, from passwords and phone to real-name signing and
 * delivery addresses, as thin functions that hand the request's promise to the caller. Most go out
 * through `$http` with its display flags, `$request.post` with the payload under `data`, or a
 * named entry of the shell's platform API. The picture upload differs: it builds its address and
 * token header from the store and parses the answer text itself. A rejected request is not caught
 * here, so callers have to deal with it.
 */
import { $http, uploadFile, type ApiResponse, type UploadedImage } from '@/shell/http'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import type { Agreement } from './api'
import type { DeliveryAddress } from './addresses'
import type { RealNameInfo } from './realName'
import type { ProfileRecord } from './profile'
import * as platform from '@/shell/api'

type Envelope<T = unknown> = ApiResponse<T>

export const resetPassword = (data: { unique_id: string; account: string; sms: string; password: string }) =>
  $request.post<Envelope>('api/user/set-password-sms', { data })

/**
 * Both password kinds share this call, and the literal union matches the `endpoint` values in
 * CHANGE_PAGES, so a page can pass its entry straight in. The old password is `password` in
 * ChangeForm but `old_password` here, which leaves the renaming to the caller.
 */
export const changePassword = (
  endpoint: 'api/v1/user/set-password' | 'api/v1/user/set-payment-password',
  data: { old_password: string; new_password: string },
) => $request.post<Envelope>(endpoint, { data })

export const bindPhone = (data: { phone: string; sms: string }) =>
  $http({ url: 'api/v1/user/bind-phone', data, showLoading: false, showToast_success: false })

export interface SiteConfig {
  logo?: string
  company_profile?: string
  company_name?: string
  company_addr?: string
  kf_wx_code?: string
  kf_wxh?: string
}

export const siteConfig = () => platform.siteConfig.plain<SiteConfig>({ data: {} })

/**
 * The two flags are optional, so a reader has to cope with their absence. Both version calls below
 * ask the same address and send `os` alone.
 */
export interface AppVersionInfo {
  os: string
  version: string
  url: string
  update?: boolean
  force_update?: boolean
}

/** The download page asks through the request library, without a version. */
export const publishedVersion = (os: 'android' | 'ios') =>
  $request.post<Envelope<AppVersionInfo & { message?: string }>>('api/app/version-show', { data: { os } })

/** The settings page's update check. */
export const checkVersion = (os: string) =>
  $http<AppVersionInfo>({ url: 'api/app/version-show', data: { os }, showLoading: false, showToast_success: false })

export const invitation = () =>
  platform.invitation.plain<{ invitation_code: string }>({ data: {} })

export const logOff = () => $http({ url: 'api/v1/user/user-log-off', showToast_success: false })

export const logout = () => $request.post<Envelope>('api/user/logout')

export const userCenter = () => platform.userCenter.plain<Record<string, unknown>>()

/**
 * The four fields are copied by name, so an extra property on the object is not sent. Unedited
 * fields go out as well, which means `p` must be the full record and not just the changes.
 */
export const updateProfile = (p: ProfileRecord) =>
  platform.profileUpdate.plain<unknown>({
    data: { city: p.city, nick_name: p.nick_name, head_photo: p.head_photo, account: p.account },
  })

/**
 * The picture upload the avatar and the payment proof share: field "file", the session token.
 * `body` is the parsed answer text, or undefined when the text is not JSON.
 */
export async function uploadPicture(file: Blob): Promise<{ statusCode: number; body: unknown }> {
  // This await stands outside the `try`: a failed upload rejects to the caller, and only an
  // unreadable answer text is turned into a value.
  const answer = await uploadFile({
    url: store.state.baseUrl + 'api/v1/user-center/upload-head-photo',
    file,
    name: 'file',
    header: { token: String(store.state.token ?? '') },
  })
  try {
    return { statusCode: answer.statusCode, body: JSON.parse(answer.data) as unknown }
  } catch {
    // JSON.parse never yields `undefined`, so it marks unreadable text without ambiguity; the text
    // "null" arrives as `null` instead.
    return { statusCode: answer.statusCode, body: undefined }
  }
}

/** The avatar upload: the answer text is an envelope with the new address. */
export async function uploadHeadPhoto(file: Blob): Promise<Envelope<{ url: string }>> {
  const { statusCode, body } = await uploadPicture(file)
  if (body === undefined) return { code: statusCode || 500, data: { url: '' }, errors: '', message: '' }
  return body as Envelope<{ url: string }>
}

export const realNameShow = () => $http<RealNameInfo>({ url: 'api/v1/user/free-employ-auth-show', method: 'GET' })

export const realNameSubmit = (data: Record<string, string>) => $http({ url: 'api/v1/user/free-employ-auth', data })

export const recognizeIdCard = (card_image: string) =>
  platform.idCardFront.signed<{ name?: string; idcardno?: string }>({ data: { card_image } })

export const agreementLookup = () => $http<{ data?: Agreement[] }>({ url: 'api/agreement/index' })

export const eSignRealName = (data: { real_name: string; mobile: string }) =>
  $http<{ url_name?: string }>({ url: 'privateapi/ostrevel/real-name', data })

export const eSignCancel = () => $request.post<Envelope<string>>('privateapi/ostrevel/delacc')

export const addressList = () =>
  platform.addressList.signed<DeliveryAddress[]>({ showToast_success: false })

export const addressDestroy = (address_id: DeliveryAddress['id']) =>
  $http({ url: 'api/v1/user/receiving-address/destroy', data: { address_id } })

/**
 * Nothing is added to `data`, so for an update the caller has to include whatever identifies the
 * address.
 */
export const addressSave = (edit: boolean, data: Record<string, unknown>) =>
  $http({ url: edit ? 'api/v1/user/receiving-address/update' : 'api/v1/user/receiving-address/store', data })

export const updateOrderAddress = (sn: string, receiving_id: DeliveryAddress['id']) =>
  $request.post<Envelope<string>>('api/v1/user-store/update-address', { data: { sn, receiving_id } })

export type { UploadedImage }
