import type { Config } from '@/config'
import { md5Hex } from '@/lib/md5'
import type { Http } from '@/platform/types'

// The order detail's own request to the parcel-tracking service (a Kuaidi100 real-time query).
// It leaves the shop's channels aside: no token header, a form body signed with the customer's
// key, and an answer in the service's format rather than an envelope.

export const PARCEL_QUERY_PATH = '/poll/query.do'

/** One event of a parcel's trace, newest first in the list. */
export interface TraceEvent {
  context: string
  time: string
}

export type ParcelSettings = Pick<Config, 'kuaidiUrl' | 'kuaidiCustomer' | 'kuaidiKey'>

export interface ParcelDeps {
  http: Pick<Http, 'request'>
  config: ParcelSettings
}

/** `{"com":…,"num":…}` in that order, without blanks; both values as texts. */
export function parcelParam(com: unknown, num: unknown): string {
  return JSON.stringify({ com: String(com ?? ''), num: String(num ?? '') })
}

/** MD5 of param, key and customer id written together, in upper-case hexadecimal. */
export async function parcelSign(param: string, key: string, customer: string): Promise<string> {
  return (await md5Hex(param + key + customer)).toUpperCase()
}

const formField = (name: string, value: string) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`

function eventsOf(data: unknown): TraceEvent[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((event): event is Record<string, unknown> => event !== null && typeof event === 'object')
    .map(event => ({ context: String(event.context ?? ''), time: String(event.time ?? '') }))
}

/**
 * Asks for the trace of a waybill; resolves with its events (newest first) when the service
 * answers status "200", and with null when it refuses or no answer arrives.
 */
export function createParcelQuery({ http, config }: ParcelDeps) {
  return async (com: unknown, num: unknown): Promise<TraceEvent[] | null> => {
    const param = parcelParam(com, num)
    try {
      const sign = await parcelSign(param, config.kuaidiKey, config.kuaidiCustomer)
      const answer = await http.request({
        url: config.kuaidiUrl + PARCEL_QUERY_PATH,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: [
          formField('customer', config.kuaidiCustomer),
          formField('sign', sign),
          formField('param', param),
        ].join('&'),
      })
      const body = answer.data as { status?: unknown; data?: unknown } | null
      if (answer.status !== 200 || body === null || typeof body !== 'object') return null
      if (String(body.status) !== '200') return null
      return eventsOf(body.data)
    } catch {
      return null
    }
  }
}

export type ParcelQuery = ReturnType<typeof createParcelQuery>
