// The home tab's banners and the pictures it names by code: their order, and the hand-over of the
// request that the start-up step (a script of the page itself, run before the app's code has
// arrived) sent for them. The two are built apart, so the request passes through the page's
// global object.
import type { Sent } from '@/shell/http/wire'
import type { PictureEntry, PictureGroup } from '@/components/pictures'
import type { BannerItem } from './homeApi'

// Held by the app's entry with this module, so that the first screen's pictures ask for no file of their own.
export { serverPicture } from '@/components/pictures'

// The first screen shows its own placeholders; the client's loading mask would cover them.
export const BANNERS = { url: 'api/banner/pic-group?type=index', method: 'GET', showLoading: false } as const

export const numeric = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return null
}

/** A picture group's entries keyed by id, in ascending order of their keys. */
export function bannerOf(group: Record<string, PictureEntry> | PictureEntry[] | null | undefined): BannerItem[] {
  if (!group || typeof group !== 'object') return []
  const entries = Array.isArray(group)
    ? group
    : Object.keys(group)
        .sort((a, b) => (numeric(a) ?? 0) - (numeric(b) ?? 0) || a.localeCompare(b))
        .map((k) => group[k])
  return entries.filter((e) => e && typeof e.avatar === 'string').map((e) => ({ avatar: e.avatar!, link: e.link ?? '', memo: e.memo }))
}

/** The picture the carousel shows first. */
export const firstBannerOf = (group: PictureGroup | null): string => bannerOf(group?.list_id)[0]?.avatar ?? ''

export interface EarlyBanners {
  /** The answer on its way; null once the page has taken it. */
  sent: Promise<Sent> | null
  /** Settles once the first banner's picture has been asked for, or there is none. */
  asked: Promise<unknown>
}

const SLOT = '__velmoraHomeBanners'
const slot = globalThis as { [SLOT]?: EarlyBanners }

export const earlyBanners = (): EarlyBanners | null => slot[SLOT] ?? null

export function keepEarlyBanners(early: EarlyBanners): void {
  slot[SLOT] = early
}

/** The request sent at start-up, once; null when none was sent or the page has taken it. */
export function takeEarlyBanners(): Promise<Sent> | null {
  const early = earlyBanners()
  const sent = early?.sent ?? null
  if (early) early.sent = null
  return sent
}
