import { ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { CategoryRecord } from '@/api/records'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Ui } from '@/platform/types'

export interface AllTypeDeps {
  catalog: Pick<CatalogApi, 'getCategory'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>
  router: { navigateTo(url: string): unknown }
}

export function useAllType({ catalog, ui, router }: AllTypeDeps) {
  const categories = ref<CategoryRecord[]>([])

  function load() {
    ui.showLoading('加载中！')
    return catalog
      .getCategory()
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (envelope.success) categories.value = listOf<CategoryRecord>(envelope.obj)
      })
      .catch(() => {})
      .finally(() => ui.hideLoading())
  }

  function open(category: CategoryRecord) {
    router.navigateTo(`/pages/category/secondCategory?data=${JSON.stringify(category)}&child=1`)
  }

  return { categories, load, open }
}
