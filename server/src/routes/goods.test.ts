/*
 * Checks the product detail and specification group endpoints, along with the browsing history
 * that a detail request leaves behind. Requests go through the HTTP layer, while the history and
 * the goods table are read or altered directly in the database. The server runs on a manual clock,
 * so view times can be compared exactly. The fixed ids 1, 5 and 7 refer to goods that must exist
 * in a newly made server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer, makeUser, manualClock, postJson } from '../../test/helpers'

const DETAIL = '/zelv/index/commodity/searchCommodityInfo'
const GROUPS = '/zelv/index/commodity/searchSpuCommodityGroup'

interface Detail {
  commodityName: string
  commodityPhotos: Array<{ imgUrl: string }>
  brandName: string
  commodityType: number
  dataSources: number
  spuCode: string
  commodityInfo: {
    commodityId: number
    id: number
    personalTaxPrice: number
    companyTaxPrice: number
    taxRate: number
    skuCode: string
    specification: string
    salesUnit: string
    miniMum: number
    stock: number
    miniPackaging: number
    weight: string
    details: string
  }
}

interface Groups {
  attrList: Array<{ attrName: string; attrValue: string[] }>
}

let app: FastifyInstance
let clock: ReturnType<typeof manualClock>

beforeEach(async () => {
  // The clock is created first and handed to the server, so advancing it in a test moves the time
  // the routes record.
  clock = manualClock()
  app = await makeServer({ clock })
})

afterEach(async () => {
  await app.close()
})

function history(userId: number): Array<{ goods_id: number; viewed: number }> {
  // Ordering by goods_id rather than by time keeps the expected rows in a fixed order, even after
  // a repeat view changes a timestamp.
  return app.db
    .prepare('SELECT goods_id, viewed FROM browse_history WHERE user_id = ? ORDER BY goods_id')
    .all(userId) as Array<{ goods_id: number; viewed: number }>
}

describe('goodsDetail', () => {
  it('answers the product with its photos, brand and sellable item', async () => {
    const answer = await postJson(app, DETAIL, { commodityId: 5 })
    expect(answer.success).toBe(true)
    const detail = answer.obj as Detail
    expect(detail.commodityInfo).toMatchObject({ commodityId: 5, id: 5, taxRate: expect.any(Number) })
    expect(detail.commodityInfo.personalTaxPrice).toBeGreaterThan(detail.commodityInfo.companyTaxPrice)
    expect(detail.commodityPhotos.length).toBeGreaterThanOrEqual(2)
    expect(detail.brandName).not.toBe('')
    expect(detail.commodityInfo.details).toMatch(/<img src="\/oss\/demo\/goods\//)
    // The photo entries hold paths relative to /oss/, so the prefix is added here; a 200 for each
    // shows that the listed pictures can really be fetched.
    for (const photo of detail.commodityPhotos) {
      expect((await app.inject({ method: 'GET', url: `/oss/${photo.imgUrl}` })).statusCode).toBe(200)
    }
  })

  it('takes the id as text too', async () => {
    const answer = await postJson(app, DETAIL, { commodityId: '5' })
    expect((answer.obj as Detail).commodityInfo.commodityId).toBe(5)
  })

  // A malformed id gets the same answer as an unknown or absent one, so '5 OR 1=1' must not be
  // read as 5. Comparing the whole answer also rules out a stray obj in a refusal.
  it.each([
    ['an unknown id', { commodityId: 999999 }, '商品不存在'],
    ['no id', {}, '商品不存在'],
    ['a malformed id', { commodityId: '5 OR 1=1' }, '商品不存在'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await postJson(app, DETAIL, body)).toEqual({ success: false, msg })
  })

  it('refuses goods taken off sale', async () => {
    // The row still exists with status 0, which is why the message differs from the one for an
    // unknown id.
    app.db.prepare('UPDATE goods SET status = 0 WHERE id = 5').run()
    expect(await postJson(app, DETAIL, { commodityId: 5 })).toEqual({ success: false, msg: '商品已下架' })
  })
})

describe('browsing history', () => {
  it('records nothing for a visitor without a valid login', async () => {
    const user = makeUser(app, '13312345678')
    await postJson(app, DETAIL, { commodityId: 5 })
    // An invalid token is treated like no token: the detail request is not refused, but no view is
    // stored.
    await postJson(app, DETAIL, { commodityId: 5 }, 'not-a-token')
    expect(app.db.prepare('SELECT count(*) AS n FROM browse_history').get()).toEqual({ n: 0 })
    expect(history(user.id)).toEqual([])
  })

  it('keeps one row per goods for a logged-in user, moved on by each look', async () => {
    const user = makeUser(app, '13312345678')
    const other = makeUser(app, '13700137001')
    const first = clock.now()
    await postJson(app, DETAIL, { commodityId: 5 }, user.token)
    await postJson(app, DETAIL, { commodityId: 7 }, user.token)
    // Goods 5 is viewed at first and again 60,000 ms later, goods 7 only at first. The expected
    // result is two rows, not three, with only the time of goods 5 moved on.
    clock.advance(60_000)
    await postJson(app, DETAIL, { commodityId: 5 }, user.token)
    expect(history(user.id)).toEqual([
      { goods_id: 5, viewed: first + 60_000 },
      { goods_id: 7, viewed: first },
    ])
    expect(history(other.id)).toEqual([])
  })

  it('records no look at goods that cannot be shown', async () => {
    const user = makeUser(app, '13312345678')
    // The route returns its refusal before it reaches recordView, so even a valid login leaves no
    // row.
    await postJson(app, DETAIL, { commodityId: 999999 }, user.token)
    expect(history(user.id)).toEqual([])
  })
})

describe('searchSpuCommodityGroup', () => {
  it('answers the groups of the family, whose goods differ by these values', async () => {
    // The family code is taken from a real detail answer rather than written out, so the test
    // follows whatever code goods 1 carries.
    const detail = (await postJson(app, DETAIL, { commodityId: 1 })).obj as Detail
    const answer = await postJson(app, GROUPS, { page: 1, pageSize: 10, spuCode: detail.spuCode })
    const { attrList } = answer.obj as Groups
    expect(attrList.length).toBeGreaterThan(0)
    const family = app.db
      .prepare('SELECT specification FROM goods WHERE spu_code = ? ORDER BY id')
      .all(detail.spuCode) as Array<{ specification: string }>
    expect(family.length).toBeGreaterThan(1)
    // The set drops duplicates, so equal sizes mean that no two goods of the family share a
    // specification.
    expect(new Set(family.map(g => g.specification)).size).toBe(family.length)
    for (const { specification } of family) {
      // A specification is a space-separated list with one part per group, in group order: part 0
      // must be among the values of attrList[0], part 1 among those of attrList[1]. A value
      // containing a space would break this pairing.
      const parts = specification.split(' ')
      expect(parts).toHaveLength(attrList.length)
      parts.forEach((part, i) => expect(attrList[i]?.attrValue).toContain(part))
    }
  })

  it('pages through the groups', async () => {
    const spuCode = ((await postJson(app, DETAIL, { commodityId: 1 })).obj as Detail).spuCode
    const all = ((await postJson(app, GROUPS, { page: 1, pageSize: 10, spuCode })).obj as Groups).attrList
    expect(all.length).toBe(2)
    // With a page size of 1, page 2 skips one group and must return exactly the second of the two.
    const second = ((await postJson(app, GROUPS, { page: 2, pageSize: 1, spuCode })).obj as Groups).attrList
    expect(second).toEqual([all[1]])
  })

  // An unknown code is a valid question with an empty answer, whereas leaving the code out is
  // refused.
  it.each([
    ['an unknown family', { spuCode: 'SPU-none' }, { success: true, msg: '操作成功', obj: { attrList: [] } }],
    ['no family', { page: 1, pageSize: 10 }, { success: false, msg: '缺少商品编码' }],
  ])('answers %s', async (_case, body, expected) => {
    expect(await postJson(app, GROUPS, body)).toEqual(expected)
  })
})
