// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenDeps } from '@/composables'
import { envelope, fakeRouter, fakeUi, timedOut, type Handler, type SeenRequest } from '../../../test/fakes'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'
import { orderShop } from '../../../test/orderShop'

const LIST = '/zelv/syssale/syssaleapicontroller/getAftermarketlist'
const ROUTE = 'pages/mine/afterSaleManagement'

const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, orderid: `O${from + i}`, aftermarketStart: 1 }))

/** Serves `total` applications ten a page; the pages in `failing` time out. */
const serving =
  (total: number, failing: number[] = []) =>
  (request: SeenRequest) => {
    const page = Number(request.fields?.page)
    if (failing.includes(page)) return timedOut
    const from = (page - 1) * 10
    return { data: envelope({ obj: items(Math.max(0, Math.min(10, total - from)), from + 1) }) }
  }

/** A list that asks without end would never let the test go on: past 20 requests none is answered. */
const atMostTwenty = (reply: Handler): Handler => {
  let asked = 0
  return request => {
    asked += 1
    if (asked > 20) return new Promise(() => {})
    return typeof reply === 'function' ? reply(request) : reply
  }
}

async function open(reply: Handler) {
  const shop = orderShop({ [LIST]: atMostTwenty(reply) })
  const deps = {
    afterSales: shop.afterSales,
    storage: shop.storage,
    ui: fakeUi(),
    router: fakeRouter(),
  } as unknown as Partial<ScreenDeps>
  const { wrapper } = await mountScreen(ROUTE, {}, deps)
  // the list would ask again at every chance it gets: let it have a few
  for (let round = 0; round < 5; round += 1) await flushPromises()
  const pages = () => shop.http.to(LIST).map(request => Number(request.fields?.page))
  return { wrapper, pages }
}

// Layout as a phone has it, with the list's end always in sight: the list asks for more whenever
// it is allowed to.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 375, height: 600 }),
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the after-sales records on screen', () => {
  beforeAll(() => preloadScreen(ROUTE))

  it('asks for pages while its end is in sight and stops at a short one', async () => {
    const { wrapper, pages } = await open(serving(13))
    expect(pages()).toEqual([1, 2])
    expect(wrapper.findAll('[data-test="after-sale-card"]')).toHaveLength(13)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it.each([
    ['a first page', serving(0, [1]), [1], 0],
    ['a later page', serving(30, [2]), [1, 2], 10],
  ])(
    'after %s that failed asks nothing by itself, and again once on a tap',
    async (_, reply, asked, shown) => {
      const { wrapper, pages } = await open(reply)
      expect(pages()).toEqual(asked)
      expect(wrapper.findAll('[data-test="after-sale-card"]')).toHaveLength(shown)
      await wrapper.get('[data-test="load-failed-retry"]').trigger('click')
      for (let round = 0; round < 5; round += 1) await flushPromises()
      expect(pages()).toEqual([...asked, asked[asked.length - 1]])
    },
  )
})
