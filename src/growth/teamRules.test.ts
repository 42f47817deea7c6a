/*
 * Pins the pure rules behind the team pages as tables of input and expected output: partner
 * shares, ranking, amounts, identity codes, notice HTML and avatar keywords. No page is opened and
 * no server is asked, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { logAmount, maskedName, rankHeader, shareAmountRefusal, shareCounts, stratumCodeOf } from './teamRules'
import { unescapeHTML } from './newsRules'
import { ALL_KEYWORDS, keywordGroups, nextGroup, resultImageOf, withKeyword } from './teamAvatar'

describe('partner shares of a shop', () => {
  it.each([
    [3, 10, '仅剩7份', 7, true],
    [10, 10, '入股已完成', 0, false],
    [5, 5, '仅剩0份', 0, false],
    [10, 12, '入股已完成', 2, true],
  ])('%i of %i taken reads "%s"', (taken, max, text, remaining, canJoin) => {
    // Only the listed fields are compared. With 3 of 10 taken, 10 - 3 leaves 7 and joining is
    // open.
    expect(shareCounts({ id: 1, partner_amount: taken, partner_max_amount: max })).toMatchObject({ taken, remaining, stateText: text, canJoin })
  })

  it('before the shop loads nothing remains and nobody may join', () => {
    expect(shareCounts(null)).toMatchObject({ remaining: 0, canJoin: false })
  })

  // The limit itself is allowed: 8 against 7 is refused, 7 is not. Blank text counts as 0, and
  // "abc" becomes NaN, which compares as not greater.
  it.each([
    ['8', 7, '输入数值,不能大于最大入股份数'],
    ['7', 7, ''],
    ['', 0, ''],
    ['abc', 7, ''],
  ])('typed "%s" against %i remaining refuses "%s"', (typed, remaining, text) => {
    expect(shareAmountRefusal(typed, remaining)).toBe(text)
  })

  it.each([['张', '张***'], ['张三', '张三***'], ['张三丰大侠', '张三丰***'], [undefined, '***']])('names %s as %s', (name, shown) => {
    expect(maskedName(name)).toBe(shown)
  })
})

describe('ranking and performance', () => {
  it.each([[0, null], [undefined, null], ['', null], [7, { place: 7 }], ['3', { place: 3 }]])('position %s', (p, header) => {
    expect(rankHeader(p)).toEqual(header)
  })

  // Amounts are rounded, not cut: 0.123456 becomes 0.1235. Text that is no number keeps its form
  // after the plus sign.
  it.each([[12.5, '+12.5000'], [3, '+3.0000'], [0.123456, '+0.1235'], ['7.00005', '+7.0001'], ['x', '+x']])('amount %s shows %s', (a, t) => {
    expect(logAmount(a)).toBe(t)
  })
})

describe('business identity code', () => {
  // Two entries share the name 代理 on purpose: the later one wins, so the code sent is "c".
  const types = [{ type: 'a', type_name: '合伙人' }, { type: 'b', type_name: '代理' }, { type: 'c', type_name: '代理' }]
  it.each([['合伙人', 'a'], ['代理', 'c'], ['', '']])('name "%s" sends "%s"', (name, code) => {
    expect(stratumCodeOf(types, name)).toBe(code)
  })
})

describe('notice HTML fix-up', () => {
  // Only a literal lower-case img tag gets the full-width style; an escaped or upper-case one
  // comes out without it. A doubly escaped quote is decoded fully, a doubly escaped "<" by one
  // level only.
  it.each([
    ['<p>a&nbsp;b<img src="x"></p>', '<p>ab<img style="width:100% !important;height:auto !important;" src="x"></p>'],
    ['&amp;quot;hi&amp;quot;', '"hi"'],
    ['&amp;lt;b', '&lt;b'],
    ['&lt;img src="x"&gt;', '<img src="x">'],
    ['<IMG src="x">', '<IMG src="x">'],
    ['a\u21b5b', 'a\nb'],
    [undefined, ''],
  ])('%s', (input, out) => {
    expect(unescapeHTML(input)).toBe(out)
  })
})

describe('avatar keywords', () => {
  it('offers 100 different keywords of the 120 in 10 groups of 10, and ten group changes come back', () => {
    const groups = keywordGroups()
    expect(ALL_KEYWORDS).toHaveLength(120)
    expect(groups).toHaveLength(10)
    expect(groups.every((g) => g.length === 10)).toBe(true)
    expect(new Set(groups.flat()).size).toBe(100)
    // Starting from group 1, the tenth change must wrap round to 1 again.
    let i = 1
    for (let n = 0; n < 10; n++) i = nextGroup(i)
    expect(i).toBe(1)
  })

  // A null result means nothing is added. The check looks for the keyword anywhere in the prompt
  // text, so 短发 counts as present inside 蓬松短发.
  it.each([
    ['', '油画风', '油画风'],
    ['油画风', '赛博朋克', '油画风,赛博朋克'],
    ['油画风,赛博朋克', '油画风', null],
    ['蓬松短发', '短发', null],
  ])('"%s" plus "%s" gives %s', (prompt, kw, out) => {
    expect(withKeyword(prompt, kw)).toBe(out)
  })

  // An answer with no list, an empty list or no picture gives an empty string instead of throwing.
  it.each([
    [[{ Response: { ResultImage: 'http://x/a.png' } }], 'http://x/a.png'],
    [[{}], ''],
    [[], ''],
    [null, ''],
  ])('reads the picture of %j', (data, url) => {
    expect(resultImageOf(data)).toBe(url)
  })
})
