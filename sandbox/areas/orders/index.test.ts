// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../../core.ts'
import { resetSandbox } from '../../inprocess.ts'
import * as contract from '../../contract.ts'
import type { Fields } from '../../contract.ts'
import { addOrder, payOrder } from './index.ts'
import { COMMENTABLE, ORDER_TABS, actionsOf, badgeOf, type Order } from '../../../src/mall/orders.ts'

/**
 * The buyer whose seeded orders the tests refer to by fixed ids, from 101 up.
 */
const BUYER = 1
const SELLER = 2 // owns merchant 1, which sold the seed orders

/**
 * Issues a token per call, so one test can switch between buyer and seller. Requests are signed
 * unless the last argument is false.
 */
const call = (userId: number, method: 'GET' | 'POST', path: string, fields: Fields = {}, signed = true) =>
  contract.call(method, path, fields, { token: issueToken(userId), signed })

/**
 * Looks the balance up again each time, so a test can compare it before and after a refund.
 */
const cny = (userId: number) => db.wallet.assets[userId].find((a) => a.code === 'cny')!.amount_usable
/**
 * Searches the buyer's orders alone. The result is taken to exist, so for a deleted order a test
 * has to ask with some() instead.
 */
const orderOf = (id: number) => db.orders.orders[BUYER].find((o) => o.id === id)!

// Payments, refunds and receipts change the shared db, and the fixed ids and balances below hold
// only for the seed, so it is restored before each test.
beforeEach(() => resetSandbox())

describe('the order list', () => {
  // The filter is a comma-separated list of status codes, and an empty one takes all. Newest first
  // is not the same as highest id first: 104 to 101 come before 105 to 110. The first case shows
  // ten ids because that is a full page, not because there are ten orders.
  it.each([
    ['', [108, 104, 103, 102, 101, 105, 106, 107, 109, 110]],
    ['5,10', [101]],
    ['9,0', [103, 102]],
    ['1', [108, 104]],
  ])('filter %j answers newest first', async (order_status, ids) => {
    const { data } = await call(BUYER, 'POST', 'api/v1/user-store/index', { page: '1', order_status }, false)
    expect(data.map((o: { id: number }) => o.id)).toEqual(ids)
  })

  it('answers pages of 10, and each order with its verify and delivery parts', async () => {
    for (let i = 0; i < 5; i++) addOrder(db, BUYER, { mer_id: 1, store_id: 1, name: '苹果', avatar: '', price: '1.00', amount: 1, user_delivery_type: 'express' })
    const first = await call(BUYER, 'POST', 'api/v1/user-store/index', { page: '1', order_status: '' }, false)
    const second = await call(BUYER, 'POST', 'api/v1/user-store/index', { page: '2', order_status: '' }, false)
    // The buyer has 12 seeded orders, so the five added make 17: a page of 10 and one of 7.
    expect([first.data.length, second.data.length]).toEqual([10, 7])
    // The first row is one of the orders just added, which also shows that a new order goes to the
    // top.
    expect(first.data[0]).toMatchObject({ verify: { hasVerify: false }, deliveryInfo: { user_delivery_type: 'express' }, systemStore: {} })
  })

  // Ties the sandbox to the app: the filters and badges come from the app's own order module, so a
  // status the two sides read differently fails here.
  it('lists under each tab exactly the orders badged with its name, by the state rule the list draws', async () => {
    const all = async (order_status: string) => {
      const rows: Order[] = []
      for (let page = 1; ; page++) {
        const { data } = await call(BUYER, 'POST', 'api/v1/user-store/index', { page: String(page), order_status }, false)
        rows.push(...data)
        // A page of fewer than 10 is the last. If the count is an exact multiple of 10, one more,
        // empty page is fetched before the loop ends.
        if (data.length < 10) return rows
      }
    }
    const everything = await all('')
    // Leaves out the tab without a filter, which lists everything, and 待评价, which goes by whether
    // an order takes a comment and is checked on its own below.
    const tabs = ORDER_TABS.filter((t) => t.filter && t.name !== '待评价')
    expect(tabs.map((t) => t.name)).toEqual(['待付款', '待发货', '待收货'])
    // The seed has a closed order and an order of each tab, both codes of "待发货" among them.
    expect(everything.map(badgeOf)).toEqual(expect.arrayContaining(['已关闭', '待付款', '待发货', '待收货']))
    expect(new Set(everything.filter((o) => badgeOf(o) === '待发货').map((o) => o.order_status))).toEqual(new Set([0, 9]))
    for (const tab of tabs) {
      const listed = await all(tab.filter)
      // Without this an empty tab would pass, because every() is true for an empty list.
      expect(listed.length).toBeGreaterThan(0)
      expect(listed.map(badgeOf).every((b) => b === tab.name)).toBe(true)
      // Checks the other direction too: not only do the listed orders carry the badge, but no
      // order with that badge is left out, and the order of the list is kept.
      expect(listed.map((o) => o.id)).toEqual(everything.filter((o) => badgeOf(o) === tab.name).map((o) => o.id))
    }
    // "待评价" lists the orders of the states that take a comment, and no other.
    const toReview = await all(ORDER_TABS.find((t) => t.name === '待评价')!.filter)
    expect(toReview.length).toBeGreaterThan(0)
    // Orders with paid 2 are left out even if their status takes a comment. The status goes
    // through Number because the comparison with COMMENTABLE is strict.
    expect(toReview.map((o) => o.id)).toEqual(everything.filter((o) => o.paid !== 2 && COMMENTABLE.includes(Number(o.order_status))).map((o) => o.id))
  })

  it('marks a commented order, which then offers no comment', async () => {
    // Fetches the row anew on each use, since the actions have to follow from what the server
    // answers after the comment and not from an older copy.
    const row = async () => (await call(BUYER, 'POST', 'api/v1/user-store/index', { page: '1', order_status: '' }, false)).data.find((o: Order) => o.id === 105)
    expect(actionsOf(await row())).toContain('comment')
    expect((await call(BUYER, 'POST', 'api/v1/store/submit-comment', { order_id: '105', rating: '4', comment_image: '', comment_text: '好吃' }, false)).code).toBe(200)
    expect(await row()).toMatchObject({ is_comment: 1 })
    expect(actionsOf(await row())).not.toContain('comment')
  })

  it('keeps one user out of another one\'s orders', async () => {
    expect((await call(SELLER, 'POST', 'api/v1/user-store/index', { page: '1', order_status: '' }, false)).data).toEqual([])
    // Another user's order answers 404, the same as one that does not exist.
    expect((await call(SELLER, 'POST', 'api/v1/user-store/detail', { order_id: '104' }, false)).code).toBe(404)
  })
})

describe('the orders other areas create', () => {
  it('adds an unpaid order with its total, then pays it', async () => {
    const row = addOrder(db, BUYER, { mer_id: 1, store_id: 40, name: '坚果礼盒', avatar: '', price: '88.00', amount: 2, postage: '8', user_delivery_type: 'shop_pickup' })
    // Two at 88.00 plus 8 postage make 184.00. An unpaid order starts at status 10.
    expect(row).toMatchObject({ order_status: 10, paid: 0, total: '184.00', actual_total: '184.00' })
    // The seeded cny balance is 88.5000, less than the 184.00 due, and this still answers true:
    // payOrder does not depend on the balance covering the total. The second call answers false,
    // so a caller can tell that the order was already paid.
    expect(payOrder(db, BUYER, row.id, 'cny')).toBe(true)
    expect(payOrder(db, BUYER, row.id, 'cny')).toBe(false)
    expect(orderOf(row.id)).toMatchObject({ paid: 1, order_status: 0, payment_method: 'cny' })
  })
})

describe('changing the delivery address', () => {
  it('moves an order that waits for shipping to an address of the list, and no order past that', async () => {
    // The area holds a comma between province and city. The order's address must come out without
    // it and with the detailed part joined on, as expected below.
    db.profile.addresses.push({ id: 9, user_id: BUYER, consignee: '王五', phone: '13700000009', area: '浙江省,杭州市拱墅区', area_ids: null, detailed: '湖墅南路 1 号', is_default: 0 })
    const move = (sn: string) => call(BUYER, 'POST', 'api/v1/user-store/update-address', { sn, receiving_id: '9' }, false)
    expect((await move(orderOf(102).sn)).data).toBe('收货地址修改成功')
    // The order keeps the consignee, phone and full address as its own text, not the id of the
    // address entry. The detail answers the same values under names starting with receiving_.
    expect(orderOf(102).receiving).toEqual({ consignee: '王五', phone: '13700000009', address: '浙江省杭州市拱墅区湖墅南路 1 号' })
    const detail = await call(BUYER, 'POST', 'api/v1/user-store/detail', { order_id: '102' }, false)
    expect(detail.data.deliveryInfo).toMatchObject({ receiving_consignee: '王五', receiving_address: '浙江省杭州市拱墅区湖墅南路 1 号' })
    expect((await move(orderOf(104).sn)).errors).toBe('该订单已不能修改收货地址')
    // The refused change must leave the old consignee in place.
    expect(orderOf(104).receiving.consignee).toBe('小薇')
  })
})

describe('deleting and receiving', () => {
  it('deletes an unpaid order only', async () => {
    // Order 104 is paid and 101 is not, which is the whole difference between the two answers.
    expect((await call(BUYER, 'POST', 'api/v1/user-store/destroy', { userstore_id: '104' })).errors).toBe('已支付的订单不能删除')
    expect((await call(BUYER, 'POST', 'api/v1/user-store/destroy', { userstore_id: '101' })).code).toBe(200)
    expect(db.orders.orders[BUYER].some((o) => o.id === 101)).toBe(false)
  })

  it('confirms receipt of a shipped order once, and refuses a call without a sign', async () => {
    // The unsigned call must also leave the order as it was, or the signed one after it could not
    // succeed.
    expect((await call(BUYER, 'POST', 'api/v1/user-store/change', { user_stores_sn: orderOf(104).sn, user_stores_id: '104' }, false)).code).not.toBe(200)
    const done = await call(BUYER, 'POST', 'api/v1/user-store/change', { user_stores_sn: orderOf(104).sn, user_stores_id: '104' })
    expect(done).toMatchObject({ code: 200, message: '确认收货成功' })
    expect(orderOf(104).order_status).toBe(2)
    // The first receipt moved the order to status 2, so the same request no longer fits its state.
    expect((await call(BUYER, 'POST', 'api/v1/user-store/change', { user_stores_sn: orderOf(104).sn, user_stores_id: '104' })).code).toBe(400)
  })
})

describe('pick-up verification', () => {
  it('moves the order to done for the selling merchant only, once', async () => {
    const { data } = await call(BUYER, 'POST', 'api/v1/user-store/get-verify-code', { user_stores_id: '103' })
    // Pins just the start of the code, V and the order's id; the rest is left open.
    expect(data.verify_code).toMatch(/^V103/)
    // The code stays the same when asked again.
    expect((await call(BUYER, 'POST', 'api/v1/user-store/get-verify-code', { user_stores_id: '103' })).data.verify_code).toBe(data.verify_code)

    // Holding the code is not enough: the buyer who was given it is refused, and the order stays
    // unverified for the seller to complete.
    expect((await call(BUYER, 'POST', 'api/v1/user-store/verify', { verify_code: data.verify_code })).errors).toBe('无权核销该订单')
    expect(orderOf(103).verified).toBe(false)
    expect((await call(SELLER, 'POST', 'api/v1/user-store/verify', { verify_code: data.verify_code })).code).toBe(200)
    expect(orderOf(103)).toMatchObject({ verified: true, order_status: 3 })
    // A used code is told apart from an unknown one, so it has to stay findable after the
    // verification.
    expect((await call(SELLER, 'POST', 'api/v1/user-store/verify', { verify_code: data.verify_code })).errors).toBe('该订单已核销')
    expect((await call(SELLER, 'POST', 'api/v1/user-store/verify', { verify_code: 'NOPE' })).errors).toBe('核销码不存在')
  })

  // Order 106 is of the kind that can be verified but already was, so it gets its own message
  // instead of the general refusal.
  it.each([
    ['104', '该订单不能核销'],
    ['101', '该订单不能核销'],
    ['106', '该订单已核销'],
  ])('gives no code for order %s', async (id, errors) => {
    expect((await call(BUYER, 'POST', 'api/v1/user-store/get-verify-code', { user_stores_id: id })).errors).toBe(errors)
  })
})

describe('comments', () => {
  it('takes one comment of a received order, with its stars', async () => {
    const send = (f: Record<string, string>) => call(BUYER, 'POST', 'api/v1/store/submit-comment', { order_id: '105', comment_image: '', comment_text: '好', ...f }, false)
    // A refused rating must not use up the single comment, which the next call goes on to place.
    expect((await send({ rating: '0' })).code).toBe(422)
    expect(await send({ rating: '5', comment_image: '/a.jpg,/b.jpg' })).toMatchObject({ code: 200, data: '评价成功' })
    // The comment lands in the mall's table under key 41, not under the order's id, and at the
    // front of that list.
    expect(db.mall.comments[41][0]).toMatchObject({ nick_name: '小薇', rank: 5, comment_image: '/a.jpg,/b.jpg', comment_content: '好' })
    expect((await send({ rating: '5' })).errors).toBe('该订单已评价')
    // Order 104 is shipped but not received yet, so it is too early for a comment.
    expect((await call(BUYER, 'POST', 'api/v1/store/submit-comment', { order_id: '104', rating: '5' }, false)).errors).toBe('该订单暂不能评价')
  })
})

describe('refunds', () => {
  it('quotes the postage only before shipping', async () => {
    expect((await call(BUYER, 'POST', 'api/v1/user-refund/product', { order_id: '104' }, false)).data).toMatchObject({ total_refund_price: '176.00', postage_price: 8, status: 1 })
    expect((await call(BUYER, 'POST', 'api/v1/user-refund/product', { order_id: '102' }, false)).data).toMatchObject({ total_refund_price: '88.00', status: 0 })
  })

  it('grants a money-only refund of a balance order at once and credits the balance, once', async () => {
    const before = cny(BUYER)
    const apply = (refund_price: string) =>
      call(BUYER, 'POST', 'api/v1/user-refund/apply', { type: '1', refund_type: '1', num: '2', ids: '40', refund_message: '与描述不符', mark: '', order_id: '104', refund_price }, false)
    // 184.00 is the refundable 176.00 plus the 8 postage, so asking for the postage as well goes
    // over the limit. The refusal leaves no application behind, or the next call would fail as a
    // repeat.
    expect((await apply('184.00')).errors).toBe('退款金额不能大于可退金额')
    const { data } = await apply('176.00')
    // 88.5000 plus 176.00 gives 264.5000, credited during the application itself, with no separate
    // approval.
    expect(cny(BUYER)).toBe('264.5000')
    expect(before).toBe('88.5000')
    expect((await apply('176.00')).errors).toBe('该订单已申请退款')
    // Checked again after the refused repeat, to show that the credit is not given twice.
    expect(cny(BUYER)).toBe('264.5000')
    // The detail is found by either id, and '0' stands for the one not given. Both ways must lead
    // to the same refund.
    const detail = await call(BUYER, 'GET', 'api/v1/user-refund/detail', { refund_order_id: String(data.refund_order_id), order_id: '0' }, false)
    expect(detail.data).toMatchObject({ status: 3, refund_price: '176.00', refund_num: 2 })
    const byOrder = await call(BUYER, 'GET', 'api/v1/user-refund/detail', { refund_order_id: '0', order_id: '104' }, false)
    expect(byOrder.data.refund_order_id).toBe(data.refund_order_id)
    expect(orderOf(104).order_status).toBe(-1)
  })

  // Types 1 and 2 split the list of type 0 between them: 3, 2, 1 and 5, 4 together are all five
  // refunds, each list with the highest id first.
  it.each([
    [0, [5, 4, 3, 2, 1]],
    [1, [3, 2, 1]],
    [2, [5, 4]],
  ])('lists type %i', async (type, ids) => {
    const { data } = await call(BUYER, 'GET', 'api/v1/user-refund/index', { type: String(type), current_page: '1', page_size: '15' }, false)
    expect(data.list.map((r: { refund_order_id: number }) => r.refund_order_id)).toEqual(ids)
  })
})
