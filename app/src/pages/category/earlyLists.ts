import { createCatalog, type CatalogApi } from '@/api/catalog'
import { createOwnRequests } from '@/common/tokenRequests'
import { createRequest } from '@/common/request'
import { createRequestl } from '@/common/requestl'
import type { Config } from '@/config'
import { early as pageEarly, earlyPostKey, type Early, type EarlyAnswer } from '@/platform/early'
import { createHttp } from '@/platform/http'
import type { Http, Storage } from '@/platform/types'

// On a cold open of the category tab the page's own script has already sent the tab's two list
// requests (build/earlyStart.ts). The tab's catalogue takes those over instead of asking again:
// each one once, for the same address, body and token header, through the same http steps
// (status, time-out, parsing) and the same catalogue reading as a request of its own. A started
// request that failed is this load's failure: the tab offers its retry, which asks afresh.

/** The answer the page's script got, as fetch would hand it over; the time-out's abort still counts. */
function handedOver(answer: Promise<EarlyAnswer>, signal?: AbortSignal | null): Promise<Response> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal?.reason ?? new Error('aborted'))
    if (signal?.aborted) return abort()
    signal?.addEventListener('abort', abort, { once: true })
    answer.then(({ status, text, headers }) => {
      try {
        resolve(new Response(text, { status, headers }))
      } catch (error) {
        // a status or header no answer can have
        reject(error)
      }
    }, reject)
  })
}

const tokenOf = (headers: Record<string, string> = {}) =>
  Object.entries(headers).find(([name]) => name.toLowerCase() === 'token')?.[1] ?? ''

/** `http`, answering a POST the page's script started from its answer instead of sending it. */
export function withEarlyPosts(http: Http, early: Early): Http {
  return {
    ...http,
    request(request) {
      const { url, method, body, headers } = request
      const started =
        method === 'POST' && typeof body === 'string'
          ? early.take(earlyPostKey(url, body), tokenOf(headers))
          : undefined
      if (!started) return http.request(request)
      return createHttp({ fetch: (_, init) => handedOver(started, init?.signal) }).request(request)
    },
  }
}

export interface EarlyListsDeps {
  http: Http
  storage: Storage
  config: Pick<Config, 'BASE_API'>
  early?: Early
}

/** The category tab's catalogue: its lists take over what the page started, else go out on `http`. */
export function earlyLists({
  http,
  storage,
  config,
  early = pageEarly,
}: EarlyListsDeps): Pick<CatalogApi, 'getCategory' | 'searchBrandPage'> {
  const channel = { http: withEarlyPosts(http, early), storage, baseApi: config.BASE_API }
  return createCatalog({
    request: createRequest(channel),
    requestl: createRequestl(channel),
    own: createOwnRequests(channel),
  })
}
