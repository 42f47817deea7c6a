/*
 * Holds the typed requests for shop shares, rankings, performance, team orders, notices, business
 * identities and the AI avatar. Each function puts its arguments into one request and hands back
 * the client's answer as it comes, so paging, checks and messages belong to the callers. Nothing
 * is kept between calls; the token and the image service's address are read from `store` at the
 * moment of the call. The entry types leave nearly all fields optional, so callers must cope with
 * gaps.
 */
import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import type { OperationShop } from './operate'
import type { Answer } from '@/shell/http/types'
import * as platform from '@/shell/api'


// Shares of an operation centre's shop

export type { OperationShop, ShopPartner } from './operate'

export const shopShares = (merId: string | number): Answer<OperationShop> =>
  $request.post<ApiResponse<OperationShop>>('privateapi/ostrevel/operation_detail', { data: { mer_id: merId } })

/**
 * `amount` goes out as the text that was typed. It is not compared with the shares left here; the
 * page does that before calling.
 */
export const buyShare = (merId: string | number, amount: string): Answer<null> =>
  $request.post<ApiResponse<null>>('privateapi/ostrevel/buy-share', { data: { mer_id: merId, amount } })

// Ranking and performance

export interface RankEntry {
  avatar?: string
  nickname?: string
  brokerage_price?: string | number
}

export interface RankAnswer {
  rank?: RankEntry[]
  position?: number | string
}

export interface PerformanceLogEntry {
  sn?: string
  created_at?: string
  amount?: number | string
}

export interface TeamPerformanceItem {
  name?: string
  total?: string | number
  month?: string | number
  today?: string | number
}

/**
 * Page and limit are fixed, so a ranking is one request for up to 20 entries and has no further
 * pages.
 */
export const performanceRank = (type: 'this_week' | 'last_week'): Answer<RankAnswer> =>
  $request.post<ApiResponse<RankAnswer>>('api/v1/user-team-performance/push-performance-rank', { data: { page: 1, limit: 20, type } })

/**
 * The token is read on each call, so a login or logout in between is reflected in the next page
 * requested.
 */
export const performanceLog = (page: number, limit: number): Answer<PerformanceLogEntry[]> =>
  $request.post<ApiResponse<PerformanceLogEntry[]>>('api/v1/user-team-performance/user-team-performance-log', {
    data: { api_token: store.state.token, page, limit },
  })

export const performanceDetail = () => $http<TeamPerformanceItem[]>({ url: 'api/v1/user-team-performance/detail' })

// Team orders

export interface LinkageEntry {
  head_photo?: string
  nick_name?: string
  daishu?: number | string
  orders?: number | string
  p_nick_name?: string
  p_jd_nick_name?: string
  total?: string | number
  pay_time?: string
}

export interface MemberOrderCount {
  head_photo?: string
  nick_name?: string
  num?: number | string
  /**
   * The card table uses this only after checking that it really is an array; anything else gives
   * no rows.
   */
  order_data?: Array<{ date?: string; order_count?: number | string }>
}

export interface CoinInterestOrder {
  order_sn?: string
  released_amount?: string | number
  balance?: string | number
  created_at?: string
}

export const linkageList = (page: number, limit: number): Answer<LinkageEntry[]> =>
  $request.get<ApiResponse<LinkageEntry[]>>('api/v1/user-relation-two/three-bodys-and-group', { data: { page, limit, type: 3 } })

export const orderCounts = (page: number, limit: number): Answer<MemberOrderCount[]> =>
  $request.post<ApiResponse<MemberOrderCount[]>>('privateapi/ostrevel/order_num', { data: { page, limit, type: 3 } })

/**
 * The orders sit under `list` here, while `linkageList` and `orderCounts` have the array itself as
 * their data.
 */
export const coinInterest = (page: number, limit: number) =>
  $http<{ list?: CoinInterestOrder[] }>({ url: 'privateapi/ostrevel/coin-interest', method: 'GET', data: { page, limit } })

/**
 * `orderSn` is the `order_sn` of a `CoinInterestOrder`. The list is not refreshed by this call, so
 * the page has to read it again afterwards.
 */
export const coinInterestConvert = (orderSn: string) =>
  $http<null>({ url: 'privateapi/ostrevel/coin-interest-convert', data: { order_sn: orderSn } })

// News and announcements

export interface NoticeCategory {
  id?: number | string
  name?: string
}

export interface NoticeEntry {
  id?: number | string
  title?: string
  created_at?: string
  pics?: string
}

export interface NoticeDetail {
  title?: string
  content?: string
  created_at?: string
  sign?: string
}

export interface BannerItem {
  avatar: string
  link: string
  memo?: string
}

export const noticeCategories = () =>
  $http<{ list?: NoticeCategory[] }>({ url: 'api/notice/category', method: 'GET', showLoading: false })

export const noticeSelect = (cateId: string | number, page: number, limit: number) =>
  $http<{ list?: NoticeEntry[] }>({ url: 'api/notice/select', method: 'GET', showLoading: false, data: { page, limit, cate_id: cateId } })

export const noticeBanners = (): Answer<BannerItem[]> =>
  platform.homeBanner.plain<BannerItem[]>({ data: { type: 'notice_banner' } })

/**
 * The id becomes one segment of the path; encoding turns a slash in "a/b" into %2F, so it cannot
 * split the address.
 */
export const noticeShow = (id: string | number): Answer<NoticeDetail> =>
  $request.post<ApiResponse<NoticeDetail>>('api/notice/' + encodeURIComponent(String(id)) + '/show')

/**
 * The entries are nested in a `data` field of the answer's own data, unlike `noticeSelect`, which
 * has them under `list`.
 */
export const noticeIndex = (page: number, type: string): Answer<{ data?: NoticeEntry[] }> =>
  $request.post<ApiResponse<{ data?: NoticeEntry[] }>>('api/notice/index', { data: { page, type } })

// Business identities

export interface StratumType {
  type?: string | number
  type_name?: string
}

export interface StratumApplication {
  type?: string | number
  remarks?: string
  status?: number | string
  status_cn?: string
}

export interface StratumBody {
  /**
   * The literal type '' lets a caller send this field, like `my_phone`, only as an empty string.
   */
  real_name: ''
  stratum_code: string | number
  remarks: string
  my_phone: ''
}

export const stratumTypesRequest = (): Answer<StratumType[]> =>
  $request.get<ApiResponse<StratumType[]>>('api/v1/user-stratum/user-stratum-code')

/**
 * Same address as `stratumTypesRequest`, but sent through `$http` instead of `$request`; a change
 * of path has to be made in both.
 */
export const stratumTypesHttp = () => $http<StratumType[]>({ url: 'api/v1/user-stratum/user-stratum-code', method: 'GET' })

export const stratumRecord = () => $http<StratumApplication[]>({ url: 'api/v1/user-stratum/read', method: 'GET' })

export const stratumSave = (body: StratumBody) => $http<null>({ url: 'api/v1/user-stratum/save', data: { ...body } })

// AI avatar

export interface AiImageResult {
  /**
   * Both levels may be missing; `resultImageOf` reads the first entry and gives '' in that case.
   */
  Response?: { ResultImage?: string }
}

// The image service has its own address, a setting of the build.
export const aiImage = (message: string) =>
  $http<AiImageResult[]>({ url: 'api/v1/ai-image-result/resault', baseUrl: store.state.AI_baseUrl, data: { message, resolution: '68:68' } })

/**
 * Only the picture is put into the request, so the caller needs no other profile field at hand.
 */
export const saveHeadPhoto = (headPhoto: string) =>
  platform.profileUpdate.signed<null>({ data: { head_photo: headPhoto } })
