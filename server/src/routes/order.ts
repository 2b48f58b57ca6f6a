import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, pageOf, type RouteFields } from '../schemas/index'
import { MAX_QUANTITY } from '../lib/limits'
import { moveOrder } from '../lib/orderMoves'
import { orderRecord, ownOrder } from '../lib/orderRecords'
import { dictionary, placeOrder, userOrders, type OrderRequest } from '../lib/buyerOrders'
import { OrderStatus, UserType, type OrderStatusCode } from '../lib/status'
import { closingExpiredOrders, signedIn } from '../hooks'
import { NOT_VERIFIED_MSG } from '../lib/realName'

type OrderFields = RouteFields<'/zelv/order/addOrder'>
type ListPath =
  '/zelv/order/searchOrderList' | '/zelv/order/searchCompanyOrder' | '/zelv/order/searchPrepaidOrder'

/**
 * The goods and quantities of an order request. Only `commodityId` and `number` are read from a
 * line: names, pictures and prices come from the catalogue. The same goods twice make one line.
 */
function orderedGoods(lines: OrderFields['commodity']): Map<number, number> {
  const quantities = new Map<number, number>()
  for (const { commodityId, number } of lines) {
    const total = (quantities.get(commodityId) ?? 0) + number
    if (total > MAX_QUANTITY) throw new Refusal(`单个商品数量不能超过${MAX_QUANTITY}`)
    quantities.set(commodityId, total)
  }
  return quantities
}

function orderRequest(fields: OrderFields): OrderRequest {
  return {
    quantities: orderedGoods(fields.commodity),
    receiverId: fields.receiver?.id,
    wantsInvoice: fields.isInvoice === '1',
    invoiceId: fields.invoice?.invoiceId,
    remark: fields.remark,
  }
}

/** "" or "0" for every status, else one status code. */
function statusFilter(code: string): number | undefined {
  return code === '' || code === '0' ? undefined : Number(code)
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app
  closingExpiredOrders(app)

  /** The caller's orders, one page; `scope` narrows to one order type or one fixed status. */
  function listOrders(
    request: FastifyRequest,
    path: ListPath,
    scope: { orderType?: number; status?: OrderStatusCode } = {},
  ) {
    const fields = fieldsOf(request, path)
    const { pageSize, offset } = pageOf(fields)
    return ok(
      userOrders(db, request.user.id, {
        orderType: scope.orderType,
        status: scope.status ?? statusFilter(fields.orderStatus),
        search: fields.searchInfo,
        pageSize,
        offset,
      }),
    )
  }

  signedIn(app, scope => {
    scope.post('/zelv/order/addOrder', async request => {
      // the checkout asks the same before it sends; a direct request is held to it here
      if (request.user.is_verified !== 1) throw new Refusal(NOT_VERIFIED_MSG)
      const order = orderRequest(fieldsOf(request, '/zelv/order/addOrder'))
      return ok(placeOrder(db, request.user, order, 1, app.clock.now()), '下单成功')
    })

    scope.post('/zelv/order/addCompanyOrder', async request => {
      if (request.user.user_type === UserType.person) throw new Refusal('个人账号不能提交企业订单')
      return ok(
        placeOrder(
          db,
          request.user,
          orderRequest(fieldsOf(request, '/zelv/order/addCompanyOrder')),
          2,
          app.clock.now(),
        ),
        '下单成功',
      )
    })

    scope.post('/zelv/order/searchOrderList', async request =>
      listOrders(request, '/zelv/order/searchOrderList'),
    )
    scope.post('/zelv/order/searchCompanyOrder', async request =>
      listOrders(request, '/zelv/order/searchCompanyOrder', { orderType: 2 }),
    )
    // No screen calls it: the orders whose money is still to come in, the ones a buyer can pay.
    scope.post('/zelv/order/searchPrepaidOrder', async request =>
      listOrders(request, '/zelv/order/searchPrepaidOrder', { status: OrderStatus.unpaid }),
    )

    scope.post('/zelv/order/searchOrderInfo', async request =>
      ok(
        orderRecord(
          db,
          ownOrder(db, request.user.id, fieldsOf(request, '/zelv/order/searchOrderInfo').orderId),
        ),
      ),
    )

    scope.post('/zelv/order/cancelOrder', async request => {
      const row = ownOrder(db, request.user.id, fieldsOf(request, '/zelv/order/cancelOrder').orderId)
      moveOrder(db, row, 'cancel', { closed: app.clock.now() })
      return ok(undefined, '取消订单成功')
    })

    scope.post('/zelv/order/confirmReceipt', async request => {
      const row = ownOrder(db, request.user.id, fieldsOf(request, '/zelv/order/confirmReceipt').orderId)
      moveOrder(db, row, 'receive')
      return ok(undefined, '确认收货成功')
    })
  })

  // the courier list answers the bare array, not an envelope
  app.get('/config/newappdic/list', async request => {
    return dictionary(db, fieldsOf(request, '/config/newappdic/list').pkey)
  })
}
