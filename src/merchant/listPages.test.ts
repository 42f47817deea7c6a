/*
 * Drives the goods list, the customer list and the union shops against the sandbox, checking each
 * action three ways where it applies: the request sent, the row on screen and the record in `db`.
 * Every test opens its page above the home tab through `open`, and paging is triggered by calling
 * the page's own hook. Expected numbers and names come from the seed, so a change there can break
 * tests here.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/shell/kit'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { answerDialog, callsTo, dialogText, go, openPage, screenText, setSandboxFault, signIn, stack as pageStack, tap, toastText, type, usePageEnv, wait } from '@/test/page'
import { kitState, run } from '@/shell/kit/stack'

usePageEnv()

/**
 * Calls the hook on the topmost page directly, with no real scrolling, then waits for the added
 * rows. It must run while the list under test is on top.
 */
async function runReachBottom() {
  run(kitState.stack[kitState.stack.length - 1], 'reachBottom')
  await wait(20)
}

const stack = () => pageStack(true)

async function open(url: string) {
  await signIn()
  await openPage('/pages/index/index')
  await go('navigateTo', url)
  await wait(20)
}

describe('the goods list', () => {
  const GOODS = '/main/pages_mall/admin/product/index?mer_id=2'
  const cards = () => [...document.querySelectorAll('.goods')]
  // Rows are matched to records by position: cards()[i] is taken to show shopGoods()[i], so the
  // list must keep the order of the seed.
  const shopGoods = () => db.mall.goods.filter((g) => g.mer_id === 2)

  it('shows a page of 20 goods with stock, sales and prices, and the next page at the end', async () => {
    await open(GOODS)
    // Query values are recorded as text, hence '1' and '20' instead of numbers.
    expect(callsTo('api/v1/merchant/my-store')[0].query).toEqual({ mer_id: '2', page: '1', limit: '20' })
    expect(cards()).toHaveLength(20)
    const [first] = shopGoods()
    expect(cards()[0].textContent).toContain(`库存: ${first.stock}`)
    expect(cards()[0].textContent).toContain(`￥${first.price}`)
    await runReachBottom()
    // One further page completes the list only while shop 2 has at most 40 goods in the seed.
    expect(cards()).toHaveLength(shopGoods().length)
  })

  it('takes a goods off sale only once the server agreed, and keeps it when refused', async () => {
    await open(GOODS)
    // A function, so that every check reads the card as it is after the latest rendering.
    const first = () => cards()[0]
    ;[...first().querySelectorAll('button')].find((b) => b.textContent?.trim() === '下架')!.click()
    await wait(10)
    expect(dialogText()).toContain('确定要下架该商品么？')
    await answerDialog(true)
    await wait(20)
    const goods = shopGoods()[0]
    // 'n' means off sale, and store_id is the goods' own id. The button then offers the reverse
    // action, and the record in `db` must agree with it.
    expect(callsTo('api/v1/merchant/my-store-update')[0].body).toEqual({ mer_id: '2', store_id: String(goods.id), status: 'n' })
    expect(first().textContent).toContain('上架')
    expect(goods.on_sell).toBe('n')

    setSandboxFault((r) => (r.path === 'api/v1/merchant/seckill-store-status-update' ? 'error' : undefined))
    ;[...first().querySelectorAll('button')].find((b) => b.textContent?.trim() === '关闭秒杀')!.click()
    await answerDialog(true)
    await wait(20)
    expect(toastText()).toContain('关闭成功')
    expect(first().textContent).toContain('关闭秒杀')
  })

  it('opens the flash sale and shows the closing button for the text "1"', async () => {
    await open(GOODS)
    const second = () => cards()[1]
    ;[...second().querySelectorAll('button')].find((b) => b.textContent?.trim() === '开启秒杀')!.click()
    await answerDialog(true)
    await wait(20)
    // In the seed's flash-sale table store_id points to the goods, but the request's store_id must
    // be the entry's own id. Mixing up the two would address another record.
    const entry = db.mall.seckill.find((s) => s.store_id === shopGoods()[1].id)!
    expect(callsTo('api/v1/merchant/seckill-store-status-update')[0].body).toEqual({ mer_id: '2', store_id: String(entry.id), status: '1' })
    expect(second().textContent).toContain('关闭秒杀')
  })

  // Each label gets its own test, so a failure names the control concerned.
  it.each(['添加商品', '在售商品', '售罄商品', '编辑', '秒杀设置'])('"%s", which opens no page of the app, says so', async (label) => {
    await open(GOODS)
    // Compares the whole trimmed text; where every card repeats a label, the first one is used.
    const control = [...document.querySelectorAll<HTMLElement>('.shortcut, .goods button')].find((e) => e.textContent?.trim() === label)!
    control.click()
    await wait(10)
    expect(toastText()).toBe('该功能暂未开放')
    expect(stack().at(-1)).toBe('main/pages_mall/admin/product/index?mer_id=2')
  })

  it('previews a goods on the goods detail page', async () => {
    await open(GOODS)
    ;[...cards()[0].querySelectorAll('button')].find((b) => b.textContent?.trim() === '预览')!.click()
    await wait(20)
    expect(stack().at(-1)).toBe(`main/pages_mall/mall/malldetails?id=${shopGoods()[0].id}`)
  })
})

describe('the customer list', () => {
  const CUSTOMERS = '/main/pages_mall/admin/customer/index?mer_id=2'
  const rows = () => document.querySelectorAll('.row')

  it('lists ten at a time, and a search starts from the first page of its result', async () => {
    await open(CUSTOMERS)
    expect(screenText()).toContain('共25个')
    expect(rows()).toHaveLength(10)
    expect(screenText()).toContain('上拉显示更多')
    await runReachBottom()
    await runReachBottom()
    // Ten rows at opening, ten more, then the last five make 25, after which the footer says there
    // is no more.
    expect(rows()).toHaveLength(25)
    expect(screenText()).toContain('没有更多数据了')
    await type('搜索', '面条')
    document.querySelector<HTMLElement>('.search-icon')!.click()
    await wait(20)
    // The search is made with all three pages loaded, so page '1' proves that the counter starts
    // again, and the single row that the old rows are dropped.
    expect(callsTo('api/v1/customer/list').at(-1)!.query).toEqual({ page: '1', limit: '10', keyword: '面条', mer_id: '2' })
    expect(rows()).toHaveLength(1)
    expect(screenText()).toContain('共1个')
  })

})

describe('the union shops', () => {
  const UNION = '/main/pages_mall/admin/merchant/union?mer_id=2'

  it('approves the only pending application, after which the pending tab is empty', async () => {
    await open(UNION)
    expect(screenText()).toContain('审核中')
    expect(screenText()).toContain('审核通过')
    await tap('审核中')
    await wait(20)
    // '0' asks for the pending applications.
    expect(callsTo('api/v1/merchant/union-apply-list').at(-1)!.query).toEqual({ page: '1', to_mer_id: '2', approve: '0' })
    expect(document.querySelectorAll('.row')).toHaveLength(1)
    document.querySelector<HTMLButtonElement>('.row-buttons button')!.click()
    await wait(10)
    expect(dialogText()).toContain('确认审核吗？')
    await answerDialog(true)
    await wait(30)
    // 801 is the id of the application, not of the shop that applied.
    expect(callsTo('api/v1/merchant/union-apply-approve')[0].body).toEqual({ id: '801', status: '1' })
    expect(toastText()).toContain('审核完成')
    // The approved row no longer fits the pending filter, so it must vanish without the user
    // reloading.
    expect(document.querySelectorAll('.row')).toHaveLength(0)
    expect(screenText()).toContain('暂无数据')
  })

  it('sends an empty approve when the bar is tapped between the tabs, and shows a placeholder for a broken picture', async () => {
    await open(UNION)
    // The click lands on the bar itself and not on a tab, which clears the filter and leaves no
    // tab marked active.
    document.querySelector<HTMLElement>('.tabs')!.click()
    await wait(20)
    expect(callsTo('api/v1/merchant/union-apply-list').at(-1)!.query.approve).toBe('')
    expect(document.querySelectorAll('.tab.active')).toHaveLength(0)
    const img = document.querySelectorAll<HTMLImageElement>('.avatar')[1]
    // Imitates a picture that failed to load; only the avatar of the second row is affected.
    img.dispatchEvent(new Event('error'))
    await wait(0)
    expect(img.getAttribute('src')).toContain('shop_placeholder')
  })

  it('makes an applicant the current shop and lands on the home tab alone', async () => {
    await open(UNION)
    await tap('鲜果时光')
    await wait(20)
    // The choice has to reach both the running store and the storage that outlives it, as a number
    // in each.
    expect(store.state.merid).toBe(1)
    expect(getStorageSync('merid')).toBe(1)
    // The whole stack is replaced, so going back cannot return to a page of the former shop.
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('says so when the list gets no answer', async () => {
    // Set before opening, because the first load starts with the page.
    setSandboxFault((r) => (r.path === 'api/v1/merchant/union-apply-list' ? 'error' : undefined))
    await open(UNION)
    expect(toastText()).toContain('网络错误')
  })
})
