/*
 * Gathers the requests behind the mine tab, posters, friends, sign-in, prize grid and operation
 * centres, so pages call typed functions without knowing addresses. Calls go out three ways:
 * shared endpoints from the platform module, signed or plain, and direct addresses through $http
 * or $request. Callers receive the server's answer as typed here; turning it into text or
 * positions is left to the sibling modules such as mine and lottery.
 */
import { $http, type ApiResponse } from '@/shell/http'
import { $request } from '@/shell/members'
import { store } from '@/shell/store'
import type { BalanceEntry, MineRecord } from './mine'
import type { FriendsAnswer } from './friends'
import type { SignReward, SignStatus } from './signIn'
import type { LotteryCount, LotteryInfo, LotteryPrize } from './lottery'
import type { OperationShop, StageShop } from './operate'
import type { BannerItem } from '@/components/MySwiper.vue'
import * as platform from '@/shell/api'

/**
 * Calls through $request name the whole answer as their type, so they wrap it in this; $http and
 * the platform endpoints take only the type of the data inside.
 */
type Envelope<T = unknown> = ApiResponse<T>
/**
 * Spread into calls whose page gives its own feedback, such as signToday, where the button changes
 * and no success toast may appear.
 */
const quiet = { showLoading: false, showToast_success: false } as const

export interface ManagedMerchant {
  mer_id: number | string
  is_barter: number | string
  shop_manager?: number
  /**
   * May be absent, so read the name and picture only after checking for it.
   */
  merchant?: { id: number; mer_name: string; mer_avatar: string }
}


// The mine tab
export const siteConfig = () => platform.siteConfig.signed<{ default_head_photo?: string }>({ ...quiet })
export const userCenter = () => platform.userCenter.signed<MineRecord>({ ...quiet })
export const balanceOf = (code: 'offlinecoupon' | 'points') => platform.assetBalance.signed<BalanceEntry[]>({ data: { code }, ...quiet })
export const myMerchants = () => platform.managedMerchants.signed<ManagedMerchant[]>()

// Invitation posters
export const posterSite = () =>
  platform.siteConfig.plain<{ poster_photo_arr?: unknown }>({ data: { poster_photo_to_base64: true } })
export const invitation = () => platform.invitation.plain<{ invitation_code?: string; nick_name?: string }>({ data: {} })
// The server draws its codes only for signed calls.
export const qrPicture = (fullurl: string) => platform.qrCode.signed<string>({ data: { fullurl }, ...quiet })

// Friends
export const myFriends = (page: number) => $http<FriendsAnswer>({ url: 'api/v1/user-center/my-friends', data: { page }, ...quiet })

// Daily sign-in
export const signStatus = () => $http<SignStatus>({ url: 'api/v1/user-sign/index', method: 'GET', ...quiet })
export const signRewards = () => $http<SignReward[]>({ url: 'api/v1/user-sign/reward', method: 'GET', ...quiet })
export const signToday = () => $http({ url: 'api/v1/user-sign/sign', ...quiet })
export const memberRecord = () => platform.userCenter.plain<MineRecord>()

// The prize grid (lottery 1)
export const prizeList = () => $request.get<Envelope<{ list?: LotteryPrize[] }>>('api/v1/lottery/prize-list', { data: { lottery_id: 1 } })
export const drawsLeft = () => $request.post<Envelope<LotteryCount>>('api/v1/lottery/num', { data: { lottery_id: 1 } })
export const lotteryInfo = () => $request.get<Envelope<LotteryInfo>>('api/v1/lottery/info')
/**
 * The prize comes as the first entry's sort, a number or text; drawnPosition turns it into a grid
 * cell or null.
 */
export const draw = () => $request.post<Envelope<Array<{ sort?: number | string }>>>('api/v1/lottery/draw')

// Operation centres
export const banners = (type: string) => platform.homeBanner.plain<BannerItem[]>({ data: { type } })
export const stageShops = (type_id: number) =>
  platform.merchantList.plain<StageShop[]>({ data: { page: 1, limit: 10, type_id } })
export const operationShops = (page: number) =>
  $request.post<Envelope<{ list?: OperationShop[] }>>('privateapi/ostrevel/operation', { data: { page, limit: 10 } })

/**
 * Reads the store at each call, so a base address changed later is picked up.
 */
export const baseUrl = () => store.state.baseUrl
