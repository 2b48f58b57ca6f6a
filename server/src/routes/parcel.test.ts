/*
 * Exercises the parcel trace through its HTTP route, and the city lookup directly. Each trace test
 * places and ships an order at the manual clock's current time, then sends a signed form query;
 * advancing the clock makes further events appear. The signature is computed here on its own and
 * not imported from the route, so a change to the route's signing order or letter case makes these
 * tests fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { formBody, makeServer, makeUser, manualClock } from '../../test/helpers'
import { addGoods, placeOrder } from '../../test/shop'
import { ship } from '../lib/shipments'
import { createHash } from 'node:crypto'
import { cityOf, type TraceAnswer, type TraceRefusal } from './parcel'

const CUSTOMER = '0123456789ABCDEF0123456789ABCDEF'
const KEY = 'abcdefghijkl'
const HOUR = 3_600_000

// the client's sign: MD5 of param, key and customer joined with nothing between, upper case
const signOf = (param: string, key: string, customer: string) =>
  createHash('md5')
    .update(param + key + customer)
    .digest('hex')
    .toUpperCase()

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>

beforeEach(async () => {
  clock = manualClock()
  // The customer and key must be the ones the queries are signed with, or each query would be
  // refused before the parcel is looked up.
  app = await makeServer({ clock, settings: { kuaidiCustomer: CUSTOMER, kuaidiKey: KEY } })
})

afterEach(async () => {
  await app.close()
})

async function shippedOrder(courier: string, waybill: string): Promise<void> {
  const buyer = makeUser(app, '13700000001')
  addGoods(app, { id: 9001, personal: 10, company: 9 })
  const { orderId } = await placeOrder(app, buyer.token, [[9001, 1]])
  // Status 3, awaiting shipment, is written straight to the row, so no payment has to be played
  // through before `ship`.
  app.db.prepare('UPDATE orders SET status = 3 WHERE order_id = ?').run(orderId)
  ship(app.db, orderId, courier, waybill, clock.now())
}

// as the order detail sends it: param without blanks, com before num
async function query(
  com: string,
  num: string,
  sign: (param: string) => string = param => signOf(param, KEY, CUSTOMER),
  customer = CUSTOMER,
): Promise<TraceAnswer | TraceRefusal> {
  // Serialised once: the signature covers these exact characters, so the string signed must be the
  // string sent.
  const param = JSON.stringify({ com, num })
  const res = await app.inject({
    method: 'POST',
    url: '/poll/query.do',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody({ customer, sign: sign(param), param }),
  })
  // Refusals also arrive with HTTP 200, so callers must tell them apart by the body.
  expect(res.statusCode).toBe(200)
  return res.json() as TraceAnswer | TraceRefusal
}

// Covers a city without a province, a province prefix, hyphens between the parts, an autonomous
// region, and the fallback when no city is found.
describe('cityOf', () => {
  it.each([
    ['上海市浦东新区世纪大道100号', '上海市'],
    ['广东省深圳市南山区科技园', '深圳市'],
    ['广东省-深圳市-南山区', '深圳市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐市'],
    ['人民路8号', '目的地'],
  ])('%s -> %s', (area, city) => expect(cityOf(area)).toBe(city))
})

describe('parcel trace', () => {
  it('moves on over the hours, newest event first, until signed for', async () => {
    await shippedOrder('yunda', 'YD1234567890')
    const first = (await query('yunda', 'YD1234567890')) as TraceAnswer
    expect(first).toMatchObject({ status: '200', nu: 'YD1234567890', com: 'yunda', state: '0', ischeck: '0' })
    expect(first.data).toHaveLength(1)
    expect(first.data[0]?.context).toContain('韵达快递')

    // At six hours the steps at 0, 3 and 5 hours have happened and the next is due at 20, which
    // gives three events.
    clock.advance(6 * HOUR)
    const later = (await query('yunda', 'YD1234567890')) as TraceAnswer
    expect(later.data).toHaveLength(3)
    expect(later.data.map(event => event.time)).toEqual(
      [...later.data.map(event => event.time)].sort().reverse(),
    )
    expect(later.data[0]?.context).toContain('发往【上海市转运中心】')

    // That makes 30 hours in all, past the last step at 26.
    clock.advance(24 * HOUR)
    const signed = (await query('yunda', 'YD1234567890')) as TraceAnswer
    expect(signed).toMatchObject({ state: '3', ischeck: '1' })
    expect(signed.data[0]?.context).toContain('已签收')
    // The oldest event stays last and unchanged: the trace grows at the front and does not rewrite
    // what was shown.
    expect(signed.data.at(-1)?.context).toBe(first.data[0]?.context)
  })

  it.each([
    ['an unknown waybill', 'yunda', 'NOPE0000'],
    ['the waybill under another courier', 'shunfeng', 'YD1234567890'],
  ])('answers "no result" for %s', async (_case, com, num) => {
    await shippedOrder('yunda', 'YD1234567890')
    // Both cases get the same answer, so the caller does not learn that the waybill exists under
    // another courier.
    expect(await query(com, num)).toEqual({ result: false, returnCode: '500', message: expect.any(String) })
  })

  // Each case spoils one property of the signature and leaves the waybill valid, so the 503 can
  // come from the signature check alone.
  it.each([
    ['a lower-case sign', (param: string) => signOf(param, KEY, CUSTOMER).toLowerCase()],
    ['a sign over another key', (param: string) => signOf(param, 'otherkey1234', CUSTOMER)],
    ['a sign in another order', (param: string) => signOf(param, CUSTOMER, KEY)],
    ['a sign of another param', () => signOf('{"com":"yunda","num":"X"}', KEY, CUSTOMER)],
  ])('refuses %s with the service’s signature failure', async (_case, sign) => {
    await shippedOrder('yunda', 'YD1234567890')
    expect(await query('yunda', 'YD1234567890', sign)).toMatchObject({ result: false, returnCode: '503' })
  })

  it('refuses an unknown customer and an incomplete or unreadable request', async () => {
    // The signature is made with the same unknown customer, so the customer itself is what gets
    // refused, with 400 and not 503.
    expect(await query('yunda', 'YD1', param => signOf(param, KEY, 'OTHER'), 'OTHER')).toMatchObject({
      result: false,
      returnCode: '400',
    })
    // Sent by hand because `query` builds valid JSON. The signature is correct for this text, so
    // the request gets past that check and fails at parsing.
    const res = await app.inject({
      method: 'POST',
      url: '/poll/query.do',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody({ customer: CUSTOMER, sign: signOf('not json', KEY, CUSTOMER), param: 'not json' }),
    })
    expect(res.json()).toMatchObject({ result: false, returnCode: '400' })
  })
})
