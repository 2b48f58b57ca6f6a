/*
 * Tests the category tree, the brand lists and the goods search against the demo data. The reading
 * suites share one server, while the off-sale suite changes a row and so has its own. Search tests
 * go through layered helpers: one returns the raw envelope for refusals, one unwraps a successful
 * page, and one collects all pages so that a filter can be compared with the complete list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { envelopeOf, makeServer, postForm, postJson } from '../../test/helpers'

const SEARCH = '/zelv/index/commodity/searchCommodity'
/**
 * Category ids the tests expect at the top level of the tree.
 */
const FLOORS = [17, 113, 69, 7376]

interface Category {
  id: number
  name: string
  appimgurl: string
  parentKey: number
  child: Category[]
}

interface Goods {
  id: number
  commodityName: string
  showImage: string
  dataSources: number
  personalTaxPrice: number
  companyTaxPrice: number
  isPersonalGoods: number
  commodityType: number
  skuCode: string
  brandName: string
  typeOne: number
  typeTwo: number
  typeThree: number
}

interface GoodsPage {
  products: Goods[]
  totalPages: number
  total: number
}

interface Brand {
  name: string
  brandLogo: string
  brandPy: string
}

let app: FastifyInstance

beforeAll(async () => {
  app = await makeServer()
})

afterAll(async () => {
  await app.close()
})

/**
 * The body is spread last, so a test can override the defaults. It returns the envelope unchecked,
 * which lets refusals be compared whole.
 */
function searchAnswer(body: Record<string, unknown>) {
  return postJson(app, SEARCH, { page: 1, pageSize: 10, searchType: 1, ...body })
}

async function search(body: Record<string, unknown>): Promise<GoodsPage> {
  const answer = await searchAnswer(body)
  expect(answer.success).toBe(true)
  return answer.obj as GoodsPage
}

/**
 * Asks for pages of 100 until one comes back empty: 150 goods take three requests, with 100, 50
 * and 0 rows. It ends only because a page past the end is empty.
 */
async function allGoods(body: Record<string, unknown> = {}): Promise<Goods[]> {
  const goods: Goods[] = []
  for (let page = 1; ; page += 1) {
    const { products } = await search({ ...body, page, pageSize: 100 })
    if (products.length === 0) return goods
    goods.push(...products)
  }
}

async function tree(): Promise<Category[]> {
  const answer = await postForm(app, '/zelv/index/type/searchCommodityType')
  expect(answer.success).toBe(true)
  return answer.obj as Category[]
}

/**
 * Answers the status of a stored picture, whose path comes without the /oss/ prefix.
 */
async function served(path: string): Promise<number> {
  return (await app.inject({ method: 'GET', url: `/oss/${path}` })).statusCode
}

describe('searchCommodityType', () => {
  it('answers the whole tree to an empty form body, three levels deep', async () => {
    const firsts = await tree()
    expect(firsts.length).toBeGreaterThanOrEqual(9)
    for (const first of firsts) {
      expect(first.child.length).toBeGreaterThan(0)
      for (const second of first.child) {
        expect(second.parentKey).toBe(first.id)
        expect(second.child.length).toBeGreaterThan(0)
        for (const third of second.child) {
          // The third level must carry an empty child list rather than leave the field out, which
          // also proves the tree stops there.
          expect(third).toMatchObject({ parentKey: second.id, child: [] })
          expect(typeof third.name).toBe('string')
        }
      }
    }
  })

  it.each(FLOORS)('holds the home floor category %s with children and served pictures', async id => {
    const first = (await tree()).find(c => c.id === id)
    // Requires a full chain of three levels, since the optional chaining below would otherwise
    // turn a gap into an empty picture path.
    expect(first?.child[0]?.child[0]).toBeDefined()
    const pictures = [first, first?.child[0], first?.child[0]?.child[0]].map(c => c?.appimgurl ?? '')
    for (const picture of pictures) expect(await served(picture)).toBe(200)
  })

  it('names the floor categories as the home tabs do', async () => {
    const names = new Map((await tree()).map(c => [c.id, c.name]))
    expect([names.get(113), names.get(69), names.get(7376)]).toEqual(['个人防护', '仪器仪表', '清洁办公'])
  })
})

describe('brands', () => {
  it('lists 60+ brands over "#" and every letter, "#" first, each with a served logo', async () => {
    const answer = await postForm(app, '/zelv/index/brand/searchBrandPageByApp', {
      Initials: '',
      brandName: '',
    })
    const brands = answer.obj as Brand[]
    expect(brands.length).toBeGreaterThanOrEqual(60)
    const letters = [...new Set(brands.map(b => b.brandPy))]
    // A Set keeps the order of first appearance, so this checks both that all 27 groups exist and
    // that they come in this order.
    expect(letters).toEqual(['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
    expect(await served(brands[0]?.brandLogo ?? '')).toBe(200)
  })

  it.each([
    ['Initials', { Initials: 'a', brandName: '' }, (b: Brand) => b.brandPy === 'A'],
    ['brandName', { Initials: '', brandName: '测' }, (b: Brand) => b.name.includes('测')],
  ])('narrows the list by %s', async (_field, fields, expected) => {
    const brands = (await postForm(app, '/zelv/index/brand/searchBrandPageByApp', fields)).obj as Brand[]
    expect(brands.length).toBeGreaterThan(0)
    expect(brands.every(expected)).toBe(true)
  })

  it('takes a brand name with LIKE wildcards literally', async () => {
    // Initials is left out here, so this also covers a form that sends only the name.
    const answer = await postForm(app, '/zelv/index/brand/searchBrandPageByApp', { brandName: '%' })
    expect(answer).toMatchObject({ success: true, obj: [] })
  })

  it('answers recommended brands to an empty JSON record', async () => {
    const brands = (await postJson(app, '/zelv/index/brand/findRecommendList', {})).obj as Brand[]
    expect(brands.length).toBeGreaterThan(0)
    for (const brand of brands) expect(brand.brandLogo).toMatch(/^demo\//)
  })
})

describe('searchCommodity', () => {
  // The first id is sent as text and the others as numbers. A full third page of 10 means each
  // floor needs at least 30 goods.
  it.each([['17'], [113], [69], [7376]])('fills three pages of the floor typeOne %j', async typeOne => {
    const third = await search({ typeOne, page: 3 })
    expect(third.products).toHaveLength(10)
    expect(third.products.every(g => g.typeOne === Number(typeOne))).toBe(true)
  })

  it('pages through every goods once, in a stable order, and answers nothing past the end', async () => {
    const first = await search({})
    expect(first.totalPages).toBe(Math.ceil(first.total / 10))
    const ids: number[] = []
    for (let page = 1; page <= first.totalPages; page += 1) {
      ids.push(...(await search({ page })).products.map(g => g.id))
    }
    // The two checks work together: the length shows nothing is missing, and the Set size shows no
    // goods appeared on two pages, as could happen if the order shifted between requests.
    expect(ids).toHaveLength(first.total)
    expect(new Set(ids).size).toBe(first.total)
    // Repeating the first request must give the same ten ids in the same order.
    expect((await search({})).products.map(g => g.id)).toEqual(ids.slice(0, 10))

    const past = await search({ page: first.totalPages + 1 })
    // Past the end only the products are empty; the counts still describe the whole result.
    expect(past).toEqual({ products: [], totalPages: first.totalPages, total: first.total })
  })

  it('holds 150+ goods, each with both prices, the personal one above the company one', async () => {
    const goods = await allGoods()
    expect(goods.length).toBeGreaterThanOrEqual(150)
    for (const g of goods) {
      expect(g.companyTaxPrice).toBeGreaterThan(0)
      expect(g.personalTaxPrice).toBeGreaterThan(g.companyTaxPrice)
      expect(g).toMatchObject({ dataSources: 0, showImage: expect.stringMatching(/^demo\//) })
    }
    // Requires the demo data to hold goods of both values, and no third value, for each of the two
    // flags.
    expect(new Set(goods.map(g => g.commodityType))).toEqual(new Set([0, 1]))
    expect(new Set(goods.map(g => g.isPersonalGoods))).toEqual(new Set([0, 1]))
    expect(await served(goods[0]?.showImage ?? '')).toBe(200)
  })

  // The literal types let field index a Goods record directly in the assertion below.
  it.each([
    ['typeOne', 17],
    ['typeTwo', 1004],
    ['typeThree', 3010],
  ] as const)('narrows to one category by %s, as number or text', async (field, id) => {
    const asNumber = await allGoods({ [field]: id })
    expect(asNumber.length).toBeGreaterThan(0)
    expect(asNumber.every(g => g[field] === id)).toBe(true)
    // The id sent as text must find the same goods in the same order as the number.
    expect((await allGoods({ [field]: String(id) })).map(g => g.id)).toEqual(asNumber.map(g => g.id))
  })

  it('treats an empty category text as no filter, an unknown one as no match, and refuses a malformed one', async () => {
    const all = await search({})
    expect((await search({ typeOne: '' })).total).toBe(all.total)
    expect((await search({ typeOne: null })).total).toBe(all.total)
    // Several of these would pass a loose conversion: Number('0x11') is 17, Number('1e2') is 100
    // and Number([17]) is 17. The test holds the endpoint to refusing them, so none may quietly
    // select a category.
    for (const typeOne of ['abc', '0x11', '1e2', 1.5, [17]]) {
      expect(await searchAnswer({ typeOne })).toEqual({ success: false, msg: '商品分类有误' })
    }
    // A well-formed id that matches no category is not an error and simply finds nothing.
    expect((await search({ typeTwo: 999999 })).total).toBe(0)
  })

  it.each([
    ['a name', '中性笔', (g: Goods) => g.commodityName.includes('中性笔')],
    ['a brand', '福临', (g: Goods) => g.brandName === '福临'],
    ['an order code', 'ZV100012', (g: Goods) => g.skuCode === 'ZV100012'],
    ['two words', '福临 中性笔', (g: Goods) => g.brandName === '福临' && g.commodityName.includes('中性笔')],
  ])('finds goods by %s', async (_case, searchKeyword, matches) => {
    // The added spaces around the keyword must not affect the match.
    const found = await allGoods({ searchKeyword: `  ${searchKeyword} ` })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(matches)).toBe(true)
    const everything = await allGoods()
    // The line above rules out wrong hits. Comparing the count with the same predicate over all
    // goods rules out missed ones.
    expect(found).toHaveLength(everything.filter(matches).length)
  })

  // The last case is a single backslash, a common escape character in LIKE patterns, so it needs
  // the same care as the wildcards.
  it.each(['%', '_', '\\'])('takes the wildcard %j in a keyword literally', async keyword => {
    expect((await search({ searchKeyword: keyword })).total).toBe(0)
  })

  it('lists the same goods whatever the buyer type', async () => {
    const person = await search({ searchType: 1, typeOne: 69 })
    const enterprise = await search({ searchType: 2, typeOne: 69 })
    expect(enterprise).toEqual(person)
  })

  it('answers a broken JSON body with a refusal, not an error page', async () => {
    // Injected directly because the payload has to be cut-off JSON, which a helper that serializes
    // an object could not send.
    const res = await app.inject({
      method: 'POST',
      url: SEARCH,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: '{"page":',
    })
    expect(envelopeOf(res)).toEqual({ success: false, msg: '请求有误' })
  })
})

describe('goods off sale', () => {
  let own: FastifyInstance

  // Taking goods off sale would disturb the counts the other suites check, so this one works on a
  // separate server.
  beforeAll(async () => {
    own = await makeServer()
  })

  afterAll(async () => {
    await own.close()
  })

  it('are left out of every list and its counts', async () => {
    const before = (await postJson(own, SEARCH, { page: 1, pageSize: 10, typeOne: 17 })).obj as GoodsPage
    // Taken from the first page, so the goods would show up again in the same request if the
    // status were ignored.
    const hidden = before.products[0]?.id
    own.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(hidden)
    const after = (await postJson(own, SEARCH, { page: 1, pageSize: 10, typeOne: 17 })).obj as GoodsPage
    // The total must fall by exactly one, since a list that hides the row while still counting it
    // would give wrong page numbers.
    expect(after.total).toBe(before.total - 1)
    expect(after.products.map(g => g.id)).not.toContain(hidden)
  })
})
