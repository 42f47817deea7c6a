// The mall's goods, categories, topics and each user's cart. Imports nothing from db.ts.

import Big from 'big.js'
import { nearbyShopName } from '../../seed/merchants.ts'
import { pic } from '../../seed/picture.ts'

export interface Category {
  id: number
  name: string
  icon: string
  pid: number
  sort: number
  mer_id: number
}

/** One attribute of a goods group and the values it offers, in display order. */
export interface AttrDef {
  attr_name: string
  attr_values: string[]
}

/** One sellable record: a combination of attribute values of its group, with its own price and stock. */
export interface GoodsRow {
  id: number
  group_unique: string
  name: string
  avatar: string
  slider_image: string
  price: string
  ori_price: string
  brokerage: string
  unit: string
  stock: number
  sale_qty: number
  buy_limit: number
  info: string
  delivery_type: string | null
  category_id: number
  mer_id: number
  // The shop's own category of the goods (its `api/v1/merchant/mer-category`), 0 for none.
  mer_category_id: number
  is_hot: number
  store_type: string
  /** "y" on sale, "n" taken off sale by its shop: no list shows it and nobody can buy it. */
  on_sell: 'y' | 'n'
  /** What one unit may deduct in the buy-now mall's asset; absent for other goods. */
  def_num1?: string
  // This record's values of its group's attributes, in the group's order.
  values: string[]
}

export interface GoodsComment {
  head_photo: string
  nick_name: string
  rank: number
  comment_image: string
  comment_content: string
  created_at: string
}

/** A goods' flash-sale entry, switched by its shop; the seckill lists show the open ones of goods on sale. */
export interface SeckillGoods {
  id: number
  /** The goods sold so. */
  store_id: number
  is_open: number
  image: string
  title: string
  percent: number
  price: string
  ot_price: string
  brokerage: string
  status: number
  time_id: number
  category_id: number
}

export interface CartLine {
  cart_id: number
  product_id: number
  product_type: number
  cart_num: number
}

/** A coupon the user holds: `saves` off an order of at least `above`. */
export interface Coupon {
  id: number
  name: string
  balance: number
  saves: string
  above: string
}

/** Whether the goods may be listed and bought: its shop has not taken it off sale. */
export const onSale = (g: Pick<GoodsRow, 'on_sell'>): boolean => g.on_sell === 'y'
export const OFF_SALE = '商品已下架'

const categories: Category[] = [
  { id: 1, name: '全部分类', icon: '', pid: 0, sort: 0, mer_id: 0 },
  { id: 10, name: '食品生鲜', icon: pic('cate10'), pid: 1, sort: 1, mer_id: 0 },
  { id: 11, name: '日用百货', icon: pic('cate11'), pid: 1, sort: 2, mer_id: 0 },
  { id: 12, name: '数码家电', icon: pic('cate12'), pid: 1, sort: 3, mer_id: 0 },
  { id: 101, name: '新鲜水果', icon: pic('cate101'), pid: 10, sort: 1, mer_id: 0 },
  { id: 102, name: '休闲零食', icon: pic('cate102'), pid: 10, sort: 2, mer_id: 0 },
  { id: 111, name: '清洁用品', icon: pic('cate111'), pid: 11, sort: 2, mer_id: 0 },
  { id: 112, name: '厨房用具', icon: pic('cate112'), pid: 11, sort: 1, mer_id: 0 },
  { id: 121, name: '手机配件', icon: pic('cate121'), pid: 12, sort: 1, mer_id: 0 },
]

export const attrGroups: Record<string, AttrDef[]> = {
  apple: [
    { attr_name: '规格', attr_values: ['5斤装', '10斤装'] },
    { attr_name: '产地', attr_values: ['烟台', '阿克苏'] },
  ],
}

function row(id: number, fields: Partial<GoodsRow> & Pick<GoodsRow, 'name' | 'price' | 'category_id'>): GoodsRow {
  return {
    id,
    group_unique: `g${id}`,
    avatar: pic(`goods${id}`),
    slider_image: '',
    ori_price: (Number(fields.price) * 1.3).toFixed(2),
    brokerage: '0',
    unit: '',
    stock: 100,
    sale_qty: 12,
    buy_limit: 10,
    info: `&lt;p&gt;${fields.name}，产地直发。&lt;/p&gt;`,
    delivery_type: 'express',
    mer_id: 1,
    mer_category_id: 0,
    is_hot: 0,
    store_type: 'PhysicalGoods',
    on_sell: 'y',
    values: [],
    ...fields,
  }
}

const FRUITS = ['海南香蕉', '赣南脐橙', '云南蓝莓', '丹东草莓', '攀枝花芒果', '阳光玫瑰葡萄', '奉节脐橙', '砀山梨', '库尔勒香梨', '哈密瓜', '麒麟西瓜']

const SELF = ['五常大米', '冷榨花生油', '挂面礼包', '纯牛奶', '手工水饺', '老陈醋', '生抽酱油', '绵白糖', '黑芝麻糊', '燕麦片', '矿泉水', '红枣', '枸杞']
const FLAGSHIP = ['保温杯', '运动毛巾', '蓝牙耳机', '香薰蜡烛', '帆布包', '陶瓷马克杯']
const COFFEE = ['蓝山咖啡豆', '挂耳咖啡', '冷萃咖啡液']
const NOODLES = ['招牌炸酱面', '干炸丸子', '豆汁焦圈']
// The noodle house (shop 2) sells its own dishes beside the platform's goods; the cloud café (12345) a few drinks.
const DISHES = ['牛肉面', '番茄鸡蛋面', '炸酱面', '酸辣粉', '红油抄手', '葱油拌面', '卤蛋', '凉拌黄瓜', '豆浆', '锅贴']
const DRINKS = ['云间拿铁', '手冲单品', '提拉米苏']
const OFFERS = ['招牌套餐', '双人餐', '代金券', '月卡', '体验课', '精选礼盒']
// shop id → how many offers it sells
const OFFER_COUNTS: Record<number, number> = Object.fromEntries(
  [6, 2, 1, 4, 0, 2, 3, 1, 2, 5, 0, 2, 3, 1, 2, 1, 2, 4, 3, 1, 2, 1, 2, 0, 3, 1, 1, 2, 1].map((n, i) => [102 + i, n]),
)

function goods(): GoodsRow[] {
  const appleInfo =
    `&lt;p&gt;脆甜多汁，&amp;nbsp;当季采摘。&lt;/p&gt;↵&lt;img src=&quot;${pic('apple-info')}&quot;&gt;`
  const apple = { group_unique: 'apple', name: '精选红富士苹果', category_id: 101, mer_category_id: 501, brokerage: '3', is_hot: 1, slider_image: [pic('apple-1'), pic('apple-2')].join(','), info: appleInfo, sale_qty: 860 }
  return [
    row(1, { ...apple, price: '29.90', ori_price: '39.90', unit: '5斤装/烟台', stock: 120, buy_limit: 5, values: ['5斤装', '烟台'] }),
    row(2, { ...apple, price: '55.00', ori_price: '69.00', unit: '10斤装/烟台', stock: 40, buy_limit: 3, values: ['10斤装', '烟台'] }),
    row(3, { ...apple, price: '32.00', ori_price: '42.00', unit: '5斤装/阿克苏', stock: 0, buy_limit: 5, values: ['5斤装', '阿克苏'] }),
    ...FRUITS.map((name, i) => row(20 + i, { name, price: (9.9 + i * 3).toFixed(2), category_id: 101, mer_category_id: i < 6 ? 501 : 502, is_hot: i < 4 ? 1 : 0 })),
    row(40, { name: '坚果礼盒', price: '88.00', category_id: 102, mer_category_id: 503, brokerage: '8', is_hot: 1 }),
    // Bought at the shop's counter too, against a pick-up code.
    row(41, { name: '手工牛轧糖', price: '25.80', category_id: 102, mer_category_id: 503, delivery_type: 'shop_pickup,express' }),
    row(50, { name: '不锈钢炒锅', price: '129.00', category_id: 112 }),
    row(51, { name: '洗衣凝珠', price: '39.90', category_id: 111, delivery_type: null }),
    row(60, { name: '快充数据线', price: '19.90', category_id: 121, mer_id: 5 }),
    // The buy-now mall's goods: a deduction per unit.
    row(80, { name: '有机五常大米', price: '100.00', category_id: 13, def_num1: '30' }),
    // The points exchange mall's goods (its shop 2), priced in vouchers.
    row(90, { name: '兑换保温杯', price: '120.00', category_id: 13, mer_id: 2, buy_limit: 2, slider_image: [pic('cup-1'), pic('cup-2')].join(',') }),
    row(91, { name: '兑换视频会员', price: '30.00', category_id: 13, mer_id: 2, store_type: 'VirtualGoods' }),
    row(61, { name: '手机支架', price: '6.80', category_id: 12, mer_id: 5, delivery_type: 'shop_pickup,express' }),
    // The local shops' goods, filed under no category of the mall's tree: the platform's own
    // shop (the self-operated mall, shop 2), the flagship store (3) and the coffee shop (4).
    ...SELF.map((name, i) => row(200 + i, { name, price: (6.8 + i * 2).toFixed(2), category_id: 0, mer_id: 2, brokerage: String(i % 3), is_hot: i < 3 ? 1 : 0 })),
    ...FLAGSHIP.map((name, i) => row(220 + i, { name, price: (19 + i * 10).toFixed(2), category_id: 0, mer_id: 3, brokerage: String(i % 2), is_hot: i % 2 })),
    ...COFFEE.map((name, i) => row(240 + i, { name, price: (18 + i * 4).toFixed(2), category_id: 0, mer_id: 4, is_hot: i === 0 ? 1 : 0 })),
    // And the nearest merchant of the nearby tab (101), whose page sells them.
    ...NOODLES.map((name, i) => row(260 + i, { name, price: (16 + i * 6).toFixed(2), category_id: 0, mer_id: 101, is_hot: i === 0 ? 1 : 0 })),
    // The other shops of the nearby tab sell a few set offers each (their lists show them).
    ...Object.entries(OFFER_COUNTS).flatMap(([merId, count]) =>
      Array.from({ length: count }, (_, g) =>
        row(Number(merId) * 10 + g, { name: `${nearbyShopName(Number(merId))}·${OFFERS[g]}`, price: (19.9 + g * 10 + ((Number(merId) - 101) % 7)).toFixed(2), category_id: 0, mer_id: Number(merId), sale_qty: 30 + g * 7 }),
      ),
    ),
    // The noodle house's own dishes (the last of every four waits off sale) and the café's drinks.
    ...DISHES.map((name, i) => row(501 + i, { name, price: (12 + i).toFixed(2), ori_price: (18 + i).toFixed(2), stock: 100 - i, sale_qty: i * 3, category_id: 0, mer_id: 2, on_sell: i % 4 === 3 ? 'n' : 'y' })),
    ...DRINKS.map((name, i) => row(601 + i, { name, price: (22 + i * 4).toFixed(2), category_id: 0, mer_id: 12345 })),
  ]
}

const comments: Record<number, GoodsComment[]> = {
  1: [
    { head_photo: '', nick_name: '苹果爱好者', rank: 5, comment_image: `${pic('cmt-1')},${pic('cmt-2')}`, comment_content: '很甜，个头均匀。', created_at: '2026-12-01 10:20:00' },
    { head_photo: pic('head-2'), nick_name: '李', rank: 4, comment_image: '', comment_content: '物流很快。', created_at: '2026-12-03 18:02:11' },
  ],
}

const SECKILL: Array<[string, number]> = [
  ['秒杀红富士苹果', 1],
  ['秒杀赣南脐橙', 21],
  ['秒杀坚果礼盒', 40],
  ['秒杀炒锅', 50],
  ['秒杀数据线', 60],
]

function seckill(all: GoodsRow[]): SeckillGoods[] {
  const platform = SECKILL.map(([title, store_id], i) => ({
    id: 900 + i,
    store_id,
    is_open: 1,
    image: pic(`seckill${i}`),
    title,
    percent: [35, 100, 60, 12, 80][i],
    price: (9.9 + i * 5).toFixed(2),
    ot_price: (19.9 + i * 8).toFixed(2),
    brokerage: (0.5 + i * 0.2).toFixed(2),
    status: 1,
    time_id: i < 4 ? 1 : 2,
    category_id: i === 3 ? 43 : 101,
  }))
  // Every goods of the shops the seed user runs has an entry; every third is open.
  const shops = all.filter((g) => g.mer_id === 2 || g.mer_id === 12345)
  const own = shops.map((g, i) => ({
    id: 9000 + g.id,
    store_id: g.id,
    is_open: i % 3 === 0 ? 1 : 0,
    image: g.avatar,
    title: g.name,
    percent: 0,
    price: new Big(g.price).times(0.8).toFixed(2),
    ot_price: g.price,
    brokerage: g.brokerage,
    status: 1,
    time_id: 1,
    category_id: g.category_id,
  }))
  return [...platform, ...own]
}

export function seed() {
  const all = goods()
  return {
    categories: structuredClone(categories),
    goods: all,
    attrGroups: structuredClone(attrGroups),
    comments: structuredClone(comments),
    // topic id → goods ids
    // 3: the home tab's picks (one sold out), 4: its activity preview.
    topics: { 1: [1, 20, 21, 22], 2: [40, 41, 50], 3: [1, 3, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 40, 41], 4: [60, 50] } as Record<number, number[]>,
    // user id → rows
    carts: {
      // The seed user left two shops' goods in the cart.
      1: [
        { cart_id: 1, product_id: 40, product_type: 0, cart_num: 1 },
        { cart_id: 2, product_id: 222, product_type: 0, cart_num: 2 },
      ],
    } as Record<number, CartLine[]>,
    collects: {} as Record<number, number[]>,
    browseLog: {} as Record<number, number[]>,
    seckill: seckill(all),
    nextCartId: 3,
    // shops whose goods want a remark, and its prompt
    remarkRules: { 5: '请写明手机型号' } as Record<number, string>,
    coupons: {
      1: [
        { id: 3, name: '满50减5', balance: 2, saves: '5.00', above: '50.00' },
        { id: 4, name: '满20减2', balance: 1, saves: '2.00', above: '20.00' },
      ],
    } as Record<number, Coupon[]>,
    /** Express fee per order, and the goods amount from which it is waived. */
    postage: '6.00',
    freePostageFrom: '49.00',
    /** Templates of the order messages, by role. */
    templates: { order_pay_success: 'tmpl-pay', order_refund: 'tmpl-refund', order_arrival: 'tmpl-arrival', order_take: 'tmpl-take' },
  }
}
