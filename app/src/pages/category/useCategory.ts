import { computed, ref, shallowRef, watch } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { BrandRecord, CategoryRecord } from '@/api/records'
import { type BrandGroup, groupBrands } from '@/lib/brandGroups'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { type StepCall, useRequestStep } from '@/composables/useRequestStep'
import { type EnvelopeView, listOf } from '@/lib/envelope'
import type { Ui } from '@/platform/types'
import { firstLookCounts } from './firstLook'
import type { RouterPick } from '@/router'

export interface CategoryDeps {
  catalog: Pick<CatalogApi, 'getCategory' | 'searchBrandPage'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>
  router: RouterPick<'navigateTo'>
}

const LOADING = '加载中！'

export function useCategory({ catalog, ui, router }: CategoryDeps) {
  const categories = ref<CategoryRecord[]>([])
  const selected = ref(0)
  const brandGroups = shallowRef<BrandGroup[]>([])
  const shownTab = ref(0)
  const step = useRequestStep(ui, { silent: true })

  // Each list shows its own skeleton while it loads, and one whose last load failed offers a retry
  // and is asked again when the tab is shown again. Both calls share the one loading indicator:
  // whichever ends first hides it.
  function listLoad(call: StepCall, take: (envelope: EnvelopeView) => void) {
    return useFirstLoad(
      async () =>
        (await step.run({ call, loading: LOADING, done: envelope => (take(envelope), true) })) === true,
    )
  }

  const categoryList = listLoad(
    catalog.getCategory,
    envelope => void (categories.value = listOf<CategoryRecord>(envelope.obj)),
  )
  const brandList = listLoad(
    catalog.searchBrandPage,
    envelope => void (brandGroups.value = groupBrands(listOf<BrandRecord>(envelope.obj))),
  )
  const loadCategories = categoryList.run
  const loadBrands = brandList.run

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
    categoryList.shown()
    brandList.shown()
  }

  const secondLevelUrl = (second: CategoryRecord) =>
    `/pages/category/secondCategory?data=${JSON.stringify(second)}&child=2`

  return {
    categories,
    selected,
    brandGroups,
    shownTab,
    categoriesFailed: computed(() => categoryList.status.value === 'error'),
    categoriesLoading: computed(() => categoryList.status.value === 'loading'),
    brandsLoading: computed(() => brandList.status.value === 'loading'),
    brandsFailed: computed(() => brandList.status.value === 'error'),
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
