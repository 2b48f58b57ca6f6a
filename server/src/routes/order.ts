import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, paging, text, type Fields } from '../lib/fields'
import type { UserRow } from '../lib/auth'
import { likeTerms } from '../lib/like'
import { buyerPrice, toCents } from '../lib/money'
import { MAX_QUANTITY } from '../lib/limits'
import {
  moveOrder,
  newOrderNumbers,
  orderRecord,
  ownOrder,
  paymentSummary,
  PaymentType,
  type OrderRow,
  type PaymentSummary,
} from '../lib/orders'
import { GoodsStatus, OrderStatus, UserType, type OrderStatusCode } from '../lib/status'
import { closingExpiredOrders, signedIn } from '../hooks'
import type { GoodsTableRow } from '../lib/goods'
import type { Db } from '../db/index'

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

function recordOf(value: unknown): Fields | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null
}

/**
 * The goods and quantities of an order request. Only `commodityId` and `number` are read from a
 * line: names, pictures and prices come from the catalogue. The same goods twice make one line.
 */
function orderedGoods(fields: Fields): Map<number, number> {
  const lines = fields.commodity
  if (!Array.isArray(lines) || lines.length === 0) throw new Refusal('请选择要购买的商品')
  const quantities = new Map<number, number>()
  for (const item of lines) {
    const line = recordOf(item)
    const goodsId = line ? int(line, 'commodityId') : undefined
    if (!line || goodsId === undefined) throw new Refusal('商品不存在或已下架')
    const number = int(line, 'number')
    if (number === undefined || number < 1) throw new Refusal('商品数量有误')
    const total = (quantities.get(goodsId) ?? 0) + number
    if (total > MAX_QUANTITY) throw new Refusal(`单个商品数量不能超过${MAX_QUANTITY}`)
    quantities.set(goodsId, total)
  }
  return quantities
}

function placeOrder(db: Db, user: UserRow, fields: Fields, orderType: 1 | 2, now: number): PaymentSummary {
  const quantities = orderedGoods(fields)
  const receiverId = int(recordOf(fields.receiver) ?? {}, 'id')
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
  if (text(fields, 'isInvoice') === '1') {
    const invoiceId = int(recordOf(fields.invoice) ?? {}, 'invoiceId')
    invoice =
      invoiceId === undefined
        ? undefined
        : (db
            .prepare('SELECT id, invoice_mether, title FROM invoice_titles WHERE id = ? AND user_id = ?')
            .get(invoiceId, user.id) as InvoiceRow | undefined)
    if (!invoice) throw new Refusal('发票信息不存在')
  }

  const findGoods = db.prepare(`SELECT * FROM goods WHERE id = ? AND status = ${GoodsStatus.onSale}`)
  const lines = [...quantities].map(([goodsId, number]) => {
    const goods = findGoods.get(goodsId) as GoodsTableRow | undefined
    if (!goods) throw new Refusal('商品不存在或已下架')
    return { goods, number, unitCents: toCents(buyerPrice(user.user_type, goods)) }
  })
  const priceCents = lines.reduce((sum, line) => sum + line.unitCents * line.number, 0)

  return db.transaction(() => {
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
        text(fields, 'remark'),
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
    return paymentSummary(db.prepare('SELECT * FROM orders WHERE id = ?').get(orderRow) as OrderRow)
  })()
}

/** "" or "0" for every status, else one status code. */
function statusFilter(fields: Fields): number | undefined {
  const code = text(fields, 'orderStatus')
  if (code === '' || code === '0') return undefined
  const status = int(fields, 'orderStatus')
  if (status === undefined || status < 1 || status > 6) throw new Refusal('订单状态有误')
  return status
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app
  closingExpiredOrders(app)

  /** The caller's orders, one page; `scope` narrows to one order type or one fixed status. */
  function userOrders(request: FastifyRequest, scope: { orderType?: number; status?: OrderStatusCode } = {}) {
    const fields = fieldsOf(request)
    const { pageSize, offset } = paging(fields)
    const status = scope.status ?? statusFilter(fields)
    const onlyType = scope.orderType
    const terms = likeTerms(text(fields, 'searchInfo'))
    const conditions = ['o.user_id = ?']
    const params: Array<string | number> = [request.user.id]
    if (onlyType !== undefined) {
      conditions.push('o.order_type = ?')
      params.push(onlyType)
    }
    if (status !== undefined) {
      conditions.push('o.status = ?')
      params.push(status)
    }
    // every word must be found in the order number or in one line's number, name or order code
    for (const term of terms) {
      conditions.push(
        `(o.order_id LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_lines l WHERE l.order_row = o.id
           AND (l.order_info_id LIKE ? ESCAPE '\\' OR l.commodity_name LIKE ? ESCAPE '\\' OR l.sku_code LIKE ? ESCAPE '\\')))`,
      )
      params.push(term, term, term, term)
    }
    const rows = db
      .prepare(
        `SELECT o.* FROM orders o WHERE ${conditions.join(' AND ')}
         ORDER BY o.created DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, pageSize, offset) as OrderRow[]
    return ok(rows.map(row => orderRecord(db, row)))
  }

  signedIn(app, scope => {
    scope.post('/zelv/order/addOrder', async request =>
      ok(placeOrder(db, request.user, fieldsOf(request), 1, app.clock.now()), '下单成功'),
    )

    scope.post('/zelv/order/addCompanyOrder', async request => {
      if (request.user.user_type === UserType.person) throw new Refusal('个人账号不能提交企业订单')
      return ok(placeOrder(db, request.user, fieldsOf(request), 2, app.clock.now()), '下单成功')
    })

    scope.post('/zelv/order/searchOrderList', async request => userOrders(request))
    scope.post('/zelv/order/searchCompanyOrder', async request => userOrders(request, { orderType: 2 }))
    // No screen calls it: the orders whose money is still to come in, the ones a buyer can pay.
    scope.post('/zelv/order/searchPrepaidOrder', async request =>
      userOrders(request, { status: OrderStatus.unpaid }),
    )

    scope.post('/zelv/order/searchOrderInfo', async request =>
      ok(orderRecord(db, ownOrder(db, request.user.id, text(fieldsOf(request), 'orderId')))),
    )

    scope.post('/zelv/order/cancelOrder', async request => {
      const row = ownOrder(db, request.user.id, text(fieldsOf(request), 'orderId'))
      if (row.status === OrderStatus.cancelled) throw new Refusal('订单已取消')
      moveOrder(db, row, 'cancel', { closed: app.clock.now() })
      return ok(undefined, '取消订单成功')
    })

    scope.post('/zelv/order/confirmReceipt', async request => {
      const row = ownOrder(db, request.user.id, text(fieldsOf(request), 'orderId'))
      moveOrder(db, row, 'receive')
      return ok(undefined, '确认收货成功')
    })
  })

  // the courier list answers the bare array, not an envelope
  app.get('/config/newappdic/list', async request => {
    const pkey = text(fieldsOf(request), 'pkey')
    return db.prepare('SELECT value, name FROM dictionary WHERE pkey = ? ORDER BY sort, value').all(pkey)
  })
}
