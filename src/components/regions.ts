import { showToast } from '@/shell/kit'
import { BAD_ANSWER, readRequest } from '@/shell/http/reader'
import { $request } from '@/shell/members'

/** One administrative region as the server lists it. */
export interface RegionItem {
  city_id?: number | string
  level?: number | string
  name: string
  [field: string]: unknown
}

export const PLACEHOLDER_NAME = '请选择'

export const placeholderEntry = (): RegionItem => ({ name: PLACEHOLDER_NAME })

export const isPlaceholder = (r: RegionItem | undefined): boolean => !r || r.city_id === undefined || r.city_id === null || r.city_id === ''

/**
 * The regions of one level under a parent (every region of the level without one).
 * Resolves null when there is nothing to apply; the user has been told why.
 */
export async function fetchRegions(level: number, parentId: number | string): Promise<RegionItem[] | null> {
  const read = await readRequest<unknown>($request.get('api/v1/system-city/index', { data: { level, parent_id: parentId } }))
  if (!read.ok) return null
  if (level > 3) return []
  if (!Array.isArray(read.data)) {
    showToast({ title: BAD_ANSWER, icon: 'none', duration: 3000 })
    return null
  }
  return read.data.filter((r): r is RegionItem => typeof r === 'object' && r !== null && typeof r.name === 'string')
}
