import type { Db } from '../db/index'
import { closeExpired } from './orderMoves'
import { orderRecord, type OrderRecord, type OrderRow } from './orderRecords'

export interface AdminOrder extends OrderRecord {
  buyerMobile: string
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
      `SELECT o.*, u.mobile AS buyer_mobile FROM orders o JOIN users u ON u.id = o.user_id ${where}
       ORDER BY o.created DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as Array<OrderRow & { buyer_mobile: string }>
  return { total, orders: rows.map(row => ({ ...orderRecord(db, row), buyerMobile: row.buyer_mobile })) }
}
