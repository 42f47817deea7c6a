/*
 * Drives the app in a real page, first by keyboard alone and then at a larger size. The keyboard
 * tests move focus with tabTo, act with typed keys and judge the result by the route reached. The
 * zoom test measures the drawn layout inside the page through zoomProblems, gathers the findings
 * from sign-in to checkout in one list, and compares that list with an empty one at the end, so a
 * failure names each finding with its page. The last test raises the browser's own font size and
 * watches the text follow.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appURL, HOME, LOGIN, logIn, openApp, waitForDrawn, waitForRoute, waitForText } from './helpers'

// A keyboard alone, and a screen at 200% zoom: the roads a user takes without a finger or at a larger size.

/** Presses Tab until the element has focus (the order is the page's own). */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    // The check comes before the key press, so an element that already has focus costs no Tab. A
    // failed evaluate counts as "not focused" and the loop goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

describe('a keyboard user', () => {
  it('ticks the agreement and signs in without a pointer', async () => {
    const page = await openApp(LOGIN)
    await tabTo(page, page.getByPlaceholder('请输入账号(手机号)'))
    await page.keyboard.type('13800000000')
    await tabTo(page, page.getByPlaceholder('请输入密码'))
    await page.keyboard.type('123456')
    const tick = page.getByRole('checkbox', { name: '同意协议' })
    await tabTo(page, tick)
    await page.keyboard.press('Space')
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true')
    // The cap of 10 keeps the forward try short, since its failure is caught and turned into the
    // walk backwards. That walk throws nothing when it runs out of steps; the route check after
    // Enter then fails the test.
    await tabTo(page, page.locator('section[aria-label="账号登录"] .submit'), 10).catch(async () => {
      // The button comes before the tick in the page's order: Shift+Tab goes back to it.
      for (let i = 0; i < 10 && !(await page.locator('section[aria-label="账号登录"] .submit').evaluate((el) => el === document.activeElement)); i++) {
        await page.keyboard.press('Shift+Tab')
      }
    })
    await page.keyboard.press('Enter')
    await waitForRoute(page, HOME)
  })

  it.each([
    ['忘记密码？', '/main/pages_my/login/pwd'],
    ['《用户协议》', '/main/pages_my/user_server_agreemet/agreement'],
  ])('opens "%s" with Enter', async (text, route) => {
    const page = await openApp(LOGIN)
    const link = page.getByRole('button', { name: text })
    await tabTo(page, link)
    await page.keyboard.press('Enter')
    await waitForRoute(page, route)
  })
})

/**
 * What breaks at this zoom on the page shown: a control that leaves the screen sideways, a price or a
 * short control text broken over lines inside a word or cut by its box. Rows that scroll sideways
 * and carousels hold controls off the screen by design.
 */
function zoomProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    // An element with display none has no client rects, so hidden pages drop out and the last one
    // still laid out is taken as the page shown.
    const shown = [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((p) => p.getClientRects().length > 0).at(-1)
    const roots = [shown, document.querySelector<HTMLElement>('.kit-tabbar')].filter((r): r is HTMLElement => !!r)
    const CONTROLS = 'button, a, input, [role=button], [role=tab], [role=link], [role=radio], [role=checkbox], [role=switch]'
    const scrollsAside = (el: Element) => {
      // The climb starts at the parent, so an element's own overflow does not excuse it.
      for (let a = el.parentElement; a && a !== shown; a = a.parentElement) {
        const s = getComputedStyle(a)
        // The page's own scroller is the screen: what overflows it sideways is off the screen.
        if (a.classList.contains('kit-scroll')) return false
        // The overflow style alone is not enough: the content must really be wider than the box,
        // with 1px left for rounding.
        if (/auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1) return true
        if (a.classList.contains('van-swipe')) return true
      }
      return false
    }
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 12)}"`
    const problems: string[] = []
    for (const el of roots.flatMap((r) => [...r.querySelectorAll(CONTROLS)])) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden' || scrollsAside(el)) continue
      // With a width of 195, a control from 150 to 210 is reported because 210 is over 196; one
      // that ends at 196 passes.
      if (r.left < -1 || r.right > width + 1) problems.push(`leaves the screen: ${name(el)} ${Math.round(r.left)}..${Math.round(r.right)} of ${width}`)
    }
    const lineCount = (node: Text) => {
      const range = document.createRange()
      range.selectNodeContents(node)
      // A text range gives a rect per drawn line, so distinct tops count the lines. Dividing by 3
      // groups near tops: 99 and 100 both give 33, while a line at 117 gives 39.
      const tops = new Set([...range.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top / 3)))
      return { lines: tops.size, box: range.getBoundingClientRect() }
    }
    const walker = document.createTreeWalker(shown ?? document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = (node.textContent ?? '').trim()
      const holder = node.parentElement
      // Text with a space inside may wrap there without harm, and a single character cannot break,
      // so neither is measured.
      if (!holder || text.length < 2 || /\s/.test(text) || holder.getClientRects().length === 0 || scrollsAside(holder)) continue
      const control = holder.closest(CONTROLS)
      // "¥12.50" and a bare "12.50" count as prices; a bare "1250" does not, and is measured only
      // as the label of a control.
      const price = /[￥¥]\s*\d|^[￥¥]?\d+\.\d+$/.test(text)
      // The length is that of the control's whole text, so a short piece inside a long button is
      // no label.
      const label = !!control && (control.textContent ?? '').trim().length <= 8
      if (!price && !label) continue
      const { lines, box } = lineCount(node)
      if (lines > 1) problems.push(`breaks inside a word: "${text}" in ${name(holder)}`)
      // A label is held against its control's box, not its direct parent's, and only sideways.
      const own = (control ?? holder).getBoundingClientRect()
      if (label && (box.right > own.right + 1 || box.left < own.left - 1)) problems.push(`cut by its box: "${text}" in ${name(control ?? holder)}`)
    }
    return problems
  })
}

/**
 * Zoom at 200% halves the CSS pixels a screen offers, so this stands for a screen of 390 by 844.
 */
const ZOOMED = { width: 195, height: 422 }

describe('at 200% zoom', () => {
  it('keeps every control on the screen and every price and button text whole on the main roads', { timeout: 90_000 }, async () => {
    const page = await openApp(LOGIN, { viewport: ZOOMED })
    await waitForDrawn(page)
    const found: string[] = (await zoomProblems(page)).map((p) => `sign-in: ${p}`)
    await logIn(page)
    const roads: Array<[string, string]> = [
      ['home tab', '/pages/index/index'],
      ['nearby tab', '/pages/index/locallife'],
      ['goods detail', '/main/pages_mall/mall/malldetails?id=1'],
      ['cart', '/main/pages/mall/order_cart'],
    ]
    // The cart has to stay last: the checkout steps after the loop go on from the page it leaves
    // open.
    for (const [name, route] of roads) {
      // The blank page in between forces a full load, even where two addresses differ only after
      // the hash.
      await page.goto('about:blank')
      await page.goto(appURL(route))
      await waitForDrawn(page)
      found.push(...(await zoomProblems(page)).map((p) => `${name}: ${p}`))
    }
    // Checkout opens from the cart with the lines chosen there.
    await waitForText(page, '立即下单')
    await page.getByRole('button', { name: '立即下单' }).click()
    await waitForRoute(page, '/main/pages_mall/mall/order_cart_settlement')
    await waitForDrawn(page)
    found.push(...(await zoomProblems(page)).map((p) => `checkout: ${p}`))
    expect(found).toEqual([])
  })

  it('grows text sized by screen width with the text size the user sets', async () => {
    const page = await openApp(LOGIN)
    const size = () => page.locator('.agree').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    const before = await size()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
    // Text fixed in pixels or by screen width alone would stay at its old size. From 12px, for
    // example, it has to pass 18px.
    await expect.poll(size).toBeGreaterThan(before * 1.5)
  })
})
