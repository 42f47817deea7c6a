/*
 * Maps route paths, written without a leading slash, to the mall's page components. Each value is
 * a function around a dynamic import, so a page's code is fetched when that function is called,
 * not at start-up.
 */
import type { RouteDef } from '@/shell/kit/types'

export const checkoutPages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages/mall/order_cart': () => import('./pages/OrderCart.vue'),
  'main/pages_mall/mall/order_confirm': () => import('./pages/OrderConfirm.vue'),
  'main/pages_mall/mall/order_cart_settlement': () => import('./pages/CartSettlement.vue'),
  'pages/mall/jifenMall': () => import('./pages/JifenMall.vue'),
  'pages/pages_mall/goods/group_point_details': () => import('./pages/PointExchange.vue'),
  'pages/mall/mall': () => import('./pages/BuyNowMall.vue'),
  'pages/mall/malldetails': () => import('./pages/BuyNowGoods.vue'),
}
