/*
 * Serves after-sales applications: two lookups registered outside signedIn feed the form, and the
 * caller's list, a record's details and the application itself sit behind it. In the signed-in
 * handlers fieldsOf turns the body into typed fields, and the id from request.user goes into the
 * lookups. The application handler runs its checks in sequence, and each failure throws a Refusal,
 * so the single write at its end is reached only when all of them pass.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, pageOf } from '../schemas/index'
import { MAX_PHOTOS } from '../schemas/afterSales'
import { signedIn } from '../hooks'
import { ownsUpload } from '../lib/uploads'
import { ownOrder } from '../lib/orderRecords'
import { refundedPieces } from '../lib/paymentStore'
import { OrderStatus, type OrderStatusCode } from '../lib/status'
import {
  REFUND_TYPE_ID,
  addAftersale,
  aftersaleReason,
  aftersaleRecord,
  aftersaleType,
  orderLine,
  ownAftersale,
  ownAftersales,
  refundReasons,
  serviceTypes,
} from '../lib/afterSales'

/**
 * In the signed-in handlers a path built from this is both the route and the key given to
 * fieldsOf, so the two strings must stay the same.
 */
const BASE = '/zelv/syssale/syssaleapicontroller' as const

// A refund is for a paid order that has not left the warehouse (a reported transfer counts once
// the shop confirmed it); after-sales service for goods that have been shipped.
const REFUNDABLE: readonly OrderStatusCode[] = [OrderStatus.awaitingShipment]
/**
 * Shares no entry with REFUNDABLE, so one order status admits refunds or service, not both.
 */
const SERVICEABLE: readonly OrderStatusCode[] = [OrderStatus.shipped, OrderStatus.completed]

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.post(`${BASE}/getsaletypelist`, async () => ok(serviceTypes(db)))

  app.post(`${BASE}/getSaleInfoByRefund`, async () => ok(refundReasons(db)))

  // userType and infoId are sent too, but the list is always the caller's own.
  signedIn(app, scope => {
    scope.post(`${BASE}/getAftermarketlist`, async request => {
      const user = request.user
      const fields = fieldsOf(request, `${BASE}/getAftermarketlist`)
      const { pageSize, offset } = pageOf(fields)
      return ok(
        ownAftersales(db, user.id, {
          typeId: fields.aftermarketTypeId,
          aftermarketNo: fields.aftermarketNo,
          orderNo: fields.orderid,
          pageSize,
          offset,
        }),
      )
    })

    scope.post(`${BASE}/getAftermarketByDetails`, async request => {
      const user = request.user
      // The lookup takes the caller's id with the record's, and a missing row gets one refusal
      // whatever the cause.
      const row = ownAftersale(db, user.id, fieldsOf(request, `${BASE}/getAftermarketByDetails`).id)
      if (!row) throw new Refusal('售后申请不存在')
      return ok(aftersaleRecord(db, row))
    })

    scope.post(`${BASE}/addapplyAftermarket`, async request => {
      const user = request.user
      const fields = fieldsOf(request, `${BASE}/addapplyAftermarket`)
      const order = ownOrder(db, user.id, fields.orderid)

      const type = aftersaleType(db, fields.aftermarketTypeId)
      if (!type) throw new Refusal('请选择售后类型')
      const isRefund = type.id === REFUND_TYPE_ID
      if (isRefund && !REFUNDABLE.includes(order.status)) throw new Refusal('该订单当前不能申请退款')
      if (!isRefund && !SERVICEABLE.includes(order.status)) throw new Refusal('该订单当前不能申请售后')

      // An after-sales reason may come from another type than the one chosen: the form keeps a
      // reason picked before the type was changed. Refund reasons belong to refunds only.
      const reasonId = fields.aftermarketCountId
      // Stays null when no reason was sent. Service accepts that and stores null, while a refund
      // is turned away below.
      let reason: { id: number; type_id: number } | null = null
      if (reasonId !== '') {
        reason = aftersaleReason(db, reasonId)
        // Both sides are booleans: a refund reason sent with a service type gives true !== false
        // and is refused, while two different service types give false !== false and pass.
        if (!reason || (reason.type_id === REFUND_TYPE_ID) !== isRefund) throw new Refusal('售后原因不正确')
      }
      if (isRefund && !reason) throw new Refusal('请选择退款原因！')

      const line = orderLine(db, order.id, fields.commodityId)
      if (!line) throw new Refusal('请先选择要退款的商品！')
      const { returnnum, describe } = fields
      // Earlier refunds reduce what is left to claim: with line.number 5 and 2 refunded, 3 passes
      // and 4 is refused. Service requests are measured against the full line.
      const refunded = isRefund ? refundedPieces(db, order.id, line.goods_id) : 0
      if (returnnum > line.number - refunded) throw new Refusal('售后数量不正确')

      // Splitting an empty text yields one empty entry, so the filter is what makes "no photos" an
      // empty list. It also drops gaps, as in "a.jpg, ,b.jpg", before the limit is counted.
      const photos = fields.credentials
        .split(',')
        .map(path => path.trim())
        .filter(path => path !== '')
      if (photos.length > MAX_PHOTOS) throw new Refusal(`最多上传${MAX_PHOTOS}张凭证`)
      if (photos.some(path => !ownsUpload(db, user.id, path))) throw new Refusal('凭证图片无效，请重新上传')

      // Stores ids taken from the rows found above rather than the submitted text.
      addAftersale(
        db,
        {
          userId: user.id,
          orderNo: order.order_id,
          line,
          typeId: type.id,
          reasonId: reason?.id ?? null,
          describe,
          returnnum,
          photos,
        },
        app.clock.now(),
      )
      return ok(undefined, '申请已提交，请等待平台审核')
    })
  })
}
