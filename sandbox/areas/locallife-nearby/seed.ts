/*
 * Supplies the starting data for the nearby shops: their categories, the banners by placement and
 * an empty table of follows. Short lists of pairs are expanded into full rows when seed() runs,
 * with sort numbers and picture names taken from each entry's position or id. The handlers then
 * read these tables from db.nearby, and following a shop writes to the follows.
 */
import { pic, seedPic } from '../../seed/picture.ts'
// Shop categories, banners and follows (the shops are the merchants table's).

export interface ShopCategory {
  /**
   * Shops refer to this through their category_id, and the seed builds the icon's name from it
   * too, so changing an id touches both.
   */
  id: number
  /**
   * The parent category. The seeded ones all stand under 2, which is also what the category call
   * uses when no pid is sent.
   */
  pid: number
  name: string
  icon: string
  /**
   * The place in the seed list, counted from 0.
   */
  sort: number
}

export interface Banner {
  avatar: string
  link: string
  memo: string
}


/**
 * The order matters, because each position becomes the sort value: 21 gets 0 and 32 gets 11.
 */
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
  ['pages/wallet/withdrawal?type=usdt', '提币'],
  ['pages/transaction/transaction', '交易市场'],
  ['pages/paymentCode/paymentCode?mer_id=12345&is_barter=1', '易货收款码'],
  ['main/pages_mall/order/refund', '售后/退款'],
  ['main/pages_my/user/user', '完善资料'],
  ['pages/my/personal', '基本资料'],
  ['pages/my/security', '账号与安全'],
  ['pages/my/user_server_agreemet/selfsystem_realname', '灵活就业签约'],
  ['main/pages_mall/shop/shop_payment_detail?sn=MP202612010001', '支付详情'],
]

/**
 * Builds new rows on each call, so changes made to one result do not reach the next. The keys of
 * banners are the type values the banner call accepts, and a banner under a new key can be fetched
 * with no change to the handler. The group_e pictures are numbered by position from 1, so
 * inserting a campaign link in the middle shifts the pictures of all the links after it.
 */
export function seed() {
  return {
    categories: CATEGORIES.map(([id, name], i): ShopCategory => ({ id, pid: 2, name, icon: pic(`cat_${id}`), sort: i })),
    banners: {
      physical_store: [
        { avatar: pic('physical_store_1'), link: 'pages/index/zhaomu', memo: '拼团招募' },
        { avatar: pic('physical_store_2'), link: 'main/pages_mall/shop/shop_list', memo: '附近好店' },
        { avatar: pic('physical_store_3'), link: 'pages/fullService/index', memo: '全部服务' },
      ],
      group_e: campaignLinks.map(([link, memo], i) => ({ avatar: pic(`group_e_${i + 1}`), link, memo })),
      // The self-operated mall's banners.
      group_d: [
        { avatar: seedPic('banner', 'self1'), link: 'pages/mall/malldetails?id=200', memo: '自营' },
        { avatar: seedPic('banner', 'self2'), link: '', memo: '自营' },
      ],
      notice_banner: [{ avatar: pic('notice_banner_1'), link: 'pages/index/notice', memo: '公告' }],
    } as Record<string, Banner[]>,
    // user id → followed merchant ids
    follows: {} as Record<number, number[]>,
  }
}
