import { ref, shallowRef } from 'vue'
import type { OrderApi } from '@/api/order'
import type { ParcelQuery, TraceEvent } from '@/common/parcel'
import { memberText } from '@/lib/memberText'
import type { Ui } from '@/platform/types'

export interface OrderTraceDeps {
  order: Pick<OrderApi, 'courierCompanyList'>
  parcel: ParcelQuery
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>
}

/**
 * A shipped order's parcel: the courier code and waybill the order names, the trace the parcel
 * service answers (newest first) with its newest event's text and time, and the courier's name.
 */
export function useOrderTrace({ order, parcel, ui }: OrderTraceDeps) {
  const logisticsCode = ref('')
  const waybill = ref('')
  const logistics = shallowRef<TraceEvent[]>([])
  const logisticsInfo = ref('')
  /** When the newest parcel event happened. */
  const traceTime = ref('')
  const logisticName = ref('')

  async function loadCouriers() {
    try {
      const answer = await order.courierCompanyList()
      // the courier list answers as a bare array, not an envelope
      const list = Array.isArray(answer.data) ? (answer.data as unknown[]) : []
      const match = list.find(
        (company): company is { value: unknown; name: unknown } =>
          company !== null &&
          typeof company === 'object' &&
          memberText((company as { value?: unknown }).value) === logisticsCode.value,
      )
      if (match) logisticName.value = memberText(match.name)
    } catch {
      // the name stays empty
    }
  }

  async function loadTrace() {
    ui.showLoading('加载中！')
    const events = await parcel(logisticsCode.value, waybill.value)
    ui.hideLoading()
    if (!events) return
    logistics.value = events
    const [newest] = events
    if (newest) {
      logisticsInfo.value = newest.context
      traceTime.value = newest.time
    }
    await loadCouriers()
  }

  return { logisticsCode, waybill, logistics, logisticsInfo, traceTime, logisticName, loadTrace }
}
