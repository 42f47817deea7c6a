import type { RouteDef } from '@/shell/kit/types'

export const homePages: Record<string, NonNullable<RouteDef['page']>> = {
  'pages/index/index': () => import('./pages/HomeTab.vue'),
  'pages/index/zhaomu': () => import('./pages/GroupBuy.vue'),
  'main/pages_mall/shop/shop_detail': () => import('./pages/ShopDetail.vue'),
  'main/pages_mall/store/shop': () => import('./pages/StoreFront.vue'),
  'main/pages_mall/shop/shop_selfmall': () => import('./pages/SelfMall.vue'),
}
