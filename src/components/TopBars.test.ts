/*
 * Checks three ways of leaving a page: the top bar, the floating pill and the goods page control.
 * Each is mounted in place of the page at its route, with the routes in `below` opened under it,
 * and the resulting page stack shows where a tap led. The shared rule is to go back one page when
 * there is one and to land on the home tab otherwise. The top bar tests also cover its placeholder
 * height and picture background.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { systemInfo } from '@/shell/platform'
import { createAppStore, key } from '@/shell/store'
import MiniProgramDiyMenu from './MiniProgramDiyMenu.vue'
import AppGoback from './AppGoback.vue'
import NavBack from './unshown/NavBack.vue'
import { openWith, pageOf, settle, useSandbox } from '@/test/page'

// The real pages under the tested one load their data: the sandbox answers it.
useSandbox()

const LOTTERY = 'main/pages_game/choujiang/choujiang2'
const WALLET = 'pages/wallet/wallet'
const routes = () => getCurrentPages().map((p) => p.route)

afterEach(() => systemInfo.$reset())

describe('the top bar', () => {
  it.each([
    { reported: 'no', height: '60px' },
    { reported: '44', height: '84px' },
  ])('reporting $reported status bar height leaves a placeholder of $height', async ({ reported, height }) => {
    // The real device data is read before the override goes in, so the replacement changes just
    // the status bar height.
    const device = systemInfo.get()
    // 'no' becomes NaN and then 0, while '44' becomes 44. The expected heights differ by 24px, not
    // 44, so an unreported height is not simply 0 added to the same bar.
    systemInfo.$use({ get: () => ({ ...device, statusBarHeight: Number(reported) || 0 }) })
    const store = createAppStore()
    // Undone before mounting: the placeholder has to follow the height the store took in when it
    // was created, not a later reading of the device.
    systemInfo.$reset()
    const w = await openWith(LOTTERY, pageOf(MiniProgramDiyMenu, { title: '抽奖', hasHight: true }), { plugins: [[store, key]] })
    expect(w.find<HTMLElement>('.diy-menu-placeholder').element.style.height).toBe(height)
  })

  it('leaves no placeholder unless asked', async () => {
    const w = await openWith(LOTTERY, pageOf(MiniProgramDiyMenu, { title: '抽奖' }))
    expect(w.find('.diy-menu-placeholder').exists()).toBe(false)
  })

  it('with is_token shows only the title, and the row still leaves the page', async () => {
    const w = await openWith(LOTTERY, pageOf(MiniProgramDiyMenu, { title: '修改密码', is_token: true }), {
      below: ['pages/index/index', 'main/pages_mall/shop/shop_list'],
    })
    // An exact match, so a "返回" label beside the title would fail.
    expect(w.find('.diy-menu-row').text()).toBe('修改密码')
    await w.find('.diy-menu-row').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'main/pages_mall/shop/shop_list'])
  })

  // The third row is the subtle one: with the same route directly underneath, going back one page
  // would show the user the same screen again, so the stack is expected to collapse to the home
  // tab.
  it.each([
    { case: 'opened from another page goes back to it', below: ['pages/index/index', 'main/pages_mall/shop/shop_list'], after: ['pages/index/index', 'main/pages_mall/shop/shop_list'] },
    { case: 'the only page open switches to the home tab', below: [], after: ['pages/index/index'] },
    { case: 'opened over the same route switches to the home tab', below: ['pages/index/index', LOTTERY], after: ['pages/index/index'] },
  ])('a tap on "返回" $case', async ({ below, after }) => {
    const w = await openWith(LOTTERY, pageOf(MiniProgramDiyMenu, { title: '抽奖', rgba: [255, 255, 255, 1] }), { below })
    // The bar may draw several rows; the back control is taken from the last.
    const row = w.findAll('.diy-menu-row').at(-1)!
    expect(row.text()).toContain('返回')
    await row.trigger('click')
    await settle()
    expect(routes()).toEqual(after)
  })

  it('draws the picture mode with its colour under the picture', async () => {
    const w = await openWith(LOTTERY, pageOf(MiniProgramDiyMenu, { gradient: false, bgColor: '#123456', bgImage: '/bar.png' }))
    const style = w.find<HTMLElement>('.diy-menu').element.style
    // Colour and picture must both be set, so the colour still shows while the picture loads or
    // where it is transparent.
    expect(style.backgroundColor).toBe('#123456')
    expect(style.backgroundImage).toContain('/bar.png')
  })
})

describe('the back pill', () => {
  it('floats at its distance from the top and leaves the page', async () => {
    const w = await openWith(WALLET, pageOf(AppGoback), { below: ['pages/index/index'] })
    const pill = w.find<HTMLElement>('.app-goback')
    expect(pill.element.style.top).toBe('44px')
    expect(pill.text()).toBe('返回')
    await pill.trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('the goods page back control', () => {
  // With no page underneath there is nothing to go back to, so the stack is replaced by the home
  // tab rather than left empty.
  it.each([
    { below: ['pages/index/index', 'main/pages_mall/shop/shop_list'], after: ['pages/index/index', 'main/pages_mall/shop/shop_list'] },
    { below: [], after: ['pages/index/index'] },
  ])('goes back one page, or home when it cannot ($after)', async ({ below, after }) => {
    const w = await openWith('main/pages_mall/mall/malldetails', pageOf(NavBack, { title: '商品详情' }), { below })
    await w.find('.nav-back').trigger('click')
    await settle()
    expect(routes()).toEqual(after)
  })
})
