/*
 * Follows a shopper up to the cart, through a search, and to the poster of a goods. The first test
 * walks from the category tab to a goods and switches its specification, which asks the server for
 * the other variant's price and stock before anything is added. The others check that a search
 * narrows the list and is remembered, and that the poster can be saved as a file. They share no
 * state, as each opens its own page.
 */
import { describe, expect, it } from 'vitest'
import { logIn, openApp, pageErrors, waitForCall, waitForRoute, waitForText } from './helpers'

const DETAIL = '/main/pages_mall/mall/malldetails'

describe('goods', () => {
  it('goes from the home tab through the categories to a goods, chooses a specification and adds it to the cart', async () => {
    const page = await openApp('/main/pages_my/login/login')
    await logIn(page)
    await page.locator('.kit-tabbar').getByText('分类').click()
    await waitForRoute(page, '/main/pages/mall/goods_cate')
    await page.locator('.tops-scroll').getByText('食品生鲜').click()
    await page.locator('.side-item', { hasText: '休闲零食' }).click()
    await waitForText(page, '坚果礼盒')
    // Moving on from another category shows that the list follows the side menu and not just its
    // first choice.
    await page.locator('.side-item', { hasText: '新鲜水果' }).click()
    await page.locator('.row', { hasText: '精选红富士苹果' }).click()
    await waitForRoute(page, DETAIL)
    await page.locator('.detail .price-line', { hasText: '￥29.90' }).waitFor()

    await page.locator('.bar-cart').click()
    const sheet = page.locator('.spec-sheet')
    await expect.poll(() => sheet.locator('.spec-stock').textContent()).toBe('库存：120')
    const switched = waitForCall(page, 'api/v1/store/show')
    await sheet.locator('.spec-chip', { hasText: '10斤装' }).click()
    // The request names the goods on show together with the full pair of values: the one just
    // tapped and the 烟台 that stayed selected.
    expect((await switched).body).toMatchObject({ store_id: '1', attr_value_1: '10斤装', attr_value_2: '烟台', selected: '0' })
    // Price and stock change from 29.90 and 120 to 55.00 and 40. Both are awaited before adding,
    // so that the chosen variant is the one that goes in.
    await expect.poll(() => sheet.locator('.spec-price').textContent()).toBe('￥55.00')
    await expect.poll(() => sheet.locator('.spec-stock').textContent()).toBe('库存：40')
    await sheet.getByRole('button', { name: '加入购物车' }).click()
    await waitForText(page, '添加购物车成功')
    // One unit more than the three the seed user's cart held.
    await expect.poll(() => page.locator('.bar .van-badge').textContent()).toBe('4')
    expect(pageErrors(page)).toEqual([])
  })

  it('finds a goods by keyword and opens it', async () => {
    const page = await openApp('/main/pages_mall/goods/goods')
    await waitForText(page, '精选红富士苹果')
    await page.getByPlaceholder('请输入商品名称').fill('脐橙')
    await page.getByText('搜索', { exact: true }).click()
    // Compares the whole list in order, so a goods left over from before the search fails it;
    // polling allows for the time until the answer.
    await expect.poll(() => page.locator('.card-name').allTextContents()).toEqual(['赣南脐橙', '奉节脐橙'])
    await page.locator('.card', { hasText: '奉节脐橙' }).click()
    await waitForRoute(page, DETAIL)
    await page.locator('.detail .name', { hasText: '奉节脐橙' }).waitFor()
    await page.goBack()
    await waitForRoute(page, '/main/pages_mall/goods/goods')
    // The keyword was stored as a history entry, once, and shows after coming back from the goods.
    await expect.poll(() => page.locator('.history-tag').allTextContents()).toEqual(['脐橙'])
    expect(pageErrors(page)).toEqual([])
  })

  it('previews the poster of a goods', async () => {
    const page = await openApp(DETAIL + '?id=1')
    await waitForText(page, '精选红富士苹果')
    await page.locator('.share-corner').click()
    await page.getByText('预览海报').click()
    await waitForText(page, '这个商品不错 推荐给你')
    // The code's picture is produced after the poster text appears, and is embedded as a data URL.
    await expect.poll(() => page.locator('.poster-code').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // Listening starts before the tap, because the download may begin at once.
    const download = page.waitForEvent('download')
    await page.getByText('保存海报').click()
    expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
    await waitForText(page, '保存成功')
    expect(pageErrors(page)).toEqual([])
  })
})
