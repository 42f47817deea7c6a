import type { RegionItem } from '@/components/regions'
import { placeholderEntry } from '@/components/regions'

export interface DeliveryAddress {
  id: number | string
  user_id: number | string
  consignee: string
  phone: string
  area: string
  area_ids: string | null
  detailed: string
  is_default: number | string
}

export type ListMode = 'manage' | 'select' | 'order'

export const ORDER_FROM = 'profitDetail'

export function listMode(query: Record<string, string | undefined>): ListMode {
  if (query.isManage) return 'manage'
  return query.from === ORDER_FROM ? 'order' : 'select'
}

const isDefault = (a: DeliveryAddress) => Number(a.is_default) === 1

/** The ticked address; without a tick the default one, else the first; none for an empty list. */
export function chosenAddress(list: DeliveryAddress[], tickedId: DeliveryAddress['id'] | null): DeliveryAddress | null {
  if (tickedId !== null) {
    const ticked = list.find((a) => String(a.id) === String(tickedId))
    if (ticked) return ticked
  }
  return list.find(isDefault) ?? list[0] ?? null
}

/** The id ticked when the list arrives: the default address. */
export const initialTick = (list: DeliveryAddress[]): DeliveryAddress['id'] | null => list.find(isDefault)?.id ?? null

/** The address line: the region without its first ",", then the street. */
export const addressLine = (a: Pick<DeliveryAddress, 'area' | 'detailed'>): string =>
  String(a.area ?? '').replace(',', '') + String(a.detailed ?? '')

/** The region path the form starts from: the stored one, the placeholder when none is stored. */
export function storedPath(areaText: string | undefined): RegionItem[] | null {
  if (areaText === undefined) return null
  if (areaText === '' || areaText === 'null') return [placeholderEntry()]
  try {
    const v: unknown = JSON.parse(areaText)
    if (Array.isArray(v) && v.length && v.every((e) => e && typeof e === 'object' && typeof (e as RegionItem).name === 'string')) {
      return v as RegionItem[]
    }
  } catch {
    // An unreadable stored path is no path.
  }
  return [placeholderEntry()]
}

/** The region path as the server takes it: each entry reduced to its id, level and name. */
export function areaText(path: RegionItem[]): string {
  return JSON.stringify(
    path.map((r) => (r.city_id === undefined ? { name: r.name } : { city_id: r.city_id, level: r.level, name: r.name })),
  )
}

export interface AddressForm {
  id: string
  consignee: string
  phone: string
  detailed: string
  is_default: boolean
}

export function addressBody(form: AddressForm, path: RegionItem[]) {
  return {
    address_id: form.id,
    phone: form.phone,
    detailed: form.detailed,
    consignee: form.consignee,
    is_default: form.is_default ? 1 : 0,
    area: areaText(path),
  }
}

/** The form's query for editing a row: the row's values as they are (the route address encodes them). */
export const editQuery = (a: DeliveryAddress) => ({
  id: a.id,
  user_id: a.user_id,
  phone: a.phone,
  area: a.area_ids === null || a.area_ids === undefined ? 'null' : a.area_ids,
  detailed: a.detailed,
  consignee: a.consignee,
  is_default: a.is_default,
})

/** Inputs of the form drop every space. */
export const noSpaces = (v: string): string => v.replace(/\s/g, '')
