import { Type } from '@sinclair/typebox'
import { fields, id, quantity } from './fields'

// The cart, favorites and browsing history. `commodityType` is sent too, but a user's own lists
// serve every price the account sees, so it is not read.

const goods = () => fields({ commodityId: id('商品', '商品不存在') })
/** Most goods one batch delete may name. */
const MAX_BATCH = 500

export const commodityFields = {
  '/zelv/cart/addCart': fields({
    commodityId: id('商品', '商品不存在'),
    number: quantity,
  }),
  '/zelv/cart/deleteBathCart': fields({
    commodityArraylist: Type.Array(id('商品编号', '商品编号有误'), {
      title: '商品',
      minItems: 1,
      maxItems: MAX_BATCH,
      refusal: { required: '请选择要删除的商品', minItems: '请选择要删除的商品', type: '请选择要删除的商品' },
    }),
  }),
  '/zelv/cart/deleteCommodity': goods(),
  '/zelv/cart/favoritesCommodity': goods(),
  '/zelv/cart/cancelFavoritedCommodity': goods(),
  '/zelv/cart/deleteBrowsingRecords': goods(),
}
