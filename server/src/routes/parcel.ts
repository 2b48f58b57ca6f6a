/*
 * Answers signed parcel queries with a trace computed on the spot; no event is stored. The route
 * checks the fields, the customer and the signature before it parses `param`, then looks up the
 * shipment by waybill and courier. The shipment's handover time and the city found in the
 * receiver's address go to `traceOf`, which picks the steps due by the server clock. Each failure
 * handled here returns a refusal object, not an HTTP error.
 */
import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { fieldsOf, text } from '../lib/fields'
import { formatTime } from '../lib/clock'
import { sameSecret } from '../lib/compare'
import { shipmentForTrace } from '../lib/shipments'

// Stand-in of the Kuaidi100 real-time parcel query: a signed form POST, answered in that
// service's own format. The trace is derived from when the parcel was handed over, so a parcel
// moves on over the hours and is signed for a little over a day after shipping.

const HOUR = 3_600_000

export interface TraceEvent {
  time: string
  ftime: string
  context: string
  location: string
}

export interface TraceAnswer {
  message: 'ok'
  nu: string
  /**
   * Set to 1 exactly when `state` is 3.
   */
  ischeck: '0' | '1'
  condition: string
  com: string
  status: '200'
  /** 0 in transit, 5 out for delivery, 3 signed for */
  state: '0' | '5' | '3'
  data: TraceEvent[]
}

export interface TraceRefusal {
  result: false
  returnCode: '400' | '500' | '503'
  message: string
}

interface Parcel {
  courierName: string
  shipped: number
  destination: string
}

/**
 * Also the answer to an unknown customer and to a `param` that is not usable JSON, not just to
 * missing fields.
 */
const INCOMPLETE: TraceRefusal = {
  result: false,
  returnCode: '400',
  message: '提交的数据不完整，或者贵公司没授权',
}
const BAD_SIGN: TraceRefusal = { result: false, returnCode: '503', message: '验证签名失败' }
const NO_RESULT: TraceRefusal = { result: false, returnCode: '500', message: '查询无结果，请隔段时间再查' }

/**
 * The order param, key, customer and the upper-case hex are part of the contract: changing either
 * makes signatures from existing clients fail.
 */
export function signOf(param: string, key: string, customer: string): string {
  return createHash('md5')
    .update(param + key + customer, 'utf8')
    .digest('hex')
    .toUpperCase()
}

/** The city of a receiver's address ("广东省深圳市南山区…" → "深圳市"), for the trace texts. */
export function cityOf(area: string): string {
  // Separators go first, or the hyphen in "广东省-深圳市" would end up in the city name.
  const plain = area.replace(/[-\s/]+/g, '')
  // The optional prefix swallows a province or autonomous region so that it stays out of the
  // captured city: "新疆维吾尔自治区乌鲁木齐市天山区" gives "乌鲁木齐市".
  const match = /^(?:[^省]+省|[^区]+自治区)?([^市]+市|[^州]+自治州|[^区]+地区)/.exec(plain)
  return match?.[1] ?? '目的地'
}

/**
 * `after` counts milliseconds from handover. Keep the steps in ascending order: `traceOf` takes
 * the state from the last one that happened and reverses the list for display.
 */
const STEPS: Array<{ after: number; state: TraceAnswer['state']; context: (p: Parcel) => string }> = [
  { after: 0, state: '0', context: p => `【上海市】${p.courierName}快递员已揽收，已发往上海转运中心` },
  { after: 3 * HOUR, state: '0', context: () => '快件已到达【上海转运中心】' },
  {
    after: 5 * HOUR,
    state: '0',
    context: p => `快件已从【上海转运中心】发出，发往【${p.destination}转运中心】`,
  },
  { after: 20 * HOUR, state: '0', context: p => `快件已到达【${p.destination}转运中心】` },
  { after: 23 * HOUR, state: '5', context: p => `【${p.destination}】快件正在派送中，请保持电话畅通` },
  {
    after: 26 * HOUR,
    state: '3',
    context: p => `已签收，签收人：本人。感谢使用${p.courierName}，期待再次为您服务`,
  },
]

/** The events that have happened by `now`, newest first. */
export function traceOf(parcel: Parcel, now: number): { state: TraceAnswer['state']; data: TraceEvent[] } {
  // The first step is kept even if `now` lies before the handover, so the trace is never empty. A
  // step due exactly now counts as happened.
  const happened = STEPS.filter((step, index) => index === 0 || parcel.shipped + step.after <= now)
  const data = happened
    .map(step => {
      // Based on the handover and not on `now`, so repeated queries show the same times.
      const time = formatTime(parcel.shipped + step.after)
      return { time, ftime: time, context: step.context(parcel), location: '' }
    })
    .reverse()
  return { state: happened[happened.length - 1]?.state ?? '0', data }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  app.post('/poll/query.do', async (request): Promise<TraceAnswer | TraceRefusal> => {
    const fields = fieldsOf(request)
    const customer = text(fields, 'customer')
    const sign = text(fields, 'sign')
    // Used exactly as received, since the signature is computed over these characters.
    const param = typeof fields.param === 'string' ? fields.param : ''
    if (customer === '' || sign === '' || param === '') return INCOMPLETE
    if (!sameSecret(app.settings.kuaidiCustomer, customer)) return INCOMPLETE
    const expected = signOf(param, app.settings.kuaidiKey, app.settings.kuaidiCustomer)
    if (!sameSecret(expected, sign)) return BAD_SIGN

    let query: unknown
    try {
      query = JSON.parse(param)
    } catch {
      return INCOMPLETE
    }
    // JSON can also hold null or a bare number; the empty object then leaves both fields
    // undefined, and the next check refuses them.
    const { com, num } = (query && typeof query === 'object' ? query : {}) as { com?: unknown; num?: unknown }
    if (typeof com !== 'string' || typeof num !== 'string' || com === '' || num === '') return INCOMPLETE

    const row = shipmentForTrace(app.db, num, com)
    if (!row) return NO_RESULT
    const parcel = { courierName: row.courier_name, shipped: row.shipped, destination: cityOf(row.area) }
    const { state, data } = traceOf(parcel, app.clock.now())
    return {
      message: 'ok',
      nu: num,
      ischeck: state === '3' ? '1' : '0',
      condition: 'F00',
      com,
      status: '200',
      state,
      data,
    }
  })
}
