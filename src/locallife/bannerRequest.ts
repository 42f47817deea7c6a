// The home tab's banners are what its first screen waits for. Opened on the entry page, the
// start-up step sends their request before the app's own code has arrived and fetches the first
// picture once the answer is in; the page then takes that answer instead of asking again.
import { signing } from '@/shell/config'
import { opensEntryPage } from '@/shell/entryPage'
import { getStorageSync } from '@/shell/kit/storage'
import { sendSigned, type Sent } from '@/shell/http/wire'
import type { PictureGroup } from '@/components/pictures'
import { BANNERS, earlyBanners, firstBannerOf, keepEarlyBanners, type EarlyBanners } from './banners'

function groupIn(sent: Sent): PictureGroup | null {
  if (!('answer' in sent)) return null
  try {
    const data: unknown = (JSON.parse(sent.answer.data) as { data?: unknown } | null)?.data
    return typeof data === 'object' && data !== null ? (data as PictureGroup) : null
  } catch {
    return null
  }
}

// The picture starts downloading as soon as its address is known, whether or not the page's
// code has arrived; the page's <img> then finds it among the document's loaded pictures.
function fetchFirstPicture(group: PictureGroup | null): void {
  const src = firstBannerOf(group)
  if (!src || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = src
}

/**
 * Sends the banner request when the address opens the entry page, once; what it started (the
 * same record each time), or null on any other page.
 */
export function startHomeBanners(): EarlyBanners | null {
  const started = earlyBanners()
  if (started) return started
  if (!opensEntryPage()) return null
  const token = getStorageSync('token')
  const sent = sendSigned(
    { appid: signing.appid, key: signing.md5Key, token: typeof token === 'string' ? token : '' },
    { url: signing.baseUrl() + BANNERS.url, method: BANNERS.method },
  )
  const early: EarlyBanners = { sent, asked: sent.then((s) => fetchFirstPicture(groupIn(s))) }
  keepEarlyBanners(early)
  return early
}
