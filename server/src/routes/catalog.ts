import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope'
import { fieldsOf, int, paging, text, type Fields } from '../lib/fields'
import { catalogStore, type GoodsQuery } from '../lib/catalog'

/** The search the fields ask for; null when a category is not a number, so nothing can match. */
function goodsQuery(fields: Fields): GoodsQuery | null {
  const query: GoodsQuery = { keyword: text(fields, 'searchKeyword'), ...paging(fields) }
  for (const field of ['typeOne', 'typeTwo', 'typeThree'] as const) {
    // an empty value is how the screens ask for every category
    if (text(fields, field) === '') continue
    const id = int(fields, field)
    if (id === undefined) return null
    query[field] = id
  }
  return query
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const catalog = catalogStore(app.db)

  app.post('/zelv/index/type/searchCommodityType', async () => ok(catalog.categoryTree()))

  app.post('/zelv/index/brand/searchBrandPageByApp', async request => {
    const fields = fieldsOf(request)
    return ok(catalog.brands(text(fields, 'Initials').toUpperCase(), text(fields, 'brandName')))
  })

  app.post('/zelv/index/brand/findRecommendList', async () => ok(catalog.recommendedBrands()))

  // searchType (the buyer's user type) does not narrow the list: every buyer sees all goods on
  // sale, and the screens pick the price to show.
  app.post('/zelv/index/commodity/searchCommodity', async request => {
    const query = goodsQuery(fieldsOf(request))
    return ok(query ? catalog.searchGoods(query) : { products: [], totalPages: 0, total: 0 })
  })
}
