import type { FastifyInstance } from 'fastify'
import { fail, ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, paging, text } from '../lib/fields'
import { currentUser } from '../lib/auth'
import type { BrandedGoodsRow } from '../lib/goods'
import { GoodsStatus } from '../lib/status'

interface GroupRow {
  id: number
  attr_name: string
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const detail = app.db.prepare(
    'SELECT g.*, b.name AS brand_name FROM goods g LEFT JOIN brands b ON b.id = g.brand_id WHERE g.id = ?',
  )
  const photos = app.db.prepare('SELECT img_url FROM goods_photos WHERE goods_id = ? ORDER BY sort, id')
  const recordView = app.db.prepare(
    `INSERT INTO browse_history (user_id, goods_id, viewed) VALUES (?, ?, ?)
     ON CONFLICT (user_id, goods_id) DO UPDATE SET viewed = excluded.viewed`,
  )
  const groups = app.db.prepare(
    'SELECT id, attr_name FROM spec_groups WHERE spu_code = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const values = app.db.prepare('SELECT value FROM spec_values WHERE group_id = ? ORDER BY sort, id')

  app.post('/zelv/index/commodity/searchCommodityInfo', async request => {
    const id = int(fieldsOf(request), 'commodityId')
    const row = id === undefined ? undefined : (detail.get(id) as BrandedGoodsRow | undefined)
    if (!row) return fail('商品不存在')
    if (row.status !== GoodsStatus.onSale) return fail('商品已下架')
    // a logged-in visitor's look is kept for the browsing history; anyone else may look freely
    const user = currentUser(app.db, request)
    if (user) recordView.run(user.id, row.id, app.clock.now())
    return ok({
      id: row.id,
      commodityName: row.commodity_name,
      showImage: row.show_image,
      commodityPhotos: (photos.all(row.id) as Array<{ img_url: string }>).map(p => ({ imgUrl: p.img_url })),
      brandName: row.brand_name ?? '',
      commodityType: row.commodity_type,
      dataSources: row.data_sources,
      isPersonalGoods: row.is_personal_goods,
      spuCode: row.spu_code,
      commodityInfo: {
        commodityId: row.id,
        id: row.id,
        personalTaxPrice: row.personal_tax_price,
        companyTaxPrice: row.company_tax_price,
        taxRate: row.tax_rate,
        skuCode: row.sku_code,
        specification: row.specification,
        salesUnit: row.sales_unit,
        miniMum: row.mini_mum,
        stock: row.stock,
        miniPackaging: row.mini_packaging,
        weight: row.weight,
        details: row.details,
      },
    })
  })

  app.post('/zelv/index/commodity/searchSpuCommodityGroup', async request => {
    const fields = fieldsOf(request)
    const spuCode = text(fields, 'spuCode')
    if (spuCode === '') throw new Refusal('缺少商品编码')
    const { pageSize, offset } = paging(fields)
    const attrList = (groups.all(spuCode, pageSize, offset) as GroupRow[]).map(group => ({
      attrName: group.attr_name,
      attrValue: (values.all(group.id) as Array<{ value: string }>).map(v => v.value),
    }))
    return ok({ attrList })
  })
}
