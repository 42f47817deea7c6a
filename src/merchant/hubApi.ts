/*
 * Gives the merchant pages their record types and one small function for each server call they
 * make. Most functions hand their argument unchanged to `$request` and return its promise of an
 * `ApiResponse`; the managed-shop, own-shop, shop-detail and balance calls go through `platform`
 * endpoints instead. Nothing here keeps state or inspects an answer. The type parameters describe
 * what is expected and check nothing at run time.
 */
import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import * as platform from '@/shell/api'
import type { MerchantInfo } from '@/shell/api'

/** The shop's own record, as far as these pages read it. */
export interface ShopRecord {
  id: number | string
  mer_name: string
  mer_avatar: string
}

/** A shop the signed-in user manages. */
export interface ManagedMerchant {
  mer_id: number | string
  is_barter?: number | string
  shop_manager?: boolean | number | string
  merchant?: ShopRecord
}

/** The signed-in user's own shop, with its PC back office. */
export type { MerchantInfo }

export interface AssetBalance {
  name?: string
  type?: string
  amount?: string | number
}

/**
 * The literal types confine a top-up to the reserve fund and two payment methods. A balance
 * payment ('yue') sends an empty wx_code, a WeChat payment the login code fetched for it; amount
 * stays text, such as '20'.
 */
export interface RechargeBody {
  coin_code: 'reserve'
  payment_method: 'wechat' | 'yue'
  wx_code: string
  amount: string
  mer_id: string | number
}

/**
 * Ids and flags may arrive as numbers or as text, so a strict comparison needs a conversion first:
 * '1' === 1 is false.
 */
export interface GoodsRow {
  id: number | string
  mer_id: number | string
  name: string
  avatar: string
  stock: number | string
  sale_qty: number | string
  price: number | string
  ot_price: number | string
  on_sell: string
  seckill_store_id: number | string
  seckill_store_is_open: number | string
}

export interface CustomerItem {
  id?: number | string
  nick_name?: string
  real_name?: string
  created_at?: string
}

/**
 * `id` names the application and `mer_id` the shop that applied. Approving needs the first,
 * switching to the applicant's shop the second.
 */
export interface UnionApplication {
  id: number | string
  mer_id: number | string
  mer_name: string
  mer_avatar: string
  status: number | string
  created_at: string
}

export interface Author {
  head_photo?: string
  nick_name?: string
}

export interface CommunityPost {
  community_id: number | string
  title: string
  image: string
  video?: string
  user?: Author | null
  count_reply?: number | string
  count_start?: number | string
  relevance_id?: number | string | null
  is_author?: number | boolean
}

export interface CommunityReply {
  reply_id: number | string
  content?: string
  created_at?: string
  user?: Author | null
  reply_user?: Author | null
  count_start: number | string
  relevance_id?: number | string | null
}

export const myMerchants = () => platform.managedMerchants.plain<ManagedMerchant[]>()

/**
 * `scene` is packed text such as 'spid=1&merid=2'. The picture address is optional in the answer,
 * so check `imageurl` before drawing it.
 */
export const shopMiniCode = (data: { page: string; scene: string; open_id: string }) =>
  $request.post<ApiResponse<{ imageurl?: string }>>('api/v1/common/get-wxa-code-unlimit', { data })

export const merchantInfo = () => platform.ownMerchantInfo.plain<MerchantInfo>()

export const merchantDetail = (mer_id: string | number) =>
  platform.merchantDetail.signed<{ mer_name?: string }>({ data: { mer_id } })

export const assetBalance = (code: string) =>
  platform.assetBalance.plain<AssetBalance[]>({ data: { code } })

/**
 * The answer is typed `unknown` because it differs by payment method; narrow it before reading any
 * payment fields.
 */
export const reserveRecharge = (data: RechargeBody) =>
  $http<unknown>({ url: 'api/v1/merchant/recharge', data: { ...data }, showLoading: false })

export const myGoods = (data: { mer_id: string; page: number; limit: number }) =>
  $request.get<ApiResponse<GoodsRow[]>>('api/v1/merchant/my-store', { data })

/**
 * `store_id` is the goods' own id here, and status 'n' takes the goods off sale.
 */
export const goodsSaleUpdate = (data: { mer_id: string; store_id: string | number; status: string }) =>
  $request.post<ApiResponse<unknown>>('api/v1/merchant/my-store-update', { data })

/**
 * Despite the same field name, `store_id` takes the id of the flash-sale entry, not of the goods;
 * status '1' opens the sale.
 */
export const seckillStatusUpdate = (data: { mer_id: string; store_id: string | number; status: string }) =>
  $request.post<ApiResponse<unknown>>('api/v1/merchant/seckill-store-status-update', { data })

export const customerList = (data: { page: number; limit: number; keyword: string; mer_id: string }) =>
  $request.get<ApiResponse<{ total?: number; list?: CustomerItem[] }>>('api/v1/customer/list', { data })

/**
 * `approve` filters by state, 0 being the pending applications; the empty text is sent when no tab
 * is chosen.
 */
export const unionApplyList = (data: { page: number; to_mer_id: string; approve: number | '' }) =>
  $request.get<ApiResponse<{ list?: UnionApplication[] }>>('api/v1/merchant/union-apply-list', { data })

export const unionApplyApprove = (data: { id: string | number; status: 1 | 2 }) =>
  $request.post<ApiResponse<unknown>>('api/v1/merchant/union-apply-approve', { data })

export const communityList = (data: { category_id: number; page: number; limit: number; mer_id: string | number }) =>
  $request.get<ApiResponse<{ list?: CommunityPost[] }>>('api/v1/community/list', { data })

export const communityDelete = (id: string | number) =>
  $request.post<ApiResponse<unknown>>('api/v1/community/delete', { data: { id } })

export const commentList = (data: { id: string | number; limit: number; page: number }) =>
  $request.get<ApiResponse<{ total?: number; list?: CommunityReply[] }>>('api/v1/community/comment-list', { data })

export const commentSubmit = (data: { id: string | number; content: string; reply_id: string | number }) =>
  $request.post<ApiResponse<unknown>>('api/v1/community/comment-submit', { data })

/**
 * `type` follows the spread, so a stray `type` inside `data` cannot turn this into a like of
 * something else.
 */
export const replyLike = (data: { id: string | number; status: 0 | 1 }) =>
  $request.post<ApiResponse<unknown>>('api/v1/community/like', { data: { ...data, type: 'community_reply_start' } })
