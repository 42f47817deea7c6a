import { rule, type Rule } from '@/shell/toolkit'

/** The four profile fields of the user record that the profile pages edit or send back. */
export interface ProfileRecord {
  head_photo: string
  nick_name: string
  city: string
  account: string
}

export const emptyProfile = (): ProfileRecord => ({ head_photo: '', nick_name: '', city: '', account: '' })

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function profileOf(record: unknown): ProfileRecord {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  return { head_photo: text(r.head_photo), nick_name: text(r.nick_name), city: text(r.city), account: text(r.account) }
}

/** The record a page was opened with: handed over in memory, else the JSON text of `userdata`. */
export function profileFromQuery(handedOver: unknown, userdata: string | undefined): ProfileRecord {
  if (handedOver && typeof handedOver === 'object') return profileOf(handedOver)
  if (!userdata) return emptyProfile()
  try {
    return profileOf(JSON.parse(userdata))
  } catch {
    return emptyProfile()
  }
}

export function profileRules(withCity: boolean): Rule<ProfileRecord>[] {
  return [
    rule((f) => f.nick_name !== '', '昵称不能为空'),
    ...(withCity ? [rule((f: ProfileRecord) => f.city !== '', '城市不能为空')] : []),
  ]
}
