/*
 * Answers what is near a point: the shops around it, nearest first, and the city it lies in. Both
 * work from a "lat,lng" text parsed by pointOf and from distances by kmBetween, each with its own
 * limit in kilometres. The shop list first filters and sorts plain pairs of shop and distance, and
 * builds the full card only for the page asked for. Follows live in one db row per user, written
 * by the follow call and read back when the cards are built.
 */
import { fail, missing, ok } from '../../reply.ts'
import { rowOf, type Db } from '../../db.ts'
import type { Route } from '../../types.ts'
import { listedMerchants, merchantOf, publicView, type Merchant } from '../../merchants.ts'
import { stageShops } from '../growth/index.ts'
import { onSale } from '../mall/seed.ts'
import { distanceText, kmBetween, pointOf, shopPoint } from '../../geo.ts'

// The cities the geocoder knows, with the district it names near their centre.
const PLACES = [
  { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', lat: 39.915119, lng: 116.403963 },
  { province: '广东省', city: '广州市', district: '越秀区', street: '中山五路', lat: 23.129162, lng: 113.264434 },
  { province: '广东省', city: '深圳市', district: '福田区', street: '深南大道', lat: 22.543099, lng: 114.057868 },
  { province: '河北省', city: '唐山市', district: '路北区', street: '新华道', lat: 39.630867, lng: 118.180193 },
  { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', lat: 31.231706, lng: 121.472644 },
  { province: '浙江省', city: '杭州市', district: '上城区', street: '解放路', lat: 30.274084, lng: 120.15507 },
]
/**
 * Past this distance from the nearest known city a point gets no address at all, not a wrong one.
 */
const GEOCODER_REACH_KM = 120
const NEARBY_KM = 300
const DEFAULT_LIMIT = 15

// A few of the shop's goods, as the list cards show them.
const RECOMMENDED = 6

/**
 * Builds one list card. The distance comes in ready made, because the caller has already sorted by
 * it. The user's own follow is added on top of the stored care_count, which the follow call leaves
 * alone: a stored 10 shows as 11 to a follower and as 10 to others.
 */
function listed(db: Db, m: Merchant, km: number, userId: number | undefined) {
  const followed = userId ? rowOf(db.nearby.follows, userId, () => []).includes(m.id) : false
  const category = db.nearby.categories.find((c) => c.id === m.category_id)
  return {
    ...publicView(m),
    recommend: db.mall.goods
      .filter((g) => g.mer_id === m.id && onSale(g))
      .slice(0, RECOMMENDED)
      .map((g) => ({ id: g.id, product_id: g.id, name: g.name, image: g.avatar, price: g.price })),
    category_name: category?.name ?? '',
    geocoder: `${m.geocoder_lan},${m.geocoder_lng}`,
    lat: m.geocoder_lan,
    long: m.geocoder_lng,
    mer_address: m.geocoder_add,
    mini_banner: m.mer_banner,
    is_follow: followed ? 1 : 0,
    care_count: m.care_count + (followed ? 1 : 0),
    distance: distanceText(km),
  }
}

export const nearby: Route[] = [
  {
    method: 'POST',
    path: 'api/home/banner',
    unsigned: true,
    required: ['type'],
    // An unknown type gets an empty list, not a failure.
    handler: ({ db, params }) => ok(db.nearby.banners[params.type] ?? []),
  },
  {
    method: 'POST',
    path: 'api/v1/merchant-category/index',
    unsigned: true,
    handler: ({ db, params }) => {
      // With no pid the children of category 2 are answered, the ones the seed fills.
      const pid = params.pid === undefined || params.pid === '' ? 2 : Number(params.pid)
      return ok(db.nearby.categories.filter((c) => c.pid === pid).map(({ id, name, icon, pid, sort }) => ({ id, name, icon, pid, sort })))
    },
  },
  {
    method: 'GET',
    path: 'api/v1/merchant/index',
    unsigned: true,
    handler: (ctx) => {
      const { db, params, user } = ctx
      // "abc", "0" and "-3" all become page 1, and "2.7" becomes page 2.
      const page = Math.max(1, Math.floor(Number(params.page) || 1))
      // "0" falls back to the default of 15, because zero is falsy; "-5" is raised to 1 and "500"
      // is cut to 50.
      const limit = Math.min(50, Math.max(1, Math.floor(Number(params.limit) || DEFAULT_LIMIT)))
      // The operation centres list shops by opening stage, with no position.
      if (params.type_id && !params.geocoder) return ok(stageShops(db, Number(params.type_id), page, limit))
      // The position is checked here and not in the route's required fields, because the call by
      // opening stage above comes without one.
      const absent = missing(ctx, { geocoder: '定位' })
      if (absent) return absent
      const from = pointOf(params.geocoder)
      if (!from) return fail({ geocoder: ['定位格式错误'] }, 422)
      // Category 2 is the parent of the shop categories and no shop's own, so it means no filter.
      const category = params.category_id && params.category_id !== '2' ? Number(params.category_id) : null
      const words = (params.keywords ?? '').trim()
      // Distance is filtered before the page is cut, so shops out of reach never take up places on
      // a page. Page 2 with a limit of 10 takes entries 10 to 19 of the sorted list.
      const found = listedMerchants(db)
        .filter((m) => category === null || m.category_id === category)
        .filter((m) => !words || m.mer_name.includes(words))
        .map((m) => ({ m, km: kmBetween(from, shopPoint(m)) }))
        .filter((x) => x.km <= NEARBY_KM)
        .sort((a, b) => a.km - b.km)
      return ok(found.slice((page - 1) * limit, page * limit).map((x) => listed(db, x.m, x.km, user?.id)))
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/follow',
    unsigned: true,
    auth: true,
    required: { to_mer_id: '店铺', follow: '关注' },
    handler: ({ db, params, user }) => {
      const id = Number(params.to_mer_id)
      if (!merchantOf(db, id)) return fail('店铺不存在')
      if (params.follow !== '0' && params.follow !== '1') return fail({ follow: ['关注参数错误'] }, 422)
      // This is the stored row itself, so the push and splice below change the db directly.
      const list = rowOf(db.nearby.follows, user.id, () => [])
      const at = list.indexOf(id)
      // Following twice adds the id once, and unfollowing a shop that is not followed changes
      // nothing; both still answer success.
      if (params.follow === '1' && at < 0) list.push(id)
      if (params.follow === '0' && at >= 0) list.splice(at, 1)
      return ok(null, params.follow === '1' ? '关注成功' : '已取消关注')
    },
  },
  {
    method: 'GET',
    path: 'api/lbs-geocoder',
    unsigned: true,
    required: { location: '位置' },
    handler: ({ params }) => {
      const at = pointOf(params.location)
      if (!at) return fail({ location: ['位置格式错误'] }, 422)
      // The nearest city wins whatever its distance; the reach is tested only afterwards.
      const near = PLACES.map((p) => ({ p, km: kmBetween(at, p) })).sort((a, b) => a.km - b.km)[0]
      if (!near || near.km > GEOCODER_REACH_KM) return fail('未能解析该位置')
      // Where the province and the city share a name it is written once: 北京市东城区东长安街, but
      // 广东省广州市越秀区中山五路.
      const { province, city, district, street } = near.p
      return ok({
        location: { lat: at.lat, lng: at.lng },
        address: `${province === city ? '' : province}${city}${district}${street}`,
        address_component: { nation: '中国', province, city, district, street },
      })
    },
  },
]
