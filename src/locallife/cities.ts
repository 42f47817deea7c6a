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

// The first characters of the city names the picker can list, by the first letter of their usual
// reading in a city's name (重庆 chong, 厦门 xia): only a name's first letter places it, so the picker
// ships these few hundred characters instead of a whole pinyin dictionary.
const INITIALS: Record<string, string> = {
  A: '澳阿鞍安',
  B: '北保包巴本白蚌亳滨百毕宝博',
  C: '重承沧长赤朝常滁池郴潮崇澄昌成楚慈淳',
  D: '定大丹东德儋达迪',
  E: '鄂恩',
  F: '抚阜福佛防富',
  G: '高赣广桂贵甘果固',
  H: '邯衡呼葫哈鹤黑淮杭湖合黄菏怀惠河贺海红汉和胡',
  J: '基嘉晋锦吉鸡佳金景九济焦荆江揭酒建',
  K: '开昆克喀可',
  L: '廊临吕辽连丽六龙聊莱洛漯娄柳来乐陵泸凉拉林兰陇',
  M: '牡马茂梅绵眉',
  N: '南宁内怒那',
  P: '盘莆萍平濮攀普',
  Q: '秦齐七衢泉青潜清钦琼黔曲庆',
  R: '日瑞',
  S: '上石朔沈四松双绥苏宿绍三商十随神邵韶深汕遂山顺',
  T: '天台桃唐太通铁泰铜屯吐塔图桐',
  W: '乌无温芜潍威武梧五文万渭吴',
  X: '香新邢辛忻兴锡徐宣厦许信襄孝咸仙湘西萧',
  Y: '阳运营延伊盐扬义鹰宜烟岳益永云玉雅榆杨银余',
  Z: '张镇舟漳淄枣郑周驻株珠湛肇中自资遵昭诸',
}
const initialOf = new Map(Object.entries(INITIALS).flatMap(([letter, chars]) => Array.from(chars, (c) => [c, letter] as const)))

/**
 * A city name read by initials: letters and digits stay as they are, a character of the table gives
 * its initial, any other character adds nothing; spaces become "-".
 */
export function chineseToPinYin(name: string): string {
  const out = Array.from(String(name ?? ''), (c) => (/[a-zA-Z0-9]/.test(c) ? c : c === ' ' ? ' ' : (initialOf.get(c) ?? '')))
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
