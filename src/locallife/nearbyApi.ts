import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import { GEOCODER_TYPE, geocoderOf, type Coordinates, type GeocoderAnswer } from './position'
import type { CategoryEntry, MerchantEntry } from './merchants'
import * as platform from '@/shell/api'

export interface BannerItem {
  avatar: string
  link?: string
  memo?: string
}

export interface RegionCity {
  city_id?: number
  name: string
  lat: string
  lng: string
}

export interface MerchantQuery {
  page: number
  at: { latitude: unknown; longitude: unknown }
  limit?: number
  keywords?: string
  category_id?: number | string
}

function merchantFields(q: MerchantQuery): Record<string, unknown> {
  const data: Record<string, unknown> = { page: q.page, geocoder: geocoderOf(q.at), geocoder_type: GEOCODER_TYPE }
  if (q.limit !== undefined) data.limit = q.limit
  data.keywords = q.keywords ?? ''
  if (q.category_id !== undefined) data.category_id = q.category_id
  return data
}

const picBase = () => store.state.PIC_baseUrl

/** Banners of a type, on the picture address, through the signed client without its mask. */
export const picBanners = (type: 'physical_store' | 'group_e') =>
  platform.homeBanner.signed<BannerItem[]>({ data: { type }, baseUrl: picBase(), showLoading: false })

/** Banners of a type through the request library, on the main address. */
export const banners = (type: string) => platform.homeBanner.plain<BannerItem[]>({ data: { type } })

export const shopCategories = () => platform.merchantCategories.plain<CategoryEntry[]>({ data: { pid: '2' } })

/** The same list through the signed client, with its mask. */
export const shopCategoriesSigned = () => platform.merchantCategories.signed<CategoryEntry[]>({ data: { pid: '2' } })

/** Merchants around a point through the signed client (`mask` false: no loading mask). */
export const merchantsSigned = (q: MerchantQuery, mask = false) =>
  platform.merchantList.signed<MerchantEntry[]>({ data: merchantFields(q), showLoading: mask })

export const merchants = (q: MerchantQuery) =>
  platform.merchantList.plain<MerchantEntry[]>({ data: merchantFields(q) })


const geocoderFields = (at: Coordinates | { latitude: number; longitude: number }) => ({ location: geocoderOf(at), location_type: GEOCODER_TYPE })

/** Reverse geocoding of a point through the request library. */
export const geocode = (at: Coordinates | { latitude: number; longitude: number }) =>
  $request.get<ApiResponse<GeocoderAnswer>>('api/lbs-geocoder', { data: geocoderFields(at) })

/** Reverse geocoding through the signed client, with its mask and no success toast. */
export const geocodeSigned = (at: Coordinates | { latitude: number; longitude: number }) =>
  $http<GeocoderAnswer>({ url: 'api/lbs-geocoder', method: 'GET', data: geocoderFields(at) })

/** The cities (level-1 regions) of the city picker. */
export const cityList = () => $request.get<ApiResponse<RegionCity[]>>('api/v1/system-city/index', { data: { level: 1, parent_id: 0 } })
