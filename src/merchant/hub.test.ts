/*
 * Checks the hub's decision functions with small literal inputs: which shop is chosen, which cards
 * it gets and what a tap does, then the top-up query, goods switches, union badges, likes and feed
 * columns. Many cases repeat a value as number and as text, because the functions compare by
 * value. The `shop` helper supplies the managed shops, and the query tests use the real URL parser
 * from `$util`.
 */
import { describe, expect, it } from 'vitest'
import { $util } from '@/shell/helpers'
import {
  afterLike,
  BUILT_IN_MENU,
  cardAction,
  chooseShop,
  goodsSwitches,
  menuOf,
  serverMenu,
  shopCodeScene,
  splitColumns,
  topUpQuery,
  unionBadge,
} from './hub'
import type { ManagedMerchant } from './hubApi'

/**
 * Keeps the two ids apart, so shop 12 has `mer_id` 120 and a lookup on the wrong one would fail
 * the choice tests.
 */
const shop = (id: number | string, manager: ManagedMerchant['shop_manager'] = 1): ManagedMerchant => ({
  mer_id: Number(id) * 10,
  shop_manager: manager,
  merchant: { id, mer_name: 'shop' + id, mer_avatar: '' },
})

describe('choosing the managed shop', () => {
  // Deliberately unsorted: the fallback must give 3 because it stands first in the list.
  const list = [shop(3), shop(12), shop(7)]
  it.each([
    ['the stored pick, compared by value', '12', 12],
    ['a number matches a text id', 7, 7],
    ['a stored id that matches none falls back to the first', '99', 3],
    ['nothing stored gives the first', '', 3],
  ])('%s', (_, stored, id) => {
    expect(chooseShop(list, stored)?.merchant?.id).toBe(id)
  })
  it('chooses nothing from an empty list', () => {
    expect(chooseShop([], '3')).toBeUndefined()
  })
})

describe('the hub menu', () => {
  it('shows nothing without a shop or without the management right', () => {
    expect(menuOf(undefined, [])).toEqual([])
    // Overrides the field by spreading, since passing undefined to `shop` would bring back its
    // default of 1 and make the user a manager.
    for (const v of [0, '0', false, undefined]) expect(menuOf({ ...shop(1), shop_manager: v }, [])).toEqual([])
  })

  it('shows the thirteen built-in cards when the server has none', () => {
    const titles = menuOf(shop(1), []).map((m) => m.title)
    expect(titles).toHaveLength(13)
    expect(titles.slice(0, 3)).toEqual(['商品管理', '联盟店铺', '所有店铺'])
    expect(titles[12]).toBe('商户报备授权')
  })

  it('shows exactly the server entries, in ascending id order, keeping their other fields', () => {
    // An entry's fields beyond the picture's own stay with it.
    const ten = { memo: '十', link: '/a', avatar: 'p10', sort: 1 }
    // Sorted as text, '10' would come before '2'; the expected order 2, 10, 33 holds only for a
    // numeric comparison.
    const server = serverMenu({
      '10': ten,
      '2': { memo: '二', link: '/b', avatar: 'p2' },
      '33': { memo: '店铺小程序码', link: '', avatar: 'p33' },
    })
    const menu = menuOf(shop(1), server)
    expect(menu.map((m) => m.title)).toEqual(['二', '十', '店铺小程序码'])
    expect(menu[1]).toMatchObject({ url: '/a', image: 'p10', sort: 1 })
    // `toContain` compares object identity here, so this shows that the built-in cards are
    // replaced, not merged in.
    expect(menu).not.toContain(BUILT_IN_MENU[0])
  })

  // The second row has an arbitrary title and still hands off, because the address is tested
  // before the title.
  it.each([
    [{ title: '店铺信息修改', url: '/main/pages_mall/admin/shop/shop_setting' }, 'handoff'],
    [{ title: '任何标题', url: '/main/pages_mall/admin/shop/shop_setting' }, 'handoff'],
    [{ title: '店铺小程序码', url: '/x' }, 'code'],
    [{ title: '商品管理', url: '/main/pages_mall/admin/product/index' }, 'open'],
  ] as const)('a tap on %o does %s', (entry, action) => {
    expect(cardAction(entry)).toBe(action)
  })

  it('names the sharer and the shop in the code scene', () => {
    expect(shopCodeScene(8, 2)).toBe('spid=8&merid=2')
  })
})

describe('the top-up query', () => {
  const read = (q: Record<string, string>) => topUpQuery(q, $util.getUrlParams)
  // Covers the order of sources: the query's own `mer_id`, then the one inside `scene`, then '0'.
  // Decoding a scene that is already plain leaves `mer_id=12&spid=3` unchanged.
  it.each([
    ['the shop inside scene when the query has none', { scene: encodeURIComponent('mer_id=12&spid=3') }, '12'],
    ['mer_id over scene', { mer_id: '5', scene: encodeURIComponent('mer_id=12') }, '5'],
    ['a scene already decoded', { scene: 'mer_id=12&spid=3' }, '12'],
    ['nothing: shop 0', {}, '0'],
  ])('takes %s', (_, q, merId) => {
    expect(read(q).mer_id).toBe(merId)
  })
  it('takes another balance asset and the name from the query', () => {
    expect(read({ mer_id: '1', coin_code: 'cny', mer_name: '面馆' })).toEqual({ mer_id: '1', coin_code: 'cny', mer_name: '面馆' })
    expect(read({ mer_id: '1' }).coin_code).toBe('yue')
  })
})

describe('goods switches', () => {
  // A switch is named for what it does, not for the present state: a row on sale ('y') offers
  // 'off'. An unknown value such as 5 offers no button.
  it.each([
    [{ on_sell: 'y', seckill_store_is_open: 0 }, { sale: 'off', seckill: 'open' }],
    [{ on_sell: 'n', seckill_store_is_open: '1' }, { sale: 'on', seckill: 'close' }],
    [{ on_sell: 'x', seckill_store_is_open: 5 }, { sale: undefined, seckill: undefined }],
  ])('%o offers %o', (row, want) => {
    expect(goodsSwitches(row)).toEqual(want)
  })
})

describe('union badges', () => {
  it.each([
    [0, '审核中'],
    ['1', '审核通过'],
    [2, '审核不通过'],
    [9, ''],
  ])('state %s reads "%s"', (s, text) => expect(unionBadge(s)).toBe(text))
})

describe('comment likes', () => {
  it('gives and takes back a like without going below zero', () => {
    const liked = afterLike({ reply_id: 4, count_start: 0, relevance_id: 0 })
    expect(liked).toMatchObject({ count_start: 1, relevance_id: 4 })
    expect(afterLike(liked)).toMatchObject({ count_start: 0, relevance_id: 0 })
    // A liked comment with a count of 0 would reach -1 when the like is taken back; the floor
    // holds it at 0.
    expect(afterLike({ reply_id: 4, count_start: 0, relevance_id: 4 }).count_start).toBe(0)
  })
})

describe('feed columns', () => {
  it('deals the posts to the two columns in turn', () => {
    // Even indexes go left, so an odd number of posts leaves the left column one longer.
    expect(splitColumns([1, 2, 3, 4, 5])).toEqual({ leftList: [1, 3, 5], rightList: [2, 4] })
  })
})
