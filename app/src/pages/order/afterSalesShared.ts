import { computed, ref, shallowRef } from 'vue'
import type { AfterSalesApi, Application } from '@/api/afterSales'
import type { OrderLineRecord } from '@/api/order'
import { announceChange, useRequestStep } from '@/composables'
import { memberText } from '@/lib/memberText'
import { queryRecord } from '@/lib/queryRecord'
import type { Events, Ui } from '@/platform/types'
import { linesOf } from './orderCard'
import type { RouterPick } from '@/router'

// What the after-sales and the refund application share: the order they were opened with, the
// goods line applied for (the only one, or the one chosen), the reason and goods pickers, and the
// sending of the application with its checks in order.

/** One entry of a single-column picker. */
export interface PickerChoice {
  text: string
  value: string
}

export interface ApplicationDeps {
  afterSales: Pick<AfterSalesApi, 'addapplyAftermarket'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateBack'>
  events: Pick<Events, 'emit'>
}

/** What a screen adds to the chosen line and the reason; the rest is the same for both. */
export type ApplicationPart = Pick<Application, 'aftermarketTypeId' | 'describe' | 'credentials'>

export interface Outcomes {
  /** The toast of a stored application. */
  done: string
  /** The toast of an application that got no answer. */
  failed: string
}

export function choicesOf(list: unknown): PickerChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map(item => ({ text: memberText(item.saleName), value: memberText(item.id) }))
}

export function useApplication({ afterSales, ui, router, events }: ApplicationDeps) {
  const orderId = ref('')
  const lines = shallowRef<OrderLineRecord[]>([])
  const chosen = ref<number | null>(null)
  const goodsName = ref('')
  const reasonName = ref('')
  const reasonId = ref('')
  const reasonChoices = shallowRef<PickerChoice[]>([])
  const reasonOpen = ref(false)
  const goodsOpen = ref(false)
  const step = useRequestStep(ui)
  const write = useRequestStep(ui)
  const goodsChoices = computed<PickerChoice[]>(() =>
    lines.value.map((line, index) => ({ text: memberText(line.commodityName), value: String(index) })),
  )

  function read(query: Record<string, string>) {
    const order = queryRecord(query.orderData)
    orderId.value = memberText(order?.orderId)
    lines.value = order ? linesOf(order) : []
    chosen.value = lines.value.length === 1 ? 0 : null
  }

  function chooseGoods(choice: PickerChoice) {
    goodsOpen.value = false
    const index = Number(choice.value)
    if (!lines.value[index]) return
    chosen.value = index
    goodsName.value = choice.text
  }

  function chooseReason(choice: PickerChoice) {
    reasonOpen.value = false
    reasonName.value = choice.text
    reasonId.value = choice.value
  }

  /**
   * Checks the line, then the screen's own rule (`problem`: its message, or ""), and sends once;
   * a stored application goes back to the order detail, a refusal shows the shop's message.
   */
  function send(problem: () => string, part: () => ApplicationPart, outcomes: Outcomes) {
    const line = chosen.value === null ? undefined : lines.value[chosen.value]
    if (!line) return void ui.toast('请先选择要退款的商品！')
    const message = problem()
    if (message) return void ui.toast(message)
    const { aftermarketTypeId, describe, credentials } = part()
    return write.once({
      // the fields in the order the shop lists them
      call: () =>
        afterSales.addapplyAftermarket({
          aftermarketCountId: reasonId.value,
          aftermarketTypeId,
          commodityId: line.commodityId ?? '',
          orderid: orderId.value,
          describe,
          returnnum: line.number ?? '',
          credentials,
        }),
      // one application per intent: a tap while the screen goes sends no second one
      spends: true,
      done: () => {
        announceChange(events, 'afterSale', 'order')
        ui.toast(outcomes.done)
        router.navigateBack()
      },
      failed: () => ui.toast(outcomes.failed),
    })
  }

  return {
    orderId,
    lines,
    chosen,
    goodsName,
    goodsChoices,
    reasonName,
    reasonId,
    reasonChoices,
    reasonOpen,
    goodsOpen,
    submitting: write.busy,
    /** For the screen's own choice list. */
    step,
    read,
    /** Opens or closes a picker. */
    showReasons: (open: boolean) => void (reasonOpen.value = open),
    showGoods: (open: boolean) => void (goodsOpen.value = open),
    chooseGoods,
    chooseReason,
    send,
    dispose: () => {
      step.dispose()
      write.dispose()
    },
  }
}
