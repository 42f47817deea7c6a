import { pinyin } from 'pinyin-pro'
import type { CityEntry } from './position'

export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

export const HOT_CITIES: CityEntry[] = [
  { name: '唐山市', lat: '39.630867', lng: '118.180193' },
  { name: '广州市', lat: '23.129162', lng: '113.264434' },
  { name: '深圳市', lat: '22.543099', lng: '114.057868' },
]

export type PinyinCity = CityEntry & { pinyin: string }
export interface CityGroup {
  type: string
  list: PinyinCity[]
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)

/**
 * A city name in pinyin, each syllable capitalised: letters and digits stay as they are, a character
 * without a reading adds nothing. The whole name is read at once, so 重庆 reads chong, not zhong.
 */
export function chineseToPinYin(name: string): string {
  const chars = Array.from(String(name ?? ''))
  const read = pinyin(chars.join(''), { toneType: 'none', type: 'array' })
  const aligned = read.length === chars.length ? read : chars.map((c) => pinyin(c, { toneType: 'none' }))
  const out = chars.map((c, i) => {
    if (/[a-zA-Z0-9]/.test(c)) return c
    if (c === ' ') return ' '
    const p = aligned[i]
    return p && p !== c && /^[a-zü]+$/i.test(p) ? capital(p) : ''
  })
  return out.join('').replace(/ /g, '-').replace(/-+/g, '-')
}

/** Groups "A" to "Z" of the cities whose pinyin starts with that letter, in list order; empty letters are left out. */
export function groupCities(list: unknown, toPinyin: (name: string) => string = chineseToPinYin): CityGroup[] {
  if (!Array.isArray(list)) return []
  const cities: PinyinCity[] = list
    .filter((c): c is CityEntry => !!c && typeof c === 'object' && typeof (c as CityEntry).name === 'string')
    .map((c) => ({ ...c, pinyin: toPinyin(c.name) }))
  const groups: CityGroup[] = []
  for (const letter of LETTERS) {
    const inLetter = cities.filter((c) => c.pinyin.charAt(0) === letter)
    if (inLetter.length) groups.push({ type: letter, list: inLetter })
  }
  return groups
}
