/*
 * Maps each trade route to a function that imports its page component, so nothing is imported here
 * until that function runs.
 */
import type { RouteDef } from '@/shell/kit/types'

export const tradePages: Record<string, NonNullable<RouteDef['page']>> = {
  'pages/transaction/transaction': () => import('./pages/TradeMarket.vue'),
  'pages/transaction/sale': () => import('./pages/SellListing.vue'),
  'pages/transaction/order': () => import('./pages/TradeOrders.vue'),
  'pages/transaction/times': () => import('./pages/PriceCurve.vue'),
}
