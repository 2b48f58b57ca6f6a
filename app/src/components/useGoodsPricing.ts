import { ref } from 'vue'
import type { GoodsSummary } from '@/api/records'
import { priceForViewer } from '@/lib/price'
import type { Storage } from '@/platform/types'
import { readUserType } from '@/store/keys'

/**
 * Prices come from storage each time a tile is drawn, so a login made on another screen shows
 * once the screen is back in view; `refresh` (called on show) makes the tiles draw again.
 */
export function useGoodsPricing(storage: Storage) {
  const drawn = ref(0)
  return {
    price(goods: GoodsSummary) {
      void drawn.value
      return priceForViewer(goods, readUserType(storage)) ?? ''
    },
    refresh() {
      drawn.value += 1
    },
  }
}
