import { showToast } from '@/shell/kit'
import { BAD_ANSWER, failureText } from '@/shell/http/errorText'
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
  let answer
  try {
    answer = await $request.get('api/v1/system-city/index', { data: { level, parent_id: parentId } })
  } catch {
    showToast({ title: '网络错误', icon: 'none' })
    return null
  }
  const body = answer.data as { code?: unknown; data?: unknown; errors?: unknown; message?: unknown } | null
  if (typeof body !== 'object' || body === null || Array.isArray(body) || (body.code !== 200 && body.code !== '200')) {
    showToast({ title: failureText(body), icon: 'none', duration: 3000 })
    return null
  }
  if (level > 3) return []
  if (!Array.isArray(body.data)) {
    showToast({ title: BAD_ANSWER, icon: 'none', duration: 3000 })
    return null
  }
  return body.data.filter((r): r is RegionItem => typeof r === 'object' && r !== null && typeof r.name === 'string')
}
