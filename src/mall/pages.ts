/*
 * Maps goods and search route paths of the mall to loaders, each importing its Vue page when
 * called.
 */
import type { RouteDef } from '@/shell/kit/types'

/**
 * Shared by three routes; associationPages in search.ts has an entry under each of the same three
 * paths.
 */
const associationSearch = () => import('./pages/AssociationSearch.vue')

export const mallPages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages_mall/mall/malldetails': () => import('./pages/GoodsDetail.vue'),
  'main/pages/mall/goods_cate': () => import('./pages/GoodsCate.vue'),
  'main/pages_mall/goods/goodslist': () => import('./pages/GoodsList.vue'),
  'main/pages_mall/goods/goods': () => import('./pages/GoodsSearch.vue'),
  'pages/goods/goods': () => import('./pages/SeckillSearch.vue'),
  'main/pages_mall/goods/goods2': associationSearch,
  'pages/pages_active/goods/goods': associationSearch,
  'pages/pages_active/goods/goodslist': associationSearch,
}
