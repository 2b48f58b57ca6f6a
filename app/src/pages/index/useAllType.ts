/*
 * Keeps the category list of a screen and opens the page of one category. Loading goes through the
 * first-load helper, whose status the screen reads, and the list is replaced only when the request
 * yields one.
 */
import { ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { CategoryRecord } from '@/api/records'
import { useFirstLoad } from '@/composables/useFirstLoad'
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

  // a skeleton until the categories come, a retry when they did not, the empty picture when there are none
  const first = useFirstLoad(async () => {
    const list = await step.run({
      call: catalog.getCategory,
      loading: '加载中！',
      done: envelope => listOf<CategoryRecord>(envelope.obj),
    })
    // An empty array is truthy, so an answer without categories still replaces the list and counts
    // as loaded; undefined keeps the old list and reports false.
    if (list) categories.value = list
    return list !== undefined
  })

  function open(category: CategoryRecord) {
    router.navigateTo(`/pages/category/secondCategory?data=${JSON.stringify(category)}&child=1`)
  }

  return { categories, status: first.status, load: first.run, open }
}
