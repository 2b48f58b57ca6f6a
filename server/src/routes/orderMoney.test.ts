// What an order's money and goods may do: stock taken and given back, states that follow the
// payment, and refunds through the after-sales path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { makeServer, makeUser, manualClock, postForm, postJson } from '../../test/helpers'
import { addGoods, addReceiver, clientLine, orderRequest, placeOrder } from '../../test/shop'
import { confirmPaid, PAYMENT_WINDOW_MS, rejectTransfer } from '../lib/orderMoves'
import type { OrderRecord, PaymentSummary } from '../lib/orderRecords'
import { ship } from '../lib/shipments'
import { setAftersaleStatus } from '../lib/afterSales'
import { userOrders } from '../lib/buyerOrders'
import { listOrders } from '../lib/ordersAdmin'

/**
 * The buyer's and the gateway's steps go through these routes; the shop's own steps (confirmPaid,
 * rejectTransfer, ship, setAftersaleStatus) are called directly on the database.
 */
const path = {
  addOrder: '/zelv/order/addOrder',
  detail: '/zelv/order/searchOrderInfo',
  cancel: '/zelv/order/cancelOrder',
  offline: '/zelv/order/confirmPaymentBySerialNumber',
  alipay: '/zelv/order/alipaycontroller/alipayPayByApp',
  confirm: '/sandbox/pay/confirm',
  goods: '/zelv/index/commodity/searchCommodityInfo',
  apply: '/zelv/syssale/syssaleapicontroller/addapplyAftermarket',
  refundReasons: '/zelv/syssale/syssaleapicontroller/getSaleInfoByRefund',
}

/**
 * Gloves are the scarce goods (5 on hand) and helmets the plentiful ones (100), so an order can be
 * short on one line while the other could be met.
 */
const GLOVES = 930001
const HELMET = 930002

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let buyer: { id: number; token: string }

beforeEach(async () => {
  // The server is given this clock, so advancing it in a test is what lets payment windows run out
  // without waiting.
  clock = manualClock()
  app = await makeServer({ clock })
  buyer = makeUser(app, '13866660001')
  // The buyer made here pays the personal price: the refund test below expects 12.50 a pair and
  // 113.00 a helmet.
  addGoods(app, { id: GLOVES, name: '防护手套', personal: 12.5, company: 10, stock: 5 })
  addGoods(app, { id: HELMET, name: '安全帽', personal: 113, company: 100, stock: 100 })
})

afterEach(async () => {
  await app.close()
})

/**
 * The default is evaluated at each call, so it follows the app rebuilt before each test; the
 * two-server test passes its own database.
 */
const stockOf = (id: number, db = app.db) =>
  db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(id) as number
/**
 * Payments point at the order's row id while the tests hold its public order id, hence the join.
 */
const paymentsOf = (orderId: string) =>
  app.db
    .prepare('SELECT count(*) FROM payments p JOIN orders o ON o.id = p.order_row WHERE o.order_id = ?')
    .pluck()
    .get(orderId) as number

/**
 * A refused read fails the test here, so callers can compare the record without checking the
 * envelope first.
 */
async function detail(orderId: string): Promise<OrderRecord> {
  const answer = await postJson(app, path.detail, { orderId }, buyer.token)
  expect(answer.success).toBe(true)
  return answer.obj as OrderRecord
}

/** Prepares the Alipay payment and confirms the pay sheet, as the app and the gateway do. */
async function payOnline(order: PaymentSummary): Promise<{ paid: boolean; errMsg: string }> {
  // The prepared `obj` is handed to the confirm route unchanged as `orderInfo`, and that second
  // call carries no buyer token.
  const prepared = await postForm(app, path.alipay, { serialNumber: order.serialNumber }, buyer.token)
  expect(prepared.success).toBe(true)
  const res = await app.inject({
    method: 'POST',
    url: path.confirm,
    payload: { provider: 'alipay', orderInfo: prepared.obj },
  })
  // The confirm route answers a bare object with `paid` and `errMsg`, not the success/obj envelope
  // that postForm's callers read.
  return res.json() as { paid: boolean; errMsg: string }
}

/**
 * The answer is returned unchecked, because some callers expect the report to be refused.
 */
const reportTransfer = (order: PaymentSummary, payRemark = '转账流水 1') =>
  postForm(app, path.offline, { serialNumber: order.serialNumber, payRemark, payVoucher: '' }, buyer.token)

describe('stock', () => {
  it('is checked at placement: a refusal names the goods short of stock, and nothing is taken', async () => {
    const receiver = await addReceiver(app, buyer.token, 1)
    const place = (lines: Array<[number, number]>) =>
      postJson(
        app,
        path.addOrder,
        orderRequest(
          receiver,
          lines.map(([id, n]) => clientLine(id, n)),
        ),
        buyer.token,
      )

    // Helmets come first on purpose: if stock were taken line by line and not undone, they would
    // be left at 98 when the gloves fail with 6 wanted and 5 on hand.
    expect(
      await place([
        [HELMET, 2],
        [GLOVES, 6],
      ]),
    ).toMatchObject({
      success: false,
      msg: '商品“防护手套”库存不足，仅剩5瓶',
    })
    // the helmets of the refused order stay on hand
    expect([stockOf(HELMET), stockOf(GLOVES)]).toEqual([100, 5])
    // Exactly the remaining 5 is still allowed. It brings the stock to 0, where the refusal
    // changes its wording from "only so many left" to "sold out".
    expect(await place([[GLOVES, 5]])).toMatchObject({ success: true })
    expect(await place([[GLOVES, 1]])).toMatchObject({ success: false, msg: '商品“防护手套”已售罄' })
    // Three requests were sent and one was accepted, so a refused placement must leave no order
    // row behind.
    expect(app.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(1)
  })

  it('is reduced by each order, and the product detail shows what is left', async () => {
    await placeOrder(app, buyer.token, [
      [GLOVES, 2],
      [HELMET, 30],
    ])
    const shown = await postForm(app, path.goods, { commodityId: GLOVES }, buyer.token)
    expect(shown.obj).toMatchObject({ commodityInfo: { stock: 3 } })
    expect(stockOf(HELMET)).toBe(70)
  })

  it('never oversells to parallel placements, also from two servers on one database', async () => {
    // Both servers open the same data directory, so they compete for one stock row over separate
    // connections. The app from beforeEach takes no part.
    const dataDir = mkdtempSync(join(tmpdir(), 'zelvora-stock-'))
    const first = await makeServer({ clock, dataDir })
    const second = await makeServer({ clock, dataDir })
    try {
      // Seven pieces at two per order fit three orders and leave one piece that no request can
      // take: 7 - 3 × 2 = 1.
      addGoods(first, { id: GLOVES, name: '防护手套', personal: 12.5, company: 10, stock: 7 })
      const buyers = ['13866660101', '13866660102', '13866660103', '13866660104'].map(m => makeUser(first, m))
      const receivers = await Promise.all(buyers.map(b => addReceiver(first, b.token, 1)))
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => {
          // Even requests go to the first server and odd ones to the second. With four buyers,
          // each places three orders and stays on one server: buyers 0 and 2 on the first, 1 and 3
          // on the second.
          const server = i % 2 === 0 ? first : second
          const at = i % buyers.length
          return postJson(
            server,
            path.addOrder,
            orderRequest(receivers[at]!, [clientLine(GLOVES, 2)]),
            buyers[at]!.token,
          )
        }),
      )
      const placed = answers.filter(a => a.success)
      expect(placed).toHaveLength(3)
      // The set folds nine refusals into one message. A refusal based on an outdated stock figure,
      // or a database error, would add a second entry and fail here.
      expect(new Set(answers.filter(a => !a.success).map(a => a.msg))).toEqual(
        new Set(['商品“防护手套”库存不足，仅剩1瓶']),
      )
      expect(stockOf(GLOVES, first.db)).toBe(1)
      // The order lines must add up to the six pieces taken, so the stock figure and the orders
      // agree.
      expect(first.db.prepare('SELECT sum(number) FROM order_lines').pluck().get()).toBe(6)
    } finally {
      // The servers hold the database inside the directory, so they are closed before it is
      // removed, and a failed expectation still cleans up.
      await Promise.all([first.close(), second.close()])
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  // Each case is a label and a way to close the order; the shared body then expects the same end
  // state whichever of buyer, clock or shop closed it.
  it.each([
    [
      'cancelled by the buyer',
      (order: PaymentSummary) => postJson(app, path.cancel, { orderId: order.orderId }, buyer.token),
    ],
    [
      'left unpaid past its window',
      async () => {
        // Advancing by exactly the window is enough, so an order counts as expired at the end of
        // its window and not just after it.
        clock.advance(PAYMENT_WINDOW_MS)
        // the detail closes what ran out of time before it reads the stock
        await postForm(app, path.goods, { commodityId: GLOVES })
      },
    ],
    [
      'reported paid, but the shop found no transfer',
      async (order: PaymentSummary) => {
        await reportTransfer(order)
        rejectTransfer(app.db, order.orderId, clock.now())
      },
    ],
  ])('comes back once when an order is %s', async (_case, close) => {
    const order = await placeOrder(app, buyer.token, [
      [GLOVES, 4],
      [HELMET, 1],
    ])
    // Shows that the stock really went down (5 - 4 = 1); otherwise the 5 expected after closing
    // could come from an order that never took any.
    expect(stockOf(GLOVES)).toBe(1)
    await close(order)
    // Status 6 is a closed order. The record gives the status as text, while the database column
    // holds a number.
    expect((await detail(order.orderId)).orderStatus).toBe('6')
    expect([stockOf(GLOVES), stockOf(HELMET)]).toEqual([5, 100])
    // neither a second cancel nor the expiry gives it back again
    await postJson(app, path.cancel, { orderId: order.orderId }, buyer.token)
    // For the cancelled and the rejected order this is the first time the window runs out, so
    // expiry must pass over orders that are already closed.
    clock.advance(PAYMENT_WINDOW_MS)
    await detail(order.orderId)
    // A second return would show up as 9 gloves and 101 helmets.
    expect([stockOf(GLOVES), stockOf(HELMET)]).toEqual([5, 100])
  })
})

describe('states that follow the money', () => {
  it('moves an order paid online to awaiting shipment, where it can be neither cancelled nor reported', async () => {
    const order = await placeOrder(app, buyer.token, [[GLOVES, 2]])
    expect(await payOnline(order)).toEqual({ paid: true, errMsg: 'requestPayment:ok' })
    expect(await detail(order.orderId)).toMatchObject({ orderStatus: '3', paymentType: 2, payRemark: '' })

    expect(await postJson(app, path.cancel, { orderId: order.orderId }, buyer.token)).toMatchObject({
      success: false,
      msg: '订单已付款，不能取消，如需退款请申请退款',
    })
    // The remark differs from the empty one recorded so far, so a refused report that was written
    // anyway would show in the detail read below.
    expect(await reportTransfer(order, '想改成线下')).toMatchObject({
      success: false,
      msg: '订单已付款，无需提交付款信息',
    })
    expect(await detail(order.orderId)).toMatchObject({ orderStatus: '3', paymentType: 2, payRemark: '' })
    expect(paymentsOf(order.orderId)).toBe(1)
    expect(stockOf(GLOVES)).toBe(3)
  })

  it('keeps an online payment recorded on an order left awaiting confirmation by older data', async () => {
    const order = await placeOrder(app, buyer.token, [[GLOVES, 1]])
    await payOnline(order)
    // An online payment leads straight to 3, so the status is put back to 2 by hand while the
    // payment row stays.
    app.db.prepare('UPDATE orders SET status = 2 WHERE order_id = ?').run(order.orderId)

    // The refusal is the same as at status 3: stepping the status back does not open a paid order
    // to cancelling.
    expect(await postJson(app, path.cancel, { orderId: order.orderId }, buyer.token)).toMatchObject({
      success: false,
      msg: '订单已付款，不能取消，如需退款请申请退款',
    })
    expect((await reportTransfer(order)).msg).toBe('订单已付款，无需提交付款信息')
    // The shop may close an order whose reported transfer never came, as in the stock test above,
    // but not one with an online payment on record.
    expect(() => rejectTransfer(app.db, order.orderId, clock.now())).toThrow('订单已在线付款，不能关闭')
    expect(await detail(order.orderId)).toMatchObject({ orderStatus: '2', paymentType: 2 })
    // the shop may still confirm it and ship
    confirmPaid(app.db, order.orderId)
    expect((await detail(order.orderId)).orderStatus).toBe('3')
  })

  it('lets one of a payment and a cancel racing for the same order win, never both', async () => {
    // Counted over both rounds, because both orders draw on the same five gloves: if one is paid
    // and one cancelled, four must be left.
    let paidOrders = 0
    // Both sending orders are tried, and neither round asserts who wins, since that depends on how
    // the requests interleave.
    for (const cancelFirst of [true, false]) {
      const order = await placeOrder(app, buyer.token, [[GLOVES, 1]])
      // Prepared before the race, so that just the confirmation competes with the cancel.
      const prepared = await postForm(app, path.alipay, { serialNumber: order.serialNumber }, buyer.token)
      const pay = () =>
        app
          .inject({
            method: 'POST',
            url: path.confirm,
            payload: { provider: 'alipay', orderInfo: prepared.obj },
          })
          .then(res => (res.json() as { paid: boolean }).paid)
      const cancel = () =>
        postJson(app, path.cancel, { orderId: order.orderId }, buyer.token).then(answer => answer.success)
      // The first branch sends the cancel first and then swaps the results, so `paid` and
      // `cancelled` keep their meaning in both rounds.
      const [paid, cancelled] = cancelFirst
        ? await Promise.all([cancel(), pay()]).then(([c, p]) => [p, c])
        : await Promise.all([pay(), cancel()])
      // Two booleans that differ mean exactly one request succeeded; both winning and both losing
      // fail here.
      expect(paid).not.toBe(cancelled)
      const { orderStatus } = await detail(order.orderId)
      // The stored order must match the answers: status 3 with one payment if paid, status 6 with
      // none if cancelled.
      expect([orderStatus, paymentsOf(order.orderId)]).toEqual(paid ? ['3', 1] : ['6', 0])
      if (paid) paidOrders += 1
    }
    // a paid order keeps its piece, a cancelled one gives it back
    expect(stockOf(GLOVES)).toBe(5 - paidOrders)
  })
})

describe('refunds through the after-sales path', () => {
  async function applyRefund(orderId: string, commodityId: number, returnnum: number) {
    // The reason id is taken from the server's own list, so the application does not depend on a
    // fixed id.
    const reasons = (await postJson(app, path.refundReasons)).obj as Array<{ id: number }>
    return postForm(
      app,
      path.apply,
      {
        aftermarketCountId: String(reasons[0]!.id),
        aftermarketTypeId: '1',
        commodityId,
        orderid: orderId,
        describe: '',
        returnnum,
        credentials: '',
      },
      buyer.token,
    )
  }
  // Newest first, so `get` returns the latest application if the same goods were applied for more
  // than once.
  const applicationOf = (orderId: string, goodsId: number) =>
    app.db
      .prepare('SELECT id FROM aftersales WHERE order_no = ? AND commodity_id = ? ORDER BY id DESC')
      .pluck()
      .get(orderId, goodsId) as number

  it('refunds a paid order line by line, gives the goods back, and closes the order once all is refunded', async () => {
    const order = await placeOrder(app, buyer.token, [
      [GLOVES, 2],
      [HELMET, 3],
    ])
    // There is no money to give back before payment, so the same application that succeeds after
    // payOnline is refused here.
    expect((await applyRefund(order.orderId, GLOVES, 2)).msg).toBe('该订单当前不能申请退款')
    await payOnline(order)

    expect(await applyRefund(order.orderId, GLOVES, 2)).toMatchObject({ success: true })
    // the shop does not ship while a refund is under way
    expect(() => ship(app.db, order.orderId, 'shunfeng', 'SF1234567890', clock.now())).toThrow(
      '该订单有退款申请正在处理中，不能发货',
    )
    // Setting status 3 completes the refund: it returns the two pairs (3 + 2 = 5) and records the
    // payout. The order stays at 3 because the helmets are not refunded yet.
    setAftersaleStatus(app.db, applicationOf(order.orderId, GLOVES), 3, clock.now())
    expect(stockOf(GLOVES)).toBe(5)
    expect((await detail(order.orderId)).orderStatus).toBe('3')
    // a handled refund is final and is paid out once
    expect(() => setAftersaleStatus(app.db, applicationOf(order.orderId, GLOVES), 3, clock.now())).toThrow(
      '退款已完成，不能更改状态',
    )
    expect(() => setAftersaleStatus(app.db, applicationOf(order.orderId, GLOVES), 1, clock.now())).toThrow(
      '退款已完成，不能更改状态',
    )
    // Both pairs are already refunded, so nothing is left of this line and even one more is too
    // many.
    expect((await applyRefund(order.orderId, GLOVES, 1)).msg).toBe('售后数量不正确')

    expect((await applyRefund(order.orderId, HELMET, 3)).success).toBe(true)
    setAftersaleStatus(app.db, applicationOf(order.orderId, HELMET), 3, clock.now())
    // With the last line refunded the order ends in 6, the same status as a cancelled one.
    expect((await detail(order.orderId)).orderStatus).toBe('6')
    expect(stockOf(HELMET)).toBe(100)
    // Amounts are in cents: 2 × 12.50 gives 2500 and 3 × 113.00 gives 33900.
    const refunds = app.db.prepare('SELECT goods_id, number, amount_cents FROM refunds ORDER BY id').all()
    expect(refunds).toEqual([
      { goods_id: GLOVES, number: 2, amount_cents: 2500 },
      { goods_id: HELMET, number: 3, amount_cents: 33900 },
    ])
    const [listed] = listOrders(app.db, { page: 1, pageSize: 10, now: clock.now() }).orders
    // The admin list sums the payouts and shows them in yuan: 2500 + 33900 = 36400 cents, or
    // 364.00.
    expect(listed).toMatchObject({ orderId: order.orderId, paidOnline: true, refunded: '364.00' })
  })

  it('refuses to pay out a refund handled after the goods were shipped', async () => {
    const order = await placeOrder(app, buyer.token, [[GLOVES, 1]])
    await payOnline(order)
    await applyRefund(order.orderId, GLOVES, 1)
    const id = applicationOf(order.orderId, GLOVES)
    // This must come before shipping: a fresh application blocks `ship`, as the test above shows,
    // while one at status 4 lets it through.
    setAftersaleStatus(app.db, id, 4, clock.now())
    ship(app.db, order.orderId, 'shunfeng', 'SF1234567890', clock.now())
    expect(() => setAftersaleStatus(app.db, id, 3, clock.now())).toThrow('订单已发货，不能退款')
    // The refused payout must leave nothing half done: the application keeps status 4 and no
    // refund row is written.
    expect(app.db.prepare('SELECT status FROM aftersales WHERE id = ?').pluck().get(id)).toBe(4)
    expect(app.db.prepare('SELECT count(*) FROM refunds').pluck().get()).toBe(0)
  })
})

describe('order lists', () => {
  it('read a page of orders with their lines and parcels in one statement, however long the page', async () => {
    // The spy still runs the real `prepare`; it just counts the calls, which stand for the
    // statements used.
    const prepared = vi.spyOn(app.db, 'prepare')
    const statementsFor = (pageSize: number) => {
      // Placing, paying and shipping prepare statements too, so the count is reset right before
      // the one call being measured.
      prepared.mockClear()
      const page = userOrders(app.db, buyer.id, { search: '', pageSize, offset: 0 })
      return { orders: page.length, statements: prepared.mock.calls.length }
    }
    await placeOrder(app, buyer.token, [[HELMET, 1]])
    expect(statementsFor(30)).toEqual({ orders: 1, statements: 1 })
    // Two lines per order make 7 orders with 12 lines in all, so the reader must group joined rows
    // by order and still page by orders.
    for (let i = 0; i < 5; i += 1)
      await placeOrder(app, buyer.token, [
        [HELMET, 1],
        [GLOVES, 1],
      ])
    const shipped = await placeOrder(app, buyer.token, [[HELMET, 2]])
    await payOnline(shipped)
    ship(app.db, shipped.orderId, 'shunfeng', 'SF1234567890', clock.now())
    expect(statementsFor(30)).toEqual({ orders: 7, statements: 1 })

    // The clock is not advanced between placements, so "newest first" must hold for orders placed
    // at the same moment.
    const [newest] = userOrders(app.db, buyer.id, { search: '', pageSize: 1, offset: 0 })
    // Inside a shipment `orderId` is the waybill number, not the order's. `orderPrice` is the line
    // total, 2 × 113.00 = 226.00, and `taxIncludedPrice` the price of one piece.
    expect(newest).toMatchObject({
      orderId: shipped.orderId,
      orderStatus: '4',
      shipments: [{ shipmentLogistics: 'shunfeng', orderId: 'SF1234567890' }],
      orderInfos: [{ commodityId: HELMET, number: 2, orderPrice: '226.00', taxIncludedPrice: '113.00' }],
    })
    prepared.mockRestore()
  })
})
