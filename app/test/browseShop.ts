// A scripted shop for the browsing screens: the real catalogue and article operations, sent
// through the real channels to a scripted server.
import { createArticleApi } from '@/api/articles'
import { createCatalog } from '@/api/catalog'
import type { GoodsSummary } from '@/api/records'
import type { HomeDeps } from '@/components/HomeBody/useHome'
import { createOwnRequests } from '@/common/tokenRequests'
import { createRequest } from '@/common/request'
import { createRequestl } from '@/common/requestl'
import { type FakeStorage, type Handler, fakeStorage, scriptedHttp } from './fakes'

export const BASE = 'http://shop.test'

export function browseShop(handlers: Record<string, Handler> = {}, stored: Record<string, string> = {}) {
  const http = scriptedHttp(handlers)
  const storage: FakeStorage = fakeStorage(stored)
  const channel = { http, storage, baseApi: BASE }
  const own = createOwnRequests(channel)
  return {
    http,
    storage,
    catalog: createCatalog({ request: createRequest(channel), requestl: createRequestl(channel), own }),
    articles: createArticleApi({ own }),
  }
}

/** The home's dependencies over this shop, with the test's own position, session and router. */
export function homeDeps(
  shop: ReturnType<typeof browseShop>,
  own: Pick<HomeDeps, 'location' | 'session' | 'router'> & Partial<Pick<HomeDeps, 'browser'>>,
): HomeDeps {
  return {
    catalog: shop.catalog,
    articles: shop.articles,
    storage: shop.storage,
    browser: { openExternal: () => {} },
    imageBase: 'https://oss.example/',
    ...own,
  }
}

/** `count` goods numbered from `from`, with both prices so a test sees which one is shown. */
export function goodsList(count: number, from = 1, extra: Partial<GoodsSummary> = {}): GoodsSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    commodityName: `商品${from + i}`,
    showImage: `goods/${from + i}.png`,
    personalTaxPrice: 10 + i,
    companyTaxPrice: 8 + i,
    ...extra,
  }))
}

/** Lets every answer already scripted arrive. */
export const settle = () => new Promise(resolve => setTimeout(resolve, 0))
