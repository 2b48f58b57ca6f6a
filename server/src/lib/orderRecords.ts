/*
 * Reads orders from the database and turns their snake_case rows into camelCase records, with cent
 * amounts rendered as text and the status as a string. `ORDER_RECORD_COLUMNS` selects an order
 * together with its lines and shipments as JSON text, and `recordOfRow` parses that result;
 * `orderRecord` runs the pair for one id, and the console's `listOrders` runs it for a page. The
 * lookups by number return plain rows without lines, and the wrappers around them turn a miss into
 * a `Refusal`. Nothing here writes: `newOrderNumbers` only checks that its candidates are free.
 */
import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { formatTime } from './clock'
import { newCode } from './random'
import { yuanText } from './money'
import type { OrderStatusCode } from './status'

// An order's rows as stored, and the records the routes and the console answer with.

export const PaymentType = { wechat: 1, alipay: 2, offline: 3 } as const

export interface OrderRow {
  id: number
  order_id: string
  serial_number: string
  user_id: number
  order_type: number
  status: OrderStatusCode
  /**
   * Whole cents, so totals are added and compared as integers; `yuanText` makes the text only when
   * a record is built.
   */
  price_cents: number
  payment_type: number
  order_source: string
  remark: string
  link_name: string
  link_phone: string
  link_area: string
  link_address: string
  is_invoice: number
  invoice_id: number | null
  invoice_method: number | null
  invoice_title: string
  pay_remark: string
  created: number
  paid: number | null
  closed: number | null
}

/**
 * These names must match the `json_object` keys in `ORDER_RECORD_COLUMNS`. The parsed JSON is cast
 * without a check, so a key renamed on one side alone would read as undefined.
 */
interface LineRow {
  order_info_id: string
  goods_id: number
  commodity_name: string
  specification: string
  sku_code: string
  show_image: string
  data_sources: number
  number: number
  /**
   * The price of one piece with tax included. The line total is multiplied in cents before it
   * becomes text: 1999 × 3 gives 5997.
   */
  unit_cents: number
  tax_rate: number
}

interface ShipmentRow {
  courier_code: string
  waybill: string
  created: number
}

export interface OrderLineRecord {
  orderInfoId: string
  /**
   * A copy of the whole order's status; lines have none of their own.
   */
  orderStatus: string
  commodityId: number
  commodityName: string
  specification: string
  skuCode: string
  showImage: string
  dataSources: number
  /** the line total: `number` × `taxIncludedPrice` */
  orderPrice: string
  number: number
  taxIncludedPrice: string
  taxRate: number
}

export interface ShipmentRecord {
  shipmentLogistics: string
  /** the waybill number */
  orderId: string
  created: number
}

/**
 * `recordOfRow` picks each field by name, so a new column reaches clients only once it is added
 * here and there. The user id, order source, invoice id and the paid and closed times stay out.
 */
export interface OrderRecord {
  id: number
  orderId: string
  serialNumber: string
  orderStatus: string
  orderPrice: string
  created: number
  paymentType: number
  orderType: number
  remark: string
  linkName: string
  linkPhone: string
  linkArea: string
  linkAddress: string
  isInvoice: string
  invoiceMethod: number | null
  invoiceTitle: string
  payRemark: string
  shipments: ShipmentRecord[]
  orderInfos: OrderLineRecord[]
}

export interface PaymentSummary {
  orderId: string
  serialNumber: string
  orderPrice: string
}

function stamp(now: number): string {
  // Keeps only the digits of the formatted time, so no separators end up in the numbers.
  return formatTime(now).replace(/\D/g, '')
}

/** A fresh order number and payment serial number, unique among all orders. */
export function newOrderNumbers(db: Db, now: number): { orderId: string; serialNumber: string } {
  // One query tests both candidates, so a clash on either one discards the pair and draws two new
  // codes. Nothing is reserved: a pair counts as taken only once an order row holds it.
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_id = ? OR serial_number = ?')
  for (;;) {
    const orderId = `ZV${stamp(now)}${newCode(6)}`
    const serialNumber = `PN${stamp(now)}${newCode(8)}`
    if (!taken.get(orderId, serialNumber)) return { orderId, serialNumber }
  }
}

/**
 * The columns of an order read with its lines and parcels in one statement: `o` is the order,
 * and the lines and shipments come along as JSON arrays, so a page of orders is one query.
 */
export const ORDER_RECORD_COLUMNS = `o.*,
  (SELECT json_group_array(json_object('order_info_id', l.order_info_id, 'goods_id', l.goods_id,
      'commodity_name', l.commodity_name, 'specification', l.specification, 'sku_code', l.sku_code,
      'show_image', l.show_image, 'data_sources', l.data_sources, 'number', l.number,
      'unit_cents', l.unit_cents, 'tax_rate', l.tax_rate) ORDER BY l.sort)
    FROM order_lines l WHERE l.order_row = o.id) AS lines_json,
  (SELECT json_group_array(json_object('courier_code', s.courier_code, 'waybill', s.waybill,
      'created', s.created) ORDER BY s.id)
    FROM shipments s WHERE s.order_row = o.id) AS shipments_json`

/** A row read with `ORDER_RECORD_COLUMNS`. */
export interface OrderRecordRow extends OrderRow {
  /**
   * An order without lines gives `[]` rather than null, because `json_group_array` over no rows is
   * an empty array, so parsing needs no special case.
   */
  lines_json: string
  shipments_json: string
}

/** The record of an order read with `ORDER_RECORD_COLUMNS`. */
export function recordOfRow(row: OrderRecordRow): OrderRecord {
  const lines = JSON.parse(row.lines_json) as LineRow[]
  const shipments = JSON.parse(row.shipments_json) as ShipmentRow[]
  const status = String(row.status)
  return {
    id: row.id,
    orderId: row.order_id,
    serialNumber: row.serial_number,
    orderStatus: status,
    orderPrice: yuanText(row.price_cents),
    created: row.created,
    paymentType: row.payment_type,
    orderType: row.order_type,
    remark: row.remark,
    linkName: row.link_name,
    linkPhone: row.link_phone,
    linkArea: row.link_area,
    linkAddress: row.link_address,
    isInvoice: String(row.is_invoice),
    invoiceMethod: row.invoice_method,
    invoiceTitle: row.invoice_title,
    payRemark: row.pay_remark,
    shipments: shipments.map(s => ({
      shipmentLogistics: s.courier_code,
      orderId: s.waybill,
      created: s.created,
    })),
    orderInfos: lines.map(line => ({
      orderInfoId: line.order_info_id,
      orderStatus: status,
      commodityId: line.goods_id,
      commodityName: line.commodity_name,
      specification: line.specification,
      skuCode: line.sku_code,
      showImage: line.show_image,
      dataSources: line.data_sources,
      orderPrice: yuanText(line.unit_cents * line.number),
      number: line.number,
      taxIncludedPrice: yuanText(line.unit_cents),
      taxRate: line.tax_rate,
    })),
  }
}

/** The record of one order, as it stands now. */
export function orderRecord(db: Db, row: Pick<OrderRow, 'id'>): OrderRecord {
  // Only the id of `row` is used and the order is read again, so a caller may pass a row fetched
  // before a status change. The id must exist, as `recordOfRow` reads the result without a null
  // test.
  return recordOfRow(
    db.prepare(`SELECT ${ORDER_RECORD_COLUMNS} FROM orders o WHERE o.id = ?`).get(row.id) as OrderRecordRow,
  )
}

/**
 * Uses the row as passed, without another query.
 */
export function paymentSummary(row: OrderRow): PaymentSummary {
  return { orderId: row.order_id, serialNumber: row.serial_number, orderPrice: yuanText(row.price_cents) }
}

/**
 * Checks no owner; buyer requests go through `ownOrder`.
 */
export function orderByNumber(db: Db, orderId: string): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined) ?? null
}

/** The user's own order by its number; anyone else's answers as if it did not exist. */
export function ownOrder(db: Db, userId: number, orderId: string): OrderRow {
  // An empty number skips the query and ends in the same refusal as an unknown one.
  const row = orderId === '' ? undefined : orderByNumber(db, orderId)
  if (!row || row.user_id !== userId) throw new Refusal('订单不存在')
  return row
}

/**
 * `recordPayment` finds its order this way, since the gateway reports the serial number and not
 * the order number.
 */
export function orderBySerial(db: Db, serialNumber: string): OrderRow | null {
  const row = db.prepare('SELECT * FROM orders WHERE serial_number = ?').get(serialNumber) as
    OrderRow | undefined
  return row ?? null
}

export function ownOrderBySerial(db: Db, userId: number, serialNumber: string): OrderRow {
  const row = serialNumber === '' ? null : orderBySerial(db, serialNumber)
  // A missing order and another user's order get the same message, so the answer doesn't reveal
  // that the serial number exists.
  if (!row || row.user_id !== userId) throw new Refusal('订单不存在')
  return row
}

/** Any order by its number, for the shop's own console. */
export function adminOrder(db: Db, orderId: string): OrderRow {
  const row = orderByNumber(db, orderId)
  if (!row) throw new Refusal('订单不存在')
  return row
}
