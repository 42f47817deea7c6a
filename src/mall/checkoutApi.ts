/*
 * Sends the requests of the cart and of both checkouts and gives their answers a type; the types
 * are declared, not checked at run time. Calls go through `$request`, through `$http` where
 * loading options or a method are set, or through the shared `platform` definitions as plain or
 * signed calls. Creating an order yields an `OrderAnswer` that tells how to pay it, and a
 * payment's state is then asked by order number. No state is kept here, so the order of the calls
 * is up to the caller.
 */
import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import type { DeliveryAddress } from '@/accounts/addresses'
import type { PaymentMethod, PrepayInfo, SiteConfig } from '@/payments/api'
import type { CartGroup } from './cart'
import type { Answer } from '@/shell/http/types'
import * as platform from '@/shell/api'


// The cart

export const cartList = (): Answer<{ list: CartGroup[] }> => $request.get<ApiResponse<{ list: CartGroup[] }>>('api/v1/cart/list')

export const cartChange = (cart_id: string | number, product_type: string | number, cart_num: number): Answer<{ cart_num?: number }> =>
  $request.post<ApiResponse<{ cart_num?: number }>>('api/v1/cart/change', { data: { cart_id, product_type, cart_num } })

/**
 * The ids go out as an array under `cart_id` even when one line is deleted, so a caller wraps a
 * single id.
 */
export const cartDelete = (ids: Array<string | number>): Answer<null> =>
  $request.post<ApiResponse<null>>('api/v1/cart/delete', { data: { cart_id: ids } })

// Both checkouts

export interface RemarkRule {
  /**
   * `remarkRuleOf` compares this through `Number`, so 1 and "1" both make the remark required.
   */
  type: number | string
  text: string
}

/**
 * Takes one of two keys: `store_id` for buy-now, `cart_id` for the cart. Pass the answer through
 * `remarkRuleOf`, which falls back to an optional remark when the request fails.
 */
export const orderNotes = (data: { store_id: string } | { cart_id: string }): Answer<RemarkRule> =>
  $request.post<ApiResponse<RemarkRule>>('api/v1/store/order-notes', { data })

export const addressList = (): Answer<DeliveryAddress[]> => platform.addressList.plain<DeliveryAddress[]>()

export const signedAddressList = () => platform.addressList.signed<DeliveryAddress[]>()

/** The answer of a created order: how to pay it. */
export interface OrderAnswer extends Omit<PrepayInfo, 'pay_total' | 'amount'> {
  /**
   * `Omit` drops the two inherited amounts so that they can be declared anew as optional text or
   * number. `buyNowRoute` reads such a total through `isZero`, where "0.00" and a missing value
   * both mean nothing to pay.
   */
  pay_total?: string | number
  new_total?: string | number
  daifu_id?: string | number
  out_trade_no?: string
  description?: string
  notify?: string
  amount?: string | number
}

// Buy now

export interface MemberCard {
  id: number | string
  name: string
  card_id: string
  balance?: string | number
}

export interface Coupon {
  id: number | string
  name: string
  balance: number | string
}

export interface OrderCalculation {
  mer_id: number | string
  mer_name: string
  avatar: string
  name: string
  unit: string
  price: string | number
  qty: number | string
  old_total: string | number
  new_total: string | number
  saved: string | number
  coupon_saved: string | number
  card_saved: string | number
  postage: string | number
  free_postage: string
}

export const cardPayList = (store_id: string) =>
  $http<MemberCard[]>({ url: 'api/v1/user-card/card-pay-list', method: 'GET', data: { store_id } })

export const couponList = (store_id: string): Answer<{ canuse: Coupon[] }> =>
  $request.get<ApiResponse<{ canuse: Coupon[] }>>('api/v1/user-coupon/coupon-list', { data: { store_id } })

/**
 * Leave `receiving_address_id` out while no address is known; a card or coupon id of 0 stands for
 * none chosen.
 */
export const calculateOrder = (data: { store_id: string; qty: string; user_card_id: number | string; user_coupon_id: number | string; receiving_address_id?: number | string }): Answer<OrderCalculation> =>
  $request.post<ApiResponse<OrderCalculation>>('api/v1/store/calculate-order', { data })

export const storeBuy = (body: Record<string, unknown>) =>
  $http<OrderAnswer>({ url: 'api/v1/store/store-buy', data: body, showLoadingTitle: '正在购买，请稍候.' })

// The cart checkout

export interface CartCalculation {
  stores: Array<{ list: Array<{ avatar: string; name: string; price: string | number; qty: number | string }> }>
  save: { new_total: string | number }
}

export const calculateOrderCart = (cart_id: string) =>
  $http<CartCalculation>({ url: 'api/v1/store/calculate-order-cart', data: { cart_id }, showLoading: false })

export const notificationTemplate = (): Answer<Record<string, string>> =>
  $request.post<ApiResponse<Record<string, string>>>('api/v1/system/notification-template')

export const siteConfig = () => platform.siteConfig.signed<SiteConfig>()

export const cartPayMethods = (code: string, site_id: string | number) =>
  platform.paymentMethods.signed<PaymentMethod[]>({ data: { os_type: 'android', code, site_id } })

/**
 * Takes a record such as `cartOrderFields` builds. Any record compiles, so a misspelt field name
 * is not caught by the types.
 */
export const buyFromCart = (body: Record<string, unknown>) =>
  $http<OrderAnswer>({ url: 'api/v1/store/buy-from-cart', data: body, showLoading: false })

/** One status question about an order's payment. */
export const orderPayStatus = (sn: string) =>
  platform.payCodeStatus.signed<number | string>({ data: { sn }, showLoading: false })
