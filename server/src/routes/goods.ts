import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { fieldsOf, pageOf } from '../schemas/index'
import { currentUser } from '../lib/auth'
import { goodsStore } from '../lib/goods'
import { closingExpiredOrders } from '../hooks'

export default async function routes(app: FastifyInstance): Promise<void> {
  const goods = goodsStore(app.db)
  // the detail shows the stock, which an order closed unpaid gives back
  closingExpiredOrders(app)

  app.post('/zelv/index/commodity/searchCommodityInfo', async request => {
    const found = goods.detail(fieldsOf(request, '/zelv/index/commodity/searchCommodityInfo').commodityId)
    if (!found) return fail('商品不存在')
    if (found === 'withdrawn') return fail('商品已下架')
    // a logged-in visitor's look is kept for the browsing history; anyone else may look freely
    const user = currentUser(app.db, request)
    if (user) goods.recordView(user.id, found.id, app.clock.now())
    return ok(found)
  })

  app.post('/zelv/index/commodity/searchSpuCommodityGroup', async request => {
    const fields = fieldsOf(request, '/zelv/index/commodity/searchSpuCommodityGroup')
    const { pageSize, offset } = pageOf(fields)
    const spuCode = fields.spuCode
    return ok({ attrList: goods.specGroups(spuCode, pageSize, offset) })
  })
}
