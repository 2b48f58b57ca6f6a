import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, type Fields } from '../lib/fields'
import { requireSignIn } from '../hooks'
import { buyerPrice, toCents, yuanText } from '../lib/money'
import { MAX_QUANTITY } from '../lib/limits'
import { SAVED_GOODS_COLUMNS, type SavedGoodsRow } from '../lib/goods'
import { GoodsStatus } from '../lib/status'

// Which type of buyer a list is priced for is the account's own type: the client's
// `commodityType` only repeats it, and is not trusted to choose a cheaper price.
function savedGoods(userType: number, row: SavedGoodsRow) {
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

function cartLine(userType: number, row: SavedGoodsRow & { number: number }) {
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

// the buyer's own lists, each holding at most one row per user and goods item
type OwnList = 'cart_lines' | 'favorites' | 'browse_history'

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  const { db } = app
  const onSale = db.prepare(`SELECT id FROM goods WHERE id = ? AND status = ${GoodsStatus.onSale}`)

  function requireOnSale(goodsId: number): void {
    if (!onSale.get(goodsId)) throw new Refusal('商品不存在或已下架')
  }

  /** Answers `path` by taking the one goods item named out of the user's `list`. */
  function removeOneRoute(path: string, list: OwnList, missing: string, done: string): void {
    const remove = db.prepare(`DELETE FROM ${list} WHERE user_id = ? AND goods_id = ?`)
    app.post(path, async request => {
      const user = request.user
      const { changes } = remove.run(user.id, goodsIdOf(fieldsOf(request)))
      if (changes === 0) throw new Refusal(missing)
      return ok(undefined, done)
    })
  }

  /** Answers `path` with the user's `list`, newest first by its `newest` time column. */
  function savedListRoute(
    path: string,
    list: Exclude<OwnList, 'cart_lines'>,
    newest: 'added' | 'viewed',
  ): void {
    const select = db.prepare(
      `SELECT ${SAVED_GOODS_COLUMNS} FROM ${list} l JOIN goods g ON g.id = l.goods_id
       WHERE l.user_id = ? ORDER BY l.${newest} DESC, l.id DESC`,
    )
    app.post(path, async request => {
      const user = request.user
      const rows = select.all(user.id) as SavedGoodsRow[]
      return ok(rows.map(row => savedGoods(user.user_type, row)))
    })
  }

  // -- cart

  app.post('/zelv/cart/searchCard', async request => {
    const user = request.user
    const rows = db
      .prepare(
        `SELECT ${SAVED_GOODS_COLUMNS}, c.number FROM cart_lines c JOIN goods g ON g.id = c.goods_id
         WHERE c.user_id = ? ORDER BY c.id DESC`,
      )
      .all(user.id) as Array<SavedGoodsRow & { number: number }>
    return ok(rows.map(row => cartLine(user.user_type, row)))
  })

  app.post('/zelv/cart/addCart', async request => {
    const user = request.user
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
    const user = request.user
    const ids = goodsIdsOf(fieldsOf(request))
    const remove = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND goods_id = ?')
    db.transaction(() => ids.forEach(id => remove.run(user.id, id)))()
    return ok(undefined, '删除成功')
  })

  removeOneRoute('/zelv/cart/deleteCommodity', 'cart_lines', '购物车中没有该商品', '删除成功')

  // -- favorites

  app.post('/zelv/cart/favoritesCommodity', async request => {
    const user = request.user
    const goodsId = goodsIdOf(fieldsOf(request))
    requireOnSale(goodsId)
    db.prepare('INSERT OR IGNORE INTO favorites (user_id, goods_id, added) VALUES (?, ?, ?)').run(
      user.id,
      goodsId,
      app.clock.now(),
    )
    return ok(undefined, '收藏成功')
  })

  removeOneRoute('/zelv/cart/cancelFavoritedCommodity', 'favorites', '收藏夹中没有该商品', '取消收藏成功')
  savedListRoute('/zelv/cart/searchFavoritedCommodity', 'favorites', 'added')

  // -- browsing history (the product detail records each look)

  savedListRoute('/zelv/cart/searchCommodityInfo', 'browse_history', 'viewed')
  removeOneRoute('/zelv/cart/deleteBrowsingRecords', 'browse_history', '浏览记录不存在', '删除成功')
}
