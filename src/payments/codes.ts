import type { CanvasLayer } from '@/shell/platform'

/** The two kinds of payment code, each with its code page and payer page: the merchant's and the barter one. */
export type CodeVariant = 'merchant' | 'barter'

/** The poster in canvas pixels; the page shows it at 750 x 1128 rpx, the same proportions. */
export const POSTER = { width: 375, height: 564 } as const

export interface CodePage {
  /** The payer page the code opens. */
  landing: string
  /** The poster background's picture code in the group "group_q". */
  background: string
  /** Where the code sits on the poster. */
  code: Omit<CanvasLayer, 'src'>
  /** Where the code sits on screen, in rpx: its size and its lower edge's distance from the bottom. */
  shown: { width: number; height: number; bottom: number }
  record: string
}

export const CODE_PAGES: Record<CodeVariant, CodePage> = {
  merchant: {
    landing: 'main/pages_mall/admin/paymentCode/payment_only',
    background: '040701',
    code: { left: 76.5, top: 232, width: 222, height: 222 },
    shown: { width: 444, height: 444, bottom: 222 },
    record: 'main/pages_mall/admin/paymentCode/payment_record',
  },
  barter: {
    landing: 'pages/paymentCode/payment_only',
    background: '041101',
    code: { left: 102.5, top: 212, width: 170, height: 170 },
    shown: { width: 357, height: 341, bottom: 370 },
    record: 'pages/paymentCode/payment_record',
  },
}

/** The variant of a payment-code page or payer page, by its route. */
export const variantOf = (route: string): CodeVariant => (route.startsWith('pages/paymentCode/') ? 'barter' : 'merchant')

/** What the merchant code carries for its payer page: the shop and its owner; the barter code the shop alone. */
export function codeText(variant: CodeVariant, merId: string | number, merUserId: string | number = ''): string {
  return variant === 'merchant' ? `${merId}&spid=${merUserId}` : String(merId)
}

/** The poster's pictures in drawing order: the background over the whole poster, then the code. */
export function posterLayers(variant: CodeVariant, background: string, code: string): CanvasLayer[] {
  return [
    { src: background, left: 0, top: 0, width: POSTER.width, height: POSTER.height },
    { src: code, ...CODE_PAGES[variant].code },
  ]
}
