/*
 * Drives the cart page in a document against the sandbox database: it fills the cart, signs in,
 * opens the page, clicks, and then checks the text, the tab badge and the requests sent. The order
 * matters, since the page loads its cart on opening and loads nothing without a session. The
 * sandbox data and kitState are module objects shared by the cases, so cases write what they
 * depend on first.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { kitState } from '@/shell/kit/stack'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { callsTo, openPage, screenText, signIn, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()

const CART = '/main/pages/mall/order_cart'
const top = () => getCurrentPages().at(-1)
/**
 * Finds a line by any text within it. The "!" only quiets the type checker: an unknown name gives
 * undefined and fails at the next access.
 */
const lineEl = (name: string) => [...document.querySelectorAll<HTMLElement>('.cart-line')].find((l) => l.textContent?.includes(name))!
const qtyOf = (name: string) => lineEl(name).querySelector('.qty-num')!.textContent
/**
 * The pause lets the request be answered and the page redrawn before the caller looks.
 */
const plus = async (name: string) => {
  lineEl(name).querySelector<HTMLElement>('[aria-label="增加"]')!.click()
  await wait(20)
}
const minus = async (name: string) => {
  lineEl(name).querySelector<HTMLElement>('[aria-label="减少"]')!.click()
  await wait(20)
}
/**
 * Selecting is awaited for one turn only; the label is the full aria-label, such as 选择鲜果时光 for a
 * whole shop.
 */
const check = async (label: string) => {
  document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await wait(0)
}
/**
 * Runs of white space become one space, so the texts match whatever the template's line breaks; a
 * page without a footer reads as "".
 */
const footer = () => document.querySelector('.cart-footer')?.textContent?.replace(/\s+/g, ' ') ?? ''

function fill() {
  const g = (id: number) => db.mall.goods.find((x) => x.id === id)!
  g(20).price = '0.1'
  g(61).stock = 4
  db.mall.carts[1] = [
    { cart_id: 11, product_id: 20, product_type: 0, cart_num: 3 },
    { cart_id: 12, product_id: 1, product_type: 0, cart_num: 1 },
    { cart_id: 13, product_id: 61, product_type: 1, cart_num: 4 },
  ]
}

/**
 * Call fill() first: the list is fetched on opening, so later changes to the sandbox cart would
 * not show.
 */
async function openCart() {
  await signIn()
  await openPage(CART)
  await wait(20)
}

describe('the cart page', { timeout: 20_000 }, () => {
  it('groups the lines by shop, selects them all, totals them exactly and badges the tab', async () => {
    fill()
    await openCart()
    const text = screenText()
    expect(text).toContain('购物数量 8')
    expect(text).toContain('鲜果时光')
    expect(text).toContain('数码小铺')
    expect(text).toContain('秒杀商品')
    expect(text).toContain('商品规格：5斤装/烟台')
    // 0.1 × 3 + 29.90 + 6.80 × 4
    expect(footer()).toContain('全选 (8)')
    // 0.3 + 29.90 + 27.20 makes 57.40, shown without the trailing zero.
    expect(footer()).toContain('￥57.4')
    expect(kitState.badges[2]).toBe('8')
  })

  it.each([
    ['signs out', () => store.commit('logout')],
    ['signs in as another user', () => store.commit('token', 'another-session')],
  ])('drops the tab badge when the user %s: it was the last session\'s cart', async (_what, change) => {
    fill()
    await openCart()
    expect(kitState.badges[2]).toBe('8')
    change()
    // Read without a wait, so the badge has to go in the same turn as the commit.
    expect(kitState.badges[2]).toBeUndefined()
  })

  it('unselects a line and its group, and orders only the selected lines in order', async () => {
    fill()
    await openCart()
    await check('选择精选红富士苹果')
    expect(footer()).toContain('全选 (7)')
    // 57.4 − 29.9 = 27.5, with 8 − 1 = 7 pieces.
    expect(footer()).toContain('￥27.5')
    expect(document.querySelector('[aria-label="选择鲜果时光"] .van-checkbox__icon--checked')).toBeNull()
    await tap('立即下单')
    expect(top()).toMatchObject({ route: 'main/pages_mall/mall/order_cart_settlement', options: { cart_id: '11,13' } })
  })

  it('asks the server on "+" at the stock and shows what it holds; "-" at 1 sends nothing', async () => {
    fill()
    await openCart()
    await plus('手机支架')
    const change = callsTo('api/v1/cart/change')
    // The page asks for 5 although the stock is 4; the line then shows the 4 that the server
    // holds. The body's values arrive as text.
    expect(change[0].body).toEqual({ cart_id: '13', product_type: '1', cart_num: '5' })
    expect(qtyOf('手机支架')).toBe('4')
    expect(screenText()).toContain('购物数量 8')
    await minus('精选红富士苹果')
    // Still the single call from "+" above: at 1 the step down is stopped in the page.
    expect(callsTo('api/v1/cart/change')).toHaveLength(1)
    await plus('海南香蕉')
    expect(qtyOf('海南香蕉')).toBe('4')
    // One more at 0.1 raises 57.4 to 57.5.
    expect(footer()).toContain('￥57.5')
    expect(screenText()).toContain('购物数量 9')
    await minus('海南香蕉')
    expect(qtyOf('海南香蕉')).toBe('3')
    expect(screenText()).toContain('购物数量 8')
  })

  it('shows the refusal of a quantity and leaves the line', async () => {
    fill()
    // The line already holds 1, so asking for 2 breaks this limit and is refused.
    db.mall.goods.find((x) => x.id === 1)!.buy_limit = 1
    await openCart()
    await plus('精选红富士苹果')
    expect(toastText()).toContain('每人限购1件')
    expect(qtyOf('精选红富士苹果')).toBe('1')
  })

  it('deletes the selected lines, and says "请选择产品" with nothing selected', async () => {
    fill()
    await openCart()
    await tap('管理')
    // Both shops start fully selected, so one click on each clears every line.
    await check('选择数码小铺')
    await check('选择鲜果时光')
    await tap('删除')
    expect(toastText()).toContain('请选择产品')
    await check('选择海南香蕉')
    await tap('删除')
    await wait(20)
    // Deletion sends the ids as a JSON array in text, unlike the comma list that ordering uses.
    expect(callsTo('api/v1/cart/delete')[0].body).toEqual({ cart_id: '[11]' })
    expect(toastText()).toContain('删除成功')
    expect(db.mall.carts[1].map((l) => l.cart_id)).toEqual([12, 13])
    expect(screenText()).toContain('购物数量 5')
  })

  it('loads nothing and sets no badge without a session', async () => {
    fill()
    // kitState outlives a page, so a badge left by an earlier case would hide what this one
    // checks.
    delete kitState.badges[2]
    await openPage(CART)
    expect(callsTo('api/v1/cart/list')).toHaveLength(0)
    expect(screenText()).toContain('购物数量 0')
    expect(kitState.badges[2]).toBeUndefined()
  })

  it('badges "0" for an empty cart', async () => {
    db.mall.carts[1] = []
    await openCart()
    // A signed-in empty cart badges "0", whereas no session leaves the badge undefined.
    expect(kitState.badges[2]).toBe('0')
    expect(document.querySelector('.cart-footer')).toBeNull()
  })
})
