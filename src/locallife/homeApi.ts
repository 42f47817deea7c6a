import { $http } from '@/shell/http/http'
import { $request } from '@/shell/members'
import type { PrepayInfo } from '@/payments/api'
import type { Answer } from '@/shell/http/types'
import * as platform from '@/shell/api'
import type { MerchantInfo } from '@/shell/api'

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

export type { MerchantInfo }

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


// Home tab.
export const storeCategories = (data: { pid: Id; store_type?: string; mer_id?: Id }): Answer<Category[]> =>
  platform.storeCategories.plain({ data })

export const topicGoods = (data: { id: Id; page: number; limit: number }): Answer<{ list: Goods[] }> =>
  platform.topicStore.plain({ data })

export const groupGoods = (data: Record<string, unknown>): Answer<Goods[]> => platform.storeGroup.plain({ data })

// Merchant detail page.
export const merchantDetail = (data: { mer_id: Id; geocoder: string }) =>
  platform.merchantDetail.signed<MerchantInfo>({ data })

export const visitShop = (mer_id: Id) => $http({ url: 'api/v1/merchant/user-mer-browse', data: { mer_id } })

export const recommendedShops = (geocoder: string): Answer<MerchantInfo[]> =>
  platform.merchantList.plain({ data: { page: 1, geocoder, geocoder_type: 5, category_id: 22 } })

export const shopCategories = (mer_id: Id) =>
  $http<Array<{ id: Id; name: string }>>({ url: 'api/v1/merchant/mer-category', method: 'GET', data: { mer_id } })

export const addToCart = (data: { product_id: Id; cart_num: number; product_type: Id }) =>
  platform.cartAdd.signed({ data })

export const memberCards = (mer_id: Id): Answer<MemberCard[]> => $request.get('api/v1/user-card/index', { data: { mer_id } })

export const buyMemberCard = (data: { system_card_id: Id; wx_code: string; payment_method: string; amount: Id }): Answer<PrepayInfo> =>
  $request.post('api/v1/user-card/user-card-buy', { data })

// Store front.
export const shopRecord = (mer_id: Id): Answer<MerchantInfo> =>
  platform.merchantDetail.plain({ data: { mer_id, geocoder: '0,0', geocoder_type: 5 } })

export const recentPurchases = (): Answer<TickerEntry[][]> => $request.post('api/v1/user-store/store-show')

export const followShop = (to_mer_id: Id, follow: 0 | 1): Answer<unknown> =>
  $request.post('api/v1/merchant/follow', { data: { to_mer_id, follow } })

// Group-buy page and self-operated mall.
export const bannersOf = (type: string) => platform.homeBanner.signed<BannerItem[]>({ data: { type } })

export const bannersQuietly = (type: string): Answer<BannerItem[]> => platform.homeBanner.plain({ data: { type } })

export const selfMallGoods = () =>
  platform.storeGroup.signed<Goods[]>({ data: { id: 1, mer_id: 2, page: 1, limit: 10 }, showLoading: false, showToast_success: false })
