/*
 * Tests orders from end to end: placing, listing, reading and moving them through their statuses,
 * plus the courier list the app reads. Buyers act through HTTP with their tokens, while the shop's
 * side (`confirmPaid`, `ship`, `complete`, `listOrders`) is called directly on `app.db`. A manual
 * clock sets the time, so the payment window and the order of the lists can be tested without
 * waiting. Each test starts from a new server with one person account, one company account and
 * three goods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, manualClock, postForm, postJson } from '../../test/helpers'
import { addGoods, addReceiver, clientLine, orderRequest, placeOrder } from '../../test/shop'
import { complete, confirmPaid, PAYMENT_WINDOW_MS } from '../lib/orderMoves'
import type { OrderRecord } from '../lib/orderRecords'
import { ship } from '../lib/shipments'
import { listOrders } from '../lib/ordersAdmin'

/**
 * `offline` is the buyer's report of a bank transfer. It moves an order from '1' to '2' and is
 * used across the tests to get one out of the unpaid state.
 */
const path = {
  addOrder: '/zelv/order/addOrder',
  addCompanyOrder: '/zelv/order/addCompanyOrder',
  list: '/zelv/order/searchOrderList',
  companyList: '/zelv/order/searchCompanyOrder',
  prepaidList: '/zelv/order/searchPrepaidOrder',
  detail: '/zelv/order/searchOrderInfo',
  cancel: '/zelv/order/cancelOrder',
  confirmReceipt: '/zelv/order/confirmReceipt',
  offline: '/zelv/order/confirmPaymentBySerialNumber',
  couriers: '/config/newappdic/list?pkey=Logistics',
}

/**
 * The goods on sale, A and B, have different personal and company prices, so a total shows which
 * price list was used.
 */
const A = 910001
const B = 910002

/**
 * Set anew by `beforeEach`; the helpers below read them, so they work only inside a running test.
 */
let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let person: { id: number; token: string }
let company: { id: number; token: string }

// The clock is made first because the server takes it at creation; advancing it later is what the
// server sees as time passing. The third goods item has status 0 and serves as the one off sale.
beforeEach(async () => {
  clock = manualClock()
  app = await makeServer({ clock })
  person = makeUser(app, '13844440001', 1)
  company = makeUser(app, '13844440002', 2)
  addGoods(app, { id: A, name: '防护手套', personal: 12.5, company: 10, taxRate: 13 })
  addGoods(app, { id: B, name: '安全帽', personal: 113, company: 100, taxRate: 13 })
  addGoods(app, { id: 910003, personal: 1, company: 1, status: 0 })
})

afterEach(async () => {
  await app.close()
})

/**
 * Expects success, so tests of a refused read call `postJson` themselves.
 */
async function detail(token: string, orderId: string): Promise<OrderRecord> {
  const answer = await postJson(app, path.detail, { orderId }, token)
  expect(answer.success).toBe(true)
  return answer.obj as OrderRecord
}

/**
 * The given fields are spread last and override the defaults, which ask for the first page of 30
 * with no search words and no status.
 */
async function orders(token: string, fields: Record<string, string | number> = {}): Promise<OrderRecord[]> {
  const answer = await postJson(
    app,
    path.list,
    { page: 1, pageSize: 30, searchInfo: '', orderStatus: '', ...fields },
    token,
  )
  expect(answer.success).toBe(true)
  return answer.obj as OrderRecord[]
}

describe('placing an order', () => {
  // The lines carry a price of 0.01, yet the total must be 3 × 12.50 + 2 × 113.00 = 37.50 + 226.00
  // = 263.50.
  it('prices every line from the catalogue for the buyer, whatever unitPrice and yuan the app sends', async () => {
    const receiver = await addReceiver(app, person.token)
    // Keeps the id of the stored receiver but changes name and phone; the order must show the
    // stored ones, as checked below.
    const forged = { ...receiver, receiverName: '别人', receiverPhone: '13000000000' }
    const request = orderRequest(forged, [clientLine(A, 3, 0.01), clientLine(B, 2, 0.01)])
    const answer = await postJson(app, path.addOrder, request, person.token)

    expect(answer).toMatchObject({
      success: true,
      obj: { orderPrice: '263.50', serialNumber: expect.any(String) },
    })
    const { orderId } = answer.obj as { orderId: string }
    const order = await detail(person.token, orderId)
    expect(order).toMatchObject({
      orderStatus: '1',
      orderPrice: '263.50',
      paymentType: 1,
      remark: '请尽快发货',
      created: clock.now(),
      // the stored receiver, not the record the app sent back
      linkName: '张三',
      linkPhone: '13812345678',
      linkArea: '上海市浦东新区世纪大道100号',
      linkAddress: '3号楼1201',
      isInvoice: '0',
    })
    // `objectContaining` leaves other fields of a line open, but the array itself must match in
    // length and order, so the lines keep the order in which they were sent.
    expect(order.orderInfos).toEqual([
      expect.objectContaining({
        commodityId: A,
        commodityName: '防护手套',
        number: 3,
        taxIncludedPrice: '12.50',
        orderPrice: '37.50',
        taxRate: 13,
        orderStatus: '1',
      }),
      expect.objectContaining({
        commodityId: B,
        commodityName: '安全帽',
        number: 2,
        taxIncludedPrice: '113.00',
        orderPrice: '226.00',
      }),
    ])
  })

  // The two entries for A become one line of 1 + 2 = 3 pieces at the company price of 10, which
  // makes 30.00; at the personal price it would be 37.50.
  it('prices an enterprise order with company prices and merges repeated goods into one line', async () => {
    const summary = await placeOrder(
      app,
      company.token,
      [
        [A, 1],
        [A, 2],
      ],
      path.addCompanyOrder,
    )
    expect(summary.orderPrice).toBe('30.00')
    const order = await detail(company.token, summary.orderId)
    expect(order).toMatchObject({ orderType: 2, orderInfos: [expect.objectContaining({ number: 3 })] })
  })

  it('refuses an enterprise order from a person account', async () => {
    const receiver = await addReceiver(app, person.token)
    const answer = await postJson(
      app,
      path.addCompanyOrder,
      orderRequest(receiver, [clientLine(A, 1)]),
      person.token,
    )
    expect(answer).toMatchObject({ success: false, msg: '个人账号不能提交企业订单' })
    // The list is read after the refusal to prove that no order was left behind.
    expect(await orders(person.token)).toEqual([])
  })

  // Each row gives a case name, the lines sent and the message expected. The last row puts a good
  // line before a bad one: the whole order must be refused, not just the bad line.
  it.each([
    ['an empty line list', [], '请选择要购买的商品'],
    ['unknown goods', [clientLine(123456789, 1)], '商品不存在或已下架'],
    ['goods off sale', [clientLine(910003, 1)], '商品不存在或已下架'],
    ['a line without goods id', [{ number: 1 }], '商品不存在或已下架'],
    ['quantity 0', [clientLine(A, 0)], '商品数量有误'],
    ['a negative quantity', [clientLine(A, -1)], '商品数量有误'],
    ['a fractional quantity', [clientLine(A, 1.5)], '商品数量有误'],
    ['a quantity as words', [{ ...clientLine(A, 1), number: 'two' }], '商品数量有误'],
    ['one good line and one bad', [clientLine(A, 1), clientLine(123456789, 1)], '商品不存在或已下架'],
  ])('refuses %s and places nothing', async (_case, lines, msg) => {
    const receiver = await addReceiver(app, person.token)
    expect(await postJson(app, path.addOrder, orderRequest(receiver, lines), person.token)).toMatchObject({
      success: false,
      msg,
    })
    expect(await orders(person.token)).toEqual([])
  })

  it("refuses another user's receiver or invoice title", async () => {
    const theirs = await addReceiver(app, company.token)
    expect(
      await postJson(app, path.addOrder, orderRequest(theirs, [clientLine(A, 1)]), person.token),
    ).toMatchObject({
      success: false,
      msg: '请先添加收货地址！',
    })
    // The person's own receiver is needed here, or the request would stop at the receiver check
    // and never reach the invoice title.
    const mine = await addReceiver(app, person.token)
    const request = orderRequest(mine, [clientLine(A, 1)], { id: 987654, invoiceMether: 1 })
    expect(await postJson(app, path.addOrder, request, person.token)).toMatchObject({
      success: false,
      msg: '发票信息不存在',
    })
    expect(await orders(person.token)).toEqual([])
  })

  // A title of type '1' for subject '1' may leave the tax number and the bank fields empty, but
  // the receipt fields have to be filled.
  it('keeps the chosen invoice title with the order', async () => {
    await postForm(
      app,
      '/zelv/invoice/scminvoice/addInvoice',
      {
        invoiceSubject: '1',
        title: '个人抬头',
        taxNumber: '',
        bankName: '',
        bankCardNumber: '',
        address: '',
        cellphone: '',
        isDefault: 1,
        type: '1',
        userType: 1,
        invoiceMether: 2,
        receiptName: '张三',
        receiptPhone: '13812345678',
        receiptMail: 'a@b.cn',
        receiptProvince: '上海',
        receiptCity: '上海市',
        receiptArea: '浦东新区',
        receiptAddress: '世纪大道1号',
      },
      person.token,
    )
    // The title is read back from the list because the order request needs its id, and the record
    // is passed on in the shape the app would hold.
    const [title] = (
      await postForm(app, '/zelv/invoice/scminvoice/getInvoice', { isDefault: '', userType: 1 }, person.token)
    ).obj as Array<{ id: number; invoiceMether: number }>
    const receiver = await addReceiver(app, person.token)
    const answer = await postJson(
      app,
      path.addOrder,
      orderRequest(receiver, [clientLine(A, 1)], title),
      person.token,
    )
    const order = await detail(person.token, (answer.obj as { orderId: string }).orderId)
    expect(order).toMatchObject({ isInvoice: '1', invoiceTitle: '个人抬头', invoiceMethod: 2 })
  })
})

describe('listing and reading orders', () => {
  it('lists the caller\'s orders newest first, by status ("" and "0" for all) and by page', async () => {
    const first = await placeOrder(app, person.token, [[A, 1]])
    // Without this step both orders would carry the same time, and newest first would not be
    // tested by time.
    clock.advance(1000)
    const second = await placeOrder(app, person.token, [[B, 1]])
    // Reporting a payment moves the first order to '2', so that the status filter has two
    // different statuses to tell apart.
    await postForm(
      app,
      path.offline,
      { serialNumber: first.serialNumber, payRemark: '', payVoucher: '' },
      person.token,
    )
    // An order of another account, which must not turn up in any of the lists below.
    await placeOrder(app, company.token, [[A, 1]], path.addCompanyOrder)

    expect((await orders(person.token)).map(o => o.orderId)).toEqual([second.orderId, first.orderId])
    expect((await orders(person.token, { orderStatus: '0' })).map(o => o.orderId)).toEqual([
      second.orderId,
      first.orderId,
    ])
    expect((await orders(person.token, { orderStatus: '2' })).map(o => o.orderId)).toEqual([first.orderId])
    expect(await orders(person.token, { orderStatus: '6' })).toEqual([])
    // With one order to a page, page 2 holds the second newest, which is the first one placed.
    expect((await orders(person.token, { page: 2, pageSize: 1 })).map(o => o.orderId)).toEqual([
      first.orderId,
    ])
    // A status outside the known ones is refused, unlike '6' above, which is valid and simply
    // matches nothing.
    expect((await postJson(app, path.list, { orderStatus: '9' }, person.token)).success).toBe(false)
  })

  // The words are functions because the order number exists only once the test has placed the
  // order. The fixed ones ignore the argument.
  it.each([
    ['the goods name', () => '安全'],
    ['the sku code', () => `SKU-${B}`],
    ['the order number', (orderId: string) => orderId.slice(-8)],
    ['a line number', (orderId: string) => `${orderId}-1`],
  ])('finds an order by %s', async (_case, words) => {
    // A second order that must not match, so a search that returned everything would fail.
    await placeOrder(app, person.token, [[A, 1]])
    const wanted = await placeOrder(app, person.token, [[B, 1]])
    const found = await orders(person.token, { searchInfo: words(wanted.orderId) })
    expect(found.map(o => o.orderId)).toEqual([wanted.orderId])
  })

  // In SQL `LIKE`, % stands for any run of characters and _ for any single one. If they reached
  // the query unescaped, both searches would find the order.
  it('takes search words literally: wildcard signs match nothing', async () => {
    await placeOrder(app, person.token, [[A, 1]])
    expect(await orders(person.token, { searchInfo: '%' })).toEqual([])
    expect(await orders(person.token, { searchInfo: '_' })).toEqual([])
  })

  it('lists only enterprise orders on the company list', async () => {
    // Placed by the same company account through the ordinary path, which shows that the list goes
    // by the kind of order and not by the kind of account.
    await placeOrder(app, company.token, [[A, 1]])
    const enterprise = await placeOrder(app, company.token, [[B, 1]], path.addCompanyOrder)
    const answer = await postForm(app, path.companyList, { page: 1, pageSize: 10 }, company.token)
    expect((answer.obj as OrderRecord[]).map(o => o.orderId)).toEqual([enterprise.orderId])
  })

  // Sets up one order for each reason to be left out: expired, payment reported, cancelled, and
  // owned by someone else. Only `older` and `newer` remain.
  it("lists on the prepaid list only the caller's orders still awaiting payment, from a form body", async () => {
    await placeOrder(app, person.token, [[A, 1]])
    // Lets the first order run past its payment window. The later steps of 1000 ms are far too
    // short to expire the others.
    clock.advance(PAYMENT_WINDOW_MS + 1000)
    const reported = await placeOrder(app, person.token, [[A, 1]])
    await postForm(
      app,
      path.offline,
      { serialNumber: reported.serialNumber, payRemark: '', payVoucher: '' },
      person.token,
    )
    const cancelled = await placeOrder(app, person.token, [[A, 1]])
    await postJson(app, path.cancel, { orderId: cancelled.orderId }, person.token)
    clock.advance(1000)
    const older = await placeOrder(app, person.token, [[B, 2]])
    clock.advance(1000)
    const newer = await placeOrder(app, person.token, [[A, 3]])
    await placeOrder(app, company.token, [[A, 1]])

    // a status the caller names does not widen the list
    const answer = await postForm(
      app,
      path.prepaidList,
      { page: 1, pageSize: 10, orderStatus: '2' },
      person.token,
    )
    expect(answer.success).toBe(true)
    const listed = answer.obj as OrderRecord[]
    // Compares plain tuples, so a failure shows at once which order, status or price is off, and
    // the newest has to come first.
    expect(listed.map(o => [o.orderId, o.serialNumber, o.orderStatus, o.orderPrice])).toEqual([
      [newer.orderId, newer.serialNumber, '1', newer.orderPrice],
      [older.orderId, older.serialNumber, '1', older.orderPrice],
    ])
    // Page 2 with a page size of 1 must be the second entry of the full list, which shows that
    // paging is applied after the filter.
    expect((await postForm(app, path.prepaidList, { page: 2, pageSize: 1 }, person.token)).obj).toEqual([
      listed[1],
    ])
    expect(await postForm(app, path.prepaidList, {})).toMatchObject({ success: false, msg: '请先登录' })
  })

  it("never shows, cancels or confirms another user's order", async () => {
    const { orderId } = await placeOrder(app, person.token, [[A, 1]])
    expect(await orders(company.token)).toEqual([])
    expect(await orders(company.token, { searchInfo: orderId })).toEqual([])
    expect(await postJson(app, path.detail, { orderId }, company.token)).toMatchObject({
      success: false,
      msg: '订单不存在',
    })
    expect((await postJson(app, path.cancel, { orderId }, company.token)).success).toBe(false)
    expect((await postJson(app, path.confirmReceipt, { orderId }, company.token)).success).toBe(false)
    // Read again as the owner: the refused calls must have left the status at '1'.
    expect((await detail(person.token, orderId)).orderStatus).toBe('1')
  })
})

describe('the order status machine', () => {
  // Reads as `person`, so it works only for orders placed by that account.
  async function statusOf(orderId: string) {
    return (await detail(person.token, orderId)).orderStatus
  }

  it('moves an order along 1 → 2 → 3 → 4 → 5 with a shipment once shipped', async () => {
    const { orderId, serialNumber } = await placeOrder(app, person.token, [[A, 1]])
    // The shop cannot confirm a payment before the buyer has reported one; the order has to be at
    // '2' first.
    expect(() => confirmPaid(app.db, orderId)).toThrow('只有待确认的订单可以确认收款')
    await postForm(
      app,
      path.offline,
      { serialNumber, payRemark: '流水号 20261223001', payVoucher: '' },
      person.token,
    )
    expect(await detail(person.token, orderId)).toMatchObject({
      orderStatus: '2',
      paymentType: 3,
      payRemark: '流水号 20261223001',
    })

    confirmPaid(app.db, orderId)
    expect(await statusOf(orderId)).toBe('3')
    // At '3' the goods are not yet on their way, so receipt cannot be confirmed.
    expect((await postJson(app, path.confirmReceipt, { orderId }, person.token)).msg).toBe(
      '当前订单状态不能确认收货',
    )

    // Both bad calls are made while the order is at '3', where shipping is allowed, so the courier
    // and the number are what is refused. The valid call after them also shows that they did not
    // move the order.
    expect(() => ship(app.db, orderId, 'nosuchcourier', 'SF1234567890', clock.now())).toThrow(
      '未知的快递公司',
    )
    expect(() => ship(app.db, orderId, 'shunfeng', 'SF 1; DROP', clock.now())).toThrow('运单号有误')
    ship(app.db, orderId, 'shunfeng', 'SF1234567890', clock.now())
    // Inside a shipment, `orderId` holds the tracking number, not the number of the order.
    expect(await detail(person.token, orderId)).toMatchObject({
      orderStatus: '4',
      shipments: [{ shipmentLogistics: 'shunfeng', orderId: 'SF1234567890', created: clock.now() }],
    })
    // Shipping is possible once only: the order is now at '4', and a second number is refused.
    expect(() => ship(app.db, orderId, 'shunfeng', 'SF0000000000', clock.now())).toThrow(
      '只有待发货的订单可以发货',
    )

    expect(await postJson(app, path.confirmReceipt, { orderId }, person.token)).toMatchObject({
      success: true,
    })
    expect(await statusOf(orderId)).toBe('5')
    // The buyer's confirmation has already completed the order, so the shop cannot complete it
    // again.
    expect(() => complete(app.db, orderId)).toThrow('只有待收货的订单可以完成')
  })

  it('lets the admin complete a delivered order and list orders by status', async () => {
    const { orderId, serialNumber } = await placeOrder(app, person.token, [[A, 1]])
    await placeOrder(app, company.token, [[B, 1]])
    await postForm(app, path.offline, { serialNumber, payRemark: '', payVoucher: '' }, person.token)
    confirmPaid(app.db, orderId)
    ship(app.db, orderId, 'zhongtong', '7500000001', clock.now())
    // Takes the order from '4' to '5' without the buyer confirming receipt.
    complete(app.db, orderId)

    const all = listOrders(app.db, { page: 1, pageSize: 10, now: clock.now() })
    expect(all.total).toBe(2)
    // The filter takes the status as a number, while the records give it back as a string.
    const done = listOrders(app.db, { status: 5, page: 1, pageSize: 10, now: clock.now() })
    expect(done.orders.map(o => [o.orderId, o.buyerMobile, o.orderStatus])).toEqual([
      [orderId, '13844440001', '5'],
    ])
  })

  // `steps` is how many of the moves below are made before the cancel: with 2, the payment is
  // reported and confirmed, the order stands at '3', and the paid-order message is due. An empty
  // refusal means the cancel must succeed.
  it.each([
    ['awaiting payment', 0, ''],
    ['awaiting confirmation', 1, '付款信息已提交，等待平台确认，不能取消订单'],
    ['awaiting shipment', 2, '订单已付款，不能取消，如需退款请申请退款'],
    ['shipped', 3, '订单已发货，不能取消'],
    ['completed', 4, '订单已完成，不能取消'],
  ])('cancelling an order %s: %s moves, refused with "%s"', async (_case, steps, refusal) => {
    const { orderId, serialNumber } = await placeOrder(app, person.token, [[A, 1]])
    const moves = [
      () => postForm(app, path.offline, { serialNumber, payRemark: '', payVoucher: '' }, person.token),
      () => confirmPaid(app.db, orderId),
      () => ship(app.db, orderId, 'yunda', '4300000001', clock.now()),
      () => postJson(app, path.confirmReceipt, { orderId }, person.token),
    ]
    // The moves run one after another because each needs the status left by the one before.
    // Awaiting the synchronous ones does no harm.
    for (const move of moves.slice(0, steps)) await move()
    const before = await statusOf(orderId)

    const answer = await postJson(app, path.cancel, { orderId }, person.token)
    if (refusal === '') {
      expect(answer).toMatchObject({ success: true })
      expect(await statusOf(orderId)).toBe('6')
    } else {
      expect(answer).toMatchObject({ success: false, msg: refusal })
      // A refused cancel must also leave the status as it was, not only answer with the message.
      expect(await statusOf(orderId)).toBe(before)
    }
  })

  // A cancelled order has a message of its own, so the second call must not pass as another
  // success.
  it('refuses to cancel twice', async () => {
    const { orderId } = await placeOrder(app, person.token, [[A, 1]])
    await postJson(app, path.cancel, { orderId }, person.token)
    expect(await postJson(app, path.cancel, { orderId }, person.token)).toMatchObject({
      success: false,
      msg: '订单已取消',
    })
  })

  it('closes an unpaid order 30 minutes after it was placed, and nothing can pay or cancel it then', async () => {
    const { orderId, serialNumber } = await placeOrder(app, person.token, [[A, 1]])
    // This order has its payment reported before the window ends and serves as the counterpart
    // that must stay open.
    const paid = await placeOrder(app, person.token, [[B, 1]])
    await postForm(
      app,
      path.offline,
      { serialNumber: paid.serialNumber, payRemark: '', payVoucher: '' },
      person.token,
    )

    // One millisecond before the end the order is still at '1'; one more brings its age to exactly
    // the window, and it is closed. The limit itself therefore counts as expired.
    clock.advance(PAYMENT_WINDOW_MS - 1)
    expect(await statusOf(orderId)).toBe('1')
    clock.advance(1)
    expect(await statusOf(orderId)).toBe('6')
    // a reported transfer is not touched by the payment window
    expect(await statusOf(paid.orderId)).toBe('2')
    // The list has to agree with the detail: no order may still appear as awaiting payment.
    expect(await orders(person.token, { orderStatus: '1' })).toEqual([])
    expect((await postJson(app, path.cancel, { orderId }, person.token)).success).toBe(false)
    // Reporting a payment too late is refused, so a closed order cannot come back to '2'.
    expect(
      await postForm(app, path.offline, { serialNumber, payRemark: '', payVoucher: '' }, person.token),
    ).toMatchObject({
      success: false,
      msg: '订单已关闭',
    })
  })
})

describe('courier company list', () => {
  it('answers the bare array of courier companies, not an envelope', async () => {
    // Sent with `app.inject` and without a token, so the test sees the raw answer and shows that
    // no sign-in is needed.
    const res = await app.inject({ method: 'GET', url: path.couriers })
    expect(res.statusCode).toBe(200)
    const list = res.json() as Array<{ value: string; name: string }>
    expect(Array.isArray(list)).toBe(true)
    // The two companies named must match in full, but others may stand beside them in any order,
    // so adding a courier does not break the test.
    expect(list).toEqual(
      expect.arrayContaining([
        { value: 'shunfeng', name: '顺丰速运' },
        { value: 'ems', name: 'EMS' },
      ]),
    )
    expect(list.length).toBeGreaterThanOrEqual(8)
  })

  it('answers an empty array for an unknown dictionary', async () => {
    const res = await app.inject({ method: 'GET', url: '/config/newappdic/list?pkey=Nothing' })
    expect(res.json()).toEqual([])
  })
})
