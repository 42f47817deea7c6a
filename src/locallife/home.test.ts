import { describe, expect, it } from 'vitest'
import { bannerOf, givesPoints, soldOut } from './home'
import { cartNumOf } from './bannersAndCart'
import { mapLink, MAP_APPS, maskedNick, relativeDate, shortName, withAll } from './shop'

describe('goods rules', () => {
  it.each([
    [0, true],
    ['0', true],
    [-1, true],
    ['-2.5', true],
    [1, false],
    ['3', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('stock %j is sold out: %s', (amount, expected) => {
    expect(soldOut({ amount: amount as never })).toBe(expected)
  })

  it.each([
    ['0', false],
    [0, false],
    ['0.00', false],
    ['5', true],
    [2, true],
    ['', false],
    [undefined, false],
  ])('points %j are shown: %s', (brokerage, expected) => {
    expect(givesPoints({ brokerage: brokerage as never })).toBe(expected)
  })

  it('puts "推荐" before the answered categories and survives a bad answer', () => {
    expect(withAll([{ id: 3, name: '水果', icon: 'x' }])).toEqual([{ id: '', name: '推荐' }, { id: 3, name: '水果' }])
    expect(withAll(null)).toEqual([{ id: '', name: '推荐' }])
  })

  it.each([
    [{ cart_num: 4 }, 4],
    [{ cart_num: '7' }, 7],
    [{}, 0],
    [null, 0],
    [{ cart_num: 'x' }, 0],
    [{ cart_num: -1 }, 0],
  ])('reads the cart count of %j as %d', (data, n) => {
    expect(cartNumOf(data as never)).toBe(n)
  })
})

describe('banners keyed by id', () => {
  it('shows the entries in ascending order of their keys and drops entries without picture', () => {
    const group = { '12': { avatar: 'b', link: 'x' }, '3': { avatar: 'a' }, '20': { link: 'none' } }
    expect(bannerOf(group).map((b) => [b.avatar, b.link])).toEqual([
      ['a', ''],
      ['b', 'x'],
    ])
    expect(bannerOf(null)).toEqual([])
  })
})

describe('map app links', () => {
  const shop = { geocoder_lan: '39.9171', geocoder_lng: '116.4055', geocoder_add: '东长安街1号&2号' }

  it('puts the shop into each app route with the street encoded', () => {
    expect(MAP_APPS.map((a) => mapLink(a, shop))).toEqual([
      'baidumap://map/direction?destination=name:%E4%B8%9C%E9%95%BF%E5%AE%89%E8%A1%971%E5%8F%B7%262%E5%8F%B7|latlng:39.9171,116.4055&coord_type=gcj02&mode=driving',
      'androidamap://route?sourceApplication=appname&slat=&slon=&sname=&dlat=39.9171&dlon=116.4055&dname=%E4%B8%9C%E9%95%BF%E5%AE%89%E8%A1%971%E5%8F%B7%262%E5%8F%B7&dev=0&t=0',
      'qqmap://map/routeplan?type=drive&from=&fromcoord=&to=%E4%B8%9C%E9%95%BF%E5%AE%89%E8%A1%971%E5%8F%B7%262%E5%8F%B7&tocoord=39.9171,116.4055&referer=your_referer',
    ])
  })

  it.each([
    ['39.9&dname=evil', '116.4'],
    ['', '116.4'],
    [undefined, '116.4'],
    ['39.9', 'NaN'],
  ])('builds no link from coordinates %j, %j', (lat, lng) => {
    expect(mapLink(MAP_APPS[1], { geocoder_lan: lat, geocoder_lng: lng, geocoder_add: 'x' })).toBeNull()
  })

  it('takes numbers as they are', () => {
    expect(mapLink(MAP_APPS[1], { geocoder_lan: 39.9, geocoder_lng: 116.4 })).toContain('dlat=39.9&dlon=116.4&dname=&')
  })
})

describe('ticker texts', () => {
  it.each([
    ['张三丰', '张*丰'],
    ['李', '李*李'],
    ['', '*'],
    [undefined, '*'],
    ['王小明同学', '王*学'],
  ])('masks the nickname %j as %j', (name, shown) => {
    expect(maskedNick(name)).toBe(shown)
  })

  it.each([
    ['有机草莓礼盒装', '有机草莓礼盒***'],
    ['脐橙', '脐橙***'],
    ['', '***'],
  ])('shortens the goods name %j to %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  const now = new Date(2026, 11, 28, 12, 0, 0).getTime()
  it.each([
    [now - 5_000, '刚刚'],
    [now - 59_999, '刚刚'],
    [now - 60_000, '1分钟前'],
    [now - 3 * 3_600_000, '3小时前'],
    [now - 2 * 86_400_000, '2天前'],
    [now - 65 * 86_400_000, '2个月前'],
    [now - 365 * 86_400_000, '2025/12/28 12:00:00'],
    [now + 120_000, '2分钟后'],
  ])('shows the time %d as %j', (ms, shown) => {
    expect(relativeDate(ms, now)).toBe(shown)
  })
})
