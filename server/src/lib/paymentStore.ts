import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { moveOrder } from './orderMoves'
import { orderByNumber, orderBySerial, PaymentType, type OrderRow } from './orderRecords'
import { OrderStatus } from './status'
import { returnStock } from './stock'

// The payments the gateway reported, the WeChat prepay ids the shop handed out, and the refunds
// given back; the signing itself is in payment.ts.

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

/** How many pieces of one goods item of an order were refunded so far. */
export function refundedPieces(db: Db, orderRow: number, goodsId: number): number {
  return db
    .prepare('SELECT coalesce(sum(number), 0) FROM refunds WHERE order_row = ? AND goods_id = ?')
    .pluck()
    .get(orderRow, goodsId) as number
}

export interface Refund {
  aftersaleId: number
  orderNo: string
  goodsId: number
  number: number
  unitCents: number
}

/**
 * Gives the money of a handled refund application back: only for a paid order that has not
 * been shipped, never more pieces than were bought, and once per application. The pieces go
 * back to the stock; when every piece of the order is refunded, the order closes.
 */
export function recordRefund(db: Db, refund: Refund, now: number): void {
  db.transaction(() => {
    const row = orderByNumber(db, refund.orderNo)
    if (!row) throw new Refusal('订单不存在')
    if (db.prepare('SELECT 1 FROM refunds WHERE aftersale_id = ?').get(refund.aftersaleId))
      throw new Refusal('该申请已退款')
    if (row.status !== OrderStatus.awaitingShipment)
      throw new Refusal(
        row.status > OrderStatus.awaitingShipment ? '订单已发货，不能退款' : '订单未付款，不能退款',
      )
    const bought = db
      .prepare('SELECT coalesce(sum(number), 0) FROM order_lines WHERE order_row = ? AND goods_id = ?')
      .pluck()
      .get(row.id, refund.goodsId) as number
    if (refundedPieces(db, row.id, refund.goodsId) + refund.number > bought)
      throw new Refusal('退款数量超过购买数量')
    db.prepare(
      'INSERT INTO refunds (aftersale_id, order_row, goods_id, number, amount_cents, created) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(refund.aftersaleId, row.id, refund.goodsId, refund.number, refund.number * refund.unitCents, now)
    returnStock(db, refund.goodsId, refund.number)
    const left = db
      .prepare(
        `SELECT (SELECT sum(number) FROM order_lines WHERE order_row = @id)
           - (SELECT coalesce(sum(number), 0) FROM refunds WHERE order_row = @id)`,
      )
      .pluck()
      .get({ id: row.id }) as number
    if (left === 0) moveOrder(db, row, 'refund', { closed: now })
  })()
}
