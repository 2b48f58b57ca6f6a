// Paying orders, and the payment sandbox that stands in for Alipay and WeChat Pay; the protocol
// is written out in server/README.md.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf } from '../schemas/index'
import { centsOf, yuanText } from '../lib/money'
import { moveOrder } from '../lib/orderMoves'
import { orderBySerial, ownOrderBySerial, PaymentType, type OrderRow } from '../lib/orderRecords'
import { addPaymentIntent, paymentIntent, recordPayment } from '../lib/paymentStore'
import { OrderStatus } from '../lib/status'
import { closingExpiredOrders, signedIn } from '../hooks'
import {
  alipayOrderText,
  readAlipayOrderText,
  readNotification,
  readWxPayParams,
  signNotification,
  wxPayParams,
  type PayNotification,
} from '../lib/payment'

/**
 * The two WeChat routes share one handler. Keeping the paths as literal types lets `fieldsOf` be
 * called with the path that was actually requested.
 */
type WxPayPath = '/zelv/order/wxpaycontroller/wxPayByApp' | '/zelv/order/wxpaycontroller/wxPayByOrderStart'

function refuseIfClosed(row: OrderRow): void {
  if (row.status === OrderStatus.cancelled) throw new Refusal('订单已关闭')
}

function refuseUnlessUnpaid(row: OrderRow): void {
  // The cancelled check comes first so a closed order gets its own message; after it, any other
  // status than unpaid, such as paid or awaiting confirmation, gets the general one.
  refuseIfClosed(row)
  if (row.status !== OrderStatus.unpaid) throw new Refusal('订单不是待付款状态')
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app
  // Read at each use instead of once at registration, so signing and checking follow the current
  // setting.
  const key = () => app.settings.payGatewayKey
  // The checks in these routes look at the stored status and never at the time, so an order past
  // its payment window has to be closed before they run.
  closingExpiredOrders(app)

  /** The buyer's own order that awaits payment. */
  function payableOrder(userId: number, serialNumber: string): OrderRow {
    // Ownership is settled before status, so another user is told the order does not exist and
    // learns nothing of its state.
    const row = ownOrderBySerial(db, userId, serialNumber)
    refuseUnlessUnpaid(row)
    return row
  }

  // -- shop side

  signedIn(app, scope => {
    scope.post('/zelv/order/alipaycontroller/alipayPayByApp', async request => {
      const { serialNumber } = fieldsOf(request, '/zelv/order/alipaycontroller/alipayPayByApp')
      const row = payableOrder(request.user.id, serialNumber)
      // Serial number and amount come from the stored row; the request supplies just the number to
      // look up. A price of 3750 cents goes out as '37.50'. The text carries both values itself,
      // so no payment intent is stored for Alipay.
      const charge = {
        serialNumber: row.serial_number,
        totalAmount: yuanText(row.price_cents),
        subject: `Zelvora订单${row.order_id}`,
      }
      return ok(alipayOrderText(key(), charge, app.clock.now()))
    })

    async function prepareWxPay(request: FastifyRequest, path: WxPayPath) {
      const row = payableOrder(request.user.id, fieldsOf(request, path).serialNumber)
      // Fourteen random bytes give 28 hex digits, so the id has 30 characters with its prefix.
      const prepayId = `wx${randomBytes(14).toString('hex')}`
      const now = app.clock.now()
      // The WeChat parameters name neither order nor amount, only the prepay id. The intent has to
      // be stored under that id, or the confirmation could not find what is being paid.
      addPaymentIntent(db, prepayId, row, now)
      return ok(wxPayParams(key(), prepayId, now))
    }
    for (const path of [
      '/zelv/order/wxpaycontroller/wxPayByApp',
      '/zelv/order/wxpaycontroller/wxPayByOrderStart',
    ] as const)
      scope.post(path, async request => prepareWxPay(request, path))

    scope.post('/zelv/order/confirmPaymentBySerialNumber', async request => {
      const fields = fieldsOf(request, '/zelv/order/confirmPaymentBySerialNumber')
      // Does not go through `payableOrder`, which would refuse an order already awaiting
      // confirmation; whether a report is allowed is left to `moveOrder`.
      const row = ownOrderBySerial(db, request.user.id, fields.serialNumber)
      // an order awaiting confirmation offers "线下付款" again: a new report replaces the remark
      moveOrder(db, row, 'reportTransfer', {
        paymentType: PaymentType.offline,
        payRemark: fields.payRemark,
      })
      return ok(undefined, '付款信息已提交，请等待确认')
    })
  })

  /** Takes a gateway notification: only a correctly signed one reaches the orders. */
  function deliver(value: unknown) {
    // Both the notify route and the confirmed pay sheet end here, so they meet the same checks
    // before `recordPayment`. An amount that cannot be read or a `paidAt` that is no whole number
    // gets the same answer as a bad signature.
    const notification = readNotification(key(), value)
    const amountCents = notification ? centsOf(notification.totalAmount) : null
    const paidAt = notification ? Number(notification.paidAt) : NaN
    const provider = notification?.provider
    if (!notification || amountCents === null || !Number.isSafeInteger(paidAt))
      throw new Refusal('通知签名无效')
    // Also narrows the provider to the two names `recordPayment` is given; a correctly signed
    // 'cash' stops here.
    if (provider !== 'alipay' && provider !== 'wxpay') throw new Refusal('通知签名无效')
    return recordPayment(db, {
      notifyId: notification.notifyId,
      provider,
      serialNumber: notification.serialNumber,
      tradeNo: notification.tradeNo,
      amountCents,
      paidAt,
    })
  }

  app.post('/sandbox/pay/notify', async request => {
    const outcome = deliver(request.body)
    // A repeated delivery is a success with its own message, so the sender is not told that a
    // payment already taken has failed.
    return ok(undefined, outcome === 'repeated' ? '通知已处理' : '支付成功')
  })

  // -- gateway side: the pay sheet's confirmation

  /** The order and amount a confirmed pay sheet asks to pay, when the gateway signed it. */
  function chargeOf(provider: unknown, orderInfo: unknown): { row: OrderRow; amountCents: number } {
    if (provider === 'alipay') {
      const charge = readAlipayOrderText(key(), orderInfo)
      if (!charge) throw new Refusal('签名无效')
      const row = orderBySerial(db, charge.serialNumber)
      const amountCents = centsOf(charge.totalAmount)
      if (!row) throw new Refusal('订单不存在')
      // An unreadable amount is null, which never equals the price, so this one comparison refuses
      // it too.
      if (amountCents !== row.price_cents) throw new Refusal('金额不符')
      return { row, amountCents }
    }
    if (provider === 'wxpay') {
      const prepayId = readWxPayParams(key(), orderInfo)
      if (!prepayId) throw new Refusal('签名无效')
      const intent = paymentIntent(db, prepayId)
      if (!intent) throw new Refusal('订单不存在')
      // Compares the amount stored when the payment was prepared with the order's price now, so a
      // sheet prepared before a price change is refused.
      if (intent.amount_cents !== intent.price_cents) throw new Refusal('金额不符')
      return { row: intent, amountCents: intent.amount_cents }
    }
    throw new Refusal('不支持的支付方式')
  }

  app.post('/sandbox/pay/confirm', async request => {
    // A missing body or plain text becomes an empty record, which then fails as an unsupported
    // provider instead of breaking on a property read.
    const body =
      request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    try {
      const { row, amountCents } = chargeOf(body.provider, body.orderInfo)
      // The status may have changed since the sheet was prepared. A second confirmation also stops
      // here: each one gets a fresh notify id, so it would not look like a repeated delivery.
      refuseUnlessUnpaid(row)
      const notification: Omit<PayNotification, 'sign'> = {
        notifyId: randomBytes(16).toString('hex'),
        provider: String(body.provider),
        serialNumber: row.serial_number,
        tradeNo: `T${randomBytes(12).toString('hex')}`,
        totalAmount: yuanText(amountCents),
        paidAt: String(app.clock.now()),
      }
      // Signs the notification and passes it through the same check as one arriving from outside,
      // instead of recording the payment directly.
      deliver(signNotification(key(), notification))
      return { paid: true, errMsg: 'requestPayment:ok' }
    } catch (error) {
      // Refusals become an answer the pay sheet can show; any other error is passed on, so a fault
      // is not reported as a declined payment.
      if (error instanceof Refusal) return { paid: false, errMsg: `requestPayment:fail ${error.message}` }
      throw error
    }
  })
}
