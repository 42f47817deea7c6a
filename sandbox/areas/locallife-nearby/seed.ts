// Shop categories, merchants around 北京市 (the default position) and 广州市, banners and follows.

export interface ShopCategory {
  id: number
  pid: number
  name: string
  icon: string
  sort: number
}

export interface RecommendGoods {
  id: number
  product_id: number
  name: string
  image: string
  price: string
}

export interface Merchant {
  id: number
  mer_name: string
  mer_avatar: string
  mer_banner: string[]
  mer_tag_name: string
  mer_info: string
  mer_keyword: string
  category_id: number
  type_name: string
  service_score: number
  brokerage: number
  business_hours: string
  area: string
  geocoder_lan: string
  geocoder_lng: string
  geocoder_add: string
  sales: number
  care_count: number
  recommend: RecommendGoods[]
}

export interface Banner {
  avatar: string
  link: string
  memo: string
}

const pic = (code: string) => `/api/banner/pic?picode=${code}`

const CATEGORIES: Array<[number, string]> = [
  [21, '美食'],
  [22, '休闲娱乐'],
  [23, '丽人'],
  [24, '酒店'],
  [25, '购物'],
  [26, '生活服务'],
  [27, '亲子'],
  [28, '运动健身'],
  [29, '医疗健康'],
  [30, '教育培训'],
  [31, '汽车服务'],
  [32, '宠物'],
]

const GOODS = ['招牌套餐', '双人餐', '代金券', '月卡', '体验课', '精选礼盒']

// name, category, tag, score, brokerage, hours, area, lat, lng, address, goods count
type Row = [string, number, string, number, number, string, string, number, number, string, number]

const ROWS: Row[] = [
  ['老北京炸酱面馆', 21, '明星店铺', 4.5, 0.07, '09:00-21:00', '北京市东城区', 39.9163, 116.4035, '东华门大街28号', 3],
  ['胡同里烤鸭', 21, '萌芽店铺', 5, 0.05, '10:30-22:00', '北京市东城区', 39.9131, 116.4102, '王府井大街138号', 6],
  ['前门铜锅涮肉', 21, '', 4, 0.035, '11:00-02:00', '北京市东城区', 39.8992, 116.3977, '前门大街62号', 2],
  ['南锣咖啡馆', 21, '老字号', 4.5, 0.1, '08:00-20:00', '北京市东城区', 39.9371, 116.4032, '南锣鼓巷51号', 1],
  ['夜猫子烧烤', 21, '明星店铺', 3.5, 0.08, '18:00-04:00', '北京市西城区', 39.9252, 116.3844, '西什库大街9号', 4],
  ['什刹海KTV', 22, '', 4, 0.06, '12:00-06:00', '北京市西城区', 39.9402, 116.3859, '前海西街17号', 0],
  ['长安剧场', 22, '萌芽店铺', 5, 0.04, '09:30-22:30', '北京市东城区', 39.9085, 116.4251, '建国门内大街7号', 2],
  ['悦颜美容会所', 23, '明星店铺', 4.5, 0.12, '10:00-21:00', '北京市东城区', 39.9208, 116.4172, '灯市口大街33号', 3],
  ['发艺造型', 23, '', 4, 0.05, '09:00-18:00', '北京市西城区', 39.9126, 116.3698, '西单北大街120号', 1],
  ['紫禁城酒店', 24, '', 4.5, 0.03, '00:00-00:00', '北京市东城区', 39.9182, 116.4116, '金鱼胡同8号', 2],
  ['王府井百货', 25, '老字号', 4, 0.02, '09:30-22:00', '北京市东城区', 39.9149, 116.4114, '王府井大街255号', 5],
  ['便民洗衣', 26, '萌芽店铺', 3.5, 0.05, '07:30-20:30', '北京市东城区', 39.9270, 116.4180, '东四北大街66号', 0],
  ['小脚丫亲子乐园', 27, '', 4.5, 0.06, '09:00-19:00', '北京市朝阳区', 39.9219, 116.4432, '朝阳门外大街18号', 2],
  ['力量健身', 28, '明星店铺', 5, 0.09, '06:00-23:00', '北京市东城区', 39.9044, 116.4189, '崇文门内大街3号', 3],
  ['同仁中医馆', 29, '', 4, 0.03, '08:00-17:30', '北京市东城区', 39.9011, 116.4166, '东交民巷5号', 1],
  ['知行教育', 30, '萌芽店铺', 4.5, 0.05, '08:30-21:00', '北京市西城区', 39.9078, 116.3751, '宣武门内大街14号', 2],
  ['快修汽车服务', 31, '', 3.5, 0.04, '08:00-18:00', '北京市朝阳区', 39.9301, 116.4556, '工人体育场北路2号', 1],
  ['萌宠之家', 32, '明星店铺', 4.5, 0.07, '10:00-21:00', '北京市东城区', 39.9335, 116.4110, '交道口南大街40号', 2],
  ['广州酒家', 21, '老字号', 5, 0.06, '07:00-22:00', '广州市荔湾区', 23.1171, 113.2498, '文昌南路2号', 4],
  ['陶陶居茶楼', 21, '明星店铺', 4.5, 0.05, '06:30-23:00', '广州市荔湾区', 23.1187, 113.2466, '第十甫路20号', 3],
  ['珠江夜游码头', 22, '', 4, 0.08, '19:00-01:00', '广州市越秀区', 23.1190, 113.2745, '沿江中路天字码头', 1],
  ['花城美甲', 23, '萌芽店铺', 4, 0.1, '10:00-22:00', '广州市天河区', 23.1322, 113.3245, '天河路208号', 2],
  ['白云宾馆', 24, '', 4.5, 0.03, '00:00-00:00', '广州市越秀区', 23.1395, 113.2883, '环市东路367号', 1],
  ['北京路步行街精品店', 25, '', 4, 0.04, '10:00-22:00', '广州市越秀区', 23.1268, 113.2694, '北京路168号', 2],
  ['社区家政', 26, '萌芽店铺', 3.5, 0.05, '08:00-20:00', '广州市越秀区', 23.1331, 113.2701, '东风中路318号', 0],
  ['长隆亲子馆', 27, '明星店铺', 5, 0.06, '09:30-18:30', '广州市番禺区', 23.0050, 113.3290, '汉溪大道东', 3],
  ['越秀山游泳馆', 28, '', 4.5, 0.05, '06:30-21:30', '广州市越秀区', 23.1422, 113.2676, '解放北路988号', 1],
  ['岭南口腔', 29, '', 4, 0.04, '08:30-18:00', '广州市天河区', 23.1356, 113.3301, '体育西路103号', 1],
  ['羊城书院', 30, '萌芽店铺', 4.5, 0.05, '09:00-21:00', '广州市海珠区', 23.1058, 113.2742, '江南大道中36号', 2],
  ['骑楼宠物医院', 32, '', 4, 0.07, '09:00-20:00', '广州市荔湾区', 23.1240, 113.2550, '上下九路99号', 1],
]

const TYPES = ['品牌店', '连锁店', '', '自营']

function merchant(row: Row, i: number): Merchant {
  const [mer_name, category_id, mer_tag_name, service_score, brokerage, business_hours, area, lat, lng, address, goods] = row
  const id = 101 + i
  return {
    id,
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
    recommend: Array.from({ length: goods }, (_, g) => ({
      id: id * 10 + g,
      product_id: id * 10 + g,
      name: GOODS[g % GOODS.length],
      image: pic(`goods_${id}_${g}`),
      price: (19.9 + g * 10 + (i % 7)).toFixed(2),
    })),
  }
}

// The campaign banners: the nearby tab's second row and the group-buy page's column. They are the
// platform's way into the pages that no page of the app links to.
export const campaignLinks: Array<[link: string, memo: string]> = [
  ['main/pages_mall/store/shopStreet/index', '店铺街'],
  ['pages/my/user/user_sign', '每日签到'],
  ['main/pages_game/choujiang/choujiang2', '幸运抽奖'],
  ['pages/mall/jifenMall', '积分商城'],
  ['pages/mall/mall', '品质商城'],
  ['main/pages_mall/shop/shop_selfmall', '自营商城'],
  ['main/pages_mall/shop/shop', '本地生活'],
  ['main/pages_mall/shop/shop_shangmeng', '商盟'],
  ['main/pages_mall/goods/goods2', '好物搜索'],
  ['pages/pages_active/goods/goods', '积分好物'],
  ['pages/pages_active/goods/goodslist', '积分好物搜索'],
  ['pages/goods/goods', '秒杀搜索'],
  ['main/pages_infomation/information', '资讯'],
  ['pages/index/notice', '平台公告'],
  ['pages/instruction/instruction', '使用说明'],
  ['pages/my/rank', '周排行榜'],
  ['pages/my/performancelog', '业绩明细'],
  ['pages_mall/order/linkage', '无限联动'],
  ['pages_mall/order/operationCenter', '团队订单'],
  ['pages_mall/order/order', '订单'],
  ['pages/vask_olin_alliance_order/index', '币息订单'],
  ['pages/operate/operate1', '运营中心'],
  ['pages/operate/operate2', '合伙人运营中心'],
  ['pages/operate/operateSearch', '搜索运营中心'],
  ['main/pages_wallet/wallet/wallet', '我的钱包'],
  ['pages/wallet/withdrawal', '提币'],
  ['pages/transaction/transaction', '交易市场'],
  ['pages/paymentCode/paymentCode?mer_id=12345&is_barter=1', '易货收款码'],
  ['main/pages_mall/order/refund', '售后/退款'],
  ['main/pages_my/user/user', '完善资料'],
  ['pages/my/personal', '基本资料'],
  ['pages/my/security', '账号与安全'],
  ['pages/my/user_server_agreemet/selfsystem_realname', '灵活就业签约'],
  ['main/pages_mall/shop/shop_payment_detail?sn=MP202612010001', '支付详情'],
]

export function seed() {
  return {
    categories: CATEGORIES.map(([id, name], i): ShopCategory => ({ id, pid: 2, name, icon: pic(`cat_${id}`), sort: i })),
    merchants: ROWS.map(merchant),
    banners: {
      physical_store: [
        { avatar: pic('physical_store_1'), link: 'pages/index/zhaomu', memo: '拼团招募' },
        { avatar: pic('physical_store_2'), link: 'main/pages_mall/shop/shop_list', memo: '附近好店' },
        { avatar: pic('physical_store_3'), link: 'pages/fullService/index', memo: '全部服务' },
      ],
      group_e: campaignLinks.map(([link, memo], i) => ({ avatar: pic(`group_e_${i + 1}`), link, memo })),
      // The self-operated mall's banners.
      group_d: [
        { avatar: '/api/banner/seed/banner-self1.png', link: 'pages/mall/malldetails?id=200', memo: '自营' },
        { avatar: '/api/banner/seed/banner-self2.png', link: '', memo: '自营' },
      ],
      notice_banner: [{ avatar: pic('notice_banner_1'), link: 'pages/index/notice', memo: '公告' }],
    } as Record<string, Banner[]>,
    // user id → followed merchant ids
    follows: {} as Record<number, number[]>,
  }
}
