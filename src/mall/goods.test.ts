/*
 * Pins the goods rules as pure functions: each test passes in plain records and compares what
 * comes back, with no page or server involved. The switch tests carry a record and the state kept
 * from it by stateOf through switchAttr to the request. The later groups cover the quantity, the
 * description and the picture pages, then the checkout query and the category order. Most edge
 * cases are empty, missing or text values, because the rules accept numbers and numeric texts
 * alike.
 */
import { cents } from '@/shell/money'
import { describe, expect, it } from 'vitest'
import {
  buyOpenAttr,
  cartOpenAttr,
  categoriesUnder,
  chosenText,
  changeNum,
  chipState,
  confirmQuery,
  fitQuantity,
  isSameAttr,
  outOfStock,
  recommendPages,
  showsPoints,
  startAddEnd,
  stateOf,
  switchAttr,
  unescapeHTML,
  type Goods,
} from './goods'

/**
 * Each same_attr_specs repeats the full attr_values, so every combination combines until a test
 * narrows a list. With two attributes, value slots 3 and 4 stay empty. The tests share this
 * object, so they spread it into a new record when they need a variant.
 */
const apple: Goods = {
  id: 1,
  name: '苹果',
  attr: [
    { attr_name: '规格', attr_values: ['5斤装', '10斤装'], same_attr_specs: ['5斤装', '10斤装'], selected: '5斤装' },
    { attr_name: '产地', attr_values: ['烟台', '阿克苏'], same_attr_specs: ['烟台', '阿克苏'], selected: '烟台' },
  ],
  attr_specs: { attr_value_1: '5斤装', attr_value_2: '烟台', group_unique: 'apple' },
}

describe('the specification switch', () => {
  // The record shown has id 2 while the page was opened with 1. The expected store_id of 1 proves
  // that the id argument travels, not goods.id.
  it('marks the tapped value and asks for the combination with the goods the page was opened with', () => {
    const s = switchAttr({ ...apple, id: 2 }, stateOf(apple), 1, { index: 1, name: '阿克苏' })
    expect(s.goods.attr?.[1].selected).toBe('阿克苏')
    expect(s.attr_value).toEqual(['5斤装', '阿克苏', '', ''])
    expect(s.request).toEqual({
      store_id: 1,
      attr_value_1: '5斤装',
      attr_value_2: '阿克苏',
      attr_value_3: '',
      attr_value_4: '',
      group_unique: 'apple',
      is_same_attr: 1,
      selected: 1,
    })
  })

  // The tap marks 阿克苏 first and the check runs on the marked record, so a list holding only 烟台
  // gives 0. An attribute without a list never blocks, which gives 1 for the single attribute x.
  it('reports a combination outside what combines as is_same_attr 0', () => {
    const narrowed: Goods = { ...apple, attr: [apple.attr![0], { ...apple.attr![1], same_attr_specs: ['烟台'] }] }
    expect(switchAttr(narrowed, stateOf(apple), 1, { index: 1, name: '阿克苏' }).request.is_same_attr).toBe(0)
    expect(isSameAttr([{ attr_name: 'x', selected: 'a' }])).toBe(1)
  })

  // The tap writes "w" at index 4 of the values, but the request reads indexes 0 to 3 only. So
  // attr_value_4 stays "v" and selected: 4 is the only trace of the fifth attribute in the
  // request.
  it('sends only four values but still names a fifth attribute as selected', () => {
    const five: Goods = { id: 9, name: 'x', attr: Array.from({ length: 5 }, (_, i) => ({ attr_name: 'a' + i, attr_values: ['v', 'w'], selected: 'v' })) }
    const s = switchAttr(five, { attr_value: ['v', 'v', 'v', 'v'], group_unique: 'g' }, 9, { index: 4, name: 'w' })
    expect(s.goods.attr?.[4].selected).toBe('w')
    expect(s.request).toMatchObject({ attr_value_4: 'v', selected: 4 })
    expect(Object.keys(s.request)).not.toContain('attr_value_5')
  })

  // chipState never consults attr_values, so 20斤装, which no list here names, is off just like
  // 10斤装.
  it.each([
    ['5斤装', 'chosen'],
    ['10斤装', 'off'],
    ['20斤装', 'off'],
  ] as const)('shows the chip %s as %s', (value, state) => {
    expect(chipState({ attr_name: '规格', selected: '5斤装', same_attr_specs: ['5斤装'] }, value)).toBe(state)
  })

  it('leaves every chip tappable when the attribute lists no combinations', () => {
    expect(chipState({ attr_name: '规格', selected: 'a' }, 'b')).toBe('free')
  })
})

describe('the specification sheet', () => {
  // An empty attr and a missing one must act alike, since a sheet with no choices would have
  // nothing to pick.
  it('opens in cart mode for goods with choices and adds goods without them at once', () => {
    expect(cartOpenAttr(apple)).toEqual({ open: true, is_cart_open: true })
    expect(cartOpenAttr({ id: 40, name: '坚果', attr: [] })).toBe('add')
    expect(cartOpenAttr({ id: 40, name: '坚果' })).toBe('add')
    expect(buyOpenAttr()).toEqual({ open: true, is_cart_open: false })
  })

  // Only the first two values are joined, and the slash stays even when both are empty.
  it.each([
    [['5斤装', '烟台', '', ''], '5斤装/烟台'],
    [['', '', '', ''], '/'],
  ])('shows the choice %j as %s', (values, shown) => expect(chosenText(values)).toBe(shown))
})

// A limit of 0 or undefined counts as 1, so "+" does nothing at quantity 1. The text "3" is read
// as a number and lets 1 become 2. "-" ignores the limit and stops at 1.
describe('the quantity', () => {
  it.each([
    { num: 1, step: -1, limit: 5, out: 1 },
    { num: 3, step: -1, limit: 5, out: 2 },
    { num: 4, step: 1, limit: 5, out: 5 },
    { num: 5, step: 1, limit: 5, out: 5 },
    { num: 1, step: 1, limit: 0, out: 1 },
    { num: 1, step: 1, limit: undefined, out: 1 },
    { num: 1, step: 1, limit: '3', out: 2 },
  ] as const)('$num with $step under limit $limit gives $out', ({ num, step, limit, out }) => {
    expect(changeNum(num, step, limit)).toBe(out)
  })

  // With limit 0 the maximum is 1, so 4 falls to min(4, 1) = 1. The quantity never reaches 0.
  it.each([
    { num: 5, limit: 3, out: 3 },
    { num: 2, limit: 3, out: 2 },
    { num: 4, limit: 0, out: 1 },
  ])('a switch to limit $limit brings $num to $out', ({ num, limit, out }) => {
    expect(fitQuantity(num, limit)).toBe(out)
  })

  // A missing stock is not out of stock: only 0, "0" and the empty text count, compared strictly.
  it.each([[0, true], ['0', true], ['', true], [1, false], ['5', false], [undefined, false]])('stock %j is out of stock: %s', (stock, out) => {
    expect(outOfStock(stock)).toBe(out)
  })
})

describe('what the page shows', () => {
  // The order of replacements matters. "&nbsp;" is dropped before "&amp;" is unescaped, so
  // "&amp;nbsp;" comes out as "&nbsp;", while a plain "&nbsp;" disappears.
  it('unescapes the description, fits its pictures and drops "&nbsp;"', () => {
    expect(unescapeHTML('&lt;p&gt;甜&amp;nbsp;脆&lt;/p&gt;↵&lt;b class=&quot;x&quot;&gt;')).toBe('<p>甜&nbsp;脆</p><br><b class="x">')
    expect(unescapeHTML('<img src="a">a&nbsp;b')).toBe('<img style="width:100%!important;height:auto!important" src="a">ab')
    expect(unescapeHTML(undefined)).toBe('')
  })

  it('keeps the values, the group and the gallery of the first load', () => {
    expect(stateOf({ ...apple, slider_image: 'a.png,b.png' })).toMatchObject({ attr_value: ['5斤装', '烟台', '', ''], group_unique: 'apple', procSwiperlist: ['a.png', 'b.png'] })
    expect(stateOf({ id: 1, name: 'x' })).toMatchObject({ attr_value: ['', '', '', ''], group_unique: '', procSwiperlist: [] })
  })

  // The height depends on the count, not on the pages: 3 goods need 185px, while 4 already need
  // 370px though they fill one page. An empty list gives no pages.
  it.each([
    [3, [3], '185px'],
    [4, [4], '370px'],
    [7, [6, 1], '370px'],
    [0, [], '185px'],
  ])('cuts %i recommendations into pages %j at %s', (n, sizes, height) => {
    const r = recommendPages(Array.from({ length: n }, (_, i) => i))
    expect(r.pages.map((p) => p.length)).toEqual(sizes)
    expect(r.height).toBe(height)
  })

  it.each([
    ['12.5', '12.50'],
    [3, '3.00'],
    ['abc', '0.00'],
  ])('shows %j as %s', (v, out) => expect(cents(v)).toBe(out))

  // A single character is both first and last, so 张 appears on both sides of the mask.
  it.each([
    ['张', '张***张'],
    ['苹果爱好者', '苹***者'],
    ['', ''],
  ])('masks %j as %j', (name, out) => expect(startAddEnd(name)).toBe(out))

  it.each([
    [true, '3', true],
    [true, '0', false],
    [true, '', false],
    [false, '3', false],
  ])('setting %s with points %j shows the badge: %s', (setting, points, shown) => expect(showsPoints(setting, points)).toBe(shown))

  // The ids become text while qty stays a number. Null is spelled out as "null" instead of
  // becoming the empty text that a missing id would give.
  it('opens the checkout with the shown record and a null delivery type as "null"', () => {
    expect(confirmQuery({ id: 2, delivery_type: null, category_id: 101, mer_id: 3 }, 2)).toEqual({ store_id: '2', qty: 2, delivery_type: 'null', cid: '101', mer_id: '3' })
  })
})

describe('categories', () => {
  // Record 11 carries its pid as text, and 10 and 13 tie at sort 2, so one list covers both the
  // loose match and the stable order.
  const list = [
    { id: 1, pid: 0, sort: 0 },
    { id: 10, pid: 1, sort: 2 },
    { id: 11, pid: '1', sort: 1 },
    { id: 13, pid: 1, sort: 2 },
    { id: 101, pid: 10, sort: 1 },
  ]
  it('picks a level by a loosely equal pid, ascending by sort, ties in the server order', () => {
    expect(categoriesUnder(list, 1).map((c) => c.id)).toEqual([11, 10, 13])
    expect(categoriesUnder(list, '10').map((c) => c.id)).toEqual([101])
  })
})
