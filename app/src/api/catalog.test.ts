/*
 * Runs the catalogue operations against scripted answers and checks both directions: the request
 * each one sends, and the records a caller gets after the answer has been flattened and filtered
 * by shape. The first group covers requests and flattening, the second the reading of malformed
 * records. Each test has its own shop with one scripted path, so a call to another path has no
 * scripted answer.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../test/fakes'
import { browseShop } from '../../test/browseShop'

describe('catalogue operations', () => {
  // The nesting is two lists deep: [a, [b, [c]]] has to come out as a, b, c, which flattening by a
  // single level would not give.
  it('getCategory posts an empty form and flattens nested lists in order', async () => {
    const a = { id: 17, name: '为你推荐' }
    const b = { id: 113, name: '个人防护' }
    const c = { id: 69, name: '仪器仪表' }
    const shop = browseShop({
      '/zelv/index/type/searchCommodityType': { data: envelope({ obj: [a, [b, [c]]] }) },
    })
    const answer = await shop.catalog.getCategory()
    // The success member is checked along with the list because the operation rebuilds the
    // envelope around the new obj and must carry the other members over.
    expect(answer.data).toMatchObject({ success: true, obj: [a, b, c] })
    const [sent] = shop.http.requests
    expect(sent).toMatchObject({ method: 'POST', body: '' })
  })

  it('searchBrandPage asks for all brands and flattens the answer', async () => {
    const shop = browseShop({
      '/zelv/index/brand/searchBrandPageByApp': {
        data: envelope({ obj: [[{ name: '3M' }], [{ name: '博世' }]] }),
      },
    })
    const answer = await shop.catalog.searchBrandPage()
    expect((answer.data as { obj: unknown }).obj).toEqual([{ name: '3M' }, { name: '博世' }])
    // Both filters go out as empty fields rather than being left out.
    expect(shop.http.requests[0]?.body).toBe('Initials=&brandName=')
  })

  it('searchGoods sends its fields as JSON with the stored token', async () => {
    const shop = browseShop(
      { '/zelv/index/commodity/searchCommodity': { data: envelope({ obj: { products: [] } }) } },
      { token: 't-1' },
    )
    await shop.catalog.searchGoods({ page: 2, pageSize: 10, searchType: '1', typeOne: 69 })
    const [sent] = shop.http.requests
    // The fields are JSON, so page 2 and typeOne 69 stay numbers here, where a form body would
    // turn them into text.
    expect(sent?.fields).toEqual({ page: 2, pageSize: 10, searchType: '1', typeOne: 69 })
    expect(sent?.headers.token).toBe('t-1')
  })

  it('findRecommendList posts an empty JSON record', async () => {
    const shop = browseShop({ '/zelv/index/brand/findRecommendList': { data: envelope({ obj: [] }) } })
    await shop.catalog.findRecommendList()
    // An empty record on the JSON channel is written as {}, unlike the empty form of getCategory,
    // whose body is an empty text.
    expect(shop.http.requests[0]?.body).toBe('{}')
  })

  it('getBannerByAdkey puts the key into the query string', async () => {
    const shop = browseShop({ '/appConfig/getByAdkey': { data: envelope({ obj: [] }) } })
    await shop.catalog.getBannerByAdkey('APPbannerkey')
    expect(shop.http.requests[0]).toMatchObject({ method: 'GET', query: '?adkey=APPbannerkey' })
  })

  // A failed answer has no list to flatten, so the envelope passes through and its message still
  // reaches the caller.
  it('leaves an answer without a list untouched', async () => {
    const shop = browseShop({
      '/zelv/index/type/searchCommodityType': { data: envelope({ success: false, msg: '失败' }) },
    })
    expect((await shop.catalog.getCategory()).data).toEqual({ success: false, msg: '失败' })
  })
})

describe('records read from the catalogue answers', () => {
  // A bad member costs only that member, while an entry that is no record is dropped whole. At the
  // top, null and 'text' vanish; the last record loses its object id, null appimgurl and text
  // child but keeps its name. Below, record 11 loses the numeric name 7, and its child list
  // shrinks from three entries to the record 111.
  it('keeps only category records at every level and drops members of the wrong type', async () => {
    const shop = browseShop({
      '/zelv/index/type/searchCommodityType': {
        data: envelope({
          obj: [
            null,
            {
              id: 1,
              name: '个人防护',
              child: [null, { id: 11, name: 7, child: [null, 'x', { id: 111 }] }, 3],
            },
            'text',
            { id: { bad: 1 }, name: '仪器仪表', appimgurl: null, child: 'none' },
          ],
        }),
      },
    })
    const { obj } = (await shop.catalog.getCategory()).data as { obj: unknown }
    expect(obj).toEqual([
      { id: 1, name: '个人防护', child: [{ id: 11, child: [{ id: 111 }] }] },
      { name: '仪器仪表' },
    ])
  })

  // Both searches share one path and one way of reading the answer though they send through
  // different channels, so the same malformed page is run through each.
  it.each([
    [
      'searchGoods',
      (shop: ReturnType<typeof browseShop>) =>
        shop.catalog.searchGoods({ page: 1, pageSize: 10, searchType: '1' }),
    ],
    [
      'searchLevelGoods',
      (shop: ReturnType<typeof browseShop>) =>
        shop.catalog.searchLevelGoods({ searchType: '1', page: 1, pageSize: 10, level: 2, id: 5 }),
    ],
  ])('%s keeps the goods records and their well-typed members', async (_, search) => {
    const shop = browseShop({
      '/zelv/index/commodity/searchCommodity': {
        data: envelope({
          obj: {
            totalPages: 2,
            products: [null, { id: 9, commodityName: ['x'], personalTaxPrice: '12.5' }, 4],
          },
        }),
      },
    })
    const { obj } = (await search(shop)).data as { obj: unknown }
    // totalPages is carried over untouched, while products is filtered: null and 4 go,
    // commodityName goes because it is a list, and the price stays the text '12.5' without being
    // turned into a number.
    expect(obj).toEqual({ totalPages: 2, products: [{ id: 9, personalTaxPrice: '12.5' }] })
  })

  it.each([
    [{}, ''],
    [{ token: 't-2' }, 't-2'],
  ])(
    'searchLevelGoods sends its level field as JSON with the token header, stored %j',
    async (stored, token) => {
      const shop = browseShop({ '/zelv/index/commodity/searchCommodity': { data: envelope() } }, stored)
      await shop.catalog.searchLevelGoods({ searchType: 2, page: 3, pageSize: 10, level: 3, id: 'c-7' })
      const [sent] = shop.http.requests
      // Level 3 selects the field name typeThree for the id 'c-7', and no field for another level
      // is sent. The exact text also pins the order and keeps searchType a number.
      expect(sent?.body).toBe('{"searchType":2,"page":3,"pageSize":10,"typeThree":"c-7"}')
      // With nothing stored the token header is still present as an empty text, and equality rules
      // out further headers.
      expect(sent?.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', token })
    },
  )
})
