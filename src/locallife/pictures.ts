import { config } from '@/shell/config'
import type { PictureGroup } from './nearbyApi'
import type { CategoryEntry } from './merchants'

/** The picture of a code in a group's `list_picode`, or '' when the group lacks it. */
export function pictureOf(group: PictureGroup['list_picode'] | undefined, code: string): string {
  const e = group?.[code]
  return e && typeof e.avatar === 'string' ? e.avatar : ''
}

export const hasPictures = (group: PictureGroup['list_picode'] | undefined) => !!group && Object.keys(group).length > 0

/** The grid's last entry, which opens the page of every category. */
export const allServicesEntry = (): CategoryEntry => ({
  id: 'all',
  name: '全部服务',
  icon: config.picBaseUrl + 'api/banner/pic?picode=031701',
})
