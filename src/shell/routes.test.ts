/*
 * Checks the route table by itself and then through the mounted kit, where opening a path shows
 * which title bar and controls a row's style leads to.
 */
import { describe, it, expect } from 'vitest'
import { mountKit, settle, useSandbox } from '@/test/page'
import { navigateTo, getCurrentPages } from '@/shell/kit'
import { routes, tabBar, ENTRY_PAGE } from './routes'
import { pages } from './pageMaps'

describe('route table', () => {
  // The pages opened here load their own data.
  useSandbox()

  it('has a route for every page an area registers', () => {
    const paths = new Set(routes.map((r) => r.path))
    // Checked one way only: a registered page without a route fails, while a route without a page
    // is allowed and opens the missing page.
    expect(Object.keys(pages).filter((p) => !paths.has(p))).toEqual([])
  })

  it('holds 126 distinct routes, the entry page first, every tab among them', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(126)
    expect(paths[0]).toBe(ENTRY_PAGE)
    for (const t of tabBar) expect(routes.find((r) => r.path === t.path)?.tab).toBe(t.index)
  })

  // The row sets a red background and no pullDown, hence the brand colour in the bar and no
  // refresh wrapper.
  it('opens a plain-styled route with its title and no pull-down', async () => {
    const w = await mountKit()
    await navigateTo({ url: '/main/pages_mall/shop/shop_detail?id=3' })
    await settle()
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '3' })
    const page = w.findAll('.kit-page').at(-1)!
    expect(page.find('.kit-title').text()).toBe('店铺详情')
    expect(page.find('.kit-titlebar').attributes('style')).toContain('var(--color-brand)')
    expect(page.find('.van-pull-refresh').exists()).toBe(false)
  })

  // The login row sets noTitleBar and the my row sets custom, and either one removes the bar; the
  // notice row has an empty style and keeps it.
  it.each([
    ['main/pages_my/login/login', false],
    ['pages/my/my', false],
    ['pages/index/notice', true],
  ])('draws the kit title bar on %s: %s', async (route, drawn) => {
    const w = await mountKit({ url: '/' + route })
    expect(w.find('.kit-titlebar').exists()).toBe(drawn)
  })

  it('offers the home tab in the bar of a page opened alone, and the way back once it is opened over one', async () => {
    const w = await mountKit({ url: '/main/pages_wallet/wallet/RMBrecharge' })
    const bar = () => w.findAll('.kit-page').at(-1)!.find('.kit-titlebar')
    expect(bar().find('[aria-label="返回"]').exists()).toBe(false)
    await bar().find('[aria-label="首页"]').trigger('click')
    await settle()
    // Going home replaces the lone page, so the stack holds just the entry page before the next
    // one is opened over it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ENTRY_PAGE])
    await navigateTo({ url: '/pages/index/notice' })
    await settle()
    expect(bar().find('[aria-label="首页"]').exists()).toBe(false)
    expect(bar().find('[aria-label="返回"]').exists()).toBe(true)
  })
})
