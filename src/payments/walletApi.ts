/*
 * Gathers the requests behind the wallet pages, with the shapes of their answers. Apart from
 * uploadProof, which unpacks the upload's result, each function only starts one request and
 * returns its promise; nothing is cached, retried or checked here. Form rules, endpoint choice and
 * query building live in the wallet module, so callers validate first and then pass finished
 * bodies.
 */
import { $http, type ApiResponse } from '@/shell/http'
import { uploadPicture } from '@/accounts/profileApi'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import type { AssetAccount, AssetBalance, BankAccount } from './wallet'
import type { PrepayInfo } from './api'
import * as platform from '@/shell/api'

export interface AssetIndex {
  data: AssetAccount[]
  cny: string | number
}

export interface AssetLogEntry {
  name: string
  type: string
  amount: string | number
  business_type: string
  remark: string
  created_at: string
}

/** The fund log's answer: the asset name and the page sit beside `code`, not in `data`. */
export interface AssetLogAnswer {
  code: number | string
  coinname?: string
  /**
   * Both levels are optional, so a reader has to fall back to an empty list at `date` as well as
   * at `data`.
   */
  date?: { data?: AssetLogEntry[] }
  errors?: unknown
  message?: string
}

export interface PaymentMethod {
  name: string
  remarks: string
  system_configs_app_id?: string
  description?: string
}

export interface UserRecord {
  /**
   * May come as a number or as text; realNamePassed runs it through Number, so 1 and "1" both
   * count as passed.
   */
  isRealName?: number | string
  real_name?: string
}

export const assetIndex = () => platform.assetIndex.plain<AssetIndex>()
export const assetBalance = (code: string) => platform.assetBalance.plain<AssetBalance[]>({ data: { code } })
/**
 * The same request as assetBalance, but it picks the asset by `name` instead of `code`.
 */
export const coinBalance = (name: string) => platform.assetBalance.plain<AssetBalance[]>({ data: { name } })

export const transferFee = (key: string) =>
  $request.post<ApiResponse<{ transfer_fee: string }>>('api/v1/user-asset/transfer-fee', { data: { key } })
/**
 * Shares its endpoint with transferFee; the coin pair and `to_who: 'self'` take the place of
 * `key`.
 */
export const conversionFee = (coin_from: string, coin_to: string) =>
  $request.post<ApiResponse<{ transfer_fee: string }>>('api/v1/user-asset/transfer-fee', {
    data: { coin_from, coin_to, to_who: 'self' },
  })

export const transferAccount = (data: { amount: string; account: string; password: string; code: string }) =>
  $request.post<{ code: number | string; message?: string; errors?: unknown }>('api/v1/user/transfer-account', { data })

export const convert = (url: string, data: { coin_from: string; amount: string; coin_to: string }) => $http({ url, data, showLoading: false })

/**
 * TRANSFER_DIALOGS holds a url and extra fields for such a call: 'drevant' adds none, so its body
 * is the amount alone, while 'gongxian' adds `coin_from` and `coin_to`.
 */
export const fixedTransfer = (url: string, data: Record<string, string>) =>
  $request.post<{ code: number | string; data?: string; errors?: unknown }>(url, { data })

export const businessTypeTable = () => $http<Record<string, string>>({ url: 'api/v1/user/get-business-type' })
/**
 * Pages count from 1; an empty `business_type` or `coin_code` leaves that filter off.
 */
export const assetLog = (data: { business_type: string; coin_code: string; page: number }) =>
  $request.post<AssetLogAnswer>('api/v1/user/asset-log-index', { data })

export const siteConfig = () => platform.siteConfig.signed<{ id?: number | string }>({ showLoading: false })
/**
 * The platform is read from the store at each call, not once at import.
 */
export const offlineMethods = () => platform.paymentMethods.signed<PaymentMethod[]>({ data: { os_type: store.state.platform } })
export const recharge = (data: Record<string, string>) =>
  $http<PrepayInfo>({ url: 'api/v1/user-asset/recharge', data, showLoading: false, showToast_success: true })

export const bankAccounts = () => $http<BankAccount[]>({ url: 'api/v1/user-bank/index', method: 'GET' })
export const deleteBank = (bank_id: BankAccount['id']) => $http({ url: 'api/v1/user-bank/destroy', data: { bank_id } })
/**
 * A truthy `bank_id` updates, while a missing, empty or 0 one creates. NEW_ACCOUNT is a non-empty
 * text and would choose the update, so it must not be passed on as the id.
 */
export const saveBank = (data: Record<string, string | number>) =>
  $http({ url: data.bank_id ? 'api/v1/user-bank/update' : 'api/v1/user-bank/store', data })
export const bankList = () => $request.get<{ code: number | string; data: Array<{ name: string }> }>('api/v1/system-bank')

export const userRecord = () => platform.userCenter.signed<UserRecord>()
export const balanceSigned = (code: string) => platform.assetBalance.signed<AssetBalance[]>({ data: { code } })
export const cashOut = (url: string, data: Record<string, string>) => $http({ url, data })

export const systemConfig = (key: string) =>
  $request.post<ApiResponse<{ t_value?: string } | undefined>>('api/v1/system/config', { data: { key } })
export const coinCashOut = (data: { amount: string; to_address: string; name: string; payment_password: string; channel: string }) =>
  $request.post<{ code: number | string; message?: string; errors?: unknown }>('api/v1/user-asset/cash-out', { data })

/** The payment proof goes where the avatar does: answer `data.url`. */
export async function uploadProof(file: Blob): Promise<ApiResponse<{ url?: string }> | null> {
  // The body can be something other than an object, and `typeof null` is "object" too, hence both
  // tests. Callers must handle null, and also a missing `url`, since the cast checks nothing. A
  // rejected upload passes straight through.
  const { body } = await uploadPicture(file)
  return typeof body === 'object' && body !== null ? (body as ApiResponse<{ url?: string }>) : null
}
