// Payments: the methods each paying page is offered, the users' assets, the merchants paid and
// the payments made. Imports nothing from db.ts.

export interface PayMethodRow {
  name: string
  remarks: string
  system_configs_app_id: string
  description?: string
}

export interface AssetRow {
  code: string
  name: string
  icon: string
  /** Exact decimal text. */
  amount_usable: string
  amount_frozen: string
}

export interface MerchantRow {
  id: number
  mer_name: string
  mer_avatar: string
  brokerage: number
  /** The user who owns the shop. */
  mer_user_id: number
}

export interface PaymentRow {
  sn: string
  user_id: number
  mer_id: number
  amount: string
  payment_method: string
  /** The barter mode (0: none). */
  transactionMode: number
  /** What each asset or method paid, exact decimal texts. */
  parts: Record<string, string>
  /** 1 once paid. */
  status: number
  /** Status questions before an outside payment reads as paid. */
  pollsLeft: number
  created_at: string
  pay_time: string
}

const ASSET_NAMES: Record<string, string> = {
  cny: '余额',
  offlinecoupon: '抵用券',
  yue: '易货额度',
  points: '积分',
  barterpoints: '易货积分',
  bartercoupon: '易货券',
}

export function asset(code: string, amount = '0'): AssetRow {
  return { code, name: ASSET_NAMES[code] ?? code, icon: '', amount_usable: amount, amount_frozen: '0' }
}

/** A user without assets yet holds every asset at zero. */
export const noAssets = (): AssetRow[] => ['cny', 'offlinecoupon', 'yue', 'points', 'barterpoints', 'bartercoupon'].map((c) => asset(c))

const method = (name: string, remarks: string): PayMethodRow => ({ name, remarks, system_configs_app_id: `app-${name}` })

const MERCHANT_PAY = [
  method('cny', '余额支付'),
  method('wechat', '微信支付'),
  method('huiJuAlipay', '支付宝支付'),
  method('huifu_alipay', '支付宝扫码'),
  method('alipay', '支付宝网页支付'),
]

export function seed() {
  return {
    /** The methods offered on each page, by the page's route. */
    methods: {
      'main/pages_mall/shop/shop_payment': MERCHANT_PAY,
      'main/pages_mall/admin/paymentCode/payment_only': MERCHANT_PAY,
      'pages/paymentCode/payment_only': MERCHANT_PAY,
    } as Record<string, PayMethodRow[]>,
    assets: {
      1: [
        asset('cny', '500.00'),
        asset('offlinecoupon', '3.3'),
        asset('yue', '120.00'),
        asset('points', '860'),
        asset('barterpoints', '2000'),
        asset('bartercoupon', '300'),
      ],
      2: [asset('cny', '20.00'), asset('offlinecoupon', '12.5'), asset('yue', '0'), asset('points', '0'), asset('barterpoints', '0'), asset('bartercoupon', '0')],
    } as Record<number, AssetRow[]>,
    merchants: [
      { id: 1, mer_name: '鲜果时光', mer_avatar: '/api/banner/pic?picode=mer1', brokerage: 0.05, mer_user_id: 2 },
      { id: 2, mer_name: '老街面馆', mer_avatar: '/api/banner/pic?picode=mer2', brokerage: 0.08, mer_user_id: 1 },
      { id: 12345, mer_name: '云间咖啡', mer_avatar: '/api/banner/pic?picode=mer12345', brokerage: 0.1, mer_user_id: 2 },
    ] as MerchantRow[],
    payments: [
      {
        sn: 'MP202612010001',
        user_id: 2,
        mer_id: 2,
        amount: '36.00',
        payment_method: 'cny',
        transactionMode: 0,
        parts: { cny: '36.00' },
        status: 1,
        pollsLeft: 0,
        created_at: '2026-12-01 12:30:11',
        pay_time: '2026-12-01 12:30:12',
      },
    ] as PaymentRow[],
    /** Payments above this amount want the payer's confirmation (405) unless sent with force_pay 1. */
    confirmAbove: '5000',
    /** Body nonces already used by signed payment bodies. */
    bodyNonces: new Set<string>(),
  }
}
