import type { Agreement } from './api'

/** The agreements of a list answer; anything that is not a list reads as none. */
export function agreementsOf(list: unknown): Agreement[] {
  return Array.isArray(list) ? list.filter((a): a is Agreement => typeof a === 'object' && a !== null) : []
}

/** The text page's title: "用户协议" for id 0 (an empty id counts as 0), else "隐私协议". */
export function agreementTitle(id: string | undefined): string {
  return id !== undefined && Number(id) === 0 ? '用户协议' : '隐私协议'
}

/** The registration agreement page shows the list's second entry for id 0, its third for id 1. */
export function registrationAgreementContent(list: Agreement[], id: 0 | 1): string {
  const content = list[id === 1 ? 2 : 1]?.content
  return typeof content === 'string' ? content : ''
}
