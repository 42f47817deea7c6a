import { exact } from '@/shell/money'

/** One line of the server cart, with the page's own marks. */
export interface CartItem {
  cart_id: number | string
  product_id: number | string
  product_type: number | string
  cart_num: number
  sku?: string
  store: { name: string; price: string | number; stock: number | string; avatar: string }
  check?: boolean
  numSub?: boolean
  numAdd?: boolean
}

export interface CartGroup {
  mer_id: number | string
  mer_name: string
  hasCoupon: number | string
  list: CartItem[]
  allCheck?: boolean
}

export interface CartTotals {
  isAllSelect: boolean
  cartCount: number
  selectCountPrice: string
}

/** The answer's groups, every line selected, its quantity controls marked at 1 and at the stock. */
export function freshGroups(list: unknown): CartGroup[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((g): g is CartGroup => !!g && typeof g === 'object' && Array.isArray((g as CartGroup).list))
    .map((g) => ({
      ...g,
      allCheck: true,
      list: g.list
        .filter((l) => l && typeof l === 'object' && l.store)
        .map((l) => {
          const num = Number(l.cart_num) || 1
          return { ...l, cart_num: num, check: true, numSub: num <= 1, numAdd: num === Number(l.store.stock) }
        }),
    }))
}

/** Marks each group by its lines, and counts and prices the selected lines exactly. */
export function recompute(groups: CartGroup[]): CartTotals {
  let price = exact(0)
  let count = 0
  for (const g of groups) {
    g.allCheck = g.list.every((l) => l.check)
    for (const l of g.list) {
      if (!l.check) continue
      price = price.plus(exact(l.store.price).times(l.cart_num))
      count += Number(l.cart_num)
    }
  }
  return { isAllSelect: groups.length > 0 && groups.every((g) => g.allCheck), cartCount: count, selectCountPrice: price.toString() }
}

/** A group's check mark: a fully selected group is cleared, any other fully selected. */
export function toggleGroup(group: CartGroup): void {
  const to = !group.list.every((l) => l.check)
  for (const l of group.list) l.check = to
}

export function selectAll(groups: CartGroup[], to: boolean): void {
  for (const g of groups) {
    g.allCheck = to
    for (const l of g.list) l.check = to
  }
}

/** The selected lines' ids in the order of the groups and lines. */
export function selectedIds(groups: CartGroup[]): Array<CartItem['cart_id']> {
  return groups.flatMap((g) => g.list.filter((l) => l.check).map((l) => l.cart_id))
}

/**
 * "+" accepted by the server: one more, unless that passes the stock, where the line shows what the
 * server holds (the stock) and the totals still follow it.
 */
export function afterAdd(line: CartItem, heldByServer?: unknown): void {
  const stock = Number(line.store.stock)
  const held = Number(heldByServer)
  const next = Number.isInteger(held) && held > 0 ? held : line.cart_num + 1
  if (Number.isFinite(stock) && next >= stock) {
    line.cart_num = Math.min(next, stock)
    line.numAdd = true
    line.numSub = line.cart_num <= 1
    return
  }
  line.cart_num = next
  line.numAdd = false
  line.numSub = false
}

/** "-" accepted by the server: one fewer; "-" greys at 1. */
export function afterSub(line: CartItem): void {
  line.numAdd = false
  line.cart_num = Math.max(1, line.cart_num - 1)
  line.numSub = line.cart_num <= 1
}
