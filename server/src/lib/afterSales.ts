/*
 * Files after-sales applications against order lines, lists them for buyers and for the admin
 * console, and moves them through their states. An application copies the goods name, picture and
 * unit price from the order line when it is filed, so later reads do not go back to the order.
 * Rows come out of SQL in snake_case and pass through the mapping functions to become the
 * camelCase records that callers get. Filing and changing state each run in one transaction, and a
 * refund is recorded in the same transaction as the state change that causes it. Once a refund row
 * exists, the state can no longer change.
 */
import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { yuanText } from './money'
import { AFTERSALE_STATUS_TEXT, AftersaleStatus } from './status'
import { formatTime } from './clock'
import { newCode } from './random'
import { recordRefund } from './paymentStore'

/** Type of a refund application: a paid order that has not been shipped. */
export const REFUND_TYPE_ID = 1

/**
 * A row as `SELECT_AFTERSALE` returns it: the columns of `aftersales` plus `type_name`, which
 * comes from the joined type table. A new query cast to this type must supply that alias too.
 */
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
  /**
   * Price of one unit in cents, not the total for `returnnum` units: `addAftersale` stores the
   * line's `unit_cents` here.
   */
  tax_included_cents: number
  status: number
  applytime: number
  /**
   * Null until the application is accepted or handled; cleared again when it goes back to awaiting
   * review.
   */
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

/**
 * Callers append their own WHERE to this, so the aliases `a` and `t` are part of its contract. The
 * inner join drops an application whose type row is gone.
 */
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

/**
 * Extends the list item with the detail-only fields, at the cost of one more query for the photos.
 * It does not check who owns the row; `ownAftersale` does that when it fetches one.
 */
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
  // Compared with null rather than tested for truth, so that the key is left out only when the
  // column is empty.
  if (row.audit_time !== null) record.auditTime = row.audit_time
  if (row.dispose_time !== null) record.disposeTime = row.dispose_time
  return record
}

/**
 * The platform's decision on an application. Accepting stamps the review time; handling,
 * refusing and cancelling stamp the handling time; back to awaiting review clears both.
 * Handling a refund application gives the money back (`recordRefund`); after that the
 * application's state is final.
 */
export function setAftersaleStatus(db: Db, id: number, status: number, now: number): void {
  // The integer test comes first because `in` turns its left side into a key, so the text '1'
  // would otherwise pass for the number 1.
  if (!Number.isInteger(status) || !(status in AFTERSALE_STATUS_TEXT)) throw new Refusal('售后状态不正确')
  // Handling may skip the accepting step, hence the `coalesce`: handled at 5000 without a review,
  // both times become 5000; accepted at 3000 and handled at 5000, the review time stays 3000. The
  // last branch leaves `audit_time` alone, so an application refused straight away keeps it null.
  const sql =
    status === AftersaleStatus.awaitingReview
      ? 'UPDATE aftersales SET status = @status, audit_time = NULL, dispose_time = NULL WHERE id = @id'
      : status === AftersaleStatus.awaitingHandling
        ? 'UPDATE aftersales SET status = @status, audit_time = @now, dispose_time = NULL WHERE id = @id'
        : status === AftersaleStatus.handled
          ? 'UPDATE aftersales SET status = @status, audit_time = coalesce(audit_time, @now), dispose_time = @now WHERE id = @id'
          : 'UPDATE aftersales SET status = @status, dispose_time = @now WHERE id = @id'
  // The checks, the update and the refund stand or fall together: if `recordRefund` throws, the
  // new status is rolled back with it.
  db.transaction(() => {
    const row = db.prepare(`${SELECT_AFTERSALE} WHERE a.id = ?`).get(id) as AftersaleRow | undefined
    if (!row) throw new Refusal('售后申请不存在')
    // Looked up before the update, so that asking for "handled" a second time is refused here and
    // does not reach `recordRefund` again.
    if (db.prepare('SELECT 1 FROM refunds WHERE aftersale_id = ?').get(id))
      throw new Refusal('退款已完成，不能更改状态')
    db.prepare(sql).run({ id, now, status })
    // Only the refund type gives money back here; handling any other type just changes the status
    // and times. `row` was read before the update, which is harmless because the update touches
    // none of the fields used below.
    if (row.type_id === REFUND_TYPE_ID && status === AftersaleStatus.handled)
      recordRefund(
        db,
        {
          aftersaleId: row.id,
          orderNo: row.order_no,
          goodsId: row.commodity_id,
          number: row.returnnum,
          unitCents: row.tax_included_cents,
        },
        now,
      )
  })()
}

/** Every application, newest first, for the admin console. */
export function listAftersales(db: Db, limit = 100): Array<AftersaleListItem & { buyerMobile: string }> {
  // Repeats the joins of `SELECT_AFTERSALE` because the buyer's number needs a third table. The
  // default limit keeps the list to the newest 100 applications.
  const rows = db
    .prepare(
      `SELECT a.*, t.sale_name AS type_name, u.mobile AS buyer_mobile
       FROM aftersales a JOIN aftersale_types t ON t.id = a.type_id JOIN users u ON u.id = a.user_id
       ORDER BY a.id DESC LIMIT ?`,
    )
    .all(limit) as Array<AftersaleRow & { buyer_mobile: string }>
  return rows.map(row => ({ ...aftersaleListItem(row), buyerMobile: row.buyer_mobile }))
}

interface NamedRow {
  id: number
  sale_name: string
}

/** The order line an application is about. */
export interface LineRow {
  goods_id: number
  commodity_name: string
  show_image: string
  data_sources: number
  number: number
  unit_cents: number
}

const named = (rows: NamedRow[]) => rows.map(row => ({ id: row.id, saleName: row.sale_name }))

/**
 * Gives an empty list, not an error, for a type that has no reasons or does not exist.
 */
function reasonRows(db: Db, typeId: number): NamedRow[] {
  return db
    .prepare('SELECT id, sale_name FROM aftersale_reasons WHERE type_id = ? ORDER BY sort, id')
    .all(typeId) as NamedRow[]
}

/** The after-sales types (refunds aside), each with its reasons. */
export function serviceTypes(db: Db) {
  // Refunds are left out because they apply to unshipped orders and have their own list in
  // `refundReasons`.
  const types = db
    .prepare('SELECT id, sale_name FROM aftersale_types WHERE id <> ? ORDER BY sort, id')
    .all(REFUND_TYPE_ID) as NamedRow[]
  return types.map(type => ({
    id: type.id,
    saleName: type.sale_name,
    salechildren: named(reasonRows(db, type.id)),
  }))
}

/**
 * The reasons offered for a refund application, in the same shape as `salechildren` of
 * `serviceTypes`.
 */
export function refundReasons(db: Db) {
  return named(reasonRows(db, REFUND_TYPE_ID))
}

export function aftersaleType(db: Db, id: number): { id: number; sale_name: string } | null {
  return (
    (db.prepare('SELECT id, sale_name FROM aftersale_types WHERE id = ?').get(id) as NamedRow | undefined) ??
    null
  )
}

/**
 * Returns the reason's own `type_id` so that a caller can compare it with the chosen type;
 * `addAftersale` stores both ids as given, without matching them.
 */
export function aftersaleReason(db: Db, id: number): { id: number; type_id: number } | null {
  const row = db.prepare('SELECT id, type_id FROM aftersale_reasons WHERE id = ?').get(id) as
    { id: number; type_id: number } | undefined
  return row ?? null
}

/** The first line of the order with this goods item. */
export function orderLine(db: Db, orderRow: number, goodsId: number): LineRow | null {
  // `orderRow` is the order's row id, not its printed number. Should the goods appear on several
  // lines, the lowest `sort` wins, which is the line placed first.
  const row = db
    .prepare(
      `SELECT goods_id, commodity_name, show_image, data_sources, number, unit_cents
       FROM order_lines WHERE order_row = ? AND goods_id = ? ORDER BY sort LIMIT 1`,
    )
    .get(orderRow, goodsId) as LineRow | undefined
  return row ?? null
}

export interface AftersaleFilter {
  /** 0 for every type */
  typeId: number
  /**
   * An exact number, not a part of one; an empty string turns the filter off, as it does for
   * `orderNo`.
   */
  aftermarketNo: string
  orderNo: string
  pageSize: number
  /**
   * Rows to skip, not a page number: the third page of 10 has offset 20.
   */
  offset: number
}

/** One page of the user's own applications, newest first. */
export function ownAftersales(db: Db, userId: number, filter: AftersaleFilter): AftersaleListItem[] {
  // The owner clause is always present, so the WHERE is never empty and no filter can reach
  // another user's rows. Only fixed text is joined into the SQL; the values are bound by name, and
  // those whose clause was not added go unused.
  const clauses = ['a.user_id = @userId']
  if (filter.typeId !== 0) clauses.push('a.type_id = @typeId')
  if (filter.aftermarketNo !== '') clauses.push('a.aftermarket_no = @aftermarketNo')
  if (filter.orderNo !== '') clauses.push('a.order_no = @orderNo')
  const rows = db
    .prepare(
      `${SELECT_AFTERSALE} WHERE ${clauses.join(' AND ')} ORDER BY a.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      userId,
      typeId: filter.typeId,
      aftermarketNo: filter.aftermarketNo,
      orderNo: filter.orderNo,
      limit: filter.pageSize,
      offset: filter.offset,
    }) as AftersaleRow[]
  return rows.map(aftersaleListItem)
}

/**
 * An application of another user gives null just like an unknown id, so the caller cannot tell the
 * two apart. The raw row is returned, ready for `aftersaleRecord`.
 */
export function ownAftersale(db: Db, userId: number, id: number): AftersaleRow | null {
  const row = db.prepare(`${SELECT_AFTERSALE} WHERE a.id = ? AND a.user_id = ?`).get(id, userId) as
    AftersaleRow | undefined
  return row ?? null
}

/**
 * What `addAftersale` needs to file an application. `line` comes from the stored order, as
 * `orderLine` reads it, and supplies the name, picture and price.
 */
export interface Application {
  userId: number
  orderNo: string
  line: LineRow
  typeId: number
  reasonId: number | null
  describe: string
  returnnum: number
  photos: string[]
}

/** Files an application, awaiting review; refused while the same line has one under way. */
export function addAftersale(db: Db, application: Application, now: number): void {
  const { line } = application
  db.transaction(() => {
    // Matches on the goods and not on the type, so an open refund also blocks an exchange of the
    // same item. Applications in any other state do not count, and a new one may follow them.
    const open = db
      .prepare(
        'SELECT 1 FROM aftersales WHERE user_id = ? AND order_no = ? AND commodity_id = ? AND status IN (?, ?)',
      )
      .get(
        application.userId,
        application.orderNo,
        line.goods_id,
        AftersaleStatus.awaitingReview,
        AftersaleStatus.awaitingHandling,
      )
    if (open) throw new Refusal('该商品已有售后申请正在处理中')
    const numberTaken = db.prepare('SELECT 1 FROM aftersales WHERE aftermarket_no = ?')
    // The number is "AS", the digits of the formatted time and a random code; a time text like
    // 2030-01-02 03:04:05 would contribute 20300102030405. Two filings in the same second differ
    // only by the code, so the loop draws again until the number is unused.
    let aftermarketNo: string
    do aftermarketNo = `AS${formatTime(now).replace(/\D/g, '')}${newCode(6)}`
    while (numberTaken.get(aftermarketNo))
    const info = db
      .prepare(
        `INSERT INTO aftersales (aftermarket_no, user_id, order_no, commodity_id, type_id, reason_id, describe,
           returnnum, commodity_name, show_image, data_sources, tax_included_cents, status, applytime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        aftermarketNo,
        application.userId,
        application.orderNo,
        line.goods_id,
        application.typeId,
        application.reasonId,
        application.describe,
        application.returnnum,
        line.commodity_name,
        line.show_image,
        // the detail reads 0 as a path in the object store and anything else as an address
        line.data_sources === 1 ? 1 : 0,
        line.unit_cents,
        AftersaleStatus.awaitingReview,
        now,
      )
    // `sort` is the position in the given list, which `aftersaleRecord` orders by, so the photos
    // come back as submitted. A failing photo insert undoes the application as well.
    const insertPhoto = db.prepare(
      'INSERT INTO aftersale_photos (aftersale_id, afphoto, sort) VALUES (?, ?, ?)',
    )
    application.photos.forEach((path, index) => insertPhoto.run(info.lastInsertRowid, path, index))
  })()
}
