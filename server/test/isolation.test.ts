/*
 * Tests that one user's token gives no reach into another user's records. The setup fills A's
 * account mostly through the shop's own operations, with direct database writes for states that
 * would take longer to reach, and ends by storing a snapshot of A's data. A table of deferred
 * requests then runs under B's token, and a fresh snapshot is compared with the stored one after
 * each. The last tests read B's own lists. Ids gathered during the setup feed both the snapshot
 * and the attempts, so the order of its steps matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, manualClock, postForm, postJson } from './helpers'
import { addGoods, addReceiver, clientLine, orderRequest, placeOrder, type ReceiverAnswer } from './shop'
import { recordUpload } from '../src/lib/uploads'
import { PICTURE_FIELDS } from '../src/lib/enterprise'
import type { Envelope } from '../src/lib/envelope'
import type { PaymentSummary } from '../src/lib/orderRecords'

// Two users, A with something in every group, B trying every operation on A's things. After each
// attempt, everything A can see, and A's rows in the database, must be exactly as before.

const GOODS = 9001
const AFTERSALES = '/zelv/syssale/syssaleapicontroller'
const PURCHASE = '/zelv/purchase/sysapipurchase'

let app: FastifyInstance
let a: { id: number; token: string }
let b: { id: number; token: string }
let receiver: ReceiverAnswer
/**
 * B needs a receiver too, so that the order with A's invoice title has nothing else of A's in it.
 */
let receiverOfB: ReceiverAnswer
let invoiceId: number
let unpaid: PaymentSummary
let shipped: PaymentSummary
let aftersaleId: number
let applicationId: number
/**
 * Taken once at the end of the setup and never refreshed; it is only compared as a whole, so it
 * needs no closer type.
 */
let before: unknown

/**
 * A's title is created from these fields and B's edit sends them again with just the id and title
 * changed, so that edit is not refused for a missing field.
 */
const invoiceFields = {
  type: '1',
  invoiceSubject: '1',
  invoiceMether: 1,
  title: 'A的抬头',
  receiptName: '甲',
  receiptPhone: '13812345678',
  receiptMail: 'a@example.com',
  receiptProvince: '上海市',
  receiptAddress: '世纪大道1号',
  isDefault: 1,
}

/** Everything of A's: what A's own reads answer, and A's rows. */
async function viewOfA(): Promise<unknown> {
  // Each row gives the channel, the path and the fields. The after-sales detail is read by
  // aftersaleId, so this function may run only once the setup has assigned it.
  const reads: Array<[string, string, Record<string, string | number>]> = [
    ['form', '/zelv/cart/searchCard', {}],
    ['form', '/zelv/cart/searchFavoritedCommodity', {}],
    ['form', '/zelv/cart/searchCommodityInfo', {}],
    ['form', '/zelv/index/sysreceiver/searchList', { userType: 1 }],
    ['form', '/zelv/invoice/scminvoice/getInvoice', { userType: 1 }],
    ['json', '/zelv/order/searchOrderList', { page: 1, pageSize: 30, searchInfo: '', orderStatus: '' }],
    ['form', `${AFTERSALES}/getAftermarketlist`, { aftermarketTypeId: 0, page: 1, pageSize: 10 }],
    ['form', `${AFTERSALES}/getAftermarketByDetails`, { id: aftersaleId }],
    ['form', `${PURCHASE}/getPurchaseByUserId`, {}],
    ['form', '/user/getUser', {}],
  ]
  const answers = []
  for (const [channel, path, fields] of reads) {
    // The whole envelope is kept, so a read that starts to fail or changes its message shows up as
    // a difference too, not only changed data.
    answers.push(
      channel === 'json'
        ? await postJson(app, path, fields, a.token)
        : await postForm(app, path, fields, a.token),
    )
  }
  // Each query passed in has a single placeholder, filled with A's id. Payments are reached
  // through the order they belong to, and uploads are sorted so that the comparison does not hang
  // on row order.
  const rows = (sql: string) => app.db.prepare(sql).all(a.id)
  return {
    answers,
    uploads: rows('SELECT path FROM uploads WHERE user_id = ? ORDER BY path'),
    feedback: rows('SELECT * FROM feedback WHERE user_id = ?'),
    payments: rows(
      'SELECT p.* FROM payment_intents p JOIN orders o ON o.id = p.order_row WHERE o.user_id = ?',
    ),
  }
}

beforeAll(async () => {
  // Nothing here advances this clock, so times the server takes from it stand still and do not
  // make two snapshots differ.
  app = await makeServer({ clock: manualClock() })
  a = makeUser(app, '13700000001')
  b = makeUser(app, '13700000002')
  addGoods(app, { id: GOODS, personal: 10, company: 9 })

  // The setup steps are checked because a failed one would leave B nothing to reach, and the
  // refusals below would then prove nothing.
  expect(
    (await postForm(app, '/zelv/cart/addCart', { commodityId: GOODS, number: 2 }, a.token)).success,
  ).toBe(true)
  expect(
    (await postForm(app, '/zelv/cart/favoritesCommodity', { commodityId: GOODS }, a.token)).success,
  ).toBe(true)
  app.db.prepare('INSERT INTO browse_history (user_id, goods_id, viewed) VALUES (?, ?, 1)').run(a.id, GOODS)
  receiver = await addReceiver(app, a.token, 1)
  receiverOfB = await addReceiver(app, b.token, 1)
  invoiceId = (
    (await postForm(app, '/zelv/invoice/scminvoice/addInvoice', invoiceFields, a.token)).obj as { id: number }
  ).id

  // Two orders are needed: this one stays as placed, for the cancel and payment attempts, while
  // the next one serves the receipt and after-sales attempts.
  unpaid = await placeOrder(app, a.token, [[GOODS, 1]])
  shipped = await placeOrder(app, a.token, [[GOODS, 3]])
  // The status is written straight into the table, with no payment or delivery step through the
  // shop.
  app.db.prepare('UPDATE orders SET status = 4 WHERE order_id = ?').run(shipped.orderId)

  // Records one upload of A's per picture field. The after-sales and enterprise applications below
  // cite these paths, so the records have to come first.
  for (const field of PICTURE_FIELDS) recordUpload(app.db, a.id, `uploads/a-${field}.png`, 0)
  // The return covers all 3 units of the second order, which by now has its new status.
  const applied = await postForm(
    app,
    `${AFTERSALES}/addapplyAftermarket`,
    {
      aftermarketTypeId: '2',
      aftermarketCountId: '',
      commodityId: GOODS,
      orderid: shipped.orderId,
      describe: '坏了',
      returnnum: 3,
      credentials: 'uploads/a-idcardBack.png',
    },
    a.token,
  )
  expect(applied.success).toBe(true)
  // The id is taken from the first row of A's own list, which holds just the application made
  // above; 0 is used if the list has no row.
  aftersaleId =
    (
      (await postForm(app, `${AFTERSALES}/getAftermarketlist`, { page: 1 }, a.token)).obj as Array<{
        id: number
      }>
    )[0]?.id ?? 0

  // Maps each picture field to the path recorded for it above, so the application cites only A's
  // own uploads.
  const enterprise = Object.fromEntries(PICTURE_FIELDS.map(field => [field, `uploads/a-${field}.png`]))
  const purchase = await postForm(
    app,
    `${PURCHASE}/putPurchaseByUpgrade`,
    {
      ...enterprise,
      enterpriseName: 'A公司',
      currency: '1',
      surCode: 'X',
      enterpriseNature: '1',
      address: '路',
      legalPersonName: '甲',
      legalPersonCard: '1',
      certigierName: '乙',
      certigierIDCar: '2',
    },
    a.token,
  )
  expect(purchase.success).toBe(true)
  applicationId = (
    (await postForm(app, `${PURCHASE}/getPurchaseByUserId`, {}, a.token)).obj as { id: number }
  ).id
  // approved, so that a data change is possible at all
  app.db
    .prepare('UPDATE enterprise_applications SET status = 2, bank_account_status = 2 WHERE id = ?')
    .run(applicationId)

  // This has to stay the last step: any change the setup made after it would look like damage done
  // by B's first attempt.
  before = await viewOfA()
})

afterAll(async () => {
  await app.close()
})

type Attempt = () => Promise<Envelope>
/**
 * Calling form with a path and fields sends nothing yet. It returns a function that posts under
 * B's token when called, so the token is read only then.
 */
const form =
  (path: string, fields: Record<string, string | number>): Attempt =>
  () =>
    postForm(app, path, fields, b.token)
const json =
  (path: string, body: unknown): Attempt =>
  () =>
    postJson(app, path, body, b.token)

// Some attempts name a record of A's by its id, such as a receiver, an invoice title or an order.
// The cart, favorites and history ones can name only the goods, which any user may have, so there
// the token alone has to decide whose line is meant.
describe('user B cannot touch what is user A’s', () => {
  // The table is built while the tests are being collected, before beforeAll has run, when
  // receiver, unpaid and shipped are still undefined. Reading receiver.id at that point would
  // throw, so each row holds a function that reads the ids only once its test runs.
  const changes: Array<[group: string, operation: string, attempt: () => Attempt]> = [
    ['cart', 'delete A’s line', () => form('/zelv/cart/deleteCommodity', { commodityId: GOODS })],
    [
      'cart',
      'batch-delete A’s lines',
      () => form('/zelv/cart/deleteBathCart', { commodityArraylist: JSON.stringify([GOODS]) }),
    ],
    [
      'favorites',
      'cancel A’s favorite',
      () => form('/zelv/cart/cancelFavoritedCommodity', { commodityId: GOODS }),
    ],
    [
      'history',
      'delete A’s browsing record',
      () => form('/zelv/cart/deleteBrowsingRecords', { commodityId: GOODS }),
    ],
    [
      'receivers',
      'edit A’s receiver',
      () =>
        form('/zelv/index/sysreceiver/edit', {
          id: receiver.id,
          ReceiverName: 'B',
          ReceiverPhone: '13812345678',
          ReceiverArea: '北京',
          ReceiverAddress: '1',
          isDefault: 1,
        }),
    ],
    ['receivers', 'remove A’s receiver', () => form('/zelv/index/sysreceiver/remove', { id: receiver.id })],
    [
      'invoices',
      'edit A’s invoice title',
      () => form('/zelv/invoice/scminvoice/editInvoice', { ...invoiceFields, invoiceId, title: 'B' }),
    ],
    [
      'invoices',
      'delete A’s invoice title',
      () => form('/zelv/invoice/scminvoice/deleteInvoice', { invoiceId }),
    ],
    ['orders', 'read A’s order', () => json('/zelv/order/searchOrderInfo', { orderId: unpaid.orderId })],
    ['orders', 'cancel A’s order', () => json('/zelv/order/cancelOrder', { orderId: unpaid.orderId })],
    [
      'orders',
      'confirm receipt of A’s order',
      () => json('/zelv/order/confirmReceipt', { orderId: shipped.orderId }),
    ],
    [
      'orders',
      'order to A’s receiver',
      () => json('/zelv/order/addOrder', orderRequest(receiver, [clientLine(GOODS, 1)])),
    ],
    [
      'orders',
      'order with A’s invoice title',
      () =>
        json(
          '/zelv/order/addOrder',
          orderRequest(receiverOfB, [clientLine(GOODS, 1)], { id: invoiceId, invoiceMether: 1 }),
        ),
    ],
    [
      'payments',
      'prepare Alipay for A’s order',
      () => form('/zelv/order/alipaycontroller/alipayPayByApp', { serialNumber: unpaid.serialNumber }),
    ],
    [
      'payments',
      'prepare WeChat Pay for A’s order',
      () => form('/zelv/order/wxpaycontroller/wxPayByApp', { serialNumber: unpaid.serialNumber }),
    ],
    [
      'payments',
      'report a transfer for A’s order',
      () =>
        form('/zelv/order/confirmPaymentBySerialNumber', {
          serialNumber: unpaid.serialNumber,
          payRemark: 'x',
          payVoucher: '',
        }),
    ],
    [
      'after-sales',
      'read A’s application',
      () => form(`${AFTERSALES}/getAftermarketByDetails`, { id: aftersaleId }),
    ],
    [
      'after-sales',
      'apply on A’s order',
      () =>
        form(`${AFTERSALES}/addapplyAftermarket`, {
          aftermarketTypeId: '3',
          aftermarketCountId: '',
          commodityId: GOODS,
          orderid: shipped.orderId,
          describe: '',
          returnnum: 1,
          credentials: '',
        }),
    ],
    [
      'uploads',
      'make A’s picture B’s avatar',
      () => form('/user/setHeadPortrait', { headPortraitUrl: 'uploads/a-idcardPositive.png' }),
    ],
    [
      'uploads',
      'attach A’s picture to feedback',
      () =>
        form('/zelv/feedback/sysfeedbackapi/add', {
          remark: 'x',
          contactWay: 'x',
          imgUrl: 'uploads/a-idcardPositive.png',
        }),
    ],
    [
      'uploads',
      'apply for an enterprise with A’s pictures',
      () =>
        form(`${PURCHASE}/putPurchaseByUpgrade`, {
          ...Object.fromEntries(PICTURE_FIELDS.map(f => [f, `uploads/a-${f}.png`])),
          enterpriseName: 'B公司',
          currency: '1',
          surCode: 'Y',
          enterpriseNature: '1',
          address: '路',
          legalPersonName: '丙',
          legalPersonCard: '3',
          certigierName: '丁',
          certigierIDCar: '4',
        }),
    ],
    [
      'enterprise',
      'change A’s enterprise data',
      () => form(`${PURCHASE}/putPurchaseByupdate`, { id: applicationId, enterpriseName: 'B改名' }),
    ],
    [
      'enterprise',
      'resubmit A’s enterprise data',
      () => form(`${PURCHASE}/putPurchaseApiByRegister`, { id: applicationId, enterpriseName: 'B改名' }),
    ],
  ]

  // a batch delete of what B does not have succeeds, having removed nothing
  const harmless = new Set(['batch-delete A’s lines'])

  it.each(changes)('%s: %s is refused and A’s data stays as it was', async (_group, operation, attempt) => {
    // The first call builds the request from the ids the setup has filled in by now, and the
    // second one sends it.
    const answer = await attempt()()
    // The batch delete is let off this check only; the comparison of A's data below still applies
    // to it.
    if (!harmless.has(operation)) expect(answer.success).toBe(false)
    // Each case compares with the same snapshot, so damage done by one attempt can fail the later
    // cases as well; the first failure points to the cause.
    expect(await viewOfA()).toEqual(before)
  })

  const lists: Array<[group: string, path: string, channel: 'form' | 'json']> = [
    ['cart', '/zelv/cart/searchCard', 'form'],
    ['favorites', '/zelv/cart/searchFavoritedCommodity', 'form'],
    ['history', '/zelv/cart/searchCommodityInfo', 'form'],
    ['invoices', '/zelv/invoice/scminvoice/getInvoice', 'form'],
    ['orders', '/zelv/order/searchOrderList', 'json'],
    ['after-sales', `${AFTERSALES}/getAftermarketlist`, 'form'],
  ]

  it.each(lists)('%s: B’s own list holds nothing of A’s', async (_group, path, channel) => {
    // One body serves all the lists, so an operation may also get fields meant for another.
    const body = { page: 1, pageSize: 30, searchInfo: '', orderStatus: '', userType: 1, aftermarketTypeId: 0 }
    const answer =
      channel === 'json' ? await postJson(app, path, body, b.token) : await postForm(app, path, body, b.token)
    // An exactly empty list can be expected because B's setup added only a receiver and the
    // attempts above should have created nothing. An order that had slipped through to A's
    // receiver would show up here.
    expect(answer).toMatchObject({ success: true, obj: [] })
  })

  it('receivers: B’s own list holds only B’s receiver', async () => {
    const answer = await postForm(app, '/zelv/index/sysreceiver/searchList', { userType: 1 }, b.token)
    // Receivers are tested apart from the other lists because B does have one; comparing the ids
    // exactly rules out any further entry.
    expect((answer.obj as ReceiverAnswer[]).map(r => r.id)).toEqual([receiverOfB.id])
  })

  it('enterprise: B has no application on file', async () => {
    // Having no application is answered with success false rather than an empty list, so this read
    // does not fit the table above. It would succeed if B's application with A's pictures had been
    // stored.
    expect(await postForm(app, `${PURCHASE}/getPurchaseByUserId`, {}, b.token)).toMatchObject({
      success: false,
    })
  })
})
