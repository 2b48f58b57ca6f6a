/*
 * Registers the routes for a user's cart, favorites and browsing history. Handlers turn the
 * request fields into checked ids and quantities, pass them to one store together with the id of
 * the signed-in user, and wrap the outcome in an envelope. The user id comes from request.user and
 * not from the fields, which keeps each user to their own lists. Bad input is thrown as a Refusal
 * before the store is called.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, type Fields } from '../lib/fields'
import { requireSignIn } from '../hooks'
import { ownListsStore, type OwnList, type SavedList } from '../lib/ownLists'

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
      // A form can carry the list only as text, such as "[900001,900002]". Text that does not
      // parse ends in the same refusal as a missing list.
      list = JSON.parse(list)
    } catch {
      list = undefined
    }
  }
  if (!Array.isArray(list) || list.length === 0) throw new Refusal('请选择要删除的商品')
  // One bad item refuses the whole batch: [900001, "a"] throws here, so 900001 is not deleted
  // either.
  return list.map(item => {
    // int reads a named field from a record, so each item is wrapped in one to get the same check
    // as commodityId.
    const id = int({ id: item }, 'id')
    if (id === undefined) throw new Refusal('商品编号有误')
    return id
  })
}

export default async function routes(app: FastifyInstance): Promise<void> {
  // The handlers below read request.user without checking it, so they depend on this call.
  requireSignIn(app)
  const lists = ownListsStore(app.db)

  /** Answers `path` by taking the one goods item named out of the user's `list`. */
  function removeOneRoute(path: string, list: OwnList, missing: string, done: string): void {
    app.post(path, async request => {
      // A falsy result means that the user had no such entry, which is answered with the wording
      // for that list.
      if (!lists.removeOne(list, request.user.id, goodsIdOf(fieldsOf(request)))) throw new Refusal(missing)
      return ok(undefined, done)
    })
  }

  /** Answers `path` with the user's `list`, newest first. */
  function savedListRoute(path: string, list: SavedList): void {
    app.post(path, async request => ok(lists.savedList(list, request.user.id, request.user.user_type)))
  }

  // -- cart

  app.post('/zelv/cart/searchCard', async request =>
    ok(lists.cartLines(request.user.id, request.user.user_type)),
  )

  app.post('/zelv/cart/addCart', async request => {
    const fields = fieldsOf(request)
    const goodsId = goodsIdOf(fields)
    const number = int(fields, 'number')
    if (number === undefined || number < 1) throw new Refusal('商品数量有误')
    lists.addToCart(request.user.id, goodsId, number, app.clock.now())
    return ok(undefined, '加入购物车成功')
  })

  app.post('/zelv/cart/deleteBathCart', async request => {
    lists.removeFromCart(request.user.id, goodsIdsOf(fieldsOf(request)))
    return ok(undefined, '删除成功')
  })

  removeOneRoute('/zelv/cart/deleteCommodity', 'cart_lines', '购物车中没有该商品', '删除成功')

  // -- favorites

  app.post('/zelv/cart/favoritesCommodity', async request => {
    lists.addFavorite(request.user.id, goodsIdOf(fieldsOf(request)), app.clock.now())
    return ok(undefined, '收藏成功')
  })

  removeOneRoute('/zelv/cart/cancelFavoritedCommodity', 'favorites', '收藏夹中没有该商品', '取消收藏成功')
  savedListRoute('/zelv/cart/searchFavoritedCommodity', 'favorites')

  // -- browsing history (the product detail records each look)

  savedListRoute('/zelv/cart/searchCommodityInfo', 'browse_history')
  removeOneRoute('/zelv/cart/deleteBrowsingRecords', 'browse_history', '浏览记录不存在', '删除成功')
}
