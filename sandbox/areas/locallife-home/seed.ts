import { seedPic } from '../../seed/picture.ts'

export interface MemberCard {
  system_card_id: number
  mer_id: number
  name: string
  pic: string
  priceinfo: Array<{ price: string }>
  /** The share of a goods amount of this shop that a holder saves at checkout; never answered. */
  discount: string
}

/** A card a user holds: one of a shop's cards, under its own number. Its shop is the card's. */
export interface HeldCard {
  id: number
  user_id: number
  system_card_id: number
  card_id: string
  balance: string
}

// Shop 1 files its goods under categories of its own (the mall's goods carry `mer_category_id`);
// the others fall back to the goods categories.
function shopCategories(): Record<number, Array<{ id: number; name: string }>> {
  return { 1: [{ id: 501, name: '热销' }, { id: 502, name: '新品' }, { id: 503, name: '礼盒' }] }
}

export function seed() {
  return {
    shopCategories: shopCategories(),
    cards: [
      { system_card_id: 1, mer_id: 1, name: '旗舰店月卡', pic: seedPic('shop', 'card1'), priceinfo: [{ price: '30.00' }], discount: '0.05' },
      { system_card_id: 2, mer_id: 1, name: '旗舰店年卡', pic: seedPic('shop', 'card2'), priceinfo: [{ price: '298' }], discount: '0.10' },
      { system_card_id: 3, mer_id: 1, name: '鲜果会员卡', pic: seedPic('shop', 'card1'), priceinfo: [{ price: '50.00' }], discount: '0.05' },
    ] as MemberCard[],
    // Every member card held, by any user of any shop; the seed user holds shop 1's 鲜果会员卡.
    heldCards: [{ id: 7, user_id: 1, system_card_id: 3, card_id: 'VC0007', balance: '50.00' }] as HeldCard[],
    // user id → shops visited, newest last
    visits: {} as Record<number, number[]>,
    purchases: [
      { head_photo: seedPic('icon', 'buyer1'), nick_name: '张三丰', pay_time: 0, name: '有机草莓礼盒装' },
      { head_photo: seedPic('icon', 'buyer2'), nick_name: '李', pay_time: 0, name: '脐橙' },
      { head_photo: seedPic('icon', 'buyer3'), nick_name: '王小明', pay_time: 0, name: '五常大米十斤装' },
    ],
  }
}
