import { request } from '@/common/request'
import type { Answer, Channel, Envelope } from '@/common/types'
import type { Id } from './records'

// Invoice titles: four form-channel POSTs. The taxpayer number is read as `taxnumber` and sent
// as `taxNumber`: the shop names it differently in each direction.

export type InvoiceReply = Promise<Answer<Envelope>>
type UserType = number | string

/** One invoice title as `getInvoiceList` answers it. */
export interface InvoiceRecord {
  id: Id
  /** "1" ordinary, "2" special VAT invoice. */
  type?: number | string
  /** "1" person, "2" unit. */
  invoiceSubject?: number | string
  /** 1 electronic, 2 paper. */
  invoiceMether?: number | string
  title?: string
  taxnumber?: string
  bankName?: string
  bankCardNumber?: string
  address?: string
  cellphone?: string
  receiptName?: string
  receiptPhone?: string
  receiptMail?: string
  receiptProvince?: string
  receiptCity?: string
  receiptArea?: string
  receiptAddress?: string
  isDefault?: number | string
}

/** The title fields that add and edit send, every one whatever the type, in this order. */
export interface InvoiceFields {
  invoiceSubject: string
  title: string
  taxNumber: string
  bankName: string
  bankCardNumber: string
  address: string
  cellphone: string
  isDefault: 0 | 1
  type: string
  userType: UserType
  invoiceMether: number
  receiptName: string
  receiptPhone: string
  receiptMail: string
  receiptProvince: string
  receiptCity: string
  receiptArea: string
  receiptAddress: string
}

// the shop reads the fields in this order; a caller's record may hold them in any other
const INVOICE_FIELDS = [
  'invoiceSubject',
  'title',
  'taxNumber',
  'bankName',
  'bankCardNumber',
  'address',
  'cellphone',
  'isDefault',
  'type',
  'userType',
  'invoiceMether',
  'receiptName',
  'receiptPhone',
  'receiptMail',
  'receiptProvince',
  'receiptCity',
  'receiptArea',
  'receiptAddress',
] as const satisfies readonly (keyof InvoiceFields)[]

const ordered = (fields: InvoiceFields) =>
  Object.fromEntries(INVOICE_FIELDS.map(name => [name, fields[name]]))

export interface InvoiceApi {
  getInvoiceList(userType: UserType): InvoiceReply
  addInvoice(fields: InvoiceFields): InvoiceReply
  editInvoice(fields: InvoiceFields, invoiceId: Id): InvoiceReply
  deleteInvoice(invoiceId: Id): InvoiceReply
}

export function createInvoiceApi({ request }: { request: Channel }): InvoiceApi {
  const post = (url: string, data: object): InvoiceReply =>
    request({ url, method: 'POST', data: { ...data } })
  return {
    getInvoiceList: userType => post('/zelv/invoice/scminvoice/getInvoice', { isDefault: '', userType }),
    addInvoice: fields => post('/zelv/invoice/scminvoice/addInvoice', ordered(fields)),
    editInvoice: (fields, invoiceId) =>
      post('/zelv/invoice/scminvoice/editInvoice', { ...ordered(fields), invoiceId }),
    deleteInvoice: invoiceId => post('/zelv/invoice/scminvoice/deleteInvoice', { invoiceId }),
  }
}

export const invoice: InvoiceApi = createInvoiceApi({ request })
