// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { browseShop } from '../../../test/browseShop'
import { fakeLocation } from '../../../test/fakeLocation'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

const SEARCH = '/zelv/index/commodity/searchCommodity'

// The screen is handed a scripted shop through its collaborators: no module is replaced.
const shop = browseShop({
  // The ids tell which floor and page an answer belongs to: typeOne 69 on page 2 starts at 69 *
  // 1000 + 10 = 69010.
  [SEARCH]: request => {
    const { page, typeOne } = request.fields as { page: number; typeOne: number | string }
    // Number() is needed because the first floor sends its category as the text '17' while the
    // others send numbers.
    const from = Number(typeOne) * 1000 + (page - 1) * 10
    const products = Array.from({ length: 10 }, (_, i) => ({
      id: from + i,
      commodityName: `商品${from + i}`,
    }))
    return { data: { success: true, msg: '', obj: { products } } }
  },
})
/**
 * The position is refused here; floor loads do not wait for it, so the requests counted below are
 * unaffected.
 */
const deps = { catalog: shop.catalog, articles: shop.articles, location: fakeLocation(new Error('denied')) }

/**
 * Just these are faked; setImmediate and nextTick are left off, so they stay real.
 */
const ANIMATION_CLOCK = [
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'Date',
] as const

const asked = () =>
  shop.http.to(SEARCH).map(request => {
    const { page, typeOne } = request.fields as { page: number; typeOne: number | string }
    return `${typeOne}:${page}`
  })

describe('home floors on screen', () => {
  beforeAll(() => preloadScreen('pages/index/home'))
  // One shop serves all the cases, so its request log is emptied in place; otherwise an earlier
  // case's searches would show up in asked().
  beforeEach(() => void shop.http.requests.splice(0))
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['another tab', 2, ['17:1', '69:1']],
    ['the tab already shown', 0, ['17:1', '17:1']],
  ])('asks once for page 1 after a tap on %s', async (_, tab, pages) => {
    const { wrapper } = await mountScreen('pages/index/home', {}, deps)
    // the carousel's turn runs on the fake clock: nothing here waits in real time
    vi.useFakeTimers({ toFake: [...ANIMATION_CLOCK] })
    // Tab 2 is the 69 floor. Tapping tab 0 asks for '17:1' a second time, since a tap restarts
    // even the floor shown.
    await wrapper.findAll('.home-floors [role="tab"]')[tab]!.trigger('click')
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(asked()).toEqual(pages)
  })

  it.each([
    ['another page', 3, ['17:1', '113:1', '69:1', '7376:1']],
    ['the page already shown', 0, ['17:1']],
  ])('asks for page 1 once when a swipe settles on %s', async (_, target, pages) => {
    const { wrapper } = await mountScreen('pages/index/home', {}, deps)
    const panels = wrapper.find('.home-floors .light-tabs__panels')
    // one page to the left at a time, as a finger would
    for (let step = 0; step < target; step += 1) {
      // The finger moves 200 px left and 10 px down, so the gesture is clearly horizontal.
      await panels.trigger('touchstart', { touches: [{ clientX: 300, clientY: 400 }] })
      await panels.trigger('touchend', { changedTouches: [{ clientX: 100, clientY: 410 }] })
    }
    await flushPromises()
    // Three swipes settle on 113, 69 and 7376 in turn, each asking once; with target 0 the loop
    // never runs and the load's own request is left.
    expect(asked()).toEqual(pages)
  })
})
