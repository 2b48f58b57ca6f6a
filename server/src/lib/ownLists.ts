import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { buyerPrice, toCents, yuanText } from './money'
import { MAX_QUANTITY } from './limits'
import { SAVED_GOODS_COLUMNS, type SavedGoodsRow } from './goods'
import { GoodsStatus } from './status'

// The buyer's own lists: the cart, the favorites and the browsing history, each holding at most
// one row per user and goods item.

export type OwnList = 'cart_lines' | 'favorites' | 'browse_history'
export type SavedList = Exclude<OwnList, 'cart_lines'>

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

const NEWEST: Record<SavedList, 'added' | 'viewed'> = { favorites: 'added', browse_history: 'viewed' }

export function ownListsStore(db: Db) {
  const onSale = db.prepare(`SELECT id FROM goods WHERE id = ? AND status = ${GoodsStatus.onSale}`)
  const cart = db.prepare(
    `SELECT ${SAVED_GOODS_COLUMNS}, c.number FROM cart_lines c JOIN goods g ON g.id = c.goods_id
     WHERE c.user_id = ? ORDER BY c.id DESC`,
  )
  const cartNumber = db.prepare('SELECT number FROM cart_lines WHERE user_id = ? AND goods_id = ?')
  const putCart = db.prepare(
    `INSERT INTO cart_lines (user_id, goods_id, number, added) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, goods_id) DO UPDATE SET number = excluded.number`,
  )
  const favorite = db.prepare('INSERT OR IGNORE INTO favorites (user_id, goods_id, added) VALUES (?, ?, ?)')
  const remove = {
    cart_lines: db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND goods_id = ?'),
    favorites: db.prepare('DELETE FROM favorites WHERE user_id = ? AND goods_id = ?'),
    browse_history: db.prepare('DELETE FROM browse_history WHERE user_id = ? AND goods_id = ?'),
  }
  const saved = (list: SavedList) =>
    db.prepare(
      `SELECT ${SAVED_GOODS_COLUMNS} FROM ${list} l JOIN goods g ON g.id = l.goods_id
       WHERE l.user_id = ? ORDER BY l.${NEWEST[list]} DESC, l.id DESC`,
    )
  const savedLists = { favorites: saved('favorites'), browse_history: saved('browse_history') }

  function requireOnSale(goodsId: number): void {
    if (!onSale.get(goodsId)) throw new Refusal('商品不存在或已下架')
  }

  return {
    cartLines(userId: number, userType: number) {
      const rows = cart.all(userId) as Array<SavedGoodsRow & { number: number }>
      return rows.map(row => cartLine(userType, row))
    },

    /** Adds `number` pieces to the user's line of the goods item, which must be on sale. */
    addToCart(userId: number, goodsId: number, number: number, now: number): void {
      requireOnSale(goodsId)
      db.transaction(() => {
        const line = cartNumber.get(userId, goodsId) as { number: number } | undefined
        const total = (line?.number ?? 0) + number
        if (total > MAX_QUANTITY) throw new Refusal(`单个商品数量不能超过${MAX_QUANTITY}`)
        putCart.run(userId, goodsId, total, now)
      })()
    },

    removeFromCart(userId: number, goodsIds: number[]): void {
      db.transaction(() => goodsIds.forEach(id => remove.cart_lines.run(userId, id)))()
    },

    /** Takes the goods item out of the list; false when it was not in it. */
    removeOne(list: OwnList, userId: number, goodsId: number): boolean {
      return remove[list].run(userId, goodsId).changes > 0
    },

    addFavorite(userId: number, goodsId: number, now: number): void {
      requireOnSale(goodsId)
      favorite.run(userId, goodsId, now)
    },

    /** The list, newest first, priced for the user's type. */
    savedList(list: SavedList, userId: number, userType: number) {
      const rows = savedLists[list].all(userId) as SavedGoodsRow[]
      return rows.map(row => savedGoods(userType, row))
    },
  }
}
