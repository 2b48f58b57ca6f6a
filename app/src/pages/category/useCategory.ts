import { ref, shallowRef } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { BrandRecord, CategoryRecord } from '@/api/records'
import { type BrandGroup, groupBrands } from '@/lib/brandGroups'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Ui } from '@/platform/types'

export interface CategoryDeps {
  catalog: Pick<CatalogApi, 'getCategory' | 'searchBrandPage'>
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>
  router: { navigateTo(url: string): unknown }
}

const ignore = () => {}

export function useCategory({ catalog, ui, router }: CategoryDeps) {
  const categories = ref<CategoryRecord[]>([])
  const selected = ref(0)
  const brandGroups = shallowRef<BrandGroup[]>([])
  const shownTab = ref(0)

  // Both calls share the one loading indicator: whichever ends first hides it.
  function load() {
    ui.showLoading('加载中！')
    catalog
      .getCategory()
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (envelope.success) categories.value = listOf<CategoryRecord>(envelope.obj)
      })
      .catch(ignore)
      .finally(() => ui.hideLoading())
    ui.showLoading('加载中！')
    catalog
      .searchBrandPage()
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (envelope.success) brandGroups.value = groupBrands(listOf<BrandRecord>(envelope.obj))
      })
      .catch(ignore)
      .finally(() => ui.hideLoading())
  }

  const secondLevelUrl = (second: CategoryRecord) =>
    `/pages/category/secondCategory?data=${JSON.stringify(second)}&child=2`

  return {
    categories,
    selected,
    brandGroups,
    shownTab,
    load,
    select: (index: number) => (selected.value = index),
    openSecond: (second: CategoryRecord) => router.navigateTo(secondLevelUrl(second)),
    openThird: (second: CategoryRecord, index: number) =>
      router.navigateTo(`${secondLevelUrl(second)}&index=${index}`),
    openBrand: (brand: BrandRecord) => router.navigateTo(`/pages/index/search?txt=${brand.name}`),
    openSearch: () => router.navigateTo('/pages/index/search'),
  }
}
