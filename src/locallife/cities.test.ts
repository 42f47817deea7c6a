import { describe, expect, it } from 'vitest'
import { chineseToPinYin, groupCities } from './cities'

const city = (name: string) => ({ name, lat: '1', lng: '2' })

describe('city pinyin', () => {
  it.each([
    ['北京市', 'BeiJingShi'],
    ['重庆市', 'ChongQingShi'],
    ['长沙市', 'ChangShaShi'],
    ['A城', 'ACheng'],
    ['3号 市', '3Hao-Shi'],
    ['𠀋', ''],
  ])('%s reads %s', (name, read) => expect(chineseToPinYin(name)).toBe(read))
})

describe('city groups', () => {
  it('groups by first letter in letter order, keeping the list order within a letter', () => {
    const groups = groupCities(['广州市', '北京市', '保定市', '深圳市', '上海市', '重庆市'].map(city))
    expect(groups.map((g) => [g.type, g.list.map((c) => c.name)])).toEqual([
      ['B', ['北京市', '保定市']],
      ['C', ['重庆市']],
      ['G', ['广州市']],
      ['S', ['深圳市', '上海市']],
    ])
  })

  it('leaves out names that start with a digit, a small letter or no known character', () => {
    const table: Record<string, string> = { 甲: 'Jia', '9区': '9Qu', abc: 'abc', '𠀋': '' }
    const groups = groupCities(Object.keys(table).map(city), (n) => table[n])
    expect(groups).toEqual([{ type: 'J', list: [{ ...city('甲'), pinyin: 'Jia' }] }])
  })

  it.each([null, undefined, {}, 'x'])('an answer of %j gives no groups', (v) => expect(groupCities(v)).toEqual([]))
})
