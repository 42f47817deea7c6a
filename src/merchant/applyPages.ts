// The merchant application, shop editing, payment account and channel filing pages.
export const applyPages = {
  'main/pages_mall/store/shop_apply': () => import('./pages/ShopApply.vue'),
  'main/pages_mall/admin/shop/shop_setting': () => import('./pages/ShopSetting.vue'),
  'main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount': () => import('./pages/PaymentAccount.vue'),
  'main/pages_mall/admin/receivedPaymentAccount/authBaobei': () => import('./pages/AuthBaobei.vue'),
}
