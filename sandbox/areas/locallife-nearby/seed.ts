// Shop categories, banners and follows (the shops are the merchants table's).

export interface ShopCategory {
  id: number
  pid: number
  name: string
  icon: string
  sort: number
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

export function seed() {
  return {
    categories: CATEGORIES.map(([id, name], i): ShopCategory => ({ id, pid: 2, name, icon: pic(`cat_${id}`), sort: i })),
    banners: {
      physical_store: [
        { avatar: pic('physical_store_1'), link: 'main/pages_mall/shop/shop_list', memo: '附近好店' },
        { avatar: pic('physical_store_2'), link: 'pages/fullService/index', memo: '全部服务' },
      ],
      group_e: [{ avatar: pic('group_e_1'), link: 'main/pages_mall/store/shopStreet/index', memo: '店铺街' }],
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
