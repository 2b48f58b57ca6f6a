// A scripted shop for the order screens: the real order and after-sales operations, sent
// through the real channels to a scripted server, with order records built to measure.
import { createAfterSalesApi } from '@/api/afterSales'
import { createOrderApi, type OrderLineRecord, type OrderRecord } from '@/api/order'
import { createReceiverApi } from '@/api/receiver'
import { createRequest } from '@/common/request'
import { createRequestl } from '@/common/requestl'
import { type Handler, fakeStorage, scriptedHttp } from './fakes'

export function orderShop(handlers: Record<string, Handler> = {}, stored: Record<string, string> = {}) {
  const http = scriptedHttp(handlers)
  const storage = fakeStorage({ token: 'tk', ...stored })
  const channel = { http, storage, baseApi: 'http://shop.test' }
  const channels = { request: createRequest(channel), requestl: createRequestl(channel) }
  return {
    http,
    storage,
    order: createOrderApi(channels),
    afterSales: createAfterSalesApi(channels),
    receiver: createReceiverApi(channels),
  }
}

/** An order numbered `n` in `status`, with one line (or the lines given) in the same status. */
export function orderOf(n: number, status: string, lines?: Partial<OrderLineRecord>[]): OrderRecord {
  return {
    id: n,
    orderId: `O${n}`,
    serialNumber: `S${n}`,
    orderStatus: status,
    orderPrice: 100 + n,
    created: 0,
    orderInfos: (lines ?? [{}]).map((line, index) => ({
      orderInfoId: `O${n}-${index + 1}`,
      orderStatus: status,
      commodityId: 1000 + n * 10 + index,
      commodityName: `商品${n}-${index + 1}`,
      specification: '标准',
      showImage: `goods/${n}.png`,
      dataSources: 0,
      orderPrice: 50 + index,
      number: 1,
      taxIncludedPrice: 50 + index,
      taxRate: 13,
      ...line,
    })),
  }
}
