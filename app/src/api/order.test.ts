/*
 * Sends order operations through the app's two channels, both built over one fake HTTP client, and
 * inspects the request that comes out. Two tables split the POSTs by encoding: JSON for placing,
 * listing, reading, cancelling and confirming receipt, form for payments and the remaining lists.
 * Each row pairs a call with the path and body it must produce, so a swapped channel or a changed
 * field order fails. The courier list stands apart because it is a GET whose answer matters too.
 */
import { describe, expect, it } from 'vitest'
import { createRequest } from '@/common/request'
import { createRequestl } from '@/common/requestl'
import { RequestFailure } from '@/common/types'
import { answeringAll, fakeStorage, scriptedHttp, type Handler } from '../../test/fakes'
import { createOrderApi, type OrderApi, type OrderRequest } from './order'

/**
 * Both channels share one client and storage, so `http.requests` records a call whichever channel
 * carries it. Tests that depend on the reply pass handlers keyed by path; the others look only at
 * what was sent.
 */
function api(handlers?: Record<string, Handler>) {
  const http = handlers ? scriptedHttp(handlers) : answeringAll()
  const channel = { http, storage: fakeStorage({ token: 'T' }), baseApi: 'https://shop.test' }
  return {
    http,
    order: createOrderApi({ request: createRequest(channel), requestl: createRequestl(channel) }),
  }
}

/**
 * Both placing operations must send this member for member; the spread in `json` keeps the order
 * written here.
 */
const placed: OrderRequest = {
  receiver: { id: 4, receiverName: '张三', receiverArea: '北京市', isDefault: 1 },
  isInvoice: '0',
  paymentType: 1,
  orderSource: 'APP',
  remark: '',
  expectedDeliveryDate: ' ',
  orderType: '1',
  commodity: [{ commodityId: 9, number: 2, yuan: '20.00' }],
  settlementMethod: 1,
  invoice: {},
}

describe('order operations', () => {
  type Call = (order: OrderApi) => Promise<unknown>
  it.each<[string, Call, string, unknown]>([
    ['addPersonOrder', o => o.addPersonOrder(placed), '/zelv/order/addOrder', placed],
    ['addEnterpriseOrder', o => o.addEnterpriseOrder(placed), '/zelv/order/addCompanyOrder', placed],
    [
      'searchOrderList',
      o => o.searchOrderList({ page: 1, pageSize: 30, searchInfo: '', orderStatus: '' }),
      '/zelv/order/searchOrderList',
      { page: 1, pageSize: 30, searchInfo: '', orderStatus: '' },
    ],
    ['searchOrderInfo', o => o.searchOrderInfo('D1'), '/zelv/order/searchOrderInfo', { orderId: 'D1' }],
    ['cancelOrder', o => o.cancelOrder('D1'), '/zelv/order/cancelOrder', { orderId: 'D1' }],
    ['confirmReceipt', o => o.confirmReceipt('D1'), '/zelv/order/confirmReceipt', { orderId: 'D1' }],
  ])('%s posts JSON to its path', async (_, call, path, body) => {
    const { http, order } = api()
    await call(order)
    const [sent] = http.requests
    expect(sent).toMatchObject({ method: 'POST', url: `https://shop.test${path}` })
    // Only the start is matched, which leaves the charset suffix free to change.
    expect(sent?.headers['Content-Type']).toMatch(/^application\/json/)
    // the body is compared as text so the member order counts too
    expect(sent?.body).toBe(JSON.stringify(body))
  })

  it.each<[string, Call, string, string]>([
    [
      'alipayPayByApp',
      o => o.alipayPayByApp('S 1'),
      '/zelv/order/alipaycontroller/alipayPayByApp',
      'serialNumber=S%201',
    ],
    [
      'weixinPayByApp',
      o => o.weixinPayByApp('S1'),
      '/zelv/order/wxpaycontroller/wxPayByApp',
      'serialNumber=S1',
    ],
    [
      'confirmPaymentBySerialNumber',
      o => o.confirmPaymentBySerialNumber({ serialNumber: 'S1', payRemark: '已转账' }),
      '/zelv/order/confirmPaymentBySerialNumber',
      'serialNumber=S1&payRemark=%E5%B7%B2%E8%BD%AC%E8%B4%A6&payVoucher=',
    ],
    ['searchEnterpriseOrderList', o => o.searchEnterpriseOrderList(), '/zelv/order/searchCompanyOrder', ''],
    ['endFundOrderList', o => o.endFundOrderList(), '/zelv/order/searchPrepaidOrder', ''],
    [
      'wxPayByOrderStart',
      o => o.wxPayByOrderStart({ orderId: 'D1' }),
      '/zelv/order/wxpaycontroller/wxPayByOrderStart',
      'orderId=D1',
    ],
  ])('%s posts its form to its path', async (_, call, path, body) => {
    const { http, order } = api()
    await call(order)
    const [sent] = http.requests
    expect(sent).toMatchObject({ method: 'POST', url: `https://shop.test${path}` })
    expect(sent?.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/)
    // The two list calls pass no fields, so an absent body and an empty one both count as ''.
    // Elsewhere a space becomes %20, not +, and `payVoucher=` appears without the call naming it,
    // because the operation adds it empty.
    expect(sent?.body ?? '').toBe(body)
  })

  it('courierCompanyList GETs its path with the query and hands back the bare list', async () => {
    const list = [{ value: 'SF', name: '顺丰速运' }]
    const { http, order } = api({ '/config/newappdic/list': { data: list } })
    const answer = await order.courierCompanyList()
    // `pkey` is written into the operation's path, since the JSON encoding drops the fields of a
    // GET.
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      query: '?pkey=Logistics',
      headers: { token: 'T' },
    })
    expect(answer).toMatchObject({ status: 200, data: list })
  })

  it('courierCompanyList fails on another status, so its caller never reads a list', async () => {
    const { order } = api({ '/config/newappdic/list': { status: 500, data: 'down' } })
    // Any status but 200 makes the channel throw, so the text 'down' can't come back as `data`.
    await expect(order.courierCompanyList()).rejects.toBeInstanceOf(RequestFailure)
  })
})
