// The home tab's banners are what its first screen waits for: the request starts with the app,
// beside the loading of the page's own code, and the page takes the answer that is on its way.
// This module loads with the app, so it holds nothing but that one call.
import { $http } from '@/shell/http/http'
// The signing code comes with the app's own chunk for this one request: a chunk of its own would
// put a round trip between the app's start and the banners.
import '@/shell/http/sign'

import type { PictureGroup } from '@/components/pictures'

// The first screen shows its own placeholders; the client's loading mask would cover them.
export const homeBanners = () =>
  $http<PictureGroup>({ url: 'api/banner/pic-group?type=index', method: 'GET', showLoading: false })

let early: Promise<PictureGroup | null> | null = null
let firstPicture: HTMLImageElement | null = null

/** The first banner's picture address of a group: the entry with the lowest id. */
export function firstBannerOf(group: PictureGroup | null): string {
  const byId = group?.list_id
  if (!byId || typeof byId !== 'object') return ''
  const key = Object.keys(byId).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))[0]
  const avatar = key === undefined ? undefined : byId[key]?.avatar
  return typeof avatar === 'string' ? avatar : ''
}

function ask(): Promise<PictureGroup | null> {
  return homeBanners().then(
    (r) => r.data ?? null,
    () => null,
  )
}

// The picture starts downloading as soon as its address is known, whether or not the page's
// code has arrived; the page's <img> then finds it among the document's loaded pictures.
function fetchFirstPicture(group: PictureGroup | null): void {
  const src = firstBannerOf(group)
  if (!src || typeof Image === 'undefined') return
  firstPicture = new Image()
  firstPicture.fetchPriority = 'high'
  firstPicture.src = src
}

/** Starts the request; resolves once the first picture has been asked for (or there is none). */
export function startHomeBanners(): Promise<unknown> {
  early ??= ask().then((group) => {
    fetchFirstPicture(group)
    return group
  })
  return early
}

/** The banners started at start-up, once; a later call (the page opened again) asks anew. */
export function takeHomeBanners(): Promise<PictureGroup | null> {
  const p = early ?? ask()
  early = null
  return p
}
