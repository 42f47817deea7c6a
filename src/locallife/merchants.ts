import { percentOf } from '@/shell/money'
import { spliceNewArr } from '@/shell/helpers'
import { menuRows } from '@/components/menuRows'
import { formatTime } from '@/shell/time'

export type ShopStatus = '营业中' | '体息中'

/** "HHMM" of a local time, as the open status compares it. */
export function clockText(at: Date): string {
  return formatTime(at, 'HHmm')
}

/**
 * Whether a shop is open at `now` ("HHMM"). Same-day hours are closed at their exact first and last
 * minute, overnight hours open at both, equal times closed all day. Hours that cannot be split read closed.
 */
export function shopStatus(hours: unknown, now: string): { start: string; end: string; status: ShopStatus } {
  const text = typeof hours === 'string' ? hours : ''
  const cut = text.indexOf('-')
  if (cut < 0) return { start: '', end: '', status: '体息中' }
  const start = text.slice(0, cut).replace(/:/g, '').trim()
  const end = text.slice(cut + 1).replace(/:/g, '').trim()
  if (!start || !end) return { start, end, status: '体息中' }
  let open: boolean
  if (start >= end) open = !(start === end || (now > end && now < start))
  else open = now > start && now < end
  return { start, end, status: open ? '营业中' : '体息中' }
}

export interface Recommend {
  id?: number | string
  product_id?: number | string
  image?: string
  name?: string
  price?: string | number
}

/** A merchant of `api/v1/merchant/index`, the fields the lists read. */
export interface MerchantEntry {
  id: number | string
  mer_name?: string
  mer_avatar?: string
  mer_banner?: string[]
  mer_tag_name?: string
  mer_info?: string
  service_score?: number | string
  brokerage?: number | string
  distance?: string
  area?: string
  business_hours?: string
  geocoder?: string
  geocoder_add?: string
  category_name?: string
  sales?: number | string
  type_name?: string
  care_count?: number | string
  is_follow?: number | string
  lat?: string | number
  long?: string | number
  mer_address?: string
  recommend?: Recommend[]
}

/** The entries of a list answer: records only, their picture and goods lists always lists. */
export function merchantEntries(data: unknown): MerchantEntry[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e): e is MerchantEntry => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({
      ...e,
      mer_banner: Array.isArray(e.mer_banner) ? e.mer_banner.filter((b) => typeof b === 'string') : [],
      recommend: Array.isArray(e.recommend) ? e.recommend.filter((g) => !!g && typeof g === 'object') : [],
    }))
}

export type ShownMerchant = MerchantEntry & { shop_start_time: string; shop_end_time: string; shop_status: ShopStatus }

/** An answer's entries with their open status, all at one reading of the clock. */
export function withStatus(entries: MerchantEntry[], at: Date): ShownMerchant[] {
  const now = clockText(at)
  return entries.map((e) => {
    const { start, end, status } = shopStatus(e.business_hours, now)
    return { ...e, shop_start_time: start, shop_end_time: end, shop_status: status }
  })
}

/** The picture code of a tag badge in the "group_q" group. */
export function badgeCode(tag: unknown): string {
  if (tag === '明星店铺') return 'mer_tag_name1'
  if (tag === '萌芽店铺') return 'mer_tag_name3'
  return 'mer_tag_name2'
}

export const badgeText = (tag: unknown): string => (typeof tag === 'string' && tag ? tag : '新势力店铺')

/** The points returned on a payment, as a whole percentage (halves up): 0.07 → "7%", 0.035 → "4%". */
export function pointsPercent(brokerage: unknown): string {
  return percentOf(brokerage, 0) + '%'
}

export interface CategoryEntry {
  id: number | string
  name: string
  icon?: string
}

/** Pages of 10 for the icon grid; `last`, when given, joins the last page even when it is full. */
export function categoryPages(list: CategoryEntry[] | null | undefined, last?: CategoryEntry): CategoryEntry[][] {
  if (!Array.isArray(list) || list.length === 0) return []
  const pages = spliceNewArr([...list], 10)
  if (last) pages[pages.length - 1].push(last)
  return pages
}

/** Rows of five the grid needs for its fullest page; two at least, so the grid keeps its room while loading. */
export function gridRows(pages: CategoryEntry[][]): number {
  return menuRows(pages, 2)
}

/** At most four characters of an address, then "...". */
export function shortAddress(address: string): string {
  const chars = Array.from(address ?? '')
  return chars.length <= 4 ? chars.join('') : chars.slice(0, 4).join('') + '...'
}

/** The first picture of a merchant's banner list, or '' when it has none. */
export function firstBanner(m: Pick<MerchantEntry, 'mer_banner'>): string {
  const b = m.mer_banner
  return Array.isArray(b) && typeof b[0] === 'string' ? b[0] : ''
}

/** A merchant's coordinates for a map view, or null when it has none. */
export function mapPointOf(lat: unknown, lng: unknown): { latitude: number; longitude: number } | null {
  const la = Number(lat)
  const lo = Number(lng)
  if (lat === '' || lng === '' || lat == null || lng == null || !Number.isFinite(la) || !Number.isFinite(lo) || la === 0 || lo === 0) return null
  return { latitude: la, longitude: lo }
}
