import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { adminOrder, orderRecord, type OrderRecord, type OrderRow } from './orderRecords'
import { OrderStatus, type OrderStatusCode } from './status'
import { restoreStock } from './stock'

// How an order's status changes: the moves, the expiry of unpaid orders, and the console's moves.
// The states follow the money: an order is unpaid (1) until the gateway reports the payment,
// which makes it await shipment (3); awaiting confirmation (2) is a bank transfer the buyer
// reported and the platform has still to find. Only an order with no payment is ever closed
// without one; a paid order's money goes back through a refund application.

/** An unpaid order closes this long after it was placed. */
export const PAYMENT_WINDOW_MS = 30 * 60_000

/**
 * Closes every unpaid order whose payment window has run out, giving its goods back to the
 * stock. The shop has no timer: the order routes (and the goods detail, which shows the stock)
 * run this as a hook before each request, so nobody ever sees an order past its window open.
 */
export function closeExpired(db: Db, now: number): number {
  const due = db
    .prepare('SELECT id FROM orders WHERE status = ? AND created <= ?')
    .pluck()
    .all(OrderStatus.unpaid, now - PAYMENT_WINDOW_MS) as number[]
  if (due.length === 0) return 0
  const close = db.prepare('UPDATE orders SET status = ?, closed = ? WHERE id = ? AND status = ?')
  return db.transaction(() => {
    const closed = due.filter(
      id => close.run(OrderStatus.cancelled, now, id, OrderStatus.unpaid).changes === 1,
    )
    restoreStock(db, closed)
    return closed.length
  })()
}

interface Move {
  from: readonly OrderStatusCode[]
  to: OrderStatusCode
  /** what the caller is told when the order is in none of `from` */
  refusal: string
  /** a sharper word for some of the states the move is refused in */
  refusals?: Partial<Record<OrderStatusCode, string>>
  /** refused once a payment is recorded for the order, with this word */
  unlessPaid?: string
  /** the order's goods go back to the stock */
  restock?: true
}

const PAID_CANNOT_CANCEL = '订单已付款，不能取消，如需退款请申请退款'
const PAID_NO_REPORT = '订单已付款，无需提交付款信息'

/**
 * Every way an order's status may change. Nothing else writes `orders.status` but the expiry
 * above (unpaid → cancelled when the payment window runs out).
 */
export const ORDER_MOVES = {
  /** the gateway reports the money taken */
  pay: {
    from: [OrderStatus.unpaid],
    to: OrderStatus.awaitingShipment,
    refusal: '订单不是待付款状态',
  },
  /**
   * The buyer reports a bank transfer; a later report on an order awaiting confirmation replaces
   * it. An order paid online takes no report: it would rewrite the payment.
   */
  reportTransfer: {
    from: [OrderStatus.unpaid, OrderStatus.awaitingConfirmation],
    to: OrderStatus.awaitingConfirmation,
    refusal: '订单不是待付款状态',
    refusals: {
      [OrderStatus.awaitingShipment]: PAID_NO_REPORT,
      [OrderStatus.shipped]: PAID_NO_REPORT,
      [OrderStatus.completed]: PAID_NO_REPORT,
      [OrderStatus.cancelled]: '订单已关闭',
    },
    unlessPaid: PAID_NO_REPORT,
  },
  /** the buyer gives up an order nothing was paid for */
  cancel: {
    from: [OrderStatus.unpaid],
    to: OrderStatus.cancelled,
    refusal: '当前订单状态不能取消',
    refusals: {
      [OrderStatus.awaitingConfirmation]: '付款信息已提交，等待平台确认，不能取消订单',
      [OrderStatus.awaitingShipment]: PAID_CANNOT_CANCEL,
      [OrderStatus.shipped]: '订单已发货，不能取消',
      [OrderStatus.completed]: '订单已完成，不能取消',
      [OrderStatus.cancelled]: '订单已取消',
    },
    unlessPaid: PAID_CANNOT_CANCEL,
    restock: true,
  },
  /** the shop confirms that a reported transfer arrived */
  confirmPayment: {
    from: [OrderStatus.awaitingConfirmation],
    to: OrderStatus.awaitingShipment,
    refusal: '只有待确认的订单可以确认收款',
  },
  /** the shop found no transfer for a report: the order closes, as one left unpaid */
  rejectTransfer: {
    from: [OrderStatus.awaitingConfirmation],
    to: OrderStatus.cancelled,
    refusal: '只有待确认的订单可以关闭',
    unlessPaid: '订单已在线付款，不能关闭',
    restock: true,
  },
  /** every piece of a paid order was refunded before it was shipped */
  refund: {
    from: [OrderStatus.awaitingShipment],
    to: OrderStatus.cancelled,
    refusal: '只有待发货的订单可以退款',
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
 * Makes one move of an order, or refuses with the move's refusal. The status test (and the
 * test for a recorded payment) is part of the update, so two moves racing for the same order
 * cannot both succeed.
 */
export function moveOrder(
  db: Db,
  row: OrderRow,
  name: OrderMove,
  set: { closed?: number; paid?: number; paymentType?: number; payRemark?: string } = {},
): void {
  const move: Move = ORDER_MOVES[name]
  const placeholders = move.from.map(() => '?').join(', ')
  const unpaidOnly = move.unlessPaid
    ? 'AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_row = orders.id)'
    : ''
  db.transaction(() => {
    const changes = db
      .prepare(
        `UPDATE orders SET status = ?,
           closed = coalesce(?, closed), paid = coalesce(?, paid),
           payment_type = coalesce(?, payment_type), pay_remark = coalesce(?, pay_remark)
         WHERE id = ? AND status IN (${placeholders}) ${unpaidOnly}`,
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
    if (changes !== 1) throw new Refusal(refusalOf(db, move, row.id))
    if (move.restock) restoreStock(db, [row.id])
  })()
}

/** Why a move was refused, by the order's state as it is now. */
function refusalOf(db: Db, move: Move, orderRow: number): string {
  const status = db.prepare('SELECT status FROM orders WHERE id = ?').pluck().get(orderRow) as
    OrderStatusCode | undefined
  if (status === undefined) return '订单不存在'
  const paid = db.prepare('SELECT 1 FROM payments WHERE order_row = ?').get(orderRow)
  if (move.unlessPaid && paid) return move.unlessPaid
  return move.refusals?.[status] ?? move.refusal
}

/** The shop confirms that a reported transfer arrived. */
export function confirmPaid(db: Db, orderId: string): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(db, row, 'confirmPayment')
  return orderRecord(db, row)
}

/** The shop found no transfer for a reported order: it closes, and its goods go back. */
export function rejectTransfer(db: Db, orderId: string, now: number): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(db, row, 'rejectTransfer', { closed: now })
  return orderRecord(db, row)
}

/** The shop closes a delivered order as completed (the buyer may also do so by confirming receipt). */
export function complete(db: Db, orderId: string): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(db, row, 'complete')
  return orderRecord(db, row)
}
