/*
 * Checks the frame around the pages in a browser: the four tabs, the two ways back from a page
 * opened on top, and the privacy prompt that depends on the user agent. The tests stay signed out
 * and move by tap, hash address or history, then wait for the route and poll the tab count, which
 * is four on a tab page and zero while another page or the prompt covers it.
 */
import { describe, expect, it } from 'vitest'
import { appURL, openApp, pageErrors, USER_AGENTS, waitForRoute, waitForText } from './helpers'

/**
 * The route without its leading slash or query: a URL ending in `#/pages/index/details?id=1` gives
 * `pages/index/details`.
 */
const hashRoute = (url: string) => new URL(url).hash.replace(/^#\/?/, '').split('?')[0]

describe('app shell', () => {
  it('opens on the home tab under the four tabs and switches tabs by tap', async () => {
    const page = await openApp('/pages/index/index')
    const tabs = page.getByRole('tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '附近商家', '分类', '我的'])
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('首页')
    // The mine tab must come before the home tab: its dialog sends the user home, and the last
    // round then confirms the home tab is selected.
    for (const [text, route] of [
      ['附近商家', 'pages/index/locallife'],
      ['分类', 'main/pages/mall/goods_cate'],
      ['我的', 'pages/my/my'],
      ['首页', 'pages/index/index'],
    ]) {
      await page.getByRole('tab', { name: text }).click()
      await waitForRoute(page, route)
      await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe(text)
      // Signed out, the mine tab asks to log in; cancelling sends the user home.
      if (route === 'pages/my/my') {
        await page.locator('.van-dialog__cancel').click()
        await waitForRoute(page, 'pages/index/index')
      }
    }
    // Entries starting with HTTP are left out because this walk is signed out; any other page
    // error still fails it.
    expect(pageErrors(page).filter((e) => !e.startsWith('HTTP'))).toEqual([])
  })

  it('browser back closes a page opened on top', async () => {
    const page = await openApp('/pages/index/index')
    // The home page must be up before the next address is opened, so that there is a page to go
    // back to.
    await page.getByRole('tab', { name: '首页' }).waitFor()
    await page.goto(appURL('/pages/index/notice'))
    await waitForText(page, '公告')
    await expect.poll(() => page.getByRole('tab').count()).toBe(0)
    await page.goBack()
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => page.getByRole('tab').count()).toBe(4)
    expect(hashRoute(page.url())).toBe('pages/index/index')
  })

  it('the title bar back button closes the page on top', async () => {
    const page = await openApp('/pages/index/index')
    await page.getByRole('tab', { name: '首页' }).waitFor()
    await page.goto(appURL('/pages/index/details?id=1'))
    await waitForText(page, '公告详情')
    await page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/index/index')
  })
})

describe('privacy prompt', () => {
  it('asks on first start on Android, insists once, and remembers consent', async () => {
    const page = await openApp('/pages/index/index', { userAgent: USER_AGENTS.android })
    await waitForText(page, '服务协议和隐私政策')
    await expect.poll(() => page.getByRole('tab').count()).toBe(0)
    await page.getByRole('button', { name: '暂不同意' }).click()
    await waitForText(page, '确认提示')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => page.getByRole('tab').count()).toBe(4)
    await page.reload()
    // The four tabs show that the app has started, so the single count of the prompt's text below
    // is not taken too early.
    await expect.poll(() => page.getByRole('tab').count()).toBe(4)
    await expect(page.getByText('服务协议和隐私政策').count()).resolves.toBe(0)
  })

  it('does not ask off Android', async () => {
    const page = await openApp('/pages/index/index', { userAgent: USER_AGENTS.iphone })
    await expect.poll(() => page.getByRole('tab').count()).toBe(4)
    await expect(page.getByText('服务协议和隐私政策').count()).resolves.toBe(0)
  })
})
