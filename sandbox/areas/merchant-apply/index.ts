/*
 * Serves the requests by which a user applies for a shop, edits it, records its payment account
 * and submits it to a payment channel, with lookups for the form. Applying and editing both store
 * the form through `writeShop`; applying finds the shop by its owner, while editing and the
 * payment routes take `mer_id` and pass through `shopOf`. The shop's `audit_status` steers what is
 * allowed: -2 is a draft, 0 waits for review, 1 is approved. Accounts and channel filings live in
 * `db.merchantApply` under the shop's id, and storing an account also updates that shop's filings.
 */
import { fail, ok } from '../../reply.ts'
import type { Db, User } from '../../db.ts'
import type { Ctx, Route } from '../../types.ts'
import { merchantOf, newMerchant, ownedBy, type Merchant } from '../../merchants.ts'
import { bodySigned } from '../../signature.ts'
import { timeText } from '../../clock.ts'

const ownShop = (db: Db, user: User) => ownedBy(db, user.id)


/** A list field arrives as JSON text of addresses (or one address). */
function listOf(v: string | undefined): string[] {
  if (!v) return []
  try {
    const list: unknown = JSON.parse(v)
    // JSON that is not an array gives an empty list, and entries that are empty or not text are
    // dropped: '["/a.jpg",""]' becomes one address.
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && !!x) : []
  } catch {
    // Text that does not parse is taken as a single bare address, so '/a.jpg' gives ['/a.jpg'].
    return [v]
  }
}

/**
 * Reads the chosen region from its JSON text. `levels` counts the entries that carry a `city_id`,
 * so a province, city and district give 3 and a placeholder such as [{"name":"请选择"}] gives 0.
 * Missing or broken text gives the empty result instead of throwing.
 */
function areaNames(v: string | undefined): { areas: string; area: string; levels: number } {
  try {
    const list: unknown = JSON.parse(v ?? '')
    if (!Array.isArray(list)) return { areas: '', area: '', levels: 0 }
    // The object test has to come before `in`, which throws on a plain string or number.
    const real = list.filter((r) => r && typeof r === 'object' && 'city_id' in r)
    return { areas: real.length ? JSON.stringify(real) : '', area: real.map((r) => String(r.name)).join(''), levels: real.length }
  } catch {
    return { areas: '', area: '', levels: 0 }
  }
}

// What a complete application holds; anything less is kept as a draft.
const COMPLETE = ['mer_name', 'real_name', 'mer_phone', 'category_id', 'mer_keyword', 'mer_info', 'geocoder_add', 'geocoder_lng', 'geocoder_lan'] as const

/** Writes the form into the shop's row; answers the row's review state. */
function writeShop(row: Merchant, p: Record<string, string>): void {
  // Callers must have checked `mer_name` and `brokerage` already, as these two get no fallback
  // below.
  const region = areaNames(p.area)
  // The row is changed in place, so the entry in `db.merchants` changes with it. A field missing
  // from the form is reset to its fallback, not kept, so a caller has to send the whole form.
  Object.assign(row, {
    mer_name: p.mer_name,
    real_name: p.real_name ?? '',
    mer_phone: p.mer_phone ?? '',
    mer_type: Number(p.mer_type) || 1,
    category_id: Number(p.category_id) || 0,
    photos: listOf(p.original_path),
    mer_avatar: listOf(p.mer_avatar).join(','),
    mer_banner: listOf(p.mer_banner),
    mini_banner: listOf(p.mini_banner),
    mer_keyword: p.mer_keyword ?? '',
    mer_info: p.mer_info ?? '',
    geocoder_add: p.geocoder_add ?? '',
    geocoder_lng: p.geocoder_lng ?? '',
    geocoder_lan: p.geocoder_lan ?? '',
    brokerage: Number(p.brokerage),
    business_hours: /^\d\d:\d\d-\d\d:\d\d$/.test(p.business_hours ?? '') ? p.business_hours : '',
    areas: region.areas,
    area: region.area,
    updated_at: timeText(),
  })
  // Besides the listed texts, a complete form needs a photo, an avatar and three region levels.
  // Banners and business hours may be missing.
  const complete = COMPLETE.every((k) => (p[k] ?? '') !== '') && row.photos.length > 0 && !!row.mer_avatar && region.levels >= 3
  row.audit_status = complete ? 0 : -2
}

// What a shop's texts may hold; the form shows the same limits.
const PROFILE_LIMITS = {
  mer_name: { label: '商户名称', max: 30 },
  real_name: { label: '用户姓名', max: 20 },
  mer_keyword: { label: '商户搜索关键词', max: 100 },
  mer_info: { label: '店铺简介', max: 500 },
  geocoder_add: { label: '店铺详细地址', max: 100 },
}

/**
 * `own` is left out of the comparison so that a shop can be saved again under its present name;
 * with undefined, every shop counts.
 */
const nameTaken = (db: Db, name: string, own: Merchant | undefined) => db.merchants.some((m) => m !== own && m.mer_name === name)

/**
 * A share strictly between 0 and 1: '0.05' passes, while '0', '1', empty and missing values fail,
 * the last because NaN compares false.
 */
const brokerageOk = (v: string | undefined) => Number(v) > 0 && Number(v) < 1

/**
 * Picks a canned text by what the prompt asks for. The short name is tested first, so it wins when
 * a prompt mentions keywords too.
 */
function aiAnswer(prompt: string): string {
  // The name runs up to the first comma of either width: '商户名称：老街,' gives 老街. Without a match it
  // is empty and the answers use a stock name.
  const name = /商户名称(?:为)?：([^,，]*)/.exec(prompt)?.[1] ?? ''
  // Cuts a leading city and the trailing 餐饮店, so 杭州老街面馆餐饮店 becomes 老街面馆 before the branch text is
  // added. The answer keeps two spaces on both sides.
  if (prompt.includes('商户简称')) return `  ${name.replace(/^(杭州|上海)/, '').replace(/餐饮店$/, '') || '好店'}学院路旗舰总店  `
  if (prompt.includes('关键词')) return `${name || '好店'}，本地生活，特色小店`
  return `${name || '本店'}扎根街坊二十年，用心做好每一份出品。`
}

/** The shop named in the query must be the signed-in user's. */
function shopOf(ctx: Ctx): Merchant | undefined {
  // An unknown shop and another user's shop both end as undefined, so callers answer the same for
  // the two.
  const shop = merchantOf(ctx.db, ctx.params.mer_id)
  return shop && shop.mer_user_id === ctx.user?.id ? shop : undefined
}

export const merchantApply: Route[] = [
  {
    method: 'POST',
    path: 'api/v1/merchant/mer-type',
    auth: true,
    handler: ({ db }) => ok(db.merchantApply.merTypes),
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/save',
    limits: PROFILE_LIMITS,
    // The application sends it through the request library.
    unsigned: true,
    auth: true,
    // All refusals come before the first write, so a refused application leaves the shops as they
    // were.
    handler: ({ db, user, params }) => {
      if (!params.mer_name) return fail('商户名称不能为空', 422)
      if (!brokerageOk(params.brokerage)) return fail('请选择线下付款让利', 422)
      const existing = ownShop(db, user!)
      // Statuses 0 and 1 close this route; with another status, such as the draft's -2, the
      // existing row is filled again.
      if (existing && Number(existing.audit_status) === 0) return fail('等待审核中，请勿重复提交')
      if (existing && Number(existing.audit_status) === 1) return fail('审核已通过，请到店铺信息修改页面修改')
      if (nameTaken(db, params.mer_name, existing)) return fail('商户名称已被占用')
      const row =
        existing ?? newMerchant(Math.max(0, ...db.merchants.map((m) => m.id)) + 1, { mer_name: '', mer_user_id: user!.id, created_at: timeText() })
      // The new id is one above the highest, and the 0 given to `Math.max` makes it 1 when there
      // are no shops.
      if (!existing) db.merchants.push(row)
      writeShop(row, params)
      return ok(null, '提交成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/update',
    limits: PROFILE_LIMITS,
    unsigned: true,
    auth: true,
    required: { mer_id: '店铺', mer_name: '商户名称' },
    handler: (ctx) => {
      const shop = shopOf(ctx)
      if (!shop) return fail('店铺不存在')
      // Stricter than applying, where a short region merely leaves a draft.
      if (areaNames(ctx.params.area).levels < 3) return fail('请完善地址区域', 422)
      if (nameTaken(ctx.db, ctx.params.mer_name, shop)) return fail('商户名称已被占用')
      if (!brokerageOk(ctx.params.brokerage)) return fail('请选择线下付款让利', 422)
      // `writeShop` sets -2 when, say, the photos are missing, so the status below must be set
      // after it to hold.
      writeShop(shop, ctx.params)
      // A change goes through review again.
      shop.audit_status = 0
      return ok(null, '修改成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/common/license-recongnition',
    auth: true,
    required: { yyzz_image: '图片' },
    handler: ({ params }) => {
      // An image address containing "blank" plays the picture nothing could be read from: a
      // success with no fields.
      if (/blank/i.test(params.yyzz_image)) return ok({})
      return ok({ 名称: '杭州老街面馆餐饮店', 住所: '浙江省杭州市西湖区学院路8号', 统一社会信用代码: '92330106MA2H0XYZ8K', 成立日期: '2015年03月12日' })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/common/idcard-back-recongnition',
    auth: true,
    required: { card_image: '图片' },
    // An address containing "forever" gives 长期 as the end, the case of a card without an end date.
    handler: ({ params }) => ok({ start_date: '20200101', end_date: /forever/i.test(params.card_image) ? '长期' : '20400101' }),
  },
  {
    // The outside AI text service: no session, the body signs itself.
    method: 'POST',
    path: 'api/ai/text',
    unsigned: true,
    required: { messages: '内容' },
    // The signature is checked before the prompt is read, and a body sent a second time fails it
    // with code 400.
    handler: (ctx) => (bodySigned(ctx.db, ctx.params) ? ok(aiAnswer(ctx.params.messages)) : fail('签名错误', 400)),
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/mer_detail',
    auth: true,
    required: { mer_id: '店铺' },
    handler: (ctx) => {
      const shop = shopOf(ctx)
      if (!shop) return fail('店铺不存在')
      // Without an account the answer carries code 404, which sets it apart from a shop that is
      // not the user's.
      const account = ctx.db.merchantApply.accounts[shop.id]
      return account ? ok(account) : fail('暂无收款信息', 404)
    },
  },
  {
    method: 'POST',
    path: 'privateapi/huiju/category',
    auth: true,
    required: { type: '商户类型' },
    handler: ({ db, params }) => ok(db.merchantApply.industries[Number(params.type)] ?? []),
  },
  {
    method: 'POST',
    path: 'api/v1/bank-code',
    auth: true,
    handler: ({ db, params }) => {
      // A missing, zero, negative or non-numeric page becomes 1. With 20 banks a page, page 2
      // takes positions 20 to 39; without a name, every bank matches.
      const page = Math.max(1, Number(params.page) || 1)
      const found = db.merchantApply.banks.filter((b) => b.name.includes(params.name ?? ''))
      return ok(found.slice((page - 1) * 20, page * 20))
    },
  },
  {
    method: 'GET',
    path: 'api/v1/common/bank-code-list',
    auth: true,
    handler: ({ db, params }) => {
      const page = Math.max(1, Number(params.page) || 1)
      // '0' falls back to 20 because zero is falsy, while a negative limit is raised to 1.
      const limit = Math.max(1, Number(params.limit) || 20)
      const found = db.merchantApply.branches.filter((b) => b.bank_name.includes(params.keyword ?? ''))
      return ok(found.slice((page - 1) * limit, page * limit))
    },
  },
  ...(['api/v1/merchant/alloc-funds', 'api/v1/merchant/alloc-funds-update'] as const).map(
    (path): Route => ({
      method: 'POST',
      path,
      auth: true,
      required: { mer_id: '店铺', alt_mch_name: '商户名称', bank_account_no: '银行账号' },
      handler: (ctx) => {
        const shop = shopOf(ctx)
        if (!shop) return fail('店铺不存在')
        const accounts = ctx.db.merchantApply.accounts
        const had = accounts[shop.id]
        // One handler serves both paths: creating needs no account yet and updating needs one. The
        // request fails when the two disagree, and `had` picks the message.
        if (path.endsWith('update') !== !!had) return fail(had ? '收款信息已存在' : '暂无收款信息')
        // The fields replace the old account as a whole, so one left out of an update is gone
        // afterwards.
        const { mer_id: _shop, ...fields } = ctx.params
        // The filing flag is the server's.
        accounts[shop.id] = { ...fields, baobei: had?.baobei ?? 0 }
        const filings = ctx.db.merchantApply.filings[shop.id] ?? {}
        // Marks the account as filled in on all of the shop's channel filings; a shop without
        // filings skips the loop.
        for (const f of Object.values(filings)) Object.assign(f, { merchat_account_status: 1, merchat_account_remark: '已填写' })
        return ok(null, '提交成功')
      },
    }),
  ),
  {
    method: 'POST',
    path: 'api/v1/merchant/payment-channel-status',
    auth: true,
    required: { mer_id: '店铺' },
    handler: (ctx) => {
      const shop = shopOf(ctx)
      return shop ? ok(ctx.db.merchantApply.filings[shop.id] ?? {}) : fail('店铺不存在')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/payment-channel-apply',
    auth: true,
    required: { mer_id: '店铺', platform: '通道' },
    handler: (ctx) => {
      const shop = shopOf(ctx)
      // A shop that is not the user's and a platform without a filing both leave `f` falsy and
      // share one answer.
      const f = shop && ctx.db.merchantApply.filings[shop.id]?.[ctx.params.platform]
      if (!f) return fail('通道不存在')
      if ([0, 1].includes(Number(f.merchat_payment_status))) return fail('无须重复提交')
      // Status 0 is what makes a second submission fail the check above. The filing is changed in
      // place, so the status route shows it at once.
      Object.assign(f, { merchat_payment_status: 0, merchat_payment_remark: '审核中', channel_status_cn: '审核中' })
      return ok(null, '提交成功')
    },
  },
]
