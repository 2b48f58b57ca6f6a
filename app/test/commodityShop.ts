// A scripted shop for the buying screens: the real commodity operations, sent through the real
// channels to a scripted server, so tests see the fields exactly as they leave the app.
import { createCommodityApi } from '@/api/commodity'
import { createRequest } from '@/common/request'
import { createRequestl } from '@/common/requestl'
import { type FakeStorage, type Handler, envelope, fakeStorage, scriptedHttp } from './fakes'

export const BASE = 'http://shop.test'
export const PERSON = { personInfo: JSON.stringify({ userType: 1 }), token: 't-person' }
export const ENTERPRISE = { personInfo: JSON.stringify({ userType: 2 }), token: 't-company' }

export function commodityShop(handlers: Record<string, Handler> = {}, stored: Record<string, string> = {}) {
  const http = scriptedHttp(handlers)
  const storage: FakeStorage = fakeStorage(stored)
  const channel = { http, storage, baseApi: BASE }
  const commodity = createCommodityApi({
    request: createRequest(channel),
    requestl: createRequestl(channel),
    storage,
  })
  return { http, storage, commodity }
}

/** The size and packing of a pair of size-L gloves as the shop records them. */
export const GLOVES_L = {
  specification: 'L',
  salesUnit: '副',
  stock: 300,
  miniPackaging: 12,
  miniMum: 5,
  weight: '0.20kg',
}
/** The parameter rows a person reads for those gloves, in their order. */
export const GLOVES_L_ROWS = [
  ['包装规格', 'L副'],
  ['电子规格', 'L'],
  ['商品库存', 300],
  ['最小包装量', 12],
  ['最少起订', 5],
  ['最大孔钻直径', 'L'],
  ['扭矩设置', 'L'],
  ['重量', '0.20kg'],
]

/** An answer with `success` true and the given `obj`. */
export const okWith = (obj?: unknown): Handler => ({ data: envelope(obj === undefined ? {} : { obj }) })
export const refusedWith = (msg = '操作失败'): Handler => ({ data: envelope({ success: false, msg }) })
