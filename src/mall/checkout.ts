import { toBig } from '@/shell/money'
import { rule, type Rule } from '@/shell/toolkit'
import type { DeliveryAddress } from '@/accounts/addresses'

export const ORDER_LIST = 'main/pages/mall/order'
export const ADDRESS_LIST = 'main/pages_my/address2/address'

/** The delivery ways a checkout offers, with their tab texts and what their panel says. */
export const DELIVERY_TABS: Record<string, { tab: string; panel: string }> = {
  express: { tab: '快递物流', panel: '' },
  dropshipping: { tab: '快递物流', panel: '' },
  send: { tab: '本地送货', panel: '本地送货' },
  shop_pickup: { tab: '门店取货', panel: '购买后请到商家门店核销' },
  fictitious: { tab: '虚拟发货', panel: '虚拟发货' },
  system_store: { tab: '自取点自取', panel: '' },
  shop_buy: { tab: '现场自提', panel: '现场购买，买后自提' },
}

export const toAddress = (code: string) => code === 'express' || code === 'dropshipping'

/** The goods' delivery codes from the query: "null", "" or none mean express only. */
export function deliveryCodes(text: string | undefined): string[] {
  if (text === undefined || text === 'null' || text === '') return ['express']
  return text.split(',')
}

/** The remark rule of an `order-notes` answer: required with its prompt, else optional with "留言备注". */
export function remarkRuleOf(ok: boolean, data: unknown): { is_remark: boolean; remarkText: string } {
  const d = data as { type?: unknown; text?: unknown } | null | undefined
  if (ok && d && Number(d.type) === 1) return { is_remark: true, remarkText: String(d.text ?? '') }
  return { is_remark: false, remarkText: '留言备注' }
}

/**
 * The stored address, when it is one the signed-in user picked: an address left by another account
 * on this phone is not used.
 */
export function storedAddressFor(stored: unknown, uid: unknown): DeliveryAddress | null {
  if (!stored || typeof stored !== 'object') return null
  const a = stored as DeliveryAddress & { uid?: unknown }
  if (!a.consignee) return null
  if (a.uid === undefined || String(a.uid) !== String(uid ?? '')) return null
  return a
}

/** The default address of a list, else its first; none for an empty list. */
export function defaultAddress(list: unknown): DeliveryAddress | null {
  if (!Array.isArray(list) || !list.length) return null
  const found = list.find((a) => a && Number(a.is_default) === 1) ?? list[0]
  return found && typeof found === 'object' ? { ...found } : null
}

export interface CheckoutForm {
  deliveryType: string
  address: DeliveryAddress | null
  pointName: string
  is_remark: boolean
  remarkText: string
  remarks: string
}

/** The checks before an order is sent, in order. */
export const checkoutRules: ReadonlyArray<Rule<CheckoutForm>> = [
  rule((f) => !toAddress(f.deliveryType) || !!f.address?.consignee, '请选择收货地址'),
  rule((f) => f.deliveryType !== 'system_store' || !!f.pointName, '请选择自提点'),
  rule((f) => !f.is_remark || f.remarks !== '', (f) => '请填写备注－' + f.remarkText),
]

/** The delivery fee is struck through when the free-postage amount covers it. */
export function postageWaived(postage: unknown, free_postage: unknown): boolean {
  const free = String(free_postage ?? '0.00')
  if (free === '0.00') return false
  return Number(free) >= Number(postage)
}

/** "0.00", 0 and an empty amount are nothing to pay. */
export function isZero(v: unknown): boolean {
  const text = String(v ?? '').trim()
  return !text || (toBig(text)?.eq(0) ?? false)
}

export interface BuyNowInput {
  store_id: string
  qty: string
  payment_method: string
  bs_wxcode: string
  deliveryType: string
  addressId: string | number | undefined
  pointId: string | number | undefined
  user_card_id: number | string
  user_coupon_id: number | string
  remarks: string
}

/** The buy-now order request, field by field in the form's order. */
export function buyNowBody(i: BuyNowInput): Record<string, unknown> {
  return {
    os_type: 'android',
    store_id: i.store_id,
    buy_amount: i.qty,
    payment_method: i.payment_method,
    wx_code: i.bs_wxcode,
    user_delivery_type: i.deliveryType,
    receiving_address_id: toAddress(i.deliveryType) ? (i.addressId ?? '') : '',
    system_store_id: i.deliveryType === 'system_store' ? (i.pointId ?? '') : '',
    user_card_id: i.user_card_id,
    user_coupon_id: i.user_coupon_id,
    use_integral: false,
    remarks: i.remarks,
    code: i.bs_wxcode,
  }
}

export interface CartOrderInput {
  cart_id: string
  payType: string
  wx_code: string
  remarks: string
  addressId: string | number | undefined
  platform: string
}

/** The cart order's fields after its signature fields, in this order. */
export function cartOrderFields(i: CartOrderInput): Record<string, unknown> {
  return {
    cart_ids: i.cart_id,
    payment_method: i.payType,
    wx_code: i.wx_code,
    remarks: i.remarks,
    user_delivery_type: 'express',
    receiving_address_id: i.addressId ?? '',
    os_type: i.payType === 'huifu' ? 'android' : i.platform || 'android',
  }
}

/** How an order's answer is paid, by the checkout and the chosen code. */
export type OrderPayRoute =
  | 'appWechat' // the phone's WeChat payment
  | 'webWechat' // the WeChat web SDK
  | 'alipay' // the Alipay scan entry with polling, or the Alipay client
  | 'cashier' // the outside cashier mini program
  | 'confirmPaid' // paid by the server itself: "购买成功" once its status reads paid
  | 'none'

export function buyNowRoute(code: string, pay_total: unknown): OrderPayRoute {
  switch (code) {
    case 'wechat':
    case 'wechat_sub':
      return isZero(pay_total) ? 'none' : 'appWechat'
    case 'huifu':
      return 'webWechat'
    case 'huifu_alipay':
      return 'alipay'
    case 'cny':
    case 'yue':
    case 'mix':
      return 'confirmPaid'
    default:
      return 'none'
  }
}

/** The cart checkout: codes that need a payment step run it; the rest are paid by the server. */
export function cartRoute(code: string): OrderPayRoute {
  switch (code) {
    case 'wechat':
    case 'fuyou_wechat':
    case 'wechat_sub':
      return 'appWechat'
    case 'huifu':
      return 'cashier'
    case 'huifu_alipay':
      return 'alipay'
    default:
      return 'confirmPaid'
  }
}

/** The outside cashier's page path, each value encoded so that none adds parameters of its own. */
export function cashierPath(a: { amount?: unknown; out_trade_no?: unknown; description?: unknown; notify?: unknown }): string {
  const v = (x: unknown) => encodeURIComponent(String(x ?? ''))
  return (
    'pages/index/index?amount=' + v(a.amount) + '&out_trade_no=' + v(a.out_trade_no) + '&description=' + v(a.description) + '&notify=' + v(a.notify) + '&ostype=wechat'
  )
}

/** The shared pay-for-me path. */
export function payForMePath(shareId: unknown, gid: 0 | 1): string {
  return '/main/pages_mall/order/paymentOnBehalf?id=' + encodeURIComponent(String(shareId ?? '')) + '&gid=' + gid
}
