import { request } from '@/common/request'
import { requestl } from '@/common/requestl'
import type { Channel } from '@/common/types'
import { flattenList } from '@/lib/flatten'
import type { SearchGoodsFields } from './records'

/** The part of a channel answer that the catalogue's callers read. */
export interface CatalogReply {
  data: unknown
  status?: number
}

export interface CatalogApi {
  getCategory(): Promise<CatalogReply>
  searchBrandPage(): Promise<CatalogReply>
  searchGoods(fields: SearchGoodsFields): Promise<CatalogReply>
  findRecommendList(): Promise<CatalogReply>
  getBannerByAdkey(adkey: string): Promise<CatalogReply>
}

export interface CatalogChannels {
  request: Channel
  requestl: Channel
}

// The category and brand lists may hold lists inside lists; callers want one flat list in the
// same order, so the answer is flattened before it leaves this file.
async function flattened(answer: Promise<CatalogReply>): Promise<CatalogReply> {
  const reply = await answer
  const envelope = reply.data
  if (
    envelope !== null &&
    typeof envelope === 'object' &&
    Array.isArray((envelope as { obj?: unknown }).obj)
  ) {
    return { ...reply, data: { ...envelope, obj: flattenList((envelope as { obj: unknown[] }).obj) } }
  }
  return reply
}

export function createCatalog({ request, requestl }: CatalogChannels): CatalogApi {
  return {
    getCategory: () =>
      flattened(request({ url: '/zelv/index/type/searchCommodityType', method: 'POST', data: {} })),
    searchBrandPage: () =>
      flattened(
        request({
          url: '/zelv/index/brand/searchBrandPageByApp',
          method: 'POST',
          data: { Initials: '', brandName: '' },
        }),
      ),
    searchGoods: fields =>
      requestl({ url: '/zelv/index/commodity/searchCommodity', method: 'POST', data: { ...fields } }),
    findRecommendList: () =>
      requestl({ url: '/zelv/index/brand/findRecommendList', method: 'POST', data: {} }),
    getBannerByAdkey: adkey => request({ url: '/appConfig/getByAdkey', method: 'GET', data: { adkey } }),
  }
}

export const catalog: CatalogApi = createCatalog({ request, requestl })
export const { getCategory, searchBrandPage, searchGoods, findRecommendList, getBannerByAdkey } = catalog
