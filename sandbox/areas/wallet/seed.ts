// The wallet's tables: assets, movements, recharges, bank accounts and withdrawals, per user id.

export interface Asset {
  code: string
  name: string
  icon: string
  amount_usable: string
  amount_frozen: string
  can_deposit: number
  can_withdrawal: number
  can_transfer: number
  can_transfer_self: number
  can_transfer_self_coins: Array<{ coin_to: string; coin_to_name: string }>
  withdraw_fee: string
  withdraw_types: string[]
  // CNY value of one unit, for the account's total
  price: string
  // fraction charged on a transfer to another user
  transfer_fee: string
}

export interface LogEntry {
  id: number
  code: string
  name: string
  type: string
  amount: string
  business_type: string
  business_key: string
  remark: string
  created_at: string
}

export interface Recharge {
  id: number
  coin_code: string
  amount: string
  payment_method: string
  state: 'pending' | 'paid'
  offline?: Record<string, string>
}

export interface BankAccount {
  id: number
  user_id: number
  bank_name: string
  bank_of_deposit: string
  account_name: string
  bank_account: string
  is_default: number
  area: string
}

export interface Withdrawal {
  id: number
  coin_code: string
  amount: string
  fee: string
  way: 'bank' | 'Alipay' | 'wx' | 'chain'
  to: Record<string, string>
  state: 'frozen'
}

const icon = (code: string) => `/api/banner/pic?picode=asset_${code}`

function asset(code: string, name: string, usable: string, fields: Partial<Asset> = {}): Asset {
  return {
    code,
    name,
    icon: icon(code),
    amount_usable: usable,
    amount_frozen: '0.0000',
    can_deposit: 0,
    can_withdrawal: 0,
    can_transfer: 0,
    can_transfer_self: 0,
    can_transfer_self_coins: [],
    withdraw_fee: '0',
    withdraw_types: [],
    price: '0',
    transfer_fee: '0',
    ...fields,
  }
}

function assetsOf(cny: string, frozen = '0.0000'): Asset[] {
  return [
    asset('cny', '余额', cny, {
      amount_frozen: frozen,
      can_deposit: 1,
      can_withdrawal: 1,
      can_transfer: 1,
      can_transfer_self: 1,
      can_transfer_self_coins: [{ coin_to: 'offlinecoupon', coin_to_name: '抵用券' }],
      withdraw_fee: '0.006',
      withdraw_types: ['bank', 'Alipay', 'wx'],
      price: '1',
    }),
    asset('offlinecoupon', '抵用券', '30.0000', { can_transfer: 1, transfer_fee: '0.05', price: '1' }),
    asset('jifen', 'points', '1200.5000', {
      can_transfer_self: 1,
      can_transfer_self_coins: [{ coin_to: 'cny', coin_to_name: '余额' }],
      price: '0.01',
    }),
    asset('usdt', 'usdt', '25.0000', { can_deposit: 1, price: '7.1' }),
    asset('eth', 'eth', '0.8000'),
    asset('yue2', '优豆', '0.0000'),
    asset('gongxian', '贡献值', '10.0000', {
      can_transfer_self: 1,
      can_transfer_self_coins: [{ coin_to: 'yue2', coin_to_name: '优豆' }],
    }),
  ]
}

/** A user's assets before any movement (users created later start with nothing). */
export const noAssets = (): Asset[] => assetsOf('0.0000')

export function seed() {
  return {
    assets: { 1: assetsOf('88.5000'), 2: assetsOf('10.0000') } as Record<number, Asset[]>,
    log: {
      1: [
        { id: 1, code: 'cny', name: '余额', type: '收入', amount: '100.0000', business_type: '充值', business_key: '1', remark: '线上充值', created_at: '2026-12-01 09:30:00' },
        { id: 2, code: 'cny', name: '余额', type: '支出', amount: '-11.5000', business_type: '消费', business_key: '2', remark: '到店买单', created_at: '2026-12-02 12:10:00' },
      ],
    } as Record<number, LogEntry[]>,
    recharges: {} as Record<number, Recharge[]>,
    banks: {} as Record<number, BankAccount[]>,
    withdrawals: {} as Record<number, Withdrawal[]>,
    // 1 (whole-number keys come first in the answer), then the named ones
    businessTypes: { 1: '充值', 2: '消费', 3: '转账', 4: '划转', 5: '提现', 6: '冻结' } as Record<string, string>,
    // fraction charged on a conversion, by "from>to"
    conversionFees: { 'cny>offlinecoupon': '0.05', 'jifen>cny': '0.006', 'gongxian>yue2': '0' } as Record<string, string>,
    systemBanks: ['中国工商银行', '中国建设银行', '中国农业银行', '招商银行', '杭州银行'],
    config: { cash_out_fee_usdt: '1 USDT', cash_out_fee_eth: '0.005 ETH' } as Record<string, string>,
    nextId: 100,
  }
}
