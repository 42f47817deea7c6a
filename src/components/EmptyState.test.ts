/*
 * Opens list pages while their list endpoint answers successfully with no rows, and checks that
 * each shows an empty-state text instead of a blank area. The table `CASES` supplies the route,
 * the endpoint and the shape of its empty answer, and one test body runs them all. The fault is
 * installed before sign-in and page opening, so the first load already gets the empty answer.
 */
import { describe, expect, it } from 'vitest'
import { openPage, screenText, setSandboxFault, signIn, tap, type, usePageEnv, wait } from '@/test/page'

usePageEnv()

interface EmptyCase {
  route: string
  /** The list endpoint and the `data` of its answer with no rows. */
  path: string
  /**
   * The shape differs by endpoint: some answer a bare array, others an object holding `list`.
   */
  data: unknown
  text?: string
  /** What the user does before the list loads. */
  act?: () => Promise<void>
}

/**
 * The goods search page has to be given a keyword and a tap on search before its empty text about
 * that keyword can appear.
 */
async function search(): Promise<void> {
  await type('请输入商品名称', '榴莲')
  await tap('搜索')
  await wait(50)
}

// Each list page, answered a list with no rows: it says so where the rows would be.
const CASES: EmptyCase[] = [
  { route: 'main/pages/mall/order_cart', path: 'api/v1/cart/list', data: { list: [] } },
  { route: 'main/pages_my/address2/address', path: 'api/v1/user/receiving-address/index', data: [] },
  { route: 'main/pages/mall/order', path: 'api/v1/user-store/index', data: [] },
  { route: 'main/pages_mall/order/refund', path: 'api/v1/user-refund/index', data: { list: [] }, text: '暂无订单~' },
  { route: 'main/pages_mall/goods/goodslist?category_id=101', path: 'api/v1/store/group', data: [] },
  { route: 'main/pages/mall/goods_cate', path: 'api/v1/store/group', data: [] },
  { route: 'main/pages_mall/goods/goods', path: 'api/v1/store/group', data: [] },
  { route: 'pages/goods/goods', path: 'api/v1/seckill/list', data: [], act: search, text: '没搜索到此关键词的数据' },
  { route: 'pages/mall/jifenMall', path: 'api/v1/store/group', data: [] },
  { route: 'pages/mall/mall', path: 'api/v1/store/group', data: [], text: '暂无商品信息' },
  { route: 'main/pages_mall/admin/product/index', path: 'api/v1/merchant/my-store', data: [] },
  { route: 'main/pages_mall/admin/merchant/union', path: 'api/v1/merchant/union-apply-list', data: [] },
  { route: 'main/pages_mall/admin/customer/index', path: 'api/v1/customer/list', data: [] },
  { route: 'main/pages_mall/admin/paymentCode/payment_record', path: 'api/v1/merchant/receive-payment', data: [] },
  { route: 'pages/vask_olin_alliance_order/index', path: 'privateapi/ostrevel/coin-interest', data: { list: [] } },
  { route: 'main/pages_mall/shop/shop_list', path: 'api/v1/merchant/index', data: [] },
  { route: 'pages/my/user_bank/index', path: 'api/v1/user-bank/index', data: [] },
  { route: 'pages/my/user/user_sign_record', path: 'api/v1/user-sign/reward', data: [] },
  { route: 'main/pages_infomation/information', path: 'api/notice/select', data: { list: [] } },
  { route: 'pages/operate/operate2', path: 'privateapi/ostrevel/operation', data: [] },
  { route: 'pages_mall/order/linkage', path: 'api/v1/user-relation-two/three-bodys-and-group', data: [] },
  { route: 'pages_mall/order/operationCenter', path: 'privateapi/ostrevel/order_num', data: [] },
]

describe('a list with no rows', () => {
  // The case is spread after the default, so its own `text` wins and a case without one expects
  // "暂无数据".
  it.each(CASES.map((c) => ({ text: '暂无数据', ...c })))('$route shows "$text"', async ({ route, path, data, text, act }) => {
    // Returning undefined leaves the page's other requests to the sandbox's normal answers.
    setSandboxFault((c) => (c.path === path ? { reply: { code: 200, data, message: 'ok' } } : undefined))
    await signIn()
    await openPage('/' + route)
    await act?.()
    // The page is read once, without retrying, so the empty state has to be drawn within these 600
    // ms.
    await new Promise((r) => setTimeout(r, 600))
    // The element is compared exactly, so extra text inside it fails the test; the next check
    // makes sure the text is also part of what the screen shows.
    expect(document.querySelector('.empty-state')?.textContent?.trim()).toBe(text)
    expect(screenText()).toContain(text)
  })
})
