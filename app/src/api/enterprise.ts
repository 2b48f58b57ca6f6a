import { request } from '@/common/request'
import type { Answer, Channel, Envelope } from '@/common/types'
import { SUBMIT_FIELDS } from './enterpriseFields'

export { PICTURE_FIELDS, SUBMIT_FIELDS } from './enterpriseFields'

// The application for an enterprise account: read the one on file, send a first application,
// a change of an approved one, or that change again after the platform refused it. All POST on
// the form channel; the login token tells the shop whose application it is.

export type EnterpriseReply = Promise<Answer<Envelope>>

export type SubmitField = (typeof SUBMIT_FIELDS)[number]

/** What a submission is given; a missing value goes out empty, a missing region part not at all. */
export type SubmitFields = Partial<Record<SubmitField, string | number | null>>

/** The application on file, as `getPurchaseByUserId` answers it in `obj`. */
export interface EnterpriseApplication extends SubmitFields {
  id?: number | string
  /** 1 awaiting review, 2 approved, 3 refused, 4 refused and blacklisted. */
  status?: number | string
  /** Of an approved application: 0 or 1 a change under review, 2 none, 3 the last change refused. */
  bankAccountStatus?: number | string
  sysAudit?: { auditReason?: string } | null
  [member: string]: unknown
}

// the district and city of a seat that has none are left out rather than sent empty
const REGION_PARTS: readonly SubmitField[] = ['city', 'area']

export function submitBody(fields: SubmitFields, id?: number | string): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const name of SUBMIT_FIELDS) {
    const value = fields[name]
    if (value === undefined || value === null) {
      if (!REGION_PARTS.includes(name)) body[name] = ''
    } else body[name] = value
  }
  if (id !== undefined) body.id = id
  return body
}

const BASE = '/zelv/purchase/sysapipurchase'

export interface EnterpriseApi {
  getPurchaseByUserId(): EnterpriseReply
  /** A first application, or a new one after a refusal. */
  putPurchaseByUpgrade(fields: SubmitFields): EnterpriseReply
  /** A change of the approved application `id`. */
  putPurchaseByupdate(fields: SubmitFields, id: number | string): EnterpriseReply
  /** The change sent again after the platform refused it. */
  putPurchaseApiByRegister(fields: SubmitFields, id: number | string): EnterpriseReply
}

export function createEnterpriseApi({ request }: { request: Channel }): EnterpriseApi {
  const post = (operation: string, data: Record<string, unknown>): EnterpriseReply =>
    request({ url: `${BASE}/${operation}`, method: 'POST', data })
  return {
    getPurchaseByUserId: () => post('getPurchaseByUserId', {}),
    putPurchaseByUpgrade: fields => post('putPurchaseByUpgrade', submitBody(fields)),
    putPurchaseByupdate: (fields, id) => post('putPurchaseByupdate', submitBody(fields, id)),
    putPurchaseApiByRegister: (fields, id) => post('putPurchaseApiByRegister', submitBody(fields, id)),
  }
}

export const enterprise: EnterpriseApi = createEnterpriseApi({ request })
