/*
 * Opens the store front for different shops and checks the goods requests, the picks, the grid,
 * the tabs and the follow button. Picks and grid ask the same endpoint, so tests tell them apart
 * by the request body or by the element's class. Data and settings are changed before openPage,
 * and a test that compares two states opens the page a second time.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { run, topPage } from '@/shell/kit/stack'
import { store } from '@/shell/store'
import { withSettings } from '@/test/page'
import { db } from '../../sandbox/db'
import { callsTo, fakeClock, openPage, screenText, settle, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()
const top = () => getCurrentPages().at(-1)!
const mall = () => db.mall
// Shop 2's goods under a category of the store's own tree, so that the strip has a tab to page.
function foodTab(): void {
  // The parent must be 927, the root the store front asks for; under another parent the tab would
  // not appear.
  mall().categories.push({ id: 930, name: '食品', icon: '', pid: 927, sort: 0, mer_id: 0 })
  // Twelve goods at ten a page make one full page and a second of two. Call this before openPage,
  // since the strip is read on loading.
  mall().goods.filter((g) => g.mer_id === 2).slice(0, 12).forEach((g) => (g.category_id = 930))
}
const SHOP = '/main/pages_mall/store/shop'

describe('the store front', () => {
  it("lists the shown shop's own picks, goods and categories", async () => {
    await openPage(SHOP + '?id=3')
    for (const c of callsTo('api/v1/store/group')) expect(c.body.mer_id).toBe('3')
    expect(callsTo('api/store-category/index')[0].body).toEqual({ mer_id: '3', store_type: 'PhysicalGoods', pid: '927' })
    const names = new Set(mall().goods.filter((g) => g.mer_id === 3).map((g) => g.name))
    const shown = [...document.querySelectorAll('.grid-goods-name')].map((e) => e.textContent!)
    expect(shown.length).toBe(6)
    // `every` is true for an empty list as well, so the exact count of six is checked first.
    expect(shown.every((n) => names.has(n))).toBe(true)
    expect(document.querySelectorAll('.store-pick')).toHaveLength(3)
    expect(document.querySelector('.store-name')!.textContent).toBe('Velmora自营旗舰店')
  })

  it('draws no banner area for a shop without banners, and says so when it sells nothing', async () => {
    db.merchants.find((m) => m.id === 3)!.mer_banner = []
    mall().goods = mall().goods.filter((g) => g.mer_id !== 3)
    await openPage(SHOP + '?id=3')
    expect(document.querySelector('.store-banner')).toBeNull()
    expect(document.querySelectorAll('.grid-goods')).toHaveLength(0)
    expect(document.querySelector('.store .empty-state')?.textContent).toContain('暂无数据')

    // The same selectors on a shop with banners and goods, to show that they do match when there
    // is something to draw.
    await openPage(SHOP + '?id=1')
    expect(document.querySelectorAll('.store-banner img').length).toBeGreaterThan(0)
    expect(screenText()).not.toContain('暂无数据')
  })

  it("takes the app's current shop when opened without id", async () => {
    await openPage(SHOP)
    // The store's id is turned into a string because request values are compared as they are sent.
    expect(callsTo('api/v1/merchant/detail')[0].query).toEqual({ mer_id: String(store.state.merid), geocoder: '0,0', geocoder_type: '5' })
    expect(callsTo('api/v1/store/group')[0].body.mer_id).toBe(String(store.state.merid))
  })

  it('shows the picks footer after exactly ten picks and none after nine', async () => {
    const shop2 = mall().goods.filter((g) => g.mer_id === 2)
    // Overwrites is_hot on all of the shop's goods, so the number of picks is exactly ten whatever
    // the fixture held.
    shop2.forEach((g, i) => (g.is_hot = i < 10 ? 1 : 0))
    await openPage(SHOP + '?id=2')
    expect(document.querySelectorAll('.store-pick')).toHaveLength(10)
    // "+" matches only a footer directly after the picks, so the grid's own footer is not counted.
    expect(document.querySelectorAll('.store-picks + .load-more')).toHaveLength(1)
    shop2[0].is_hot = 0
    await openPage(SHOP + '?id=2')
    expect(document.querySelectorAll('.store-pick')).toHaveLength(9)
    expect(document.querySelectorAll('.store-picks + .load-more')).toHaveLength(0)
  })

  it('refuses a sold-out pick and opens a grid goods whatever its stock', async () => {
    // Needs a hot goods, because it must appear both among the picks and in the grid. As the first
    // such one in db it is also the first pick, the one clicked below.
    const g = mall().goods.find((x) => x.mer_id === 2 && x.is_hot === 1)!
    g.stock = 0
    await openPage(SHOP + '?id=2')
    document.querySelector<HTMLElement>('.store-pick')!.click()
    await settle()
    expect(toastText()).toBe('商品已售完，请选择其他商品')
    expect(top().route).toBe('main/pages_mall/store/shop')
    // Found by name, since the goods need not hold the same place in the grid as among the picks.
    const inGrid = [...document.querySelectorAll<HTMLElement>('.grid-goods')].find((e) => e.textContent!.includes(g.name))!
    inGrid.click()
    await settle()
    expect([top().route, top().options]).toEqual(['main/pages_mall/mall/malldetails', { id: String(g.id) }])
  })

  it('pages the chosen tab on reaching the bottom', async () => {
    foodTab()
    await openPage(SHOP + '?id=2')
    await tap('食品')
    // Runs the page's hook directly in place of scrolling. The first run asks for page 2, which
    // brings two goods; the second must ask for nothing.
    run(topPage()!, 'reachBottom')
    await settle()
    run(topPage()!, 'reachBottom')
    await settle()
    // Keeps the grid's requests by their pid and leaves out those for the picks.
    const asked = callsTo('api/v1/store/group').filter((c) => c.body.pid === '927').map((c) => [c.body.category_id, c.body.page])
    // Twelve goods in that tab: a full page, then a short one, after which the bottom asks for nothing.
    expect(asked).toEqual([
      ['', '1'],
      ['930', '1'],
      ['930', '2'],
    ])
    expect(document.querySelectorAll('.grid-goods')).toHaveLength(12)
  })

  it('replaces the placeholder tabs by "推荐" and the shop categories', async () => {
    foodTab()
    await openPage(SHOP + '?id=2')
    expect([...document.querySelectorAll('.store-tabs-scroll span')].map((e) => e.textContent)).toEqual(['推荐', '食品'])
  })

  it('masks the buyers, shortens the goods and dates the purchases', async () => {
    await openPage(SHOP + '?id=1')
    const text = screenText()
    // The first and last characters stay around one asterisk; below, six characters of the goods
    // name stand before "***".
    expect(text).toContain('张*丰')
    expect(text).toContain('李*李')
    expect(text).toContain('购买有机草莓礼盒***！')
    expect(text).toContain('刚刚')
    expect(text).toContain('12分钟前')
    expect(text).toContain('3小时前')
  })

  it('rolls the follower avatars every 500 ms', async () => {
    // Must precede openPage, or the page's timer would run on the real clock.
    fakeClock()
    await openPage(SHOP + '?id=1')
    const shown = () => [...document.querySelectorAll('.store-fans img')].map((e) => e.getAttribute('src'))
    const before = shown()
    expect(before).toHaveLength(3)
    await wait(500)
    // The window of three moves by one: followers 0, 1, 2 become 1, 2, 3.
    expect(shown()).toEqual([...before.slice(1), db.merchants.find((m) => m.id === 1)!.followers[3]])
  })

  it('follows and stops following, and the choice lasts', async () => {
    await signIn()
    await openPage(SHOP + '?id=2')
    await tap('关注')
    expect(callsTo('api/v1/merchant/follow')[0].body).toEqual({ to_mer_id: '2', follow: '1' })
    expect(screenText()).toContain('已关注')
    // A page opened anew has no state of its own, so "已关注" must come from the server. It also
    // records a second visit, hence two entries below.
    await openPage(SHOP + '?id=2')
    expect(screenText()).toContain('已关注')
    expect(callsTo('api/v1/merchant/user-mer-browse').map((c) => c.body.mer_id)).toEqual(['2', '2'])
    await tap('已关注')
    expect(screenText()).toContain('关注')
    // "已关注" contains "关注", so the check above holds in both states and this one decides.
    expect(screenText()).not.toContain('已关注')
  })

  it('shows no follow button before the record says', async () => {
    // Removed before opening, so the page never gets a record that says whether the shop is
    // followed.
    db.merchants.splice(db.merchants.findIndex((m) => m.id === 1), 1)
    await openPage(SHOP + '?id=1')
    expect(document.querySelector('.store-follow')).toBeNull()
  })

  it('hides the points line of grid goods with the points switch off, but not the picks badge', async () => {
    withSettings({ A: { isShowSongJiFen: false } })
    await openPage(SHOP + '?id=1')
    expect(document.querySelectorAll('.grid-goods-points')).toHaveLength(0)
    expect(document.querySelectorAll('.store-pick-points').length).toBeGreaterThan(0)
  })
})
