// A scripted shop for the buying screens: the real order, receiver and invoice operations, sent
// through the real channels to a scripted server.
import { createInvoiceApi } from '@/api/invoice'
import type { CartLine } from '@/api/records'
import { createOrderApi } from '@/api/order'
import { createReceiverApi } from '@/api/receiver'
import { createRequest } from '@/common/request'
import { createRequestl } from '@/common/requestl'
import { type FakeStorage, type Handler, fakeStorage, scriptedHttp } from './fakes'

/** A stored session record of a verified private person, unless `record` says otherwise. */
export const personInfo = (record: Record<string, unknown> = {}) =>
  JSON.stringify({ userType: 1, isVerified: 1, mobile: '13800138000', ...record })

/** One cart line going to checkout: three helmets at 12.50. */
export const HELMETS: CartLine = {
  commodityId: 9,
  productName: '安全帽',
  skuCode: 'HT-1',
  unitPrice: 12.5,
  number: 3,
  yuan: '37.50',
  taxRate: 13,
}

export function buyShop(handlers: Record<string, Handler> = {}, stored: Record<string, string> = {}) {
  const http = scriptedHttp(handlers)
  const storage: FakeStorage = fakeStorage(stored)
  const channel = { http, storage, baseApi: 'http://shop.test' }
  const request = createRequest(channel)
  return {
    http,
    storage,
    order: createOrderApi({ request, requestl: createRequestl(channel) }),
    receiver: createReceiverApi({ request }),
    invoice: createInvoiceApi({ request }),
  }
}
