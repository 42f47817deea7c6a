import { getStorageSync } from '@/shell/kit'
import { subscribeMessage } from '@/shell/platform'

/** Template ids by message role. */
export type TemplateIds = Partial<Record<'order_pay_success' | 'order_refund' | 'order_arrival' | 'order_take', string>> & Record<string, string>

/** The stored template ids, or none. */
export function auth(): TemplateIds {
  const v = getStorageSync('SUBSCRIBE_MESSAGE')
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as TemplateIds) : {}
}

const idsOf = (map: TemplateIds, roles: string[]) => roles.map((r) => map[r]).filter((id): id is string => !!id)

export const PAY_ROLES = ['order_pay_success', 'order_refund', 'order_arrival']

/** Asks the service to subscribe the ids; never fails: the failure (after the fallback) is its result. */
export async function subscribe2(ids: string[], fallback?: () => void): Promise<unknown> {
  try {
    return await subscribeMessage.request(ids)
  } catch (e) {
    fallback?.()
    return e
  }
}

/**
 * Asks the user when the service may still ask: the main switch is on and some asked template has no
 * fixed choice yet. Otherwise (or when the settings cannot be read) the fallback runs.
 */
export async function subscribe(ids: string[], fallback?: () => void): Promise<void> {
  let settings
  try {
    settings = await subscribeMessage.getSettings()
  } catch {
    fallback?.()
    return
  }
  if (!settings?.mainSwitch) {
    fallback?.()
    return
  }
  const fixed = settings.itemSettings ? Object.keys(settings.itemSettings).length : 0
  if (!fixed || ids.length > fixed) {
    await subscribe2(ids, fallback)
    return
  }
  fallback?.()
}

// No page asks for these three yet; they stay for the pages that will.
export const arrivalSubscribe = () => subscribe(idsOf(auth(), ['order_take']))
export const openOrderRefundSubscribe = () => subscribe(idsOf(auth(), ['order_refund']))
export function openPaySubscribe(): void {
  void subscribe(idsOf(auth(), PAY_ROLES))
}

/** The three order templates of a page's own map, in order. */
export const payTemplateIds = (map: TemplateIds) => idsOf(map, PAY_ROLES)
