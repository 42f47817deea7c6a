import { posterBackgrounds } from './posters.ts'

// Invitations, friends, daily sign-in, the prize grid, operation centres and the shops a user manages.

export interface FriendEntry {
  nick_name: string
  stratum_cn: string[]
  created_at: string
  total: string
}

export interface SignRule {
  name: string
  reward_num: number
}

export interface SignReward {
  created_at: string
  reward_num: number
}

export interface SignBook {
  // Days signed, as "YYYY-MM-DD", oldest first.
  days: string[]
  rewards: SignReward[]
}

export interface LotteryPrize {
  image: string
  name: string
}

export interface StageShop {
  id: number
  type_id: number
  mer_name: string
  mer_avatar: string
}

export interface OperationShop {
  id: number
  mer_name: string
  mer_avatar: string
  business_hours: string
  geocoder_add: string
  distance: string
  partner_amount: number
  partner_max_amount: number
  partner: Array<{ nick_name: string; head_photo: string }>
}


export const noSignBook = (): SignBook => ({ days: [], rewards: [] })

/** A day `back` days before today, as the server writes dates. */
export function dayText(back: number, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() - back)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

const pic = (code: string) => `/api/banner/pic?picode=${code}`

export function seed() {
  const rule: SignRule[] = [10, 10, 10, 20, 20, 30, 50].map((reward_num) => ({ name: '积分', reward_num }))
  // The seed user signed the three days before today.
  const signed = [3, 2, 1].map((b) => dayText(b))
  return {
    posters: [...posterBackgrounds()],
    friendsPageSize: 10,
    friends: {
      1: Array.from({ length: 25 }, (_, i) => ({
        nick_name: `好友${String(i + 1).padStart(2, '0')}`,
        stratum_cn: i % 5 === 0 ? ['城市合伙人', '推广大使'] : [],
        created_at: `2026-0${1 + (i % 9)}-1${i % 10} 10:2${i % 10}:00`,
        total: i % 4 === 0 ? '12.5' : String(i * 3),
      })),
    } as Record<number, FriendEntry[]>,
    signRule: rule,
    signBooks: {
      1: { days: signed, rewards: signed.map((d, i) => ({ created_at: `${d} 08:00:00`, reward_num: rule[i].reward_num })).reverse() },
    } as Record<number, SignBook>,
    prizes: ['神秘大奖', '0.5个金币', '0.1个金币', '1.00个金币', '1.00元/次', '0.50个金币', '1.00个金币', '5.00个金币', '大额红包'].map(
      (name, i): LotteryPrize => ({ name, image: pic('prize' + i) }),
    ),
    lotteryInfo: { image: pic('cj_bg'), factor: 1, coin_name: '积分', factor_num: '10' },
    lotteryLimit: 3,
    // The positions the server draws, in turn (one sequence for everyone, so tests know the prize).
    drawOrder: [5, 0, 7, 2],
    draws: {} as Record<number, number[]>,
    stageShops: [
      ...Array.from({ length: 12 }, (_, i): StageShop => ({ id: 100 + i, type_id: 6, mer_name: `已开业店铺${i + 1}`, mer_avatar: pic('op6_' + i) })),
      ...Array.from({ length: 3 }, (_, i): StageShop => ({ id: 200 + i, type_id: 7, mer_name: `待开业店铺${i + 1}`, mer_avatar: pic('op7_' + i) })),
    ],
    operationShops: Array.from({ length: 13 }, (_, i): OperationShop => ({
      id: 20 + i,
      mer_name: `合伙门店${i + 1}`,
      mer_avatar: pic('opshop' + i),
      business_hours: '09:00-21:00',
      geocoder_add: `杭州市西湖区文三路${100 + i}号`,
      distance: `${(i * 0.7 + 0.3).toFixed(1)}km`,
      partner_amount: [3, 0, 10, 7][i % 4],
      partner_max_amount: 10,
      partner: Array.from({ length: [3, 0, 10, 7][i % 4] }, (_, k) => ({ nick_name: `股东${k + 1}`, head_photo: pic('partner' + k) })),
    })),
  }
}
