/*
 * Drives the admin console end to end with injected HTTP requests: logging in, posting its forms,
 * calling its JSON actions, and reading the result back from the page, the shop's own routes or
 * the database. A fresh server and a hand-moved clock are made before each test and shared through
 * two module variables. The form path runs in order: log in, keep the session cookie, read the
 * form token out of the page, post with both, then load the page again with the notice cookie from
 * the answer. The JSON path needs none of that and sends the admin token in a header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { formBody, makeServer, makeUser, manualClock, postJson } from '../../test/helpers'
import { addGoods, placeOrder } from '../../test/shop'
import type { Envelope } from '../lib/envelope'
import type { OrderRecord } from '../lib/orderRecords'

const TOKEN = 'test-admin-token'
const HOST = 'shop.test'
const FORM = 'application/x-www-form-urlencoded'

let app: FastifyInstance
/**
 * Only a test moves this clock, so waits counted in seconds pass at once and come out the same on
 * each run.
 */
let clock: ReturnType<typeof manualClock>

beforeEach(async () => {
  // The clock has to exist before the server, which is built around it; advancing this same object
  // later moves the server's time.
  clock = manualClock()
  app = await makeServer({ clock, settings: { adminToken: TOKEN } })
})

afterEach(async () => {
  await app.close()
})

/**
 * Returns the raw response without checking it, because callers expect different statuses: 303 on
 * success, 401 for a wrong token, 429 while a wait runs. The origin is built from the same host as
 * the Host header, as a browser on the console's own page would send it.
 */
async function login(token = TOKEN) {
  return app.inject({
    method: 'POST',
    url: '/admin/login',
    headers: { 'content-type': FORM, host: HOST, origin: `http://${HOST}` },
    payload: formBody({ token }),
  })
}

/** A logged-in console: its session cookie and the form token of its page. */
async function session(): Promise<{ cookie: string; csrf: string }> {
  const res = await login()
  // Keeps just the name=value pair: "a=b; HttpOnly; SameSite=Strict" becomes "a=b", which is the
  // form a Cookie request header takes.
  const cookie = String(res.headers['set-cookie']).split(';')[0] ?? ''
  const page = await app.inject({ method: 'GET', url: '/admin', headers: { cookie, host: HOST } })
  // The form token is read from the hidden field in the page. If the login failed there is no
  // match and the token is an empty string, so the failure shows up in the caller's own
  // expectations.
  const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? ''
  return { cookie, csrf }
}

/**
 * Caller headers are spread last, so they add the cookie and origin or replace a default. No
 * origin is sent unless the caller gives one.
 */
function post(path: string, fields: Record<string, string>, headers: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': FORM, host: HOST, ...headers },
    payload: formBody(fields),
  })
}

/** The page as the browser shows it after a form post: with the notice the post left. */
async function pageAfter(res: { headers: Record<string, unknown> }, cookie: string): Promise<string> {
  // Injected requests keep no cookie jar, so the notice set by the post's answer has to be carried
  // to the next page load by hand, beside the session cookie.
  const notice = String(res.headers['set-cookie'] ?? '').split(';')[0] ?? ''
  return page(`${cookie}; ${notice}`)
}

const page = async (cookie: string) =>
  (await app.inject({ method: 'GET', url: '/admin', headers: { cookie, host: HOST } })).body

async function api(action: string, body: Record<string, unknown> = {}, token = TOKEN): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: `/admin/api/${action}`,
    headers: { 'content-type': 'application/json', 'x-admin-token': token },
    payload: JSON.stringify(body),
  })
  // A refused action still answers 200 and tells the refusal in the envelope, as success false
  // with a msg. Cases that expect 401 or 404 therefore call app.inject directly instead of this
  // helper.
  expect(res.statusCode).toBe(200)
  return res.json() as Envelope
}

/**
 * Reads the order through the buyer's route with the buyer's token, so the status checked is what
 * the shop reports to its customer; it comes as a string such as '3'.
 */
async function orderOf(token: string, orderId: string): Promise<OrderRecord> {
  return (await postJson(app, '/zelv/order/searchOrderInfo', { orderId }, token)).obj as OrderRecord
}

describe('logging in', () => {
  it('shows only the login form without a session', async () => {
    const res = await app.inject({ method: 'GET', url: '/admin' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('name="token"')
    expect(res.body).not.toContain('订单')
  })

  it('refuses a wrong token and sets no cookie', async () => {
    const res = await login('wrong')
    expect(res.statusCode).toBe(401)
    expect(res.headers['set-cookie']).toBeUndefined()
    expect(res.body).toContain('管理令牌不正确')
  })

  it('keeps the session in an HttpOnly, SameSite=Strict cookie that is not the token itself', async () => {
    const res = await login()
    expect(res.statusCode).toBe(303)
    const cookie = String(res.headers['set-cookie'])
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    expect(cookie).not.toContain(TOKEN)
    const { cookie: pair } = await session()
    expect(await page(pair)).toContain('应用版本')
  })

  it('makes an address that sends wrong tokens wait longer and longer, on the page and the API alike', async () => {
    const fromApi = (remoteAddress: string, token = TOKEN) =>
      app.inject({
        method: 'GET',
        url: '/admin/api/overview',
        headers: { 'x-admin-token': token },
        remoteAddress,
      })
    for (let i = 0; i < 3; i += 1) expect((await login('wrong')).statusCode).toBe(401)
    expect((await fromApi('127.0.0.1', 'wrong')).statusCode).toBe(401)

    // The right token is refused too while the wait runs, on the page and the API, whereas another
    // address gets through.
    const waiting = await login()
    expect(waiting.statusCode).toBe(429)
    expect(waiting.headers['retry-after']).toBe('30')
    expect(waiting.headers['set-cookie']).toBeUndefined()
    expect(waiting.body).toContain('管理令牌错误次数过多，请30秒后再试')
    expect((await fromApi('127.0.0.1')).statusCode).toBe(429)
    expect((await fromApi('198.51.100.7')).statusCode).toBe(200)

    // Once the 30 seconds are over a fifth wrong token is judged again and answered 401, but it
    // doubles the wait to 60. After those 60 seconds the right token logs in.
    clock.advance(30_000)
    expect((await login('wrong')).statusCode).toBe(401)
    expect((await fromApi('127.0.0.1')).headers['retry-after']).toBe('60')
    clock.advance(60_000)
    expect((await login()).statusCode).toBe(303)
    expect((await login('wrong')).statusCode).toBe(401)
  })

  it('ends the session when the token setting changes', async () => {
    const { cookie } = await session()
    // A second server with another admin token is shown the first one's cookie and must answer
    // with the login form. It is closed in this test, since afterEach closes only the shared app.
    const other = await makeServer({ dataDir: undefined, settings: { adminToken: 'another-token' } })
    const res = await other.inject({ method: 'GET', url: '/admin', headers: { cookie } })
    expect(res.body).toContain('name="token"')
    await other.close()
  })
})

describe('form posts', () => {
  const publish = { appVersions: '9.9.9', remark: '', pkgUrl: '', wgtUrl: '', sha256: '' }

  it('acts with the session, the form token and the console as origin', async () => {
    const { cookie, csrf } = await session()
    const res = await post(
      '/admin/versions/publish',
      { ...publish, csrf },
      { cookie, origin: `http://${HOST}` },
    )
    expect(res.statusCode).toBe(303)
    const after = await pageAfter(res, cookie)
    expect(after).toContain('版本 9.9.9 已发布')
    expect(after).toContain('<td>9.9.9</td>')
  })

  // Each row is a function of the session, because the table is built before beforeEach has
  // started a server and no cookie or form token exists yet.
  it.each([
    ['no session', (s: { cookie: string; csrf: string }) => ({ fields: { csrf: s.csrf }, headers: {} })],
    [
      'no form token',
      (s: { cookie: string; csrf: string }) => ({ fields: {}, headers: { cookie: s.cookie } }),
    ],
    [
      'a wrong form token',
      (s: { cookie: string; csrf: string }) => ({
        fields: { csrf: 'f'.repeat(64) },
        headers: { cookie: s.cookie },
      }),
    ],
    [
      'another site as origin',
      (s: { cookie: string; csrf: string }) => ({
        fields: { csrf: s.csrf },
        headers: { cookie: s.cookie, origin: 'https://evil.example' },
      }),
    ],
    ['the token alone, in the form', () => ({ fields: { token: TOKEN }, headers: {} })],
  ])('refuses %s with 403 and changes nothing', async (_case, make) => {
    const { fields, headers } = make(await session())
    const res = await post('/admin/versions/publish', { ...publish, ...fields }, headers)
    expect(res.statusCode).toBe(403)
    // Counts rows in the database itself, so a post that was refused with 403 but still wrote the
    // version would be caught.
    expect(
      app.db.prepare("SELECT count(*) AS n FROM app_versions WHERE app_versions = '9.9.9'").get(),
    ).toEqual({ n: 0 })
  })

  it('shows a refusal on the page and escapes what it shows', async () => {
    const { cookie, csrf } = await session()
    const res = await post(
      '/admin/versions/publish',
      { ...publish, appVersions: '<b>1</b>', csrf },
      { cookie },
    )
    const after = await pageAfter(res, cookie)
    expect(after).toContain('版本号应为')
    expect(after).not.toContain('<b>1</b>')
    // The second half covers stored text: the name is put straight into the table and reaches the
    // page from there. Finding the escaped form proves that the application was listed, not merely
    // left out.
    const buyer = makeUser(app, '13700000005')
    app.db
      .prepare('INSERT INTO enterprise_applications (user_id, status, data, created) VALUES (?, 1, ?, 0)')
      .run(buyer.id, JSON.stringify({ enterpriseName: '<script>alert(1)</script>' }))
    const listed = await page(cookie)
    expect(listed).not.toContain('<script>alert(1)</script>')
    expect(listed).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
  })
})

describe('JSON endpoints', () => {
  it.each([
    ['no token', null],
    ['a wrong token', 'nope'],
  ])('answer 401 with %s', async (_case, token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    // With a null token the header is left out altogether rather than sent empty.
    if (token) headers['x-admin-token'] = token
    for (const [method, url] of [
      ['GET', '/admin/api/overview'],
      ['POST', '/admin/api/publishVersion'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        headers,
        payload: method === 'POST' ? '{"appVersions":"9.9.9"}' : undefined,
      })
      expect(res.statusCode).toBe(401)
    }
    expect(
      app.db.prepare("SELECT count(*) AS n FROM app_versions WHERE app_versions = '9.9.9'").get(),
    ).toEqual({ n: 0 })
  })

  it('moves an order on: confirm the payment, ship with a waybill, complete', async () => {
    const buyer = makeUser(app, '13700000001')
    addGoods(app, { id: 9001, personal: 10, company: 9 })
    const { orderId } = await placeOrder(app, buyer.token, [[9001, 1]])
    // A newly placed order cannot be confirmed yet. Setting status 2 by hand stands in for the
    // buyer's payment step, after which the actions take the order through 3, 4 and 5.
    expect(await api('confirmOrder', { orderId })).toMatchObject({ success: false })
    app.db.prepare('UPDATE orders SET status = 2 WHERE order_id = ?').run(orderId)

    expect((await api('confirmOrder', { orderId })).success).toBe(true)
    expect((await orderOf(buyer.token, orderId)).orderStatus).toBe('3')
    // An unknown courier must leave the order as it was: the next call ships the same order with a
    // known one.
    expect(await api('shipOrder', { orderId, courierCode: 'nobody', waybill: 'YT123456' })).toMatchObject({
      success: false,
      msg: '未知的快递公司',
    })
    expect((await api('shipOrder', { orderId, courierCode: 'yuantong', waybill: 'YT123456' })).success).toBe(
      true,
    )
    // Inside a shipment, orderId holds the waybill number, not the id of the order.
    const shipped = await orderOf(buyer.token, orderId)
    expect(shipped).toMatchObject({
      orderStatus: '4',
      shipments: [{ shipmentLogistics: 'yuantong', orderId: 'YT123456' }],
    })
    expect((await api('completeOrder', { orderId })).success).toBe(true)
    expect((await orderOf(buyer.token, orderId)).orderStatus).toBe('5')
  })

  it('shows how the money of each order stands, and confirms or closes a reported transfer', async () => {
    const buyer = makeUser(app, '13700000001')
    // The three orders take 1, 2 and 3 pieces, leaving 4 of the 10. Closing the reported one gives
    // back 2, hence the 6 expected below; as the second rejection comes before that count, 6 also
    // shows the pieces were not returned twice.
    addGoods(app, { id: 9001, personal: 10, company: 9, stock: 10 })
    const pay = (serialNumber: string, payRemark: string) =>
      app.inject({
        method: 'POST',
        url: '/zelv/order/confirmPaymentBySerialNumber',
        headers: { 'content-type': FORM, token: buyer.token },
        payload: formBody({ serialNumber, payRemark, payVoucher: '' }),
      })
    const unpaid = await placeOrder(app, buyer.token, [[9001, 1]])
    const reported = await placeOrder(app, buyer.token, [[9001, 2]])
    await pay(reported.serialNumber, '工行 8899')
    const confirmed = await placeOrder(app, buyer.token, [[9001, 3]])
    await pay(confirmed.serialNumber, '')

    const { cookie } = await session()
    // Cuts one order's row out of the page. Stepping back 4 characters from data-order lands on
    // "<tr ", so data-order must stay the row's first attribute. For an order not on the page
    // indexOf gives -1, the slice keeps only the last 5 characters, and the result is an empty
    // string.
    const rowOf = (html: string, orderId: string) =>
      /<tr[^>]*>([\s\S]*?)<\/tr>/.exec(html.slice(html.indexOf(`data-order="${orderId}"`) - 4))?.[1] ?? ''
    let html = await page(cookie)
    expect(rowOf(html, unpaid.orderId)).toContain('未付款')
    expect(rowOf(html, reported.orderId)).toContain('线下转账待确认：工行 8899')
    expect(rowOf(html, reported.orderId)).toContain('/admin/orders/reject')

    expect((await api('confirmOrder', { orderId: confirmed.orderId })).success).toBe(true)
    expect(await api('rejectTransfer', { orderId: reported.orderId })).toMatchObject({
      success: true,
      msg: `订单 ${reported.orderId} 未收到转账，已关闭`,
    })
    expect(await api('rejectTransfer', { orderId: reported.orderId })).toMatchObject({
      success: false,
      msg: '只有待确认的订单可以关闭',
    })
    expect((await orderOf(buyer.token, reported.orderId)).orderStatus).toBe('6')
    // the two pieces of the closed order are on hand again
    expect(app.db.prepare('SELECT stock FROM goods WHERE id = 9001').pluck().get()).toBe(6)
    // The page text is a snapshot, so it has to be loaded again to show the confirmation and the
    // closing.
    html = await page(cookie)
    expect(rowOf(html, confirmed.orderId)).toMatch(/待发货[\s\S]*线下转账：无备注[\s\S]*发货/)
    expect(rowOf(html, reported.orderId)).toContain('已取消')
  })

  it('approving an enterprise application makes its user an enterprise user', async () => {
    const person = makeUser(app, '13700000002')
    const info = app.db
      .prepare('INSERT INTO enterprise_applications (user_id, status, data, created) VALUES (?, 1, ?, 0)')
      .run(person.id, JSON.stringify({ enterpriseName: '上海审核测试有限公司' }))
    // The row id may be typed as a bigint, which JSON cannot carry, so it is turned into a number
    // first.
    expect(
      (await api('enterpriseReview', { id: Number(info.lastInsertRowid), action: 'approve' })).success,
    ).toBe(true)
    // The token was issued before the approval and is still used here: the change reaches a user
    // who is already logged in.
    const user = await postJson(app, '/user/getUser', {}, person.token)
    expect(user.user).toMatchObject({ userType: 2, infoName: '上海审核测试有限公司' })
    expect(
      await api('enterpriseReview', { id: Number(info.lastInsertRowid), action: 'dance' }),
    ).toMatchObject({
      success: false,
      msg: '未知的审核操作',
    })
  })

  // Each row fails on one point with the fields before it in order. The last address starts with a
  // slash like a local path, but a browser reads "//host/…" as another host, so it must be refused
  // as well.
  it.each([
    [{ appVersions: '1.2' }, '版本号应为 主版本.次版本.修订号'],
    [{ appVersions: '1.2.3', wgtUrl: '/oss/app.wgt' }, '请填写资源包的 SHA-256'],
    [{ appVersions: '1.2.3', wgtUrl: '/oss/app.wgt', sha256: 'abc' }, 'SHA-256 应为64位十六进制'],
    [{ appVersions: '1.2.3', pkgUrl: 'javascript:alert(1)' }, '安装包地址无效'],
    [{ appVersions: '1.2.3', wgtUrl: '//evil.example/x.wgt', sha256: 'a'.repeat(64) }, '资源包地址无效'],
  ])('refuses to publish %j', async (fields, message) => {
    expect(await api('publishVersion', fields)).toMatchObject({ success: false, msg: message })
  })

  it('publishes a version that the app’s version check then answers', async () => {
    // 32 times two characters gives the 64 hex digits required, in capitals, which publishing has
    // to accept too.
    const sha256 = 'AB'.repeat(32)
    const answer = await api('publishVersion', {
      appVersions: '0.1.0',
      remark: '修复若干问题',
      pkgUrl: 'https://downloads.example/zelvora-0.1.0.apk',
      wgtUrl: '/oss/zelvora-0.1.0.wgt',
      sha256,
    })
    expect(answer.success).toBe(true)
    const check = await postJson(app, '/zelv/sysjspath/sysjspatchapicontroller/getnewdetails', {})
    expect(check.obj).toMatchObject({
      appVersions: '0.1.0',
      remark: '修复若干问题',
      wgtUrl: '/oss/zelvora-0.1.0.wgt',
    })
  })

  it('answers 404 for an action it does not know', async () => {
    // toString exists on every plain object by inheritance, so looking the action up by bare
    // property name would find a function. The 404 shows that inherited names do not count as
    // actions.
    const res = await app.inject({
      method: 'POST',
      url: '/admin/api/toString',
      headers: { 'x-admin-token': TOKEN, 'content-type': 'application/json' },
      payload: '{}',
    })
    expect(res.statusCode).toBe(404)
  })
})
