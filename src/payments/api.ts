import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import * as platform from '@/shell/api'
import type { MerchantInfo } from '@/shell/api'

/** One payment method the server allows on a page; the first is the default. */
export interface PaymentMethod {
  name: string
  remarks: string
  system_configs_app_id: string
  description?: string
}

/** The signed parameters of a WeChat payment. */
export interface PaySignInfo {
  appId: string
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** What every request that starts a payment answers in `data`; a field is there only where its path needs it. */
export interface PrepayInfo {
  sn?: string
  openid?: string
  prepay_id?: string
  signInfo?: PaySignInfo
  qrcode?: string
  mes?: string
  pay_total?: number
  daifu_id?: number | string
  out_trade_no?: string
  description?: string
  notify?: string
  amount?: number
}

export type { MerchantInfo }

/** The short form of one asset that the balance endpoint answers. */
// The asset record is the wallet's, in its full and short forms.
import type { AssetAccount, AssetBalance } from './wallet'
export type { AssetAccount, AssetBalance }

export interface ReceiptRecord {
  head_photo: string
  nick_name: string
  price: string | number
  pay_time: string
}

export interface PayDetail {
  mer_name: string
  created_at: string
  pay_time: string
  order_sn: string
  price: string | number
}

export interface SiteConfig {
  id?: number | string
  default_head_photo?: string
}

export interface MethodQuery {
  code: string
  mer_id: string
  identification: string
  store_ids: string
  get_mix: number | string
}

export const paymentMethods = (q: MethodQuery | ({ code: string } & Record<string, string>)) =>
  platform.paymentMethods.signed<PaymentMethod[]>({ data: { os_type: 'android', ...q } })

export const merchantDetail = (mer_id: string) =>
  platform.merchantDetail.signed<MerchantInfo>({ data: { mer_id } })

export const assetBalance = (code: string) =>
  platform.assetBalance.signed<AssetBalance[]>({ data: { code }, showLoading: false })

export const assetList = () =>
  platform.assetIndex.signed<{ data: AssetAccount[] }>({ showLoading: false })

/**
 * Starts a merchant payment; resolves with 200 or with 405 (the server wants a confirmation). With
 * `successToast` a 200 arrives 1000 ms after the client's own success toast.
 */
export const merchantPay = (body: Record<string, unknown>, opts: { successToast?: boolean } = {}) =>
  $http<PrepayInfo>({ url: 'api/v1/merchant/pay', data: body, showToast_success: !!opts.successToast })

/** The payer pages' methods: asked with the site's id. */
export const payerMethods = (q: { code: string; site_id: string | number; mer_id: string }) =>
  platform.paymentMethods.signed<PaymentMethod[]>({ data: { os_type: 'android', code: q.code, site_id: q.site_id, mer_id: q.mer_id } })

export const payStatus = (sn: string) =>
  platform.payCodeStatus.signed<number | string>({ data: { sn }, showLoading: false })

export const receipts = (mer_id: string | number, page: number, limit: number) =>
  $http<ReceiptRecord[]>({ url: 'api/v1/merchant/receive-payment', data: { mer_id, page, limit } })

export const payDetail = (sn: string) => $http<PayDetail>({ url: 'api/v1/merchant/pay-detail', data: { sn } })

export const siteConfig = () => platform.siteConfig.signed<SiteConfig>()

export const rechargeDetail = (sn: string) =>
  $http<unknown>({ url: 'api/v1/user-asset/recharge-detail', data: { sn } })

/** The signed-in user's own shop. */
export const ownMerchant = () => platform.ownMerchantInfo.signed<MerchantInfo & { mer_user_id?: number | string }>()

/** A code the server draws for a shop: a QR picture's address, or a mini-program code's in `imageurl`. */
export const receiveCode = (data: { mer_id: string; path: string; type: 'qrcode' | 'minicode' }) =>
  $request.post<ApiResponse<string | { imageurl?: string }>>('api/v1/merchant/get-wxa-code-unlimit', { data })
