/*
 * Feeds a brand screen from two independent sources: the goods list of useAllGoods and the
 * recommended brands requested here. One load restarts the goods and asks for the brands side by
 * side, and tapping a brand opens the search screen with its name as the text.
 */
import { ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import { BRAND_SHAPE, type BrandRecord } from '@/api/records'
import { useRequestStep } from '@/composables/useRequestStep'
import { listOf, type EnvelopeView } from '@/lib/envelope'
import type { Storage, Ui } from '@/platform/types'
import { useAllGoods } from './useAllGoods'
import type { RouterPick } from '@/router'

export interface BrandDeps {
  catalog: Pick<CatalogApi, 'searchGoods' | 'findRecommendList'>
  storage: Storage
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>
  router: RouterPick<'navigateTo'>
}

export function useBrand({ catalog, storage, ui, router }: BrandDeps) {
  const brands = ref<BrandRecord[]>([])
  // restart is kept out of the returned members, so the screen restarts the goods only through
  // load, together with the brands.
  const { restart, ...list } = useAllGoods({ catalog, storage, router })
  const step = useRequestStep(ui)

  function load() {
    const goods = restart()
    // the list is taken whenever it is a list, whatever the answer says of its success
    const assign = ({ obj }: EnvelopeView) => {
      if (Array.isArray(obj)) brands.value = listOf<BrandRecord>(obj, BRAND_SHAPE)
    }
    const recommended = step.run({
      call: catalog.findRecommendList,
      loading: '加载中！',
      done: assign,
      refused: assign,
    })
    return Promise.all([goods, recommended])
  }

  return {
    brands,
    ...list,
    load,
    openBrand: (brand: BrandRecord) => router.navigateTo(`/pages/index/search?txt=${brand.name}`),
  }
}
