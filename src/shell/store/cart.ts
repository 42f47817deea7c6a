/*
 * Keeps the local cart in a namespaced Vuex module, starting from the JSON text in storage or from
 * an empty list when that text holds no array. Mutations that change entries end by committing
 * saveToStorage, so storage follows the state. The getters derive counts and the checked amount
 * from the same list, while cartNum is set separately and is not saved.
 */
import type { Module, Store } from 'vuex'
import { setStorageSync } from '@/shell/kit'
import { sumOfProducts } from '@/shell/decimal'
import { readJsonText } from './stored'
import type { CartEntry, CartState, RootState } from './types'

type CartId = CartEntry['goods_cartid']

/**
 * Vuex calls a mutation with the root store as `this`, so the commit needs the module's full name.
 */
function save(store: Store<RootState>): void {
  store.commit('moduleCart/saveToStorage')
}

export function cartModule(): Module<CartState, RootState> {
  return {
    namespaced: true,
    state: () => ({
      cart: readJsonText('cart', (v): v is CartEntry[] => Array.isArray(v), () => []),
      cartNum: 0,
    }),
    mutations: {
      addToCart(this: Store<RootState>, state, entry: CartEntry) {
        // Goods and source must both match. The entry already in the cart keeps its goods_cartid
        // and price and only its count grows; Number() makes "1" and "2" add up to 3 rather than
        // join as "12".
        const same = state.cart.find((e) => e.goods_id === entry.goods_id && e.goods_source_id === entry.goods_source_id)
        if (same) same.goods_count = Number(same.goods_count) + Number(entry.goods_count)
        else state.cart.push(entry)
        save(this)
      },
      updateGoodsState(this: Store<RootState>, state, p: { goods_cartid: CartId; goods_state: boolean }) {
        const entry = state.cart.find((e) => e.goods_cartid === p.goods_cartid)
        if (!entry) return
        entry.goods_state = p.goods_state
        save(this)
      },
      updateGoodsCount(this: Store<RootState>, state, p: { goods_cartid: CartId; goods_count: number }) {
        const entry = state.cart.find((e) => e.goods_cartid === p.goods_cartid)
        if (!entry) return
        entry.goods_count = p.goods_count
        save(this)
      },
      updateAllGoodsState(this: Store<RootState>, state, flag: boolean) {
        state.cart.forEach((e) => (e.goods_state = flag))
        save(this)
      },
      deleteAllstateIsChecked(this: Store<RootState>, state) {
        state.cart = state.cart.filter((e) => !e.goods_state)
        save(this)
      },
      deleteAll(this: Store<RootState>, state) {
        state.cart = []
        save(this)
      },
      cartNum(state, value: unknown) {
        const n = Number(value)
        // "3" becomes 3; a negative, non-numeric or infinite value becomes 0.
        state.cartNum = Number.isFinite(n) && n > 0 ? n : 0
      },
      saveToStorage(state) {
        setStorageSync('cart', JSON.stringify(state.cart))
      },
    },
    getters: {
      total: (state) => state.cart.reduce((n, e) => n + Number(e.goods_count), 0),
      totalitem: (state) => state.cart.filter((e) => e.goods_state).length,
      checkedCount: (state) => state.cart.filter((e) => e.goods_state).reduce((n, e) => n + Number(e.goods_count), 0),
      checkedGoodsAmount: (state) =>
        sumOfProducts(
          state.cart.filter((e) => e.goods_state).map((e) => [e.goods_count, e.goods_price]),
          2,
        ),
    },
  }
}
