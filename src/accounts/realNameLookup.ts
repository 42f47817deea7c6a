/*
 * Loads what a real-name page needs on opening and opens the agreement it found. The id from
 * loadRealNamePage goes to openAgreement, where null means there is nothing to open.
 */
import { navigateTo } from '@/shell/kit'
import { routeUrl } from '@/shell/toolkit'
import { readHttp } from '@/shell/http'
import { agreementLookup, realNameShow } from './profileApi'
import { AGREEMENT_NAME, type RealNameInfo } from './realName'

/** The prefill and the agreement entry, asked for together when a real-name page opens. */
export async function loadRealNamePage(): Promise<{ info: RealNameInfo | null; agreementId: string | number | null }> {
  const [info, list] = await Promise.all([readHttp(realNameShow()), readHttp(agreementLookup())])
  // Each answer is judged by its own `ok`, so a failed agreement list still leaves the prefill
  // usable. Anything but an array becomes an empty list, and the id ends up null.
  const entries = list.ok && Array.isArray(list.data?.data) ? list.data.data : []
  const found = entries.find((a) => a?.name === AGREEMENT_NAME)
  return { info: info.ok && info.data && typeof info.data === 'object' ? info.data : null, agreementId: found?.id ?? null }
}

export function openAgreement(id: string | number | null): void {
  if (id === null) return
  void navigateTo({ url: routeUrl('main/pages_my/user_server_agreemet/agreement02', { id }) })
}
