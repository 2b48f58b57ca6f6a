import { computed, ref, shallowRef } from 'vue'
import type { OrderLineRecord } from '@/api/order'
import { linesOf, queryRecord } from './orderCard'

// What the after-sales and the refund application share: the order they were opened with, the
// goods line applied for (the only one, or the one chosen), and the choice lists of the pickers.

/** One entry of a single-column picker. */
export interface PickerChoice {
  text: string
  value: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function choicesOf(list: unknown): PickerChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map(item => ({ text: text(item.saleName), value: text(item.id) }))
}

export function useAppliedLine() {
  const orderId = ref('')
  const lines = shallowRef<OrderLineRecord[]>([])
  const chosen = ref<number | null>(null)
  const goodsName = ref('')
  const goodsChoices = computed<PickerChoice[]>(() =>
    lines.value.map((line, index) => ({ text: text(line.commodityName), value: String(index) })),
  )
  const line = computed(() => (chosen.value === null ? undefined : lines.value[chosen.value]))

  function read(query: Record<string, string>) {
    const order = queryRecord(query.orderData)
    orderId.value = text(order?.orderId)
    lines.value = order ? linesOf(order) : []
    chosen.value = lines.value.length === 1 ? 0 : null
  }

  function chooseGoods(choice: PickerChoice) {
    const index = Number(choice.value)
    if (!lines.value[index]) return
    chosen.value = index
    goodsName.value = choice.text
  }

  return { orderId, lines, chosen, line, goodsName, goodsChoices, read, chooseGoods }
}

export const NO_LINE_MESSAGE = '请先选择要退款的商品！'
