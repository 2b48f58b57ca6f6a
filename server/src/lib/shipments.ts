import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { moveOrder } from './orderMoves'
import { adminOrder, orderRecord, type OrderRecord } from './orderRecords'
import { REFUND_TYPE_ID } from './afterSales'
import { AftersaleStatus } from './status'

// Orders handed to a courier, and what the parcel service reads of them.

/** Hands an order to a courier: `courierCode` from the courier list, `waybill` its tracking number. */
export function ship(
  db: Db,
  orderId: string,
  courierCode: string,
  waybill: string,
  now: number,
): OrderRecord {
  const known = db.prepare("SELECT 1 FROM dictionary WHERE pkey = 'Logistics' AND value = ?").get(courierCode)
  if (!known) throw new Refusal('未知的快递公司')
  if (!/^[A-Za-z0-9-]{4,40}$/.test(waybill)) throw new Refusal('运单号有误')
  db.transaction(() => {
    const row = adminOrder(db, orderId)
    const refunding = db
      .prepare('SELECT 1 FROM aftersales WHERE order_no = ? AND type_id = ? AND status IN (?, ?)')
      .get(row.order_id, REFUND_TYPE_ID, AftersaleStatus.awaitingReview, AftersaleStatus.awaitingHandling)
    if (refunding) throw new Refusal('该订单有退款申请正在处理中，不能发货')
    moveOrder(db, row, 'ship')
    db.prepare('INSERT INTO shipments (order_row, courier_code, waybill, created) VALUES (?, ?, ?, ?)').run(
      row.id,
      courierCode,
      waybill,
      now,
    )
  })()
  return orderRecord(db, adminOrder(db, orderId))
}

/** What the parcel service knows of the newest shipment with this waybill of this courier. */
export function shipmentForTrace(
  db: Db,
  waybill: string,
  courierCode: string,
): { shipped: number; area: string; courier_name: string } | null {
  const row = db
    .prepare(
      `SELECT s.created AS shipped, o.link_area AS area, coalesce(d.name, s.courier_code) AS courier_name
       FROM shipments s
       JOIN orders o ON o.id = s.order_row
       LEFT JOIN dictionary d ON d.pkey = 'Logistics' AND d.value = s.courier_code
       WHERE s.waybill = ? AND s.courier_code = ?
       ORDER BY s.id DESC LIMIT 1`,
    )
    .get(waybill, courierCode) as { shipped: number; area: string; courier_name: string } | undefined
  return row ?? null
}
