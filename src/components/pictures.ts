import { config } from '@/shell/config'

/** One picture of a picture group (`api/banner/pic-group`): its address, code, caption and link. */
export interface PictureEntry {
  id?: number | string
  avatar?: string
  picode?: string
  memo?: string
  link?: string
}

/** A picture group as the server answers it: the same pictures keyed by their code and by their id. */
export interface PictureGroup {
  list_picode?: Record<string, PictureEntry>
  list_id?: Record<string, PictureEntry>
}

/** The picture host of the build, or the API host, which serves the same pictures to the pages that ask it. */
export type PictureHost = 'pictures' | 'api'

export const hostOf = (host: PictureHost) => (host === 'api' ? config.baseUrl : config.picBaseUrl)

/** The address of a server picture by its code. */
export const serverPicture = (code: string, host: PictureHost = 'pictures') =>
  hostOf(host) + 'api/banner/pic?picode=' + encodeURIComponent(code)

/** The address of a server picture by its id. */
export const serverPictureById = (id: number | string, host: PictureHost = 'pictures') =>
  hostOf(host) + 'api/banner/pic?id=' + encodeURIComponent(String(id))

/** The picture of a code in a group's `list_picode`, or '' when the group lacks it. */
export function groupPicture(group: PictureGroup['list_picode'] | undefined, code: string): string {
  const e = group?.[code]
  return e && typeof e.avatar === 'string' ? e.avatar : ''
}
