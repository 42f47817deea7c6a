/*
 * Drives the list and search pages from the outside: each test opens a route, taps or types, then
 * reads the DOM, the toast, the storage and the recorded calls. Comparing whole request bodies
 * also catches a field that should not be sent. Several tests inject a sandbox fault between two
 * clicks on the footer to prove that a page number moves on only after success. The fault must be
 * cleared before the retry, or the retry fails as well.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageSync } from '@/shell/kit'
import { db } from '../../sandbox/db'
import { callsTo, openPage, screenText, setSandboxFault, tap, toastText, type, usePageEnv, wait } from '@/test/page'

usePageEnv()

/**
 * The last entry of the page stack is the page now on top, so this shows where a tap has led.
 */
const top = () => getCurrentPages().at(-1)
const names = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())
const footer = () => document.querySelector('.load-more')!.textContent?.trim()
/**
 * The click returns before the page has its answer, so the helper waits before the caller reads
 * the list or the footer. It throws when the page has no footer, which fails the test at once.
 */
const clickFooter = async () => {
  document.querySelector<HTMLElement>('.load-more')!.click()
  await wait(0)
}

describe('the category tab', () => {
  // The tops, the side items and the goods form a chain: the first top category picks the side
  // list, whose first entry, 101, is the category asked for. One category request has to serve
  // both upper levels.
  it('lists the top categories by sort and the goods of the first sub-category of the first', async () => {
    await openPage('/main/pages/mall/goods_cate')
    expect(names('.tops-scroll .top-name')).toEqual(['食品生鲜', '日用百货', '数码家电'])
    expect(names('.side-item')).toEqual(['新鲜水果', '休闲零食'])
    expect(names('.row-name')).toHaveLength(10)
    expect(callsTo('api/store-category/index')).toHaveLength(1)
    expect(callsTo('api/v1/store/group')[0].body).toEqual({ category_id: '101', page: '1', limit: '10' })
  })

  // The second category request names the tapped top category by pid 11 and no longer carries the
  // shop. The check with "in" also catches a mer_id sent empty to the goods request.
  it('sends the shop filter with the first category request only', async () => {
    await openPage('/main/pages/mall/goods_cate?merid=3')
    await tap('日用百货')
    expect(callsTo('api/store-category/index').map((c) => c.body)).toEqual([{ pid: '', mer_id: '3' }, { pid: '11' }])
    expect(names('.side-item')).toEqual(['厨房用具', '清洁用品'])
    expect(callsTo('api/v1/store/group').every((c) => !('mer_id' in c.body))).toBe(true)
  })

  // Page 1 brings 10 goods. The failed click leaves the footer inviting another try and the page
  // number at 2, so the next click asks for page 2 again. Its 2 goods make 12 and end the list.
  it('pages the goods of a sub-category and asks a failed page again', async () => {
    await openPage('/main/pages/mall/goods_cate')
    expect(names('.row-name')).toHaveLength(10)
    expect(footer()).toBe('上拉显示更多')
    setSandboxFault((c) => (c.path === 'api/v1/store/group' ? 'error' : undefined))
    await clickFooter()
    expect(toastText()).toBe('网络错误')
    expect(footer()).toBe('上拉显示更多')
    setSandboxFault(null)
    await clickFooter()
    expect(callsTo('api/v1/store/group').slice(-2).map((c) => c.body.page)).toEqual(['2', '2'])
    expect(names('.row-name')).toHaveLength(12)
    expect(footer()).toBe('没有更多数据了')
  })

  // The second side item is chosen first, because 数码家电 has only one sub-category. A choice kept at
  // the second position would point at nothing there.
  it('returns the side choice to the first sub-category when the top category changes', async () => {
    await openPage('/main/pages/mall/goods_cate')
    await tap('休闲零食')
    expect(names('.row-name')).toEqual(['坚果礼盒', '手工牛轧糖'])
    await tap('数码家电')
    expect(names('.side-item')).toEqual(['手机配件'])
    expect(names('.row-name')).toEqual(['快充数据线'])
    expect(document.querySelector('.side-item.active')?.textContent?.trim()).toBe('手机配件')
  })

  it('opens a goods from its row', async () => {
    await openPage('/main/pages/mall/goods_cate')
    await tap('海南香蕉')
    expect(top()).toMatchObject({ route: 'main/pages_mall/mall/malldetails', options: { id: '20' } })
  })
})

describe('the goods list', () => {
  // An id wins over a category: the first case carries both, calls the topic path and sends no
  // category_id. With neither, the group path is asked with an empty category, which still lists
  // goods.
  it.each([
    { query: '?id=1&category_id=102', path: 'api/v1/topic/store', body: { page: '1', limit: '10', id: '1' }, first: '精选红富士苹果' },
    { query: '?category_id=102', path: 'api/v1/store/group', body: { page: '1', limit: '10', category_id: '102' }, first: '坚果礼盒' },
    { query: '', path: 'api/v1/store/group', body: { page: '1', limit: '10', category_id: '' }, first: '精选红富士苹果' },
  ])('opened with "$query" lists from $path', async ({ query, path, body, first }) => {
    await openPage('/main/pages_mall/goods/goodslist' + query)
    expect(callsTo(path)[0].body).toEqual(body)
    expect(names('.row-name')[0]).toBe(first)
    expect(screenText()).toContain('立即购买')
  })

  // The fault hits every call, so the only thing that may change between the two clicks is its
  // removal. Pages 1, 2 and 2 are asked, and 10 plus 4 goods make 14, with none missing or
  // doubled.
  it('asks a failed page again rather than skipping it', async () => {
    await openPage('/main/pages_mall/goods/goodslist?category_id=10')
    expect(footer()).toBe('上拉显示更多')
    setSandboxFault(() => 'error')
    await clickFooter()
    setSandboxFault(null)
    await clickFooter()
    expect(callsTo('api/v1/store/group').map((c) => c.body.page)).toEqual(['1', '2', '2'])
    expect(names('.row-name')).toHaveLength(14)
  })
})

describe('the goods search', () => {
  // The empty word is allowed in the request the page sends on opening, but not in a search the
  // user starts.
  it('opens on the goods of its category and refuses an empty word', async () => {
    await openPage('/main/pages_mall/goods/goods?category_id=102')
    expect(callsTo('api/v1/store/group')[0].body).toEqual({ category_id: '102', page: '1', limit: '10', keywords: '' })
    expect(names('.card-name')).toEqual(['坚果礼盒', '手工牛轧糖'])
    await tap('搜索')
    expect(toastText()).toBe('关键字不能为空')
    expect(screenText()).toContain('无搜索历史')
  })

  // Three goods requests are expected: the opening one and the two searches. The tap on the tag
  // adds none. The history is JSON text with the newest word first, and clearing it stores an
  // empty list as "[]" instead of removing the key.
  it('searches a word, keeps it in the history and a tag only fills the box', async () => {
    await openPage('/main/pages_mall/goods/goods')
    await type('请输入商品名称', '橙')
    await tap('搜索')
    expect(names('.card-name')).toEqual(['赣南脐橙', '奉节脐橙'])
    await type('请输入商品名称', '榴莲')
    await tap('搜索')
    expect(screenText()).toContain('没搜索到此关键词的数据')
    expect(getStorageSync('keywords')).toBe('["榴莲","橙"]')
    await tap('橙')
    expect((document.querySelector('input') as HTMLInputElement).value).toBe('橙')
    expect(callsTo('api/v1/store/group')).toHaveLength(3)
    await tap('清除搜索历史')
    expect(getStorageSync('keywords')).toBe('[]')
  })

  it('opens a result', async () => {
    await openPage('/main/pages_mall/goods/goods')
    await tap('海南香蕉')
    expect(top()).toMatchObject({ route: 'main/pages_mall/mall/malldetails', options: { id: '20' } })
  })
})

describe('the association search pages', () => {
  // Tapping a word must also empty the word list, or it would stay on screen with the results.
  // Both words contain 脐橙, and the search for the tapped one leaves a single card.
  it('lists words while typing and searches a tapped word', async () => {
    await openPage('/main/pages_mall/goods/goods2')
    expect(callsTo('api/v1/store/group')[0].body).toEqual({ store_type: 'PhysicalGoods', order: 'auto', category_id: '', page: '1', limit: '10', keywords: '' })
    await type('请输入商品名称', '脐橙')
    expect(names('.word')).toEqual(['赣南脐橙', '奉节脐橙'])
    await tap('奉节脐橙')
    expect(names('.word')).toEqual([])
    expect(names('.card-name')).toEqual(['奉节脐橙'])
  })

  // The second page opens on a category without goods, so the word stored by the first page
  // appears there before any search. Here a tag searches at once, unlike in the goods search,
  // where it only fills the box. This history is stored as an array, not as JSON text.
  it('shares one history, shown only when a search finds nothing', async () => {
    db.mall.goods.forEach((g) => (g.store_type = 'PhysicalGoods'))
    await openPage('/pages/pages_active/goods/goods?id=102')
    expect(document.querySelector('.history')).toBeNull()
    await type('请输入商品名称', '榴莲')
    await tap('搜索')
    expect(screenText()).toContain('历史搜索')
    await openPage('/pages/pages_active/goods/goodslist?id=999')
    expect(names('.history-tag')).toEqual(['榴莲'])
    await tap('榴莲')
    expect(callsTo('api/v1/store/group').at(-1)!.body).toEqual({ order: 'auto', category_id: '999', page: '1', limit: '10', keywords: '榴莲' })
    await tap('清除搜索记录')
    expect(getStorageSync('pointHistoryList')).toEqual([])
  })

  it('shows points and opens the points goods page from the card text', async () => {
    await openPage('/pages/pages_active/goods/goods?id=102')
    expect(screenText()).toContain('88.00积分 兑换')
    await tap('坚果礼盒')
    expect(top()).toMatchObject({ route: 'pages/pages_mall/goods/group_point_details', options: { id: '40' } })
  })
})

describe('the seckill search', () => {
  // The slot list travels as JSON inside the query, so it has to be encoded. Its id 1 matches
  // timeid, and each test appends its own OptionShop or leaves it out.
  const SECKILL = '/pages/goods/goods?timeid=1&timeList=' + encodeURIComponent(JSON.stringify([{ id: 1, stops: 1700000000 }]))

  // With no word there is neither a request nor a footer. The parameters are read from query, not
  // from body as in the other lists. The last click, on a goods, must not start a second search,
  // and the history key is "keyword", not the "keywords" of the goods search.
  it('asks nothing before a search and lists the slot\'s goods of a word', async () => {
    await openPage(SECKILL + '&OptionShop=' + encodeURIComponent('{"id":7}'))
    expect(callsTo('api/v1/seckill/list')).toHaveLength(0)
    expect(document.querySelector('.load-more')).toBeNull()
    await type('请输入商品名称', '秒杀')
    await tap('搜索')
    expect(callsTo('api/v1/seckill/list')[0].query).toEqual({ page: '1', limit: '30', time_id: '1', keyword: '秒杀', category_ids_not: '43', category_ids: '' })
    expect(names('.product-title')).toEqual(['秒杀红富士苹果', '秒杀赣南脐橙', '秒杀坚果礼盒'])
    expect(screenText()).toContain('已抢100%')
    expect(document.querySelector('.history')).toBeNull()
    expect(footer()).toBe('没有更多数据了')
    document.querySelector<HTMLElement>('.product-go')!.click()
    await wait(0)
    expect(callsTo('api/v1/seckill/list')).toHaveLength(1)
    expect(getStorageSync('keyword')).toBe('["秒杀"]')
  })

  // An OptionShop that is not JSON must not break the page: the search still works, and the tap on
  // a goods then asks for the pick-up point as if none had been chosen.
  it('asks for a pick-up point before opening a goods', async () => {
    await openPage(SECKILL + '&OptionShop=not-json')
    await type('请输入商品名称', '脐橙')
    await tap('搜索')
    await tap('点我呀')
    expect(toastText()).toBe('请选择自提点')
  })

  // The sandbox gets 31 records, one more than the page limit of 30, so the first search leaves a
  // second page to ask for. Each copy needs its own id. Load-more with an emptied box sends
  // nothing, so the count stays at 1. With the word typed again it asks for page 2, which brings
  // the last record.
  it('refuses an empty word on search and on load-more', async () => {
    db.mall.seckill = Array.from({ length: 31 }, (_, i) => ({ ...db.mall.seckill[0], id: 1000 + i }))
    await openPage(SECKILL)
    await tap('搜索')
    expect(toastText()).toBe('关键字不能为空')
    await type('请输入商品名称', '苹果')
    await tap('搜索')
    expect(footer()).toBe('点击显示更多')
    await type('请输入商品名称', '')
    await clickFooter()
    expect(toastText()).toBe('关键字不能为空')
    expect(callsTo('api/v1/seckill/list')).toHaveLength(1)
    await type('请输入商品名称', '苹果')
    await clickFooter()
    expect(callsTo('api/v1/seckill/list').at(-1)!.query.page).toBe('2')
    expect(names('.product-title')).toHaveLength(31)
  })
})
