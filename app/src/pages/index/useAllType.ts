import { ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { CategoryRecord } from '@/api/records'
import { useRequestStep } from '@/composables/useRequestStep'
import { listOf } from '@/lib/envelope'
import type { Ui } from '@/platform/types'
import type { RouterPick } from '@/router'

export interface AllTypeDeps {
  catalog: Pick<CatalogApi, 'getCategory'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>
  router: RouterPick<'navigateTo'>
}

export function useAllType({ catalog, ui, router }: AllTypeDeps) {
  const categories = ref<CategoryRecord[]>([])
  const step = useRequestStep(ui, { silent: true })

  function load() {
    return step.run({
      call: catalog.getCategory,
      loading: '加载中！',
      done: envelope => void (categories.value = listOf<CategoryRecord>(envelope.obj)),
    })
  }

  function open(category: CategoryRecord) {
    router.navigateTo(`/pages/category/secondCategory?data=${JSON.stringify(category)}&child=1`)
  }

  return { categories, load, open }
}
