import type { RouteDef } from '@/shell/kit/types'

export const mallPages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages_mall/mall/malldetails': () => import('./pages/GoodsDetail.vue'),
}
