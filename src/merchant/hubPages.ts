/*
 * Maps each merchant route to a function that imports its page component, so the component loads
 * only when that function is called. Keys have no leading slash, unlike the addresses passed to
 * navigation.
 */
import type { RouteDef } from '@/shell/kit/types'

export const hubPages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages_mall/admin/business/index': () => import('./pages/BusinessHub.vue'),
  'main/pages_mall/admin/shop/backend_info': () => import('./pages/BackendInfo.vue'),
  'main/pages_mall/admin/business/prepareMoneyReg': () => import('./pages/PrepareMoney.vue'),
  'main/pages_mall/admin/product/index': () => import('./pages/GoodsManage.vue'),
  'main/pages_mall/admin/customer/index': () => import('./pages/CustomerList.vue'),
  'main/pages_mall/admin/merchant/union': () => import('./pages/UnionShops.vue'),
  'main/pages_mall/admin/video/video': () => import('./pages/ShopVideos.vue'),
}
