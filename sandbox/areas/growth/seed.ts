import { dayText } from '../../clock.ts'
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

export const noSignBook = (): SignBook => ({ days: [], rewards: [] })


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
  }
}
