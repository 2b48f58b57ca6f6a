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

/** An answer with `success` true and the given `obj`. */
export const okWith = (obj?: unknown): Handler => ({ data: envelope(obj === undefined ? {} : { obj }) })
export const refusedWith = (msg = '操作失败'): Handler => ({ data: envelope({ success: false, msg }) })
