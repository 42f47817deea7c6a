/*
 * Feeds readChoices well-formed, misshapen and partly unusable lists and expects it to keep the
 * readable entries and drop the others without throwing.
 */
import { describe, expect, it } from 'vitest'
import { readChoices } from '@/shell/toolkit'

const keys = { value: 'id', text: 'name' }

describe('picker options from a server answer', () => {
  it.each([
    { name: 'a list of records', list: [{ id: 1, name: '餐饮' }, { id: '2', name: '零售' }], shows: [{ value: 1, text: '餐饮' }, { value: 2, text: '零售' }] },
    { name: 'a record where the list belongs', list: { id: 1, name: '餐饮' }, shows: [] },
    { name: 'nothing', list: null, shows: [] },
    { name: 'entries that are no records', list: [0, 'x', null, [1], { id: 3, name: '服务' }], shows: [{ value: 3, text: '服务' }] },
    { name: 'entries without a value or a text', list: [{ id: 1 }, { name: '无号' }, { id: 'abc', name: '非数' }, { id: 4, name: ' ' }, { id: 5, name: { zh: '对象' } }], shows: [] },
  ])('reads only what it can from $name', ({ list, shows }) => {
    // Number turns the id '2' into 2, and 'abc' into NaN, which drops that entry.
    expect(readChoices(list, keys, Number)).toEqual(shows)
  })

  // Codes need String as the converter: Number would turn '0101' into 101 and lose the leading
  // zero.
  it('keeps text values as text', () => {
    expect(readChoices([{ param: '0101', text: '餐饮' }], { value: 'param', text: 'text' }, String)).toEqual([{ value: '0101', text: '餐饮' }])
  })
})
