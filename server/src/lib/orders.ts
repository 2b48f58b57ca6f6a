import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { formatTime } from './clock'
import { newCode } from './random'
import { yuanText } from './money'
import { OrderStatus, type OrderStatusCode } from './status'

/** An unpaid order closes this long after it was placed. */
export const PAYMENT_WINDOW_MS = 30 * 60_000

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

/**
 * Closes every unpaid order whose payment window has run out. The shop has no timer: the order
 * routes run this as a hook before each request, so nobody ever sees an order past its window open.
 */
export function closeExpired(db: Db, now: number): number {
  return db
    .prepare('UPDATE orders SET status = ?, closed = ? WHERE status = ? AND created <= ?')
    .run(OrderStatus.cancelled, now, OrderStatus.unpaid, now - PAYMENT_WINDOW_MS).changes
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

export function orderBySerial(db: Db, serialNumber: string): OrderRow | null {
  const row = db.prepare('SELECT * FROM orders WHERE serial_number = ?').get(serialNumber) as
    OrderRow | undefined
  return row ?? null
}

export function ownOrderBySerial(db: Db, userId: number, serialNumber: string): OrderRow {
  const row = serialNumber === '' ? null : orderBySerial(db, serialNumber)
  if (!row || row.user_id !== userId) throw new Refusal('订单不存在')
  return row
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

function adminOrder(db: Db, orderId: string): OrderRow {
  const row = orderByNumber(db, orderId)
  if (!row) throw new Refusal('订单不存在')
  return row
}

/** The shop confirms that an order's payment arrived (online or by transfer). */
export function confirmPaid(db: Db, orderId: string): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(db, row, 'confirmPayment')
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

/** The shop closes a delivered order as completed (the buyer may also do so by confirming receipt). */
export function complete(db: Db, orderId: string): OrderRecord {
  const row = adminOrder(db, orderId)
  moveOrder(db, row, 'complete')
  return orderRecord(db, adminOrder(db, orderId))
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
