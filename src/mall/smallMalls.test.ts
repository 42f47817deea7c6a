/*
 * Walks both small malls through their pages against the sandbox: from the list to the details
 * page, then to the recorded request, the toast and the balances left. Tests that need special
 * data (an address, stock, a clock, cash) arrange it before `open`, which signs in, opens the
 * index page and pushes the page under test. After that they tap by visible text or by
 * `aria-label`, and read the results from the screen, the page stack and the calls sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/shell/kit'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { msOfTime } from '../../sandbox/clock'
import { bodyText, callsTo, go, openPage, screenText, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'
import { assetOf } from '@/test/payments'

usePageEnv()

/**
 * Reads the stack afresh at each call, because the taps in between change it.
 */
const top = () => getCurrentPages().at(-1)
/**
 * Spread into a new object at each use, so a test can set `is_default` without changing the
 * address for the others.
 */
const ADDRESS = { id: 31, user_id: 1, consignee: '王', phone: '13800000000', area: '浙江省杭州市', area_ids: null, detailed: '文一路 1 号', is_default: 0 }
/**
 * For controls found by their `aria-label`; takes the first match in the document and throws when
 * there is none. The zero wait lets the page react before the next check.
 */
const tapIn = async (selector: string, label: string) => {
  document.querySelector<HTMLElement>(`${selector}[aria-label="${label}"]`)!.click()
  await wait(0)
}

/**
 * The index page is opened first, so that the page under test is pushed on top of it as in the
 * app. The uid set here matches `ADDRESS.user_id`.
 */
async function open(url: string) {
  await signIn()
  store.commit('uid', 1)
  await openPage('/pages/index/index')
  await go('navigateTo', url)
  await wait(20)
}

describe('the points exchange mall', { timeout: 20_000 }, () => {
  it('shows the voucher balance and the exchange goods, opened from their text only', async () => {
    await open('/pages/mall/jifenMall')
    expect(screenText()).toMatch(/我的积分：\s*500.0000/)
    expect(screenText()).toContain('兑换保温杯')
    expect(screenText()).toContain('120.00兑换券')
    // The heat is drawn with the app's own icon, not a character the phone may lack a font for.
    const heat = document.querySelector('.jf-hot')!
    expect(heat.querySelector('.van-icon-fire')).not.toBeNull()
    expect(heat.textContent).not.toMatch(/\p{Extended_Pictographic}/u)
    // The home tab below asks for its own goods grid; this page asks for its group.
    expect(callsTo('api/v1/store/group').find((c) => c.body.mer_id === '2')!.body).toEqual({ id: '1', mer_id: '2', page: '1', limit: '10' })
    // A tap on the picture must leave the route as it is; the same row's text then opens the
    // details.
    document.querySelector<HTMLElement>('.jf-pic')!.click()
    await wait(0)
    expect(top()?.route).toBe('pages/mall/jifenMall')
    document.querySelector<HTMLElement>('.jf-info')!.click()
    await wait(0)
    expect(top()).toMatchObject({ route: 'pages/pages_mall/goods/group_point_details', options: { id: '90' } })
  })

  it('exchanges one unit of physical goods for vouchers, to a chosen address', async () => {
    db.profile.addresses.push({ ...ADDRESS })
    await open('/pages/pages_mall/goods/group_point_details?id=90')
    // One unit costs 120.00, so two read 240.00. The next step passes the limit of 2 and is
    // refused, which leaves the quantity at 2 for the check further down.
    await tapIn('span', '增加')
    expect(screenText()).toContain('￥240.00')
    await tapIn('span', '增加')
    expect(toastText()).toBe('此商品最大限购2')
    await tap('立即兑换')
    await tap('确认支付')
    // No default address: nothing is chosen yet, and that comes first.
    expect(toastText()).toBe('请选择收货地址')
    await tap('请选择收货地址')
    await tap('王 13800000000')
    await tap('确认')
    await tap('确认支付')
    // The quantity is still 2 here, and its refusal comes only once an address is chosen.
    expect(toastText()).toBe('数量必须为1')
    await tapIn('span', '减少')
    await tap('确认支付')
    await wait(20)
    expect(callsTo('api/v1/store/store-buy')[0].body).toEqual({ store_id: '90', buy_amount: '1', payment_method: 'quan', receiving_address_id: '31' })
    expect(toastText()).toBe('购买成功')
    // 500.0000 less one unit at 120.00 leaves 380.0000.
    expect(assetOf('quan').amount_usable).toBe('380.0000')
    // The move to the order list follows the toast by 1000 ms.
    await wait(1000)
    expect(top()?.route).toBe('main/pages/mall/order')
  })

  it('exchanges goods that are not physical without an address', async () => {
    await open('/pages/pages_mall/goods/group_point_details?id=91')
    await tap('立即兑换')
    expect(bodyText()).not.toContain('收货地址')
    await tap('确认支付')
    await wait(20)
    expect(callsTo('api/v1/store/store-buy')[0].body).toMatchObject({ receiving_address_id: '0' })
  })
})

describe('the buy-now mall', { timeout: 20_000 }, () => {
  it('refuses sold-out goods and opens the others', async () => {
    db.mall.goods.find((g) => g.id === 41)!.stock = 0
    await open('/pages/mall/mall')
    expect(screenText()).toContain('有机五常大米')
    const sold = [...document.querySelectorAll<HTMLElement>('.bm-row')].find((r) => r.textContent?.includes('已售罄'))!
    sold.click()
    await wait(0)
    expect(toastText()).toBe('商品已售完，请选择其他商品')
    await tap('有机五常大米')
    expect(top()).toMatchObject({ route: 'pages/mall/malldetails', options: { id: '80' } })
  })

  // One minute before 6:00, and one minute after 22:30, the time at which the next test still
  // buys.
  it.each([
    ['2026-12-28 05:59:00', '将于6:00开始，请稍候！'],
    ['2026-12-28 22:31:00', '今天的拼团已结束，请明日再来'],
  ])('keeps the sheet closed at %s', async (clock, text) => {
    vi.setSystemTime(msOfTime(clock))
    await open('/pages/mall/malldetails?id=80')
    await tap('立即购买')
    await wait(20)
    expect(toastText()).toBe(text)
    expect(bodyText()).not.toContain('确认支付')
  })

  it('buys two units with the deduction for both and the rest in cash, to the default address, not another user\'s', async () => {
    vi.setSystemTime(msOfTime('2026-12-28 22:30:00'))
    assetOf('cny').amount_usable = '500.0000'
    db.profile.addresses.push({ ...ADDRESS, is_default: 1 })
    // A stored address of uid 2 while uid 1 is signed in: its id 1 must not be sent, so the body
    // is checked for 31.
    setStorageSync('quenbyAddress', { ...ADDRESS, id: 1, consignee: '别人', uid: 2 })
    await open('/pages/mall/malldetails?id=80')
    await tapIn('span', '增加')
    expect(screenText()).toContain('RMB 200.00')
    await tap('立即购买')
    await wait(20)
    expect(bodyText()).toContain('当前商品所需30.00持券叁')
    expect(bodyText()).toContain('王 13800000000')
    await tap('确认支付')
    await wait(20)
    const [sent] = callsTo('api/v1/store/store-buy')
    // Two units cost 200.00 and take 2 × 30.00 = 60.00 from `stockholding3`, which leaves 140.00
    // for `cny`; `bank_amount` still carries the full 200.00.
    expect(sent.body).toMatchObject({ store_id: '80', buy_amount: '2', payment_method: 'mix', bank_amount: '200.00', receiving_address_id: '31', mix_pay_details: '{"stockholding3":"60.00","cny":"140.00"}' })
    expect([assetOf('stockholding3').amount_usable, assetOf('cny').amount_usable]).toEqual(['40.0000', '360.0000'])
    expect(toastText()).toBe('购买成功')
  })
})
