// Rules of the home tab and the goods cards that need no view.
import type { Goods } from './homeApi'
import { numeric } from './banners'

export { bannerOf, numeric } from './banners'

export const SOLD_OUT = '商品已售完，请选择其他商品'

/** Stock of 0 or less, as a number or a numeric text; a goods without stock figure is on sale. */
export function soldOut(goods: Pick<Goods, 'amount'>): boolean {
  const n = numeric(goods.amount)
  return n !== null && n <= 0
}

/** Points are shown only when the goods gives some ("0" and "0.00" give none). */
export function givesPoints(goods: Pick<Goods, 'brokerage'>): boolean {
  const n = numeric(goods.brokerage)
  return n === null ? !!goods.brokerage : n !== 0
}
