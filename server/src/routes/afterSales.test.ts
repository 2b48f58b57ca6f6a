/*
 * Drives the after-sales endpoints through injected requests and checks what each one stores,
 * answers or refuses. Every test starts with a new server, buyer and two-line order, held in the
 * variables that the helpers below read. A test usually puts the order into the status it needs,
 * applies, and reads the result back through the list and detail endpoints. Reviewing has no
 * endpoint here, so tests move an application on by calling setAftersaleStatus directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, manualClock, postForm } from '../../test/helpers'
import { addGoods, placeOrder } from '../../test/shop'
import { recordUpload } from '../lib/uploads'
import { setAftersaleStatus, type AftersaleListItem, type AftersaleRecord } from '../lib/afterSales'

const BASE = '/zelv/syssale/syssaleapicontroller'
const JSON_TYPE = 'application/json;charset=UTF-8'

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>
let buyer: { id: number; token: string }
let orderId: string

beforeEach(async () => {
  clock = manualClock()
  app = await makeServer({ clock })
  buyer = makeUser(app, '13700000001')
  addGoods(app, { id: 9001, name: '工业酒精', personal: 113, company: 100 })
  addGoods(app, { id: 9002, name: '防护手套', personal: 20, company: 18 })
  // The quantities matter later: 2 of goods 9001 and 5 of goods 9002 are the most that an
  // application for each line may return.
  orderId = (
    await placeOrder(app, buyer.token, [
      [9001, 2],
      [9002, 5],
    ])
  ).orderId
})

afterEach(async () => {
  await app.close()
})

/**
 * Writes the column directly, so a test can put the order into a status without walking through
 * payment and shipping. orderId is read when the function runs, after beforeEach has filled it.
 */
const setOrderStatus = (status: number) =>
  app.db.prepare('UPDATE orders SET status = ? WHERE order_id = ?').run(status, orderId)

// the two lists go on the JSON channel with no body at all
async function noBody(path: string) {
  // Fastify's stock JSON parser refuses an empty body under a JSON content type, so these calls
  // also depend on the server accepting one.
  const res = await app.inject({
    method: 'POST',
    url: `${BASE}/${path}`,
    headers: { 'content-type': JSON_TYPE },
  })
  return res.json() as {
    success: boolean
    obj: Array<{ id: number; saleName: string; salechildren?: unknown[] }>
  }
}

async function refundReasonId(): Promise<number> {
  const reasons = (await noBody('getSaleInfoByRefund')).obj
  return reasons[0]?.id ?? 0
}

/**
 * Looks the type up by its displayed name, so the tests need not know its id. A missing name
 * throws here, which is clearer than a refusal further on.
 */
async function serviceType(name: string) {
  const type = (await noBody('getsaletypelist')).obj.find(t => t.saleName === name)
  if (!type) throw new Error(`no type ${name}`)
  return type as { id: number; saleName: string; salechildren: Array<{ id: number; saleName: string }> }
}

// the application exactly as the screens send it
function apply(fields: Partial<Record<string, string | number>>, token = buyer.token) {
  // The defaults ask for the whole line of goods 9001 but leave type and reason blank, so a caller
  // must at least give a type. The given fields are spread last and therefore win over the
  // defaults.
  return postForm(
    app,
    `${BASE}/addapplyAftermarket`,
    {
      aftermarketCountId: '',
      aftermarketTypeId: '',
      commodityId: 9001,
      orderid: orderId,
      describe: '',
      returnnum: 2,
      credentials: '',
      ...fields,
    },
    token,
  )
}

/**
 * Type 0 and the blank texts mean no filter, so applications of different types all come back.
 * Success is asserted here, otherwise a refused request could be mistaken for an empty list.
 */
async function list(token = buyer.token, page = 1): Promise<AftersaleListItem[]> {
  const answer = await postForm(
    app,
    `${BASE}/getAftermarketlist`,
    {
      aftermarketTypeId: 0,
      page,
      pageSize: 10,
      userType: 1,
      infoId: '',
      aftermarketNo: '',
      orderid: '',
      commoditySku: '',
      aftermarketTime: '',
    },
    token,
  )
  expect(answer.success).toBe(true)
  return answer.obj as AftersaleListItem[]
}

/**
 * Hands back the whole answer without asserting success, because some tests expect a refusal.
 */
async function detail(id: number, token = buyer.token) {
  return postForm(app, `${BASE}/getAftermarketByDetails`, { id }, token)
}

describe('type tree and refund reasons', () => {
  it('answers the after-sales types with their reasons, and the refund reasons apart', async () => {
    const tree = await noBody('getsaletypelist')
    expect(tree.success).toBe(true)
    expect(tree.obj.map(type => type.saleName)).toEqual(['退货退款', '换货', '维修'])
    expect(tree.obj.every(type => Array.isArray(type.salechildren) && type.salechildren.length > 0)).toBe(
      true,
    )

    const refund = await noBody('getSaleInfoByRefund')
    expect(refund.success).toBe(true)
    expect(refund.obj.length).toBeGreaterThan(0)
    const treeReasonIds = tree.obj.flatMap(type =>
      (type.salechildren as Array<{ id: number }>).map(r => r.id),
    )
    // The two sets of reasons must not overlap: the application route tells a refund reason from a
    // service reason by the type its id belongs to.
    expect(refund.obj.some(reason => treeReasonIds.includes(reason.id))).toBe(false)
  })
})

describe('refund application', () => {
  it('records a refund of a paid order line, which then shows in the list and the detail', async () => {
    // Status 3 is a paid order that has not been shipped, which the refund rule accepts; the
    // refusals below use 1 and 4.
    setOrderStatus(3)
    const reason = await refundReasonId()
    const answer = await apply({ aftermarketTypeId: '1', aftermarketCountId: String(reason) })
    expect(answer.success).toBe(true)

    const [item] = await list()
    expect(item).toMatchObject({
      orderid: orderId,
      aftermarketTypeName: '仅退款',
      commodityName: '工业酒精',
      returnnum: 2,
      aftermarketStart: 1,
      dataSources: 0,
    })
    const record = (await detail(item?.id ?? 0)).obj as AftersaleRecord
    // The price is that of one piece, with two decimals: the line holds two pieces at 113, and the
    // record says 113.00, not 226.00.
    expect(record).toMatchObject({
      orderid: orderId,
      aftermarketStart: 1,
      taxIncludedPrice: '113.00',
      describestr: '',
      photolist: [],
      applytime: clock.now(),
    })
    expect(record.aftermarketNo).toMatch(/^AS\d+/)
    // Until the application is moved on, both times are left out of the record altogether, not
    // sent as null.
    expect(record).not.toHaveProperty('auditTime')
    expect(record).not.toHaveProperty('disposeTime')
  })

  // Each row spoils one thing in an otherwise valid refund. REFUND and SERVICE are markers, since
  // the table is built before any server exists to ask for real ids; the test body swaps them.
  it.each([
    ['without a reason', { aftermarketTypeId: '1' }, 3, '请选择退款原因！'],
    [
      'for an unpaid order',
      { aftermarketTypeId: '1', aftermarketCountId: 'REFUND' },
      1,
      '该订单当前不能申请退款',
    ],
    [
      'for a shipped order',
      { aftermarketTypeId: '1', aftermarketCountId: 'REFUND' },
      4,
      '该订单当前不能申请退款',
    ],
    [
      'with an after-sales reason',
      { aftermarketTypeId: '1', aftermarketCountId: 'SERVICE' },
      3,
      '售后原因不正确',
    ],
    [
      'for goods not in the order',
      { aftermarketTypeId: '1', aftermarketCountId: 'REFUND', commodityId: 9999 },
      3,
      '请先选择要退款的商品！',
    ],
    [
      'for more than the line holds',
      { aftermarketTypeId: '1', aftermarketCountId: 'REFUND', returnnum: 3 },
      3,
      '售后数量不正确',
    ],
    [
      'for an unknown order',
      { aftermarketTypeId: '1', aftermarketCountId: 'REFUND', orderid: 'ZV0000' },
      3,
      '订单不存在',
    ],
  ])('is refused %s, and nothing is recorded', async (_case, given, status, message) => {
    const fields: Record<string, string | number> = given
    setOrderStatus(status)
    const service = (await serviceType('退货退款')).salechildren[0]?.id ?? 0
    const reason = fields.aftermarketCountId === 'REFUND' ? await refundReasonId() : service
    const answer = await apply({
      ...fields,
      aftermarketCountId: fields.aftermarketCountId ? String(reason) : '',
    })
    expect(answer).toMatchObject({ success: false, msg: message })
    // A refusal must come before anything is stored, so the list has to stay empty as well.
    expect(await list()).toEqual([])
  })
})

describe('after-sales application', () => {
  // Runs after the outer beforeEach, so the order already exists. Status 4 is a shipped order,
  // which service requests need and refunds reject.
  beforeEach(() => setOrderStatus(4))

  it('keeps the description, the voucher pictures in order, and may go without a reason', async () => {
    // Both pictures must be recorded as the buyer's own, or the application is refused. They are
    // uploaded as a, b but sent as b, a, so the last check fails if upload order replaces the
    // order sent.
    recordUpload(app.db, buyer.id, 'uploads/a.png', clock.now())
    recordUpload(app.db, buyer.id, 'uploads/b.png', clock.now())
    const type = await serviceType('换货')
    // Asking for 5 of 5 shows that the full quantity is still allowed, and the spaces around the
    // description must be gone when it is read back.
    const answer = await apply({
      aftermarketTypeId: String(type.id),
      commodityId: 9002,
      returnnum: 5,
      describe: '  手套尺码偏小  ',
      credentials: 'uploads/b.png,uploads/a.png',
    })
    expect(answer.success).toBe(true)
    const [item] = await list()
    const record = (await detail(item?.id ?? 0)).obj as AftersaleRecord
    expect(record).toMatchObject({
      aftermarketTypeName: '换货',
      describestr: '手套尺码偏小',
      commodityName: '防护手套',
      returnnum: 5,
      photolist: [{ afphoto: 'uploads/b.png' }, { afphoto: 'uploads/a.png' }],
    })
  })

  it('accepts a reason kept from another type, as the form sends it after the type changed', async () => {
    const exchange = await serviceType('换货')
    const repair = await serviceType('维修')
    // A repair with an exchange reason passes because the route only compares whether both sides
    // are refunds, and here neither is.
    const answer = await apply({
      aftermarketTypeId: String(repair.id),
      aftermarketCountId: String(exchange.salechildren[0]?.id),
    })
    expect(answer.success).toBe(true)
    expect((await list())[0]?.aftermarketTypeName).toBe('维修')
  })

  it.each([
    ['a picture somebody else uploaded', 'uploads/theirs.png', '凭证图片无效，请重新上传'],
    ['ten pictures', Array.from({ length: 10 }, (_, i) => `uploads/${i}.png`).join(','), '最多上传9张凭证'],
  ])('refuses %s', async (_case, credentials, message) => {
    const other = makeUser(app, '13700000002')
    recordUpload(app.db, other.id, 'uploads/theirs.png', clock.now())
    // All ten pictures belong to the buyer, so the second row can fail only on the count and not
    // on ownership.
    for (let i = 0; i < 10; i += 1) recordUpload(app.db, buyer.id, `uploads/${i}.png`, clock.now())
    const type = await serviceType('退货退款')
    const answer = await apply({ aftermarketTypeId: String(type.id), credentials })
    expect(answer).toMatchObject({ success: false, msg: message })
  })

  it.each([
    ['no type', '', 4, '请选择售后类型'],
    ['an unknown type', '99', 4, '请选择售后类型'],
    ['an order not yet shipped', 'TYPE', 3, '该订单当前不能申请售后'],
  ])('refuses %s', async (_case, typeId, status, message) => {
    // Replaces the 4 set by the enclosing beforeEach. The first two rows keep 4, so only their
    // type is wrong; the third has a real type and fails on the status alone.
    setOrderStatus(status)
    const type = await serviceType('退货退款')
    const answer = await apply({ aftermarketTypeId: typeId === 'TYPE' ? String(type.id) : typeId })
    expect(answer).toMatchObject({ success: false, msg: message })
  })

  it('allows one open application per order line, and a new one once the last was refused', async () => {
    const type = String((await serviceType('退货退款')).id)
    expect((await apply({ aftermarketTypeId: type })).success).toBe(true)
    // The same line is refused while its first application is open, yet the other line of the same
    // order is accepted just below.
    expect(await apply({ aftermarketTypeId: type })).toMatchObject({ success: false })
    expect((await apply({ aftermarketTypeId: type, commodityId: 9002, returnnum: 1 })).success).toBe(true)

    const first = (await list()).find(item => item.commodityName === '工业酒精')
    // This 4 is a status of the application, not of the order: it marks the application as
    // refused, which frees the line for another try.
    setAftersaleStatus(app.db, first?.id ?? 0, 4, clock.now())
    expect((await apply({ aftermarketTypeId: type })).success).toBe(true)
  })
})

describe('list and detail', () => {
  beforeEach(() => setOrderStatus(4))

  it('pages the applications newest first, ten at a time', async () => {
    const type = String((await serviceType('维修')).id)
    // Each application has to be closed with status 5 before the next, because a line may have
    // only one open. Eleven of them fill one page of ten and leave one for the second.
    for (let i = 0; i < 11; i += 1) {
      expect((await apply({ aftermarketTypeId: type })).success).toBe(true)
      // The list is newest first, so its first item is the application just made.
      const [open] = await list()
      setAftersaleStatus(app.db, open?.id ?? 0, 5, clock.now())
    }
    const first = await list(buyer.token, 1)
    const second = await list(buyer.token, 2)
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(1)
    // The clock is not advanced in the loop, so the order is checked by id: the item on page two
    // must be older than the tenth on page one.
    expect(second[0]?.id).toBeLessThan(first[9]?.id ?? 0)
    expect(await list(buyer.token, 3)).toEqual([])
  })

  it('stamps the review and handling times as the platform moves the application on', async () => {
    const type = String((await serviceType('退货退款')).id)
    await apply({ aftermarketTypeId: type })
    const id = (await list())[0]?.id ?? 0

    // Moving the clock before each step makes the two stamps differ, so a test can tell which step
    // wrote which.
    clock.advance(60_000)
    setAftersaleStatus(app.db, id, 2, clock.now())
    const accepted = (await detail(id)).obj as AftersaleRecord
    expect(accepted).toMatchObject({ aftermarketStart: 2, auditTime: clock.now() })
    expect(accepted).not.toHaveProperty('disposeTime')

    clock.advance(60_000)
    setAftersaleStatus(app.db, id, 3, clock.now())
    const handled = (await detail(id)).obj as AftersaleRecord
    // The review time must still be the one from a minute earlier: moving on to status 3 adds the
    // handling time without overwriting it.
    expect(handled).toMatchObject({
      aftermarketStart: 3,
      auditTime: clock.now() - 60_000,
      disposeTime: clock.now(),
    })
  })

  // The values lie above the range, below it, and between two whole numbers. No application is
  // made first, so the error must come from the status itself.
  it.each([6, 0, 1.5])('refuses the status %s', status => {
    expect(() => setAftersaleStatus(app.db, 1, status, clock.now())).toThrow('售后状态不正确')
  })

  it('refuses a detail that does not exist, or without a login', async () => {
    expect(await detail(12345)).toMatchObject({ success: false, msg: '售后申请不存在' })
    expect(await postForm(app, `${BASE}/getAftermarketlist`, { page: 1 })).toMatchObject({ success: false })
    // The empty token is passed explicitly, because leaving the argument out would fall back to
    // the buyer's token.
    expect(await apply({ aftermarketTypeId: '2' }, '')).toMatchObject({ success: false, msg: '请先登录' })
  })
})
