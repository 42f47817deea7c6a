// Payments: the methods each paying page is offered, the merchants paid and the payments made
// (the assets they debit are the wallet's). Imports nothing from db.ts.

import { HANGZHOU_PATH, type ShopProfile } from '../merchant-apply/seed.ts'

export interface PayMethodRow {
  name: string
  remarks: string
  system_configs_app_id: string
  description?: string
}

// A shop's application record travels with its row (the merchant application writes it).
export interface MerchantRow extends Partial<ShopProfile> {
  id: number
  mer_name: string
  mer_avatar: string
  brokerage: number
  /** The user who owns the shop. */
  mer_user_id: number
  /** The shop's PC back office and its first login. */
  admin_url?: string
  admin_user?: string
  admin_pwd?: string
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

const method = (name: string, remarks: string): PayMethodRow => ({ name, remarks, system_configs_app_id: `app-${name}` })

export const OFFLINE_DESCRIPTION = '户名:杭州维尔莫拉网络科技有限公司,账号:6222 0212 0200 8888 001,开户行:中国工商银行杭州高新支行'

const RECHARGE = [
  { name: 'wechat', remarks: '微信支付', system_configs_app_id: 'app-wx-1' },
  { name: 'Alipay', remarks: '支付宝支付', system_configs_app_id: 'app-ali-1' },
  { name: 'huiJuAlipay', remarks: '支付宝(汇聚)', system_configs_app_id: 'app-hj-1' },
  { name: 'offline', remarks: '线下转账', system_configs_app_id: 'app-offline', description: OFFLINE_DESCRIPTION },
]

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
      'main/pages_mall/mall/order_confirm': [method('cny', '余额支付'), method('wechat', '微信支付'), method('huifu_alipay', '支付宝扫码')],
      'main/pages_mall/mall/order_cart_settlement': [method('cny', '余额支付'), method('wechat', '微信支付'), method('yue', '易货额度支付')],
      'main/pages_wallet/wallet/RMBrecharge': RECHARGE,
    } as Record<string, PayMethodRow[]>,
    merchants: [
      {
        id: 1, mer_name: '鲜果时光', mer_avatar: '/api/banner/pic?picode=mer1', brokerage: 0.05, mer_user_id: 2,
        audit_status: 1, real_name: '李明', mer_phone: '13900000002', mer_keyword: '水果，鲜榨', mer_info: '每日新鲜到店的时令水果',
        geocoder_add: '浙江省杭州市西湖区文三路1号', geocoder_lng: '120.1290', geocoder_lan: '30.2770', business_hours: '08:00-22:00',
        mer_type: 2, category_id: 21, photos: '/api/banner/pic?picode=licence1', mer_banner: '/api/banner/pic?picode=banner1',
        mini_banner: '/api/banner/pic?picode=street1', areas: HANGZHOU_PATH, area: '浙江省 杭州市 西湖区', show_map_interface: false,
        created_at: '2026-11-02 10:00:00', updated_at: '2026-11-03 09:30:00',
      },
      {
        id: 2, mer_name: '老街面馆', mer_avatar: '/api/banner/pic?picode=mer2', brokerage: 0.08, mer_user_id: 1,
        admin_url: 'https://admin.velmora.example/merchant/login?shop=2', admin_user: 'laojie_mianguan', admin_pwd: 'Vm#2026init',
        // An application saved as a draft: pictures, keywords and coordinates are still missing.
        audit_status: -2, real_name: '小薇', mer_phone: '13800000000', mer_info: '三十年老汤面', geocoder_add: '浙江省杭州市西湖区学院路8号',
        mer_type: 2, category_id: 21, areas: HANGZHOU_PATH, area: '浙江省杭州市西湖区', created_at: '2026-12-01 08:00:00', updated_at: '2026-12-01 08:00:00',
      },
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
