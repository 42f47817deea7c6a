// Payments: the methods each paying page is offered and the payments made (the merchants paid are
// the merchants table's, the assets they debit the wallet's). Imports nothing from db.ts.

export interface PayMethodRow {
  name: string
  remarks: string
  system_configs_app_id: string
  description?: string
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

const OFFLINE_DESCRIPTION = '户名:杭州维尔莫拉网络科技有限公司,账号:6222 0212 0200 8888 001,开户行:中国工商银行杭州高新支行'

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
  }
}
