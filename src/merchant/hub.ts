import type { CommunityReply, ManagedMerchant } from './hubApi'
import type { PictureEntry } from '@/components/pictures'
import { serverPicture } from '@/components/pictures'

/** One card of the hub's menu. */
export interface MenuEntry {
  title: string
  url: string
  image: string
  [k: string]: unknown
}

export const SHOP_SETTING = '/main/pages_mall/admin/shop/shop_setting'
/** The mini-program payment-code card, which reads the shop's name from its query. */
export const MINI_RECEIVE_CODE = '/main/pages_wallet/wallet/mallReceivePaymentCode'
export const MINI_CODE_TITLE = '店铺小程序码'
/** The page the shop's mini-program code opens: the shop's store front. */
export const SHOP_CODE_PAGE = 'main/pages_mall/store/shop'


// Some cards share a picture, as the maker drew them.
const PICS = {
  goods: serverPicture('hub_goods', 'api'),
  union: serverPicture('hub_union', 'api'),
  street: serverPicture('hub_street', 'api'),
  customer: serverPicture('hub_customer', 'api'),
  receive: serverPicture('hub_receive', 'api'),
  minicode: serverPicture('hub_minicode', 'api'),
  setting: serverPicture('hub_setting', 'api'),
  backend: serverPicture('hub_backend', 'api'),
  reserve: serverPicture('hub_reserve', 'api'),
  account: serverPicture('hub_account', 'api'),
}

export const BUILT_IN_MENU: readonly MenuEntry[] = [
  { title: '商品管理', url: '/main/pages_mall/admin/product/index', image: PICS.goods },
  { title: '联盟店铺', url: '/main/pages_mall/admin/merchant/union', image: PICS.union },
  { title: '所有店铺', url: '/main/pages_mall/store/shopStreet/index', image: PICS.street },
  { title: '客户列表', url: '/main/pages_mall/admin/customer/index', image: PICS.customer },
  { title: '小程序收款码', url: MINI_RECEIVE_CODE, image: PICS.receive },
  { title: MINI_CODE_TITLE, url: '', image: PICS.minicode },
  { title: '店铺信息修改', url: SHOP_SETTING, image: PICS.setting },
  { title: '店铺PC后台', url: '/main/pages_mall/admin/shop/backend_info', image: PICS.backend },
  { title: '店铺短视频', url: '/main/pages_mall/admin/video/video', image: PICS.backend },
  { title: '充值预备金', url: '/main/pages_mall/admin/business/prepareMoneyReg', image: PICS.reserve },
  { title: '收款码', url: '/main/pages_mall/admin/paymentCode/paymentCode', image: PICS.receive },
  { title: '商家收款信息管理', url: '/main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount', image: PICS.account },
  { title: '商户报备授权', url: '/main/pages_mall/admin/receivedPaymentAccount/authBaobei', image: PICS.account },
]

/** The managed shop to show: the one last picked (compared by value), else the first. */
export function chooseShop(list: readonly ManagedMerchant[], stored: unknown): ManagedMerchant | undefined {
  if (!list.length) return undefined
  const kept = stored === undefined || stored === null ? '' : String(stored)
  return (kept !== '' && list.find((e) => e.merchant && String(e.merchant.id) === kept)) || list[0]
}

/** Whether the user may use the management menu for the shop ("0" and 0 say no). */
export function isManager(entry: ManagedMerchant | undefined): boolean {
  const v = entry?.shop_manager
  return !!v && v !== '0' && v !== 'false'
}

/** The server's menu entries in ascending order of their ids. */
export function serverMenu(listId: Record<string, PictureEntry> | null | undefined): MenuEntry[] {
  if (!listId || typeof listId !== 'object') return []
  return Object.keys(listId)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((id) => {
      const e = listId[id] ?? {}
      return { ...e, title: String(e.memo ?? ''), url: String(e.link ?? ''), image: String(e.avatar ?? '') }
    })
}

/** The cards the hub shows for the chosen shop. */
export function menuOf(entry: ManagedMerchant | undefined, server: readonly MenuEntry[]): readonly MenuEntry[] {
  if (!isManager(entry)) return []
  return server.length ? server : BUILT_IN_MENU
}

export type CardAction = 'handoff' | 'code' | 'open'

/** What a tap on a card does, decided by its target first and then its title. */
export function cardAction(entry: Pick<MenuEntry, 'title' | 'url'>): CardAction {
  if (entry.url === SHOP_SETTING) return 'handoff'
  if (entry.title === MINI_CODE_TITLE) return 'code'
  return 'open'
}

/** The address a card opens for the chosen shop: its `mer_id`, and its name where the page shows it. */
export function cardUrl(entry: Pick<MenuEntry, 'url'>, merId: unknown, merName: unknown): string {
  const url = entry.url + '?mer_id=' + encodeURIComponent(String(merId ?? ''))
  return entry.url === MINI_RECEIVE_CODE ? url + '&mer_name=' + encodeURIComponent(String(merName ?? '')) : url
}

/** The scene of the shop's mini-program code: who shares it and which shop. */
export function shopCodeScene(uid: unknown, merId: unknown): string {
  return 'spid=' + String(uid ?? '') + '&merid=' + String(merId ?? '')
}

/** The reserve-fund top-up's shop, asset and name from its query; `mer_id` wins over the one in `scene`. */
export function topUpQuery(
  query: Record<string, string | undefined>,
  parse: (text: string) => Record<string, string>,
): { mer_id: string; coin_code: string; mer_name: string } {
  let merId = query.mer_id ?? ''
  if (!merId && query.scene) {
    let text = query.scene
    try {
      text = decodeURIComponent(query.scene)
    } catch {
      // A scene that is not encoded is read as it stands.
    }
    merId = parse(text).mer_id ?? ''
  }
  return { mer_id: merId || '0', coin_code: query.coin_code || 'yue', mer_name: query.mer_name ?? '' }
}

export const PAY_LIST = [
  { value: 'wechat', label: '微信支付' },
  { value: 'yue', label: '优豆支付' },
] as const

export type TopUpMethod = (typeof PAY_LIST)[number]['value']

/** The four switches of a goods row: what they ask, say, send and change. */
export const GOODS_SWITCHES = {
  off: { label: '下架', question: '确定要下架该商品么？', toast: '下架成功', kind: 'sale', status: 'n' },
  on: { label: '上架', question: '确定要上架该商品么？', toast: '上架成功', kind: 'sale', status: 'y' },
  open: { label: '开启秒杀', question: '确定要开启该商品秒杀么？', toast: '开启成功', kind: 'seckill', status: '1' },
  close: { label: '关闭秒杀', question: '确定要关闭该商品秒杀么？', toast: '关闭成功', kind: 'seckill', status: '0' },
} as const

export type GoodsSwitch = keyof typeof GOODS_SWITCHES

/** The switch buttons a goods row offers now: one of each pair, or none when the field holds neither value. */
export function goodsSwitches(row: { on_sell: unknown; seckill_store_is_open: unknown }): { sale?: GoodsSwitch; seckill?: GoodsSwitch } {
  const sale = row.on_sell === 'y' ? 'off' : row.on_sell === 'n' ? 'on' : undefined
  const open = String(row.seckill_store_is_open)
  const seckill = open === '0' ? 'open' : open === '1' ? 'close' : undefined
  return { sale, seckill }
}

export const UNION_TABS = [
  { value: -1, label: '全部' },
  { value: 0, label: '审核中' },
  { value: 1, label: '已审核' },
] as const

/** The badge of a union application's state; none for an unknown state. */
export function unionBadge(status: unknown): string {
  return ({ '0': '审核中', '1': '审核通过', '2': '审核不通过' } as Record<string, string>)[String(status)] ?? ''
}

export const isPending = (status: unknown) => String(status) === '0'

/** A comment after its like was given or taken back; the count never goes below 0. */
export function afterLike<T extends Pick<CommunityReply, 'count_start' | 'relevance_id' | 'reply_id'>>(reply: T): T {
  const liked = !!reply.relevance_id
  const count = Math.max(0, (Number(reply.count_start) || 0) + (liked ? -1 : 1))
  return { ...reply, count_start: count, relevance_id: liked ? 0 : reply.reply_id }
}

/** Posts shared between the two columns, one to each in turn. */
export function splitColumns<T>(list: readonly T[]): { leftList: T[]; rightList: T[] } {
  const leftList: T[] = []
  const rightList: T[] = []
  list.forEach((item, i) => (i % 2 === 0 ? leftList : rightList).push(item))
  return { leftList, rightList }
}
