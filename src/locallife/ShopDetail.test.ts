/*
 * Drives the merchant page and the member-card purchase through the rendered document, then checks
 * what is shown and which requests callsTo recorded. Requests are kept in the order they were
 * sent, so the tests pick them by index. A test edits db before openPage when the first load
 * should see the change, and between two steps when only later requests should. Calls to the
 * phone, the map apps and the payment provider are replaced with `$use`, and afterEach puts them
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/shell/kit'
import { actionSheetState } from '@/shell/kit/feedback'
import { apps } from '@/shell/platform/apps'
import { phone } from '@/shell/platform/phone'
import { phonePayment } from '@/shell/platform/payment'
import { db } from '../../sandbox/db'
import { callsTo, fakeClock, openPage, openWith, settle, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'
import { useCardPurchase } from './memberCard'

usePageEnv()
/**
 * Looks the stack up at each call, because a tap may have put another page on top since the last
 * one.
 */
const top = () => getCurrentPages().at(-1)!
/**
 * Returns the sandbox's own record, not a copy, so assigning to a field changes what later
 * requests are answered with.
 */
const shop = (id: number) => db.merchants.find((m) => m.id === id)!
const mall = () => db.mall
const DETAIL = '/main/pages_mall/shop/shop_detail'

afterEach(() => {
  // The listing tests leave the sheet open without a pick. -1 is the index of no item, so a page
  // still waiting is released without choosing an app; `?.` covers tests that opened no sheet.
  actionSheetState.resolve?.(-1)
  apps.$reset()
  phone.$reset()
  phonePayment.$reset()
})

describe('the merchant page', () => {
  it('asks for the shop named by the query, at the stored position', async () => {
    await openPage(DETAIL + '?id=3')
    expect(callsTo('api/v1/merchant/detail')[0].query).toEqual({ mer_id: '3', geocoder: '39.915119,116.403963' })
    expect(callsTo('api/v1/merchant/index')[0].query).toMatchObject({ page: '1', geocoder_type: '5', category_id: '22' })
    expect(document.querySelector('.shop-name')!.textContent).toBe('Velmora自营旗舰店')
    // A visitor's visit is not recorded, and the visitor has no member cards to load.
    expect(callsTo('api/v1/merchant/user-mer-browse')).toHaveLength(0)
    expect(callsTo('api/v1/user-card/index')).toHaveLength(0)
  })

  it('shows no pictures from picture lists that are not lists', async () => {
    // Vue's v-for walks a string character by character, so 'not-a-list' used unchecked would draw
    // ten pictures; null stands for the missing list.
    Object.assign(shop(1), { mer_banner: 'not-a-list', mini_banner: null })
    await openPage(DETAIL + '?id=1')
    expect(document.querySelectorAll('.shop-banner-img, .shop-intro img')).toHaveLength(0)
    // Shows that the page did render, so the zero above is not that of a blank page.
    expect(document.querySelector('.shop-name')!.textContent).toBe('鲜果时光')
  })

  it('names shop 0 in every request when opened without id', async () => {
    await openPage(DETAIL)
    for (const path of ['api/v1/merchant/detail', 'api/v1/merchant/mer-category']) expect(callsTo(path)[0].query.mer_id).toBe('0')
  })

  it.each([
    // A shop with categories of its own asks for goods by them.
    ['1', ['推荐', '热销', '新品', '礼盒'], 'mer_category_id', false, false],
    // Without: by the goods categories of the shop under pid 1.
    ['2', ['推荐', '食品生鲜', '日用百货', '数码家电'], 'category_id', true, false],
    // Neither: "推荐" alone, no strip, and the goods still load.
    ['2', ['推荐'], 'category_id', true, true],
  ])('shop %s offers the categories %j and filters goods by %s', async (id, names, field, askedGoodsCategories, noGoodsCategories) => {
    // Has to run before the page opens. With the entries under pid 1 gone, shop 2 has neither kind
    // of category, which is the third case.
    if (noGoodsCategories) db.mall.categories = db.mall.categories.filter((c) => c.pid !== 1)
    await openPage(`${DETAIL}?id=${id}`)
    // Comparing the boolean covers both directions: shop 1 must not send this request at all, shop
    // 2 must.
    expect(callsTo('api/store-category/index').length > 0).toBe(askedGoodsCategories)
    if (askedGoodsCategories) expect(callsTo('api/store-category/index')[0].body).toEqual({ mer_id: id, pid: '1' })
    const strip = [...document.querySelectorAll('.shop-tab')].map((e) => e.textContent!.trim())
    expect(strip).toEqual(names.length > 1 ? names : [])
    const asked = callsTo('api/v1/store/group')[0].body
    // The whole body is compared, so the other category field must be absent: shop 1 sends
    // mer_category_id and no category_id, shop 2 the reverse. The field is sent empty for the
    // first tab.
    expect(asked).toEqual({ [field]: '', mer_id: id, page: '1', limit: '10' })
    expect(document.querySelectorAll('.grid-goods').length).toBeGreaterThan(0)
  })

  it('appends the next page of the chosen category and keeps it with both pages when shown again', async () => {
    // Puts all of shop 1's goods under 501, the id that "热销" sends, so that this tab has a second
    // page to load.
    mall().goods.filter((g) => g.mer_id === 1).forEach((g) => (g.mer_category_id = 501))
    await openPage(DETAIL + '?id=1')
    await tap('热销')
    await tap('上拉显示更多')
    const bodies = callsTo('api/v1/store/group').map((c) => [c.body.mer_category_id, c.body.page])
    expect(bodies).toEqual([
      ['', '1'],
      ['501', '1'],
      ['501', '2'],
    ])
    // Shop 1 lists its goods one per variant group: more than one page.
    const shop1 = new Set(mall().goods.filter((g) => g.mer_id === 1).map((g) => g.group_unique)).size
    // Guards the fixture: a page holds ten goods, so with ten or fewer the count below would
    // already be met by page 1.
    expect(shop1).toBeGreaterThan(10)
    expect(document.querySelectorAll('.grid-goods')).toHaveLength(shop1)
    expect(document.querySelector('.load-more')!.textContent).toContain('没有更多数据了')
    // Coming back: the same category, both its pages read again in place, without duplicates.
    const names = () => [...document.querySelectorAll('.grid-goods-name')].map((e) => e.textContent)
    // Taken in display order before leaving, so the comparison after the return catches a changed
    // order as well as duplicates.
    const before = names()
    await signIn()
    await tap('去买单')
    const { navigateBack } = await import('@/shell/kit')
    await navigateBack()
    await settle()
    // slice(3) drops the three requests checked above and leaves those caused by coming back: page
    // 1, then page 2, both for 501.
    expect(callsTo('api/v1/store/group').slice(3).map((c) => [c.body.mer_category_id, c.body.page])).toEqual([
      ['501', '1'],
      ['501', '2'],
    ])
    expect(names()).toEqual(before)
    expect(document.querySelector('.shop-tab.on')!.textContent!.trim()).toBe('热销')
  })

  it('starts again on "推荐" when the category shown is gone on return', async () => {
    await signIn()
    await openPage(DETAIL + '?id=1')
    await tap('热销')
    // Changed while the page is open, so its strip still offers 501 and only what it reads on
    // return can tell it that the category is gone.
    db.locallifeHome.shopCategories[1] = db.locallifeHome.shopCategories[1].filter((c) => c.id !== 501)
    await tap('去买单')
    const { navigateBack } = await import('@/shell/kit')
    await navigateBack()
    await settle()
    // The last request is the one to check: the first load also sent an empty category, while the
    // latest before leaving was for 501.
    expect(callsTo('api/v1/store/group').at(-1)!.body).toMatchObject({ mer_category_id: '', page: '1' })
    expect(document.querySelector('.shop-tab.on')!.textContent!.trim()).toBe('推荐')
  })

  it('opens the pay-at-merchant page with the name and the picture intact', async () => {
    // Signed in: the pay page asks for the user's balances.
    await signIn()
    await openPage(DETAIL + '?id=4')
    await tap('去买单')
    expect(top().route).toBe('main/pages_mall/shop/shop_payment')
    // The "&" in the name is the point: put into the address unencoded, it would end mer_name at
    // "悦享咖啡" and start another parameter.
    expect(top().options).toEqual({ mer_id: '4', mer_name: '悦享咖啡&茶饮', mer_avatar: '/api/banner/seed/icon-shop4.png' })
  })

  describe('the map app chooser', () => {
    // Answers yes for the given packages alone, so a call without names means that no map app is
    // installed. openApp is a stub, so nothing is launched.
    const installedOnly = (...names: string[]) =>
      apps.$use({ isInstalled: (pkg: string) => Promise.resolve(names.includes(pkg)), openApp: vi.fn(() => Promise.resolve()) })

    it.each([
      [['com.baidu.BaiduMap', 'com.autonavi.minimap', 'com.tencent.map'], ['百度地图', '高德地图', '腾讯地图']],
      [['com.autonavi.minimap'], ['高德地图']],
    ])('with %j installed lists %j', async (installed, names) => {
      installedOnly(...installed)
      await openPage(DETAIL + '?id=1')
      document.querySelector<HTMLElement>('[aria-label^="导航"]')!.click()
      await settle()
      expect(actionSheetState.visible).toBe(true)
      // With one app installed "高德地图" stands at index 0 instead of 1, so a picked index has
      // meaning only against the list shown.
      expect(actionSheetState.items).toEqual(names)
    })

    it('opens nothing when no app is installed', async () => {
      installedOnly()
      await openPage(DETAIL + '?id=1')
      document.querySelector<HTMLElement>('[aria-label^="导航"]')!.click()
      await settle()
      expect(actionSheetState.visible).toBe(false)
    })

    it('opens the picked app at the shop, and says "请先安装！" when it cannot', async () => {
      const openApp = vi.fn(() => Promise.resolve())
      apps.$use({ isInstalled: () => Promise.resolve(true), openApp })
      await openPage(DETAIL + '?id=1')
      const opened = shop(1)
      document.querySelector<HTMLElement>('[aria-label^="导航"]')!.click()
      await settle()
      // Stands for the user's pick. With all three installed, index 1 is "高德地图", hence the
      // androidamap address below.
      actionSheetState.resolve!(1)
      await settle()
      expect(openApp).toHaveBeenCalledWith(
        `androidamap://route?sourceApplication=appname&slat=&slon=&sname=&dlat=${opened.geocoder_lan}&dlon=${opened.geocoder_lng}&dname=${encodeURIComponent(opened.geocoder_add)}&dev=0&t=0`,
      )
      // Replaced while the page stays open, so the next tap meets an app that fails to open and
      // the rejection has to end in a toast.
      apps.$use({ isInstalled: () => Promise.resolve(true), openApp: () => Promise.reject(new Error('no app')) })
      document.querySelector<HTMLElement>('[aria-label^="导航"]')!.click()
      await settle()
      actionSheetState.resolve!(0)
      await settle()
      expect(toastText()).toBe('请先安装！')
    })

    it('opens no app with coordinates that are not numbers', async () => {
      // Starts like a number, so parseFloat would read 39.9 and let it pass; the rest would add a
      // second dname to the app's address.
      shop(1).geocoder_lan = '39.9&dname=x'
      const openApp = vi.fn(() => Promise.resolve())
      apps.$use({ isInstalled: () => Promise.resolve(true), openApp })
      await openPage(DETAIL + '?id=1')
      document.querySelector<HTMLElement>('[aria-label^="导航"]')!.click()
      await settle()
      // A pick is still made, so the refusal is tested at the very point where an app would be
      // opened.
      actionSheetState.resolve!(0)
      await settle()
      expect(openApp).not.toHaveBeenCalled()
    })
  })

  it('calls the shop 500 ms after the tap, once the permission is granted', async () => {
    // Installed before the page opens, so that the timers the page sets run on the fake clock.
    fakeClock()
    const call = vi.fn()
    // The stub reads this variable at each request, so setting it to false later turns the next
    // answer into a refusal.
    let grant = true
    phone.$use({ askPermission: vi.fn(() => Promise.resolve(grant)), call })
    await openPage(DETAIL + '?id=2')
    document.querySelector<HTMLElement>('[aria-label="电话"]')!.click()
    // 499 ms without a call and one more with it pin the delay to exactly 500 ms.
    await wait(499)
    expect(call).not.toHaveBeenCalled()
    await wait(1)
    expect(call).toHaveBeenCalledWith(shop(2).service_phone)
    grant = false
    document.querySelector<HTMLElement>('[aria-label="电话"]')!.click()
    await wait(500)
    // The one call is the earlier, granted one. The full 500 ms have passed again, so a call made
    // despite the refusal would be counted.
    expect(call).toHaveBeenCalledTimes(1)
  })

  describe('adding to the cart from the side menu', () => {
    // Signs in before opening, so the page loads with a session, then opens the menu that holds
    // the `.shop-row-add` buttons.
    async function sideMenu(id = '1') {
      await signIn()
      await openPage(`${DETAIL}?id=${id}`)
      document.querySelector<HTMLElement>('.shop-toggle')!.click()
      await settle()
    }

    it('adds the goods with its is_hot as product_type and says so', async () => {
      await sideMenu()
      const rows = document.querySelectorAll<HTMLElement>('.shop-row-add')
      rows[0].click()
      await settle()
      expect(toastText()).toBe('加入购物车成功')
      // The first goods of shop 1 is hot, the sixth is not.
      expect(callsTo('api/v1/cart/add')[0].body).toEqual({ product_id: '1', cart_num: '1', product_type: '1' })
      rows[5].click()
      await settle()
      expect(callsTo('api/v1/cart/add')[1].body).toEqual({ product_id: '24', cart_num: '1', product_type: '0' })
    })

    it('shows the server\'s reason when it refuses, and "加入购物车失败" for an answer it passes on', async () => {
      await sideMenu()
      // Sold out only after the row was drawn, so the button still sends the request and the
      // refusal comes from the server.
      mall().goods.find((g) => g.id === 1)!.stock = 0
      document.querySelectorAll<HTMLElement>('.shop-row-add')[0].click()
      await settle()
      expect(toastText()).toBe('库存不足')
      // A 405 answer is passed on by the client without a toast of its own.
      const original = globalThis.fetch
      // Replaces the answer to cart/add alone; other requests still reach the sandbox. The
      // response itself has status 200, and 405 is only the code in its body.
      globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
        String(input).includes('cart/add')
          ? Promise.resolve(new Response(JSON.stringify({ code: 405, data: null, errors: '', message: '' })))
          : original(input, init)) as typeof fetch
      // The real fetch must come back even when the expectation fails, or later tests would keep
      // getting the 405.
      try {
        document.querySelectorAll<HTMLElement>('.shop-row-add')[1].click()
        await settle()
        expect(toastText()).toBe('加入购物车失败')
      } finally {
        globalThis.fetch = original
      }
    })
  })
})

describe('the member-card purchase', () => {
  // The smallest host for useCardPurchase: it runs in setup as in a real page, the card is chosen
  // before the button can be tapped, and the price "30.00" should come out as the amount.
  const Buyer = defineComponent({
    setup() {
      const p = useCardPurchase(() => undefined)
      p.showBottomModal({ system_card_id: 1, name: '旗舰店月卡', pic: '', priceinfo: [{ price: '30.00' }] })
      return () => h('button', { onClick: () => p.pay() }, '确认支付')
    },
  })

  it('waits for the fresh WeChat login code before it sends the purchase', async () => {
    await signIn()
    let n = 0
    const requestPayment = vi.fn(() => Promise.resolve())
    phonePayment.$use({
      getProviders: () => Promise.resolve(['wxpay']),
      // The code arrives 20 ms after it is asked for, within the 40 ms waited below. A purchase
      // sent without waiting could not carry "code-1". The counter gives each code its own number.
      loginCode: () => new Promise((r) => setTimeout(() => r('code-' + ++n), 20)),
      requestPayment,
    })
    await openWith('pages/test/buyer', Buyer)
    await tap('确认支付')
    await wait(40)
    expect(callsTo('api/v1/user-card/user-card-buy')[0].body).toMatchObject({ system_card_id: '1', wx_code: 'code-1', payment_method: 'wechat', amount: '30.00' })
    // Only the start of package is fixed, and objectContaining leaves the remaining payment fields
    // unchecked.
    expect(requestPayment).toHaveBeenCalledWith(expect.objectContaining({ package: expect.stringMatching(/^prepay_id=wxCARD/), signType: 'MD5' }))
  })

  it('shows the server\'s reason when the purchase is refused', async () => {
    await signIn()
    // With the login code rejected there is none to send, and the toast must name that reason
    // instead of a general failure.
    phonePayment.$use({ getProviders: () => Promise.resolve(['wxpay']), loginCode: () => Promise.reject(new Error('no WeChat')) })
    await openWith('pages/test/buyer', Buyer)
    await tap('确认支付')
    await wait(10)
    expect(toastText()).toBe('微信授权码不能为空')
  })
})
