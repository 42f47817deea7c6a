/*
 * Maps a route to a loader that imports its page on demand.
 */
import type { RouteDef } from '@/shell/kit/types'

export const componentPages: Record<string, NonNullable<RouteDef['page']>> = {
  'pages/test/test': () => import('./pages/TestPage.vue'),
}
