// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

const SEARCH = '/zelv/index/commodity/searchCommodity'

// The screen sends its requests through the real http adapter, so that adapter is the scripted shop;
// nothing that reaches the channels may be imported here, or they keep the real adapter.
const shop = await vi.hoisted(async () => {
  const { scriptedHttp } = await import('../../../test/fakes')
  return scriptedHttp({
    '/zelv/index/commodity/searchCommodity': request => {
      const { page, typeOne } = request.fields as { page: number; typeOne: number | string }
      const from = Number(typeOne) * 1000 + (page - 1) * 10
      const products = Array.from({ length: 10 }, (_, i) => ({
        id: from + i,
        commodityName: `商品${from + i}`,
      }))
      return { data: { success: true, msg: '', obj: { products } } }
    },
  })
})
vi.mock('@/platform/http', () => ({ http: shop, NETWORK_TIMEOUT: 60000, createHttp: () => shop }))

const ANIMATION_CLOCK = ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] as const

const asked = () =>
  shop.to(SEARCH).map(request => {
    const { page, typeOne } = request.fields as { page: number; typeOne: number | string }
    return `${typeOne}:${page}`
  })

describe('home floors on screen', () => {
  beforeAll(() => preloadScreen('pages/index/home'))
  beforeEach(() => void shop.requests.splice(0))
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['another tab', 2, ['17:1', '69:1']],
    ['the tab already shown', 0, ['17:1', '17:1']],
  ])('asks once for page 1 after a tap on %s', async (_, tab, pages) => {
    const { wrapper } = await mountScreen('pages/index/home')
    // the tabs' scroll animation runs on the fake clock: nothing here waits in real time
    vi.useFakeTimers({ toFake: [...ANIMATION_CLOCK] })
    await wrapper.findAll('.home-floors .van-tab')[tab]!.trigger('click')
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(asked()).toEqual(pages)
  })

  it.each([
    ['another page', 3, ['17:1', '7376:1']],
    ['the page already shown', 0, ['17:1']],
  ])('asks for page 1 once when a swipe settles on %s', async (_, target, pages) => {
    const { wrapper } = await mountScreen('pages/index/home')
    wrapper
      .findComponent({ name: 'van-tabs' })
      .findComponent({ name: 'van-swipe' })
      .vm.$emit('change', target)
    await flushPromises()
    expect(asked()).toEqual(pages)
  })
})
