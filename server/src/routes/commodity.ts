/*
 * Serves the signed-in user's cart, favorites and browsing history over POST. Every handler takes
 * the user from `request.user`, never from the body, and passes that id to the store built on
 * `app.db`, so a request can only reach its sender's own lists. The two helpers register the
 * routes whose work differs just in the list and the messages.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf } from '../schemas/index'
import { requireSignIn } from '../hooks'
import { ownListsStore, type OwnList, type SavedList } from '../lib/ownLists'

/** The operations that name one goods item of the user's own lists. */
type GoodsPath =
  '/zelv/cart/deleteCommodity' | '/zelv/cart/cancelFavoritedCommodity' | '/zelv/cart/deleteBrowsingRecords'

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  const lists = ownListsStore(app.db)

  /** Answers `path` by taking the one goods item named out of the user's `list`. */
  function removeOneRoute(path: GoodsPath, list: OwnList, missing: string, done: string): void {
    app.post(path, async request => {
      // A falsy result from `removeOne` means nothing was taken out, and the user gets the list's
      // own `missing` message instead of a success.
      if (!lists.removeOne(list, request.user.id, fieldsOf(request, path).commodityId))
        throw new Refusal(missing)
      return ok(undefined, done)
    })
  }

  /** Answers `path` with the user's `list`, newest first. */
  function savedListRoute(path: string, list: SavedList): void {
    // No field of the body is read here, so `path` can be a plain string, while `removeOneRoute`
    // needs the exact paths that `fieldsOf` knows.
    app.post(path, async request => ok(lists.savedList(list, request.user.id, request.user.user_type)))
  }

  // -- cart

  app.post('/zelv/cart/searchCard', async request =>
    ok(lists.cartLines(request.user.id, request.user.user_type)),
  )

  app.post('/zelv/cart/addCart', async request => {
    const { commodityId, number } = fieldsOf(request, '/zelv/cart/addCart')
    lists.addToCart(request.user.id, commodityId, number, app.clock.now())
    return ok(undefined, '加入购物车成功')
  })

  app.post('/zelv/cart/deleteBathCart', async request => {
    // Takes a whole list of goods in one call. No result is looked at, so unlike deleteCommodity
    // this handler has no refusal of its own for goods that are not in the cart.
    lists.removeFromCart(request.user.id, fieldsOf(request, '/zelv/cart/deleteBathCart').commodityArraylist)
    return ok(undefined, '删除成功')
  })

  removeOneRoute('/zelv/cart/deleteCommodity', 'cart_lines', '购物车中没有该商品', '删除成功')

  // -- favorites

  app.post('/zelv/cart/favoritesCommodity', async request => {
    lists.addFavorite(
      request.user.id,
      fieldsOf(request, '/zelv/cart/favoritesCommodity').commodityId,
      app.clock.now(),
    )
    return ok(undefined, '收藏成功')
  })

  removeOneRoute('/zelv/cart/cancelFavoritedCommodity', 'favorites', '收藏夹中没有该商品', '取消收藏成功')
  savedListRoute('/zelv/cart/searchFavoritedCommodity', 'favorites')

  // -- browsing history (the product detail records each look)

  savedListRoute('/zelv/cart/searchCommodityInfo', 'browse_history')
  removeOneRoute('/zelv/cart/deleteBrowsingRecords', 'browse_history', '浏览记录不存在', '删除成功')
}
