import { ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import { BRAND_SHAPE, type BrandRecord, type GoodsSummary } from '@/api/records'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Storage, Ui } from '@/platform/types'
import { useAllGoods } from './useAllGoods'

export interface BrandDeps {
  catalog: Pick<CatalogApi, 'searchGoods' | 'findRecommendList'>
  storage: Storage
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>
  router: { navigateTo(url: string): unknown }
}

export function useBrand({ catalog, storage, ui, router }: BrandDeps) {
  const brands = ref<BrandRecord[]>([])
  const list = useAllGoods({ catalog, storage })

  function load() {
    const goods = list.restart()
    ui.showLoading('加载中！')
    const recommended = catalog
      .findRecommendList()
      .then(answer => {
        const obj = readEnvelope(answer.data).obj
        if (Array.isArray(obj)) brands.value = listOf<BrandRecord>(obj, BRAND_SHAPE)
      })
      .catch(() => {})
      .finally(() => ui.hideLoading())
    return Promise.all([goods, recommended])
  }

  return {
    brands,
    goods: list.goods,
    page: list.page,
    load,
    next: list.next,
    openBrand: (brand: BrandRecord) => router.navigateTo(`/pages/index/search?txt=${brand.name}`),
    openGoods: (goods: GoodsSummary) => router.navigateTo(`/pages/product/product?id=${goods.id}`),
  }
}
