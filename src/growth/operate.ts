export interface StageShop {
  id?: number
  mer_name?: string
  mer_avatar?: string
}

export interface ShopPartner {
  nick_name?: string
  head_photo?: string
}

/** A shop of an operation centre with its partner shares (the share page reads its detail form too). */
export interface OperationShop {
  id: number | string
  mer_name?: string
  mer_avatar?: string
  mer_info?: string
  mer_banner?: string[]
  business_hours?: string
  geocoder_add?: string
  distance?: string
  partner_amount?: number | string
  partner_max_amount?: number | string
  partner?: ShopPartner[]
}

export const STAGES = [
  { title: '已开业', subtitle: 'ADREADY OPEN', type_id: 6 },
  { title: '待开业', subtitle: 'TO BE OPENED', type_id: 7 },
  { title: '筹备中', subtitle: 'IN PREPARATION', type_id: 8 },
] as const

/** The part of the bar the taken shares fill, out of ten. */
export function sharesPercent(amount: unknown): number {
  const n = Number(amount)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(100, n * 10)
}

export const sharesTaken = (amount: unknown) => (Number.isFinite(Number(amount)) ? Math.floor(Number(amount)) : 0)
