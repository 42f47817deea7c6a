// Administrative regions, level 0 province to 3 town; `parent_id` 0 for provinces.
// Sparse on purpose: 淳安县 has no towns and 东莞市 no counties, as some real regions do.
export interface Region {
  /**
   * The key that children name in `parent_id`: town 330106002 belongs to county 330106, that to
   * city 330100, and that to province 330000.
   */
  city_id: number
  parent_id: number
  level: 0 | 1 | 2 | 3
  name: string
  /**
   * Only cities carry coordinates. They are text, so trailing zeros stay, as in "120.155070".
   */
  lat?: string
  lng?: string
}

/**
 * These four builders fix the level, so a row can't be given a level that disagrees with its kind.
 */
const province = (city_id: number, name: string): Region => ({ city_id, parent_id: 0, level: 0, name })
const city = (city_id: number, parent_id: number, name: string, lat: string, lng: string): Region => ({
  city_id,
  parent_id,
  level: 1,
  name,
  lat,
  lng,
})
const county = (city_id: number, parent_id: number, name: string): Region => ({ city_id, parent_id, level: 2, name })
const town = (city_id: number, parent_id: number, name: string): Region => ({ city_id, parent_id, level: 3, name })

/**
 * The region route filters this list without sorting, so the order here is the order shown. Names
 * aren't unique: 北京市 is both province 110000 and city 110100, so look regions up by id. A new row
 * needs its parent's id exactly, or no query by parent will find it.
 */
export const regions: Region[] = [
  province(110000, '北京市'),
  province(310000, '上海市'),
  province(320000, '江苏省'),
  province(330000, '浙江省'),
  province(440000, '广东省'),

  city(110100, 110000, '北京市', '39.904989', '116.405285'),
  city(310100, 310000, '上海市', '31.231706', '121.472644'),
  city(320100, 320000, '南京市', '32.060255', '118.796877'),
  city(320500, 320000, '苏州市', '31.298979', '120.585316'),
  city(330100, 330000, '杭州市', '30.274084', '120.155070'),
  city(330200, 330000, '宁波市', '29.874556', '121.550357'),
  city(440100, 440000, '广州市', '23.129163', '113.264435'),
  city(440300, 440000, '深圳市', '22.543096', '114.057865'),
  city(441900, 440000, '东莞市', '23.020536', '113.751765'),

  county(110101, 110100, '东城区'),
  county(110105, 110100, '朝阳区'),
  county(310101, 310100, '黄浦区'),
  county(320102, 320100, '玄武区'),
  county(320508, 320500, '姑苏区'),
  county(330102, 330100, '上城区'),
  county(330106, 330100, '西湖区'),
  county(330127, 330100, '淳安县'),
  county(330203, 330200, '海曙区'),
  county(440106, 440100, '天河区'),
  county(440305, 440300, '南山区'),

  town(110101001, 110101, '东华门街道'),
  town(110101002, 110101, '景山街道'),
  town(110105001, 110105, '建外街道'),
  town(310101002, 310101, '南京东路街道'),
  town(320102002, 320102, '梅园新村街道'),
  town(320508001, 320508, '平江街道'),
  town(330102001, 330102, '湖滨街道'),
  town(330102002, 330102, '清波街道'),
  town(330106001, 330106, '北山街道'),
  town(330106002, 330106, '西溪街道'),
  town(330106003, 330106, '灵隐街道'),
  town(330203001, 330203, '南门街道'),
  town(440106001, 440106, '沙河街道'),
  town(440106002, 440106, '五山街道'),
  town(440305001, 440305, '粤海街道'),
  town(440305002, 440305, '南头街道'),
]
