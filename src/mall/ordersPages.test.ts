/*
 * Drives the order, pick-up, comment and refund pages through taps and dialogs, and checks both
 * the screen and the requests that reached the sandbox. A test prepares the sandbox `db` or a
 * fault where it needs one, signs in, opens a route, acts, then reads the page and the recorded
 * calls. Answers arrive later than the tap that asks for them, so `until` or `wait` stands between
 * an action and what is expected of it. Recorded fields are compared as text, so page 1 is
 * expected as '1'.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/shell/kit'
import { run, topPage } from '@/shell/kit/stack'
import { clipboard } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { addOrder } from '../../sandbox/areas/orders/index'
import { answerDialog, button, callsTo, go, pageLoaded, dialogText, fakeClock, openPage, screenText, setSandboxFault, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'
import { assetOf } from '@/test/payments'

usePageEnv()

const LIST = '/main/pages/mall/order'
const top = () => getCurrentPages().at(-1)!
/**
 * White space is collapsed so that a row compares as one line, however its markup is broken up.
 */
const rows = () => [...document.querySelectorAll('.order')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim() ?? '')
/**
 * A function, so that each call reads the orders `db` holds at that moment; the key 1 is the
 * buyer's user id.
 */
const buyerOrders = () => db.orders.orders[1]

/** Waits, on a loaded machine too, until the page shows what the test expects next. */
async function until(seen: () => boolean) {
  // Gives up after 300 rounds of 10 ms, about three seconds, without throwing; the expectation
  // that follows then reports what is wrong.
  for (let i = 0; i < 300 && !seen(); i++) await wait(10)
}

async function reachBottom() {
  // Calls the page's hook directly instead of scrolling the document.
  run(topPage()!, 'reachBottom')
  await wait(0)
}

function moreOrders(n: number, from = 0) {
  for (let i = from; i < from + n; i++) {
    // `i` becomes the minute of the order time, so `from + n` may not exceed 60 if the times are
    // to stay valid.
    addOrder(db, 1, { mer_id: 1, store_id: 1, name: `加购${i}`, avatar: '', price: '1.00', amount: 1, user_delivery_type: 'express', created_at: `2026-11-01 10:${String(i).padStart(2, '0')}:00` })
  }
}

describe('the order list', () => {
  it('opens on "全部" with an empty filter and shows each row as the buyer reads it', async () => {
    await signIn()
    await openPage(LIST)
    expect(callsTo('api/v1/user-store/index').map((c) => c.body)).toEqual([{ page: '1', order_status: '' }])
    expect(document.querySelector('.tab.on')!.textContent!.trim()).toBe('全部')
    // The quantity is part of the search because the name alone need not single out one row.
    const shipped = rows().find((r) => r.includes('坚果礼盒') && r.includes('X 2'))!
    expect(shipped).toContain('下单时间26-12-23 08:20')
    expect(shipped).toContain('待收货')
    expect(shipped).toContain('￥88.00 X 2')
    // Two at 88.00 make 176.00, so the 184.00 expected here is the order's own total and not price
    // times quantity.
    expect(shipped).toContain('应付：￥184.00实付：￥184.00')
    expect(shipped).toMatch(/确认收货申请退款$/)
    expect(screenText()).toContain('上拉显示更多')
    // Every row says where its order stands.
    const badges = [...document.querySelectorAll('.order')].map((r) => r.querySelector('.badge')?.textContent?.trim())
    // Ten badges for the first page of ten. 已关闭 can turn up here because the 全部 tab sends no
    // filter; no other tab asks for closed orders by name.
    expect(badges).toEqual(['待收货', '待收货', '待发货', '待发货', '待付款', '已收货', '已完成', '已关闭', '已完成', '已完成'])
  })

  it.each([
    ['0', '待付款', '5,10'],
    ['1', '待发货', '9,0'],
    ['2', '待收货', '1'],
  ])('opens state %s on "%s" and sends %s', async (state, tab, filter) => {
    await signIn()
    await openPage(`${LIST}?state=${state}`)
    expect(document.querySelector('.tab.on')!.textContent!.trim()).toBe(tab)
    expect(callsTo('api/v1/user-store/index')[0].body.order_status).toBe(filter)
  })

  it('"待评价" lists only orders that take a comment; a tab starts again from page 1', async () => {
    await signIn()
    await openPage(`${LIST}?state=1`)
    await tap('待评价')
    // The tab has no state of its own: it sends the codes of `COMMENTABLE`, whose rows wear the
    // badges 已收货 (2) and 已完成 (3 and 13).
    expect(callsTo('api/v1/user-store/index').at(-1)!.body).toEqual({ page: '1', order_status: '2,3,13' })
    const badges = [...document.querySelectorAll('.order')].map((r) => r.querySelector('.badge')?.textContent?.trim())
    expect(badges.length).toBeGreaterThan(0)
    expect(new Set(badges)).toEqual(new Set(['已收货', '已完成']))
  })

  it('pages by 10; back from a detail it keeps both pages, read again in place', async () => {
    await signIn()
    await openPage(LIST)
    expect(rows()).toHaveLength(10)
    expect(screenText()).toContain('上拉显示更多')
    await reachBottom()
    // The buyer has twelve orders in the sandbox, so the second page brings two and ends the list.
    await until(() => rows().length === 12)
    expect(callsTo('api/v1/user-store/index').at(-1)!.body.page).toBe('2')
    expect(screenText()).toContain('没有更多数据了')
    const before = rows()

    // Commented on meanwhile, elsewhere: the row shows it once the list is back.
    db.orders.comments.push({ order_id: 105, user_id: 1, rating: 5, images: [], text: '', created_at: '2026-12-25 10:00:00' })
    await tap('坚果礼盒')
    expect(top().route).toBe('main/pages_mall/profit/profitDetail')
    await navigateBack()
    // Two calls loaded the pages and two more read them again after the return; `slice(2)` below
    // looks at the second pair.
    await until(() => callsTo('api/v1/user-store/index').length === 4)
    await wait(0)
    expect(callsTo('api/v1/user-store/index').slice(2).map((c) => c.body.page)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(12)
    // The twelfth row comes from page 2, so finding it unchanged shows that the return did not cut
    // the list back to page 1.
    expect(rows()[11]).toBe(before[11])
    // The comment added above belongs to order 105; once it is read again, its row must have lost
    // the 评价 button.
    expect(rows().find((r) => r.includes('已收货'))).not.toContain('评价')
    expect(screenText()).toContain('没有更多数据了')
  })

  it('says "网络错误" when a page does not come, keeps the rows and can ask again', async () => {
    moreOrders(2)
    await signIn()
    await openPage(LIST)
    // Set after page 1 has loaded, so that the failure hits the next page. Returning undefined
    // lets calls to other paths through.
    setSandboxFault((c) => (c.path === 'api/v1/user-store/index' ? 'error' : undefined))
    await reachBottom()
    expect(toastText()).toBe('网络错误')
    expect(rows()).toHaveLength(10)
    setSandboxFault(null)
    await tap('上拉显示更多')
    // The retry asks for page 2 again: a failed page must not move the counter on, or its rows
    // would be skipped.
    expect(callsTo('api/v1/user-store/index').at(-1)!.body.page).toBe('2')
    expect(screenText()).toContain('没有更多数据了')
  })

  it('asks for a login first, and cancelling goes back', async () => {
    // The home page is opened first so that cancelling the login has a page to go back to.
    await openPage('/pages/index/index')
    const { navigateTo } = await import('@/shell/kit')
    await navigateTo({ url: LIST })
    await until(() => dialogText().includes('你需要登录账号才可以查看订单记录，是否需要现在登录？'))
    expect(dialogText()).toContain('你需要登录账号才可以查看订单记录，是否需要现在登录？')
    // The list may not be requested before the buyer has signed in.
    expect(callsTo('api/v1/user-store/index')).toHaveLength(0)
    await answerDialog(false)
    await wait(0)
    expect(top().route).toBe('pages/index/index')
  })

  it('confirms receipt, shows the answer and loads page 1 again', async () => {
    await signIn()
    await openPage(`${LIST}?state=2`)
    await tap('确认收货')
    expect(dialogText()).toContain('确认收货吗？')
    await answerDialog(true)
    await wait(0)
    expect(callsTo('api/v1/user-store/change')[0].body).toEqual({ user_stores_sn: 'SO202612000108', user_stores_id: '108' })
    expect(toastText()).toContain('确认收货成功')
    // One call opened the tab and one followed the receipt. Of the two orders waiting there, the
    // received one has left the filter, so a single row remains.
    expect(callsTo('api/v1/user-store/index')).toHaveLength(2)
    expect(rows()).toHaveLength(1)
  })

  it('deletes an unpaid order after asking', async () => {
    await signIn()
    await openPage(`${LIST}?state=0`)
    await tap('删除')
    expect(dialogText()).toContain('确认删除该订单吗？')
    await answerDialog(true)
    await wait(0)
    expect(callsTo('api/v1/user-store/destroy')[0].body).toEqual({ userstore_id: '101' })
    // Order 101 was the tab's one row, so the list is empty after the deletion.
    expect(rows()).toHaveLength(0)
  })

  it('fetches the pick-up code and opens its page with the row', async () => {
    // The row travels to the next page inside its query, where a bare "&", "=" or "#" would cut
    // the name short.
    buyerOrders().find((o) => o.id === 103)!.name = '苹果 & 梨 = #1'
    await signIn()
    await openPage(LIST)
    await tap('核销')
    await answerDialog(true)
    // Waits for both the picture request and the code on the page, since either may come first.
    await until(() => callsTo('api/v1/common/get-qrcode').length > 0 && !!document.querySelector('.code-text'))
    await pageLoaded()
    expect(callsTo('api/v1/user-store/get-verify-code')[0].body).toEqual({ user_stores_id: '103' })
    expect(top().route).toBe('main/pages_mall/order/orderVerifyCode')
    const code = buyerOrders().find((o) => o.id === 103)!.verify_code
    // The picture holds the in-app path from `verifyQrText`, with no host in front of it.
    expect(callsTo('api/v1/common/get-qrcode')[0].query.fullurl).toBe('/main/pages_mall/order/orderVerify?verify_code=' + code)
    const text = screenText()
    expect(text).toContain('文三路自提点')
    expect(text).toContain('苹果 & 梨 = #1')
    expect(text).toContain('支付时间：2026-12-22 15:31:02')
    expect(text).toContain('实付：￥59.80')
    expect(text).toContain('订单核销码 ' + code)
    expect(document.querySelector<HTMLImageElement>('.code')!.src).toMatch(/^data:image\/png/)

    const copied: string[] = []
    // Replaces the clipboard's write with one that records the text, so the copy can be checked
    // without a real clipboard.
    clipboard.$use({ setData: async (t: string) => void copied.push(t) })
    await tap(code)
    expect(copied).toEqual([code])
    expect(toastText()).toBe('复制成功')
    // Puts the real clipboard calls back, so that later tests do not write into `copied`.
    clipboard.$reset()
  })

  it('shows the fallback picture in the row whose picture failed only', async () => {
    await signIn()
    await openPage(LIST)
    const pics = () => [...document.querySelectorAll<HTMLImageElement>('.order .row-pic')]
    // The failure is raised by hand on the second picture; the count below then shows that the
    // other rows kept theirs.
    pics()[1].dispatchEvent(new Event('error'))
    await wait(0)
    const fallback = (p: HTMLImageElement) => p.src.startsWith('data:image/svg+xml')
    expect(fallback(pics()[1])).toBe(true)
    expect(pics().filter(fallback)).toHaveLength(1)
  })
})

describe('the order detail', () => {
  it('shows an express order with its carrier and tracking steps, the last one current', async () => {
    await signIn()
    await openPage('/main/pages_mall/profit/profitDetail?id=104')
    expect(callsTo('api/v1/user-store/detail')[0].body).toEqual({ order_id: '104' })
    const text = screenText()
    expect(text).toContain('小薇 13800000000 浙江省杭州市西湖区文三路 90 号')
    expect(text).toContain('共2件商品 待收货')
    expect(text).toContain('默认 ￥88.00 X 2')
    expect(text).toContain('订单编号：SO202612000104 下单时间：2026-12-23 08:20:00 支付状态：已支付 支付方式：余额支付')
    expect(text).toContain('配送方式：快递物流 快递公司：顺丰速运 快递号：SF1402338871 物流跟踪：')
    const steps = [...document.querySelectorAll('.van-step')]
    expect(steps).toHaveLength(3)
    // The steps stay in the order received, so the current one is the last of three, at index 2.
    expect(steps[2].className).toContain('van-step--process')
    // This order is already shipped. The address may change while the status is 9, so no arrow
    // invites a tap here.
    expect(document.querySelector('.address-arrow')).toBeNull()
  })

  it('shows the state of the order and the specification the buyer chose', async () => {
    // Changes just these fields of the stored order; price and quantity stay, hence ￥88.00 X 1
    // below.
    Object.assign(buyerOrders().find((o) => o.id === 102)!, { store_id: 2, name: '精选红富士苹果', sku: '10斤装/烟台' })
    await signIn()
    await openPage('/main/pages_mall/profit/profitDetail?id=102')
    expect(screenText()).toContain('共1件商品 待发货')
    expect(screenText()).toContain('精选红富士苹果 10斤装/烟台 ￥88.00 X 1')
  })

  it('lets the address of an order waiting for shipping change through the address list', async () => {
    // Emptied fields bring out the three placeholder texts, which must still lead to the address
    // list when tapped.
    Object.assign(buyerOrders().find((o) => o.id === 102)!.receiving, { consignee: '', phone: '', address: '' })
    await signIn()
    await openPage('/main/pages_mall/profit/profitDetail?id=102')
    expect(screenText()).toContain('暂无收货人 暂无手机号 暂无收货地址')
    // Not shipped yet: no carrier, no number, no steps.
    expect(screenText()).toContain('配送方式：快递物流 快递公司：暂无信息 快递号：暂无信息 物流跟踪：')
    expect(document.querySelectorAll('.van-step')).toHaveLength(0)
    await tap('暂无收货地址')
    // `from` and `sn` tell the address list that it is choosing for this order and which order
    // that is.
    expect(top()).toMatchObject({ route: 'main/pages_my/address2/address', options: { from: 'profitDetail', sn: 'SO202612000102' } })
  })

  it('shows the address chosen in the address list once back from it', async () => {
    // Marked as default because the test confirms without tapping a row, so this address has to be
    // the one preselected. The comma in `area` must not show: the page joins the parts without it.
    db.profile.addresses.push({ id: 9, user_id: 1, consignee: '王五', phone: '13700000009', area: '浙江省,杭州市拱墅区', area_ids: null, detailed: '湖墅南路 1 号', is_default: 1 })
    await signIn()
    await openPage('/main/pages_mall/profit/profitDetail?id=102')
    await tap('浙江省杭州市西湖区文三路 90 号')
    await until(() => screenText().includes('王五'))
    await tap('确认选择')
    // The route changes back before the new address is sure to be on screen, so both are awaited.
    await until(() => top().route === 'main/pages_mall/profit/profitDetail' && screenText().includes('王五 13700000009'))
    expect(callsTo('api/v1/user-store/update-address')[0].body).toEqual({ sn: 'SO202612000102', receiving_id: '9' })
    expect(screenText()).toContain('王五 13700000009 浙江省杭州市拱墅区湖墅南路 1 号')
  })

  it('shows no address for goods that are not shipped, and says why in its place when the order does not load', async () => {
    await signIn()
    await openPage('/main/pages_mall/profit/profitDetail?id=105')
    expect(screenText()).not.toContain('暂无收货人')
    expect(screenText()).toContain('配送方式：现场自提')
    await openPage('/main/pages_mall/profit/profitDetail')
    // Opened without an id, the page still asks, with an empty `order_id`, and shows the refusal
    // where the order would stand.
    expect(callsTo('api/v1/user-store/detail').at(-1)!.body).toEqual({ order_id: '' })
    expect(document.querySelector('.failed-state')?.textContent).toContain('订单不存在')
  })
})

describe('the pick-up code page', () => {
  it('says so when the order in its address does not read', async () => {
    await signIn()
    // `%7Bbroken` decodes to `{broken`, which is no JSON, so `parseOrderItem` gives null and no QR
    // picture may be requested.
    await openPage('/main/pages_mall/order/orderVerifyCode?item=%7Bbroken&verify_code=V1')
    expect(screenText()).toBe('订单信息有误，请返回订单列表重新打开')
    expect(callsTo('api/v1/common/get-qrcode')).toHaveLength(0)
  })

  it('names no service point for a shop pick-up', async () => {
    // The row does carry a service point's name, so its absence on screen comes from the delivery
    // type `shop_pickup` and not from missing data.
    const item = encodeURIComponent(JSON.stringify({ id: 1, name: '苹果', amount: 1, actual_total: '9.9', pay_time: 't', systemStore: { name: '自提点甲' }, deliveryInfo: { user_delivery_type: 'shop_pickup' }, verify: {} }))
    await signIn()
    await openPage(`/main/pages_mall/order/orderVerifyCode?item=${item}&verify_code=V1`)
    expect(screenText()).not.toContain('自提点甲')
    expect(screenText()).toContain('订单核销码 V1')
  })
})

describe('verifying a pick-up code', () => {
  async function verifyAs(account: string, password: string, code: string) {
    await signIn(account, password)
    // Without the encoding a code such as `V103AB&C` would end at the "&" and arrive as `V103AB`.
    await openPage('/main/pages_mall/order/orderVerify?verify_code=' + encodeURIComponent(code))
    await until(() => dialogText().includes('确认核销该订单吗？核销码：' + code))
    expect(dialogText()).toContain('确认核销该订单吗？核销码：' + code)
    await answerDialog(true)
    await wait(0)
  }

  it('moves the order to done for the selling merchant', async () => {
    buyerOrders().find((o) => o.id === 103)!.verify_code = 'V103AB&C'
    await verifyAs('13900000002', 'abc12345', 'V103AB&C')
    expect(callsTo('api/v1/user-store/verify')[0].body).toEqual({ verify_code: 'V103AB&C' })
    expect(screenText()).toBe('恭喜您 本次核销成功 知道了')
    await tap('知道了')
    // Leaving the result page ends on the home page, with nothing beneath it to go back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('fails for anyone else and says why', async () => {
    buyerOrders().find((o) => o.id === 103)!.verify_code = 'V103AB'
    await verifyAs('13800000000', '123456', 'V103AB')
    expect(screenText()).toBe('很遗憾 本次核销失败:无权核销该订单 知道了')
    // Checks the stored order as well as the message: a refused attempt must leave it unverified.
    expect(buyerOrders().find((o) => o.id === 103)!.verified).toBe(false)
  })
})

describe('the comment page', () => {
  // An untouched form fails on the rating first; with four stars given, the missing text is the
  // next complaint.
  it.each([
    [{}, '请为订单评分'],
    [{ stars: 4 }, '请输入评价内容'],
  ])('checks before sending: %j', async (f, text) => {
    await signIn()
    await openPage('/main/pages_mall/order/order_comment?sn=105')
    // `stars` counts from 1 and the list of items from 0, so 4 clicks the item at index 3.
    if ('stars' in f) document.querySelectorAll<HTMLElement>('.van-rate__item')[f.stars! - 1].click()
    await wait(0)
    button('提交').click()
    await wait(0)
    expect(toastText()).toBe(text)
    expect(callsTo('api/v1/store/submit-comment')).toHaveLength(0)
  })

  it('sends once however often it is tapped, then gives way to the order list', async () => {
    await signIn()
    await openPage('/main/pages_mall/order/order_comment?sn=105')
    // The clock is replaced once the page has loaded, so that the pause after the success toast
    // can be passed by `wait(1200)`.
    fakeClock()
    document.querySelectorAll<HTMLElement>('.van-rate__item')[3].click()
    const box = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入内容"]')!
    box.value = '面很筋道'
    // Setting `value` from code raises no event, and the form learns of the text through `input`.
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await wait(0)
    // Two taps come before any answer can arrive and a third follows it; together they may send
    // one request.
    button('提交').click()
    button('提交').click()
    await wait(0)
    button('提交').click()
    await wait(0)
    expect(callsTo('api/v1/store/submit-comment').map((c) => c.body)).toEqual([{ order_id: '105', rating: '4', comment_image: '', comment_text: '面很筋道' }])
    expect(toastText()).toBe('评价成功')
    await wait(1200)
    // No list was open underneath, so the comment page is replaced by one instead of going back.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['main/pages/mall/order'])
  })

  it('opened from the order list, goes back to that list, where the order offers no comment', async () => {
    await signIn()
    await openPage('/pages/index/index')
    await go('navigateTo', LIST + '?state=-1')
    // Searches the document on each call, because the row may be drawn anew when the list is read
    // again.
    const received = () => [...document.querySelectorAll('.order')].find((r) => r.textContent!.includes('已收货'))!
    ;[...received().querySelectorAll('button')].find((b) => b.textContent!.trim() === '评价')!.click()
    await until(() => top().route === 'main/pages_mall/order/order_comment')
    await pageLoaded()
    document.querySelectorAll<HTMLElement>('.van-rate__item')[4].click()
    const box = document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入内容"]')!
    box.value = '好吃'
    box.dispatchEvent(new Event('input', { bubbles: true }))
    await wait(0)
    button('提交').click()
    await until(() => top().route === 'main/pages/mall/order')
    // The list is still there once and not twice: the page went back to it instead of opening
    // another.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'main/pages/mall/order'])
    // The list shows its old rows until the new answer arrives, so the button's disappearance is
    // awaited.
    await until(() => !received().textContent!.includes('评价'))
    expect(received().textContent).not.toContain('评价')
  })
})

describe('refunds', () => {
  // Type 1 is a goods line, for which the quantity is sent; `ids` names the line and `order_id`
  // its order.
  const APPLY = '/pages/mall/refund_confirm?refund_type=1&type=1&order_id=104&ids=40'

  it('shows the amount without the postage under its label, and sends the application once', async () => {
    await signIn()
    await openPage(APPLY)
    expect(callsTo('api/v1/user-refund/product')[0].body).toEqual({ ids: '40', type: '1', order_id: '104' })
    const text = screenText()
    expect(text).toContain('坚果礼盒 ￥88.00 ×2')
    expect(text).toContain('商品件数 2')
    expect(text).toContain('退款金(不含运费)')
    // 2 × 88.00 = 176.00, while the order itself came to 184.00: the label says the postage is
    // left out.
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入金额"]')!.value).toBe('176.00')
    expect(text).toContain('退款原因 收货地址填错了')

    // Both taps fall before the first answer, yet one application may be sent.
    button('申请退款').click()
    button('申请退款').click()
    await until(() => dialogText().includes('申请退款成功'))
    expect(callsTo('api/v1/user-refund/apply').map((c) => c.body)).toEqual([
      { type: '1', refund_type: '1', num: '2', ids: '40', refund_message: '收货地址填错了', mark: '', order_id: '104', refund_price: '176.00' },
    ])
    expect(dialogText()).toContain('申请退款成功')
    await answerDialog(false)
    // Declining the dialog stays on the form, where the button remains off because the application
    // has already been made.
    expect(button('申请退款').disabled).toBe(true)
    expect(assetOf('cny').amount_usable).toBe('264.5000')
  })

  it('opens the refund detail from the dialog, in place of the application', async () => {
    await signIn()
    await openPage('/pages/index/index')
    // `replace` with a text changes the first match, here the order's id and then its goods line.
    await go('navigateTo', APPLY.replace('104', '108').replace('ids=40', 'ids=41'))
    button('申请退款').click()
    await answerDialog(true)
    await until(() => screenText().includes('退款成功'))
    // The detail takes the place of the form, so going back leads to the home page and not to an
    // application already sent.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/mall/refund_detail'])
    expect(screenText()).toContain('退款成功，金额 ¥25.80')
    expect(screenText()).toContain('退款金额：￥25.80 申请件数：1')
  })

  it('sends no application without its quote', async () => {
    // Set before the page opens, because the quote is requested while it loads.
    setSandboxFault((c) => (c.path === 'api/v1/user-refund/product' ? 'error' : undefined))
    await signIn()
    await openPage(APPLY)
    expect(toastText()).toBe('网络错误')
    expect(button('申请退款').disabled).toBe(true)
    // A tap on the disabled button must send nothing; without a quote there is no amount to apply
    // for.
    button('申请退款').click()
    await wait(0)
    expect(callsTo('api/v1/user-refund/apply')).toHaveLength(0)
    setSandboxFault(null)
    await tap('退款信息加载失败，点击重试')
    // The retry runs with the fault lifted, and the quote it brings is what enables the button.
    expect(button('申请退款').disabled).toBe(false)
  })

  it('shows the server\'s refusal in the dialog and keeps the form', async () => {
    await signIn()
    await openPage(APPLY.replace('104', '106'))
    button('申请退款').click()
    await until(() => dialogText().includes('该订单不能申请退款'))
    expect(dialogText()).toContain('该订单不能申请退款')
    await answerDialog(true)
    expect(top().route).toBe('pages/mall/refund_confirm')
    // Unlike after a success, the button is on again, so the buyer can change the form and send it
    // once more.
    expect(button('申请退款').disabled).toBe(false)
  })

  it.each([
    [2, '请退货并填写物流信息', '商家已同意您的退货申请，请尽早退货'],
    [3, '请等待商家收货并退款', '商家收货并验货无误，将操作退款给您'],
    [5, '退款失败', '拒绝退款原因 商品已拆封，影响二次销售'],
  ])('the detail of refund %i', async (id, heading, box) => {
    await signIn()
    await openPage('/pages/mall/refund_detail?id=' + id)
    // The address names no order, so `order_id` goes out as 0 and the refund is found by its own
    // id.
    expect(callsTo('api/v1/user-refund/detail')[0].query).toEqual({ refund_order_id: String(id), order_id: '0' })
    expect(screenText()).toContain(heading)
    expect(screenText()).toContain(box)
    // The countdown keeps running while the page is read, so the days may be 2 or 3 and the time
    // is matched by its shape alone.
    if (id === 3) expect(screenText()).toMatch(/还剩： [23]天\d\d:\d\d:\d\d/)
  })

  it('lists refunds by tab and says when a tab has none', async () => {
    await signIn()
    await openPage('/main/pages_mall/order/refund')
    expect(callsTo('api/v1/user-refund/index')[0].query).toEqual({ type: '0', current_page: '1', page_size: '15' })
    expect(document.querySelectorAll('.card')).toHaveLength(5)
    expect(screenText()).toContain('退回商品')
    // Empties the array in place, so that whoever already holds it sees no refunds either.
    db.orders.refunds.length = 0
    await tap('已处理')
    // Switching the tab asks the server again with its own `type`, so the empty text reflects a
    // fresh answer.
    expect(callsTo('api/v1/user-refund/index').at(-1)!.query.type).toBe('2')
    expect(screenText()).toContain('暂无订单~')
  })
})
