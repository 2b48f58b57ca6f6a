import { ref, shallowRef } from 'vue'
import { REFUND_TYPE_ID, type AfterSalesApi } from '@/api/afterSales'
import { useRequestStep } from '@/composables'
import type { Ui } from '@/platform/types'
import { choicesOf, NO_LINE_MESSAGE, useAppliedLine, type PickerChoice } from './afterSalesShared'

export interface ApplicationDrawbackDeps {
  afterSales: Pick<AfterSalesApi, 'getSaleInfoByRefund' | 'addapplyAftermarket'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: { navigateBack(delta?: number): unknown }
}

/** A refund for one goods line of a paid order: a reason is required, nothing else is asked. */
export function useApplicationDrawback({ afterSales, ui, router }: ApplicationDrawbackDeps) {
  const applied = useAppliedLine()
  const reasonName = ref('')
  const reasonId = ref('')
  const reasonChoices = shallowRef<PickerChoice[]>([])
  const reasonOpen = ref(false)
  const goodsOpen = ref(false)
  const step = useRequestStep(ui)
  const write = useRequestStep(ui)

  async function open(query: Record<string, string>) {
    applied.read(query)
    await step.run({
      call: () => afterSales.getSaleInfoByRefund(),
      done: envelope => void (reasonChoices.value = choicesOf(envelope.obj)),
      refused: () => {},
    })
  }

  function chooseReason(choice: PickerChoice) {
    reasonOpen.value = false
    reasonName.value = choice.text
    reasonId.value = choice.value
  }

  function chooseGoods(choice: PickerChoice) {
    goodsOpen.value = false
    applied.chooseGoods(choice)
  }

  function submit() {
    const line = applied.line.value
    if (!line) return void ui.toast(NO_LINE_MESSAGE)
    if (reasonName.value.trim() === '') return void ui.toast('请选择退款原因！')
    return write.once({
      call: () =>
        afterSales.addapplyAftermarket({
          aftermarketCountId: reasonId.value,
          aftermarketTypeId: REFUND_TYPE_ID,
          commodityId: line.commodityId ?? '',
          returnnum: line.number ?? '',
          orderid: applied.orderId.value,
          describe: '',
          credentials: '',
        }),
      done: () => {
        ui.toast('申请成功！')
        router.navigateBack()
      },
      failed: () => ui.toast('申请失败！'),
    })
  }

  return {
    ...applied,
    reasonName,
    reasonId,
    reasonChoices,
    reasonOpen,
    goodsOpen,
    submitting: write.busy,
    open,
    chooseReason,
    chooseGoods,
    submit,
    dispose: () => {
      step.dispose()
      write.dispose()
    },
  }
}
