/*
 * Mounts the kit with four small routes and checks that what a page puts on the screen, and its
 * scroll position, follow that page when it is covered, shown again or closed. Two module-level
 * variables steer the pages from outside: sheetOpen opens the popup, and onLoaded is what a page
 * does when it loads. Tests open a start page, navigate, let pending work settle, and then read
 * the document or the kit's exported state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { bodyText, dialogText, mountKit, settle, toastText, wait } from '@/test/page'
import {
  hideLoading,
  navigateBack,
  navigateTo,
  onLoad,
  preloadToast,
  reLaunch,
  redirectTo,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  switchTab,
  type ModalResult,
} from '@/shell/kit'
import { actionSheetState, loadingState } from './feedback'
import type { RouteDef, TabItem } from './types'

// The page's popup state, kept outside so that a test can open it while the page is covered.
const sheetOpen = ref(false)
/**
 * Looked up when a page loads, not when the component is defined, so a test can give the next page
 * its own action.
 */
let onLoaded: () => void = () => {}

/**
 * The popup is teleported to the body, so its elements lie outside the page's own; hiding the
 * page's element alone would leave the sheet on screen.
 */
const withSheet = defineComponent({
  setup() {
    onLoad(() => onLoaded())
    return () =>
      h('div', [
        h('p', 'page with a sheet'),
        h(Popup, { show: sheetOpen.value, position: 'bottom', teleport: 'body', class: 'test-sheet' }, () => h('p', 'the sheet text')),
      ])
  },
})
const plain = (text: string) => defineComponent({ render: () => h('p', text) })

/**
 * Home and mine are tabs, reached by switchTab; sheet and list are ordinary pages, stacked by
 * navigateTo. Home and sheet share one component, so onLoaded and sheetOpen act on both.
 */
const routes: RouteDef[] = [
  { path: 't/home', title: 'home', style: {}, tab: 0, page: () => Promise.resolve({ default: withSheet }) },
  { path: 't/mine', title: 'mine', style: {}, tab: 1, page: () => Promise.resolve({ default: plain('the mine tab') }) },
  { path: 't/sheet', title: 'sheet', style: {}, page: () => Promise.resolve({ default: withSheet }) },
  { path: 't/list', title: 'list', style: {}, page: () => Promise.resolve({ default: plain('the list page') }) },
]
const tabs: TabItem[] = [
  { index: 0, text: '首页', path: 't/home', icon: 'home-o' },
  { index: 1, text: '我的', path: 't/mine', icon: 'user-o' },
]

// What a user sees: the element and everything around it drawn, by the kit's own style rules.
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].some((el) => el.checkVisibility())
const sheetShown = () => shown('.test-sheet')
const overlayShown = () => shown('.van-overlay')

async function open(url: string) {
  return mountKit({ url, routes, tabs, entry: 't/home' })
}

// Both variables outlive a test, so an open sheet or a load action would otherwise carry over into
// the next one.
beforeEach(() => {
  sheetOpen.value = false
  onLoaded = () => {}
})
// The loading state is module-level too, and a test that fails halfway could leave its mask up.
afterEach(() => hideLoading())

describe('a covered page keeps its popups to itself', () => {
  it.each([
    {
      way: 'a page opened over it',
      start: '/t/sheet',
      // The steps are functions so that navigation starts inside the test and not while the table
      // is built.
      cover: () => navigateTo({ url: '/t/list' }),
      uncover: () => navigateBack(),
      above: 'the list page',
    },
    {
      way: 'another tab',
      start: '/t/home',
      cover: () => switchTab({ url: '/t/mine' }),
      uncover: () => switchTab({ url: '/t/home' }),
      above: 'the mine tab',
    },
  ])('hides its open sheet and overlay under $way and shows them again as they were', async ({ start, cover, uncover, above }) => {
    await open(start)
    sheetOpen.value = true
    await settle()
    expect(sheetShown()).toBe(true)
    expect(overlayShown()).toBe(true)

    await cover()
    await settle()
    expect(bodyText()).toContain(above)
    // The popup may stay in the document, so this asks for visibility and not for absence.
    expect(sheetShown()).toBe(false)
    expect(overlayShown()).toBe(false)

    await uncover()
    await settle()
    expect(sheetShown()).toBe(true)
    expect(overlayShown()).toBe(true)
    // Hiding must work without touching the page's own state: a sheet closed through its `show`
    // value would not come back by itself.
    expect(sheetOpen.value).toBe(true)
  })

  it('keeps a sheet that opens while the page is covered for when it shows again', async () => {
    await open('/t/sheet')
    await navigateTo({ url: '/t/list' })
    await settle()
    // A late answer opens it: its overlay is drawn now, for the first time, under another page.
    sheetOpen.value = true
    await settle()
    // sheetOpen is already true here, so only the cover keeps the sheet off the screen.
    expect(sheetShown()).toBe(false)
    expect(overlayShown()).toBe(false)
    await navigateBack()
    await settle()
    expect(sheetShown()).toBe(true)
    expect(overlayShown()).toBe(true)
  })

  it('still shows the toasts of the page on top after the page that first toasted is covered', async () => {
    await preloadToast()
    await open('/t/sheet')
    // Toasts once from the sheet page, so that the second toast comes from another page while the
    // first asker is covered.
    showToast('first')
    await settle()
    await navigateTo({ url: '/t/list' })
    await settle()
    showToast('second')
    await settle()
    expect(toastText()).toBe('second')
  })
})

describe('masks, dialogs and sheets belong to the page that asked', () => {
  it('a loading mask hides while its page is covered and closes when the page closes, whatever comes later', async () => {
    await open('/t/home')
    // Set after home is open and before the sheet page loads. Home runs the same component, so
    // setting it earlier would make home the owner of the mask.
    onLoaded = () => showLoading({ title: '加载中' })
    await navigateTo({ url: '/t/sheet' })
    await settle()
    expect(document.querySelector('.kit-loading')?.textContent).toContain('加载中')

    await navigateTo({ url: '/t/list' })
    await settle()
    // Unlike the popup, the mask is taken out of the document while its page is covered.
    expect(document.querySelector('.kit-loading')).toBeNull()
    await navigateBack()
    await settle()
    expect(document.querySelector('.kit-loading')).not.toBeNull()

    // Leaving while its answers are slow: the mask goes with the page.
    await navigateBack()
    await settle()
    expect(document.querySelector('.kit-loading')).toBeNull()
    // The missing element alone would not tell closed from covered, as both look the same in the
    // document; the state shows that the mask was really closed.
    expect(loadingState.visible).toBe(false)
  })

  it('a dialog hides while its page is covered, comes back with its text, and answers its page', async () => {
    let answer: ModalResult | undefined
    await open('/t/home')
    onLoaded = () => void showModal({ title: '提示', content: '确认核销该订单吗？' }).then((r) => (answer = r))
    await navigateTo({ url: '/t/sheet' })
    await wait(20)
    expect(dialogText()).toContain('确认核销该订单吗？')

    await navigateTo({ url: '/t/list' })
    await wait(20)
    expect(dialogText()).toBe('')
    await navigateBack()
    await wait(20)
    expect(dialogText()).toContain('确认核销该订单吗？')
    // The button belongs to the dialog drawn again after the return, yet it must settle the
    // promise given out before the page was covered.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(answer).toEqual({ confirm: true, cancel: false })
  })

  // The four ways differ in what becomes of the stack: one step back, a change of tab, a fresh
  // stack, or a replaced top page.
  it.each([
    { way: 'going back', leave: () => navigateBack() },
    { way: 'a tab', leave: () => switchTab({ url: '/t/mine' }) },
    { way: 'a relaunch', leave: () => reLaunch({ url: '/t/list' }) },
    // No history step: nothing but the page's own end closes its dialog.
    { way: 'a redirect', leave: () => redirectTo({ url: '/t/list' }) },
  ])('a dialog whose page closes by $way goes with it, unanswered, and shows over no other page', async ({ leave }) => {
    let answer: ModalResult | undefined
    await open('/t/home')
    onLoaded = () => void showModal({ content: '确认核销该订单吗？' }).then((r) => (answer = r))
    await navigateTo({ url: '/t/sheet' })
    await wait(20)
    expect(dialogText()).toContain('确认核销该订单吗？')
    await leave()
    await wait(20)
    expect(dialogText()).toBe('')
    // A dialog closed as if cancelled would have left { confirm: false, cancel: true } here;
    // undefined shows that the promise did not resolve.
    expect(answer).toBeUndefined()
  })

  it('keeps a covered page\'s dialog while the page above asks its own', async () => {
    const answers: string[] = []
    await open('/t/home')
    onLoaded = () => void showModal({ content: '下面的问题' }).then((r) => answers.push('below ' + r.confirm))
    await navigateTo({ url: '/t/sheet' })
    await wait(20)
    // The first sheet page has already run its action, so this one applies only to the second
    // instance of the same route.
    onLoaded = () => void showModal({ content: '上面的问题' }).then((r) => answers.push('above ' + r.confirm))
    await navigateTo({ url: '/t/sheet' })
    await wait(20)
    expect(dialogText()).toContain('上面的问题')
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await wait(20)
    await navigateBack()
    await wait(20)
    expect(dialogText()).toContain('下面的问题')
    // Cancelling the upper dialog adds 'above false' and nothing else. The lower question is on
    // screen again but still open, so a 'below' entry would mean that the click, or the covering,
    // had answered it as well.
    expect(answers).toEqual(['above false'])
  })

  it('an action sheet whose page closes goes with it, unanswered', async () => {
    let settled = false
    await open('/t/home')
    // Both outcomes set the flag, so a sheet that rejects on closing would be noticed as well as
    // one that resolves.
    onLoaded = () => void showActionSheet({ itemList: ['A', 'B'] }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await navigateTo({ url: '/t/sheet' })
    await settle()
    expect(actionSheetState.visible).toBe(true)
    await navigateBack()
    await settle()
    expect(actionSheetState.visible).toBe(false)
    expect(settled).toBe(false)
  })
})

describe('a covered page keeps its scroll', () => {
  // Picks the scroller by its page's text, since several open pages can each have one in the
  // document.
  const scrollerOf = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.kit-scroll')].find((el) => el.textContent?.includes(text))!

  it('gets back the position it had when covered, whatever its hidden scroller reported meanwhile', async () => {
    await open('/t/list')
    // The same element is used before and after the cover, which relies on the covered page
    // staying mounted.
    const list = scrollerOf('the list page')
    list.scrollTop = 900
    // Raised by hand so that the kit has heard of position 900 before the navigation starts.
    list.dispatchEvent(new Event('scroll'))
    await navigateTo({ url: '/t/sheet' })
    await settle()
    // A box that is not drawn scrolls to its top, and the browser may say so.
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await navigateBack()
    await settle()
    // The later report of 0 came while the page was covered. Had it replaced the remembered 900,
    // the page would come back at its top.
    expect(list.scrollTop).toBe(900)
  })
})
