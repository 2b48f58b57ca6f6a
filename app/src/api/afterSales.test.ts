/*
 * Sends after-sales operations through a form channel and a JSON channel over a scripted http
 * fake, then inspects what was put on the wire: path, body text, decoded fields, content type and
 * token. Each test builds a fresh shop, awaits one operation and reads the first recorded request,
 * so no state passes between tests. The scripted reply is the same empty list for every path,
 * since nothing here looks at the answer.
 */
import { describe, expect, it } from 'vitest'
import { createRequest } from '@/common/request'
import { createRequestl } from '@/common/requestl'
import { envelope, fakeStorage, scriptedHttp } from '../../test/fakes'
import { createAfterSalesApi } from './afterSales'

const BASE = '/zelv/syssale/syssaleapicontroller'

function shop() {
  const reply = { data: envelope({ obj: [] }) }
  const http = scriptedHttp({
    [`${BASE}/getAftermarketlist`]: reply,
    [`${BASE}/getAftermarketByDetails`]: reply,
    [`${BASE}/addapplyAftermarket`]: reply,
    [`${BASE}/getsaletypelist`]: reply,
    [`${BASE}/getSaleInfoByRefund`]: reply,
  })
  // Both channels share this http and storage, so a request lands in the same record and carries
  // the same token whichever channel an operation picks.
  const channel = { http, storage: fakeStorage({ token: 'tk' }), baseApi: 'http://shop.test' }
  const api = createAfterSalesApi({ request: createRequest(channel), requestl: createRequestl(channel) })
  return { http, api }
}

describe('after-sales operations', () => {
  it("asks for a page of every type with the caller and empty filters, in the shop's field order", async () => {
    const { http, api } = shop()
    await api.afterSaleManagement({ page: 3, userType: 2, infoId: 'E-7' })
    const [sent] = http.requests
    expect(sent?.path).toBe(`${BASE}/getAftermarketlist`)
    // Comparing the whole text pins the field order and the empty filters, which a comparison of
    // decoded fields would let slip.
    expect(sent?.body).toBe(
      'aftermarketTypeId=0&page=3&pageSize=10&userType=2&infoId=E-7&aftermarketNo=&orderid=&commoditySku=&aftermarketTime=',
    )
    expect(sent?.headers.token).toBe('tk')
  })

  it('sends an application form-encoded, the vouchers as one text', async () => {
    const { http, api } = shop()
    await api.addapplyAftermarket({
      aftermarketCountId: '12',
      aftermarketTypeId: '3',
      commodityId: 55,
      orderid: 'O-1',
      describe: '屏幕有划痕',
      returnnum: 2,
      credentials: 'a/1.png,a/2.png',
    })
    const [sent] = http.requests
    expect(sent?.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/)
    // A form body holds only text, so the numbers 55 and 2 come back as '55' and '2'.
    expect(sent?.fields).toEqual({
      aftermarketCountId: '12',
      aftermarketTypeId: '3',
      commodityId: '55',
      orderid: 'O-1',
      describe: '屏幕有划痕',
      returnnum: '2',
      credentials: 'a/1.png,a/2.png',
    })
  })

  it('reads one application by its id', async () => {
    const { http, api } = shop()
    await api.getAftermarketByDetails(41)
    expect(http.requests[0]).toMatchObject({ path: `${BASE}/getAftermarketByDetails`, body: 'id=41' })
  })

  it.each([
    ['getsaletypelist', 'getsaletypelist'],
    ['getSaleInfoByRefund', 'getSaleInfoByRefund'],
  ] as const)('%s posts JSON without a body', async (name, path) => {
    const { http, api } = shop()
    await api[name]()
    const [sent] = http.requests
    expect(sent).toMatchObject({ path: `${BASE}/${path}`, method: 'POST', body: '' })
    expect(sent?.headers['Content-Type']).toMatch(/^application\/json/)
  })
})
