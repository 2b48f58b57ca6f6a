import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { yuanText } from './money'
import { AFTERSALE_STATUS_TEXT, AftersaleStatus } from './status'

/** Type of a refund application: a paid order that has not been shipped. */
export const REFUND_TYPE_ID = 1

export interface AftersaleRow {
  id: number
  aftermarket_no: string
  user_id: number
  order_no: string
  commodity_id: number
  type_id: number
  reason_id: number | null
  describe: string
  returnnum: number
  commodity_name: string
  show_image: string
  data_sources: number
  tax_included_cents: number
  status: number
  applytime: number
  audit_time: number | null
  dispose_time: number | null
  type_name: string
}

/** One element of the application list. */
export interface AftersaleListItem {
  id: number
  aftermarketNo: string
  orderid: string
  aftermarketTypeName: string
  commodityName: string
  showImage: string
  dataSources: number
  returnnum: number
  aftermarketStart: number
  applytime: number
}

/** The application in full; times are ms, and a time not yet reached is absent. */
export interface AftersaleRecord extends AftersaleListItem {
  commodityId: number
  aftermarketTypeId: number
  aftermarketCountId: number | null
  describestr: string
  photolist: Array<{ afphoto: string }>
  taxIncludedPrice: string
  auditTime?: number
  disposeTime?: number
}

export const SELECT_AFTERSALE = `SELECT a.*, t.sale_name AS type_name
  FROM aftersales a JOIN aftersale_types t ON t.id = a.type_id`

export function aftersaleListItem(row: AftersaleRow): AftersaleListItem {
  return {
    id: row.id,
    aftermarketNo: row.aftermarket_no,
    orderid: row.order_no,
    aftermarketTypeName: row.type_name,
    commodityName: row.commodity_name,
    showImage: row.show_image,
    dataSources: row.data_sources,
    returnnum: row.returnnum,
    aftermarketStart: row.status,
    applytime: row.applytime,
  }
}

export function aftersaleRecord(db: Db, row: AftersaleRow): AftersaleRecord {
  const photos = db
    .prepare('SELECT afphoto FROM aftersale_photos WHERE aftersale_id = ? ORDER BY sort, id')
    .all(row.id) as Array<{ afphoto: string }>
  const record: AftersaleRecord = {
    ...aftersaleListItem(row),
    commodityId: row.commodity_id,
    aftermarketTypeId: row.type_id,
    aftermarketCountId: row.reason_id,
    describestr: row.describe,
    photolist: photos.map(photo => ({ afphoto: photo.afphoto })),
    taxIncludedPrice: yuanText(row.tax_included_cents),
  }
  if (row.audit_time !== null) record.auditTime = row.audit_time
  if (row.dispose_time !== null) record.disposeTime = row.dispose_time
  return record
}

/**
 * The platform's decision on an application. Accepting stamps the review time; handling,
 * refusing and cancelling stamp the handling time; back to awaiting review clears both.
 */
export function setAftersaleStatus(db: Db, id: number, status: number, now: number): void {
  if (!Number.isInteger(status) || !(status in AFTERSALE_STATUS_TEXT)) throw new Refusal('售后状态不正确')
  const sql =
    status === AftersaleStatus.awaitingReview
      ? 'UPDATE aftersales SET status = @status, audit_time = NULL, dispose_time = NULL WHERE id = @id'
      : status === AftersaleStatus.awaitingHandling
        ? 'UPDATE aftersales SET status = @status, audit_time = @now, dispose_time = NULL WHERE id = @id'
        : status === AftersaleStatus.handled
          ? 'UPDATE aftersales SET status = @status, audit_time = coalesce(audit_time, @now), dispose_time = @now WHERE id = @id'
          : 'UPDATE aftersales SET status = @status, dispose_time = @now WHERE id = @id'
  const changes = db.prepare(sql).run({ id, now, status }).changes
  if (changes !== 1) throw new Refusal('售后申请不存在')
}

/** Every application, newest first, for the admin console. */
export function listAftersales(db: Db, limit = 100): Array<AftersaleListItem & { buyerMobile: string }> {
  const rows = db
    .prepare(
      `SELECT a.*, t.sale_name AS type_name, u.mobile AS buyer_mobile
       FROM aftersales a JOIN aftersale_types t ON t.id = a.type_id JOIN users u ON u.id = a.user_id
       ORDER BY a.id DESC LIMIT ?`,
    )
    .all(limit) as Array<AftersaleRow & { buyer_mobile: string }>
  return rows.map(row => ({ ...aftersaleListItem(row), buyerMobile: row.buyer_mobile }))
}
