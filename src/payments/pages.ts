/*
 * Maps route paths to functions that import a Vue page on demand, so a page is loaded when its
 * function is called.
 */
import type { RouteDef } from '@/shell/kit/types'

/**
 * These four loaders each stand under two paths below, so both paths of a pair hold the same
 * function.
 */
const record = () => import('./pages/PaymentRecord.vue')
const success = () => import('./pages/PaymentSuccess.vue')
const payer = () => import('./pages/PayerPage.vue')
const code = () => import('./pages/PaymentCode.vue')

/**
 * `NonNullable` takes null and undefined out of the route's `page` type, so an entry cannot be
 * left empty.
 */
export const paymentPages: Record<string, NonNullable<RouteDef['page']>> = {
  'main/pages_mall/shop/shop_payment': () => import('./pages/ShopPayment.vue'),
  'main/pages_mall/shop/shop_payment_detail': () => import('./pages/ShopPaymentDetail.vue'),
  // The merchant and barter members of each family are one page; the route table gives their titles.
  'main/pages_mall/admin/paymentCode/payment_record': record,
  'pages/paymentCode/payment_record': record,
  'main/pages_mall/admin/paymentCode/payment_success': success,
  'pages/paymentCode/payment_success': success,
  'main/pages_mall/admin/paymentCode/payment_only': payer,
  'pages/paymentCode/payment_only': payer,
  'main/pages_mall/admin/paymentCode/paymentCode': code,
  'pages/paymentCode/paymentCode': code,
  'main/pages_wallet/wallet/mallReceivePaymentCode': () => import('./pages/MallReceivePaymentCode.vue'),
}
