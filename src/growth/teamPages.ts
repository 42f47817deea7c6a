/*
 * Maps route paths to functions that import a page component, so a page's module is requested only
 * when its function is called. The keys are written without a leading slash, and a key must match
 * its route's path exactly. Several paths can lead to one component, so an edit to such a page
 * shows under each of its paths.
 */
import type { RouteDef } from '@/shell/kit/types'

/**
 * Held once because the linkage and operationCenter paths both use it.
 */
const teamCards = () => import('./pages/TeamCards.vue')

// Shares, team performance and orders, news and announcements, business identities, the AI avatar.
export const teamPages: Record<string, NonNullable<RouteDef['page']>> = {
  'pages_mall/shop/shop_details': () => import('./pages/ShopShares.vue'),
  'pages/my/rank': () => import('./pages/TeamRank.vue'),
  'pages/my/performancelog': () => import('./pages/PerformanceLog.vue'),
  'main/pages_my/user/performance/performance': () => import('./pages/PerformanceSummary.vue'),
  'pages_mall/order/linkage': teamCards,
  'pages_mall/order/operationCenter': teamCards,
  'pages_mall/order/order': () => import('./pages/EmptyOrder.vue'),
  'pages/vask_olin_alliance_order/index': () => import('./pages/CoinInterest.vue'),
  'main/pages_infomation/information': () => import('./pages/NewsList.vue'),
  'main/pages_infomation/information-detail': () => import('./pages/NoticeDetail.vue'),
  'pages/index/details': () => import('./pages/NoticeDetail.vue'),
  'pages/index/notice': () => import('./pages/NoticeList.vue'),
  'main/pages_my/agent_apply/stratum_apply/index': () => import('./pages/StratumApply.vue'),
  'main/pages_my/agent_apply/stratum_apply/applicationRecord': () => import('./pages/StratumApply.vue'),
  'main/pages_my/user/ai_avatar': () => import('./pages/AiAvatar.vue'),
}
