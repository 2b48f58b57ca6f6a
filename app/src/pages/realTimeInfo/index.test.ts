// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { browseShop } from '../../../test/browseShop'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

const LIST = '/appConfig/listArticle'
/**
 * Gives the keys k1 to k3 with the names 分类1 to 分类3.
 */
const tabs = ['k1', 'k2', 'k3'].map((categoryKey, i) => ({ categoryName: `分类${i + 1}`, categoryKey }))

// The screen is handed a scripted shop through its collaborators: no module is replaced.
const shop = browseShop({
  '/appConfig/findArticleCategory': () => ({ data: { success: true, msg: '', obj: tabs } }),
  '/appConfig/listArticle': request => {
    // Each row carries its category key and page in id and title, so the text on screen tells
    // which request filled it.
    const query = new URLSearchParams(request.query)
    const key = query.get('categoryKey')
    return {
      data: { rows: [{ id: `${key}-${query.get('page')}`, title: `${key}第${query.get('page')}页` }] },
    }
  },
})

/**
 * Only these are replaced by the fake clock; other timer functions stay real.
 */
const ANIMATION_CLOCK = ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] as const

/**
 * Lists the article requests in the order sent, as key and page: 'k2:1' is page 1 of the second
 * tab.
 */
const asked = () =>
  shop.http
    .to(LIST)
    .map(request => new URLSearchParams(request.query))
    .map(query => `${query.get('categoryKey')}:${query.get('page')}`)

describe('news list screen', () => {
  beforeAll(() => preloadScreen('pages/realTimeInfo/index'))
  // All tests share one shop, so its record is emptied in place before each of them.
  beforeEach(() => void shop.http.requests.splice(0))
  afterEach(() => void vi.useRealTimers())

  // The first 'k1:1' comes from mounting the screen; the tap adds exactly one more, even on the
  // tab already shown.
  it.each([
    ['another tab', 1, ['k1:1', 'k2:1'], 'k2第1页'],
    ['the tab already shown', 0, ['k1:1', 'k1:1'], 'k1第1页'],
  ])('asks once for page 1 after a tap on %s', async (_, tab, pages, row) => {
    const { wrapper } = await mountScreen('pages/realTimeInfo/index', {}, { articles: shop.articles })
    // the tabs' scroll animation runs on the fake clock: nothing here waits in real time
    vi.useFakeTimers({ toFake: [...ANIMATION_CLOCK] })
    await wrapper.findAll('.van-tab')[tab]!.trigger('click')
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(asked()).toEqual(pages)
    // Expecting a single row also shows that the new page replaced the old rows.
    expect(wrapper.findAll('[data-test="article-row"]').map(found => found.text())).toEqual([
      expect.stringContaining(row),
    ])
  })

  // Unlike a tap, a swipe that settles on the page already shown asks for nothing new.
  it.each([
    ['another page', 2, ['k1:1', 'k3:1']],
    ['the page already shown', 0, ['k1:1']],
  ])('asks for page 1 once when a swipe settles on %s', async (_, target, pages) => {
    const { wrapper } = await mountScreen('pages/realTimeInfo/index', {}, { articles: shop.articles })
    // The event is emitted straight from the swipe component, so no touch gesture has to be
    // simulated.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', target)
    await flushPromises()
    expect(asked()).toEqual(pages)
  })
})
