import type { CatalogApi } from '@/api/catalog'
import type { GoodsSummary } from '@/api/records'
import { reachBottomLook, usePagedList } from '@/composables/usePagedList'
import { productsOf, readEnvelope } from '@/lib/envelope'
import type { Storage } from '@/platform/types'
import { readUserType } from '@/store/keys'
import type { RouterPick } from '@/router'

export interface AllGoodsDeps {
  catalog: Pick<CatalogApi, 'searchGoods'>
  storage: Storage
  router: RouterPick<'navigateTo'>
}

const PAGE_SIZE = 10

/**
 * Every goods item, page by page, with no category or keyword; past the end pages are empty. What
 * it returns besides `restart` is what a screen that draws the list hands its template.
 */
export function useAllGoods({ catalog, storage, router }: AllGoodsDeps) {
  const pages = usePagedList<GoodsSummary>({
    pageSize: PAGE_SIZE,
    end: 'never',
    retryFailed: false,
    fetch: async (page, pageSize) => {
      const answer = await catalog.searchGoods({ page, pageSize, searchType: readUserType(storage) })
      const envelope = readEnvelope(answer.data)
      return envelope.success ? { items: productsOf<GoodsSummary>(envelope.obj) } : null
    },
  })

  // a failed first page's retry starts the list again
  return {
    goods: pages.items,
    page: pages.page,
    look: reachBottomLook(pages),
    restart: pages.restart,
    retry: pages.restart,
    next: pages.next,
    openGoods: (goods: GoodsSummary) => router.navigateTo(`/pages/product/product?id=${goods.id}`),
  }
}
