import { request } from '@/common/request'
import { requestl } from '@/common/requestl'
import type { Answer, Channel, Envelope } from '@/common/types'
import type { CartLine, Id } from './records'
import type { ReceiverRecord } from './receiver'

// Orders and their payment. Placing, listing and reading orders go as JSON; the payment
// preparations and the offline confirmation go form-encoded, keyed by the serial number.

export type OrderReply = Promise<Answer<Envelope>>

/** The body of `addPersonOrder` and `addEnterpriseOrder`, members in the order the shop reads them. */
export interface OrderRequest {
  receiver: ReceiverRecord
  /** "1" with an invoice title, else "0". */
  isInvoice: '0' | '1'
  paymentType: 1
  orderSource: 'APP'
  remark: string
  expectedDeliveryDate: ' '
  orderType: number | string | undefined
  commodity: CartLine[]
  settlementMethod: 1
  /** With a title `{ invoiceMethod, invoiceId }`, else `{}`. */
  invoice: { invoiceMethod?: number | string; invoiceId?: Id }
}

/** What placing an order answers as `obj`, and what the payment screens receive. */
export interface PaymentSummary {
  serialNumber: string
  orderPrice: number | string
}

export interface OrderLineRecord {
  orderInfoId?: string
  orderStatus?: number | string
  commodityId?: Id
  commodityName?: string
  specification?: string
  showImage?: string
  dataSources?: number | string
  orderPrice?: number | string
  number?: number
  taxIncludedPrice?: number | string
  taxRate?: number | string
}

export interface ShipmentRecord {
  shipmentLogistics?: string
  orderId?: string
}

export interface OrderRecord {
  id?: Id
  orderId?: string
  serialNumber?: string
  orderStatus?: string
  orderPrice?: number | string
  created?: number | string
  paymentType?: number | string
  remark?: string
  linkName?: string
  linkPhone?: string
  linkArea?: string
  linkAddress?: string
  shipments?: ShipmentRecord[]
  orderInfos?: OrderLineRecord[]
}

export interface CourierCompany {
  value: string
  name: string
}

export interface OrderListFields {
  page: number
  pageSize: number
  searchInfo: string
  /** "" for every order, else a status code "1" to "6". */
  orderStatus: string
}

export interface OfflinePaymentFields {
  serialNumber: string
  payRemark: string
}

export interface OrderApi {
  addPersonOrder(order: OrderRequest): OrderReply
  addEnterpriseOrder(order: OrderRequest): OrderReply
  searchOrderList(fields: OrderListFields): OrderReply
  searchOrderInfo(orderId: string): OrderReply
  cancelOrder(orderId: string): OrderReply
  confirmReceipt(orderId: string): OrderReply
  alipayPayByApp(serialNumber: string): OrderReply
  weixinPayByApp(serialNumber: string): OrderReply
  confirmPaymentBySerialNumber(fields: OfflinePaymentFields): OrderReply
  /** The answer's body is the bare list, not an envelope: callers test the HTTP status. */
  courierCompanyList(): OrderReply
  searchEnterpriseOrderList(fields?: Record<string, unknown>): OrderReply
  endFundOrderList(fields?: Record<string, unknown>): OrderReply
  wxPayByOrderStart(fields?: Record<string, unknown>): OrderReply
}

export interface OrderChannels {
  request: Channel
  requestl: Channel
}

export function createOrderApi({ request, requestl }: OrderChannels): OrderApi {
  const json = (url: string, data: object): OrderReply => requestl({ url, method: 'POST', data: { ...data } })
  const form = (url: string, data: Record<string, unknown> = {}): OrderReply =>
    request({ url, method: 'POST', data })
  return {
    addPersonOrder: order => json('/zelv/order/addOrder', order),
    addEnterpriseOrder: order => json('/zelv/order/addCompanyOrder', order),
    searchOrderList: fields => json('/zelv/order/searchOrderList', fields),
    searchOrderInfo: orderId => json('/zelv/order/searchOrderInfo', { orderId }),
    cancelOrder: orderId => json('/zelv/order/cancelOrder', { orderId }),
    confirmReceipt: orderId => json('/zelv/order/confirmReceipt', { orderId }),
    alipayPayByApp: serialNumber => form('/zelv/order/alipaycontroller/alipayPayByApp', { serialNumber }),
    weixinPayByApp: serialNumber => form('/zelv/order/wxpaycontroller/wxPayByApp', { serialNumber }),
    confirmPaymentBySerialNumber: ({ serialNumber, payRemark }) =>
      form('/zelv/order/confirmPaymentBySerialNumber', { serialNumber, payRemark, payVoucher: '' }),
    courierCompanyList: () => requestl({ url: '/config/newappdic/list?pkey=Logistics', method: 'GET' }),
    searchEnterpriseOrderList: fields => form('/zelv/order/searchCompanyOrder', fields),
    endFundOrderList: fields => form('/zelv/order/searchPrepaidOrder', fields),
    wxPayByOrderStart: fields => form('/zelv/order/wxpaycontroller/wxPayByOrderStart', fields),
  }
}

export const order: OrderApi = createOrderApi({ request, requestl })
