import { Type } from '@sinclair/typebox'
import { fields, filled, id, paging, text } from './fields'

// The catalogue and content operations: the goods search and the product on the JSON channel,
// the brand list and the banners on the form channel, the articles as plain GETs.

/** A category of one level: its id, or an empty text for every category. */
const category = (title: string) =>
  Type.Union([Type.Literal(''), id(title)], { title, default: '', refusal: '商品分类有误' })

export const catalogFields = {
  '/zelv/index/brand/searchBrandPageByApp': fields({
    Initials: text('首字母', 1),
    brandName: text('品牌名称', 50),
  }),
  '/zelv/index/commodity/searchCommodity': fields({
    ...paging,
    searchKeyword: text('搜索内容', 100),
    typeOne: category('一级分类'),
    typeTwo: category('二级分类'),
    typeThree: category('三级分类'),
  }),
  '/zelv/index/commodity/searchCommodityInfo': fields({ commodityId: id('商品', '商品不存在') }),
  '/zelv/index/commodity/searchSpuCommodityGroup': fields({
    ...paging,
    spuCode: filled('商品编码', 64, '缺少商品编码'),
  }),
  '/appConfig/getByAdkey': fields({ adkey: text('广告位', 50) }),
  '/appConfig/findArticleCategory': fields({ categoryKey: text('资讯分类', 64) }),
  '/appConfig/listArticle': fields({
    ...paging,
    categoryKey: text('资讯分类', 64),
    keyword: text('搜索内容', 100),
    labelName: text('标签', 50),
  }),
  '/appConfig/getArticle': fields({ id: id('文章', '文章不存在') }),
}
