/*
 * Wraps the server calls behind the merchant application, shop editing, payment account and
 * channel filing, and holds no state between them. Requests leave by four routes: `$http`, the
 * `signed` platform entries, `$request.post` for storing a shop, and `outside` for the text
 * service. The wrappers pass their arguments straight through and leave checking and ordering to
 * the caller. `aiText` differs: it runs its own loading overlay and reports a failed read in its
 * result.
 */
import { $http, outside, readOutside, signBody, type ApiResponse, type Fields, type Read } from '@/shell/http'
import { $request } from '@/shell/members'
import { hideLoading, showLoading, showToast } from '@/shell/kit'
import { config } from '@/shell/config'
import type { LicenceFields, MerchantRecord } from './profileForm'
import * as platform from '@/shell/api'

export interface NamedEntry {
  id: number | string
  name: string
}

export const merchantTypes = () => $http<NamedEntry[]>({ url: 'api/v1/merchant/mer-type', showLoading: false })

export const merchantCategories = (pid: number | string) => platform.merchantCategories.signed<NamedEntry[]>({ data: { pid } })

/**
 * The type admits null, so a caller has to handle an answer without a shop before reading any
 * field.
 */
export const ownShop = () => platform.ownMerchantInfo.signed<MerchantRecord | null>({ showLoading: false })

export const saveShop = (data: Fields) => $request.post<ApiResponse>('api/v1/merchant/save', { data })

/**
 * Takes the same loose `Fields` as `saveShop` and differs only in its path, so the caller must
 * know whether the shop already exists.
 */
export const updateShop = (data: Fields) => $request.post<ApiResponse>('api/v1/merchant/update', { data })

export const recogniseLicence = (yyzz_image: string) => $http<LicenceFields>({ url: 'api/v1/common/license-recongnition', data: { yyzz_image } })

/**
 * Each field is optional: check one before copying it into a form, or a partial reading overwrites
 * typed text with undefined.
 */
export interface IdFront {
  name?: string
  idcardno?: string
  address?: string
}

export interface IdBack {
  start_date?: string
  end_date?: string
}

export const recogniseIdFront = (card_image: string) => platform.idCardFront.signed<IdFront>({ data: { card_image } })

export const recogniseIdBack = (card_image: string) => $http<IdBack>({ url: 'api/v1/common/idcard-back-recongnition', data: { card_image } })

/**
 * The outside AI text service: the body carries its own signature made with the build's body key,
 * and our session token stays with our own server. A request without an answer has said "网络错误";
 * a refusal comes back with its envelope for the caller to word.
 */
export async function aiText(messages: string): Promise<Read<string>> {
  showLoading({ title: '数据更新中...', mask: true })
  let read: Read<string>
  try {
    // The signature is made over `messages` alone. The double cast changes only the compile-time
    // type, not the body that is sent.
    read = await readOutside(outside.post<ApiResponse<string>>(config.aiTextUrl + 'api/ai/text', signBody({ messages }) as unknown as Fields), { quiet: true })
  } finally {
    // Runs even when the signing or the read throws, so the overlay cannot stay up; the exception
    // then goes on to the caller and the toast below is skipped.
    hideLoading()
  }
  // Only a failure without an envelope is announced here. A refusal passes silently, so a caller
  // that ignores `read.envelope` leaves the user with no message.
  if (!read.ok && !read.envelope) showToast({ title: read.text, icon: 'none' })
  return read
}

// The payment account and its lists.

export const paymentAccount = (mer_id: string) => $http<Record<string, unknown>>({ url: 'api/v1/merchant/mer_detail', data: { mer_id } })

export const industryCategories = (type: number | string) => $http<Array<{ param: string; text: string }>>({ url: 'privateapi/huiju/category', data: { type } })

export interface BankEntry {
  code: string
  name: string
}

export interface BranchEntry {
  id: number | string
  bank_name: string
  interbank: string
}

export const banks = (page: number, name: string) => $http<BankEntry[]>({ url: 'api/v1/bank-code', data: { page, name } })

/**
 * Names GET explicitly, where the other `$http` calls here leave the method to its default.
 * Without a `limit` the request asks for 20.
 */
export const branches = (page: number, keyword: string, limit = 20) =>
  $http<BranchEntry[]>({ url: 'api/v1/common/bank-code-list', method: 'GET', data: { page, limit, keyword } })

export const ACCOUNT_CREATE = 'api/v1/merchant/alloc-funds'
export const ACCOUNT_UPDATE = 'api/v1/merchant/alloc-funds-update'

/**
 * The two constants have literal types, so the compiler rejects any other path; the caller picks
 * create or update.
 */
export const submitPaymentAccount = (url: typeof ACCOUNT_CREATE | typeof ACCOUNT_UPDATE, data: Fields) => $http({ url, data })

// Channel filing.

export const channelStatus = (mer_id: string) => $http<Record<string, unknown>>({ url: 'api/v1/merchant/payment-channel-status', data: { mer_id } })

/**
 * Inside this function `platform` is the string argument, which hides the imported module of the
 * same name.
 */
export const channelApply = (mer_id: string, platform: string) =>
  $http<unknown>({ url: 'api/v1/merchant/payment-channel-apply', data: { mer_id, platform } })
