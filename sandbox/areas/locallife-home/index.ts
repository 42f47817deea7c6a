/*
 * Answers the calls made around one shop: its details, the member cards it sells, visits to it,
 * and the pictures its seed data points to. Handlers read and write the shared db directly, mostly
 * its locallifeHome table, and shopView joins the merchant with the follows, users and categories
 * kept elsewhere. Cards link the calls together: a purchase from the balance goes through
 * holdCard, and the card list then marks that card as held from what cardsHeld returns. A WeChat
 * purchase is handed to the outside payments instead.
 */
import { rowOf } from '../../db.ts'
import { fail, ok, raw } from '../../reply.ts'
import type { Ctx, Route } from '../../types.ts'
import { seedPicture, type PictureKind } from './pictures.ts'
import { merchantOf, publicView, type Merchant } from '../../merchants.ts'
import { distanceText, kmBetween, pointOf, shopPoint } from '../../geo.ts'
import { unixSeconds } from '../../clock.ts'
import { startOutside } from '../payments/outside.ts'
import { cardsHeld, holdCard } from './cards.ts'

/**
 * A missing, blank or non-numeric text such as "abc" gives the fallback, so an id lookup gets 0
 * and never NaN.
 */
const num = (v: string | undefined, fallback = 0) => (v !== undefined && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : fallback)

// The server writes the distance from the position the app sends ("lat,lng"); none for "0,0".
function distanceFrom(shop: Merchant, geocoder: string | undefined): string {
  const at = pointOf(geocoder)
  // pointOf may give no point at all, so both cases end in an empty text and the shop is still
  // answered.
  if (!at || (at.lat === 0 && at.lng === 0)) return ''
  return distanceText(kmBetween(at, shopPoint(shop)))
}

function shopView(ctx: Ctx, shop: Merchant) {
  const { db, user, params } = ctx
  // Object keys are texts, so each user id is turned back into a number here; the lookup by u.id
  // below compares strictly.
  const followedBy = Object.entries(db.nearby.follows).filter(([, ids]) => ids.includes(shop.id)).map(([uid]) => Number(uid))
  const photos = followedBy.map((uid) => db.users.find((u) => u.id === uid)?.head_photo || '').filter(Boolean)
  const category = db.nearby.categories.find((c) => c.id === shop.category_id)
  // The category leaves as category_name, so its raw id is taken out of the public fields.
  const { category_id: _c, ...fields } = publicView(shop)
  return {
    ...fields,
    category_name: category?.name ?? '',
    geocoder: `${shop.geocoder_lan},${shop.geocoder_lng}`,
    distance: distanceFrom(shop, params.geocoder),
    attention_people: [...shop.followers, ...photos].map((head_photo) => ({ head_photo })),
    // A visitor who is not signed in follows nothing.
    is_follow: user ? Number((db.nearby.follows[user.id] ?? []).includes(shop.id)) : 0,
  }
}

export const locallifeHome: Route[] = [
  {
    method: 'GET',
    path: 'api/banner/seed/:name',
    unsigned: true,
    handler: ({ pathParams }) => {
      // The kinds in this pattern must stay keys of SIZES in pictures.ts, because the cast below
      // relies on it. "shop-card1.png" gives the kind "shop" and the name "card1".
      const m = /^(banner|goods|shop|icon)-([\w-]+)\.png$/.exec(pathParams.name)
      if (!m) return raw('not found', 'text/plain', 404)
      return raw(seedPicture(m[1] as PictureKind, m[2]), 'image/png')
    },
  },
  {
    method: 'GET',
    path: 'api/v1/merchant/detail',
    unsigned: true,
    required: { mer_id: '店铺' },
    handler: (ctx) => {
      const shop = merchantOf(ctx.db, num(ctx.params.mer_id))
      return shop ? ok(shopView(ctx, shop)) : fail('商户不存在', 404)
    },
  },
  {
    method: 'GET',
    path: 'api/v1/merchant/mer-category',
    required: { mer_id: '店铺' },
    // A shop with no categories of its own gets an empty list, not a failure.
    handler: ({ db, params }) => ok(db.locallifeHome.shopCategories[num(params.mer_id)] ?? []),
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/user-mer-browse',
    auth: true,
    required: { mer_id: '店铺' },
    handler: ({ db, user, params }) => {
      // Repeat visits are kept: seeing shop 1 twice leaves [1, 1].
      rowOf(db.locallifeHome.visits, user.id, () => []).push(num(params.mer_id))
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: 'api/v1/user-card/index',
    unsigned: true,
    auth: true,
    required: { mer_id: '店铺' },
    handler: ({ db, user, params }) => {
      const merId = num(params.mer_id)
      const held = new Set(cardsHeld(db, user.id, merId).map((h) => h.system_card_id))
      const sold = db.locallifeHome.cards.filter((c) => c.mer_id === merId)
      // is_buy is 1 or 0, not a boolean, and the discount is dropped so that it never reaches the
      // app.
      return ok(sold.map(({ discount: _d, ...c }) => ({ ...c, is_buy: Number(held.has(c.system_card_id)) })))
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-card/user-card-buy',
    unsigned: true,
    auth: true,
    required: { system_card_id: '会员卡', payment_method: '支付方式', amount: '金额' },
    handler: ({ db, user, params }) => {
      const t = db.locallifeHome
      const card = t.cards.find((c) => c.system_card_id === num(params.system_card_id))
      if (!card) return fail('会员卡不存在')
      // The amount is compared as text with the card's price: "298" buys card 2, while "298.00" is
      // refused.
      if (params.amount !== card.priceinfo[0].price) return fail('金额错误')
      if (params.payment_method === 'yue') {
        holdCard(db, user.id, card)
        return ok(null, '购买成功')
      }
      if (params.payment_method !== 'wechat') return fail('不支持的支付方式')
      if (!params.wx_code) return fail('微信授权码不能为空')
      const sn = 'CARD' + Date.now()
      return ok(startOutside(db, 'wechat', { sn, userId: user.id }))
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-store/store-show',
    unsigned: true,
    handler: ({ db }) => {
      const now = unixSeconds()
      // Recent purchases: a few seconds, minutes and hours ago.
      const ago = [5, 720, 3 * 3600]
      // pay_time is worked out for each request, so the rows never age; a fourth row or later
      // would read one day old (86400 seconds).
      return ok([db.locallifeHome.purchases.map((p, i) => ({ ...p, pay_time: now - (ago[i] ?? 86400) }))])
    },
  },
]
