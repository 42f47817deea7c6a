// What the home tab's first screen asks the server for: its banners and the cart count. Kept
// apart from the lists' calls, which come after the first banner is painted.
import { $http, receive } from '@/shell/http/http'
import type { PictureGroup } from '@/components/pictures'
import { BANNERS, numeric, takeEarlyBanners } from './banners'

export const homeBanners = () => $http<PictureGroup>(BANNERS)

/**
 * The banners: the answer to the request sent at start-up when there is one, else (another page
 * opened first, or that request got no answer) a request of the page's own.
 */
export async function takeHomeBanners(): Promise<PictureGroup | null> {
  const early = takeEarlyBanners()
  const sent = early && (await early)
  try {
    const r = sent && 'answer' in sent ? await receive<PictureGroup>(Promise.resolve(sent), BANNERS) : await homeBanners()
    return r.data ?? null
  } catch {
    // The client has shown the failure; the page shows no banner.
    return null
  }
}

export const cartCount = () =>
  $http<{ cart_num?: number | string }>({ url: 'api/v1/cart/count', method: 'GET', showLoading: false, showToast_success: false })

/** The cart count of an answer: 0 when missing or not a count. */
export function cartNumOf(data: { cart_num?: unknown } | null | undefined): number {
  const n = numeric(data?.cart_num)
  return n !== null && n > 0 ? Math.floor(n) : 0
}
