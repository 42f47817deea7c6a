/*
 * Wraps the shop's server calls for goods detail, cart, lists, search and seckill, so that pages
 * pass plain values and get typed answers. Calls go out through the shared platform entries,
 * $request or $http, and each wrapper fixes the field names and constants its request needs.
 * Nothing is cached here; the only state read is the store's merchant id and base address, taken
 * at the moment of the call.
 */
import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import type { Category, Goods, GoodsItem, SwitchRequest } from './goods'
import type { Answer } from '@/shell/http/types'
import * as platform from '@/shell/api'



// Goods detail

export const goodsShow = (id: string | number): Answer<Goods> =>
  $request.post<ApiResponse<Goods>>('api/v1/store/show', { data: { store_id: id } })

/**
 * Asks the same address as goodsShow, but with all the fields of the switch request instead of the
 * id alone.
 */
export const goodsSwitch = (request: SwitchRequest) =>
  $http<Goods>({ url: 'api/v1/store/show', data: { ...request } })

/**
 * The merchant id is read at each call, so a change of merchant shows in the next request without
 * a reload.
 */
export const recommendGoods = (): Answer<GoodsItem[]> =>
  platform.storeGroup.plain<GoodsItem[]>({ data: { category_id: 0, is_hot: 1, mer_id: store.state.merid } })

export const cartCount = (): Answer<{ cart_num: number | string }> =>
  $request.get<ApiResponse<{ cart_num: number | string }>>('api/v1/cart/count')

/**
 * Sends no variant: product_attr_unique is empty and product_type is 0 whatever the goods.
 */
export const cartAdd = (productId: string | number, num: number): Answer<null> =>
  platform.cartAdd.plain<null>({
    data: { product_id: productId, cart_num: num, product_attr_unique: '', source: '', product_type: 0 },
  })

export const collectGoods = (id: string | number): Answer<null> =>
  $request.post<ApiResponse<null>>('api/v1/store/collect', { data: { store_id: id } })

export const addBrowseLog = (id: string | number): Answer<null> =>
  $request.post<ApiResponse<null>>('api/v1/store/add-browse-log', { data: { store_id: id } })


/** The goods page's address in the web build. */
export const goodsPageUrl = (id: string | number) =>
  store.state.baseUrl + 'h5/#/main/pages_mall/mall/malldetails?id=' + id

/**
 * goodsPageUrl joins baseUrl and "h5/" without a separator, so baseUrl has to end in a slash.
 */
export const goodsQrCode = (id: string | number) =>
  platform.qrCode.signed<string>({ data: { fullurl: goodsPageUrl(id) } })

// Lists

export const categoryList = (data: { pid: string | number; mer_id?: string | number }) =>
  platform.storeCategories.signed<Category[]>({ data })

export const cateGoods = (category_id: string | number, page: number, limit: number) =>
  platform.storeGroup.signed<GoodsItem[]>({ data: { category_id, page, limit } })

/**
 * Typed with the goods under `list`, unlike the bare arrays of the neighbouring list calls.
 */
export const topicGoods = (id: string, page: number, limit: number): Answer<{ list: GoodsItem[] }> =>
  platform.topicStore.plain<{ list: GoodsItem[] }>({ data: { page, limit, id } })

/**
 * Takes the same three fields as cateGoods, but goes out plain rather than signed.
 */
export const groupGoods = (category_id: string, page: number, limit: number): Answer<GoodsItem[]> =>
  platform.storeGroup.plain<GoodsItem[]>({ data: { page, limit, category_id } })

// Search

/** The goods search's list request; the association pages add their own fields. */
export const searchGoods = (data: Record<string, string | number>, showLoading: boolean) =>
  platform.storeGroup.signed<GoodsItem[]>({ data, showLoading })

export const keywordsAssociation = (keyword: string) =>
  $http<string[]>({ url: 'api/v1/store/keywords-association', method: 'GET', data: { keyword }, showLoading: false })

/**
 * Numbers may come as text, so convert them before comparing strictly or adding.
 */
export interface SeckillGoods {
  id: number | string
  image: string
  title: string
  percent: number | string
  price: string | number
  ot_price: string | number
  brokerage: string | number
  status: number | string
}

/**
 * The two category fields follow the spread, so they win over fields of the same name in `data`.
 */
export const seckillList = (data: { page: number; limit: number; time_id: string; keyword: string }) =>
  $http<SeckillGoods[]>({ url: 'api/v1/seckill/list', method: 'GET', data: { ...data, category_ids_not: '43', category_ids: '' } })
