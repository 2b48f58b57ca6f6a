/*
 * Holds the state of the payment result screen: `load` takes the paid sum and the payment code
 * from the query, the shown name is computed from that code, and two exits lead to the order list
 * or the home tab.
 */
import { computed, ref } from 'vue'
import type { Query } from '@/router'
import { payTypeName, readPayResult } from './payInfo'
import type { RouterPick } from '@/router'

export interface PaySuccessDeps {
  router: RouterPick<'redirectTo' | 'switchTab'>
}

export function usePaySuccess({ router }: PaySuccessDeps) {
  const orderPrice = ref('')
  const payType = ref('')

  return {
    orderPrice,
    payType,
    payName: computed(() => payTypeName(payType.value)),
    load(query: Query) {
      const result = readPayResult(query.payInfo)
      orderPrice.value = result.allPrice
      payType.value = result.payType
    },
    viewOrders: () => router.redirectTo('/pages/order/order?state=0'),
    goHome: () => router.switchTab('/pages/index/home'),
  }
}
