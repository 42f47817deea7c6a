/*
 * Builds the route list the shell navigates by, together with the four tabs that point into it.
 * Each table row gives a path, a title and a bar style; when the module loads, one pass over the
 * table adds a title colour worked out from the background and a loader for the page. No page is
 * fetched at that moment. A loader, once called, goes either straight to one of the two first
 * screens or through the shared page lists, with the missing-page view as the fallback. The
 * promise for those lists is the only state that changes after loading.
 */
import type { RouteDef, TabItem } from './kit/types'
import { ENTRY_PAGE } from './entryPage'

// Title bars draw from the palette (src/styles/tokens.css).
const RED = 'var(--color-brand)'
const WHITE = 'var(--color-white)'
// The title and the back control stand out from the bar: white on the brand's red, dark on a light bar.
const DARK = 'var(--color-text)'
/**
 * The match is on the exact string, so only a background written as RED gets a white title. WHITE,
 * a missing background or the same red spelled another way all give the dark one:
 * pages/fullService/index comes out white, while pages/mall/jifenMall with WHITE and
 * pages/index/zhaomu with no background come out dark.
 */
const titleColorOn = (background: string | undefined): string => (background === RED ? WHITE : DARK)

/**
 * A function that starts an import and resolves to the page, so holding one downloads nothing.
 * NonNullable drops the undefined that RouteDef allows, because every route built here gets a
 * loader.
 */
type Loader = NonNullable<RouteDef['page']>

// The lists of built pages are a chunk of their own, loaded with the first page opened, so that the
// first screen carries none of them. A route without a page opens the "does not exist" page.
let pageMaps: Promise<Record<string, Loader>> | null = null
/**
 * Used for a path the page lists do not hold. It is a loader like the others, so the missing-page
 * view too is fetched only when such a route is opened.
 */
const missing: Loader = () => import('./kit/MissingPage.vue')

/**
 * Returns a loader bound to the path without looking the path up yet, because the lists are not
 * there when the table is built. The first loader called starts the import; later ones, including
 * calls made while it is still running, share the stored promise. If pages/index/notice is opened
 * first and pages/my/set after it, both read one object, each under its own path.
 */
function pageOf(path: string): Loader {
  return () => {
    pageMaps ??= import('./pageMaps').then(
      (m) => m.pages,
      (e) => {
        // A lost connection must not keep every page from opening later.
        pageMaps = null
        // Rethrowing keeps this opening a failure for its caller. If the handler returned
        // normally, the promise would resolve to undefined and the lookup below would fail on that
        // instead of reporting the lost import. The variable is already cleared, so the next page
        // opened starts a new import.
        throw e
      },
    )
    // The lists hold loaders, not components, so the one found is called here and its own import
    // follows, a second step that can fail separately. Such a failure does not clear the lists,
    // which are already loaded and stay in use.
    return pageMaps.then((pages) => (pages[path] ?? missing)())
  }
}


/**
 * Rows leave out the page, which is added when routes is built. The path identifies a row, not the
 * title: pages/wallet/wallet and main/pages_wallet/wallet/wallet share one title, and some titles
 * are empty. Paths have no leading slash, although navigation urls carry one, and must match the
 * keys of the page lists exactly, or the route opens the missing page. The entry page stays first
 * and the tab numbers agree with tabBar; routes.test.ts checks both, and also expects 126 distinct
 * paths, so adding or removing a row means changing that number.
 */
const table: Array<Omit<RouteDef, 'page'>> = [
  { path: 'pages/index/index', title: 'Velmora生活', style: { custom: true, reachBottom: 200 }, tab: 0 },
  { path: 'pages/index/locallife', title: '本地生活', style: { custom: true, pullDown: true, reachBottom: 200 }, tab: 1 },
  { path: 'pages/index/zhaomu', title: '拼团', style: {  } },
  { path: 'pages/fullService/index', title: '全部服务', style: { background: RED } },
  { path: 'pages/pages_mall/goods/group_point_details', title: '订单详情', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/shop/shop_detail', title: '店铺详情', style: { background: RED } },
  { path: 'main/pages_mall/shop/shop_payment', title: '支付', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/shop/shop_payment_detail', title: '支付详情', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/shop/shop_list', title: '店铺列表', style: { custom: true, reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/business/prepareMoneyReg', title: '充值预备金', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/video/video', title: '店铺短视频', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/shop/backend_info', title: '店铺PC后台', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/shop/shop_setting', title: '店铺信息修改', style: { custom: true, reachBottom: 200, background: RED } },
  { path: 'main/pages_wallet/wallet/mallReceivePaymentCode', title: '收款码', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/customer/index', title: '客户列表', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/store/shopStreet/index', title: '所有店铺', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/merchant/union', title: '联盟店铺', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/product/index', title: '商品管理', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/goods/goodslist', title: '商品列表', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/goods/goods', title: '商品搜索', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/goods/goods2', title: '商品搜索', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount', title: '商家收款信息管理', style: { custom: true, reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/receivedPaymentAccount/authBaobei', title: ' 商户报备授权', style: { reachBottom: 200, background: RED } },
  { path: 'pages/index/notice', title: '公告', style: {  } },
  { path: 'pages/index/details', title: '公告详情', style: { background: RED } },
  { path: 'pages/operate/operate1', title: '运营中心', style: { background: RED } },
  { path: 'pages/operate/operate2', title: '合伙人运营中心', style: { background: RED } },
  { path: 'pages/operate/operateSearch', title: '搜索运营中心', style: { background: RED } },
  { path: 'main/pages_mall/Location/Location', title: '定位', style: { background: RED } },
  { path: 'main/pages_my/invitation/invitation_app', title: '邀请好友', style: { background: RED } },
  { path: 'main/pages_my/invitation/recom', title: '我的好友', style: { background: RED } },
  { path: 'main/pages/mall/goods_cate', title: '分类', style: { background: RED }, tab: 2 },
  { path: 'pages/mall/mall', title: '商城', style: {  } },
  { path: 'pages/mall/malldetails', title: '商品详情', style: { background: RED } },
  { path: 'pages/mall/jifenMall', title: '积分商城', style: { custom: true, background: WHITE } },
  { path: 'pages/mall/success', title: '支付成功', style: { noTitleBar: true } },
  { path: 'main/pages/mall/order', title: '我的订单', style: { background: RED } },
  { path: 'main/pages_mall/order/orderVerify', title: '核销订单', style: { background: WHITE } },
  { path: 'main/pages_mall/order/orderVerifyCode', title: '核销码', style: { pullDown: true, background: RED } },
  { path: 'pages/transaction/transaction', title: '交易', style: { pullDown: true, background: RED, titleButton: { glyph: '\ue608', width: 60, size: 14, color: WHITE }, noBounce: true } },
  { path: 'pages/transaction/times', title: '交易曲线', style: { custom: true, background: RED } },
  { path: 'pages/transaction/sale', title: '我要挂单', style: { background: RED } },
  { path: 'pages/transaction/order', title: '交易订单', style: { background: RED } },
  { path: 'main/pages_wallet/wallet/wallet', title: '钱包', style: { custom: true, pullDown: true, background: RED } },
  { path: 'pages/wallet/wallet', title: '钱包', style: { custom: true, pullDown: true, background: RED } },
  { path: 'pages/wallet/withdrawal', title: '提币', style: {  } },
  { path: 'main/pages_wallet/wallet/transfer', title: '转账', style: { background: RED } },
  { path: 'main/pages_wallet/wallet/transferSelf', title: '划转', style: { background: RED } },
  { path: 'pages/my/my', title: '我的', style: { custom: true }, tab: 3 },
  { path: 'pages/my/set', title: '关于我们', style: { background: RED } },
  { path: 'pages/my/setting', title: '设置', style: { background: RED } },
  { path: 'main/pages_my/user_server_agreemet/agreement', title: '协议规则', style: { background: RED } },
  { path: 'main/pages_my/user_server_agreemet/agreement02', title: '', style: { background: RED } },
  { path: 'pages/my/personal', title: '基本资料', style: {  } },
  { path: 'pages/my/security', title: '账号与安全', style: {  } },
  { path: 'pages/my/change', title: '修改密码', style: { background: RED } },
  { path: 'pages/my/loginpwd', title: '修改登录密码', style: { background: RED } },
  { path: 'pages/my/paypwd', title: '修改交易密码', style: { background: RED } },
  { path: 'main/pages_my/user/capital', title: '资金明细', style: { reachBottom: 20, background: RED } },
  { path: 'pages/my/rank', title: '排行榜', style: { background: RED } },
  { path: 'main/pages_my/login/login', title: '登录', style: { noTitleBar: true } },
  { path: 'main/pages_my/login/reg', title: '注册', style: { noTitleBar: true } },
  { path: 'pages/login/reg', title: '注册', style: { noTitleBar: true } },
  { path: 'pages/login/agreement', title: '注册协议', style: { noTitleBar: true } },
  { path: 'pages/login/share', title: '分享注册', style: { noTitleBar: true } },
  { path: 'pages/vask_olin_alliance_order/index', title: 'Velmora生活订单', style: { reachBottom: 200, background: RED } },
  { path: 'pages/paymentCode/paymentCode', title: '易货收款码', style: { background: RED } },
  { path: 'pages/paymentCode/payment_record', title: '易货收款记录', style: { reachBottom: 200, background: RED } },
  { path: 'pages/paymentCode/payment_only', title: '易货扫码支付', style: { background: RED } },
  { path: 'pages/paymentCode/payment_success', title: '支付订单详情', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_my/login/download', title: '下载APP', style: { noTitleBar: true } },
  { path: 'main/pages_my/login/downloadcode', title: '下载码', style: { custom: true, background: RED } },
  { path: 'main/pages_mall/shop/shop', title: '本地生活', style: { background: RED } },
  { path: 'main/pages_mall/shop/shop_shangmeng', title: 'Velmora生活', style: { background: WHITE } },
  { path: 'main/pages_mall/shop/shop_selfmall', title: '自营商城', style: { custom: true, background: WHITE } },
  { path: 'main/pages_mall/admin/business/index', title: '店铺管理', style: { background: RED } },
  { path: 'main/pages_mall/store/shop_apply', title: '商家入驻', style: { custom: true, background: RED } },
  { path: 'main/pages_mall/admin/paymentCode/paymentCode', title: '收款码', style: { background: RED } },
  { path: 'main/pages_mall/admin/paymentCode/payment_only', title: '扫码支付', style: { background: RED } },
  { path: 'main/pages_mall/admin/paymentCode/payment_success', title: '支付订单详情', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_mall/admin/paymentCode/payment_record', title: '收款记录', style: { reachBottom: 200, background: RED } },
  { path: 'main/pages_my/login/pwd', title: '找回密码', style: { noTitleBar: true, background: RED } },
  { path: 'main/pages_my/login/pwd2', title: '找回密码', style: { noTitleBar: true, background: RED } },
  { path: 'pages/test/test', title: '', style: {  } },
  { path: 'pages/goods/goods', title: '商品列表', style: {  } },
  { path: 'main/pages_my/address2/address', title: '收货地址', style: { background: RED } },
  { path: 'main/pages_my/address2/addressAddOrUpdata', title: '', style: { background: RED } },
  { path: 'main/pages_my/agent_apply/stratum_apply/applicationRecord', title: '申请记录', style: { background: RED } },
  { path: 'main/pages_my/agent_apply/stratum_apply/index', title: '商业身份申请', style: { background: RED } },
  { path: 'pages/my/user_bank/index', title: '银行卡信息', style: { background: RED } },
  { path: 'pages/my/user_bank/bankAddOrUpdata', title: '', style: { background: RED } },
  { path: 'main/pages_wallet/wallet/RMBwithdrawal', title: '', style: { background: RED } },
  { path: 'main/pages_mall/profit/profitDetail', title: '订单详情', style: { background: RED } },
  { path: 'pages/my/user/user', title: '个人资料', style: { background: RED } },
  { path: 'main/pages_my/user/user', title: '个人资料', style: { background: RED } },
  { path: 'main/pages_my/user/ai_avatar', title: '生成头像', style: { background: RED } },
  { path: 'pages/my/user/user_sign', title: '签到', style: { background: RED } },
  { path: 'pages/my/user/user_sign_record', title: '签到记录', style: { background: RED } },
  { path: 'pages/my/performancelog', title: '业绩明细', style: { reachBottom: 20, background: RED } },
  { path: 'main/pages_mall/order/order_comment', title: '评价', style: { reachBottom: 20, background: RED } },
  { path: 'main/pages_my/user/performance/performance', title: '业绩明细', style: { reachBottom: 20, background: RED } },
  { path: 'pages/my/user_server_agreemet/index', title: '灵活就业签订', style: { background: RED } },
  { path: 'pages/my/user_server_agreemet/selfsystem_realname', title: '灵活就业签订', style: { background: RED } },
  { path: 'main/pages_my/flexible_employment_agreement/selfsystem_realname', title: '灵活就业签订', style: { background: RED } },
  { path: 'pages/my/drawPad/drawPad', title: '签名', style: {  } },
  { path: 'pages/instruction/instruction', title: '', style: { background: RED } },
  { path: 'pages/instruction/detail', title: '', style: { background: RED } },
  { path: 'main/pages_wallet/wallet/RMBrecharge', title: '', style: { background: RED } },
  { path: 'main/pages_mall/order/refund', title: '售后/退款', style: { background: RED } },
  { path: 'pages/mall/refund_confirm', title: '申请退款', style: { background: RED } },
  { path: 'pages/mall/refund_detail', title: '退款详情', style: { background: RED } },
  { path: 'pages/my/bindphone', title: '更换手机号', style: { background: RED } },
  { path: 'pages/pages_active/goods/goods', title: '商品搜索', style: { background: RED } },
  { path: 'pages/pages_active/goods/goodslist', title: '商品搜索', style: { background: RED } },
  { path: 'main/pages_game/choujiang/choujiang2', title: '抽奖', style: { background: RED } },
  { path: 'main/pages_infomation/information', title: '资讯', style: { background: RED } },
  { path: 'main/pages_infomation/information-detail', title: '资讯详情', style: { background: RED } },
  { path: 'main/pages_mall/mall/malldetails', title: '商品详情', style: { background: RED } },
  { path: 'main/pages_mall/store/shop', title: '店铺', style: { background: RED } },
  { path: 'main/pages/mall/order_cart', title: '购物车', style: { background: RED } },
  { path: 'main/pages_mall/mall/order_cart_settlement', title: '购物车', style: { background: RED } },
  { path: 'main/pages_mall/mall/order_confirm', title: '确认订单', style: { background: RED } },
  { path: 'pages_mall/order/order', title: '订单', style: { background: RED } },
  { path: 'pages_mall/order/operationCenter', title: '运营中心', style: { background: RED } },
  { path: 'pages_mall/order/linkage', title: '无限联动', style: { background: RED } },
  { path: 'pages_mall/shop/shop_details', title: '店铺详情', style: { background: RED } },]

/**
 * Passed on from its own module, so that code which already uses the table, such as
 * routes.test.ts, gets the path from the same place.
 */
export { ENTRY_PAGE }

// The two pages a user can meet first, the entry page and the sign-in page that a lost session opens,
// are named here, so that their first screens do not wait for the page lists.
const firstScreens: Record<string, Loader> = {
  // A key here has to equal the path in the table letter for letter. After a rename in one place
  // only, the lookup finds nothing and the route quietly goes back to the page lists, which loses
  // the early load and, if they lack the new path too, shows the missing page. The entry page's
  // key is computed from the constant, so it follows that value by itself.
  [ENTRY_PAGE]: () => import('@/locallife/pages/HomeTab.vue'),
  'main/pages_my/login/login': () => import('@/accounts/pages/Login.vue'),
}

/**
 * Runs once, when the module loads, and keeps the table's order. The row's style is copied before
 * titleColor is added, so the table stays unchanged and a titleColor written in a row would be
 * overridden. For pages/index/notice the style is empty, so the title is dark, and as firstScreens
 * has no such path its loader comes from pageOf; main/pages_my/login/login has its own loader and
 * does not wait for the page lists.
 */
export const routes: RouteDef[] = table.map((r) => ({
  ...r,
  style: { ...r.style, titleColor: titleColorOn(r.style.background) },
  page: firstScreens[r.path] ?? pageOf(r.path),
}))

/**
 * Each index has to equal the tab number on the row with the same path: index 2 belongs to
 * main/pages/mall/goods_cate, whose row has tab 2. Renumbering a tab means changing both places.
 * The text is the tab's own label and may differ from the route title, as with 附近商家 here and 本地生活
 * in the table.
 */
export const tabBar: TabItem[] = [
  { index: 0, text: '首页', path: 'pages/index/index', icon: 'wap-home-o' },
  { index: 1, text: '附近商家', path: 'pages/index/locallife', icon: 'location-o' },
  { index: 2, text: '分类', path: 'main/pages/mall/goods_cate', icon: 'apps-o' },
  { index: 3, text: '我的', path: 'pages/my/my', icon: 'user-o' },
]
