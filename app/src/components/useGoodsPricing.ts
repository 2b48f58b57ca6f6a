import { ref } from 'vue'
import type { GoodsSummary } from '@/api/records'
import { priceOf } from '@/lib/userType'
import type { Storage } from '@/platform/types'

/**
 * Prices come from storage each time a tile is drawn, so a login made on another screen shows
 * once the screen is back in view; `refresh` (called on show) makes the tiles draw again.
 */
export function useGoodsPricing(storage: Storage) {
  const drawn = ref(0)
  return {
    price(goods: GoodsSummary) {
      void drawn.value
      return priceOf(goods, storage) ?? ''
    },
    refresh() {
      drawn.value += 1
    },
  }
}
