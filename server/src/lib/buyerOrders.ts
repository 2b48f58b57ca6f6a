/*
 * Places a buyer's order and reads the buyer's orders back page by page. Placing first resolves
 * the address, the invoice title and the goods, refusing before anything is written, and then
 * takes the stock and inserts the order with its lines in one transaction. The order keeps copies
 * of the address, names and prices, so later edits to those do not reach it. The list builds its
 * SQL from the filters that were given, with values bound in the order of their placeholders.
 */
import type { Db } from '../db/index'
import type { UserRow } from './auth'
import { Refusal } from './envelope'
import { likeTerms } from './like'
import { buyerPrice, toCents } from './money'
import type { GoodsTableRow } from './goods'
import {
  newOrderNumbers,
  ORDER_RECORD_COLUMNS,
  paymentSummary,
  PaymentType,
  recordOfRow,
  type OrderRecord,
  type OrderRecordRow,
  type OrderRow,
  type PaymentSummary,
} from './orderRecords'
import { takeStock } from './stock'
import { GoodsStatus, OrderStatus } from './status'

// A buyer's side of the orders: placing one, and the paged lists with their search.

interface ReceiverRow {
  receiver_name: string
  receiver_phone: string
  receiver_area: string
  receiver_address: string
}

interface InvoiceRow {
  id: number
  invoice_mether: number
  title: string
}

/** An order request as the route read it; names, pictures and prices come from the catalogue. */
export interface OrderRequest {
  /** goods id → quantity */
  quantities: Map<number, number>
  /**
   * Undefined is refused in `placeOrder` with the same message as an id that is not the user's.
   */
  receiverId: number | undefined
  wantsInvoice: boolean
  /**
   * Looked at only when `wantsInvoice` is true; otherwise the order is stored without an invoice.
   */
  invoiceId: number | undefined
  remark: string
}

export function placeOrder(
  db: Db,
  user: UserRow,
  order: OrderRequest,
  orderType: 1 | 2,
  now: number,
): PaymentSummary {
  const { quantities, receiverId } = order
  // The lookup includes the user's id, so another person's address counts as missing.
  const receiver =
    receiverId === undefined
      ? undefined
      : (db
          .prepare(
            'SELECT receiver_name, receiver_phone, receiver_area, receiver_address FROM receivers WHERE id = ? AND user_id = ?',
          )
          .get(receiverId, user.id) as ReceiverRow | undefined)
  if (!receiver) throw new Refusal('请先添加收货地址！')

  let invoice: InvoiceRow | undefined
  if (order.wantsInvoice) {
    const { invoiceId } = order
    invoice =
      invoiceId === undefined
        ? undefined
        : (db
            .prepare('SELECT id, invoice_mether, title FROM invoice_titles WHERE id = ? AND user_id = ?')
            .get(invoiceId, user.id) as InvoiceRow | undefined)
    if (!invoice) throw new Refusal('发票信息不存在')
  }

  const findGoods = db.prepare(`SELECT * FROM goods WHERE id = ? AND status = ${GoodsStatus.onSale}`)
  // A Map holds each goods id once and keeps insertion order, so there is one line per item, in
  // the order the request named them. The unit price depends on the buyer's `user_type`.
  const lines = [...quantities].map(([goodsId, number]) => {
    const goods = findGoods.get(goodsId) as GoodsTableRow | undefined
    if (!goods) throw new Refusal('商品不存在或已下架')
    return { goods, number, unitCents: toCents(buyerPrice(user.user_type, goods)) }
  })
  // Summed in cents to avoid fractions of a yuan: 2 at 1250 and 1 at 399 make 2899.
  const priceCents = lines.reduce((sum, line) => sum + line.unitCents * line.number, 0)

  // immediate: the stock is taken under the write lock, so no other writer reads it in between
  return db
    .transaction(() => {
      // Runs inside the transaction, so a refusal here leaves no order, and a failure further down
      // gives the stock back.
      takeStock(db, lines)
      const { orderId, serialNumber } = newOrderNumbers(db, now)
      const info = db
        .prepare(
          `INSERT INTO orders (order_id, serial_number, user_id, order_type, status, price_cents, payment_type,
           remark, link_name, link_phone, link_area, link_address, is_invoice, invoice_id, invoice_method,
           invoice_title, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          serialNumber,
          user.id,
          orderType,
          OrderStatus.unpaid,
          priceCents,
          // what the app always asks for; the payment actually made replaces it
          PaymentType.wechat,
          order.remark,
          receiver.receiver_name,
          receiver.receiver_phone,
          receiver.receiver_area,
          receiver.receiver_address,
          invoice ? 1 : 0,
          invoice?.id ?? null,
          invoice?.invoice_mether ?? null,
          invoice?.title ?? '',
          now,
        )
      const orderRow = Number(info.lastInsertRowid)
      const insertLine = db.prepare(
        `INSERT INTO order_lines (order_row, order_info_id, goods_id, commodity_name, specification, sku_code,
         show_image, data_sources, number, unit_cents, tax_rate, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      // The line number within the order counts from 1 while `sort` counts from 0: the second line
      // of order X is stored as X-2 with `sort` 1.
      lines.forEach(({ goods, number, unitCents }, index) =>
        insertLine.run(
          orderRow,
          `${orderId}-${index + 1}`,
          goods.id,
          goods.commodity_name,
          goods.specification,
          goods.sku_code,
          goods.show_image,
          goods.data_sources,
          number,
          unitCents,
          goods.tax_rate,
          index,
        ),
      )
      // Read back from the table, so the summary is built from the complete stored row, including
      // columns the insert did not set.
      return paymentSummary(db.prepare('SELECT * FROM orders WHERE id = ?').get(orderRow) as OrderRow)
    })
    .immediate()
}

/**
 * An undefined `orderType` or `status` means no filter, whereas 0 is a value and does filter.
 */
export interface OrderListQuery {
  orderType?: number
  status?: number
  search: string
  pageSize: number
  offset: number
}

/** One page of the user's orders, newest first. */
export function userOrders(db: Db, userId: number, query: OrderListQuery): OrderRecord[] {
  // The placeholders are positional, so each condition must be pushed together with its
  // parameters, and the page size and offset must come last.
  const conditions = ['o.user_id = ?']
  const params: Array<string | number> = [userId]
  if (query.orderType !== undefined) {
    conditions.push('o.order_type = ?')
    params.push(query.orderType)
  }
  if (query.status !== undefined) {
    conditions.push('o.status = ?')
    params.push(query.status)
  }
  // every word must be found in the order number or in one line's number, name or order code
  for (const term of likeTerms(query.search)) {
    // Every term has its own EXISTS, so two words may be found in two different lines of one
    // order.
    conditions.push(
      `(o.order_id LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_lines l WHERE l.order_row = o.id
         AND (l.order_info_id LIKE ? ESCAPE '\\' OR l.commodity_name LIKE ? ESCAPE '\\' OR l.sku_code LIKE ? ESCAPE '\\')))`,
    )
    // Pushed four times, once for each LIKE in the condition above.
    params.push(term, term, term, term)
  }
  // The id breaks ties between orders created in the same millisecond, so that their order stays
  // fixed from one page to the next.
  const rows = db
    .prepare(
      `SELECT ${ORDER_RECORD_COLUMNS} FROM orders o WHERE ${conditions.join(' AND ')}
       ORDER BY o.created DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, query.pageSize, query.offset) as OrderRecordRow[]
  return rows.map(recordOfRow)
}

/** The named list of a dictionary key, such as the courier companies under 'Logistics'. */
export function dictionary(db: Db, pkey: string): Array<{ value: string; name: string }> {
  // An unknown key gives an empty list.
  return db
    .prepare('SELECT value, name FROM dictionary WHERE pkey = ? ORDER BY sort, value')
    .all(pkey) as Array<{
    value: string
    name: string
  }>
}
