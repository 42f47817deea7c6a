import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import type { Category, Goods, GoodsItem, SwitchRequest } from './goods'

type Answer<T> = ReturnType<typeof $request.post<ApiResponse<T>>>


// Goods detail

export const goodsShow = (id: string | number): Answer<Goods> =>
  $request.post<ApiResponse<Goods>>('api/v1/store/show', { data: { store_id: id } })

export const goodsSwitch = (request: SwitchRequest) =>
  $http<Goods>({ url: 'api/v1/store/show', data: { ...request } })

export const recommendGoods = (): Answer<GoodsItem[]> =>
  $request.post<ApiResponse<GoodsItem[]>>('api/v1/store/group', { data: { category_id: 0, is_hot: 1, mer_id: store.state.merid } })

export const cartCount = (): Answer<{ cart_num: number | string }> =>
  $request.get<ApiResponse<{ cart_num: number | string }>>('api/v1/cart/count')

export const cartAdd = (productId: string | number, num: number): Answer<null> =>
  $request.post<ApiResponse<null>>('api/v1/cart/add', {
    data: { product_id: productId, cart_num: num, product_attr_unique: '', source: '', product_type: 0 },
  })

export const collectGoods = (id: string | number): Answer<null> =>
  $request.post<ApiResponse<null>>('api/v1/store/collect', { data: { store_id: id } })

export const addBrowseLog = (id: string | number): Answer<null> =>
  $request.post<ApiResponse<null>>('api/v1/store/add-browse-log', { data: { store_id: id } })


/** The goods page's address in the web build. */
export const goodsPageUrl = (id: string | number) =>
  store.state.baseUrl + 'h5/#/main/pages_mall/mall/malldetails?id=' + id

export const goodsQrCode = (id: string | number) =>
  $http<string>({ url: 'api/v1/common/get-qrcode', method: 'GET', data: { fullurl: goodsPageUrl(id) } })

// Lists

export const categoryList = (data: { pid: string | number; mer_id?: string | number }) =>
  $http<Category[]>({ url: 'api/store-category/index', data })

export const cateGoods = (category_id: string | number, page: number, limit: number) =>
  $http<GoodsItem[]>({ url: 'api/v1/store/group', data: { category_id, page, limit } })

export const topicGoods = (id: string, page: number, limit: number): Answer<{ list: GoodsItem[] }> =>
  $request.post<ApiResponse<{ list: GoodsItem[] }>>('api/v1/topic/store', { data: { page, limit, id } })

export const groupGoods = (category_id: string, page: number, limit: number): Answer<GoodsItem[]> =>
  $request.post<ApiResponse<GoodsItem[]>>('api/v1/store/group', { data: { page, limit, category_id } })

// Search

/** The goods search's list request; the association pages add their own fields. */
export const searchGoods = (data: Record<string, string | number>, showLoading: boolean) =>
  $http<GoodsItem[]>({ url: 'api/v1/store/group', data, showLoading })

export const keywordsAssociation = (keyword: string) =>
  $http<string[]>({ url: 'api/v1/store/keywords-association', method: 'GET', data: { keyword }, showLoading: false })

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

export const seckillList = (data: { page: number; limit: number; time_id: string; keyword: string }) =>
  $http<SeckillGoods[]>({ url: 'api/v1/seckill/list', method: 'GET', data: { ...data, category_ids_not: '43', category_ids: '' } })
