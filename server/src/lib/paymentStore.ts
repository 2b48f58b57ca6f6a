import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { moveOrder } from './orderMoves'
import { orderBySerial, PaymentType, type OrderRow } from './orderRecords'

// The payments the gateway reported and the WeChat prepay ids the shop handed out; the signing
// itself is in payment.ts.

export interface GatewayPayment {
  notifyId: string
  provider: 'alipay' | 'wxpay'
  serialNumber: string
  tradeNo: string
  amountCents: number
  paidAt: number
}

/**
 * Takes a payment the gateway reported (its notification already verified) and marks the order
 * paid. A notification seen before changes nothing and answers 'repeated'.
 */
export function recordPayment(db: Db, payment: GatewayPayment): 'recorded' | 'repeated' {
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM payments WHERE notify_id = ?').get(payment.notifyId)) return 'repeated'
    const row = orderBySerial(db, payment.serialNumber)
    if (!row) throw new Refusal('订单不存在')
    if (payment.amountCents !== row.price_cents) throw new Refusal('支付金额与订单金额不符')
    moveOrder(db, row, 'pay', {
      paid: payment.paidAt,
      paymentType: payment.provider === 'alipay' ? PaymentType.alipay : PaymentType.wechat,
    })
    db.prepare(
      'INSERT INTO payments (notify_id, order_row, provider, trade_no, amount_cents, paid) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(payment.notifyId, row.id, payment.provider, payment.tradeNo, payment.amountCents, payment.paidAt)
    return 'recorded' as const
  })()
}

/** A WeChat prepay id names the order and the amount the gateway will take for it. */
export function addPaymentIntent(db: Db, prepayId: string, row: OrderRow, now: number): void {
  db.prepare(
    "INSERT INTO payment_intents (prepay_id, order_row, provider, amount_cents, created) VALUES (?, ?, 'wxpay', ?, ?)",
  ).run(prepayId, row.id, row.price_cents, now)
}

/** The order a prepay id was made for, with the amount it named. */
export function paymentIntent(db: Db, prepayId: string): (OrderRow & { amount_cents: number }) | null {
  const row = db
    .prepare(
      'SELECT o.*, i.amount_cents FROM payment_intents i JOIN orders o ON o.id = i.order_row WHERE i.prepay_id = ?',
    )
    .get(prepayId) as (OrderRow & { amount_cents: number }) | undefined
  return row ?? null
}
