/*
 * Sends the requests for the buyer's orders, their pick-up codes, comments and refunds, and
 * returns the answers untouched. Calls go through `$http`, typed by the data alone, or through
 * `$request`, typed with the `ApiResponse` around it. Values are passed on as given, so checks
 * belong to the caller.
 */
import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import type { Order, OrderDetail } from './orders'
import type { RefundOrder, RefundQuote } from './ordersRefund'
import type { Answer } from '@/shell/http/types'
import * as platform from '@/shell/api'


/**
 * `order_status` is a list of codes such as "5,10", as `filterOf` gives it; the 全部 tab sends it
 * empty.
 */
export const orderList = (page: number, order_status: string): Answer<Order[]> =>
  $request.post<ApiResponse<Order[]>>('api/v1/user-store/index', { data: { page, order_status } })

/**
 * The order's id has a different field name by endpoint: `userstore_id` here, `user_stores_id` for
 * receipt and pick-up code, `order_id` for the detail.
 */
export const orderDelete = (id: Order['id']) => $http<null>({ url: 'api/v1/user-store/destroy', data: { userstore_id: id } })

export const orderReceive = (o: Pick<Order, 'id' | 'sn'>) =>
  $http<null>({ url: 'api/v1/user-store/change', data: { user_stores_sn: o.sn, user_stores_id: o.id } })

export const verifyCodeOf = (id: Order['id']) =>
  $http<{ verify_code: string }>({ url: 'api/v1/user-store/get-verify-code', data: { user_stores_id: String(id) } })

export const orderDetail = (id: string): Answer<OrderDetail> =>
  $request.post<ApiResponse<OrderDetail>>('api/v1/user-store/detail', { data: { order_id: id } })

export const qrPicture = (fullurl: string) => platform.qrCode.signed<string>({ data: { fullurl } })

export const verifyOrder = (verify_code: string) => $http<null>({ url: 'api/v1/user-store/verify', data: { verify_code } })

/**
 * `commentBody` fills `order_id` from the form's `sn`.
 */
export const submitComment = (body: { order_id: string; rating: number; comment_image: string; comment_text: string }): Answer<string> =>
  $request.post<ApiResponse<string>>('api/v1/store/submit-comment', { data: body })

export const refundQuote = (q: { ids: string; type: string; order_id: string }): Answer<RefundQuote> =>
  $request.post<ApiResponse<RefundQuote>>('api/v1/user-refund/product', { data: q })

export const refundApply = (body: Record<string, string | number>): Answer<{ refund_order_id: number | string }> =>
  $request.post<ApiResponse<{ refund_order_id: number | string }>>('api/v1/user-refund/apply', { data: body })

export const refundList = (type: number, current_page: number, page_size: number): Answer<{ list: RefundOrder[] }> =>
  $request.get<ApiResponse<{ list: RefundOrder[] }>>('api/v1/user-refund/index', { data: { type, current_page, page_size } })

export const refundDetail = (refund_order_id: string | number, order_id: string | number): Answer<RefundOrder> =>
  $request.get<ApiResponse<RefundOrder>>('api/v1/user-refund/detail', { data: { refund_order_id, order_id } })
