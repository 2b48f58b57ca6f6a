import { createOwnRequests, type OwnRequests } from '@/common/tokenRequests'
import { request } from '@/common/request'
import { requestl } from '@/common/requestl'
import type { Channel } from '@/common/types'
import { config } from '@/config'
import { isRecord, readList, type Shape } from '@/lib/envelope'
import { flattenList } from '@/lib/flatten'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { BRAND_SHAPE, CATEGORY_SHAPE, GOODS_SHAPE, type Id, type SearchGoodsFields } from './records'

/** The part of a channel answer that the catalogue's callers read. */
export interface CatalogReply {
  data: unknown
  status?: number
}

/** A page of the goods of one category of any level. */
export interface LevelGoodsQuery {
  searchType: unknown
  page: number
  pageSize: number
  level: 1 | 2 | 3
  id: Id
}

export interface CatalogApi {
  getCategory(): Promise<CatalogReply>
  searchBrandPage(): Promise<CatalogReply>
  searchGoods(fields: SearchGoodsFields): Promise<CatalogReply>
  /** The second-level screen's list, one of the screens' own requests. */
  searchLevelGoods(query: LevelGoodsQuery): Promise<CatalogReply>
  findRecommendList(): Promise<CatalogReply>
  getBannerByAdkey(adkey: string): Promise<CatalogReply>
}

export interface CatalogChannels {
  request: Channel
  requestl: Channel
  own: OwnRequests
}

const LEVEL_FIELD = { 1: 'typeOne', 2: 'typeTwo', 3: 'typeThree' } as const

/** The answer with its `obj` replaced by `read(obj)` when the answer is a record. */
async function withObj(
  answer: Promise<CatalogReply>,
  read: (obj: unknown) => unknown,
): Promise<CatalogReply> {
  const reply = await answer
  const envelope = reply.data
  if (!isRecord(envelope) || !('obj' in envelope)) return reply
  return { ...reply, data: { ...envelope, obj: read(envelope.obj) } }
}

// The category and brand lists may hold lists inside lists; callers want one flat list of records
// in the same order, so the answer is flattened and read before it leaves this file.
const flatRecords = (shape: Shape) => (obj: unknown) =>
  Array.isArray(obj) ? readList(flattenList(obj), shape) : obj

const goodsPage = (obj: unknown) =>
  isRecord(obj) ? { ...obj, products: readList(obj.products, GOODS_SHAPE) } : obj

export function createCatalog({ request, requestl, own }: CatalogChannels): CatalogApi {
  return {
    getCategory: () =>
      withObj(
        request({ url: '/zelv/index/type/searchCommodityType', method: 'POST', data: {}, open: true }),
        flatRecords(CATEGORY_SHAPE),
      ),
    searchBrandPage: () =>
      withObj(
        request({
          url: '/zelv/index/brand/searchBrandPageByApp',
          method: 'POST',
          data: { Initials: '', brandName: '' },
          open: true,
        }),
        flatRecords(BRAND_SHAPE),
      ),
    searchGoods: fields =>
      withObj(
        requestl({
          url: '/zelv/index/commodity/searchCommodity',
          method: 'POST',
          data: { ...fields },
          open: true,
        }),
        goodsPage,
      ),
    searchLevelGoods: ({ searchType, page, pageSize, level, id }) =>
      withObj(
        own.postJson('/zelv/index/commodity/searchCommodity', {
          searchType,
          page,
          pageSize,
          [LEVEL_FIELD[level]]: id,
        }),
        goodsPage,
      ),
    findRecommendList: () =>
      requestl({ url: '/zelv/index/brand/findRecommendList', method: 'POST', data: {}, open: true }),
    getBannerByAdkey: adkey =>
      request({ url: '/appConfig/getByAdkey', method: 'GET', data: { adkey }, open: true }),
  }
}

export const catalog: CatalogApi = createCatalog({
  request,
  requestl,
  own: createOwnRequests({ http, storage, baseApi: config.BASE_API }),
})
