import { ref } from 'vue'
import type { OrderApi } from '@/api/order'
import { announceChange, useRequestStep } from '@/composables'
import type { Clipboard, Events, Ui } from '@/platform/types'
import type { Query } from '@/router'
import { readPaySummary, resultUrl } from './payInfo'
import type { RouterPick } from '@/router'

export interface OfflinePayDeps {
  order: Pick<OrderApi, 'confirmPaymentBySerialNumber'>
  clipboard: Clipboard
  ui: Ui
  router: RouterPick<'redirectTo'>
  events: Pick<Events, 'emit'>
  /** The bank account number of the payee details, copied as shown. */
  payeeAccount: string
}

export const REMARK_LIMIT = 50
/** Said when the server refuses the payment report without its own words. */
export const REPORT_REFUSED = '付款确认未被受理'

export function usePay({ order, clipboard, ui, router, events, payeeAccount }: OfflinePayDeps) {
  const payType = ref(2)
  const price = ref('')
  const serialNumber = ref('')
  const remark = ref('')
  const step = useRequestStep(ui)

  function load(query: Query) {
    const summary = readPaySummary(query.payInfo)
    price.value = summary.orderPrice
    serialNumber.value = summary.serialNumber
  }

  /** Each change is stored without the blanks at its ends, so a blank typed last goes at once. */
  function setRemark(text: string) {
    remark.value = text.trim().slice(0, REMARK_LIMIT)
  }

  async function confirm() {
    const code = payType.value
    // one report per intent: a second tap while the first is out sends nothing
    await step.once({
      call: () =>
        order.confirmPaymentBySerialNumber({ serialNumber: serialNumber.value, payRemark: remark.value }),
      // the report is made: the screen goes, and a tap meanwhile reports nothing more
      spends: true,
      done: () => {
        announceChange(events, 'order')
        router.redirectTo(resultUrl(price.value, code))
      },
      refused: envelope => ui.toast(envelope.msg || REPORT_REFUSED),
    })
  }

  async function copyAccount() {
    try {
      await clipboard.copy(payeeAccount)
    } catch {
      // nothing was copied, so nothing is claimed
      return
    }
    ui.toast('复制银行卡号成功！', { icon: 'success' })
  }

  return {
    payType,
    price,
    serialNumber,
    remark,
    busy: step.busy,
    load,
    setRemark,
    confirm,
    copyAccount,
    choose: (code: number) => void (payType.value = code),
    unload: step.dispose,
  }
}
