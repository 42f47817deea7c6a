import { describe, expect, it } from 'vitest'
import { regions } from '../../sandbox/areas/components/regions'
import { chineseToPinYin, groupCities, HOT_CITIES } from './cities'

const city = (name: string) => ({ name, lat: '1', lng: '2' })

describe('city pinyin', () => {
  // A city's place is the first letter of the reading its name gives its first character.
  it.each([
    ['北京市', 'B'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['朝阳市', 'C'],
  ])('%s starts with %s', (name, letter) => expect(chineseToPinYin(name).charAt(0)).toBe(letter))

  // Characters outside the table add nothing; letters, digits and spaces stay.
  it.each([
    ['A城', 'A'],
    ['3号 市', '3-'],
    ['号  号', '-'],
    ['𠀋', ''],
  ])('%s reads %s', (name, read) => expect(chineseToPinYin(name)).toBe(read))

  it('places every city the platform lists and every hot city under a letter', () => {
    const names = [...regions.filter((r) => r.level === 1).map((r) => r.name), ...HOT_CITIES.map((c) => c.name)]
    expect(names.filter((n) => !/^[A-Z]/.test(chineseToPinYin(n)))).toEqual([])
  })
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
