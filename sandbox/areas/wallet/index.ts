/*
 * Serves the wallet's endpoints as a table of routes: balances, transfers, conversions, recharges,
 * withdrawals, the fund log and bank accounts. An amount arrives as text, becomes an exact decimal
 * or a refusal in ledgerAmount, and is stored again as text with four decimals. Money changes
 * through move, or through freeze when it is set aside for a withdrawal, and both write the log.
 * Nothing here rolls back, so a handler that moves money has to finish its checks before the first
 * write. Records of several kinds draw their ids from the one counter db.wallet.nextId.
 */
import Big from 'big.js'
import { fail, missing, ok, placeholderSvg, plainJson } from '../../reply.ts'
import { rowOf, type Db, type User } from '../../db.ts'
import { methodsFor } from '../payments/methods.ts'
import { startOutside } from '../payments/outside.ts'
import type { AuthedCtx, Ctx, Route } from '../../types.ts'
import { assetOf, assetsOf, CASH, decimalsOf, four, ledgerAmount, move, record } from './assets.ts'
import type { Asset } from './seed.ts'
import { newestFirst } from '../../clock.ts'

const PAGE = 10
const RECHARGE_ROUTE = 'main/pages_wallet/wallet/RMBrecharge'
/**
 * This text is not empty, so it has to be compared by value; cashOut answers it as no bank account
 * chosen.
 */
const BANK_HOLDER_PLACEHOLDER = '请选择银行信息'

/** A fee on `amount` at `fraction`, to the decimals of the asset it is taken in. */
const feeOf = (amount: Big, fraction: string, code: string) => amount.times(fraction).round(decimalsOf(code), Big.roundHalfUp)

/** Moves usable into frozen: the withdrawal is paid out later. */
function freeze(db: Db, userId: number, a: Asset, amount: Big, remark: string): void {
  // No balance check is made here: the caller must already have compared the amount with the
  // usable balance, or this would go below zero. Usable plus frozen stays the same, so the account
  // total does not change.
  a.amount_usable = four(new Big(a.amount_usable).minus(amount))
  a.amount_frozen = four(new Big(a.amount_frozen).plus(amount))
  record(db, userId, a, amount.times(-1), '提现', remark)
  // The type is given outright because the amount is positive, and record would otherwise label it
  // as income. Written second, this becomes the newest entry.
  record(db, userId, a, amount, '冻结', remark, '冻结')
}

/**
 * Leaves out the two named fields and passes on the rest, so a field added to Asset is sent to
 * clients unless it is taken out here too.
 */
function shownAsset(a: Asset) {
  const { price: _price, transfer_fee: _fee, ...shown } = a
  return shown
}

/**
 * Frozen money still counts: 68.50 usable and 20 frozen are valued as 88.50. Rounding is done
 * once, on the sum, so small holdings do not each lose a fraction.
 */
function total(assets: Asset[]): string {
  return assets.reduce((sum, a) => sum.plus(new Big(a.amount_usable).plus(a.amount_frozen).times(a.price)), new Big(0)).toFixed(2)
}

/**
 * Turns a stored fraction into a percentage, so 0.05 becomes 5%.
 */
const rate = (fraction: string) => new Big(fraction).times(100).toString() + '%'

/** The withdrawal checks the server makes: its own real-name record and the trade password. */
function withdrawalRefusal(user: User, password: string | undefined) {
  if (Number(user.isRealName) !== 1) return fail('请先完成实名认证再来提现')
  if (!user.trade_password) return fail('请先设置交易密码')
  // An empty password is a field error with code 422, while a wrong one is a plain refusal. The
  // emptiness test must come first, or an empty field would be answered as a wrong password.
  if (!password) return fail({ payment_password: ['交易密码不能为空'] }, 422)
  if (password !== user.trade_password) return fail('交易密码错误')
  return null
}

/**
 * Builds the handler for one way of withdrawing. The fields map serves twice: its keys are the
 * values a request must carry and also what is copied into the withdrawal's record, so a key added
 * there becomes both required and stored.
 */
function cashOut(way: 'bank' | 'Alipay' | 'wx', fields: Record<string, string>) {
  return ({ db, user, params }: AuthedCtx) => {
    // The user is checked before the form, so someone without a real-name record gets that refusal
    // even when fields are missing.
    const refused = withdrawalRefusal(user, params.payment_password)
    if (refused) return refused
    const lacking = missing({ params, files: [] }, fields)
    if (lacking) return lacking
    if (way === 'bank' && params.account_name === BANK_HOLDER_PLACEHOLDER) return fail('请选择银行账户')
    const a = assetOf(db, user.id, params.coin_code)
    if (!a || !a.can_withdrawal || !a.withdraw_types.includes(way)) return fail('该资产不支持此提现方式')
    // Cash goes out to the cent.
    const amount = ledgerAmount(params.amount, Math.min(CASH, decimalsOf(a.code)), '提现金额')
    // ledgerAmount returns text for a refusal and a Big for an amount it accepts, so this test
    // both answers the error and narrows the type for the lines below.
    if (typeof amount === 'string') return fail(amount)
    if (amount.gt(a.amount_usable)) return fail('余额不足')
    // The fee is only written on the withdrawal's record. The freeze covers the amount itself, so
    // a withdrawal of 20 moves exactly 20 and a user may withdraw the whole usable balance.
    const fee = feeOf(amount, a.withdraw_fee, a.code)
    const to = Object.fromEntries(Object.keys(fields).map((k) => [k, params[k]]))
    rowOf(db.wallet.withdrawals, user.id, () => []).push({ id: ++db.wallet.nextId, coin_code: a.code, amount: four(amount), fee: four(fee), way, to, state: 'frozen' })
    // The remark is shown in the fund log, so it carries only the last four digits of the card.
    freeze(db, user.id, a, amount, way === 'bank' ? `提现到银行卡 ${params.bank_account.slice(-4)}` : way === 'Alipay' ? '提现到支付宝' : '提现到微信')
    return ok(null, '提现申请已提交')
  }
}

/**
 * One handler shared by several paths. Units convert one to one, less the fee; the source asset
 * must list the target, and being listed one way does not allow the way back.
 */
function converter(path: string): Route {
  return {
    method: 'POST',
    path,
    auth: true,
    required: { coin_from: '转出资产', coin_to: '转入资产', amount: '转换金额' },
    handler: ({ db, user, params }) => {
      const from = assetOf(db, user.id, params.coin_from)
      const to = assetOf(db, user.id, params.coin_to)
      if (!from || !to || !from.can_transfer_self || !from.can_transfer_self_coins.some((c) => c.coin_to === to.code)) return fail('不支持该划转')
      // Both sides hold what moves exactly.
      const amount = ledgerAmount(params.amount, Math.min(decimalsOf(from.code), decimalsOf(to.code)), '划转金额')
      if (typeof amount === 'string') return fail(amount)
      if (amount.gt(from.amount_usable)) return fail('余额不足')
      // The fee is taken in the target asset and so rounded to its decimals. At 0.05, a conversion
      // of 10 costs 0.50 and 9.50 arrives. A pair with no fee listed converts for nothing.
      const fee = feeOf(amount, db.wallet.conversionFees[`${from.code}>${to.code}`] ?? '0', to.code)
      move(db, user.id, from, amount.times(-1), '划转', `划转到${to.name}`)
      // Amount and fee are both no finer than the target holds, so their difference fits as well.
      // Otherwise move would throw here, after the source had already been debited.
      move(db, user.id, to, amount.minus(fee), '划转', `由${from.name}划转，手续费${four(fee)}`)
      return ok(null, '划转成功')
    },
  }
}

/**
 * The route fixes both assets; coin fields sent by a client are not read. The done text is used
 * twice, as the log remark and as the start of the reply, where the amount follows it.
 */
function fixedTransfer(path: string, from: string, to: string, done: string): Route {
  return {
    method: 'POST',
    path,
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      const a = assetOf(db, user.id, from)
      const target = to ? assetOf(db, user.id, to) : undefined
      const amount = ledgerAmount(params.amount, Math.min(decimalsOf(from), target ? decimalsOf(target.code) : 4), '金额')
      if (typeof amount === 'string') return fail(amount)
      if (!a || amount.gt(a.amount_usable)) return fail('余额不足')
      move(db, user.id, a, amount.times(-1), '转账', done)
      if (target) move(db, user.id, target, amount, '转账', `由${a.name}转入`)
      return ok(done + four(amount))
    },
  }
}

/**
 * Copies only the listed fields, so a request cannot set id or user_id on a row. An absent field
 * becomes empty text, which means an update replaces the whole account rather than just the fields
 * sent.
 */
function bankFields(params: Record<string, string>) {
  return {
    bank_name: params.bank_name ?? '',
    bank_of_deposit: params.bank_of_deposit ?? '',
    account_name: params.account_name ?? '',
    bank_account: params.bank_account ?? '',
    is_default: Number(params.is_default) === 1 ? 1 : 0,
    area: params.area ?? '',
  }
}

const BANK_REQUIRED = { bank_name: '银行名称', account_name: '银行账户名', bank_account: '银行账号' }
const BANK_LIMITS = { bank_of_deposit: { label: '开户支行', max: 50, plain: true }, account_name: { label: '银行账户名', max: 30, plain: true } } as const
// A bank card's number: digits only, 16 to 19 of them.
const CARD_NUMBER = /^\d{16,19}$/
/**
 * An absent number is refused too, since the pattern then sees the word undefined, which is not
 * digits.
 */
const cardRefusal = (params: Record<string, string>) => (CARD_NUMBER.test(params.bank_account) ? null : fail({ bank_account: ['请输入16至19位数字的银行账号'] }, 422))

/**
 * Only clears the flag on the other rows; the caller must have set it on the row with this id. It
 * is called only for a default row, so a user may have no default at all.
 */
function keepOneDefault(db: Db, userId: number, id: number): void {
  for (const b of rowOf(db.wallet.banks, userId, () => [])) if (b.id !== id) b.is_default = 0
}

const OFFLINE_FIELDS = ['pay_type', 'pic_url', 'transfer_time', 'bank_name', 'bank_account', 'bank_of_deposit', 'bank_amount']

/**
 * Routes marked unsigned are accepted without a sign. A handler that uses user depends on auth
 * being set on its route.
 */
export const wallet: Route[] = [
  {
    method: 'POST',
    path: 'api/v1/user-asset/index',
    unsigned: true,
    auth: true,
    handler: ({ db, user }) => {
      const assets = assetsOf(db, user.id)
      return ok({ data: assets.map(shownAsset), cny: total(assets) })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-asset/balance',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      const code = params.code || params.name
      if (!code) return fail({ code: ['资产不能为空'] }, 422)
      const a = assetOf(db, user.id, code)
      // An unknown asset gives an empty list here, not a refusal.
      return ok(a ? [{ name: a.name, type: a.code.toUpperCase(), amount: a.amount_usable }] : [])
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-asset/transfer-fee',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      // The two branches answer in different forms: a conversion fee is the stored fraction, such
      // as 0.05, while a transfer fee is a percentage, such as 5%.
      if (params.to_who === 'self') {
        const fee = db.wallet.conversionFees[`${params.coin_from}>${params.coin_to}`]
        return fee === undefined ? fail('不支持该划转') : ok({ transfer_fee: fee })
      }
      const a = assetOf(db, user.id, params.key ?? '')
      return a ? ok({ transfer_fee: rate(a.transfer_fee) }) : fail('资产不存在')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user/transfer-account',
    unsigned: true,
    auth: true,
    required: { amount: '转账数量', account: '转入账号', password: '账号密码', code: '资产' },
    handler: ({ db, user, params }) => {
      // This is the login password. Withdrawals ask for the separate trade password instead.
      if (params.password !== user.password) return fail('账号密码错误')
      const to = db.users.find((u) => u.account === params.account)
      if (!to) return fail('转入账号不存在')
      if (to.id === user.id) return fail('不能转账给自己')
      const a = assetOf(db, user.id, params.code)
      if (!a || !a.can_transfer) return fail('该资产不支持转账')
      const amount = ledgerAmount(params.amount, decimalsOf(a.code), '转账数量')
      if (typeof amount === 'string') return fail(amount)
      const fee = feeOf(amount, a.transfer_fee, a.code)
      // The sender pays the fee on top, so the balance must cover both. At a fraction of 0.05,
      // sending 2 takes 2.10 and the receiver gets 2.
      if (amount.plus(fee).gt(a.amount_usable)) return fail('余额不足')
      const target = assetOf(db, to.id, a.code)
      // Has to be settled before the first move, or the sender would be debited with no row to
      // credit.
      if (!target) return fail('对方不能接收该资产')
      move(db, user.id, a, amount.times(-1), '转账', `转给${to.account}`)
      // Skipped at zero, since move would still write an empty line in the log.
      if (fee.gt(0)) move(db, user.id, a, fee.times(-1), '转账', '转账手续费')
      move(db, to.id, target, amount, '转账', `来自${user.account}`)
      return ok(null, '转账成功')
    },
  },
  converter('api/v1/user/transfer-account-self'),
  converter('privateapi/selvo/transfer-account-selfto'),
  converter('privateapi/ostrevel/transfer-account-selfto'),
  fixedTransfer('privateapi/talmoric/cross-system-transfer-from', 'yue2', '', '已转到Drevant：'),
  fixedTransfer('privateapi/talmoric/transfer-account-selfto', 'gongxian', 'yue2', '已转到优豆：'),
  {
    method: 'POST',
    path: 'api/v1/user/get-business-type',
    auth: true,
    handler: ({ db }) => ok(db.wallet.businessTypes),
  },
  {
    method: 'POST',
    path: 'api/v1/user/asset-log-index',
    unsigned: true,
    auth: true,
    handler: ({ db, user, params }) => {
      const code = params.coin_code ?? ''
      const kind = params.business_type ?? ''
      // Missing, zero, negative or non-numeric pages all become 1, and 2.7 becomes 2. A page past
      // the end gives an empty list.
      const page = Math.max(1, Math.floor(Number(params.page) || 1))
      const entries = newestFirst(
        rowOf(db.wallet.log, user.id, () => []).filter((e) => (!code || e.code === code) && (!kind || e.business_key === kind)),
        (e) => e.created_at,
      )
      const shown = entries.slice((page - 1) * PAGE, page * PAGE).map(({ id: _id, code: _code, business_key: _key, ...e }) => e)
      // The entries go under date, with the list in date.data, because that is where callers read
      // them.
      return { ...ok(null), coinname: code ? (assetOf(db, user.id, code)?.name ?? '') : '全部', date: { data: shown, current_page: page } }
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-asset/recharge',
    auth: true,
    required: { coin_code: '资产', payment_method: '支付方式', amount: '充值金额' },
    handler: (ctx) => {
      const { db, user, params } = ctx
      const a = assetOf(db, user.id, params.coin_code)
      if (!a || !a.can_deposit) return fail('该资产不支持充值')
      // A recharge is paid in cash.
      const amount = ledgerAmount(params.amount, CASH, '充值金额')
      if (typeof amount === 'string') return fail(amount)
      if (params.bank_amount) {
        const transferred = ledgerAmount(params.bank_amount, CASH, '打款金额')
        if (typeof transferred === 'string') return fail(transferred)
      }
      const method = params.payment_method
      // A known method is not enough; it must be among those offered for the recharge page.
      if (!methodsFor(db, RECHARGE_ROUTE).some((m) => m.name === method)) return fail('不支持该支付方式')
      if (method === 'offline') {
        const lacking = missing(ctx, { pic_url: '付款截图', transfer_time: '打款日期' })
        if (lacking) return lacking
      }
      // The counter goes up here and is read again for the record's id below. That push must stay
      // ahead of the log entry, because record raises the counter once more.
      const sn = 'RC' + Date.now() + String(++db.wallet.nextId)
      const offline = method === 'offline' ? Object.fromEntries(OFFLINE_FIELDS.map((k) => [k, params[k] ?? ''])) : undefined
      rowOf(db.wallet.recharges, user.id, () => []).push({ id: db.wallet.nextId, coin_code: a.code, amount: four(amount), payment_method: method, state: 'pending', offline })
      // A transfer made outside waits for review: listed in the fund log, the balance unchanged until then.
      if (offline) record(db, user.id, a, amount, '充值', `线下转账 ${sn}，等待审核`, '待审核')
      return ok(startOutside(db, method, { sn, userId: user.id }), method === 'offline' ? '提交成功，等待审核' : '下单成功')
    },
  },
  {
    // The company's receiving codes the offline transfer form shows.
    method: 'GET',
    path: 'uploads/images/:name',
    unsigned: true,
    handler: ({ pathParams }) => placeholderSvg(pathParams.name.replace(/\.png$/, ''), 300, 300),
  },
  {
    method: 'GET',
    path: 'api/v1/user-bank/index',
    auth: true,
    handler: ({ db, user }) => ok(rowOf(db.wallet.banks, user.id, () => [])),
  },
  {
    method: 'POST',
    path: 'api/v1/user-bank/store',
    auth: true,
    required: BANK_REQUIRED,
    limits: BANK_LIMITS,
    handler: ({ db, user, params }) => {
      const refused = cardRefusal(params)
      if (refused) return refused
      const id = ++db.wallet.nextId
      const rows = rowOf(db.wallet.banks, user.id, () => [])
      rows.push({ id, user_id: user.id, ...bankFields(params) })
      if (Number(params.is_default) === 1) keepOneDefault(db, user.id, id)
      return ok(null, '保存成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-bank/update',
    auth: true,
    required: { bank_id: '银行账户', ...BANK_REQUIRED },
    limits: BANK_LIMITS,
    handler: ({ db, user, params }) => {
      const refused = cardRefusal(params)
      if (refused) return refused
      // Ids are numbers and parameters are text, hence the String. The search covers only the
      // user's own rows, so the id of another user's account is answered as not found.
      const row = rowOf(db.wallet.banks, user.id, () => []).find((b) => String(b.id) === params.bank_id)
      if (!row) return fail('银行账户不存在')
      Object.assign(row, bankFields(params))
      if (row.is_default) keepOneDefault(db, user.id, row.id)
      return ok(null, '保存成功')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-bank/destroy',
    auth: true,
    required: { bank_id: '银行账户' },
    handler: ({ db, user, params }) => {
      const rows = rowOf(db.wallet.banks, user.id, () => [])
      const i = rows.findIndex((b) => String(b.id) === params.bank_id)
      if (i < 0) return fail('银行账户不存在')
      // Removing the default account does not make another one the default.
      rows.splice(i, 1)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'GET',
    path: 'api/v1/system-bank',
    unsigned: true,
    // An id is the bank's position in the list counted from 1, so reordering the list changes the
    // ids.
    handler: ({ db }) => ok(db.wallet.systemBanks.map((name, i) => ({ id: i + 1, name }))),
  },
  {
    method: 'POST',
    path: 'api/v1/user-asset/cash-out-bank',
    auth: true,
    handler: cashOut('bank', { amount: '提现金额', coin_code: '资产', bank_name: '银行名', bank_account: '银行账号', bank_of_deposit: '开户行', account_name: '银行账户名' }),
  },
  {
    method: 'POST',
    path: 'api/v1/user-asset/cash-out-zhifubao',
    auth: true,
    handler: cashOut('Alipay', { amount: '提现金额', coin_code: '资产', ali_account: '支付宝账号', real_name: '支付宝实名' }),
  },
  {
    method: 'POST',
    path: 'api/v1/user-asset/cash-out-wechat',
    auth: true,
    handler: cashOut('wx', { amount: '提现金额', coin_code: '资产', wx_code: '微信授权' }),
  },
  {
    method: 'POST',
    path: 'api/v1/user-asset/cash-out',
    unsigned: true,
    auth: true,
    required: { amount: '提现数量', to_address: '收款地址', name: '币种', payment_password: '交易密码', channel: '链' },
    handler: ({ db, user, params }) => {
      const refused = withdrawalRefusal(user, params.payment_password)
      if (refused) return refused
      // The name field carries the asset's code, not its display name.
      const a = assetOf(db, user.id, params.name)
      if (!a) return fail('币种不存在')
      const amount = ledgerAmount(params.amount, decimalsOf(a.code), '提现数量')
      if (typeof amount === 'string') return fail(amount)
      // The minimum is one whole unit: 0.9999 has a valid form but is refused here, while exactly
      // 1 passes.
      if (amount.lt(1)) return fail('提现数量最少1个')
      if (amount.gt(a.amount_usable)) return fail('余额不足')
      rowOf(db.wallet.withdrawals, user.id, () => []).push({ id: ++db.wallet.nextId, coin_code: a.code, amount: four(amount), fee: '1.0000', way: 'chain', to: { to_address: params.to_address, channel: params.channel }, state: 'frozen' })
      freeze(db, user.id, a, amount, `提币到 ${params.channel}`)
      return ok(null, '提现申请已提交')
    },
  },
  {
    method: 'POST',
    path: 'api/v1/system/config',
    unsigned: true,
    required: { key: '配置项' },
    handler: ({ db, params }) => {
      const value = db.wallet.config[params.key]
      return value === undefined ? fail('配置不存在') : ok({ t_value: value })
    },
  },
  {
    // Stands in for the outside real-name check passing for an account (tests only).
    method: 'POST',
    path: '__sandbox/wallet/real-name',
    // Needs no login, so the user is found by account. Setting isRealName to 1 is what lets
    // withdrawalRefusal go on to the trade password.
    handler: ({ db, params }: Ctx) => {
      const u = db.users.find((x) => x.account === params.account)
      if (!u) return plainJson({ ok: false }, 404)
      u.isRealName = 1
      u.real_name = params.real_name || '张三'
      return plainJson({ ok: true })
    },
  },
]
