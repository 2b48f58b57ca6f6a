import { ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { GoodsSummary } from '@/api/records'
import { readStoredCity } from '@/store/keys'
import type { Storage } from '@/platform/types'
import { useAllGoods } from './useAllGoods'
import type { RouterPick } from '@/router'

export interface GoodsExcellentDeps {
  catalog: Pick<CatalogApi, 'searchGoods'>
  storage: Storage
  router: RouterPick<'navigateTo' | 'navigateBack'>
}

export const EXCELLENT_TABS = ['销量', '价格', '品牌'] as const

export function useGoodsExcellent({ catalog, storage, router }: GoodsExcellentDeps) {
  const city = ref('北京市')
  const activeTab = ref(0)
  const list = useAllGoods({ catalog, storage })

  function load() {
    city.value = readStoredCity(storage, '北京市')
    return list.restart()
  }

  return {
    city,
    activeTab,
    goods: list.goods,
    page: list.page,
    look: list.look,
    retry: list.restart,
    load,
    next: list.next,
    // Choosing a tab only marks it; the list keeps its order.
    chooseTab: (index: number) => (activeTab.value = index),
    openGoods: (goods: GoodsSummary) => router.navigateTo(`/pages/product/product?id=${goods.id}`),
    back: () => router.navigateBack(),
  }
}
