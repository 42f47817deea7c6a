// The goods record and its specification rules, shared by every goods page of the mall.

/** One attribute of a goods record: its values, those that combine with the current choice, and its value in this record. */
export interface GoodsAttr {
  attr_name: string
  attr_values?: string[]
  same_attr_specs?: string[]
  selected?: string
}

export interface GoodsComment {
  head_photo?: string
  nick_name?: string
  rank?: number | string
  comment_image?: string
  comment_content?: string
  created_at?: string
}

export interface AttrSpecs {
  attr_value_1?: string
  attr_value_2?: string
  attr_value_3?: string
  attr_value_4?: string
  group_unique?: string
}

/** A goods record in its detail form: each combination of attribute values is a record of its own. */
export interface Goods {
  id: number | string
  name?: string
  avatar?: string
  slider_image?: string
  price?: string | number
  ori_price?: string | number
  brokerage?: string | number
  unit?: string
  amount?: string | number
  stock?: string | number
  sale_qty?: string | number
  buy_limit?: string | number
  info?: string
  delivery_type?: string | null
  category_id?: number | string
  mer_id?: number | string
  comment_total?: number | string
  comment_list?: GoodsComment[]
  attr?: GoodsAttr[]
  attr_specs?: AttrSpecs
  def_num1?: unknown
  store_type?: string
  [field: string]: unknown
}

/** A goods in list form, as the lists and the recommendations carry it. */
export interface GoodsItem {
  id: number | string
  name: string
  avatar: string
  price: string | number
}

export interface Category {
  id: number | string
  name: string
  icon?: string
  pid: number | string
  sort?: number | string
}

/** What the page keeps from the first load of a goods; a specification switch never changes it. */
export interface GoodsState {
  attr_value: string[]
  group_unique: string
  info: string
  procSwiperlist: string[]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A record worth showing: an object with a non-empty name. */
export function isGoods(v: unknown): v is Goods {
  return !!v && typeof v === 'object' && !Array.isArray(v) && text((v as Goods).name) !== ''
}

/**
 * The server sends the description's markup escaped as entities: unescape it, fit its pictures
 * to the screen, turn its "↵" into line breaks and drop "&nbsp;". What comes out is still server
 * HTML and is shown only through the sanitiser.
 */
export function unescapeHTML(value: unknown): string {
  return text(value)
    .replace(/<img/gi, '<img style="width:100%!important;height:auto!important"')
    .replace(/\u21b5/g, '<br>')
    .replace(/&nbsp;/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
}

/** The fields of a first load that the page keeps for the whole visit. */
export function stateOf(goods: Goods): GoodsState {
  const specs = goods.attr_specs ?? {}
  const slider = text(goods.slider_image)
  return {
    attr_value: [specs.attr_value_1, specs.attr_value_2, specs.attr_value_3, specs.attr_value_4].map(text),
    group_unique: text(specs.group_unique),
    info: unescapeHTML(goods.info),
    procSwiperlist: slider ? slider.split(',').filter(Boolean) : [],
  }
}

/** The record with attribute `index` marked as `value` (a new record, so the sheet shows it at once). */
export function markAttr(goods: Goods, index: number, value: string): Goods {
  const attr = (goods.attr ?? []).map((a, i) => (i === index ? { ...a, selected: value } : a))
  return { ...goods, attr }
}

/** 1 when every attribute's chosen value combines with the others (no list counts as combining). */
export function isSameAttr(attr: GoodsAttr[] | undefined): 0 | 1 {
  return (attr ?? []).every((a) => !a.same_attr_specs || a.same_attr_specs.includes(text(a.selected))) ? 1 : 0
}

export type ChipState = 'chosen' | 'off' | 'free'

/** A chip is chosen when it is the attribute's value, off (dimmed, untappable) when it does not combine. */
export function chipState(attr: GoodsAttr, value: string): ChipState {
  if (value === text(attr.selected)) return 'chosen'
  if (attr.same_attr_specs && !attr.same_attr_specs.includes(value)) return 'off'
  return 'free'
}

export interface SwitchRequest {
  store_id: string | number
  attr_value_1: string
  attr_value_2: string
  attr_value_3: string
  attr_value_4: string
  group_unique: string
  is_same_attr: 0 | 1
  selected: number
}

/**
 * A tap on a value: the record as marked, the values the page keeps and the request for the
 * record of that combination. Only the first four values travel; `selected` names the index.
 * The request always names the goods the page was opened with.
 */
export function switchAttr(
  goods: Goods,
  state: Pick<GoodsState, 'attr_value' | 'group_unique'>,
  id: string | number,
  choice: { index: number; name: string },
): { goods: Goods; attr_value: string[]; request: SwitchRequest } {
  const marked = markAttr(goods, choice.index, choice.name)
  const attr_value = [...state.attr_value]
  while (attr_value.length < 4) attr_value.push('')
  attr_value[choice.index] = choice.name
  return {
    goods: marked,
    attr_value,
    request: {
      store_id: id,
      attr_value_1: attr_value[0],
      attr_value_2: attr_value[1],
      attr_value_3: attr_value[2],
      attr_value_4: attr_value[3],
      group_unique: state.group_unique,
      is_same_attr: isSameAttr(marked.attr),
      selected: choice.index,
    },
  }
}

/** What the row "请选择：" and the specification popup show as the choice: the first two values. */
export function chosenText(attr_value: string[]): string {
  return text(attr_value[0]) + '/' + text(attr_value[1])
}

/** The specification sheet: open or not, and whether its button adds to the cart or buys at once. */
export interface SheetState {
  open: boolean
  is_cart_open: boolean
}

/** "立即购买": the sheet opens for a direct purchase. */
export function buyOpenAttr(): SheetState {
  return { open: true, is_cart_open: false }
}

/** "加入购物车" in the bar: goods with choices open the sheet in cart mode; others are added at once. */
export function cartOpenAttr(goods: Goods): SheetState | 'add' {
  return goods.attr?.length ? { open: true, is_cart_open: true } : 'add'
}

/** The largest quantity one purchase may take: at least 1, so a missing limit leaves 1. */
export function maxQuantity(buyLimit: unknown): number {
  const n = Math.floor(Number(buyLimit))
  return Number.isFinite(n) && n > 1 ? n : 1
}

/** "-" lowers the quantity while it is above 1, "+" raises it while it is below the limit. */
export function changeNum(num: number, step: -1 | 1, buyLimit: unknown): number {
  if (step < 0) return num > 1 ? num - 1 : num
  return num < maxQuantity(buyLimit) ? num + 1 : num
}

/** The quantity after a switch: a record with a smaller limit brings it down to that limit. */
export function fitQuantity(num: number, buyLimit: unknown): number {
  return Math.max(1, Math.min(num, maxQuantity(buyLimit)))
}

/** No stock left: the number 0, the text "0" or an empty text. */
export function outOfStock(stock: unknown): boolean {
  return stock === 0 || stock === '0' || stock === ''
}

/** The address of the buy-now checkout for the record shown; a null delivery type travels as "null". */
export function confirmQuery(goods: Goods, qty: number): Record<string, string | number> {
  return {
    store_id: text(goods.id),
    qty,
    delivery_type: String(goods.delivery_type),
    cid: text(goods.category_id),
    mer_id: text(goods.mer_id),
  }
}

/** The recommendations as carousel pages of 6, and the carousel's height. */
export function recommendPages<T>(list: T[]): { pages: T[][]; height: '370px' | '185px' } {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += 6) pages.push(list.slice(i, i + 6))
  return { pages, height: list.length > 3 ? '370px' : '185px' }
}

/** A nick name masked as its first character, "***" and its last. */
export function startAddEnd(name: unknown): string {
  const chars = [...text(name)]
  if (!chars.length) return ''
  return chars[0] + '***' + chars[chars.length - 1]
}

/** Shows the points badge: the setting is on and the goods gives points. */
export function showsPoints(setting: unknown, brokerage: unknown): boolean {
  return !!setting && text(brokerage) !== '' && Number(brokerage) !== 0
}

/** Top categories (`pid` 1) or the children of one category, ascending by `sort`, ties in the server's order. */
export function categoriesUnder<T extends Pick<Category, 'pid' | 'sort'>>(list: T[], pid: number | string): T[] {
  return list
    .map((c, i) => ({ c, i }))
    .filter(({ c }) => String(c.pid) === String(pid))
    .sort((a, b) => (Number(a.c.sort) || 0) - (Number(b.c.sort) || 0) || a.i - b.i)
    .map(({ c }) => c)
}

/** The picture addresses of a comment. */
export function commentPictures(c: GoodsComment): string[] {
  return text(c.comment_image).split(',').filter(Boolean)
}
