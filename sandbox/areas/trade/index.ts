/*
 * Runs the coin market: users list coins, buy from each other's listings, cancel, and read the
 * order book, their log and the quotation. Quantities and listing prices are stored as decimal
 * strings and calculated with Big, which avoids binary rounding. Listing takes the coins out of
 * the seller's usable balance at once; a purchase then hands them to the buyer, and a cancel
 * returns what is unsold. The endpoints sit in a table that is turned into routes at the end,
 * where the session check is put in front of every answer but the purchase.
 */
import Big from 'big.js'
import { fail, ok } from '../../reply.ts'
import type { Db, User } from '../../db.ts'
import { newestFirst, timeText } from '../../clock.ts'
import { CASH, decimalsOf, ledgerAmount, moveAsset, usableOf } from '../wallet/assets.ts'
import type { AuthedCtx, Envelope, Route } from '../../types.ts'
import { type Day, type Listing, type ListingStatus } from './seed.ts'

/**
 * Assets a purchase may be paid with. The match is case-sensitive, so 'cny' passes and 'CNY' does
 * not.
 */
const PAY_COINS = ['brokerage', 'cny', 'stockbuy']
/**
 * Also serves as the list of known statuses: the transaction log refuses one that is not a key
 * here.
 */
const STATE_TEXT: Record<ListingStatus, string> = { on_sell: '挂单中', deal: '已成交', cancel: '已撤销' }
const PAGE = 10

// Coins and pay funds are the wallet's assets; an asset the user lacks reads as 0.
const coinOf = (db: Db, userId: number, coin: string): Big => usableOf(db, userId, coin) ?? new Big(0)
/**
 * The unsold part, which is also what the listing still holds back: 3 for listing 101, and 0 for
 * 103, where all 4 were taken.
 */
const left = (l: Listing) => new Big(l.lock_num).minus(l.deal_total)
const pairOf = (db: Db, tradingPair: string) => db.trade.pairs.find((p) => p.trading_pair === tradingPair)
/**
 * 'KST/CNY' gives 'KST'. It works on the text alone, so the pair need not exist.
 */
const sellCoinOf = (tradingPair: string) => tradingPair.split('/')[0]

// The trading server takes the session a second time in the body.
function sameSession(ctx: AuthedCtx): Envelope | null {
  // Null means the check passed, which lets the route go on with ??. A missing api_token is
  // undefined, not the token, and gets the 401 too.
  return ctx.params.api_token === ctx.token ? null : fail('登录已过期，请重新登录', 401)
}

/**
 * Returns the refusal, or null when the password is right. A user with no trade password set gets
 * a separate message before any comparison.
 */
function tradePassword(user: User, given: string | undefined): Envelope | null {
  if (!user.trade_password) return fail('请先设置交易密码')
  return given === user.trade_password ? null : fail('交易密码错误')
}

function lockedOf(db: Db, userId: number, coin: string): Big {
  // Summed from the open listings on each call, so there is no stored total to keep in step. A
  // partly sold listing counts with its rest only. User 2's seeded 3 and 5.5 KST give 8.5.
  return db.trade.listings
    .filter((l) => l.user_id === userId && l.status === 'on_sell' && sellCoinOf(l.trading_pair) === coin)
    .reduce((sum, l) => sum.plus(left(l)), new Big(0))
}

function daysOf(db: Db, tradingPair: string): Day[] {
  return db.trade.quotes[tradingPair] ?? []
}

/**
 * Works from the last two closes, and for allRate from the first day's open, so the days must be
 * ordered oldest first. A pair without quotes gets zeros, which also avoids dividing by a missing
 * price.
 */
function quoteOf(db: Db, tradingPair: string) {
  const days = daysOf(db, tradingPair)
  const last = days[days.length - 1]
  // With a single day the previous close is the last one, and the rate comes out as 0.
  const prev = days[days.length - 2] ?? last
  if (!last) return { price: '0.0000', rate: '0.00', closing_price: '0.0000', recom_price: '0.0000', allRate: new Big(0) }
  // A close of 2272.5 after 2250 is 22.5 / 2250 × 100, shown as '1.00'.
  const rate = new Big(last.close).minus(prev.close).div(prev.close).times(100)
  const allRate = new Big(last.close).minus(days[0].open).div(days[0].open).times(100)
  return {
    price: new Big(last.close).toFixed(4),
    rate: rate.toFixed(2),
    closing_price: new Big(prev.close).toFixed(4),
    recom_price: new Big(last.close).toFixed(4),
    allRate,
  }
}

// What the user holds of the pair's coin, valued in one currency.
function valuation(db: Db, userId: number, tradingPair: string, perYuan: string) {
  // perYuan turns a yuan price into the currency wanted; '1' leaves it in yuan. At a price of
  // 2250, 30 free and 8.5 held coins total '86625.00'. With a rate of '1.00', last_gain is 1% of
  // that total, '866.25'.
  const q = quoteOf(db, tradingPair)
  const coin = sellCoinOf(tradingPair)
  const flow = coinOf(db, userId, coin)
  const stock = lockedOf(db, userId, coin)
  const price = new Big(q.price).times(perYuan)
  const total = flow.plus(stock).times(price)
  return {
    total: total.toFixed(2),
    last_gain: total.times(q.rate).div(100).toFixed(2),
    lastday_rate: q.rate,
    all_rate: q.allRate.toFixed(2),
    flowstock: flow.toFixed(4),
    flowstock_price: flow.times(price).toFixed(2),
    stock: stock.toFixed(4),
    stock_price: stock.times(price).toFixed(2),
  }
}

/**
 * Builds one list from two sources: the user's sales are listings, their purchases are deals. So
 * order_id is a listing's id on a sale and a deal's id on a purchase; both are drawn from the same
 * counter.
 */
function logRows(db: Db, userId: number, status: ListingStatus) {
  const name = (pair: string) => pairOf(db, pair)?.sell_coin_cn ?? sellCoinOf(pair)
  const own = db.trade.listings
    .filter((l) => l.user_id === userId && l.status === status)
    .map((l) => ({
      order_id: l.id,
      sell_coin_cn: name(l.trading_pair),
      info: STATE_TEXT[l.status],
      created_at: l.created_at,
      lock_num: l.lock_num,
      price: l.price,
      deal_total: l.deal_total,
      type: '卖出',
    }))
  // Purchases complete at once and so appear only under 'deal'. A partly sold listing stays under
  // 'on_sell' for its seller while its buyer already sees the deal.
  const bought =
    status === 'deal'
      ? db.trade.deals
          .filter((d) => d.buyer_id === userId)
          .map((d) => ({
            order_id: d.id,
            sell_coin_cn: name(d.trading_pair),
            info: STATE_TEXT.deal,
            created_at: d.created_at,
            lock_num: d.total,
            price: d.price,
            deal_total: d.total,
            type: '买入',
          }))
      : []
  return newestFirst([...own, ...bought], (l) => l.created_at)
}

interface TradeEndpoint {
  path: string
  unsigned?: true
  required: Record<string, string>
  // The purchase goes by the header token alone; every other call carries it in the body as well.
  headerOnly?: true
  answer: (ctx: AuthedCtx) => Envelope
}

const endpoints: TradeEndpoint[] = [
  {
    path: 'api/v1/order/fluctuation',
    unsigned: true,
    required: { trading_pair: '交易对' },
    answer: ({ db, params }) => {
      // Fields are picked by name to keep allRate, a Big meant for valuation, out of the answer.
      const { price, rate, closing_price, recom_price } = quoteOf(db, params.trading_pair)
      return ok({ price, rate, closing_price, recom_price })
    },
  },
  {
    path: 'api/v1/order/index',
    unsigned: true,
    required: { trading_pair: '交易对' },
    answer: ({ db, params }) => {
      // The filter makes a new array, so the sort does not reorder the stored listings. Prices are
      // compared as numbers because, as text, '12.80' would come before '9.50'. Equal prices go by
      // id, lowest first.
      const sell = db.trade.listings
        .filter((l) => l.trading_pair === params.trading_pair && l.status === 'on_sell')
        .sort((a, b) => new Big(a.price).cmp(b.price) || a.id - b.id)
        .map((l) => ({
          id: l.id,
          nick_name: db.users.find((u) => u.id === l.user_id)?.nick_name ?? '',
          price: l.price,
          total: left(l).toFixed(4),
        }))
      return ok({ sell })
    },
  },
  {
    path: 'api/v1/order/coin-and-lock',
    required: { coin_name: '币种' },
    answer: ({ db, user, params }) => {
      const coin = params.coin_name
      // The two amounts do not overlap: listed coins have already left the usable balance.
      return ok({
        balance: coinOf(db, user.id, coin).toFixed(4),
        lock_num: lockedOf(db, user.id, coin).toFixed(4),
      })
    },
  },
  {
    path: 'api/v1/order/generate-sell',
    required: { total: '数量', price: '价格', password: '密码', trading_pair: '交易对' },
    answer: ({ db, user, params }) => {
      const pair = pairOf(db, params.trading_pair)
      if (!pair) return fail('交易对不存在')
      // Listed as given: a price to the cent, a quantity no finer than the coin.
      const price = ledgerAmount(params.price, CASH, '价格')
      // ledgerAmount answers a message for an amount it refuses and a Big otherwise, so the type
      // tells the two apart.
      if (typeof price === 'string') return fail(price)
      const total = ledgerAmount(params.total, decimalsOf(pair.sell_coin), '数量')
      if (typeof total === 'string') return fail(total)
      const wrong = tradePassword(user, params.password)
      if (wrong) return wrong
      // The last check and the first write. It has to come before the push, or a listing could
      // exist without its coins having been taken from the seller.
      if (!moveAsset(db, user.id, pair.sell_coin, total.times(-1), '冻结', `挂单 ${pair.trading_pair}`)) return fail('余额不足')
      db.trade.listings.push({
        id: db.trade.nextId++,
        user_id: user.id,
        trading_pair: pair.trading_pair,
        price: price.toFixed(2),
        lock_num: total.toFixed(4),
        deal_total: '0.0000',
        status: 'on_sell',
        created_at: timeText(),
      })
      return ok(null, '挂单成功')
    },
  },
  {
    path: 'privateapi/ostrevel/buy-deal',
    headerOnly: true,
    required: { trading_pair: '交易对', order_id: '订单', total: '数量', password: '密码', pay_type: '支付类型', pay_coin_code: '支付方式' },
    answer: ({ db, user, params }) => {
      // The pair must match as well as the id, so an order cannot be bought under another pair's
      // name.
      const listing = db.trade.listings.find((l) => String(l.id) === params.order_id && l.trading_pair === params.trading_pair)
      if (!listing || listing.status !== 'on_sell') return fail('该挂单已不存在')
      if (listing.user_id === user.id) return fail('不能购买自己的挂单')
      if (!PAY_COINS.includes(params.pay_coin_code)) return fail('支付方式不存在')
      // Zero decimals: whole units only. Of listing 102's 5.5, at most 5 can be bought.
      const total = ledgerAmount(params.total, 0, '购买数量')
      if (typeof total === 'string') return fail(total)
      if (total.gt(left(listing))) return fail('购买数量超过挂单剩余数量')
      const wrong = tradePassword(user, params.password)
      if (wrong) return wrong
      const cost = total.times(listing.price)
      const pay = params.pay_coin_code
      // Tested ahead of the moves because their results are not looked at below; a shortage has to
      // stop the purchase before anything changes hands.
      if (cost.gt(coinOf(db, user.id, pay))) return fail('余额不足')
      const coin = sellCoinOf(listing.trading_pair)
      const seller = db.users.find((u) => u.id === listing.user_id)
      // Three moves make the trade: payment out, payment in, coins in. Buying 2 at 2250 moves
      // 4500. The seller's coins are not debited here, since listing them already did that.
      moveAsset(db, user.id, pay, cost.times(-1), '消费', `买入 ${listing.trading_pair}`)
      moveAsset(db, listing.user_id, pay, cost, '转账', `卖出 ${listing.trading_pair}`)
      moveAsset(db, user.id, coin, total, '转账', `买入 ${listing.trading_pair}，卖家 ${seller?.account ?? ''}`)
      listing.deal_total = new Big(listing.deal_total).plus(total).toFixed(4)
      // Until nothing is left the listing stays open, so several buyers can share it.
      if (left(listing).lte(0)) listing.status = 'deal'
      db.trade.deals.push({
        id: db.trade.nextId++,
        listing_id: listing.id,
        buyer_id: user.id,
        seller_id: listing.user_id,
        trading_pair: listing.trading_pair,
        price: listing.price,
        total: total.toFixed(4),
        pay_coin_code: pay,
        created_at: timeText(),
      })
      return ok(null, '交易成功')
    },
  },
  {
    path: 'api/v1/order/transaction-log',
    unsigned: true,
    required: { status: '状态' },
    answer: ({ db, user, params }) => {
      const status = params.status as ListingStatus
      if (!(status in STATE_TEXT)) return fail('状态不存在')
      // A missing, zero, negative or non-numeric page becomes 1, and 2.7 becomes 2. Page 2 then
      // takes the rows at index 10 to 19.
      const page = Math.max(1, Math.floor(Number(params.page) || 1))
      return ok(logRows(db, user.id, status).slice((page - 1) * PAGE, page * PAGE))
    },
  },
  {
    path: 'api/v1/order/cancel',
    unsigned: true,
    required: { order_id: '订单' },
    answer: ({ db, user, params }) => {
      const listing = db.trade.listings.find((l) => String(l.id) === params.order_id && l.user_id === user.id)
      if (!listing || listing.status !== 'on_sell') return fail('该挂单不可撤销')
      // Only the unsold part goes back: 3 listed with 1 bought returns 2. The status change below
      // then takes the listing out of lockedOf, so these coins are not counted as both free and
      // held.
      moveAsset(db, user.id, sellCoinOf(listing.trading_pair), left(listing), '冻结', `撤单 ${listing.trading_pair}`)
      listing.status = 'cancel'
      return ok(null, '撤单成功')
    },
  },
  {
    path: 'privateapi/ostrevel/fluctuation',
    unsigned: true,
    required: { trading_pair: '交易对' },
    answer: ({ db, user, params }) => {
      const { price, rate, closing_price } = quoteOf(db, params.trading_pair)
      return ok({
        price,
        rate,
        closing_price,
        is_open: db.trade.open,
        hk: valuation(db, user.id, params.trading_pair, '1.0862'),
        cny: valuation(db, user.id, params.trading_pair, '1'),
      })
    },
  },
  {
    path: 'api/v1/order/price-trend/index',
    unsigned: true,
    required: { trading_pair: '交易对' },
    answer: ({ db, params }) => {
      const days = daysOf(db, params.trading_pair)
      // The chart data sits beside code, not under data, so ok(null) is spread and extended.
      // '2026-08-30' is shortened to '08-30'.
      return {
        ...ok(null),
        categories: days.map((d) => d.date.slice(5)),
        series: days.map((d) => [[d.open, d.close, d.low, d.high].join(',')]),
      }
    },
  },
]

export const trade: Route[] = [
  {
    method: 'POST',
    path: 'api/v1/order/trading-pairs',
    unsigned: true,
    // A copy, so that a receiver changing the answer cannot change the stored pairs.
    handler: ({ db }) => ok(structuredClone(db.trade.pairs)),
  },
  ...endpoints.map(
    (e): Route => ({
      method: 'POST',
      path: e.path,
      unsigned: e.unsigned,
      auth: true,
      required: e.required,
      // A null from either side of the conditional lets ?? go on to the answer; a refusal from
      // sameSession is returned instead, and the answer does not run.
      handler: (ctx) => (e.headerOnly ? null : sameSession(ctx)) ?? e.answer(ctx),
    }),
  ),
]
