/*
 * Builds the requests of the small malls and hands back the pending answer unread, so a failure is
 * left to the caller. The calls through `platform` use either its `plain` or its `signed` form;
 * the server time alone goes straight to `$http`.
 */
import { $http } from '@/shell/http'
import type { BannerItem } from '@/components/MySwiper.vue'
import type { DeliveryAddress } from '@/accounts/addresses'
import type { AssetBalance } from '@/payments/api'
import type { Category, GoodsItem } from './goods'
import type { Answer } from '@/shell/http/types'
import * as platform from '@/shell/api'


/** A row of the small malls' goods lists. */
export type MallGoods = GoodsItem & { amount?: number | string; sale_qty?: number | string }

export const voucherBalance = (): Answer<AssetBalance[]> => platform.assetBalance.plain<AssetBalance[]>({ data: { code: 'quan' } })

export const banners = (type: string): Answer<BannerItem[]> => platform.homeBanner.plain<BannerItem[]>({ data: { type } })

export const mallCategories = (pid: number): Answer<Category[]> =>
  platform.storeCategories.plain<Category[]>({ data: { pid, store_type: 'PhysicalGoods' } })

/**
 * The group is fixed by `id` 1 and `mer_id` 2, so a caller moves through the list by `page` and
 * `limit` alone.
 */
export const pointGoods = (page: number, limit: number) =>
  platform.storeGroup.signed<MallGoods[]>({ data: { id: 1, mer_id: 2, page, limit }, showLoading: false })

export const buyNowGoods = (category_id: string | number): Answer<MallGoods[]> =>
  platform.storeGroup.plain<MallGoods[]>({ data: { category_id, store_type: 'PhysicalGoods' } })

export const addressesSigned = () => platform.addressList.signed<DeliveryAddress[]>()

export const addressesPlain = (): Answer<DeliveryAddress[]> => platform.addressList.plain<DeliveryAddress[]>()

/**
 * `sellingWindow` cuts its hour and minute by position, so the layout matters: "2026-12-22
 * 15:30:45" gives "1530".
 */
export const serverTime = () => $http<{ time_format: string }>({ url: 'api/v1/common/get-time', method: 'GET' })

