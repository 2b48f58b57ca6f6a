import { describe, expect, it } from 'vitest'
import { createRequest } from '@/common/request'
import { answeringAll, fakeStorage } from '../../test/fakes'
import { SUBMIT_FIELDS, createEnterpriseApi, type SubmitFields } from './enterprise'

const BASE = '/zelv/purchase/sysapipurchase'

function api() {
  const http = answeringAll()
  const storage = fakeStorage({ token: 'T1' })
  return {
    http,
    enterprise: createEnterpriseApi({
      request: createRequest({ http, storage, baseApi: 'https://shop.test' }),
    }),
  }
}

/**
 * Each value is built from its own field name, so a value sent under the wrong name would be
 * noticed.
 */
const full: SubmitFields = Object.fromEntries(SUBMIT_FIELDS.map(name => [name, `v-${name}`]))

describe('enterprise operations', () => {
  it('reads the application on file with an empty body and the token header', async () => {
    const { http, enterprise } = api()
    await enterprise.getPurchaseByUserId()
    const [seen] = http.requests
    expect(seen?.url).toBe(`https://shop.test${BASE}/getPurchaseByUserId`)
    expect(seen?.method).toBe('POST')
    expect(seen?.body).toBe('')
    expect(seen?.headers.token).toBe('T1')
  })

  it.each([
    ['putPurchaseByUpgrade', (e: ReturnType<typeof api>['enterprise']) => e.putPurchaseByUpgrade(full), []],
    [
      'putPurchaseByupdate',
      (e: ReturnType<typeof api>['enterprise']) => e.putPurchaseByupdate(full, 7),
      ['id'],
    ],
    [
      'putPurchaseApiByRegister',
      (e: ReturnType<typeof api>['enterprise']) => e.putPurchaseApiByRegister(full, '7'),
      ['id'],
    ],
  ])('%s sends every submit field in order on the form channel', async (operation, call, extra) => {
    const { http, enterprise } = api()
    await call(enterprise)
    const [seen] = http.requests
    expect(seen?.path).toBe(`${BASE}/${operation}`)
    expect(seen?.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/)
    // Comparing key lists pins the order: the submit fields as listed, then `id` last for the two
    // operations that take one and absent for the first application.
    expect(Object.keys(seen?.fields ?? {})).toEqual([...SUBMIT_FIELDS, ...extra])
    expect(seen?.fields?.certigierbaliment).toBe('v-certigierbaliment')
    // One case passes the number 7 and another the text '7'; the form encoding makes both arrive
    // as '7'.
    if (extra.length) expect(seen?.fields?.id).toBe('7')
  })

  // Only the name and an empty province are given. City and area, being undefined, are dropped,
  // whereas every other undefined field goes out as an empty text.
  it('sends a missing value empty but leaves out a city or district that does not exist', async () => {
    const { http, enterprise } = api()
    await enterprise.putPurchaseByUpgrade({ enterpriseName: '甲公司', province: '' })
    const fields = http.requests[0]?.fields ?? {}
    // Filtering the list keeps its order, so this checks both which fields remain and that leaving
    // two out does not shift the rest.
    expect(Object.keys(fields)).toEqual(SUBMIT_FIELDS.filter(name => name !== 'city' && name !== 'area'))
    expect(fields.enterpriseName).toBe('甲公司')
    expect(fields.province).toBe('')
    // This field was never passed in, unlike province, which was given as empty; both end up the
    // same in the form.
    expect(fields.legalPersonName).toBe('')
  })
})
