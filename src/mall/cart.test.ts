/*
 * Checks the cart's rules without a page: selection, exact totals and the marks that grey "+" and
 * "-". Groups are built by freshGroups, changed in place, and then read through recompute or
 * selectedIds. Totals and group marks are not live, so a case that edits a line by hand calls
 * recompute before looking at them.
 */
import { describe, expect, it } from 'vitest'
import { afterAdd, afterSub, freshGroups, recompute, selectAll, selectedIds, toggleGroup, type CartGroup } from './cart'

/**
 * The price is text and the id doubles as the product id; stock is 10 unless given.
 */
const line = (cart_id: number, price: string, cart_num: number, stock = 10) => ({
  cart_id,
  product_id: cart_id,
  product_type: 0,
  cart_num,
  store: { name: 'g' + cart_id, price, stock, avatar: '' },
})

/**
 * Built anew on each call, because the functions under test change the lines they are given.
 */
function cart(): CartGroup[] {
  return freshGroups([
    { mer_id: 1, mer_name: 'A', hasCoupon: 0, list: [line(1, '0.1', 3), line(2, '1.15', 1)] },
    { mer_id: 5, mer_name: 'B', hasCoupon: 1, list: [line(3, '19.9', 10, 10)] },
  ])
}

describe('the cart totals', () => {
  it('selects every line on arrival and prices exactly (0.1 × 3 is 0.3)', () => {
    const groups = freshGroups([{ mer_id: 1, mer_name: 'A', hasCoupon: 0, list: [line(1, '0.1', 3)] }])
    // Plain floating point would give 0.30000000000000004 for 0.1 × 3.
    expect(recompute(groups)).toEqual({ isAllSelect: true, cartCount: 3, selectCountPrice: '0.3' })
    const all = cart()
    // 0.1 × 3 + 1.15 × 1 + 19.9 × 10 = 0.3 + 1.15 + 199 = 200.45, for 3 + 1 + 10 pieces.
    expect(recompute(all)).toEqual({ isAllSelect: true, cartCount: 14, selectCountPrice: '200.45' })
    expect(all.map((g) => g.list.map((l) => [l.numSub, l.numAdd]))).toEqual([[[false, false], [true, false]], [[false, true]]])
  })

  it('unmarks the group and select-all when one line is unselected, and marks them again', () => {
    const groups = cart()
    groups[0].list[1].check = false
    expect(recompute(groups)).toMatchObject({ isAllSelect: false, cartCount: 13, selectCountPrice: '199.3' })
    expect(groups[0].allCheck).toBe(false)
    groups[0].list[1].check = true
    expect(recompute(groups).isAllSelect).toBe(true)
    expect(groups[0].allCheck).toBe(true)
  })

  it('toggles a group and all, and lists the selected ids in order', () => {
    const groups = cart()
    toggleGroup(groups[0])
    recompute(groups)
    expect(selectedIds(groups)).toEqual([3])
    toggleGroup(groups[0])
    // No recompute is needed first: toggleGroup and selectedIds read the lines' own marks, not
    // allCheck.
    expect(selectedIds(groups)).toEqual([1, 2, 3])
    selectAll(groups, false)
    expect(recompute(groups)).toEqual({ isAllSelect: false, cartCount: 0, selectCountPrice: '0' })
    expect(selectedIds(groups)).toEqual([])
  })

  it('ignores an answer that is no list of groups', () => {
    expect(freshGroups(null)).toEqual([])
    // The first entry has no `list` array and the second is no object, so both are dropped.
    expect(freshGroups([{ mer_id: 1 }, 'x'])).toEqual([])
  })
})

describe('the quantity steps', () => {
  it.each([
    { name: 'one more below the stock', num: 2, stock: 10, held: undefined, want: [3, false, false] },
    { name: 'reaching the stock greys "+"', num: 9, stock: 10, held: undefined, want: [10, true, false] },
    // "+" past the stock: the server holds the stock, and the line shows it.
    { name: 'past the stock shows what the server holds', num: 10, stock: 10, held: 10, want: [10, true, false] },
    { name: 'past the stock without an answer shows the stock', num: 10, stock: 10, held: undefined, want: [10, true, false] },
  ])('$name', ({ num, stock, held, want }) => {
    const l = freshGroups([{ mer_id: 1, mer_name: 'A', hasCoupon: 0, list: [line(1, '2', num, stock)] }])[0].list[0]
    // With nothing held, 10 + 1 = 11 passes the stock and is cut back to 10.
    afterAdd(l, held)
    expect([l.cart_num, l.numAdd, l.numSub]).toEqual(want)
  })

  it('greys "-" when a step down reaches 1', () => {
    const l = freshGroups([{ mer_id: 1, mer_name: 'A', hasCoupon: 0, list: [line(1, '2', 2)] }])[0].list[0]
    afterSub(l)
    expect([l.cart_num, l.numSub, l.numAdd]).toEqual([1, true, false])
  })
})
