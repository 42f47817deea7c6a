import Big from 'big.js'
import QRCode from 'qrcode'
import { fail, ok, raw } from '../../reply.ts'
import type { Db } from '../../db.ts'
import type { Ctx, Route } from '../../types.ts'
import { assetOf, CASH, decimalsIn, decimalsOf, ledgerAmount, moveAsset } from '../wallet/assets.ts'
import { methodsFor } from './methods.ts'
import { merchantOf, ownedBy, ownerView } from '../../merchants.ts'
import type { PaymentRow } from './seed.ts'
import { newestFirst, timeText } from '../../clock.ts'
import { bodySigned } from '../../signature.ts'
import { startOutside } from './outside.ts'


/** Codes paid from the user's own assets; every other code is paid outside the app. */
const BALANCE_CODES = new Set(['cny', 'yue', 'offlinecoupon'])
const OUTSIDE_POLLS = 3

const paidHooks: Array<(db: Db, payment: PaymentRow) => void> = []

/** Runs when an outside payment turns paid: the areas whose records it pays mark them. */
export function whenPaid(hook: (db: Db, payment: PaymentRow) => void): void {
  paidHooks.push(hook)
}

/** Whether a code is paid from the user's own assets. */
export const paidFromAssets = (code: string) => BALANCE_CODES.has(code)

/**
 * Records a payment made elsewhere (an order), so that its status is answered like any other:
 * paid at once, or after a few status questions when a part is paid outside.
 */
export function recordPayment(db: Db, p: Pick<PaymentRow, 'user_id' | 'mer_id' | 'amount' | 'payment_method' | 'parts'> & { outside: boolean }): PaymentRow {
  const row: PaymentRow = {
    sn: newSn(db),
    user_id: p.user_id,
    mer_id: p.mer_id,
    amount: p.amount,
    payment_method: p.payment_method,
    transactionMode: 0,
    parts: p.parts,
    status: p.outside ? 0 : 1,
    pollsLeft: p.outside ? OUTSIDE_POLLS : 0,
    created_at: timeText(),
    pay_time: p.outside ? '' : timeText(),
  }
  db.payments.payments.push(row)
  return row
}


function newSn(db: Db): string {
  return 'MP' + Date.now() + String(db.payments.payments.length + 1).padStart(4, '0')
}

/**
 * The barter payer page sends its body without a signature of its own (its headers are signed); a
 * body that carries any of the three must be whole and right.
 */
function bodySignedIfAny({ db, params }: Ctx): boolean {
  const { nonce, timestamp, sign } = params
  return (!nonce && !timestamp && !sign) || bodySigned(db, params)
}

/** The share of the amount a barter mode leaves to the deduction and the method. */
const MODE_SHARE: Record<string, string> = { '1': '0.1', '2': '0.5', '3': '0.1', '4': '0.5' }

/** What each code pays, from the body; an error text when the body does not add up. */
function partsOf(params: Record<string, string>): Record<string, string> | string {
  const method = params.payment_method
  if (method !== 'mix') return { [method]: new Big(params.amount.trim()).toFixed() }
  let details: unknown
  try {
    details = JSON.parse(params.details ?? '')
  } catch {
    return '支付明细格式不正确'
  }
  if (!details || typeof details !== 'object' || Array.isArray(details)) return '支付明细格式不正确'
  const parts: Record<string, string> = {}
  let sum = new Big(0)
  for (const [code, value] of Object.entries(details as Record<string, unknown>)) {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return '支付明细格式不正确'
    const part = new Big(value)
    // An asset's part no finer than the asset, a method's no finer than a cent.
    if (decimalsIn(part) > (BALANCE_CODES.has(code) ? decimalsOf(code) : CASH)) return '支付明细金额超出精度'
    parts[code] = part.toFixed()
    sum = sum.plus(part)
  }
  if (Object.keys(parts).length !== 2) return '支付明细格式不正确'
  // The parts make up the amount (in a barter mode, its money part) exactly: nothing is lost to rounding.
  const share = MODE_SHARE[params.transactionMode ?? '']
  if (!sum.eq(share ? new Big(params.amount.trim()).times(share) : params.amount.trim())) return '支付明细与支付金额不符'
  return parts
}

function pay(ctx: Ctx) {
  const { db, params } = ctx
  const user = ctx.user!
  if (!bodySignedIfAny(ctx)) return fail('签名错误', 400)
  const amount = ledgerAmount(params.amount, CASH, '支付金额')
  if (typeof amount === 'string') return fail({ amount: [amount] }, 422)
  const merchant = merchantOf(db, params.mer_id)
  if (!merchant) return fail('商户不存在', 404)
  const parts = partsOf(params)
  if (typeof parts === 'string') return fail(parts, 422)

  if (amount.gt(db.payments.confirmAbove) && params.force_pay !== '1') {
    return fail(`本次支付金额${params.amount}元较大，是否确认支付？`, 405)
  }
  for (const [code, value] of Object.entries(parts)) {
    if (!BALANCE_CODES.has(code)) continue
    const row = assetOf(db, user.id, code)
    if (!row || new Big(row.amount_usable).lt(value)) return fail(`${row?.name ?? code}不足`, 400)
  }
  const sn = newSn(db)
  for (const [code, value] of Object.entries(parts)) {
    if (BALANCE_CODES.has(code)) moveAsset(db, user.id, code, new Big(value).times(-1), '消费', `向${merchant.mer_name}付款 ${sn}`)
  }
  const outside = Object.keys(parts).find((c) => !BALANCE_CODES.has(c) && new Big(parts[c]).gt(0))
  const payment: PaymentRow = {
    sn,
    user_id: user.id,
    mer_id: merchant.id,
    // Held to the cent, as the receipts and the paid-order detail answer it.
    amount: amount.toFixed(CASH),
    payment_method: params.payment_method,
    transactionMode: Number(params.transactionMode) || 0,
    parts,
    status: outside ? 0 : 1,
    pollsLeft: outside ? OUTSIDE_POLLS : 0,
    created_at: timeText(),
    pay_time: outside ? '' : timeText(),
  }
  db.payments.payments.push(payment)
  if (!outside) return ok({ sn: payment.sn, mes: '支付成功' }, '支付成功')
  // The payer pages' bodies carry `code`, or no sign of their own.
  return ok(startOutside(db, outside, { sn: payment.sn, userId: user.id, alipayClient: params.code !== undefined || !params.nonce }))
}

function paymentFor(db: Db, sn: string, userId: number): PaymentRow | undefined {
  return db.payments.payments.find(
    (p) => p.sn === sn && (p.user_id === userId || merchantOf(db, p.mer_id)?.mer_user_id === userId),
  )
}

const LANDINGS = new Set(['main/pages_mall/admin/paymentCode/payment_only', 'pages/paymentCode/payment_only', 'main/pages_mall/shop/shop_payment'])

/** The address a code opens: a payer page with the shop in `mer_id`, the pay page with it inside `scene`. */
function landingOf(path: string, merId: string, type: string): string {
  const query = type === 'minicode' ? 'scene=' + encodeURIComponent('mer_id=' + merId) : 'mer_id=' + merId
  return `/h5/#/${path}?${query}`
}

export const payments: Route[] = [
  {
    method: 'POST',
    path: 'api/v1/merchant/get-wxa-code-unlimit',
    unsigned: true,
    auth: true,
    required: { mer_id: '商户', path: '页面', type: '类型' },
    handler: ({ params }) => {
      if (!LANDINGS.has(params.path)) return fail('页面不存在', 422)
      const picture = '/api/v1/merchant/code-picture?text=' + encodeURIComponent(landingOf(params.path, params.mer_id, params.type))
      return ok(params.type === 'minicode' ? { imageurl: picture } : picture)
    },
  },
  {
    // The code pictures themselves: QR codes of the landing address, which the address names.
    method: 'GET',
    path: 'api/v1/merchant/code-picture',
    unsigned: true,
    handler: async ({ params }) => raw(await QRCode.toString(params.text ?? '', { type: 'svg', margin: 1, width: 300 }), 'image/svg+xml'),
  },
  {
    method: 'GET',
    path: 'api/v1/merchant/merchant-info',
    // Also read through the session client (the PC back-office page).
    unsigned: true,
    auth: true,
    handler: ({ db, user }) => {
      const m = ownedBy(db, user!.id)
      return m ? ok(ownerView(m)) : fail('您还不是商家', 404)
    },
  },
  {
    method: 'POST',
    path: 'api/store/payment-method',
    handler: ({ db, params }) => ok(methodsFor(db, params.code)),
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/pay',
    auth: true,
    required: { payment_method: '支付方式', amount: '支付金额', mer_id: '商户' },
    handler: pay,
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/pay-code-status',
    auth: true,
    required: { sn: '订单号' },
    handler: ({ db, user, params }) => {
      const p = paymentFor(db, params.sn, user!.id)
      if (!p) return fail('订单不存在', 404)
      // An outside payment completes after a few questions, as if the payer had paid meanwhile.
      if (p.status === 0 && --p.pollsLeft <= 0) {
        p.status = 1
        p.pay_time = timeText()
        for (const paid of paidHooks) paid(db, p)
      }
      return ok(p.status)
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/receive-payment',
    auth: true,
    handler: ({ db, params }) => {
      const page = Math.max(1, Number(params.page) || 1)
      const limit = Math.max(1, Math.min(50, Number(params.limit) || 15))
      const paid = newestFirst(
        db.payments.payments.filter((p) => String(p.mer_id) === String(params.mer_id ?? '0') && p.status === 1).reverse(),
        (p) => p.pay_time,
      )
      return ok(
        paid.slice((page - 1) * limit, page * limit).map((p) => {
          const payer = db.users.find((u) => u.id === p.user_id)
          return { head_photo: payer?.head_photo ?? '', nick_name: payer?.nick_name || payer?.account || '', price: p.amount, pay_time: p.pay_time }
        }),
      )
    },
  },
  {
    method: 'POST',
    path: 'api/v1/merchant/pay-detail',
    auth: true,
    handler: ({ db, user, params }) => {
      const p = paymentFor(db, params.sn ?? '', user!.id)
      if (!p) return fail('订单不存在', 404)
      const m = merchantOf(db, p.mer_id)
      return ok({ mer_name: m?.mer_name ?? '', created_at: p.created_at, pay_time: p.pay_time, order_sn: p.sn, price: p.amount })
    },
  },
  {
    method: 'POST',
    path: 'api/v1/user-asset/recharge-detail',
    auth: true,
    handler: ({ db, user, params }) => ok(paymentFor(db, params.sn ?? '', user!.id) ?? null),
  },
]
