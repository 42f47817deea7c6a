import type { RouteDef } from '@/shell/kit/types'

// The buyer's orders, their pick-up and verification, comments and refunds.
export const orderPages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages/mall/order': () => import('./pages/OrderList.vue'),
  'main/pages_mall/profit/profitDetail': () => import('./pages/OrderDetail.vue'),
  'main/pages_mall/order/orderVerifyCode': () => import('./pages/PickupCode.vue'),
  'main/pages_mall/order/orderVerify': () => import('./pages/OrderVerify.vue'),
  'main/pages_mall/order/order_comment': () => import('./pages/OrderComment.vue'),
  'pages/mall/refund_confirm': () => import('./pages/RefundApply.vue'),
  'pages/mall/refund_detail': () => import('./pages/RefundDetail.vue'),
  'main/pages_mall/order/refund': () => import('./pages/RefundList.vue'),
}
