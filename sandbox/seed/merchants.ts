// The merchants table: every shop of the platform, one row each, read by every area that names a
// merchant (lists, detail, store front, follows, payments, codes, receipts, the hub, unions,
// partner shares). Areas keep what only they need in their own tables, keyed by the merchant's id.

import { HANGZHOU_PATH } from '../areas/merchant-apply/seed.ts'
import { pic, seedPic } from './picture.ts'

export interface Merchant {
  id: number
  mer_name: string
  mer_avatar: string
  mer_banner: string[]
  mini_banner: string[]
  mer_tag_name: string
  mer_info: string
  mer_keyword: string
  /** A shop category of `api/v1/merchant-category/index`. */
  category_id: number
  type_name: string
  service_score: number
  /** The share of an offline payment the shop gives back, 0 to 1. */
  brokerage: number
  business_hours: string
  service_phone: string
  area: string
  /** The region path the application chose, JSON text. */
  areas: string
  geocoder_lan: string
  geocoder_lng: string
  geocoder_add: string
  sales: number
  care_count: number
  /** Head photos of followers from before the users table (the seed's regulars). */
  followers: string[]
  /** The user who owns the shop. */
  mer_user_id: number
  /** -2 draft, 0 in review, -1 failed, 1 approved; only approved shops are listed. */
  audit_status: number
  /** The opening stage the operation centres list it under: 6 open, 7 to be opened. */
  type_id: number
  real_name: string
  mer_phone: string
  mer_type: number
  /** Licence pictures. */
  photos: string[]
  show_map_interface: boolean
  created_at: string
  updated_at: string
  /** The shop's PC back office and its first login. */
  admin_url?: string
  admin_user?: string
  admin_pwd?: string
}


/** A merchant as the application makes one; the seed's merchants are made the same way. */
export function newMerchant(id: number, fields: Pick<Merchant, 'mer_name' | 'mer_user_id'> & Partial<Omit<Merchant, 'id'>>): Merchant {
  return {
    id,
    mer_avatar: '',
    mer_banner: [],
    mini_banner: [],
    mer_tag_name: '',
    mer_info: '',
    mer_keyword: '',
    category_id: 0,
    type_name: '',
    service_score: 5,
    brokerage: 0.05,
    business_hours: '',
    service_phone: `0105550${String(id).padStart(4, '0')}`,
    area: '',
    areas: '',
    geocoder_lan: '',
    geocoder_lng: '',
    geocoder_add: '',
    sales: 0,
    care_count: 0,
    followers: [],
    audit_status: -2,
    type_id: 6,
    real_name: '',
    mer_phone: '',
    mer_type: 2,
    photos: [],
    show_map_interface: false,
    created_at: '2026-11-01 09:00:00',
    updated_at: '2026-11-01 09:00:00',
    ...fields,
  }
}

// The shops of 杭州, where the platform started: its own, and two that signed up through the app.
function ownShops(): Merchant[] {
  const near = (i: number) => ({ geocoder_lan: (30.2770 + 0.002 * i).toFixed(6), geocoder_lng: (120.1290 + 0.0015 * i).toFixed(6) })
  const fans = (...n: number[]) => n.map((k) => seedPic('icon', `fan${k}`))
  const hangzhou = { area: '浙江省杭州市西湖区', areas: HANGZHOU_PATH, audit_status: 1, mer_user_id: 3 }
  return [
    newMerchant(1, {
      mer_name: '鲜果时光', mer_avatar: pic('mer1'), brokerage: 0.05, mer_user_id: 2, audit_status: 1,
      mer_banner: [seedPic('shop', '1a'), seedPic('shop', '1b')], mini_banner: [seedPic('shop', '1m1'), seedPic('shop', '1m2'), seedPic('shop', '1m3')],
      real_name: '李明', mer_phone: '13900000002', mer_keyword: '水果，鲜榨', mer_info: '每日新鲜到店的时令水果',
      geocoder_add: '浙江省杭州市西湖区文三路1号', geocoder_lng: '120.1290', geocoder_lan: '30.2770', business_hours: '08:00-22:00',
      mer_type: 2, category_id: 21, type_name: '品牌店', service_score: 4.5, photos: [pic('licence1')], areas: HANGZHOU_PATH, area: '浙江省 杭州市 西湖区',
      service_phone: '01055501001', sales: 1260, care_count: 4, followers: fans(1, 2, 3, 4),
      created_at: '2026-11-02 10:00:00', updated_at: '2026-11-03 09:30:00',
    }),
    newMerchant(2, {
      mer_name: '老街面馆', mer_avatar: pic('mer2'), brokerage: 0.08, mer_user_id: 1,
      admin_url: 'https://admin.velmora.example/merchant/login?shop=2', admin_user: 'laojie_mianguan', admin_pwd: 'Vm#2026init',
      // An application saved as a draft: pictures, keywords and coordinates are still missing.
      audit_status: -2, real_name: '小薇', mer_phone: '13800000000', mer_info: '三十年老汤面', geocoder_add: '浙江省杭州市西湖区学院路8号',
      mer_banner: [seedPic('shop', '2a'), seedPic('shop', '2b')], mini_banner: [seedPic('shop', '2m1'), seedPic('shop', '2m2'), seedPic('shop', '2m3')],
      mer_type: 2, category_id: 21, areas: HANGZHOU_PATH, area: '浙江省杭州市西湖区', service_score: 5,
      service_phone: '01055501002', created_at: '2026-12-01 08:00:00', updated_at: '2026-12-01 08:00:00',
    }),
    newMerchant(3, {
      ...hangzhou, ...near(3), mer_name: 'Velmora自营旗舰店', mer_avatar: seedPic('icon', 'shop3'), mer_banner: [seedPic('shop', '3a'), seedPic('shop', '3b')],
      service_score: 4, business_hours: '09:30-21:00', geocoder_add: '浙江省杭州市西湖区文二路12号', service_phone: '01055501003', category_id: 25, type_name: '自营',
      mer_info: '自营好物，天天低价', mer_keyword: '自营，百货', brokerage: 0.03, sales: 3200, care_count: 58,
    }),
    newMerchant(4, {
      ...hangzhou, ...near(4), mer_name: '悦享咖啡&茶饮', mer_avatar: seedPic('icon', 'shop4'), mer_banner: [seedPic('shop', '4a'), seedPic('shop', '4b')],
      service_score: 3.5, business_hours: '10:00-20:30', geocoder_add: '浙江省杭州市西湖区教工路6号', service_phone: '01055501004', category_id: 21, type_name: '连锁店',
      mer_info: '现磨好咖啡', mer_keyword: '咖啡，茶饮', brokerage: 0.06, sales: 860, care_count: 21, followers: fans(5),
    }),
    newMerchant(5, {
      ...hangzhou, ...near(5), mer_name: '数码小铺', mer_avatar: seedPic('icon', 'shop5'), mer_banner: [seedPic('shop', '5a'), seedPic('shop', '5b')],
      service_score: 4.8, business_hours: '07:30-19:00', geocoder_add: '浙江省杭州市西湖区天目山路20号', service_phone: '01055501005', category_id: 25,
      mer_info: '数码配件', mer_keyword: '数码，配件', brokerage: 0.04, sales: 410, care_count: 9,
    }),
    newMerchant(12345, {
      ...hangzhou, ...near(6), mer_name: '云间咖啡', mer_avatar: pic('mer12345'), brokerage: 0.1, mer_user_id: 2,
      service_score: 4.2, business_hours: '09:00-18:00', geocoder_add: '浙江省杭州市西湖区北山街9号', service_phone: '01055501006', category_id: 21,
      mer_info: '山间好咖啡', mer_keyword: '咖啡', sales: 320, care_count: 12,
    }),
  ]
}

const TYPES = ['品牌店', '连锁店', '', '自营']

// name, category, tag, score, brokerage, hours, area, lat, lng, address
type Row = [string, number, string, number, number, string, string, number, number, string]

// The shops around 北京市 (the default position) and 广州市 that the nearby tab lists.
const NEARBY: Row[] = [
  ['老北京炸酱面馆', 21, '明星店铺', 4.5, 0.07, '09:00-21:00', '北京市东城区', 39.9163, 116.4035, '东华门大街28号'],
  ['胡同里烤鸭', 21, '萌芽店铺', 5, 0.05, '10:30-22:00', '北京市东城区', 39.9131, 116.4102, '王府井大街138号'],
  ['前门铜锅涮肉', 21, '', 4, 0.035, '11:00-02:00', '北京市东城区', 39.8992, 116.3977, '前门大街62号'],
  ['南锣咖啡馆', 21, '老字号', 4.5, 0.1, '08:00-20:00', '北京市东城区', 39.9371, 116.4032, '南锣鼓巷51号'],
  ['夜猫子烧烤', 21, '明星店铺', 3.5, 0.08, '18:00-04:00', '北京市西城区', 39.9252, 116.3844, '西什库大街9号'],
  ['什刹海KTV', 22, '', 4, 0.06, '12:00-06:00', '北京市西城区', 39.9402, 116.3859, '前海西街17号'],
  ['长安剧场', 22, '萌芽店铺', 5, 0.04, '09:30-22:30', '北京市东城区', 39.9085, 116.4251, '建国门内大街7号'],
  ['悦颜美容会所', 23, '明星店铺', 4.5, 0.12, '10:00-21:00', '北京市东城区', 39.9208, 116.4172, '灯市口大街33号'],
  ['发艺造型', 23, '', 4, 0.05, '09:00-18:00', '北京市西城区', 39.9126, 116.3698, '西单北大街120号'],
  ['紫禁城酒店', 24, '', 4.5, 0.03, '00:00-00:00', '北京市东城区', 39.9182, 116.4116, '金鱼胡同8号'],
  ['王府井百货', 25, '老字号', 4, 0.02, '09:30-22:00', '北京市东城区', 39.9149, 116.4114, '王府井大街255号'],
  ['便民洗衣', 26, '萌芽店铺', 3.5, 0.05, '07:30-20:30', '北京市东城区', 39.9270, 116.4180, '东四北大街66号'],
  ['小脚丫亲子乐园', 27, '', 4.5, 0.06, '09:00-19:00', '北京市朝阳区', 39.9219, 116.4432, '朝阳门外大街18号'],
  ['力量健身', 28, '明星店铺', 5, 0.09, '06:00-23:00', '北京市东城区', 39.9044, 116.4189, '崇文门内大街3号'],
  ['同仁中医馆', 29, '', 4, 0.03, '08:00-17:30', '北京市东城区', 39.9011, 116.4166, '东交民巷5号'],
  ['知行教育', 30, '萌芽店铺', 4.5, 0.05, '08:30-21:00', '北京市西城区', 39.9078, 116.3751, '宣武门内大街14号'],
  ['快修汽车服务', 31, '', 3.5, 0.04, '08:00-18:00', '北京市朝阳区', 39.9301, 116.4556, '工人体育场北路2号'],
  ['萌宠之家', 32, '明星店铺', 4.5, 0.07, '10:00-21:00', '北京市东城区', 39.9335, 116.4110, '交道口南大街40号'],
  ['广州酒家', 21, '老字号', 5, 0.06, '07:00-22:00', '广州市荔湾区', 23.1171, 113.2498, '文昌南路2号'],
  ['陶陶居茶楼', 21, '明星店铺', 4.5, 0.05, '06:30-23:00', '广州市荔湾区', 23.1187, 113.2466, '第十甫路20号'],
  ['珠江夜游码头', 22, '', 4, 0.08, '19:00-01:00', '广州市越秀区', 23.1190, 113.2745, '沿江中路天字码头'],
  ['花城美甲', 23, '萌芽店铺', 4, 0.1, '10:00-22:00', '广州市天河区', 23.1322, 113.3245, '天河路208号'],
  ['白云宾馆', 24, '', 4.5, 0.03, '00:00-00:00', '广州市越秀区', 23.1395, 113.2883, '环市东路367号'],
  ['北京路步行街精品店', 25, '', 4, 0.04, '10:00-22:00', '广州市越秀区', 23.1268, 113.2694, '北京路168号'],
  ['社区家政', 26, '萌芽店铺', 3.5, 0.05, '08:00-20:00', '广州市越秀区', 23.1331, 113.2701, '东风中路318号'],
  ['长隆亲子馆', 27, '明星店铺', 5, 0.06, '09:30-18:30', '广州市番禺区', 23.0050, 113.3290, '汉溪大道东'],
  ['越秀山游泳馆', 28, '', 4.5, 0.05, '06:30-21:30', '广州市越秀区', 23.1422, 113.2676, '解放北路988号'],
  ['岭南口腔', 29, '', 4, 0.04, '08:30-18:00', '广州市天河区', 23.1356, 113.3301, '体育西路103号'],
  ['羊城书院', 30, '萌芽店铺', 4.5, 0.05, '09:00-21:00', '广州市海珠区', 23.1058, 113.2742, '江南大道中36号'],
  ['骑楼宠物医院', 32, '', 4, 0.07, '09:00-20:00', '广州市荔湾区', 23.1240, 113.2550, '上下九路99号'],
]

/** The nearby tab's shop names by id (101 on), for the seeds that sell their offers. */
export const nearbyShopName = (id: number): string => NEARBY[id - 101]?.[0] ?? ''

function nearbyShop(row: Row, i: number): Merchant {
  const [mer_name, category_id, mer_tag_name, service_score, brokerage, business_hours, area, lat, lng, address] = row
  const id = 101 + i
  return newMerchant(id, {
    mer_name,
    mer_avatar: pic(`mer_${id}`),
    mer_banner: [pic(`mer_${id}_1`), pic(`mer_${id}_2`)],
    mer_tag_name,
    mer_info: `${mer_name}，欢迎光临`,
    mer_keyword: mer_name,
    category_id,
    type_name: TYPES[i % TYPES.length],
    service_score,
    brokerage,
    business_hours,
    area,
    geocoder_lan: lat.toFixed(6),
    geocoder_lng: lng.toFixed(6),
    geocoder_add: area + address,
    sales: 50 + ((i * 37) % 900),
    care_count: i % 5 === 0 ? 0 : (i * 13) % 200,
    // Each shop is run by its own owner, who is not one of the seed's users.
    mer_user_id: 1000 + id,
    audit_status: 1,
    real_name: '店主' + mer_name.slice(0, 2),
    mer_phone: `1370000${String(id).padStart(4, '0')}`,
    created_at: `2026-${String(1 + (i % 11)).padStart(2, '0')}-${String(1 + ((i * 7) % 27)).padStart(2, '0')} 10:00:00`,
  })
}

// The partner shops of 杭州 whose shares the operation centres sell.
const PARTNER_SHOPS: Array<[number, string, string, string]> = [
  [20, '西溪农家菜', '21', '文三路100号'],
  [21, '湖畔书屋', '30', '文三路101号'],
  [22, '青芝坞民宿', '24', '文三路102号'],
  [23, '知味小笼', '21', '文三路103号'],
  [24, '运河健身工坊', '28', '文三路104号'],
  [25, '悦来茶馆（文三路店）', '21', '文三路105号'],
  [26, '满庭芳花艺', '25', '文三路106号'],
  [27, '龙井茶庄', '25', '文三路107号'],
  [28, '小河直街烘焙', '21', '文三路108号'],
  [29, '宝石山宠物店', '32', '文三路109号'],
  [30, '钱塘洗护', '26', '文三路110号'],
  [31, '西湖琴行', '30', '文三路111号'],
  [32, '断桥咖啡', '21', '文三路112号'],
]

const PARTNER_INFO: Record<number, string> = { 25: '老杭州风味茶馆，经营二十余年。', 26: '鲜花与绿植。' }

function partnerShop([id, mer_name, category, address]: (typeof PARTNER_SHOPS)[number], i: number): Merchant {
  return newMerchant(id, {
    mer_name,
    mer_avatar: pic(id === 25 || id === 26 ? `share_shop_${id}` : `opshop${i}`),
    mer_banner: id === 25 ? [pic('share_banner_1'), pic('share_banner_2')] : [],
    mer_info: PARTNER_INFO[id] ?? `${mer_name}，欢迎光临`,
    mer_keyword: mer_name,
    category_id: Number(category),
    business_hours: id === 25 ? '09:00-22:00' : id === 26 ? '10:00-20:00' : '09:00-21:00',
    area: '浙江省杭州市西湖区',
    areas: HANGZHOU_PATH,
    geocoder_add: `杭州市西湖区${address}`,
    geocoder_lan: (30.2770 + 0.0008 * i).toFixed(6),
    geocoder_lng: (120.1300 + 0.0011 * i).toFixed(6),
    mer_user_id: 1000 + id,
    audit_status: 1,
    sales: 40 + i * 11,
    care_count: i * 3,
  })
}

// Shops signed up and approved that open soon: the operation centres list them as "待开业".
const COMING: Array<[number, string, string]> = [
  [131, '胡同精酿酒馆', '东四北大街120号'],
  [132, '禾木轻食', '朝阳门北大街8号'],
  [133, '拾光照相馆', '美术馆后街23号'],
]

export function seedMerchants(): Merchant[] {
  return [
    ...ownShops(),
    ...PARTNER_SHOPS.map(partnerShop),
    ...NEARBY.map(nearbyShop),
    ...COMING.map(([id, mer_name, address], i) =>
      newMerchant(id, {
        mer_name,
        mer_avatar: pic(`mer_${id}`),
        mer_info: `${mer_name}，即将开业`,
        category_id: [21, 21, 26][i],
        area: '北京市东城区',
        geocoder_add: '北京市东城区' + address,
        geocoder_lan: (39.93 + 0.003 * i).toFixed(6),
        geocoder_lng: (116.418 + 0.002 * i).toFixed(6),
        mer_user_id: 1000 + id,
        audit_status: 1,
        type_id: 7,
      }),
    ),
  ]
}
