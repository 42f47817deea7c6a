/*
 * Answers the merchant hub's requests: the shops a user manages, their goods and flash-sale
 * switches, customers, union applications, community posts with comments, and top-ups of a shop's
 * reserve fund. Handlers read and change the shared db directly, so a goods switched off here is
 * off in the mall too. Routes that act for a shop first ask manages, then look up the row, then
 * check the new value, and write last, so a refusal leaves the data untouched. Lists are filtered
 * first and cut by paging afterwards. Posts and comments pass through postOut and replyOut, which
 * add what depends on the user asking.
 */
import Big from 'big.js'
import { fail, ok } from '../../reply.ts'
import { rowOf, type Db, type User } from '../../db.ts'
import type { Ctx, Route } from '../../types.ts'
import { assetOf, CASH, ledgerAmount, moveAsset } from '../wallet/assets.ts'
import { startOutside } from '../payments/outside.ts'
import { merchantOf } from '../../merchants.ts'
import type { PostRow, ReplyRow } from './seed.ts'
import type { GoodsRow } from '../mall/seed.ts'
import { timeText } from '../../clock.ts'

// The app reads every one of these through its unsigned session client, except the top-up.

const noShops = () => []


/** Whether the user may run the shop: listed as its manager with the management right, or its owner. */
function manages(db: Db, user: User, merId: string | undefined): boolean {
  // A missing or non-numeric id becomes NaN, which equals no row's mer_id, so such a request finds
  // no manager row.
  const id = Number(merId)
  // An owner needs no manager row, and a row with shop_manager 0 does not take the right away.
  if (merchantOf(db, id)?.mer_user_id === user.id) return true
  return rowOf(db.merchantHub.managers, user.id, noShops).some((r) => r.mer_id === id && !!r.shop_manager)
}

const FORBIDDEN = () => fail('无权管理该店铺', 403)

/**
 * Turns page and limit into slice bounds: page 3 with limit 10 gives 20 to 30. A missing, zero or
 * non-numeric value takes the default, a negative one becomes 1, and a limit of 100 is cut to 50.
 * A page past the end is no error, as slice then gives an empty list.
 */
function paging(params: Record<string, string>, fallback: number) {
  const page = Math.max(1, Number(params.page) || 1)
  const limit = Math.max(1, Math.min(50, Number(params.limit) || fallback))
  return { from: (page - 1) * limit, to: page * limit }
}

/**
 * Gives undefined for a user who is not in the table. An empty nickname falls back to the account
 * name, which is why it uses || and not ??.
 */
function authorOf(db: Db, userId: number) {
  const u = db.users.find((x) => x.id === userId)
  return u ? { head_photo: u.head_photo ?? '', nick_name: u.nick_name || u.account } : undefined
}

/**
 * Shapes a post for the user asking. relevance_id doubles as the like flag: the post's own id if
 * this user liked it, else 0. Seeded post 201, asked for by user 1, gives count_start 1 (user 2's
 * like), relevance_id 0, is_author 1 and count_reply 2, since answers to comments count too.
 */
function postOut(db: Db, post: PostRow, userId: number) {
  return {
    community_id: post.community_id,
    title: post.title,
    image: post.image,
    video: post.video,
    user: authorOf(db, post.user_id),
    count_reply: db.merchantHub.replies.filter((r) => r.community_id === post.community_id).length,
    count_start: post.likedBy.length,
    relevance_id: post.likedBy.includes(userId) ? post.community_id : 0,
    is_author: post.user_id === userId ? 1 : 0,
  }
}

function replyOut(db: Db, reply: ReplyRow, userId: number) {
  // A parent_id of 0 means a comment on the post itself. If the parent cannot be found, reply_user
  // is undefined just as for such a comment.
  const parent = reply.parent_id ? db.merchantHub.replies.find((r) => r.reply_id === reply.parent_id) : undefined
  return {
    reply_id: reply.reply_id,
    content: reply.content,
    created_at: reply.created_at,
    user: authorOf(db, reply.user_id),
    reply_user: parent ? authorOf(db, parent.user_id) : undefined,
    count_start: reply.likedBy.length,
    relevance_id: reply.likedBy.includes(userId) ? reply.reply_id : 0,
  }
}

/**
 * Compares the ids as text, so mer_id has to be in plain decimal form. The rows are the mall's
 * own, not copies, and a change to one shows in the mall at once.
 */
const goodsOfShop = (db: Db, merId: string) => db.mall.goods.filter((g) => String(g.mer_id) === merId)
const seckillOf = (db: Db, goodsId: number) => db.mall.seckill.find((s) => s.store_id === goodsId)

/** A goods as its shop's manager sees it, with its flash-sale entry (none: neither switch shows). */
function managedForm(db: Db, g: GoodsRow) {
  // Goods without an entry answer id 0 and a null switch. The null keeps "no entry" apart from 0,
  // which means an entry that is closed.
  const entry = seckillOf(db, g.id)
  return {
    id: g.id,
    mer_id: g.mer_id,
    name: g.name,
    avatar: g.avatar,
    stock: g.stock,
    sale_qty: g.sale_qty,
    price: g.price,
    ot_price: g.ori_price,
    on_sell: g.on_sell,
    seckill_store_id: entry?.id ?? 0,
    seckill_store_is_open: entry ? entry.is_open : null,
  }
}

/**
 * Tops up a shop's reserve fund from the user's balance or through WeChat. The asset, the amount
 * and the shop are checked before the payment method, so both ways share these checks. There is no
 * call to manages: a signed-in user may top up a shop that exists without running it.
 */
function recharge({ db, user, params }: Ctx) {
  const me = user!
  if (params.coin_code !== 'reserve') return fail({ coin_code: ['充值资产不正确'] }, 422)
  const amount = ledgerAmount(params.amount, CASH, '充值金额')
  // ledgerAmount answers either a number or, as a string, the reason for refusing. The type test
  // separates the two, and the code below relies on having a number.
  if (typeof amount === 'string') return fail({ amount: [amount] }, 422)
  const merId = Number(params.mer_id)
  if (!merchantOf(db, merId)) return fail('商户不存在', 404)
  const reserves = db.merchantHub.reserves
  if (params.payment_method === 'yue') {
    // The debit comes first and its result decides: if the balance is short, the function returns
    // before the reserve is touched. Crediting first would leave money in the fund that nobody
    // paid.
    if (!moveAsset(db, me.id, 'yue', amount.neg(), '消费', '充值预备金')) {
      return fail(`${assetOf(db, me.id, 'yue')?.name ?? '优豆'}不足`, 400)
    }
    // Adds with Big, since the fund is kept as exact decimal text and floats would drift. A shop
    // without a fund starts from '0'. toFixed without an argument neither rounds nor pads: '0'
    // plus 10.5 is '10.5'.
    reserves[merId] = new Big(reserves[merId] ?? '0').plus(amount).toFixed()
    return ok('充值成功', '充值成功')
  }
  if (params.payment_method === 'wechat') {
    // The server turns the login code into the payer's open id; without one it cannot.
    if (!params.wx_code) return fail('微信授权失败，请重试', 400)
    const sn = 'RS' + Date.now()
    // This branch credits nothing to the reserve; the answer carries what the phone needs to pay.
    return ok(startOutside(db, 'wechat', { sn, userId: me.id }))
  }
  return fail({ payment_method: ['支付方式不正确'] }, 422)
}

export const merchantHub: Route[] = [
  {
    method: 'GET',
    path: 'api/v1/merchant-manager/my-merchant',
    unsigned: true,
    auth: true,
    handler: ({ db, user }) =>
      ok(
        rowOf(db.merchantHub.managers, user!.id, noShops).flatMap((r) => {
          // A row whose shop no longer exists is dropped by the empty array instead of answering a
          // null merchant. Rows without the management right stay, and carry shop_manager so the
          // app can tell.
          const m = merchantOf(db, r.mer_id)
          return m ? [{ ...r, merchant: { id: m.id, mer_name: m.mer_name, mer_avatar: m.mer_avatar } }] : []
        }),
      ),
  },
  {
    method: 'POST',
    path: 'api/v1/common/get-wxa-code-unlimit',
    unsigned: true,
    auth: true,
    required: { page: '页面', scene: '场景', open_id: '小程序' },
    handler: ({ params }) => {
      if (params.scene.length > 32) return fail({ scene: ['场景值不能超过32个字符'] }, 422)
      // The scene is encoded twice on purpose of nesting: once as a value inside the page address,
      // and again with the whole address as the picture's text. A scene of a=1 becomes a%3D1 and
      // then a%253D1, so decoding the picture's query gives back the address with its scene still
      // encoded.
      const text = `/h5/#/${params.page}?scene=${encodeURIComponent(params.scene)}`
      return ok({ imageurl: '/api/v1/merchant/code-picture?text=' + encodeURIComponent(text) })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/recharge',
    auth: true,
    required: { coin_code: '资产', payment_method: '支付方式', amount: '充值金额', mer_id: '商户' },
    handler: recharge,
  },
  {
    method: 'GET',
    path: 'api/v1/merchant/my-store',
    unsigned: true,
    auth: true,
    required: { mer_id: '商户' },
    handler: ({ db, user, params }) => {
      if (!manages(db, user!, params.mer_id)) return FORBIDDEN()
      const { from, to } = paging(params, 20)
      return ok(goodsOfShop(db, params.mer_id).slice(from, to).map((g) => managedForm(db, g)))
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/my-store-update',
    unsigned: true,
    auth: true,
    required: { mer_id: '商户', store_id: '商品', status: '状态' },
    handler: ({ db, user, params }) => {
      if (!manages(db, user!, params.mer_id)) return FORBIDDEN()
      // Searches only within the shop named in the request. The right was checked for that shop,
      // so goods of another must come out as not found.
      const goods = goodsOfShop(db, params.mer_id).find((g) => String(g.id) === params.store_id)
      if (!goods) return fail('商品不存在', 404)
      if (params.status !== 'y' && params.status !== 'n') return fail({ status: ['状态不正确'] }, 422)
      goods.on_sell = params.status
      return ok(null, params.status === 'y' ? '上架成功' : '下架成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/seckill-store-status-update',
    unsigned: true,
    auth: true,
    required: { mer_id: '商户', store_id: '秒杀商品', status: '状态' },
    handler: ({ db, user, params }) => {
      if (!manages(db, user!, params.mer_id)) return FORBIDDEN()
      // A flash-sale entry names its goods but not its shop, so ownership goes through the shop's
      // goods ids. The store_id sent here is the entry's id, unlike in my-store-update, where it
      // is the goods id.
      const own = new Set(goodsOfShop(db, params.mer_id).map((g) => g.id))
      const entry = db.mall.seckill.find((s) => String(s.id) === params.store_id && own.has(s.store_id))
      if (!entry) return fail('秒杀商品不存在', 404)
      if (params.status !== '1' && params.status !== '0') return fail({ status: ['状态不正确'] }, 422)
      entry.is_open = Number(params.status)
      return ok(null, params.status === '1' ? '秒杀已开启' : '秒杀已关闭')
    },
  },
  {
    method: 'GET',
    path: 'api/v1/customer/list',
    unsigned: true,
    auth: true,
    required: { mer_id: '商户' },
    handler: ({ db, user, params }) => {
      if (!manages(db, user!, params.mer_id)) return FORBIDDEN()
      // A keyword of blanks counts as none and lists all the shop's customers. Otherwise a part of
      // either name is enough to match. The total is taken before paging, so it counts matches and
      // not rows on the page.
      const keyword = (params.keyword ?? '').trim()
      const found = db.merchantHub.customers.filter(
        (c) => String(c.mer_id) === params.mer_id && (!keyword || c.nick_name.includes(keyword) || c.real_name.includes(keyword)),
      )
      const { from, to } = paging(params, 10)
      return ok({ total: found.length, list: found.slice(from, to) })
    },
  },
  {
    method: 'GET',
    path: 'api/v1/merchant/union-apply-list',
    unsigned: true,
    auth: true,
    required: { to_mer_id: '商户' },
    handler: ({ db, user, params }) => {
      if (!manages(db, user!, params.to_mer_id)) return FORBIDDEN()
      // '0' lists pending applications, '1' the reviewed ones whatever the result, anything else
      // both. For seeded shop 2, '0' gives 801 and '1' gives 802.
      const approve = params.approve ?? ''
      const rows = db.merchantHub.unions.filter(
        (u) => String(u.to_mer_id) === params.to_mer_id && (approve === '0' ? u.status === 0 : approve === '1' ? u.status !== 0 : true),
      )
      // Passes on the page alone, which fixes the page size at 10 even if the request sends a
      // limit.
      const { from, to } = paging({ page: params.page }, 10)
      return ok({
        list: rows.slice(from, to).map(({ to_mer_id: _, ...row }) => {
          const applicant = merchantOf(db, row.mer_id)
          return { ...row, mer_name: applicant?.mer_name ?? '', mer_avatar: applicant?.mer_avatar ?? '' }
        }),
      })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/union-apply-approve',
    unsigned: true,
    auth: true,
    required: { id: '申请', status: '审核结果' },
    handler: ({ db, user, params }) => {
      const row = db.merchantHub.unions.find((u) => String(u.id) === params.id)
      if (!row) return fail('申请不存在', 404)
      // The request names no shop, so the right is checked against the shop that received the
      // application, read from the row. Managing the applicant shop does not allow approving.
      if (!manages(db, user!, String(row.to_mer_id))) return FORBIDDEN()
      // Status 0 is the only one open to review, and both accepted results move away from it, so a
      // review is final.
      if (row.status !== 0) return fail('该申请已审核', 400)
      if (params.status !== '1' && params.status !== '2') return fail({ status: ['审核结果不正确'] }, 422)
      row.status = Number(params.status)
      return ok(null, '审核完成')
    },
  },
  {
    method: 'GET',
    path: 'api/v1/community/list',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      const { from, to } = paging(params, 5)
      // No shop, or shop '0', shows the posts of all shops.
      const posts = db.merchantHub.posts.filter((p) => !params.mer_id || params.mer_id === '0' || String(p.mer_id) === params.mer_id)
      return ok({ list: posts.slice(from, to).map((p) => postOut(db, p, user!.id)) })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/community/delete',
    unsigned: true,
    auth: true,
    required: { id: '话题' },
    handler: ({ db, user, params }) => {
      const at = db.merchantHub.posts.findIndex((p) => String(p.community_id) === params.id)
      if (at < 0) return fail('话题不存在', 404)
      const post = db.merchantHub.posts[at]
      // Either the author or someone who may run the post's shop can delete it.
      if (post.user_id !== user!.id && !manages(db, user!, String(post.mer_id))) return fail('无权删除该话题', 403)
      db.merchantHub.posts.splice(at, 1)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'GET',
    path: 'api/v1/community/comment-list',
    unsigned: true,
    auth: true,
    required: { id: '话题' },
    handler: ({ db, user, params }) => {
      const all = db.merchantHub.replies.filter((r) => String(r.community_id) === params.id)
      const { from, to } = paging(params, 10)
      return ok({ total: all.length, list: all.slice(from, to).map((r) => replyOut(db, r, user!.id)) })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/community/comment-submit',
    unsigned: true,
    auth: true,
    required: { id: '话题', content: '评论内容' },
    handler: ({ db, user, params }) => {
      const id = Number(params.id)
      if (!db.merchantHub.posts.some((p) => p.community_id === id)) return fail('话题不存在', 404)
      // Trims before both checks, so blanks alone count as empty and outer blanks do not use up
      // the 200 characters.
      const content = params.content.trim()
      if (!content) return fail('评论内容不能为空', 422)
      if (content.length > 200) return fail('评论内容不能超过200个字', 422)
      // A missing, empty or non-numeric reply_id becomes 0, a comment on the post itself. Any
      // other id must be a comment of this same post, or an answer would point into another
      // thread.
      const parent = Number(params.reply_id) || 0
      if (parent && !db.merchantHub.replies.some((r) => r.reply_id === parent && r.community_id === id)) return fail('回复的评论不存在', 404)
      const replies = db.merchantHub.replies
      // Takes the highest id plus one, not the row count. The seeded ids are 1, 2 and 10 to 20, so
      // the next is 21; counting the 13 rows would give 14, which is taken.
      replies.push({
        reply_id: replies.reduce((m, r) => Math.max(m, r.reply_id), 0) + 1,
        community_id: id,
        user_id: user!.id,
        content,
        parent_id: parent,
        created_at: timeText(),
        likedBy: [],
      })
      return ok(null, '评论成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/community/like',
    unsigned: true,
    auth: true,
    required: { id: '评论', status: '状态', type: '类型' },
    handler: ({ db, user, params }) => {
      if (params.type !== 'community_reply_start') return fail({ type: ['类型不正确'] }, 422)
      const reply = db.merchantHub.replies.find((r) => String(r.reply_id) === params.id)
      if (!reply) return fail('评论不存在', 404)
      const me = user!.id
      // Removes the user first and adds them back only for status '1'. Liking twice therefore
      // counts once, and taking back a like that was never given changes nothing.
      reply.likedBy = reply.likedBy.filter((u) => u !== me)
      if (params.status === '1') reply.likedBy.push(me)
      return ok({ count_start: reply.likedBy.length })
    },
  },
]
