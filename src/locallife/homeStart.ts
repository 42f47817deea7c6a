// The home tab's banners are what its first screen waits for: the request starts with the app,
// beside the loading of the page's own code, and the page takes the answer that is on its way.
// This module loads with the app, so it holds nothing but that one call.
import { $http } from '@/shell/http/http'

export interface PictureEntry {
  id?: number | string
  avatar?: string
  picode?: string
  memo?: string
  link?: string
}

export interface PictureGroup {
  list_picode?: Record<string, PictureEntry>
  list_id?: Record<string, PictureEntry>
}

// The first screen shows its own placeholders; the client's loading mask would cover them.
export const homeBanners = () =>
  $http<PictureGroup>({ url: 'api/banner/pic-group?type=index', method: 'GET', showLoading: false })

let early: Promise<PictureGroup | null> | null = null

function ask(): Promise<PictureGroup | null> {
  return homeBanners().then(
    (r) => r.data ?? null,
    () => null,
  )
}

export function startHomeBanners(): void {
  early ??= ask()
}

/** The banners started at start-up, once; a later call (the page opened again) asks anew. */
export function takeHomeBanners(): Promise<PictureGroup | null> {
  const p = early ?? ask()
  early = null
  return p
}
