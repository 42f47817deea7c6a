import { pic } from '../../seed/picture.ts'
import { SIGN_ASSET, seedSignIns } from '../growth/seed.ts'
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

const icon = (code: string) => pic('asset_' + code)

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

interface Holding {
  cny: string
  offlinecoupon: string
  jifen: string
  usdt: string
  eth: string
  gongxian: string
  yue: string
  points: string
  barterpoints: string
  bartercoupon: string
  KST: string
  VLM: string
  brokerage: string
  stockbuy: string
  quan: string
  stockholding3: string
  gold: string
}

const NOTHING: Holding = {
  cny: '0.0000',
  offlinecoupon: '0.0000',
  jifen: '0.0000',
  usdt: '0.0000',
  eth: '0.0000',
  gongxian: '0.0000',
  yue: '0.0000',
  points: '0.0000',
  barterpoints: '0.0000',
  bartercoupon: '0.0000',
  KST: '0.0000',
  VLM: '0.0000',
  brokerage: '0.0000',
  stockbuy: '0.0000',
  quan: '0.0000',
  stockholding3: '0.0000',
  gold: '0.0000',
}

// Every asset of the platform, wallet, pay pages and trading market alike, in the server's order.
function assetsOf(h: Holding): Asset[] {
  return [
    asset('cny', '余额', h.cny, {
      can_deposit: 1,
      can_withdrawal: 1,
      can_transfer: 1,
      can_transfer_self: 1,
      can_transfer_self_coins: [{ coin_to: 'offlinecoupon', coin_to_name: '抵用券' }],
      withdraw_fee: '0.006',
      withdraw_types: ['bank', 'Alipay', 'wx'],
      price: '1',
    }),
    asset('offlinecoupon', '抵用券', h.offlinecoupon, { can_transfer: 1, transfer_fee: '0.05', price: '1' }),
    asset('jifen', 'points', h.jifen, {
      can_transfer_self: 1,
      can_transfer_self_coins: [{ coin_to: 'cny', coin_to_name: '余额' }],
      price: '0.01',
    }),
    asset('usdt', 'usdt', h.usdt, { can_deposit: 1, price: '7.1' }),
    asset('eth', 'eth', h.eth),
    asset('yue2', '优豆', '0.0000'),
    asset('gongxian', '贡献值', h.gongxian, {
      can_transfer_self: 1,
      can_transfer_self_coins: [{ coin_to: 'yue2', coin_to_name: '优豆' }],
    }),
    // What merchant payments deduct (barter pages included).
    asset('yue', '易货额度', h.yue),
    asset('points', '积分', h.points),
    asset('barterpoints', '易货积分', h.barterpoints),
    asset('bartercoupon', '易货券', h.bartercoupon),
    // The trading market's coins and the funds its deals are paid from.
    asset('KST', '凯斯通', h.KST),
    asset('VLM', '维尔通证', h.VLM),
    asset('brokerage', '佣金', h.brokerage),
    asset('stockbuy', '购股金', h.stockbuy),
    // What the small malls take: exchange vouchers, and the buy-now mall's deduction.
    asset('quan', '消费兑换券', h.quan),
    asset('stockholding3', '持券叁', h.stockholding3),
    // What the prize grid pays out.
    asset('gold', '金币', h.gold),
  ]
}

/** A user's assets before any movement (users created later start with nothing). */
export const noAssets = (): Asset[] => assetsOf(NOTHING)

export function seed() {
  return {
    assets: {
      1: assetsOf({
        ...NOTHING,
        cny: '88.5000',
        offlinecoupon: '3.3000',
        jifen: '1200.5000',
        usdt: '25.0000',
        eth: '0.8000',
        gongxian: '10.0000',
        yue: '120.0000',
        points: '860.0000',
        barterpoints: '2000.0000',
        bartercoupon: '300.0000',
        KST: '120.0000',
        VLM: '50.0000',
        brokerage: '800.0000',
        quan: '500.0000',
        stockholding3: '100.0000',
      }),
      2: assetsOf({
        ...NOTHING,
        cny: '100000.0000',
        offlinecoupon: '12.5000',
        jifen: '1200.5000',
        usdt: '25.0000',
        eth: '0.8000',
        gongxian: '10.0000',
        KST: '30.0000',
        stockbuy: '5000.0000',
        stockholding3: '100.0000',
      }),
    } as Record<number, Asset[]>,
    log: {
      1: [
        { id: 1, code: 'cny', name: '余额', type: '收入', amount: '100.0000', business_type: '充值', business_key: '1', remark: '线上充值', created_at: '2026-12-01 09:30:00' },
        { id: 2, code: 'cny', name: '余额', type: '支出', amount: '-11.5000', business_type: '消费', business_key: '2', remark: '到店买单', created_at: '2026-12-02 12:10:00' },
        // The sign-ins of the seed's sign book, booked as a sign-in books them (the 积分 balance includes them).
        ...seedSignIns().map((r, i) => ({
          id: 3 + i,
          code: SIGN_ASSET,
          name: '积分',
          type: '收入',
          amount: r.reward_num.toFixed(4),
          business_type: '签到',
          business_key: '9',
          remark: '每日签到奖励',
          created_at: r.created_at,
        })),
      ],
    } as Record<number, LogEntry[]>,
    recharges: {} as Record<number, Recharge[]>,
    banks: {} as Record<number, BankAccount[]>,
    withdrawals: {} as Record<number, Withdrawal[]>,
    // 1 (whole-number keys come first in the answer), then the named ones
    businessTypes: { 1: '充值', 2: '消费', 3: '转账', 4: '划转', 5: '提现', 6: '冻结', 7: '退款', 8: '兑换', 9: '签到', 10: '抽奖' } as Record<string, string>,
    // fraction charged on a conversion, by "from>to"
    conversionFees: { 'cny>offlinecoupon': '0.05', 'jifen>cny': '0.006', 'gongxian>yue2': '0' } as Record<string, string>,
    systemBanks: ['中国工商银行', '中国建设银行', '中国农业银行', '招商银行', '杭州银行'],
    config: { cash_out_fee_usdt: '1 USDT', cash_out_fee_eth: '0.005 ETH' } as Record<string, string>,
    nextId: 100,
  }
}
