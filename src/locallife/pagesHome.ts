/*
 * Maps the home tab's route path to its lazily imported page.
 */
import type { RouteDef } from '@/shell/kit/types'

export const homePages: Record<string, NonNullable<RouteDef['page']>> = {
  'pages/index/index': () => import('./pages/HomeTab.vue'),
}
