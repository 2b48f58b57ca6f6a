import { computed, ref, shallowRef, watch } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { BrandRecord, CategoryRecord } from '@/api/records'
import { type BrandGroup, groupBrands } from '@/lib/brandGroups'
import { type StepCall, useRequestStep } from '@/composables/useRequestStep'
import { type EnvelopeView, listOf } from '@/lib/envelope'
import type { Ui } from '@/platform/types'
import { firstLookCounts } from './firstLook'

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

  // Each list shows its own skeleton while it loads (`loading`), and one whose last load failed
  // offers a retry and is asked again when the tab is shown again (`failed`). Both calls share the
  // one loading indicator: whichever ends first hides it.
  function listLoad(call: StepCall, take: (envelope: EnvelopeView) => void) {
    const loading = ref(false)
    const failed = ref(false)
    const markFailed = () => void (failed.value = true)
    function load() {
      failed.value = false
      loading.value = true
      return step
        .run({ call, loading: LOADING, done: take, refused: markFailed, failed: markFailed })
        .finally(() => void (loading.value = false))
    }
    return { loading, failed, load }
  }

  const categoryList = listLoad(
    catalog.getCategory,
    envelope => void (categories.value = listOf<CategoryRecord>(envelope.obj)),
  )
  const brandList = listLoad(
    catalog.searchBrandPage,
    envelope => void (brandGroups.value = groupBrands(listOf<BrandRecord>(envelope.obj))),
  )
  const loadCategories = categoryList.load
  const loadBrands = brandList.load

  // the brand index is drawn (and its code fetched) once its tab is first shown; its list loads at once
  const brandsOpened = ref(false)
  watch(shownTab, tab => {
    if (tab === 1) brandsOpened.value = true
  })

  /** For each section of the chosen category, how many of its first tiles a first look shows. */
  const firstLook = computed(() =>
    firstLookCounts((categories.value[selected.value]?.child ?? []).map(second => second.child?.length ?? 0)),
  )

  function load() {
    void loadCategories()
    void loadBrands()
  }

  /** Shown again: what failed last time is asked again. */
  function shown() {
    if (categoryList.failed.value) void loadCategories()
    if (brandList.failed.value) void loadBrands()
  }

  const secondLevelUrl = (second: CategoryRecord) =>
    `/pages/category/secondCategory?data=${JSON.stringify(second)}&child=2`

  return {
    categories,
    selected,
    brandGroups,
    shownTab,
    categoriesFailed: categoryList.failed,
    categoriesLoading: categoryList.loading,
    brandsLoading: brandList.loading,
    brandsFailed: brandList.failed,
    brandsOpened,
    firstLook,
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
