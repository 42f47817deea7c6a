import { pic } from '../../seed/picture.ts'
// The merchant management hub: who manages which shop, customers, union applications, community
// posts with their comments, and reserve funds. A shop's goods are the mall's. Imports nothing from db.ts.

export interface ManagerRow {
  mer_id: number
  is_barter: number
  shop_manager: number
}

export interface CustomerRow {
  id: number
  mer_id: number
  nick_name: string
  real_name: string
  created_at: string
}

export interface UnionRow {
  id: number
  /** The applicant shop. */
  mer_id: number
  to_mer_id: number
  status: number
  created_at: string
}

export interface PostRow {
  community_id: number
  mer_id: number
  title: string
  image: string
  video: string
  user_id: number
  likedBy: number[]
}

export interface ReplyRow {
  reply_id: number
  community_id: number
  user_id: number
  content: string
  /** The comment answered; 0 for a comment on the post. */
  parent_id: number
  created_at: string
  likedBy: number[]
}

const day = (n: number) => `2026-11-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`

function postsOf(merId: number, count: number): PostRow[] {
  return Array.from({ length: count }, (_, i) => ({
    community_id: merId * 100 + i + 1,
    mer_id: merId,
    title: i % 2 === 0 ? `今日招牌：第${i + 1}期短视频` : `店里新到的图片第${i + 1}张`,
    image: pic(`post${merId}-${i + 1}`),
    video: i % 2 === 0 ? `/sandbox-files/videos/post${merId}-${i + 1}.mp4` : '',
    user_id: 1,
    likedBy: i % 3 === 0 ? [2] : [],
  }))
}

export function seed() {
  return {
    /** user id → the shops that user manages, in the server's order */
    managers: {
      1: [
        { mer_id: 2, is_barter: 0, shop_manager: 1 },
        { mer_id: 12345, is_barter: 1, shop_manager: 1 },
        { mer_id: 1, is_barter: 0, shop_manager: 0 },
      ],
    } as Record<number, ManagerRow[]>,
    customers: [
      ...Array.from({ length: 25 }, (_, i) => ({
        id: 700 + i,
        mer_id: 2,
        nick_name: i === 4 ? '面条爱好者' : `食客${i + 1}`,
        real_name: i % 5 === 0 ? '' : `张${'一二三四五六七八九十'[i % 10]}`,
        created_at: day(i),
      })),
    ] as CustomerRow[],
    unions: [
      { id: 801, mer_id: 1, to_mer_id: 2, status: 0, created_at: day(3) },
      { id: 802, mer_id: 12345, to_mer_id: 2, status: 1, created_at: day(5) },
      { id: 803, mer_id: 1, to_mer_id: 12345, status: 2, created_at: day(7) },
    ] as UnionRow[],
    posts: [...postsOf(2, 12), ...postsOf(12345, 0)] as PostRow[],
    replies: [
      { reply_id: 1, community_id: 201, user_id: 2, content: '看着就好吃', parent_id: 0, created_at: day(8), likedBy: [] },
      { reply_id: 2, community_id: 201, user_id: 1, content: '欢迎来店里尝尝', parent_id: 1, created_at: day(9), likedBy: [] },
      ...Array.from({ length: 11 }, (_, i) => ({
        reply_id: 10 + i,
        community_id: 203,
        user_id: 2,
        content: `第${i + 1}条评论`,
        parent_id: 0,
        created_at: day(10 + i),
        likedBy: [] as number[],
      })),
    ] as ReplyRow[],
    /** shop id → the reserve fund, an exact decimal text */
    reserves: { 2: '0' } as Record<number, string>,
  }
}
