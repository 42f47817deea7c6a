/*
 * Checks the receipts list and the paid-order detail against the sandbox: what they ask the server
 * and what they show. The paging tests replace the sandbox's payments before the page opens,
 * because the first page of rows is requested on opening. Scrolling is played by running the top
 * page's reachBottom hook.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { db } from '../../sandbox/db'
import type { PaymentRow } from '../../sandbox/areas/payments/seed'
import { callsTo, go, openPage, screenText, signIn, tap, usePageEnv, wait } from '@/test/page'
import { run, topPage } from '@/shell/kit/stack'

usePageEnv()

const RECORD = '/main/pages_mall/admin/paymentCode/payment_record'

/**
 * Adds n paid rows that can be told apart: row i has the amount i + 1 with .50 and is paid at
 * minute i, so row 13 reads 14.50 at 10:13:00. The minute is built from i, so n must stay at 60 or
 * below.
 */
function paid(n: number, mer_id = 2): void {
  for (let i = 0; i < n; i++) {
    db.payments.payments.push({
      sn: `SN${i}`,
      user_id: 1,
      mer_id,
      amount: `${i + 1}.50`,
      payment_method: 'cny',
      transactionMode: 0,
      parts: { cny: `${i + 1}.50` },
      status: 1,
      pollsLeft: 0,
      created_at: '2026-12-02 10:00:00',
      pay_time: `2026-12-02 10:${String(i).padStart(2, '0')}:00`,
    } satisfies PaymentRow)
  }
}

async function onReachBottomOf() {
  run(topPage()!, 'reachBottom')
  await wait(0)
}

const rows = () => document.querySelectorAll('.payment-record .row').length

describe('the receipts list', () => {
  it('asks 15 at a time and ends after a page of none', async () => {
    db.payments.payments.length = 0
    paid(15)
    await signIn()
    await openPage(RECORD + '?mer_id=2')
    expect(callsTo('api/v1/merchant/receive-payment').map((c) => c.body)).toEqual([{ mer_id: '2', page: '1', limit: '15' }])
    expect(rows()).toBe(15)
    expect(screenText()).toContain('上拉显示更多')
    // A full page of 15 does not tell whether more rows follow, so the list has to ask for page 2.
    // That page is empty and ends the list, and the next scroll sends nothing.
    await onReachBottomOf()
    expect(callsTo('api/v1/merchant/receive-payment')[1].body.page).toBe('2')
    expect(rows()).toBe(15)
    expect(screenText()).toContain('没有更多数据了')
    await onReachBottomOf()
    expect(callsTo('api/v1/merchant/receive-payment')).toHaveLength(2)
  })

  it('ends at once on a short page, shows amounts as answered and the default avatar for a payer without one', async () => {
    db.payments.payments.length = 0
    // One row fewer than the limit of 15, so the first answer already shows that nothing follows.
    paid(14)
    // A figure the server answers finer than a cent is neither rounded up nor cut.
    db.payments.payments[0].amount = '5.125'
    await signIn()
    await openPage(RECORD + '?mer_id=2')
    expect(screenText()).toContain('没有更多数据了')
    expect(screenText()).toContain('小薇 14.50 2026-12-02 10:13:00')
    expect(screenText()).toContain('小薇 5.125 2026-12-02 10:00:00')
    const img = document.querySelector<HTMLImageElement>('.payment-record .avatar')
    expect(img?.getAttribute('src')).toBe('/api/banner/pic?picode=default_head')
  })

  it('asks for shop 0 without a query, the barter member too', async () => {
    await signIn()
    await openPage('/pages/paymentCode/payment_record')
    expect(callsTo('api/v1/merchant/receive-payment')[0].body.mer_id).toBe('0')
    expect(document.querySelector('.kit-title')?.textContent).toBe('易货收款记录')
  })
})

describe('the paid-order detail', () => {
  it('shows the labels at once and the values as answered; "返回首页" goes home', async () => {
    await signIn()
    // Opened first so that the home page lies below the detail; the button must leave it as the
    // one page on the stack.
    await openPage('/pages/index/index')
    await go('navigateTo', '/main/pages_mall/admin/paymentCode/payment_success?sn=MP202612010001')
    expect(screenText()).toContain('支付成功 订单详情 商户名称： 老街面馆 创单时间： 2026-12-01 12:30:11 支付时间： 2026-12-01 12:30:12 交易编号： MP202612010001 商品总额： 36.00')
    await tap('返回首页')
    await wait(0)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('asks with an empty sn without a query and keeps the labels after a refusal', async () => {
    await signIn()
    await openPage('/pages/paymentCode/payment_success')
    expect(callsTo('api/v1/merchant/pay-detail')[0].body).toEqual({ sn: '' })
    // The labels follow each other directly, which shows that the values are empty and not filled
    // with a placeholder.
    expect(screenText()).toContain('商户名称： 创单时间： 支付时间： 交易编号： 商品总额：')
  })
})
