/*
 * Checks the plain functions behind the merchant lists: open status, badges, percentages, category
 * pages, address text and map points. Times are passed in as text or as a fixed Date, so no result
 * depends on the real clock. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { merchantEntries, badgeCode, badgeText, categoryPages, gridRows, clockText, pointsPercent, shopStatus, shortAddress, withStatus, mapPointOf } from './merchants'

describe('open status', () => {
  it.each([
    ['09:00-18:00', '0900', '体息中'],
    ['09:00-18:00', '0901', '营业中'],
    ['09:00-18:00', '1759', '营业中'],
    ['09:00-18:00', '1800', '体息中'],
    ['22:00-02:00', '2200', '营业中'],
    ['22:00-02:00', '2330', '营业中'],
    ['22:00-02:00', '0100', '营业中'],
    ['22:00-02:00', '0200', '营业中'],
    ['22:00-02:00', '0201', '体息中'],
    ['22:00-02:00', '2159', '体息中'],
    ['00:00-00:00', '0000', '体息中'],
    ['00:00-00:00', '1200', '体息中'],
    ['', '1200', '体息中'],
    ['全天', '1200', '体息中'],
  ])('%s at %s reads %s', (hours, now, status) => {
    // Times compare as text. For 22:00-02:00 at 0100 the start is not below the end, and 0100 is
    // not past 0200, so the shop reads open. A text without "-" reads closed.
    expect(shopStatus(hours, now).status).toBe(status)
  })

  it('reads the clock as four digits', () => {
    // The leading zero matters: as text, "905" would sort after "1800".
    expect(clockText(new Date(2026, 0, 1, 9, 5))).toBe('0905')
    expect(clockText(new Date(2026, 0, 1, 14, 5))).toBe('1405')
  })

  it('keeps the times without ":" and leaves entries without hours shown', () => {
    // Noon becomes "1200", between "0900" and "1800". The entry without hours stays in the list
    // and reads closed.
    const [a, b] = withStatus([{ id: 1, business_hours: '09:00-18:00' }, { id: 2 }], new Date(2026, 0, 1, 12, 0))
    expect(a).toMatchObject({ shop_start_time: '0900', shop_end_time: '1800', shop_status: '营业中' })
    expect(b).toMatchObject({ id: 2, shop_status: '体息中' })
  })
})

describe('tag badge and points', () => {
  it.each([
    ['明星店铺', 'mer_tag_name1', '明星店铺'],
    ['萌芽店铺', 'mer_tag_name3', '萌芽店铺'],
    ['老字号', 'mer_tag_name2', '老字号'],
    ['', 'mer_tag_name2', '新势力店铺'],
    [undefined, 'mer_tag_name2', '新势力店铺'],
  ])('%j shows badge %s with text %s', (tag, code, text) => {
    // A tag of its own, such as 老字号, shares the default picture but keeps its text.
    expect(badgeCode(tag)).toBe(code)
    expect(badgeText(tag)).toBe(text)
  })

  it.each([
    [0.07, '7%'],
    [0.035, '4%'],
    [0.05, '5%'],
    [0.145, '15%'],
    ['0.2', '20%'],
    [undefined, '0%'],
    ['abc', '0%'],
  ])('brokerage %j shows %s', (b, shown) => {
    // 0.145 is stored in binary slightly below its decimal value, yet must round up as a true
    // half.
    expect(pointsPercent(b)).toBe(shown)
  })
})

describe('category pages', () => {
  const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: 'c' + (i + 1) }))
  const all = { id: 'all', name: '全部服务' }
  it.each([
    [0, []],
    [10, [11]],
    [11, [10, 2]],
    [23, [10, 10, 4]],
  ])('%i categories give pages of %j', (n, sizes) => {
    // 23 categories split into 10, 10 and 3, and the last entry makes the 3 a 4.
    const pages = categoryPages(cats(n), all)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    if (n) expect(pages.at(-1)!.at(-1)).toBe(all)
  })

  it.each([
    [0, 2],
    [3, 2],
    [10, 3],
    [23, 2],
  ])('%i categories need %i rows of five', (n, rows) => {
    // Ten categories plus the last entry make a page of 11, which needs three rows.
    expect(gridRows(categoryPages(cats(n), all))).toBe(rows)
  })

  it('adds nothing without a last entry', () => {
    expect(categoryPages(cats(10)).map((p) => p.length)).toEqual([10])
  })
})

describe('list answers', () => {
  it('keep records only, with lists where lists belong', () => {
    // An array is an object too, so `[]` tests a check of its own.
    const entries = merchantEntries([null, 3, [], { id: 1, recommend: 'x', mer_banner: ['a', 2] }, { id: 2 }])
    expect(entries).toEqual([
      { id: 1, recommend: [], mer_banner: ['a'] },
      { id: 2, recommend: [], mer_banner: [] },
    ])
    expect(merchantEntries({ data: [] })).toEqual([])
  })
})

describe('small texts', () => {
  it.each([
    ['', ''],
    ['北京市', '北京市'],
    ['北京市东', '北京市东'],
    ['北京市东城区', '北京市东...'],
  ])('short address of %j is %j', (a, s) => expect(shortAddress(a)).toBe(s))

  // Zero counts as no coordinate, like an empty text.
  it.each([
    ['39.9', '116.4', true],
    ['', '116.4', false],
    [0, 116.4, false],
    [undefined, undefined, false],
  ])('map point %j,%j exists: %s', (la, lo, yes) => expect(!!mapPointOf(la, lo)).toBe(yes))
})
