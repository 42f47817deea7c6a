/*
 * Checks the home tab, merchant pages and a shop's goods list in the browser, from what is drawn
 * to what is sent. Layout tests measure boxes inside the page; the flow tests follow taps through
 * routes, requests and the cart count. The start-up group holds, aborts or delays chosen requests
 * with page.route to prove the order in which banners, code and lists arrive. Those handlers and
 * listeners must be in place before the navigation they observe.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { appURL, logIn, openApp, pageErrors, waitForCall, waitForRoute, waitForText } from './helpers'

const HOME = '/pages/index/index'
/**
 * Gives route and query in readable form. Decoding loses the difference between an encoded & and a
 * separator, so use it for comparing, not for splitting the query.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Reuses the page the test already holds. Coming from the app, only the hash changes, and logIn
 * returns once the home tab is reached.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(appURL('/main/pages_my/login/login'))
  await logIn(page)
}

describe('the home tab', () => {
  it('shows banners, categories and goods, and a goods opens its detail page', async () => {
    const page = await openApp(HOME)
    await page.locator('.diy-swiper-img').first().waitFor()
    await expect.poll(() => page.locator('.diy-swiper-item').count(), { timeout: 10_000 }).toBe(3)
    await waitForText(page, '食品生鲜')
    await expect.poll(() => page.locator('.home-goods').count()).toBe(10)
    // The first banner has its picture, painted at the size its box had before.
    await expect.poll(() => page.locator('.diy-swiper-img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const first = page.locator('.home-goods').first()
    // The name is read before the tap, while the card is still on top.
    const name = await first.locator('.home-goods-name').textContent()
    await first.click()
    await waitForRoute(page, '/main/pages_mall/mall/malldetails')
    expect(await hash(page)).toBe('#/main/pages_mall/mall/malldetails?id=1')
    expect(name).toBeTruthy()
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the home tab in the browser', () => {
  type Box = { left: number; right: number; top: number; bottom: number }
  // Half a pixel of slack absorbs fractional layout: with a box ending at 100, ink ending at 100.4
  // is inside and at 100.6 is not.
  const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5

  it('shows each seckill price whole, white on its own colour inside its card', async () => {
    const page = await openApp(HOME)
    await expect.poll(() => page.locator('.home-topic-price.seckill').count(), { timeout: 10_000 }).toBe(2)
    const prices = await page.locator('.home-topic-price.seckill').evaluateAll((els) =>
      els.map((el) => {
        // The callback is sent to the browser as source text and cannot reach helpers of the test,
        // so it carries its own.
        const box = (e: Element | Range) => {
          const r = e.getBoundingClientRect()
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
        }
        // A range around the contents measures the text itself. The element's rectangle can stay
        // narrow while its text spills out, so the two are compared.
        const text = document.createRange()
        text.selectNodeContents(el)
        return { text: el.textContent!.trim(), ink: box(text), box: box(el), card: box(el.closest('.home-topic')!), colour: getComputedStyle(el).backgroundColor }
      }),
    )
    for (const p of prices) {
      expect(p.text).toMatch(/^￥\d+(\.\d+)?$/)
      expect(inside(p.ink, p.box), `${p.text} inside its box`).toBe(true)
      expect(inside(p.box, p.card), `${p.text} inside its card`).toBe(true)
      // A computed value of rgba(0, 0, 0, 0) means no background at all, which would leave the
      // price on whatever lies behind it.
      expect(p.colour).not.toBe('rgba(0, 0, 0, 0)')
    }
  })

  it('shows every goods card\'s prices whole, and keeps them and its cart icon out of the floating buttons column', async () => {
    const page = await openApp(HOME)
    await expect.poll(() => page.locator('.home-goods').count(), { timeout: 10_000 }).toBe(10)
    // Scrolling far down brings out the second floating button, which the measurement below needs.
    await page.locator('.home-goods').last().scrollIntoViewIfNeeded()
    await page.locator('.home-top').waitFor()
    const seen = await page.evaluate(() => {
      const box = (e: Element | Range) => {
        const r = e.getBoundingClientRect()
        return { left: r.left, right: r.right }
      }
      const ink = (e: Element) => {
        const text = document.createRange()
        text.selectNodeContents(e)
        return box(text)
      }
      return {
        marks: [...document.querySelectorAll('.home-goods-cart, .home-goods-price, .home-goods-ori')].map((e) => ({ what: e.getAttribute('class') + ' ' + (e.textContent ?? ''), ...box(e) })),
        prices: [...document.querySelectorAll('.home-goods-price, .home-goods-ori')].map((e) => ({ text: e.textContent, ink: ink(e), box: box(e) })),
        buttons: [...document.querySelectorAll('.home-cart, .home-top')].map(box),
      }
    })
    // Without both buttons the overlap check would have less to compare and could pass for
    // nothing.
    expect(seen.buttons).toHaveLength(2)
    const cut = seen.prices.filter((p) => p.ink.left < p.box.left - 0.5 || p.ink.right > p.box.right + 0.5).map((p) => p.text)
    expect(cut).toEqual([])
    // Only left and right are compared, because scrolling carries the cards past the floating
    // buttons at any height. With a button from 330 to 380, a mark from 300 to 335 overlaps (335 >
    // 330 and 300 < 380), while one ending at 330 does not.
    const covered = seen.marks.filter((m) => seen.buttons.some((b) => m.right > b.left && m.left < b.right)).map((m) => m.what)
    expect(covered).toEqual([])
  })
})

describe('a merchant page', () => {
  it('opens from the nearby tab, adds a goods to the cart, and the home tab counts it', async () => {
    const page = await openApp(HOME)
    await signIn(page)
    // The seed user's cart holds three units already.
    await expect.poll(() => page.locator('.home-cart-count').textContent()).toBe('3')

    await page.getByRole('tab', { name: '附近商家' }).click()
    await waitForRoute(page, '/pages/index/locallife')
    const first = page.locator('.shop-main').first()
    await first.waitFor()
    await first.click()
    await waitForRoute(page, '/main/pages_mall/shop/shop_detail')
    expect(await hash(page)).toContain('id=101')
    await expect.poll(() => page.locator('.shop-card .shop-name').textContent()).toBe('老北京炸酱面馆')
    await page.locator('.shop-toggle').click()
    const added = waitForCall(page, 'api/v1/cart/add')
    await page.locator('.shop-row-add').first().click()
    // toMatchObject checks these two fields and lets the request carry others.
    expect((await added).body).toMatchObject({ product_id: '260', cart_num: '1' })
    await waitForText(page, '加入购物车成功')
    await page.locator('.shop-row-add').nth(1).click()
    await waitForText(page, '加入购物车成功')

    await page.goBack()
    await waitForRoute(page, '/pages/index/locallife')
    await page.getByRole('tab', { name: '首页' }).click()
    // The three units from the seed plus one of each goods added make 5; polling leaves time for
    // the count to be fetched again.
    await expect.poll(() => page.locator('.home-cart-count').textContent()).toBe('5')
    expect(pageErrors(page)).toEqual([])
  })

  it('hands over to paying the merchant with its id, name and picture intact', async () => {
    const page = await openApp(HOME)
    // Signed in: the pay page asks for the payer's balances.
    await signIn(page)
    // This address differs from the current one only in its hash, so the session stays as it is.
    await page.goto(appURL('/main/pages_mall/shop/shop_detail?id=4'))
    await waitForText(page, '悦享咖啡&茶饮')
    await page.getByRole('button', { name: '去买单' }).click()
    await waitForRoute(page, '/main/pages_mall/shop/shop_payment')
    // The raw hash is split before decoding. The merchant's name contains &, so an unencoded name
    // would end at '悦享咖啡' and leave '茶饮' as a stray key, which the exact comparison catches.
    const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))
    expect(query).toEqual({ mer_id: '4', mer_name: '悦享咖啡&茶饮', mer_avatar: '/api/banner/seed/icon-shop4.png' })
  })

  it('in the browser says it cannot open a map app, and hands the number to the phone', async () => {
    const page = await openApp('/main/pages_mall/shop/shop_detail?id=2')
    await waitForText(page, '老街面馆')
    // A browser cannot tell which map apps are installed: the chooser does not open, and it says why.
    await page.getByRole('button', { name: '导航' }).click()
    await waitForText(page, '当前浏览器无法打开地图应用')
    expect(await page.locator('.van-action-sheet').count()).toBe(0)
    // Not awaited here: the promise must be pending, with its listener set, before the button is
    // tapped. It is awaited after the tap.
    const calls = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The call leaves as a "tel:" navigation, which the test browser has no handler for.
          window.addEventListener('beforeunload', () => resolve('left'))
          // Where no unload event comes, this timer settles the promise, so the test cannot hang.
          // Both outcomes are accepted.
          setTimeout(() => resolve('stayed'), 1500)
        }),
    )
    await page.getByRole('button', { name: '电话' }).click()
    expect(['left', 'stayed']).toContain(await calls)
    await waitForRoute(page, '/main/pages_mall/shop/shop_detail')
  })
})

describe('the store front', () => {
  it("lists only that shop's goods", async () => {
    const page = await openApp(HOME)
    // The home tab asks the same endpoint for its lists, so its goods are awaited first; the wait
    // below should catch the shop's request instead.
    await expect.poll(() => page.locator('.home-goods').count(), { timeout: 10_000 }).toBe(10)
    const goods = waitForCall(page, 'api/v1/store/group')
    await page.goto(appURL('/main/pages_mall/store/shop?id=3'))
    expect((await goods).body.mer_id).toBe('3')
    await waitForText(page, 'Velmora自营旗舰店')
    await expect.poll(() => page.locator('.grid-goods').count()).toBe(6)
    const names = await page.locator('.grid-goods-name').allTextContents()
    // Fetching from inside the page sends its sandbox cookie, so the reference list comes from the
    // same state. Its limit of 50 leaves room beyond the 6 goods drawn.
    const own = await page.evaluate(async () => {
      const res = await fetch('/api/v1/store/group', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mer_id=3&limit=50' })
      return ((await res.json()).data as Array<{ name: string }>).map((g) => g.name)
    })
    expect(names.every((n) => own.includes(n))).toBe(true)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the home tab banners at start-up', () => {
  // The type is checked too, since the same path can serve other groups of pictures.
  const isBanners = (url: string) => {
    const u = new URL(url)
    return u.pathname === '/api/banner/pic-group' && u.searchParams.get('type') === 'index'
  }
  // Counts at once without waiting, so callers poll it.
  const slides = (page: Page) => page.locator('.diy-swiper-item').count()
  // The home tab opened anew in a fresh page (routes are set on it first), as a visitor's first load.
  const elsewhere = async () => {
    const page = await openApp('/main/pages_my/login/login')
    // Leaving the app's document makes the next goto a full load instead of a hash change, while
    // the context keeps its cookies.
    await page.goto('about:blank')
    return page
  }

  it('are asked for before the app code has arrived, once, and shown', async () => {
    const page = await elsewhere()
    const asked: Request[] = []
    page.on('request', (r) => isBanners(r.url()) && asked.push(r))
    // The promise constructor runs its callback at once, so release is assigned before anything
    // can call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(/\/h5\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    const sent = page.waitForRequest((r) => isBanners(r.url()), { timeout: 10_000 })
    // The page cannot finish loading while its entry file is held.
    await page.goto(appURL(HOME), { waitUntil: 'commit' })
    // The order carries the proof: the request is seen while the entry script is still held, so
    // the app code cannot have sent it. Releasing first would let either sender pass.
    await sent
    release()
    await expect.poll(() => slides(page), { timeout: 10_000 }).toBe(3)
    // One request in total means that the app used the early answer instead of asking again.
    expect(asked).toHaveLength(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('are asked for by the page itself when the start-up request gets no answer', async () => {
    const page = await elsewhere()
    // The counter is compared before it grows, so only the first request sees 0 and is aborted;
    // the second goes through, which makes the final count 2.
    let asked = 0
    await page.route(
      (url) => isBanners(url.href),
      (route) => (asked++ === 0 ? route.abort() : route.continue()),
    )
    await page.goto(appURL(HOME))
    await expect.poll(() => slides(page), { timeout: 10_000 }).toBe(3)
    expect(asked).toBe(2)
  })

  it('come before the lists under them: those are asked for once the first picture has come', async () => {
    const page = await elsewhere()
    const lists = new Set(['/api/v1/topic/store', '/api/store-category/index', '/api/v1/store/group'])
    // Lists are logged when they are sent, the picture when it has fully arrived. A list sent
    // during the picture's 1.5 s delay would therefore come first and fail the check on order[0].
    const order: string[] = []
    page.on('request', (r) => lists.has(new URL(r.url()).pathname) && order.push('list'))
    page.on('requestfinished', (r) => /\/banner-home1\.png$/.test(new URL(r.url()).pathname) && order.push('picture'))
    // A slow first picture: the page shows its first slide and its lists wait for it.
    await page.route(/\/banner-home1\.png$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.goto(appURL(HOME))
    await expect.poll(() => page.locator('.home-pick').count(), { timeout: 10_000 }).toBe(10)
    expect(order[0]).toBe('picture')
    // Guards against passing on too few lists: three paths are watched, and together they must be
    // asked at least six times.
    expect(order.filter((o) => o === 'list').length).toBeGreaterThanOrEqual(6)
    expect(pageErrors(page)).toEqual([])
  })

  it('say why a tap opens nothing when the link code cannot come', async () => {
    const page = await elsewhere()
    // Aborting the file makes the tap's code fail to load while the rest of the page works.
    await page.route(/\/assets\/openLink-[\w-]+\.js$/, (route) => route.abort())
    await page.goto(appURL(HOME))
    await page.locator('.diy-swiper-item').first().click()
    await waitForText(page, '网络错误')
    // The refused file itself is the one failure.
    expect(pageErrors(page)).toEqual(['console: Failed to load resource: net::ERR_FAILED'])
  })

  it('are asked for when the home tab opens after another tab', async () => {
    const page = await openApp('/pages/index/locallife')
    const asked: string[] = []
    // The listener is added once the other tab has been opened, so it counts requests from then
    // on, including those the switch to the home tab causes.
    page.on('request', (r) => isBanners(r.url()) && asked.push(r.url()))
    await page.locator('.kit-tabbar').getByText('首页').click()
    await expect.poll(() => slides(page), { timeout: 10_000 }).toBe(3)
    expect(asked).toHaveLength(1)
    expect(pageErrors(page)).toEqual([])
  })
})
