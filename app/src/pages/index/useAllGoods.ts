import { ref, shallowRef } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { GoodsSummary } from '@/api/records'
import { productsOf, readEnvelope } from '@/lib/envelope'
import { effectiveUserType } from '@/lib/userType'
import type { Storage } from '@/platform/types'

export interface AllGoodsDeps {
  catalog: Pick<CatalogApi, 'searchGoods'>
  storage: Storage
}

const PAGE_SIZE = 10

/** Every goods item, page by page, with no category or keyword; past the end pages are empty. */
export function useAllGoods({ catalog, storage }: AllGoodsDeps) {
  const goods = shallowRef<GoodsSummary[]>([])
  const page = ref(1)

  function requestPage() {
    return catalog
      .searchGoods({ page: page.value, pageSize: PAGE_SIZE, searchType: effectiveUserType(storage) })
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (envelope.success) goods.value = goods.value.concat(productsOf<GoodsSummary>(envelope.obj))
      })
      .catch(() => {})
  }

  function restart() {
    page.value = 1
    goods.value = []
    return requestPage()
  }

  function next() {
    page.value += 1
    return requestPage()
  }

  return { goods, page, restart, next }
}
