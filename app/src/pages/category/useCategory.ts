import { ref, shallowRef } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { BrandRecord, CategoryRecord } from '@/api/records'
import { type BrandGroup, groupBrands } from '@/lib/brandGroups'
import { useRequestStep } from '@/composables/useRequestStep'
import { listOf } from '@/lib/envelope'
import type { Ui } from '@/platform/types'

export interface CategoryDeps {
  catalog: Pick<CatalogApi, 'getCategory' | 'searchBrandPage'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>
  router: { navigateTo(url: string): unknown }
}

const LOADING = '加载中！'

export function useCategory({ catalog, ui, router }: CategoryDeps) {
  const categories = ref<CategoryRecord[]>([])
  const selected = ref(0)
  const brandGroups = shallowRef<BrandGroup[]>([])
  const shownTab = ref(0)
  const step = useRequestStep(ui, { silent: true })

  // a list whose last load failed offers a retry, and is asked again when the tab is shown again
  const categoriesFailed = ref(false)
  const brandsFailed = ref(false)

  // Both calls share the one loading indicator: whichever ends first hides it.
  const categoriesLoading = ref(false)

  function loadCategories() {
    categoriesFailed.value = false
    categoriesLoading.value = true
    return step
      .run({
        call: catalog.getCategory,
        loading: LOADING,
        done: envelope => void (categories.value = listOf<CategoryRecord>(envelope.obj)),
        refused: () => void (categoriesFailed.value = true),
        failed: () => void (categoriesFailed.value = true),
      })
      .finally(() => void (categoriesLoading.value = false))
  }

  function loadBrands() {
    brandsFailed.value = false
    return step.run({
      call: catalog.searchBrandPage,
      loading: LOADING,
      done: envelope => void (brandGroups.value = groupBrands(listOf<BrandRecord>(envelope.obj))),
      refused: () => void (brandsFailed.value = true),
      failed: () => void (brandsFailed.value = true),
    })
  }

  function load() {
    void loadCategories()
    void loadBrands()
  }

  /** Shown again: what failed last time is asked again. */
  function shown() {
    if (categoriesFailed.value) void loadCategories()
    if (brandsFailed.value) void loadBrands()
  }

  const secondLevelUrl = (second: CategoryRecord) =>
    `/pages/category/secondCategory?data=${JSON.stringify(second)}&child=2`

  return {
    categories,
    selected,
    brandGroups,
    shownTab,
    categoriesFailed,
    categoriesLoading,
    brandsFailed,
    busy: step.busy,
    load,
    shown,
    retryCategories: () => void loadCategories(),
    retryBrands: () => void loadBrands(),
    select: (index: number) => (selected.value = index),
    openSecond: (second: CategoryRecord) => router.navigateTo(secondLevelUrl(second)),
    openThird: (second: CategoryRecord, index: number) =>
      router.navigateTo(`${secondLevelUrl(second)}&index=${index}`),
    openBrand: (brand: BrandRecord) => router.navigateTo(`/pages/index/search?txt=${brand.name}`),
    openSearch: () => router.navigateTo('/pages/index/search'),
  }
}
