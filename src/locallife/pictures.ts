import { serverPicture, type PictureGroup } from '@/components/pictures'
import type { CategoryEntry } from './merchants'

export const hasPictures = (group: PictureGroup['list_picode'] | undefined) => !!group && Object.keys(group).length > 0

/** The grid's last entry, which opens the page of every category. */
export const allServicesEntry = (): CategoryEntry => ({
  id: 'all',
  name: '全部服务',
  icon: serverPicture('031701'),
})
