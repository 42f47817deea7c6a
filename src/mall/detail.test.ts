/*
 * Drives the goods detail page against the sandbox: its display, the choice of a specification,
 * adding to the cart, buying, and the share sheet. Tests change `db` or set a fault first, then
 * open the page and tap through it. Opening with id 1 and choosing 10斤装 switches to record 2, and
 * many checks rest on telling the goods of the query from the record now shown. The album and
 * canvas are replaced per test and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { album, canvas, type Paint } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { answerDialog, callsTo, dialogText, openPage, screenText, setSandboxFault, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()

const DETAIL = '/main/pages_mall/mall/malldetails'
const top = () => getCurrentPages().at(-1)
const sheet = () => document.querySelector<HTMLElement>('.spec-sheet')!
const sheetText = () => sheet().textContent?.replace(/\s+/g, ' ') ?? ''
/**
 * Searches inside the sheet only, as the page behind it shows the same values. A missing value
 * yields undefined despite the `!`, so a wrong name fails at `click()` or `classList`.
 */
const chip = (value: string) => [...sheet().querySelectorAll<HTMLElement>('.spec-chip')].find((c) => c.textContent?.trim() === value)!
const count = () => sheet().querySelector('.spec-count')!.textContent

async function openSheet() {
  await tap('请选择：')
}

afterEach(() => {
  album.$reset()
  canvas.$reset()
})

describe('the goods detail page', () => {
  it('shows the goods, its points, comments, recommendations and its description only through the sanitiser', async () => {
    // The markup is stored as entities, so it becomes tags only after decoding; cleaning the text
    // before that step would find nothing to remove. The image handler and the script each set
    // `__hit` if they run.
    db.mall.goods[0].info = '&lt;p&gt;脆甜&lt;/p&gt;&lt;img src=&quot;x&quot; onerror=&quot;window.__hit=1&quot;&gt;&lt;script&gt;window.__hit=2&lt;/script&gt;'
    await openPage(DETAIL + '?id=1')
    // The description can appear after the rest of the page, so this looks for it up to 50 times,
    // 10 ms apart.
    for (let i = 0; i < 50 && !document.querySelector('.rich-text')?.innerHTML; i++) await wait(10)
    const text = screenText()
    expect(text).toContain('精选红富士苹果')
    expect(text).toContain('￥29.90 ￥39.90 积分：3')
    expect(text).toContain('规格:5斤装/烟台 库存:120 销量:860')
    expect(text).toContain('请选择： 5斤装/烟台 1/件')
    expect(text).toContain('用户评价(2)')
    expect(text).toContain('苹***者')
    expect(text).toContain('大牌推荐')
    const html = document.querySelector('.rich-text')!.innerHTML
    expect(html).toContain('脆甜')
    expect(html).not.toMatch(/onerror|<script/)
    // Checks the effect as well as the markup: neither the handler nor the script has run.
    expect((window as { __hit?: number }).__hit).toBeUndefined()
    expect(callsTo('api/v1/store/group')[0].body).toMatchObject({ category_id: '0', is_hot: '1' })
  })

  it('says so and offers a retry when the goods does not load', async () => {
    setSandboxFault((c) => (c.path === 'api/v1/store/show' ? 'error' : undefined))
    await openPage(DETAIL + '?id=1')
    expect(screenText()).toContain('网络错误')
    setSandboxFault(null)
    await tap('重新加载')
    expect(screenText()).toContain('精选红富士苹果')
  })

  it('says the goods does not exist when opened without one', async () => {
    await openPage(DETAIL)
    expect(screenText()).toBe('商品不存在')
    // Without an id, neither the goods nor a page code may be requested.
    expect(callsTo('api/v1/store/show')).toHaveLength(0)
    expect(callsTo('api/v1/common/get-qrcode')).toHaveLength(0)
  })

  it('sends no cart count and no visit for a user who is not logged in', async () => {
    await openPage(DETAIL + '?id=1')
    expect(callsTo('api/v1/cart/count')).toHaveLength(0)
    expect(callsTo('api/v1/store/add-browse-log')).toHaveLength(0)
    expect(document.querySelector('.van-badge')).toBeNull()
  })
})

describe('choosing a specification', () => {
  it('asks for the combination and shows its price and stock; a value that does not combine cannot be tapped', async () => {
    await openPage(DETAIL + '?id=1')
    await openSheet()
    expect(sheetText()).toContain('￥29.90库存：120')
    chip('10斤装').click()
    await wait(0)
    // The tapped value replaces the first attribute while 烟台 is kept from the record shown, and
    // unused attributes go out as empty text. `group_unique` names the group within which the
    // combination is looked up.
    expect(callsTo('api/v1/store/show').at(-1)!.body).toEqual({
      store_id: '1',
      attr_value_1: '10斤装',
      attr_value_2: '烟台',
      attr_value_3: '',
      attr_value_4: '',
      group_unique: 'apple',
      is_same_attr: '1',
      selected: '0',
    })
    expect(sheetText()).toContain('￥55.00库存：40')
    expect(chip('10斤装').classList).toContain('chosen')
    expect(chip('阿克苏').classList).toContain('off')
    // Counted before the tap, so the check below shows that a value marked "off" sends no request.
    const sent = callsTo('api/v1/store/show').length
    chip('阿克苏').click()
    await wait(0)
    expect(callsTo('api/v1/store/show')).toHaveLength(sent)
  })

  // Two taps in a row: the answer for 阿克苏 is held back until 10斤装 has been answered, then let go.
  // If the page took answers as they arrive, the late one would replace the newer choice.
  it('keeps the later choice when an earlier answer arrives last', async () => {
    await openPage(DETAIL + '?id=1')
    await openSheet()
    const inner = globalThis.fetch
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    globalThis.fetch = async (input, init) => {
      // Holds only requests carrying the first tapped value. The second tap goes out with 烟台,
      // since the held answer has not changed the record yet; otherwise it would be held too.
      if (String(init?.body ?? '').includes('attr_value_2=%E9%98%BF%E5%85%8B%E8%8B%8F')) await held
      return inner(input, init)
    }
    try {
      chip('阿克苏').click()
      await wait(0)
      chip('10斤装').click()
      await wait(0)
      release()
      await wait(0)
    } finally {
      // Restored even if a step throws, since later tests share the global `fetch`.
      globalThis.fetch = inner
    }
    expect(sheetText()).toContain('￥55.00库存：40')
    expect(chip('10斤装').classList).toContain('chosen')
  })

  it('keeps the quantity within the limit, and a switch to a smaller limit brings it down', async () => {
    await openPage(DETAIL + '?id=1')
    await openSheet()
    // Six taps from 1 would reach 7; the limit of this record stops the count at 5.
    for (let i = 0; i < 6; i++) await tap('+')
    expect(count()).toBe('5')
    chip('10斤装').click()
    await wait(0)
    // The new record allows 3, so 5 is brought down to 3, and the next "-" counts from there to 2.
    expect(count()).toBe('3')
    await tap('-')
    expect(count()).toBe('2')
  })

  it('shows the server text and keeps the record when a switch is refused', async () => {
    await openPage(DETAIL + '?id=1')
    await openSheet()
    // Record 2 is what 10斤装 with 烟台 leads to. With it gone the server refuses the switch, and the
    // sheet must keep the price of record 1.
    db.mall.goods = db.mall.goods.filter((g) => g.id !== 2)
    chip('10斤装').click()
    await wait(0)
    expect(toastText()).toBe('该规格暂无库存')
    expect(sheetText()).toContain('￥29.90')
  })
})

describe('adding to the cart and buying', () => {
  // From an empty cart, so that the counts are the additions'.
  beforeEach(() => {
    db.mall.carts[1] = []
  })

  it('asks a logged-out user to log in first', async () => {
    await openPage(DETAIL + '?id=1')
    await tap('加入购物车')
    await wait(10)
    expect(dialogText()).toContain('登录解锁更多功能，是否需要现在登录？')
    await answerDialog(true)
    expect(top()?.route).toBe('main/pages_my/login/login')
  })

  it('adds the chosen combination and quantity and shows the new cart count', async () => {
    await signIn()
    await openPage(DETAIL + '?id=1')
    await tap('加入购物车')
    chip('10斤装').click()
    await wait(0)
    await tap('+')
    sheet().querySelector<HTMLElement>('.spec-action')!.click()
    await wait(0)
    // The cart gets record 2, the combination chosen, not the 1 of the query.
    expect(callsTo('api/v1/cart/add')[0].body).toEqual({ product_id: '2', cart_num: '2', product_attr_unique: '', source: '', product_type: '0' })
    expect(toastText()).toBe('添加购物车成功')
    // The badge counts pieces: there is one line, holding two.
    expect(document.querySelector('.van-badge')?.textContent).toBe('2')
    expect(db.mall.carts[1]).toEqual([expect.objectContaining({ product_id: 2, cart_num: 2 })])
    // The visit is logged for the goods of the query, whichever record is added later.
    expect(callsTo('api/v1/store/add-browse-log')[0].body).toEqual({ store_id: '1' })
  })

  it('sends nothing for a record out of stock', async () => {
    await signIn()
    await openPage(DETAIL + '?id=3')
    await tap('加入购物车')
    // The first tap opened the sheet; this button is the one that adds. The page stops here by
    // itself, before any request.
    sheet().querySelector<HTMLElement>('.spec-action')!.click()
    await wait(0)
    expect(toastText()).toBe('产品库存不足，请选择其它')
    expect(callsTo('api/v1/cart/add')).toHaveLength(0)
  })

  it('adds goods without attributes at once, and shows a refusal with the server text', async () => {
    await signIn()
    // With one piece in stock the first addition fits and the second would need two. Both requests
    // are sent, so the refusal comes from the server and not from a check on the page.
    db.mall.goods.find((g) => g.id === 40)!.stock = 1
    await openPage(DETAIL + '?id=40')
    await tap('加入购物车')
    expect(toastText()).toBe('添加购物车成功')
    await tap('加入购物车')
    expect(toastText()).toBe('库存不足')
    expect(callsTo('api/v1/cart/add')).toHaveLength(2)
  })

  it('opens the checkout with the shown record and quantity', async () => {
    await signIn()
    await openPage(DETAIL + '?id=1')
    await tap('立即购买')
    chip('10斤装').click()
    await wait(0)
    await tap('确认')
    // `store_id` is the record shown in the sheet, not the query's id. The delivery codes, `cid`
    // and `mer_id` go along because the checkout reads them from its query.
    expect(top()).toMatchObject({ route: 'main/pages_mall/mall/order_confirm', options: { store_id: '2', qty: '1', delivery_type: 'express', cid: '101', mer_id: '1' } })
  })

  it('collects the goods of the query', async () => {
    await signIn()
    await openPage(DETAIL + '?id=1')
    await tap('收藏')
    expect(toastText()).toBe('收藏成功')
    // Collecting uses the id of the query, here 1.
    expect(db.mall.collects[1]).toEqual([1])
  })
})

describe('the share sheet', () => {
  const openShare = async () => {
    document.querySelector<HTMLElement>('.share-corner')!.click()
    await wait(0)
  }

  it('previews the poster and keeps showing it on the next opening', async () => {
    await openPage(DETAIL + '?id=1')
    await openShare()
    expect(document.querySelector('.poster')).toBeNull()
    await tap('预览海报')
    expect(screenText()).toContain('这个商品不错 推荐给你')
    await tap('取消')
    await openShare()
    // Closing the sheet does not drop the preview, so the second opening shows the poster without
    // another tap.
    expect(document.querySelector('.poster')).not.toBeNull()
    expect(callsTo('api/v1/common/get-qrcode')[0].query.fullurl).toMatch(/h5\/#\/main\/pages_mall\/mall\/malldetails\?id=1$/)
  })

  it('saves the server page code to the album, and reports a failure before it has arrived', async () => {
    const saved: Blob[] = []
    album.$use({ saveImage: async (b: Blob) => void saved.push(b) })
    // The fault must be set before the page opens, as the code is requested while the page loads.
    // The page is opened again further down so that the code is requested anew without the fault.
    setSandboxFault((c) => (c.path === 'api/v1/common/get-qrcode' ? 'error' : undefined))
    await openPage(DETAIL + '?id=1')
    await openShare()
    await tap('保存页面码')
    expect(toastText()).toContain('保存失败')
    expect(saved).toHaveLength(0)

    setSandboxFault(null)
    await openPage(DETAIL + '?id=1')
    await openShare()
    await tap('保存页面码')
    expect(toastText()).toContain('保存成功')
    expect(saved[0].type).toBe('image/png')
  })

  it('draws the poster and saves it as a picture', async () => {
    const saved: Blob[] = []
    const texts: string[] = []
    const pictures: unknown[] = []
    // Stands in for a 2D context: texts and pictures are recorded in drawing order, and the shape
    // calls do nothing. The cast is needed because the other members of `Paint` are missing.
    const ctx = {
      // Gives every character a width of 30, so that any layout based on measured text comes out
      // the same on each run. Spreading the string counts characters outside the basic plane once.
      measureText: (t: string) => ({ width: [...t].length * 30 }),
      fillText: (t: string) => void texts.push(t),
      drawImage: (p: unknown) => void pictures.push(p),
      fillRect() {},
      beginPath() {},
      moveTo() {},
      lineTo() {},
      stroke() {},
    } as unknown as Paint
    canvas.$use({
      create: () => ({ ctx, toPicture: async () => new Blob(['png'], { type: 'image/png' }) }),
      loadPicture: async (src: string) => ({ src }) as unknown as CanvasImageSource,
    })
    album.$use({ saveImage: async (b: Blob) => void saved.push(b) })
    await openPage(DETAIL + '?id=1')
    await openShare()
    await tap('保存海报')
    // Saving goes through several asynchronous steps, so this waits up to 200 ms and stops as soon
    // as a picture has been saved.
    for (let i = 0; i < 20 && !saved.length; i++) await wait(10)
    expect(toastText()).toContain('保存成功')
    // Order matters: the texts are compared in the sequence in which they were drawn.
    expect(texts).toEqual(['这个商品不错 推荐给你', '精选红富士苹果', '￥29.90', '￥39.90', '打开微信', '长按或扫描查看'])
    expect(pictures).toHaveLength(3)
  })

  it('reports a poster that cannot be drawn', async () => {
    canvas.$use({
      create: () => {
        // Throws a plain object rather than an `Error`, and does so at once instead of rejecting,
        // so the page has to handle both to show the failure toast.
        throw { errMsg: 'canvas:fail no 2d context' }
      },
      loadPicture: async () => ({}) as CanvasImageSource,
    })
    await openPage(DETAIL + '?id=1')
    await openShare()
    await tap('保存海报')
    for (let i = 0; i < 20 && !toastText(); i++) await wait(10)
    expect(toastText()).toContain('保存失败')
  })
})
