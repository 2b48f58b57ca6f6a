import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { adminOrder, orderRecord, type OrderRecord, type OrderRow } from './orderRecords'
import { OrderStatus, type OrderStatusCode } from './status'

// How an order's status changes: the moves, the expiry of unpaid orders, and the console's moves.

/** An unpaid order closes this long after it was placed. */
export const PAYMENT_WINDOW_MS = 30 * 60_000

/**
 * Closes every unpaid order whose payment window has run out. The shop has no timer: the order
 * routes run this as a hook before each request, so nobody ever sees an order past its window open.
 */
export function closeExpired(db: Db, now: number): number {
  return db
    .prepare('UPDATE orders SET status = ?, closed = ? WHERE status = ? AND created <= ?')
    .run(OrderStatus.cancelled, now, OrderStatus.unpaid, now - PAYMENT_WINDOW_MS).changes
}

interface Move {
  from: readonly OrderStatusCode[]
  to: OrderStatusCode
  /** what the caller is told when the order is in none of `from` */
  refusal: string
}

/**
 * Every way an order's status may change. Nothing else writes `orders.status` but the expiry
 * above (unpaid → cancelled when the payment window runs out).
 */
export const ORDER_MOVES = {
  /** the gateway reports the money taken */
  pay: {
    from: [OrderStatus.unpaid],
    to: OrderStatus.awaitingConfirmation,
    refusal: '订单不是待付款状态',
  },
  /** the buyer reports a bank transfer; a later report on an order awaiting confirmation replaces it */
  reportTransfer: {
    from: [OrderStatus.unpaid, OrderStatus.awaitingConfirmation],
    to: OrderStatus.awaitingConfirmation,
    refusal: '订单不是待付款状态',
  },
  /** the buyer gives up an order the shop has not confirmed yet */
  cancel: {
    from: [OrderStatus.unpaid, OrderStatus.awaitingConfirmation],
    to: OrderStatus.cancelled,
    refusal: '当前订单状态不能取消',
  },
  /** the shop confirms the money arrived */
  confirmPayment: {
    from: [OrderStatus.awaitingConfirmation],
    to: OrderStatus.awaitingShipment,
    refusal: '只有待确认的订单可以确认收款',
  },
  ship: {
    from: [OrderStatus.awaitingShipment],
    to: OrderStatus.shipped,
    refusal: '只有待发货的订单可以发货',
  },
  /** the buyer confirms receipt */
  receive: {
    from: [OrderStatus.shipped],
    to: OrderStatus.completed,
    refusal: '当前订单状态不能确认收货',
  },
  /** the shop closes a delivered order */
  complete: { from: [OrderStatus.shipped], to: OrderStatus.completed, refusal: '只有待收货的订单可以完成' },
} as const satisfies Record<string, Move>
export type OrderMove = keyof typeof ORDER_MOVES

/**
 * Makes one move of an order, or refuses with the move's refusal. The status test is part of
 * the update, so two moves racing for the same order cannot both succeed.
 */
export function moveOrder(
  db: Db,
  row: OrderRow,
  name: OrderMove,
  set: { closed?: number; paid?: number; paymentType?: number; payRemark?: string } = {},
): void {
  const move: Move = ORDER_MOVES[name]
  const placeholders = move.from.map(() => '?').join(', ')
  const changes = db
    .prepare(
      `UPDATE orders SET status = ?,
         closed = coalesce(?, closed), paid = coalesce(?, paid),
         payment_type = coalesce(?, payment_type), pay_remark = coalesce(?, pay_remark)
       WHERE id = ? AND status IN (${placeholders})`,
    )
    .run(
      move.to,
      set.closed ?? null,
      set.paid ?? null,
      set.paymentType ?? null,
      set.payRemark ?? null,
      row.id,
      ...move.from,
    ).changes
  if (changes !== 1) throw new Refusal(move.refusal)
}

/** The shop confirms that an order's payment arrived (online or by transfer). */
export function confirmPaid(db: Db, orderId: string): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(db, row, 'confirmPayment')
  return orderRecord(db, adminOrder(db, orderId))
}

/** The shop closes a delivered order as completed (the buyer may also do so by confirming receipt). */
export function complete(db: Db, orderId: string): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(db, row, 'complete')
  return orderRecord(db, adminOrder(db, orderId))
}
