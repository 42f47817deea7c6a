/*
 * Maps page routes to functions that import their component on demand, so opening one route does
 * not load the others. Two of the shop routes share the `older` loader and thus one component.
 */
import type { RouteDef } from '@/shell/kit/types'

type Loader = NonNullable<RouteDef['page']>
const older: Loader = () => import('./pages/OlderLocalLife.vue')

export const nearbyPages: Record<string, Loader> = {
  'pages/index/locallife': () => import('./pages/NearbyTab.vue'),
  'main/pages_mall/Location/Location': () => import('./pages/CityPicker.vue'),
  'pages/fullService/index': () => import('./pages/FullService.vue'),
  'main/pages_mall/shop/shop': older,
  'main/pages_mall/shop/shop_shangmeng': older,
  'main/pages_mall/shop/shop_list': () => import('./pages/ShopList.vue'),
  'main/pages_mall/store/shopStreet/index': () => import('./pages/ShopStreet.vue'),
}
