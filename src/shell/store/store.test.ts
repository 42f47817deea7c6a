/*
 * Exercises the real store against localStorage: first start, session, current shop, local cart
 * and service point. A restart is played by calling createAppStore again, since each new store
 * reads its starting state from storage. Root mutations write later, so tests wait on writes()
 * before looking at their keys; the cart and delivery modules write synchronously and need no
 * wait.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/shell/config'
import { systemInfo } from '@/shell/platform/system'
import { createAppStore } from '.'
import type { CartEntry } from '.'

// Root mutations write storage on a later turn.
const writes = () => new Promise((r) => setTimeout(r, 5))
const raw = (key: string) => localStorage.getItem(key)
/**
 * A missing key reads as null here, the same as a stored JSON null; raw() is used where absence
 * itself is checked.
 */
const storedJson = (key: string) => JSON.parse(raw(key) ?? 'null')

// Puts the platform's own system info back, so a height set by one test does not reach the next.
afterEach(() => systemInfo.$reset())

describe('first start', () => {
  it('starts signed out at the default position and the build shop when storage is empty', () => {
    const s = createAppStore()
    expect(s.state).toMatchObject({
      token: '',
      nickName: '',
      hasLogin: false,
      uid: 0,
      spid: 0,
      positionInfo: { latitude: '39.915119', longitude: '116.403963', city: '北京市', address: '北京市天安门' },
      merid: config.defaultMerid,
      platform: '',
    })
    expect(s.getters.isLogin).toBe(false)
  })

  // "{oops" and "[1," fail to parse, while "\"not a list\"" parses to a string that the array
  // check refuses. "Beijing" is no record, so the default position stands.
  it.each([
    ['cart', '{oops', (s: ReturnType<typeof createAppStore>) => s.state.moduleCart.cart, []],
    ['cart', '"not a list"', (s: ReturnType<typeof createAppStore>) => s.state.moduleCart.cart, []],
    ['serviceProvider', '[1,', (s: ReturnType<typeof createAppStore>) => s.state.moduleDelivery.serviceProvider, {}],
    ['positionInfo', 'Beijing', (s: ReturnType<typeof createAppStore>) => s.state.positionInfo.city, '北京市'],
  ])('is still created when stored %s is %s', (key, text, read, expected) => {
    localStorage.setItem(key, text)
    expect(read(createAppStore())).toEqual(expected)
  })

  // undefined turns into NaN, which is not above 0, so it takes the same fallback of 20 as a plain
  // 0.
  it.each([
    [undefined, 20],
    [0, 20],
    [44, 44],
  ])('gives a status-bar height of %s as %s', (reported, expected) => {
    // This has to come before createAppStore, because the height is read once, while the module's
    // state is being built.
    systemInfo.$use({ get: () => ({ platform: '', statusBarHeight: reported as number, windowWidth: 375, windowHeight: 667, screenWidth: 375, userAgent: '' }) })
    expect(createAppStore().state.system).toEqual({
      statusBarHeight: expected,
      titleBarHeight: 40,
      menuToTopHeight: 24,
      menuHeight: 32,
      menuSideHeight: 4,
    })
  })
})

describe('session', () => {
  it('logs in with a token and logs out keeping who the user was', async () => {
    const s = createAppStore()
    s.commit('token', 'T-1')
    s.commit('uid', 7)
    s.commit('nickName', '小明')
    // The check converts to a number but the value is kept as given, so the text "12" is expected
    // back below, not 12.
    s.commit('spreadUid', '12')
    expect([s.state.hasLogin, s.getters.isLogin]).toEqual([true, true])
    await writes()
    expect([storedJson('token'), storedJson('hasLogin')]).toEqual(['T-1', true])

    // The store removes this key at logout but does not write it, so the test puts it there by
    // hand.
    localStorage.setItem('quenbyAddress', JSON.stringify({ id: 1 }))
    s.commit('logout')
    expect([s.state.token, s.state.hasLogin, s.getters.isLogin]).toEqual(['', false, false])
    expect([s.state.uid, s.state.nickName, s.state.spid]).toEqual([7, '小明', '12'])
    await writes()
    // Logout deletes the token and the address but writes false for hasLogin, hence two nulls and
    // a false.
    expect([raw('token'), raw('quenbyAddress'), storedJson('hasLogin')]).toEqual([null, null, false])
  })

  it('finds the session again after a restart, and after a logout only who the user was', async () => {
    const first = createAppStore()
    first.commit('token', 'T-2')
    first.commit('uid', 9)
    first.commit('nickName', '阿花')
    first.commit('spreadUid', 5)
    first.commit('positionInfo', { latitude: '31.2', longitude: '121.4', city: '上海市', address: '外滩' })
    await writes()
    // This second store shares nothing with `first` but storage, so every value matched here has
    // made the trip through it.
    expect(createAppStore().state).toMatchObject({ token: 'T-2', hasLogin: true, uid: 9, nickName: '阿花', spid: 5, positionInfo: { city: '上海市' } })

    first.commit('logout')
    await writes()
    const after = createAppStore()
    // With the token's key gone the new store falls back to an empty token, which is what isLogin
    // looks at.
    expect(after.state).toMatchObject({ token: '', hasLogin: false, uid: 9, nickName: '阿花', spid: 5 })
    expect(after.getters.isLogin).toBe(false)
  })

  // As numbers these are 0, -3, 0, NaN and 0; none is above 0, so the mutation returns before
  // touching state or storage.
  it.each([0, -3, '', 'abc', null])('keeps the inviter when spreadUid is %j', async (value) => {
    const s = createAppStore()
    s.commit('spreadUid', 4)
    s.commit('spreadUid', value)
    await writes()
    expect([s.state.spid, storedJson('spid')]).toEqual([4, 4])
  })
})

describe('current shop', () => {
  // Here the guard is plain falsiness, so these four values leave shop 8 in place.
  it.each(['', 0, null, undefined])('ignores merid %j', (value) => {
    const s = createAppStore()
    s.commit('merid', 8)
    s.commit('merid', value)
    expect(s.state.merid).toBe(8)
  })

  // The key is written as chosen, but the root state takes merid from the config without reading
  // storage.
  it('stores a chosen shop but starts every time at the build shop', async () => {
    createAppStore().commit('merid', '8')
    await writes()
    expect(storedJson('merid')).toBe('8')
    expect(createAppStore().state.merid).toBe(config.defaultMerid)
  })
})

describe('local cart', () => {
  // Two entries built without overrides share goods 1 and source 1 and so would merge; a test that
  // wants separate lines must change one of the two ids.
  const entry = (over: Partial<CartEntry>): CartEntry => ({
    goods_id: 1,
    goods_source_id: 1,
    goods_count: 1,
    goods_state: false,
    goods_cartid: 'c1',
    goods_price: '10.00',
    ...over,
  })

  it('merges an entry of the same goods and source and appends another source', () => {
    const s = createAppStore()
    s.commit('moduleCart/addToCart', entry({ goods_count: 1 }))
    // The count goes to the first line, 1 + 2 = 3, and the id "other" is dropped with the rest of
    // this entry.
    s.commit('moduleCart/addToCart', entry({ goods_count: 2, goods_cartid: 'other' }))
    s.commit('moduleCart/addToCart', entry({ goods_source_id: 2, goods_cartid: 'c2' }))
    expect(s.state.moduleCart.cart.map((e) => [e.goods_cartid, e.goods_count])).toEqual([['c1', 3], ['c2', 1]])
    // No wait is needed: the mutation has saved the cart by the time commit returns.
    expect(storedJson('cart')).toBe(JSON.stringify(s.state.moduleCart.cart))
    expect(createAppStore().state.moduleCart.cart).toEqual(s.state.moduleCart.cart)
  })

  it('counts and prices the checked entries exactly', () => {
    const s = createAppStore()
    expect(s.getters['moduleCart/checkedGoodsAmount']).toBe('0.00')
    s.commit('moduleCart/addToCart', entry({ goods_cartid: 'a', goods_id: 1, goods_count: 3, goods_price: '1.115' }))
    s.commit('moduleCart/addToCart', entry({ goods_cartid: 'b', goods_id: 2, goods_count: 1, goods_price: 0.2 }))
    s.commit('moduleCart/addToCart', entry({ goods_cartid: 'c', goods_id: 3, goods_count: 5, goods_price: '99' }))
    // Entries start unchecked, so three lines in the cart still amount to the text "0.00".
    expect(s.getters['moduleCart/checkedGoodsAmount']).toBe('0.00')
    s.commit('moduleCart/updateGoodsState', { goods_cartid: 'a', goods_state: true })
    s.commit('moduleCart/updateGoodsState', { goods_cartid: 'b', goods_state: true })
    // All counts give 3 + 1 + 5 = 9, two lines are checked, and their counts give 3 + 1 = 4.
    expect([s.getters['moduleCart/total'], s.getters['moduleCart/totalitem'], s.getters['moduleCart/checkedCount']]).toEqual([9, 2, 4])
    // 3 × 1.115 + 1 × 0.2 is 3.545, expected as 3.55; prices may be text or numbers.
    expect(s.getters['moduleCart/checkedGoodsAmount']).toBe('3.55')

    s.commit('moduleCart/deleteAllstateIsChecked')
    expect(s.state.moduleCart.cart.map((e) => e.goods_cartid)).toEqual(['c'])
  })

  // The mutation returns before its save, so the cart key is not even created.
  it('saves nothing when the entry to update is not there', () => {
    const s = createAppStore()
    s.commit('moduleCart/updateGoodsCount', { goods_cartid: 'none', goods_count: 4 })
    expect(raw('cart')).toBeNull()
  })
})

// The provider is saved synchronously, so a second store can read it at once.
it('keeps the chosen service point across a restart', () => {
  createAppStore().commit('moduleDelivery/setServiceProvider', { id: 3, name: '东门自提点' })
  expect(createAppStore().state.moduleDelivery.serviceProvider).toEqual({ id: 3, name: '东门自提点' })
})
