// Orders made by the checkouts, until the orders area keeps them. One order a goods line.
import type { Db } from '../../db.ts'
import type { OrderRow } from './seed.ts'

export type OrderFields = Pick<
  OrderRow,
  'mer_id' | 'store_id' | 'name' | 'avatar' | 'price' | 'amount' | 'total' | 'payment_method' | 'pay_sn' | 'remarks' | 'receiving_address_id' | 'from_cart'
> & { user_delivery_type: string; paid: boolean }

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// A paid order waits for shipping (9); an unpaid one for its payment (10).
const PAID = { order_status: 9, paid: 1 }
const UNPAID = { order_status: 10, paid: 0 }

export function createOrder(db: Db, userId: number, fields: OrderFields): OrderRow {
  const { user_delivery_type, paid, ...rest } = fields
  const id = db.mall.nextOrderId++
  const row: OrderRow = {
    ...rest,
    id,
    sn: 'SO' + Date.now() + String(id).padStart(4, '0'),
    user_id: userId,
    actual_total: paid ? fields.total : '0.00',
    ...(paid ? PAID : UNPAID),
    created_at: now(),
    pay_time: paid ? now() : '',
    systemStore: { name: '' },
    verify: { hasVerify: false },
    deliveryInfo: { user_delivery_type },
  }
  db.mall.orders.push(row)
  return row
}

/** The orders a payment pays turn paid when it does. */
export function markPaid(db: Db, paySn: string): void {
  for (const o of db.mall.orders) {
    if (o.pay_sn !== paySn || o.paid === 1) continue
    Object.assign(o, PAID, { actual_total: o.total, pay_time: now() })
  }
}
