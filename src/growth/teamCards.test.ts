/*
 * Checks which entries `teamMembers` accepts as members and that the two card layouts print gaps
 * as empty text.
 */
import { describe, expect, it } from 'vitest'
import { teamCardLists, teamMembers } from './teamCards'

describe('team member cards', () => {
  it.each([
    ['a record', { 0: 'x', length: 1 }, 0],
    ['null', null, 0],
    ['entries without a card field', [{ 0: 'x', length: 1 }, 'x', null, 3], 0],
    ['members among junk', [{ nick_name: '阿花' }, 'x', { num: 0 }], 2],
  ])('keeps only members out of %s', (_what, data, count) => {
    // `{ num: 0 }` counts as a member, since 0 is a value; an object with a `length` is still no
    // array.
    expect(teamMembers(data)).toHaveLength(count)
  })

  it('prints a field the answer left out as nothing, never "undefined"', () => {
    const linkage = teamCardLists['pages_mall/order/linkage']
    const centre = teamCardLists['pages_mall/order/operationCenter']
    const bare = { nick_name: '阿花' }
    // `order_data` is a record here, not an array, so the table must yield no rows instead of
    // failing.
    const texts = [...linkage.tags(bare), ...(linkage.lines?.(bare).flat() ?? []), ...centre.tags(bare), ...centre.table!.rows({ ...bare, order_data: { 0: 'x' } as never }).flat()]
    expect(texts.join(' ')).not.toMatch(/undefined|null|NaN/)
    expect(linkage.tags({ daishu: 2, orders: 5 })).toEqual(['第2代', '第5个'])
  })
})
