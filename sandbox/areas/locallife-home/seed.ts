import { pic } from './pictures.ts'

export interface Shop {
  id: number
  mer_name: string
  mer_avatar: string
  mer_banner: string[]
  mini_banner: string[]
  service_score: number
  business_hours: string
  area: string
  geocoder_add: string
  geocoder_lan: string
  geocoder_lng: string
  service_phone: string
  category_name: string
  category_id: number
  mer_info: string
  // Followers of the seed, by their head photo; users who follow are added from `follows`.
  followers: string[]
}

export interface MemberCard {
  system_card_id: number
  mer_id: number
  name: string
  pic: string
  priceinfo: Array<{ price: string }>
}

export interface PictureEntry {
  id: number
  picode: string
  avatar: string
  link: string
  memo: string
}

// The shops the payments' merchants are (same ids, names and pictures), and a few more.
const SHOP_IDS = [1, 2, 3, 4, 5, 12345]
const SHOP_NAMES = ['鲜果时光', '老街面馆', 'Velmora自营旗舰店', '悦享咖啡&茶饮', '数码小铺', '云间咖啡']
const OWN_AVATAR: Record<number, string> = { 1: '/api/banner/pic?picode=mer1', 2: '/api/banner/pic?picode=mer2', 12345: '/api/banner/pic?picode=mer12345' }

function shops(): Shop[] {
  return SHOP_NAMES.map((mer_name, i) => {
    const id = SHOP_IDS[i]
    return {
      id,
      mer_name,
      mer_avatar: OWN_AVATAR[id] ?? pic('icon', `shop${id}`),
      mer_banner: id === 12345 ? [] : [pic('shop', `${id}a`), pic('shop', `${id}b`)],
      mini_banner: id <= 2 ? [pic('shop', `${id}m1`), pic('shop', `${id}m2`), pic('shop', `${id}m3`)] : [],
      service_score: [4.5, 5, 4, 3.5, 4.8, 4.2][i],
      business_hours: ['08:00-22:00', '00:00-23:59', '09:30-21:00', '10:00-20:30', '07:30-19:00', '09:00-18:00'][i],
      area: '北京市东城区',
      geocoder_add: ['东长安街1号', '王府井大街88号', '南河沿大街12号', '东华门大街6号', '北池子大街20号', '南池子大街9号'][i],
      geocoder_lan: (39.915119 + 0.002 * (i + 1)).toFixed(6),
      geocoder_lng: (116.403963 + 0.0015 * (i + 1)).toFixed(6),
      service_phone: `0105550${1000 + i + 1}`,
      category_name: ['水果', '美食', '超市', '咖啡', '数码', '咖啡'][i],
      category_id: 22,
      mer_info: ['当季鲜果，产地直发', '三十年老汤', '自营好物，天天低价', '现磨好咖啡', '数码配件', '山间好咖啡'][i],
      followers: id === 1 ? [pic('icon', 'fan1'), pic('icon', 'fan2'), pic('icon', 'fan3'), pic('icon', 'fan4')] : id === 4 ? [pic('icon', 'fan5')] : [],
    }
  })
}

// Shop 1 files its goods under categories of its own (the mall's goods carry `mer_category_id`);
// the others fall back to the goods categories.
function shopCategories(): Record<number, Array<{ id: number; name: string }>> {
  return { 1: [{ id: 501, name: '热销' }, { id: 502, name: '新品' }, { id: 503, name: '礼盒' }] }
}

function pictureGroups(): Record<string, PictureEntry[]> {
  const entry = (id: number, picode: string, avatar: string, link = '', memo = '') => ({ id, picode, avatar, link, memo })
  return {
    index: [
      entry(11, 'index_b1', pic('banner', 'home1'), 'main/pages_mall/store/shop?id=3', '自营旗舰店'),
      entry(12, 'index_b2', pic('banner', 'home2'), 'main/pages_mall/shop/shop_detail?id=1', '鲜果时光'),
      entry(13, 'index_b3', pic('banner', 'home3'), 'pages/index/locallife', '附近商家'),
    ],
    group_q: [
      entry(21, '032501', pic('shop', 'card-bg'), '', '店铺卡片背景'),
      entry(22, 'm1', pic('icon', 'm1'), '', '网格'),
      entry(23, 'm2', pic('icon', 'm2'), '', '列表'),
      entry(24, 'add_shop', pic('icon', 'add_shop'), '', '加购'),
    ],
  }
}

export function seed() {
  return {
    shops: shops(),
    shopCategories: shopCategories(),
    pictureGroups: pictureGroups(),
    cards: [
      { system_card_id: 1, mer_id: 1, name: '旗舰店月卡', pic: pic('shop', 'card1'), priceinfo: [{ price: '30.00' }] },
      { system_card_id: 2, mer_id: 1, name: '旗舰店年卡', pic: pic('shop', 'card2'), priceinfo: [{ price: '298' }] },
    ] as MemberCard[],
    // user id → the cards bought
    userCards: {} as Record<number, number[]>,
    // user id → shops visited, newest last
    visits: {} as Record<number, number[]>,
    purchases: [
      { head_photo: pic('icon', 'buyer1'), nick_name: '张三丰', pay_time: 0, name: '有机草莓礼盒装' },
      { head_photo: pic('icon', 'buyer2'), nick_name: '李', pay_time: 0, name: '脐橙' },
      { head_photo: pic('icon', 'buyer3'), nick_name: '王小明', pay_time: 0, name: '五常大米十斤装' },
    ],
  }
}
