import { dayText } from '../../clock.ts'
import { posterBackgrounds } from './posters.ts'
import { pic } from '../../seed/picture.ts'

// Invitations, friends, daily sign-in, the prize grid, operation centres and the shops a user manages.

export interface FriendEntry {
  nick_name: string
  stratum_cn: string[]
  created_at: string
  total: string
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
  // What a draw of this prize books, and on which asset of the wallet.
  reward: { code: string; amount: string }
}

export const noSignBook = (): SignBook => ({ days: [], rewards: [] })

// The reward of each day of the cycle; its name is the asset's own.
const SIGN_REWARDS = [10, 10, 10, 20, 20, 30, 50]
/** The asset a sign-in rewards. */
export const SIGN_ASSET = 'points'

/** The seed user's sign-ins, the three days before today, oldest first: the sign book and the fund log both tell them. */
export const seedSignIns = (): SignReward[] => [3, 2, 1].map((back, i) => ({ created_at: `${dayText(back)} 08:00:00`, reward_num: SIGN_REWARDS[i] }))

export function seed() {
  const signRewards = SIGN_REWARDS
  const signIns = seedSignIns()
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
    signRewards,
    signAsset: SIGN_ASSET,
    signBooks: {
      1: { days: signIns.map((r) => r.created_at.slice(0, 10)), rewards: [...signIns].reverse() },
    } as Record<number, SignBook>,
    prizes: (
      [
        ['神秘大奖', 'gold', '10'],
        ['0.5个金币', 'gold', '0.5'],
        ['0.1个金币', 'gold', '0.1'],
        ['1.00个金币', 'gold', '1'],
        // the centre cell starts a draw and is never drawn
        ['1.00元/次', 'gold', '0'],
        ['0.50个金币', 'gold', '0.5'],
        ['1.00个金币', 'gold', '1'],
        ['5.00个金币', 'gold', '5'],
        ['大额红包', 'cny', '8.88'],
      ] as const
    ).map(([name, code, amount], i): LotteryPrize => ({ name, image: pic('prize' + i), reward: { code, amount } })),
    lotteryInfo: { image: pic('cj_bg'), factor: 1, coin_name: '积分', factor_num: '10' },
    lotteryLimit: 3,
    // The positions the server draws, in turn (one sequence for everyone, so tests know the prize).
    drawOrder: [5, 0, 7, 2],
    draws: {} as Record<number, number[]>,
  }
}
