import { $http } from '@/shell/http/http'
import type { ApiResponse, HttpAnswer } from '@/shell/http/types'
import { $request } from '@/shell/members'
import type { PrepayInfo } from '@/payments/api'

export type Id = number | string


export interface BannerItem {
  avatar: string
  link?: string
  memo?: string
}

export interface Category {
  id: Id
  name: string
  icon?: string
  pid?: Id
  sort?: number
}

/** A goods record in list form. */
export interface Goods {
  id: Id
  name: string
  avatar: string
  price: string | number
  ori_price?: string | number
  brokerage?: string | number
  sale_qty?: string | number
  amount?: string | number | null
  is_hot?: Id
  mer_id?: Id
}

export interface MerchantInfo {
  id?: Id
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
}

export interface MemberCard {
  system_card_id: Id
  name: string
  pic: string
  priceinfo: Array<{ price: string | number }>
}

export interface TickerEntry {
  head_photo?: string
  nick_name?: string
  pay_time?: number | string
  name?: string
}

type Answer<T> = Promise<HttpAnswer<ApiResponse<T>>>

// Home tab.
export const storeCategories = (data: { pid: Id; store_type?: string; mer_id?: Id }): Answer<Category[]> =>
  $request.post('api/store-category/index', { data })

export const topicGoods = (data: { id: Id; page: number; limit: number }): Answer<{ list: Goods[] }> =>
  $request.post('api/v1/topic/store', { data })

export const groupGoods = (data: Record<string, unknown>): Answer<Goods[]> => $request.post('api/v1/store/group', { data })

// Merchant detail page.
export const merchantDetail = (data: { mer_id: Id; geocoder: string }) =>
  $http<MerchantInfo>({ url: 'api/v1/merchant/detail', method: 'GET', data })

export const visitShop = (mer_id: Id) => $http({ url: 'api/v1/merchant/user-mer-browse', data: { mer_id } })

export const recommendedShops = (geocoder: string): Answer<MerchantInfo[]> =>
  $request.get('api/v1/merchant/index', { data: { page: 1, geocoder, geocoder_type: 5, category_id: 22 } })

export const shopCategories = (mer_id: Id) =>
  $http<Array<{ id: Id; name: string }>>({ url: 'api/v1/merchant/mer-category', method: 'GET', data: { mer_id } })

export const addToCart = (data: { product_id: Id; cart_num: number; product_type: Id }) =>
  $http({ url: 'api/v1/cart/add', data })

export const memberCards = (mer_id: Id): Answer<MemberCard[]> => $request.get('api/v1/user-card/index', { data: { mer_id } })

export const buyMemberCard = (data: { system_card_id: Id; wx_code: string; payment_method: string; amount: Id }): Answer<PrepayInfo> =>
  $request.post('api/v1/user-card/user-card-buy', { data })

// Store front.
export const shopRecord = (mer_id: Id): Answer<MerchantInfo> =>
  $request.get('api/v1/merchant/detail', { data: { mer_id, geocoder: '0,0', geocoder_type: 5 } })

export const recentPurchases = (): Answer<TickerEntry[][]> => $request.post('api/v1/user-store/store-show')

export const followShop = (to_mer_id: Id, follow: 0 | 1): Answer<unknown> =>
  $request.post('api/v1/merchant/follow', { data: { to_mer_id, follow } })

// Group-buy page and self-operated mall.
export const bannersOf = (type: string) => $http<BannerItem[]>({ url: 'api/home/banner', data: { type } })

export const bannersQuietly = (type: string): Answer<BannerItem[]> => $request.post('api/home/banner', { data: { type } })

export const selfMallGoods = () =>
  $http<Goods[]>({ url: 'api/v1/store/group', data: { id: 1, mer_id: 2, page: 1, limit: 10 }, showLoading: false, showToast_success: false })
