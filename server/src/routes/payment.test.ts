/*
 * Drives the payment routes with injected requests against a fresh server, with a hand-moved
 * clock, two users and one unpaid order of 37.50 set up before each test. Online payment runs in
 * two steps: a shop route prepares a signed Alipay text or WeChat record, and the sandbox confirm
 * route takes it back and settles the order. The notify route is also called directly with bodies
 * signed here, and the offline route reports a transfer that leaves no payment row. Results are
 * read back through the order detail route and a count of the payments table, so a test sees what
 * was stored as well as what was answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, manualClock, postForm, postJson } from '../../test/helpers'
import { addGoods, placeOrder } from '../../test/shop'
import { PAYMENT_WINDOW_MS } from '../lib/orderMoves'
import type { OrderRecord, PaymentSummary } from '../lib/orderRecords'
import { alipayOrderText, signNotification, wxPayParams, type WxPayParams } from '../lib/payment'

/**
 * Must equal the gateway key the test server runs with. With another value the notifications that
 * should be accepted would fail, and the wrong-amount cases would still be refused, but at the
 * signature instead of the amount they are meant to test.
 */
const KEY = 'test-gateway-key'
const path = {
  alipay: '/zelv/order/alipaycontroller/alipayPayByApp',
  wxpay: '/zelv/order/wxpaycontroller/wxPayByApp',
  offline: '/zelv/order/confirmPaymentBySerialNumber',
  confirm: '/sandbox/pay/confirm',
  notify: '/sandbox/pay/notify',
  detail: '/zelv/order/searchOrderInfo',
}

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let alice: { id: number; token: string }
let bob: { id: number; token: string }
let order: PaymentSummary

beforeEach(async () => {
  clock = manualClock()
  app = await makeServer({ clock })
  alice = makeUser(app, '13855550001')
  bob = makeUser(app, '13855550002')
  // Three pieces at the personal price of 12.5 make the 37.50 expected throughout; the company
  // price would give 30.00.
  addGoods(app, { id: 920001, personal: 12.5, company: 10 })
  order = await placeOrder(app, alice.token, [[920001, 3]])
})

afterEach(async () => {
  await app.close()
})

async function orderOf(token = alice.token): Promise<OrderRecord> {
  return (await postJson(app, path.detail, { orderId: order.orderId }, token)).obj as OrderRecord
}

/**
 * Counts the whole table, which is enough because each test works with the single order placed in
 * beforeEach.
 */
function paymentCount(): number {
  return (app.db.prepare('SELECT count(*) AS n FROM payments').get() as { n: number }).n
}

async function alipayText(): Promise<string> {
  const answer = await postForm(app, path.alipay, { serialNumber: order.serialNumber }, alice.token)
  // A failed preparation stops the test here. Otherwise the refusal cases below could pass merely
  // because they had nothing valid to start from.
  expect(answer.success).toBe(true)
  return answer.obj as string
}

async function wxParams(): Promise<WxPayParams> {
  const answer = await postForm(app, path.wxpay, { serialNumber: order.serialNumber }, alice.token)
  expect(answer.success).toBe(true)
  return answer.obj as WxPayParams
}

async function confirm(provider: string, orderInfo: unknown): Promise<{ paid: boolean; errMsg: string }> {
  const res = await app.inject({ method: 'POST', url: path.confirm, payload: { provider, orderInfo } })
  // The gateway answers 200 for a refusal too; the outcome is in `paid` and `errMsg`.
  expect(res.statusCode).toBe(200)
  return res.json()
}

/** The Alipay order text with one member of its biz_content changed, the signature kept. */
function withAmount(text: string, amount: string): string {
  const members = new URLSearchParams(text)
  const content = JSON.parse(members.get('biz_content') ?? '{}') as Record<string, string>
  // The signature member stays as it was, so after changing 37.50 to 0.01 it still covers 37.50
  // and no longer fits the text.
  members.set('biz_content', JSON.stringify({ ...content, total_amount: amount }))
  return members.toString()
}

describe('online payment through the sandbox gateway', () => {
  it('prepares an Alipay order text for the order and its amount; the confirmed pay sheet pays the order', async () => {
    const text = await alipayText()
    const content = JSON.parse(new URLSearchParams(text).get('biz_content') ?? '{}')
    expect(content).toMatchObject({ out_trade_no: order.serialNumber, total_amount: '37.50' })
    // The signature has to be the last member: the forged-signature case below finds it with a
    // pattern anchored to the end of the text.
    expect(text).toMatch(/&sign=[0-9a-f]{64}$/)
    // Preparing a payment leaves the order at '1', unpaid; the status moves when the pay sheet is
    // confirmed.
    expect((await orderOf()).orderStatus).toBe('1')

    expect(await confirm('alipay', text)).toEqual({ paid: true, errMsg: 'requestPayment:ok' })
    // '3' is the status a paid order takes. The payment type records the way it was paid: 1 for
    // WeChat, 2 for Alipay, 3 for an offline transfer.
    expect(await orderOf()).toMatchObject({ orderStatus: '3', paymentType: 2 })
    expect(paymentCount()).toBe(1)
  })

  it('prepares exactly the seven WeChat members; the confirmed pay sheet pays the order', async () => {
    const params = await wxParams()
    // Comparing the full sorted key list catches an extra member as well as a missing one,
    // whatever order they come in.
    expect(Object.keys(params).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    )
    expect(Object.values(params).every(v => typeof v === 'string' && v !== '')).toBe(true)

    expect((await confirm('wxpay', params)).paid).toBe(true)
    expect(await orderOf()).toMatchObject({ orderStatus: '3', paymentType: 1 })
  })

  // Each row holds a function because `order` and `clock` get their values in beforeEach, after
  // this table has been built. Some rows break the signature; others are signed correctly with KEY
  // so that they get past that check and must fail later: the 0.01 text on its amount, the unknown
  // prepay id on its lookup. The `undefined` noncestr disappears when the payload becomes JSON,
  // which is how that member goes missing.
  it.each([
    ['an Alipay text with a lower amount', async () => ['alipay', withAmount(await alipayText(), '0.01')]],
    [
      'an Alipay text with a forged signature',
      async () => ['alipay', (await alipayText()).replace(/sign=\w+$/, `sign=${'0'.repeat(64)}`)],
    ],
    [
      'an Alipay text signed with another key',
      async () => [
        'alipay',
        alipayOrderText(
          'other-key',
          { serialNumber: order.serialNumber, totalAmount: '37.50', subject: 'x' },
          clock.now(),
        ),
      ],
    ],
    [
      'an Alipay text signed right but for another amount',
      async () => [
        'alipay',
        alipayOrderText(
          KEY,
          { serialNumber: order.serialNumber, totalAmount: '0.01', subject: 'x' },
          clock.now(),
        ),
      ],
    ],
    [
      'WeChat members with another prepay id',
      async () => ['wxpay', { ...(await wxParams()), prepayid: 'wx0000' }],
    ],
    [
      'WeChat members with a forged signature',
      async () => ['wxpay', { ...(await wxParams()), sign: 'f'.repeat(64) }],
    ],
    [
      'WeChat members signed for an unknown prepay id',
      async () => ['wxpay', wxPayParams(KEY, 'wxunknown', clock.now())],
    ],
    ['WeChat members missing one', async () => ['wxpay', { ...(await wxParams()), noncestr: undefined }]],
    ['a text where a record belongs', async () => ['wxpay', 'appid=x']],
    ['an unknown provider', async () => ['unionpay', await alipayText()]],
  ])('refuses %s and leaves the order unpaid', async (_case, make) => {
    const [provider, orderInfo] = await make()
    const answer = await confirm(provider as string, orderInfo)
    expect(answer.paid).toBe(false)
    // The prefix alone is matched, so a row does not pin which check refused it. The unchanged
    // status and the empty table show that nothing was taken.
    expect(answer.errMsg).toMatch(/^requestPayment:fail /)
    expect((await orderOf()).orderStatus).toBe('1')
    expect(paymentCount()).toBe(0)
  })

  it('takes the money once: a second confirmation of the same pay sheet is refused', async () => {
    const text = await alipayText()
    expect((await confirm('alipay', text)).paid).toBe(true)
    // The text is still correctly signed and its amount still matches, so this refusal comes from
    // the order's status alone.
    expect(await confirm('alipay', text)).toEqual({
      paid: false,
      errMsg: 'requestPayment:fail 订单不是待付款状态',
    })
    expect(paymentCount()).toBe(1)
  })

  it('refuses a pay sheet confirmed after the order closed', async () => {
    const params = await wxParams()
    // Moves the clock by exactly the payment window: an order counts as closed once the full
    // window has passed, not a moment after it. The sheet was signed while the order was still
    // open, and that does not help it.
    clock.advance(PAYMENT_WINDOW_MS)
    expect(await confirm('wxpay', params)).toEqual({ paid: false, errMsg: 'requestPayment:fail 订单已关闭' })
    expect((await orderOf()).orderStatus).toBe('6')
  })

  // Another user's order and an unknown serial number give the same message, so the answer does
  // not reveal whether a number exists.
  it.each([
    ['another user', () => ({ serialNumber: order.serialNumber, token: bob.token }), '订单不存在'],
    ['nobody logged in', () => ({ serialNumber: order.serialNumber, token: undefined }), '请先登录'],
    ['an unknown serial number', () => ({ serialNumber: 'PN0', token: alice.token }), '订单不存在'],
  ])('refuses to prepare a payment for %s', async (_case, make, msg) => {
    const { serialNumber, token } = make()
    for (const url of [path.alipay, path.wxpay]) {
      expect(await postForm(app, url, { serialNumber }, token)).toMatchObject({ success: false, msg })
    }
  })

  it('refuses to prepare a payment for an order that no longer awaits one', async () => {
    // Paid through Alipay, then prepared for WeChat: the refusal depends on the order's status,
    // not on the provider used before.
    await confirm('alipay', await alipayText())
    expect(await postForm(app, path.wxpay, { serialNumber: order.serialNumber }, alice.token)).toMatchObject({
      success: false,
      msg: '订单不是待付款状态',
    })
  })
})

describe('payment notifications', () => {
  // The defaults describe a notification that pays the order in full. `change` is spread last so
  // it can override any of them, and `paidAt` is text because the route converts it to a number
  // itself.
  const members = (change: Partial<Record<string, string>> = {}) => ({
    notifyId: 'n-1',
    provider: 'alipay',
    serialNumber: order.serialNumber,
    tradeNo: 'T1',
    totalAmount: '37.50',
    paidAt: String(clock.now()),
    ...change,
  })
  // Signs after applying the change, so the signature fits the changed values. A case that needs a
  // mismatch alters the signed result instead.
  const notification = (change: Partial<Record<string, string>> = {}) =>
    signNotification(KEY, members(change))

  async function notify(body: unknown) {
    const res = await app.inject({ method: 'POST', url: path.notify, payload: body as object })
    expect(res.statusCode).toBe(200)
    return res.json() as { success: boolean; msg: string }
  }

  it('changes the order once when the same notification is delivered 15 times', async () => {
    const signed = notification()
    const answers = []
    // Sends one after another, each waiting for its answer. The first pays the order; the fourteen
    // repeats must also answer success while adding no payment.
    for (let i = 0; i < 15; i += 1) answers.push(await notify(signed))
    expect(answers.every(a => a.success)).toBe(true)
    expect(paymentCount()).toBe(1)
    expect(await orderOf()).toMatchObject({ orderStatus: '3', paymentType: 2 })
  })

  it('refuses a second, different notification for an order already paid', async () => {
    await notify(notification())
    // A new notify id and trade number make this a separate payment instead of a repeated
    // delivery, so it is refused where a repeat would succeed.
    expect(await notify(notification({ notifyId: 'n-2', tradeNo: 'T2' }))).toMatchObject({
      success: false,
      msg: '订单不是待付款状态',
    })
    expect(paymentCount()).toBe(1)
  })

  // The changed serial number is signed as 'PN0' and then swapped for the existing order, so
  // without the signature check it would name a payable order. The last three rows differ in kind:
  // two carry a correct signature and must fail on the amount, 1.00 against 37.50, or on the
  // provider, and one has none of the signed form at all.
  it.each([
    ['an amount changed after signing', () => ({ ...notification(), totalAmount: '0.01' })],
    [
      'a serial number changed after signing',
      () => ({ ...notification({ serialNumber: 'PN0' }), serialNumber: order.serialNumber }),
    ],
    ['no signature', () => ({ ...notification(), sign: '' })],
    ['a signature by another key', () => signNotification('other-key', members())],
    ['a correct signature over the wrong amount', () => notification({ totalAmount: '1.00' })],
    ['an unknown provider', () => notification({ provider: 'cash' })],
    ['a client claiming the order paid', () => ({ serialNumber: order.serialNumber, paid: true })],
  ])('changes nothing for %s', async (_case, make) => {
    expect((await notify(make())).success).toBe(false)
    expect(paymentCount()).toBe(0)
    expect((await orderOf()).orderStatus).toBe('1')
  })
})

describe('offline payment report', () => {
  it('records the remark and moves the order to awaiting confirmation, without a payment', async () => {
    const answer = await postForm(
      app,
      path.offline,
      { serialNumber: order.serialNumber, payRemark: '转账流水 8899', payVoucher: '' },
      alice.token,
    )
    expect(answer.success).toBe(true)
    // A report is the buyer's word that money was sent, so the order goes to '2', awaiting
    // confirmation, not to '3'.
    expect(await orderOf()).toMatchObject({ orderStatus: '2', paymentType: 3, payRemark: '转账流水 8899' })
    expect(paymentCount()).toBe(0)
  })

  it("refuses another user's order", async () => {
    const fields = { serialNumber: order.serialNumber, payRemark: '', payVoucher: '' }
    expect(await postForm(app, path.offline, fields, bob.token)).toMatchObject({
      success: false,
      msg: '订单不存在',
    })
    // Read with Alice's token, since the order is hers and Bob is refused it.
    expect((await orderOf()).orderStatus).toBe('1')
  })

  it('takes a new report on an order awaiting confirmation, and none once it is cancelled', async () => {
    const report = (payRemark: string) =>
      postForm(
        app,
        path.offline,
        { serialNumber: order.serialNumber, payRemark, payVoucher: '' },
        alice.token,
      )
    await report('流水 1')
    expect((await report('流水 2')).success).toBe(true)
    expect(await orderOf()).toMatchObject({ orderStatus: '2', payRemark: '流水 2' })
    // Writes the status straight into the table to set up a cancelled order without going through
    // another route.
    app.db.prepare("UPDATE orders SET status = '6'").run()
    expect((await report('流水 3')).success).toBe(false)
    // The remark is still that of the second report, so the refused third one wrote nothing.
    expect(await orderOf()).toMatchObject({ orderStatus: '6', payRemark: '流水 2' })
  })
})
