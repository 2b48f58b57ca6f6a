import type { AfterSaleItem, AfterSalesApi } from '@/api/afterSales'
import { AFTER_SALE_PAGE_SIZE } from '@/api/afterSales'
import { useChangeWatch, usePagedList } from '@/composables'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Events, Storage } from '@/platform/types'
import { readPersonInfo, readUserType } from '@/store/keys'
import type { RouterPick } from '@/router'

export interface AfterSaleManagementDeps {
  afterSales: Pick<AfterSalesApi, 'afterSaleManagement'>
  storage: Pick<Storage, 'get'>
  router: RouterPick<'navigateTo'>
  events: Pick<Events, 'on' | 'off' | 'emit'>
}

/** Who asks: the stored record's user type ("1" without one) and, for an enterprise, its `infoId`. */
function caller(storage: Pick<Storage, 'get'>) {
  const userType = readUserType(storage) ?? ''
  const infoId = String(userType) === '2' ? String(readPersonInfo(storage)?.infoId ?? '') : ''
  return { userType, infoId }
}

/**
 * The shopper's applications, ten a page. A page that fails is asked for again at the next end of
 * the list, and a page of fewer than ten ends it.
 */
export function useAfterSaleManagement({ afterSales, storage, router, events }: AfterSaleManagementDeps) {
  const changes = useChangeWatch(events, ['afterSale'])
  const list = usePagedList<AfterSaleItem>({
    pageSize: AFTER_SALE_PAGE_SIZE,
    async fetch(page) {
      const answer = await afterSales.afterSaleManagement({ page, ...caller(storage) })
      const envelope = readEnvelope(answer.data)
      return envelope.success ? { items: listOf<AfterSaleItem>(envelope.obj) } : null
    },
  })

  return {
    items: list.items,
    status: list.status,
    empty: list.empty,
    loaded: list.loaded,
    /** The last page failed: the list offers to try again rather than asking by itself. */
    failed: list.failed,
    open: () => list.next(),
    /** Shown again after an application was made elsewhere: from the first page afresh. */
    show: () => (changes.take() ? list.restart() : Promise.resolve()),
    retry() {
      list.failed.value = false
      return list.next()
    },
    reachEnd: () => list.next(),
    openDetail: (item: AfterSaleItem) => router.navigateTo(`/pages/mine/afterSaleDetails?id=${item.id}`),
  }
}
