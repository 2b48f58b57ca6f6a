import type { Db } from '../db/index'
import { closeExpired } from './orderMoves'
import { yuanText } from './money'
import { ORDER_RECORD_COLUMNS, recordOfRow, type OrderRecord, type OrderRecordRow } from './orderRecords'

export interface AdminOrder extends OrderRecord {
  buyerMobile: string
  /** the gateway reported the money taken (online payment) */
  paidOnline: boolean
  /** yuan given back through refund applications, "0.00" for none */
  refunded: string
}

/**
 * Every order, newest first, for the admin console; `status` narrows to one status code. The
 * console is no order route, so the listing closes what ran out of time itself.
 */
export function listOrders(
  db: Db,
  query: { status?: number; page: number; pageSize: number; now: number },
): { total: number; orders: AdminOrder[] } {
  closeExpired(db, query.now)
  const where = query.status === undefined ? '' : 'WHERE o.status = @status'
  const params = { status: query.status, limit: query.pageSize, offset: (query.page - 1) * query.pageSize }
  const { total } = db.prepare(`SELECT count(*) AS total FROM orders o ${where}`).get(params) as {
    total: number
  }
  const rows = db
    .prepare(
      `SELECT ${ORDER_RECORD_COLUMNS}, u.mobile AS buyer_mobile,
         EXISTS (SELECT 1 FROM payments p WHERE p.order_row = o.id) AS paid_online,
         (SELECT coalesce(sum(r.amount_cents), 0) FROM refunds r WHERE r.order_row = o.id) AS refunded_cents
       FROM orders o JOIN users u ON u.id = o.user_id
       ${where} ORDER BY o.created DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as Array<
    OrderRecordRow & { buyer_mobile: string; paid_online: number; refunded_cents: number }
  >
  return {
    total,
    orders: rows.map(row => ({
      ...recordOfRow(row),
      buyerMobile: row.buyer_mobile,
      paidOnline: row.paid_online === 1,
      refunded: yuanText(row.refunded_cents),
    })),
  }
}
