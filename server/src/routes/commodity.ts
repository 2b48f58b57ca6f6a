import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, type Fields } from '../lib/fields'
import { requireUser } from '../lib/auth'
import { buyerPrice, MAX_QUANTITY, toCents, yuanText } from '../lib/orders'

interface GoodsRow {
  id: number
  commodity_name: string
  show_image: string
  data_sources: number
  personal_tax_price: number
  company_tax_price: number
  sku_code: string
  tax_rate: number
  specification: string
  sales_unit: string
}

// Which type of buyer a list is priced for is the account's own type: the client's
// `commodityType` only repeats it, and is not trusted to choose a cheaper price.
function savedGoods(userType: number, row: GoodsRow) {
  return {
    commodityId: row.id,
    productName: row.commodity_name,
    skuCode: row.sku_code,
    unitPrice: toCents(buyerPrice(userType, row)) / 100,
    personalPrice: row.personal_tax_price,
    companyPrice: row.company_tax_price,
    imgUrl: row.show_image,
    dataSources: row.data_sources,
    taxRate: row.tax_rate,
  }
}

function cartLine(userType: number, row: GoodsRow & { number: number }) {
  const unitCents = toCents(buyerPrice(userType, row))
  return {
    commodityId: row.id,
    id: row.id,
    productName: row.commodity_name,
    skuCode: row.sku_code,
    imgUrl: row.show_image,
    dataSources: row.data_sources,
    unitPrice: unitCents / 100,
    personalPrice: row.personal_tax_price,
    companyPrice: row.company_tax_price,
    number: row.number,
    yuan: yuanText(unitCents * row.number),
    taxRate: row.tax_rate,
    specifications: row.specification,
    unit: row.sales_unit,
    // the cart's marks live on the phone only
    isChecked: 1,
  }
}

function goodsIdOf(fields: Fields): number {
  const id = int(fields, 'commodityId')
  if (id === undefined) throw new Refusal('商品不存在')
  return id
}

/** Goods ids of a batch: a JSON array, or its JSON text, of whole numbers. */
function goodsIdsOf(fields: Fields): number[] {
  let list = fields.commodityArraylist
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = undefined
    }
  }
  if (!Array.isArray(list) || list.length === 0) throw new Refusal('请选择要删除的商品')
  return list.map(item => {
    const id = int({ id: item }, 'id')
    if (id === undefined) throw new Refusal('商品编号有误')
    return id
  })
}

const GOODS_COLUMNS = `g.id, g.commodity_name, g.show_image, g.data_sources, g.personal_tax_price,
  g.company_tax_price, g.sku_code, g.tax_rate, g.specification, g.sales_unit`

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app
  const onSale = db.prepare('SELECT id FROM goods WHERE id = ? AND status = 1')

  function requireOnSale(goodsId: number): void {
    if (!onSale.get(goodsId)) throw new Refusal('商品不存在或已下架')
  }

  // -- cart

  app.post('/zelv/cart/searchCard', async request => {
    const user = requireUser(db, request)
    const rows = db
      .prepare(
        `SELECT ${GOODS_COLUMNS}, c.number FROM cart_lines c JOIN goods g ON g.id = c.goods_id
         WHERE c.user_id = ? ORDER BY c.id DESC`,
      )
      .all(user.id) as Array<GoodsRow & { number: number }>
    return ok(rows.map(row => cartLine(user.user_type, row)))
  })

  app.post('/zelv/cart/addCart', async request => {
    const user = requireUser(db, request)
    const fields = fieldsOf(request)
    const goodsId = goodsIdOf(fields)
    const number = int(fields, 'number')
    if (number === undefined || number < 1) throw new Refusal('商品数量有误')
    requireOnSale(goodsId)
    db.transaction(() => {
      const line = db
        .prepare('SELECT number FROM cart_lines WHERE user_id = ? AND goods_id = ?')
        .get(user.id, goodsId) as { number: number } | undefined
      const total = (line?.number ?? 0) + number
      if (total > MAX_QUANTITY) throw new Refusal(`单个商品数量不能超过${MAX_QUANTITY}`)
      db.prepare(
        `INSERT INTO cart_lines (user_id, goods_id, number, added) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, goods_id) DO UPDATE SET number = excluded.number`,
      ).run(user.id, goodsId, total, app.clock.now())
    })()
    return ok(undefined, '加入购物车成功')
  })

  app.post('/zelv/cart/deleteBathCart', async request => {
    const user = requireUser(db, request)
    const ids = goodsIdsOf(fieldsOf(request))
    const remove = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND goods_id = ?')
    db.transaction(() => ids.forEach(id => remove.run(user.id, id)))()
    return ok(undefined, '删除成功')
  })

  app.post('/zelv/cart/deleteCommodity', async request => {
    const user = requireUser(db, request)
    const goodsId = goodsIdOf(fieldsOf(request))
    const { changes } = db
      .prepare('DELETE FROM cart_lines WHERE user_id = ? AND goods_id = ?')
      .run(user.id, goodsId)
    if (changes === 0) throw new Refusal('购物车中没有该商品')
    return ok(undefined, '删除成功')
  })

  // -- favorites

  app.post('/zelv/cart/favoritesCommodity', async request => {
    const user = requireUser(db, request)
    const goodsId = goodsIdOf(fieldsOf(request))
    requireOnSale(goodsId)
    db.prepare('INSERT OR IGNORE INTO favorites (user_id, goods_id, added) VALUES (?, ?, ?)').run(
      user.id,
      goodsId,
      app.clock.now(),
    )
    return ok(undefined, '收藏成功')
  })

  app.post('/zelv/cart/cancelFavoritedCommodity', async request => {
    const user = requireUser(db, request)
    const goodsId = goodsIdOf(fieldsOf(request))
    const { changes } = db
      .prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?')
      .run(user.id, goodsId)
    if (changes === 0) throw new Refusal('收藏夹中没有该商品')
    return ok(undefined, '取消收藏成功')
  })

  app.post('/zelv/cart/searchFavoritedCommodity', async request => {
    const user = requireUser(db, request)
    const rows = db
      .prepare(
        `SELECT ${GOODS_COLUMNS} FROM favorites f JOIN goods g ON g.id = f.goods_id
         WHERE f.user_id = ? ORDER BY f.added DESC, f.id DESC`,
      )
      .all(user.id) as GoodsRow[]
    return ok(rows.map(row => savedGoods(user.user_type, row)))
  })

  // -- browsing history (the product detail records each look)

  app.post('/zelv/cart/searchCommodityInfo', async request => {
    const user = requireUser(db, request)
    const rows = db
      .prepare(
        `SELECT ${GOODS_COLUMNS} FROM browse_history h JOIN goods g ON g.id = h.goods_id
         WHERE h.user_id = ? ORDER BY h.viewed DESC, h.id DESC`,
      )
      .all(user.id) as GoodsRow[]
    return ok(rows.map(row => savedGoods(user.user_type, row)))
  })

  app.post('/zelv/cart/deleteBrowsingRecords', async request => {
    const user = requireUser(db, request)
    const goodsId = goodsIdOf(fieldsOf(request))
    const { changes } = db
      .prepare('DELETE FROM browse_history WHERE user_id = ? AND goods_id = ?')
      .run(user.id, goodsId)
    if (changes === 0) throw new Refusal('浏览记录不存在')
    return ok(undefined, '删除成功')
  })
}
