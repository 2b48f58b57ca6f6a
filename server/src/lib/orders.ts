import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { formatTime } from './clock'
import { newCode } from './random'

/** An unpaid order closes this long after it was placed. */
export const PAYMENT_WINDOW_MS = 30 * 60_000

/** Most of one goods a cart line or an order line may hold. */
export const MAX_QUANTITY = 99_999

export const OrderStatus = {
  unpaid: 1,
  awaitingConfirmation: 2,
  awaitingShipment: 3,
  shipped: 4,
  completed: 5,
  cancelled: 6,
} as const
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

export const ORDER_STATUS_TEXT: Record<OrderStatusCode, string> = {
  1: '待付款',
  2: '待确认',
  3: '待发货',
  4: '待收货',
  5: '已完成',
  6: '已取消',
}

export const PaymentType = { wechat: 1, alipay: 2, offline: 3 } as const

export interface OrderRow {
  id: number
  order_id: string
  serial_number: string
  user_id: number
  order_type: number
  status: OrderStatusCode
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

interface LineRow {
  order_info_id: string
  goods_id: number
  commodity_name: string
  specification: string
  sku_code: string
  show_image: string
  data_sources: number
  number: number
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

/** Yuan with exactly two decimals, from whole cents. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Whole cents of a catalogue price in yuan; a price halfway between two cents rounds up. */
export function toCents(yuan: number): number {
  // toFixed first: 1.15 * 100 is 114.99999999999999 in floating point
  return Math.round(Number((yuan * 100).toFixed(4)))
}

/** Cents of an amount written in yuan ("37.5", "37.50"), or null when it is no such amount. */
export function centsOf(text: string): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** The catalogue price a buyer pays: persons the personal price, everyone else the company price. */
export function buyerPrice(
  userType: number,
  goods: { personal_tax_price: number; company_tax_price: number },
): number {
  return userType === 1 ? goods.personal_tax_price : goods.company_tax_price
}

/**
 * Closes every unpaid order whose payment window has run out. The shop has no timer: every
 * read or change of orders calls this first, so nobody ever sees an order past its window open.
 */
export function closeExpired(db: Db, now: number): number {
  return db
    .prepare('UPDATE orders SET status = 6, closed = ? WHERE status = 1 AND created <= ?')
    .run(now, now - PAYMENT_WINDOW_MS).changes
}

function stamp(now: number): string {
  return formatTime(now).replace(/\D/g, '')
}

/** A fresh order number and payment serial number, unique among all orders. */
export function newOrderNumbers(db: Db, now: number): { orderId: string; serialNumber: string } {
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_id = ? OR serial_number = ?')
  for (;;) {
    const orderId = `ZV${stamp(now)}${newCode(6)}`
    const serialNumber = `PN${stamp(now)}${newCode(8)}`
    if (!taken.get(orderId, serialNumber)) return { orderId, serialNumber }
  }
}

export function orderRecord(db: Db, row: OrderRow): OrderRecord {
  const lines = db
    .prepare(
      `SELECT order_info_id, goods_id, commodity_name, specification, sku_code, show_image, data_sources,
         number, unit_cents, tax_rate
       FROM order_lines WHERE order_row = ? ORDER BY sort`,
    )
    .all(row.id) as LineRow[]
  const shipments = db
    .prepare('SELECT courier_code, waybill, created FROM shipments WHERE order_row = ? ORDER BY id')
    .all(row.id) as ShipmentRow[]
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

export function paymentSummary(row: OrderRow): PaymentSummary {
  return { orderId: row.order_id, serialNumber: row.serial_number, orderPrice: yuanText(row.price_cents) }
}

export function orderByNumber(db: Db, orderId: string): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as OrderRow | undefined) ?? null
}

/** The user's own order by its number; anyone else's answers as if it did not exist. */
export function ownOrder(db: Db, userId: number, orderId: string): OrderRow {
  const row = orderId === '' ? undefined : orderByNumber(db, orderId)
  if (!row || row.user_id !== userId) throw new Refusal('订单不存在')
  return row
}

export function ownOrderBySerial(db: Db, userId: number, serialNumber: string): OrderRow {
  const row =
    serialNumber === ''
      ? undefined
      : (db.prepare('SELECT * FROM orders WHERE serial_number = ?').get(serialNumber) as OrderRow | undefined)
  if (!row || row.user_id !== userId) throw new Refusal('订单不存在')
  return row
}

/**
 * Moves an order from one of `from` to `to`, or refuses with `refusal`. The status test is part
 * of the update, so two moves racing for the same order cannot both succeed.
 */
export function moveOrder(
  db: Db,
  row: OrderRow,
  from: readonly OrderStatusCode[],
  to: OrderStatusCode,
  refusal: string,
  set: { closed?: number; paid?: number; paymentType?: number; payRemark?: string } = {},
): void {
  const placeholders = from.map(() => '?').join(', ')
  const changes = db
    .prepare(
      `UPDATE orders SET status = ?,
         closed = coalesce(?, closed), paid = coalesce(?, paid),
         payment_type = coalesce(?, payment_type), pay_remark = coalesce(?, pay_remark)
       WHERE id = ? AND status IN (${placeholders})`,
    )
    .run(
      to,
      set.closed ?? null,
      set.paid ?? null,
      set.paymentType ?? null,
      set.payRemark ?? null,
      row.id,
      ...from,
    ).changes
  if (changes !== 1) throw new Refusal(refusal)
}

function adminOrder(db: Db, orderId: string): OrderRow {
  const row = orderByNumber(db, orderId)
  if (!row) throw new Refusal('订单不存在')
  return row
}

/** The shop confirms that an order's payment arrived (online or by transfer). */
export function confirmPaid(db: Db, orderId: string): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(
    db,
    row,
    [OrderStatus.awaitingConfirmation],
    OrderStatus.awaitingShipment,
    '只有待确认的订单可以确认收款',
  )
  return orderRecord(db, adminOrder(db, orderId))
}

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
    moveOrder(db, row, [OrderStatus.awaitingShipment], OrderStatus.shipped, '只有待发货的订单可以发货')
    db.prepare('INSERT INTO shipments (order_row, courier_code, waybill, created) VALUES (?, ?, ?, ?)').run(
      row.id,
      courierCode,
      waybill,
      now,
    )
  })()
  return orderRecord(db, adminOrder(db, orderId))
}

/** The shop closes a delivered order as completed (the buyer may also do so by confirming receipt). */
export function complete(db: Db, orderId: string): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(db, row, [OrderStatus.shipped], OrderStatus.completed, '只有待收货的订单可以完成')
  return orderRecord(db, adminOrder(db, orderId))
}

export interface AdminOrder extends OrderRecord {
  buyerMobile: string
}

/** Every order, newest first, for the admin console; `status` narrows to one status code. */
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
export function recordPayment(db: Db, payment: GatewayPayment, now: number): 'recorded' | 'repeated' {
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM payments WHERE notify_id = ?').get(payment.notifyId)) return 'repeated'
    closeExpired(db, now)
    const row = db.prepare('SELECT * FROM orders WHERE serial_number = ?').get(payment.serialNumber) as
      OrderRow | undefined
    if (!row) throw new Refusal('订单不存在')
    if (payment.amountCents !== row.price_cents) throw new Refusal('支付金额与订单金额不符')
    moveOrder(db, row, [OrderStatus.unpaid], OrderStatus.awaitingConfirmation, '订单不是待付款状态', {
      paid: payment.paidAt,
      paymentType: payment.provider === 'alipay' ? PaymentType.alipay : PaymentType.wechat,
    })
    db.prepare(
      'INSERT INTO payments (notify_id, order_row, provider, trade_no, amount_cents, paid) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(payment.notifyId, row.id, payment.provider, payment.tradeNo, payment.amountCents, payment.paidAt)
    return 'recorded' as const
  })()
}
