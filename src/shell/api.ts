// The platform's endpoints that pages of several areas call, each named once here; an area's own
// endpoints, and its typed calls over these, stay in its api.ts.
import { $http, type HttpOptions } from './http/http'
import type { Answer } from './http/types'
import type { RequestOptions } from './http/request'
import { $request } from './members'
import { hostOf, type PictureGroup, type PictureHost } from '@/components/pictures'

/** A merchant as the platform's merchant records answer it (detail, the user's own shop). */
export interface MerchantInfo {
  id?: number | string
  mer_name?: string
  mer_avatar?: string
  mer_banner?: string[]
  mini_banner?: string[]
  service_score?: number | string
  business_hours?: string
  area?: string
  geocoder_add?: string
  geocoder_lan?: string | number
  geocoder_lng?: string | number
  geocoder?: string
  distance?: string
  service_phone?: string
  category_name?: string
  mer_info?: string
  is_follow?: number | string
  attention_people?: Array<{ head_photo?: string }>
  brokerage?: number | string
  /** The back office of the user's own shop. */
  admin_url?: string
  admin_user?: string
  admin_pwd?: string
}

/** One endpoint through either client: `signed` (mask, toasts, the envelope) or `plain` (the whole answer). */
function endpoint(url: string, method: 'GET' | 'POST' = 'POST') {
  return {
    signed: <T>(options: Omit<HttpOptions, 'url'> = {}) => $http<T>({ method, ...options, url }),
    plain: <T>(options?: RequestOptions): Answer<T> => (method === 'GET' ? $request.get(url, options) : $request.post(url, options)),
  }
}

export const assetBalance = endpoint('api/v1/user-asset/balance')
export const assetIndex = endpoint('api/v1/user-asset/index')
export const siteConfig = endpoint('api/v1/system/config-site')
export const homeBanner = endpoint('api/home/banner')
export const userCenter = endpoint('api/v1/user-center/index')
export const invitation = endpoint('api/v1/user-center/invitation')
export const profileUpdate = endpoint('api/v1/user/user-profile-update')
export const idCardFront = endpoint('api/v1/common/idcard-front-recongnition')
export const addressList = endpoint('api/v1/user/receiving-address/index', 'GET')
export const qrCode = endpoint('api/v1/common/get-qrcode', 'GET')
export const merchantList = endpoint('api/v1/merchant/index', 'GET')
export const merchantDetail = endpoint('api/v1/merchant/detail', 'GET')
export const ownMerchantInfo = endpoint('api/v1/merchant/merchant-info', 'GET')
export const managedMerchants = endpoint('api/v1/merchant-manager/my-merchant', 'GET')
export const merchantCategories = endpoint('api/v1/merchant-category/index')
export const storeCategories = endpoint('api/store-category/index')
export const storeGroup = endpoint('api/v1/store/group')
export const topicStore = endpoint('api/v1/topic/store')
export const cartAdd = endpoint('api/v1/cart/add')
export const paymentMethods = endpoint('api/store/payment-method')
export const payCodeStatus = endpoint('api/v1/merchant/pay-code-status')

export interface PictureGroupOptions {
  /** The host asked; the API host unless the page asks the picture host. */
  host?: PictureHost
  showLoading?: boolean
}

/** A picture group by its type, through the signed client. */
export const pictureGroup = (type: string, { host = 'api', showLoading }: PictureGroupOptions = {}) =>
  $http<PictureGroup>({ url: 'api/banner/pic-group?type=' + encodeURIComponent(type), method: 'GET', baseUrl: hostOf(host), showLoading })
