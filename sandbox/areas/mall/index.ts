/*
 * Answers the mall's requests for goods, lists, categories, flash sales and cart additions, and
 * joins them with the checkout routes in one table. Goods records that share a group_unique are
 * variants of one goods: lists show one record for each group, while the detail answer moves
 * between them by attribute values. List requests narrow the goods on sale, cut out a page and
 * reduce each record to its list form. Handlers read and change the same db.mall data as the
 * checkout, so a line added to a cart here is what the checkout later prices and removes.
 */
import QRCode from 'qrcode'
import { fail, ok } from '../../reply.ts'
import { rowOf, type Db } from '../../db.ts'
import type { Ctx, Route } from '../../types.ts'
import { OFF_SALE, onSale, type GoodsRow } from './seed.ts'
import { checkoutRoutes } from './checkout.ts'

const mall = (db: Db) => db.mall

/**
 * Includes the record itself, so the result is never empty for a stored record, and variants that
 * are off sale.
 */
function groupOf(db: Db, row: GoodsRow): GoodsRow[] {
  return mall(db).goods.filter((g) => g.group_unique === row.group_unique)
}

/** The values of attribute `i` that combine with the record's values of the other attributes. */
function combinable(group: GoodsRow[], row: GoodsRow, i: number): string[] {
  // Attribute i is left out of the comparison and the others must agree. For 10斤装 from 烟台, asking
  // about the size keeps each record from 烟台, whatever its size.
  const fits = group.filter((g) => g.values.every((v, j) => j === i || v === row.values[j]))
  return [...new Set(fits.map((g) => g.values[i]))]
}

function detail(db: Db, row: GoodsRow) {
  const defs = mall(db).attrGroups[row.group_unique] ?? []
  const group = groupOf(db, row)
  // Comments fall back to those of the group's first record when the variant has no entry. An
  // entry that is an empty list counts as its own and stops the fallback.
  const comments = mall(db).comments[row.id] ?? mall(db).comments[group[0].id] ?? []
  const specs: Record<string, string> = { group_unique: row.group_unique }
  // Fills four slots whatever the number of attributes, with '' for those the goods doesn't have.
  for (let i = 0; i < 4; i++) specs[`attr_value_${i + 1}`] = row.values[i] ?? ''
  const { values: _values, is_hot: _hot, ...shown } = row
  return {
    ...shown,
    amount: row.stock,
    comment_total: comments.length,
    comment_list: comments,
    attr: defs.map((d, i) => ({ ...d, attr_values: [...d.attr_values], same_attr_specs: combinable(group, row, i), selected: row.values[i] ?? '' })),
    attr_specs: specs,
  }
}

/** The record of the chosen combination: exact when it exists, else the closest one holding the value just chosen. */
function chosenRow(group: GoodsRow[], chosen: string[], selected: number): GoodsRow | undefined {
  // Positions past the fourth are accepted as they are, because a request can only name four
  // values.
  const exact = group.find((g) => g.values.every((v, i) => v === chosen[i] || i >= 4))
  if (exact) return exact
  const score = (g: GoodsRow) => g.values.filter((v, i) => v === chosen[i]).length
  // The value just chosen must hold; among those records the one sharing most of the other values
  // wins, and a tie goes to the earlier record. filter makes a new array, so sorting doesn't
  // reorder the group. Gives undefined when no record has the chosen value.
  return group
    .filter((g) => g.values[selected] === chosen[selected])
    .sort((a, b) => score(b) - score(a))[0]
}

function show({ db, params }: Ctx) {
  const row = mall(db).goods.find((g) => String(g.id) === params.store_id)
  if (!row) return fail('商品不存在')
  // Without a selected attribute this is the first opening of the page, answered with the record
  // asked for; the attribute values are then ignored.
  if (params.selected === undefined || params.selected === '') return ok(detail(db, row))
  const group = groupOf(db, row)
  // An empty group_unique is let through; a different one means the choice belongs to another
  // goods.
  if (params.group_unique && params.group_unique !== row.group_unique) return fail('商品规格不存在')
  const chosen = [1, 2, 3, 4].map((n) => params[`attr_value_${n}`] ?? '')
  const found = chosenRow(group, chosen, Number(params.selected))
  return found ? ok(detail(db, found)) : fail('该规格暂无库存')
}

/** Category ids a filter stands for: a top category brings its sub-categories; the root, every goods. */
function categoryIds(db: Db, id: string): Set<number> | null {
  // Null means no filter at all, unlike an empty set, which would match nothing.
  if (!id || id === '0' || id === '1') return null
  const ids = new Set([Number(id)])
  // The set grows during the loop, so a deeper level is picked up too when it is listed after its
  // parent. For 10, whose children are 101 and 102, the result is 10, 101 and 102.
  for (const c of mall(db).categories) if (ids.has(c.pid)) ids.add(c.id)
  return ids
}

// One row per goods on sale: the first record of each variant group.
function listRows(db: Db): GoodsRow[] {
  // Set.add returns the set, which is truthy, so the last test both records the group and accepts
  // the row. It must stay behind onSale: otherwise an off-sale first variant would hide its whole
  // group.
  const seen = new Set<string>()
  return mall(db).goods.filter((g) => onSale(g) && !seen.has(g.group_unique) && seen.add(g.group_unique))
}

const listForm = (g: GoodsRow) => ({
  id: g.id,
  name: g.name,
  avatar: g.avatar,
  price: g.price,
  ori_price: g.ori_price,
  mer_id: g.mer_id,
  // What the local-life lists read: points, sales, stock and the hot flag the cart is told.
  brokerage: g.brokerage,
  sale_qty: g.sale_qty,
  amount: g.stock,
  is_hot: g.is_hot,
})

/**
 * Page 2 with a limit of 10 gives rows 10 to 19, counted from zero. Missing, zero or non-numeric
 * values fall back to page 1 and 10 rows, negative ones become 1, and a page past the end is
 * empty.
 */
function page<T>(rows: T[], params: Record<string, string>): T[] {
  const limit = Math.max(1, Number(params.limit) || 10)
  const n = Math.max(1, Number(params.page) || 1)
  return rows.slice((n - 1) * limit, n * limit)
}

function group({ db, params }: Ctx) {
  const ids = categoryIds(db, params.category_id ?? '')
  const word = (params.keywords ?? '').trim()
  // Filters apply only when sent, and those sent must all hold. The test runs on one record for
  // each group, so a word found only in another variant's name doesn't match.
  const rows = listRows(db).filter(
    (g) =>
      (!ids || ids.has(g.category_id)) &&
      (!word || g.name.includes(word)) &&
      (!params.mer_id || params.mer_id === '0' || String(g.mer_id) === params.mer_id) &&
      (!params.mer_category_id || String(g.mer_category_id) === params.mer_category_id) &&
      (params.is_hot !== '1' || g.is_hot === 1) &&
      (!params.store_type || g.store_type === params.store_type),
  )
  // Recommendations ask for no page and get them all.
  return ok((params.page ? page(rows, params) : rows).map(listForm))
}

function categories({ db, params }: Ctx) {
  const all = mall(db).categories
  const pid = params.pid ?? ''
  // An empty pid lists every level; otherwise only direct children are given.
  const rows = pid ? all.filter((c) => String(c.pid) === pid) : all
  return ok(rows.map(({ mer_id: _m, ...c }) => c))
}

const cartOf = (db: Db, userId: number) => rowOf(mall(db).carts, userId, () => [])

export const mallRoutes: Route[] = [
  ...checkoutRoutes,
  { method: 'POST', path: 'api/v1/store/show', unsigned: true, required: { store_id: '商品' }, handler: show },
  { method: 'POST', path: 'api/v1/store/group', unsigned: true, handler: group },
  // Also asked without a sign: the home tab, the merchant pages and the store front use the request library.
  { method: 'POST', path: 'api/store-category/index', unsigned: true, handler: categories },
  {
    method: 'POST',
    path: 'api/v1/topic/store',
    unsigned: true,
    required: { id: '专题' },
    handler: ({ db, params }) => {
      const ids = mall(db).topics[Number(params.id)] ?? []
      // Keeps the order of the topic's id list and drops ids that are unknown or off sale, before
      // paging, so total counts what can really be shown.
      const rows = ids.map((id) => mall(db).goods.find((g) => g.id === id)).filter((g): g is GoodsRow => !!g && onSale(g))
      return ok({ list: page(rows, params).map(listForm), total: rows.length })
    },
  },
  {
    method: 'GET',
    path: 'api/v1/seckill/list',
    handler: ({ db, params }) => {
      const word = (params.keyword ?? '').trim()
      const not = (params.category_ids_not ?? '').split(',').filter(Boolean).map(Number)
      const only = (params.category_ids ?? '').split(',').filter(Boolean).map(Number)
      // A flash-sale entry has a store_id pointing at a goods record, and is listed only while
      // that record is on sale.
      const sellable = (id: number) => mall(db).goods.some((g) => g.id === id && onSale(g))
      // An empty category_ids means no restriction, while category_ids_not always excludes; an id
      // in both lists is excluded.
      const rows = mall(db).seckill.filter(
        (g) =>
          g.is_open === 1 &&
          sellable(g.store_id) &&
          (!params.time_id || String(g.time_id) === params.time_id) &&
          !not.includes(g.category_id) &&
          (!only.length || only.includes(g.category_id)) &&
          (!word || g.title.includes(word)),
      )
      return ok(page(rows, params).map(({ time_id: _t, category_id: _c, store_id: _s, is_open: _o, ...shown }) => shown))
    },
  },
  {
    method: 'GET',
    path: 'api/v1/store/keywords-association',
    handler: ({ db, params }) => {
      const word = (params.keyword ?? '').trim()
      // An empty word gives no suggestions, because includes('') would match every name.
      return ok(word ? listRows(db).filter((g) => g.name.includes(word)).slice(0, 10).map((g) => g.name) : [])
    },
  },
  {
    method: 'GET',
    path: 'api/v1/common/get-qrcode',
    required: { fullurl: '链接' },
    handler: async ({ params }) => ok(await QRCode.toDataURL(params.fullurl, { width: 240, margin: 1 })),
  },
  {
    method: 'GET',
    path: 'api/v1/cart/count',
    unsigned: true,
    auth: true,
    // Counts units, not lines: two lines of 2 and 3 give 5.
    handler: ({ db, user }) => ok({ cart_num: cartOf(db, user.id).reduce((n, l) => n + l.cart_num, 0) }),
  },
  {
    method: 'POST',
    path: 'api/v1/cart/add',
    unsigned: true,
    auth: true,
    required: { product_id: '商品', cart_num: '数量' },
    handler: ({ db, user, params }) => {
      const goods = mall(db).goods.find((g) => String(g.id) === params.product_id)
      const num = Number(params.cart_num)
      if (!goods) return fail('商品不存在')
      if (!onSale(goods)) return fail(OFF_SALE)
      if (!Number.isInteger(num) || num < 1) return fail('数量错误')
      const lines = cartOf(db, user.id)
      const line = lines.find((l) => l.product_id === goods.id)
      // Stock and limit are tested against what the cart would hold afterwards, so repeated small
      // additions can't get past them.
      const total = num + (line?.cart_num ?? 0)
      if (total > goods.stock) return fail('库存不足')
      if (goods.buy_limit && total > goods.buy_limit) return fail(`每人限购${goods.buy_limit}件`)
      // A goods already in the cart has its line raised rather than a second one added, and only a
      // new line uses up a cart id.
      if (line) line.cart_num = total
      else lines.push({ cart_id: mall(db).nextCartId++, product_id: goods.id, product_type: Number(params.product_type) || 0, cart_num: num })
      return ok(null, '添加成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/store/collect',
    unsigned: true,
    auth: true,
    required: { store_id: '商品' },
    handler: ({ db, user, params }) => {
      if (!mall(db).goods.some((g) => String(g.id) === params.store_id)) return fail('商品不存在')
      const list = rowOf(mall(db).collects, user.id, () => [])
      // Collecting the same goods again changes nothing and still succeeds.
      if (!list.includes(Number(params.store_id))) list.push(Number(params.store_id))
      return ok(null, '收藏成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/store/add-browse-log',
    unsigned: true,
    auth: true,
    required: { store_id: '商品' },
    handler: ({ db, user, params }) => {
      // Unlike the collection, repeated visits are each appended, in the order they happen.
      rowOf(mall(db).browseLog, user.id, () => []).push(Number(params.store_id))
      return ok(null)
    },
  },
]
