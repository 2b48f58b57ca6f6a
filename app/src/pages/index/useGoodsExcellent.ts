/*
 * Combines the shared goods list with a city name and a tab marker for one screen. Each load reads
 * the stored city again before it restarts the goods, so a city changed elsewhere shows up then.
 */
import { ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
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
  // restart is not handed to the screen; load is the way to it.
  const { restart, ...list } = useAllGoods({ catalog, storage, router })

  function load() {
    city.value = readStoredCity(storage, '北京市')
    return restart()
  }

  return {
    city,
    activeTab,
    ...list,
    load,
    // Choosing a tab only marks it; the list keeps its order.
    chooseTab: (index: number) => (activeTab.value = index),
    back: () => router.navigateBack(),
  }
}
