// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenDeps } from '@/composables'
import { createTimers } from '@/platform/timers'
import { fakeRouter, fakeUi, type Handler } from '../../../test/fakes'
import { fakeLocation } from '../../../test/fakeLocation'
import { fakeShare } from '../../../test/fakeShare'
import { fakeViewport } from '../../../test/fakeViewport'
import { commodityShop, okWith, PERSON } from '../../../test/commodityShop'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

/**
 * The two prices differ so that a test can tell which one is shown, and miniMum 5 differs from a
 * plain default of 1.
 */
const product = {
  commodityName: '防割手套',
  commodityPhotos: [{ imgUrl: 'goods/7.svg' }, { imgUrl: 'goods/7-2.svg' }],
  commodityType: 1,
  spuCode: 'SPU7',
  commodityInfo: {
    commodityId: 7,
    personalTaxPrice: 11.8,
    companyTaxPrice: 10.5,
    miniMum: 5,
    salesUnit: '副',
  },
}

/**
 * Mounts the whole product screen for goods 7 with a logged-in person. Only the cart's answer
 * varies between tests; the other replies are fixed.
 */
async function open(cart: Handler = okWith([])) {
  const shop = commodityShop(
    {
      '/zelv/index/commodity/searchCommodityInfo': okWith(product),
      '/zelv/index/commodity/searchSpuCommodityGroup': okWith({ attrList: [] }),
      '/zelv/cart/searchCard': cart,
      '/zelv/cart/searchFavoritedCommodity': okWith([]),
    },
    PERSON,
  )
  // The location fails with 'denied', so these tests run without a position. The cast allows a
  // partial session and partial fakes.
  const deps = {
    commodity: shop.commodity,
    storage: shop.storage,
    ui: fakeUi(),
    router: fakeRouter(),
    location: fakeLocation(new Error('denied')),
    share: fakeShare(),
    timers: createTimers(),
    viewport: fakeViewport(),
    session: { personLogin: true, personInfo: { userType: 1 } },
  } as unknown as Partial<ScreenDeps>
  const mounted = await mountScreen('pages/product/product', { id: '7' }, deps)
  // Lets the scripted replies arrive and render before a test looks at the page.
  await flushPromises()
  return mounted
}

describe('the product on screen', () => {
  // the sheets are fetched on their first opening: fetched here first, they open within a flush
  beforeAll(() =>
    Promise.all([
      preloadScreen('pages/product/product'),
      import('./VariantSheet.vue'),
      import('./ProductSheet.vue'),
    ]),
  )
  beforeEach(() => {
    // Vant's action bar measures itself again 100 to 300 ms after mounting; on a clock of the
    // test's own those late measurements end with the test instead of firing once the page is gone
    vi.useFakeTimers()
  })
  // Gives the real clock back, so that later tests do not inherit a stopped one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('turns its photos by hand, looping in 400 ms, under the price and name', async () => {
    const { wrapper } = await open()
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // An autoplay of 0 keeps the photos still until someone swipes.
    expect(swipe.props()).toMatchObject({ loop: true, duration: 400, autoplay: 0, showIndicators: true })
    // Only the end of each address is matched, which leaves the image base in front of it open.
    expect(wrapper.findAll('.product-photos img').map(img => img.attributes('src'))).toEqual([
      expect.stringMatching(/goods\/7\.svg$/),
      expect.stringMatching(/goods\/7-2\.svg$/),
    ])
    // The person's price 11.8 is shown with two decimals; the company price would read ¥10.50.
    expect(wrapper.get('[data-test="price"]').text()).toBe('¥11.80')
    expect(wrapper.get('[data-test="name"]').text()).toBe('防割手套')
    expect(wrapper.text()).toContain('自营精选')
  })

  // The badge counts cart lines: two lines read '2', and an empty cart has no badge at all, which
  // the test expresses as undefined.
  it.each([
    [[], undefined],
    [[{ commodityId: 1 }, { commodityId: 2 }], '2'],
  ])('with the cart holding %j the badge reads %j', async (lines, badge) => {
    const { wrapper } = await open(okWith(lines))
    const shown = wrapper.find('[data-test="cart"] .van-badge')
    expect(shown.exists() ? shown.text() : undefined).toBe(badge)
  })

  it('bounds the stepper by the minimum and 999, starting at the minimum', async () => {
    const { wrapper } = await open()
    // The stepper is looked for only after this click has opened the sheet and the flush has
    // rendered it.
    await wrapper.get('[data-test="variant-row"]').trigger('click')
    await flushPromises()
    const stepper = wrapper.findComponent({ name: 'van-stepper' })
    // Both modelValue and min come from miniMum 5 of the product above.
    expect(stepper.props()).toMatchObject({ modelValue: 5, min: 5, max: 999 })
  })

  it('opens the share panel from the title bar button', async () => {
    const { wrapper, router } = await open()
    vi.useFakeTimers()
    const top = router.top()!
    // Raises the title bar event on the top page by hand, since the button is not part of the
    // mounted component.
    router.raise(top, 'navigationBarButtonTap', { index: 0 })
    // The fake clock stands still unless moved, so 10 ms are advanced before Vue gets a tick to
    // render.
    vi.advanceTimersByTime(10)
    await wrapper.vm.$nextTick()
    // Searched from document.body, so the sheet is found wherever in the page it is attached.
    const sheet = document.body.querySelector<HTMLElement>('.share__sheet')
    expect(sheet?.style.height).toBe('290px')
    expect(sheet?.textContent).toContain('微信')
    expect(sheet?.textContent).toContain('朋友圈')
  })
})
