import { describe, expect, it } from 'vitest'
import { createRequest } from '@/common/request'
import { createRequestl } from '@/common/requestl'
import { answeringAll, envelope, fakeStorage, type ScriptedReply, timedOut } from '../../test/fakes'
import { createCommodityApi, type CommodityApi } from './commodity'

const BASE = 'http://shop.test'

function shop(stored: Record<string, string> = {}, reply: ScriptedReply = { data: envelope() }) {
  const http = answeringAll(reply)
  const storage = fakeStorage(stored)
  const channel = { http, storage, baseApi: BASE }
  const api = createCommodityApi({
    request: createRequest(channel),
    requestl: createRequestl(channel),
    storage,
  })
  return { http, storage, api }
}

/**
 * A logged-in enterprise user. Type 2 differs from the fallback of 1, so a case expecting 2 proves
 * that the stored record was read.
 */
const enterprise = { personInfo: JSON.stringify({ userType: 2 }), token: 'tk' }
const JSON_TYPE = /^application\/json/
const FORM_TYPE = /^application\/x-www-form-urlencoded/

/**
 * Title, call, expected path, expected content type, expected fields. Fields of form cases are
 * written as texts ('7') and those of JSON cases keep their types (7), as each encoding delivers
 * them.
 */
type Case = [string, (api: CommodityApi) => unknown, string, RegExp, Record<string, unknown>]

// each operation: its path, channel and the fields an enterprise user's call sends
const operations: Case[] = [
  [
    'goodsDetail',
    api => api.goodsDetail(7),
    '/zelv/index/commodity/searchCommodityInfo',
    JSON_TYPE,
    { commodityId: 7 },
  ],
  [
    'searchSpuCommodityGroup',
    api => api.searchSpuCommodityGroup('SPU-1'),
    '/zelv/index/commodity/searchSpuCommodityGroup',
    JSON_TYPE,
    { page: 1, pageSize: 10, spuCode: 'SPU-1' },
  ],
  ['queryCartList', api => api.queryCartList(), '/zelv/cart/searchCard', FORM_TYPE, { commodityType: '2' }],
  [
    'addGoodsCart',
    api => api.addGoodsCart(7, 5),
    '/zelv/cart/addCart',
    FORM_TYPE,
    { commodityId: '7', commodityType: '2', number: '5' },
  ],
  [
    'deleteAllCart',
    api => api.deleteAllCart([9, '3', 12]),
    '/zelv/cart/deleteBathCart',
    JSON_TYPE,
    { commodityArraylist: [9, '3', 12], commodityType: '1' },
  ],
  [
    'deleteCart',
    api => api.deleteCart(7),
    '/zelv/cart/deleteCommodity',
    JSON_TYPE,
    { commodityType: 2, commodityId: 7 },
  ],
  [
    'favoritesCommodity',
    api => api.favoritesCommodity(7),
    '/zelv/cart/favoritesCommodity',
    FORM_TYPE,
    { commodityType: '2', commodityId: '7' },
  ],
  [
    'cancelFavoritedCommodity',
    api => api.cancelFavoritedCommodity(7),
    '/zelv/cart/cancelFavoritedCommodity',
    FORM_TYPE,
    { commodityType: '2', commodityId: '7' },
  ],
  [
    'cancelFavoritedCommodity on the JSON channel',
    api => api.cancelFavoritedCommodityJson(7),
    '/zelv/cart/cancelFavoritedCommodity',
    JSON_TYPE,
    { commodityType: 2, commodityId: 7 },
  ],
  [
    'getFavoritedCommodity',
    api => api.getFavoritedCommodity(),
    '/zelv/cart/searchFavoritedCommodity',
    FORM_TYPE,
    { commodityType: '2' },
  ],
  [
    'getHistoricalFootprints',
    api => api.getHistoricalFootprints(),
    '/zelv/cart/searchCommodityInfo',
    FORM_TYPE,
    { commodityType: '2' },
  ],
  [
    'deleteBrowsingRecords',
    api => api.deleteBrowsingRecords(7),
    '/zelv/cart/deleteBrowsingRecords',
    FORM_TYPE,
    { commodityType: '2', commodityId: '7' },
  ],
  [
    'deleteBrowsingRecords on the JSON channel',
    api => api.deleteBrowsingRecordsJson(7),
    '/zelv/cart/deleteBrowsingRecords',
    JSON_TYPE,
    { commodityType: 2, commodityId: 7 },
  ],
]

describe('commodity operations', () => {
  it.each(operations)(
    '%s posts to its path on its channel with its fields in their order',
    async (_, call, path, type, fields) => {
      const { http, api } = shop(enterprise)
      await call(api)
      // One call must make one request; a repeated post could, for instance, add goods to the cart
      // twice.
      expect(http.requests).toHaveLength(1)
      const [sent] = http.requests
      expect(sent).toMatchObject({ method: 'POST', path, fields })
      // toMatchObject ignores key order, so the order is compared separately; it is why
      // addGoodsCart lists its id before the type.
      expect(Object.keys(sent?.fields ?? {})).toEqual(Object.keys(fields))
      // The channels may spell this header name differently, so both spellings are tried.
      expect(sent?.headers['Content-Type'] ?? sent?.headers['content-type']).toMatch(type)
      expect(sent?.headers.token).toBe('tk')
    },
  )

  // Without a record the type falls back to '1', and a user type stored as the text '2' counts the
  // same as the number 2.
  it.each([
    ['no stored record', {}, '1'],
    ['a stored person', { personInfo: JSON.stringify({ userType: 1 }) }, '1'],
    ['a stored enterprise user', { personInfo: JSON.stringify({ userType: '2' }) }, '2'],
  ])('with %s commodityType is %s', async (_, stored, type) => {
    const { http, api } = shop(stored)
    await api.queryCartList()
    await api.favoritesCommodity(3)
    await api.getHistoricalFootprints()
    // Three operations from the cart, favorites and history are called to show they agree on the
    // type.
    expect(http.requests.map(request => request.fields?.commodityType)).toEqual([type, type, type])
  })

  // The api object is created once and kept, so a type captured at creation would give '1' twice
  // instead of '1' then '2'.
  it('reads the user type at each call, so a login in between is honoured', async () => {
    const { http, storage, api } = shop()
    await api.getFavoritedCommodity()
    storage.set('personInfo', JSON.stringify({ userType: 2 }))
    await api.getFavoritedCommodity()
    expect(http.requests.map(request => request.fields?.commodityType)).toEqual(['1', '2'])
  })

  it('hands the envelope to the caller and rejects when no answer came', async () => {
    const answered = shop({}, { data: envelope({ obj: [{ commodityId: 1 }] }) })
    expect((await answered.api.queryCartList()).data).toEqual({
      success: true,
      msg: '',
      obj: [{ commodityId: 1 }],
    })
    // A timeout produces no envelope at all, so the caller has to handle a rejected promise
    // besides an unsuccessful envelope.
    const silent = shop({}, timedOut)
    await expect(silent.api.addGoodsCart(1, 1)).rejects.toBeDefined()
  })
})
