// Rules of the merchant page and the store front that need no view.
import type { BannerItem, Category, MerchantInfo } from './homeApi'
import { numeric } from './home'
import { formatTime } from '@/shell/time'

export const ALL: Category = { id: '', name: '推荐' }
export const PLACEHOLDER_TABS: Category[] = [{ id: '', name: '京东优选' }, ...Array.from({ length: 7 }, () => ({ id: '', name: '排行榜' }))]

/** "推荐" (every goods) first, then the answered categories in their order. */
export function withAll(list: unknown): Category[] {
  const items = Array.isArray(list) ? (list as Category[]) : []
  return [ALL, ...items.filter((c) => c && typeof c === 'object').map((c) => ({ id: c.id, name: c.name }))]
}

/** A shop's picture list as banner entries that open nothing. */
export function picturesAsBanner(pictures: unknown): BannerItem[] {
  return Array.isArray(pictures) ? pictures.filter((p): p is string => typeof p === 'string' && !!p).map((avatar) => ({ avatar, link: '' })) : []
}

export interface MapApp {
  name: string
  packageName: string
  link(lat: string, lng: string, name: string): string
}

export const MAP_APPS: MapApp[] = [
  {
    name: '百度地图',
    packageName: 'com.baidu.BaiduMap',
    link: (lat, lng, name) => `baidumap://map/direction?destination=name:${name}|latlng:${lat},${lng}&coord_type=gcj02&mode=driving`,
  },
  {
    name: '高德地图',
    packageName: 'com.autonavi.minimap',
    link: (lat, lng, name) => `androidamap://route?sourceApplication=appname&slat=&slon=&sname=&dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`,
  },
  {
    name: '腾讯地图',
    packageName: 'com.tencent.map',
    link: (lat, lng, name) => `qqmap://map/routeplan?type=drive&from=&fromcoord=&to=${name}&tocoord=${lat},${lng}&referer=your_referer`,
  },
]

/**
 * The route link of a map app to the shop, or null when the shop's coordinates are not numbers:
 * anything else in them would become part of the other app's link.
 */
export function mapLink(app: MapApp, shop: Pick<MerchantInfo, 'geocoder_lan' | 'geocoder_lng' | 'geocoder_add'>): string | null {
  const lat = numeric(shop.geocoder_lan)
  const lng = numeric(shop.geocoder_lng)
  if (lat === null || lng === null) return null
  return app.link(String(shop.geocoder_lan).trim(), String(shop.geocoder_lng).trim(), encodeURIComponent(shop.geocoder_add ?? ''))
}

/** The first character, "*", the last character. */
export function maskedNick(name: unknown): string {
  const chars = [...(typeof name === 'string' ? name : '')]
  return (chars[0] ?? '') + '*' + (chars.at(-1) ?? '')
}

/** The first six characters of a goods name and "***", whatever its length. */
export function shortName(name: unknown): string {
  return [...(typeof name === 'string' ? name : '')].slice(0, 6).join('') + '***'
}

const DAY = 86_400_000

/**
 * A relative date: "刚刚" within a minute, then minutes, hours, days and months ago up to a year,
 * and the full date beyond.
 */
export function relativeDate(ms: number, now = Date.now()): string {
  if (!Number.isFinite(ms)) return ''
  const diff = ms - now
  const abs = Math.abs(diff)
  if (abs < 60_000) return diff < 0 ? '刚刚' : '马上'
  if (abs >= 365 * DAY) {
    return formatTime(new Date(ms), 'YYYY/MM/DD HH:mm:ss')
  }
  const suffix = diff < 0 ? '前' : '后'
  const minutes = Math.floor(abs / 60_000)
  const hours = Math.floor(minutes / 60)
  const days = Math.floor(hours / 24)
  const months = Math.floor(days / 30)
  if (months > 0) return `${months}个月${suffix}`
  if (days > 0) return `${days}天${suffix}`
  if (hours > 0) return `${hours}小时${suffix}`
  return `${minutes}分钟${suffix}`
}


