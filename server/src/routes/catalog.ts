import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope'
import { fieldsOf, pageOf } from '../schemas/index'
import { catalogStore, type GoodsQuery } from '../lib/catalog'

export default async function routes(app: FastifyInstance): Promise<void> {
  const catalog = catalogStore(app.db)

  app.post('/zelv/index/type/searchCommodityType', async () => ok(catalog.categoryTree()))

  app.post('/zelv/index/brand/searchBrandPageByApp', async request => {
    const { Initials, brandName } = fieldsOf(request, '/zelv/index/brand/searchBrandPageByApp')
    return ok(catalog.brands(Initials.toUpperCase(), brandName))
  })

  app.post('/zelv/index/brand/findRecommendList', async () => ok(catalog.recommendedBrands()))

  // searchType (the buyer's user type) does not narrow the list: every buyer sees all goods on
  // sale, and the screens pick the price to show.
  app.post('/zelv/index/commodity/searchCommodity', async request => {
    const fields = fieldsOf(request, '/zelv/index/commodity/searchCommodity')
    const query: GoodsQuery = { keyword: fields.searchKeyword, ...pageOf(fields) }
    // an empty category is how the screens ask for every category
    for (const level of ['typeOne', 'typeTwo', 'typeThree'] as const) {
      const category = fields[level]
      if (category !== '') query[level] = category
    }
    return ok(catalog.searchGoods(query))
  })
}
