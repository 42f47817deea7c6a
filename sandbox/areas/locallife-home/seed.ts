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

export interface SeedGoods {
  id: number
  name: string
  avatar: string
  price: string
  ori_price: string
  brokerage: string
  sale_qty: number
  amount: number
  is_hot: number
  mer_id: number
  category_id: number
  mer_category_id: number
  // The goods groups and topics it belongs to.
  groups: number[]
  topics: number[]
}

export interface CartLine {
  cart_id: number
  product_id: number
  product_type: string
  cart_num: number
}

export interface MemberCard {
  system_card_id: number
  mer_id: number
  name: string
  pic: string
  priceinfo: Array<{ price: string }>
}

export interface Banner {
  avatar: string
  link: string
  memo: string
}

export interface PictureEntry {
  id: number
  picode: string
  avatar: string
  link: string
  memo: string
}

const CATEGORY_NAMES = ['生鲜', '水果', '零食', '酒水', '粮油', '日化', '母婴', '家电', '数码', '服饰', '美妆', '家居', '图书', '文具', '运动', '宠物', '汽车', '医药', '礼品', '茶叶', '乳品', '冷冻', '烘焙']
const SHOP_NAMES = ['Velmora自营旗舰店', '平台自营超市', '鲜果时光', '老街面馆', '悦享咖啡&茶饮', '花语花店']
const GOODS_WORDS = ['有机草莓', '赣南脐橙', '五常大米', '坚果礼盒', '冷榨橄榄油', '纯牛奶', '手工水饺', '蓝山咖啡豆', '洗衣凝珠', '婴儿湿巾', '蓝牙耳机', '保温杯', '运动毛巾', '绿茶', '黑猪肉', '海鲜礼包']

function shops(): Shop[] {
  return SHOP_NAMES.map((mer_name, i) => {
    const id = i + 1
    return {
      id,
      mer_name,
      mer_avatar: pic('icon', `shop${id}`),
      mer_banner: id === 6 ? [] : [pic('shop', `${id}a`), pic('shop', `${id}b`)],
      mini_banner: id <= 2 ? [pic('shop', `${id}m1`), pic('shop', `${id}m2`), pic('shop', `${id}m3`)] : [],
      service_score: [4.5, 5, 4, 3.5, 4.8, 4.2][i],
      business_hours: ['08:00-22:00', '00:00-23:59', '09:30-21:00', '10:00-20:30', '07:30-19:00', '09:00-18:00'][i],
      area: '北京市东城区',
      geocoder_add: ['东长安街1号', '王府井大街88号', '南河沿大街12号', '东华门大街6号', '北池子大街20号', '南池子大街9号'][i],
      geocoder_lan: (39.915119 + 0.002 * (i + 1)).toFixed(6),
      geocoder_lng: (116.403963 + 0.0015 * (i + 1)).toFixed(6),
      service_phone: `0105550${1000 + id}`,
      category_name: ['超市', '超市', '水果', '美食', '咖啡', '鲜花'][i],
      category_id: 22,
      mer_info: ['品质生活，一站购齐', '自营好物，天天低价', '当季鲜果，产地直发', '三十年老汤', '现磨好咖啡', '每日鲜花'][i],
      followers: id === 1 ? [pic('icon', 'fan1'), pic('icon', 'fan2'), pic('icon', 'fan3'), pic('icon', 'fan4')] : id === 3 ? [pic('icon', 'fan5')] : [],
    }
  })
}

// Shop 1 has categories of its own; the others fall back to the goods categories.
function shopCategories(): Record<number, Array<{ id: number; name: string }>> {
  return { 1: [{ id: 101, name: '热销' }, { id: 102, name: '新品' }, { id: 103, name: '礼盒' }] }
}

function categories() {
  const grid = CATEGORY_NAMES.map((name, i) => ({ id: i + 1, name, icon: pic('icon', `cat${i + 1}`), pid: 1, sort: i }))
  const top = ['食品', '家居', '数码', '美妆'].map((name, i) => ({ id: 930 + i, name, icon: pic('icon', `top${i}`), pid: 927, sort: i }))
  return [...grid, ...top]
}

function goods(): SeedGoods[] {
  const out: SeedGoods[] = []
  for (let i = 0; i < 64; i++) {
    const id = i + 1
    // Shop 1 holds most goods, so that its store front and the home grid page several times.
    const mer_id = i < 30 ? 1 : i < 46 ? 2 : i < 56 ? 3 : 4
    const topics: number[] = []
    if (i < 3) topics.push(1)
    if (i >= 3 && i < 6) topics.push(2)
    if (i >= 6 && i < 20) topics.push(3)
    if (i >= 20 && i < 22) topics.push(4)
    const price = (9.9 + ((i * 7) % 40) + (i % 3) * 0.5).toFixed(2)
    out.push({
      id,
      name: GOODS_WORDS[i % GOODS_WORDS.length] + (i >= GOODS_WORDS.length ? ` ${Math.floor(i / GOODS_WORDS.length) + 1}号` : ''),
      avatar: pic('goods', id),
      price,
      ori_price: (Number(price) * 1.3).toFixed(2),
      brokerage: i % 4 === 0 ? '0' : String((i % 5) + 1),
      sale_qty: (i * 37) % 500,
      // Two of the picks are sold out.
      amount: i === 7 || i === 9 ? 0 : 50 + i,
      is_hot: i % 3 === 0 ? 1 : 0,
      mer_id,
      // Shop 3 files its goods under the category grid's own categories.
      category_id: mer_id === 3 ? 1 + (i % 3) : 930 + (i % 4),
      mer_category_id: mer_id === 1 ? 101 + (i % 3) : 0,
      groups: mer_id === 2 ? [1] : [],
      topics,
    })
  }
  return out
}

function pictureGroups(): Record<string, PictureEntry[]> {
  const entry = (id: number, picode: string, avatar: string, link = '', memo = '') => ({ id, picode, avatar, link, memo })
  return {
    index: [
      entry(11, 'index_b1', pic('banner', 'home1'), 'main/pages_mall/store/shop?id=1', '自营旗舰店'),
      entry(12, 'index_b2', pic('banner', 'home2'), 'main/pages_mall/shop/shop_detail?id=3', '鲜果时光'),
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

function banners(): Record<string, Banner[]> {
  return {
    group_d: [
      { avatar: pic('banner', 'self1'), link: 'pages/mall/malldetails?id=31', memo: '自营' },
      { avatar: pic('banner', 'self2'), link: '', memo: '自营' },
    ],
    group_e: [
      { avatar: pic('banner', 'group1'), link: 'main/pages_mall/store/shop?id=1', memo: '招募' },
      { avatar: pic('banner', 'group2'), link: 'javascript:alert(1)', memo: '招募' },
      { avatar: pic('banner', 'group3'), link: 'pages/index/index', memo: '招募' },
    ],
  }
}

export function seed() {
  return {
    shops: shops(),
    shopCategories: shopCategories(),
    categories: categories(),
    goods: goods(),
    pictureGroups: pictureGroups(),
    banners: banners(),
    cards: [
      { system_card_id: 1, mer_id: 1, name: '旗舰店月卡', pic: pic('shop', 'card1'), priceinfo: [{ price: '30.00' }] },
      { system_card_id: 2, mer_id: 1, name: '旗舰店年卡', pic: pic('shop', 'card2'), priceinfo: [{ price: '298' }] },
    ] as MemberCard[],
    // user id → the cards bought
    userCards: {} as Record<number, number[]>,
    // user id → lines of the server cart
    carts: {} as Record<number, CartLine[]>,
    cartSeq: 0,
    // user id → followed shop ids
    follows: {} as Record<number, number[]>,
    // user id → shops visited, newest last
    visits: {} as Record<number, number[]>,
    purchases: [
      { head_photo: pic('icon', 'buyer1'), nick_name: '张三丰', pay_time: 0, name: '有机草莓礼盒装' },
      { head_photo: pic('icon', 'buyer2'), nick_name: '李', pay_time: 0, name: '脐橙' },
      { head_photo: pic('icon', 'buyer3'), nick_name: '王小明', pay_time: 0, name: '五常大米十斤装' },
    ],
  }
}
