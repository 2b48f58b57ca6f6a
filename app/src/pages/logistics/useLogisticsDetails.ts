import { ref, shallowRef } from 'vue'
import type { TraceEvent } from '@/common/parcel'
import { queryRecord } from '@/lib/queryRecord'

/** What the order detail hands over: the courier, the waybill, the whole trace and a picture. */
export interface LogisticsDetails {
  logisticName: string
  orderId: string
  logistics: TraceEvent[]
  goodsImage: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function read(query: string | undefined): LogisticsDetails | null {
  const record = queryRecord(query)
  if (!record) return null
  const events = Array.isArray(record.logistics) ? record.logistics : []
  return {
    logisticName: text(record.logisticName),
    orderId: text(record.orderId),
    goodsImage: text(record.goodsImage),
    logistics: events
      .filter((event): event is Record<string, unknown> => event !== null && typeof event === 'object')
      .map(event => ({ context: text(event.context), time: text(event.time) })),
  }
}

/** The logistics details screen shows what it was opened with and asks for nothing. */
export function useLogisticsDetails() {
  const details = shallowRef<LogisticsDetails>({
    logisticName: '',
    orderId: '',
    logistics: [],
    goodsImage: '',
  })
  const opened = ref(false)

  function load(query: Record<string, string>) {
    const found = read(query.logisticsDetials)
    if (found) details.value = found
    opened.value = true
  }

  return { details, opened, load }
}
