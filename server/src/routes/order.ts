import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, paging, text, type Fields } from '../lib/fields'
import { MAX_QUANTITY } from '../lib/limits'
import { moveOrder } from '../lib/orderMoves'
import { orderRecord, ownOrder } from '../lib/orderRecords'
import { dictionary, placeOrder, userOrders, type OrderRequest } from '../lib/buyerOrders'
import { OrderStatus, UserType, type OrderStatusCode } from '../lib/status'
import { closingExpiredOrders, signedIn } from '../hooks'
import { NOT_VERIFIED_MSG } from '../lib/realName'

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

function orderRequest(fields: Fields): OrderRequest {
  return {
    quantities: orderedGoods(fields),
    receiverId: int(recordOf(fields.receiver) ?? {}, 'id'),
    wantsInvoice: text(fields, 'isInvoice') === '1',
    invoiceId: int(recordOf(fields.invoice) ?? {}, 'invoiceId'),
    remark: text(fields, 'remark'),
  }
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
  function listOrders(request: FastifyRequest, scope: { orderType?: number; status?: OrderStatusCode } = {}) {
    const fields = fieldsOf(request)
    const { pageSize, offset } = paging(fields)
    return ok(
      userOrders(db, request.user.id, {
        orderType: scope.orderType,
        status: scope.status ?? statusFilter(fields),
        search: text(fields, 'searchInfo'),
        pageSize,
        offset,
      }),
    )
  }

  signedIn(app, scope => {
    scope.post('/zelv/order/addOrder', async request => {
      // the checkout asks the same before it sends; a direct request is held to it here
      if (request.user.is_verified !== 1) throw new Refusal(NOT_VERIFIED_MSG)
      return ok(placeOrder(db, request.user, orderRequest(fieldsOf(request)), 1, app.clock.now()), '下单成功')
    })

    scope.post('/zelv/order/addCompanyOrder', async request => {
      if (request.user.user_type === UserType.person) throw new Refusal('个人账号不能提交企业订单')
      return ok(placeOrder(db, request.user, orderRequest(fieldsOf(request)), 2, app.clock.now()), '下单成功')
    })

    scope.post('/zelv/order/searchOrderList', async request => listOrders(request))
    scope.post('/zelv/order/searchCompanyOrder', async request => listOrders(request, { orderType: 2 }))
    // No screen calls it: the orders whose money is still to come in, the ones a buyer can pay.
    scope.post('/zelv/order/searchPrepaidOrder', async request =>
      listOrders(request, { status: OrderStatus.unpaid }),
    )

    scope.post('/zelv/order/searchOrderInfo', async request =>
      ok(orderRecord(db, ownOrder(db, request.user.id, text(fieldsOf(request), 'orderId')))),
    )

    scope.post('/zelv/order/cancelOrder', async request => {
      const row = ownOrder(db, request.user.id, text(fieldsOf(request), 'orderId'))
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
    return dictionary(db, text(fieldsOf(request), 'pkey'))
  })
}
