// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { browseShop } from '../../../test/browseShop'
import type { ScriptedReply } from '../../../test/fakes'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

const LIST = '/appConfig/listArticle'
/**
 * Gives k1 to k3 with the names 分类1 to 分类3.
 */
const tabs = ['k1', 'k2', 'k3'].map((categoryKey, i) => ({ categoryName: `分类${i + 1}`, categoryKey }))

// The screen is handed a scripted shop through its collaborators: no module is replaced.
const shop = browseShop({
  '/appConfig/findArticleCategory': () => ({ data: { success: true, msg: '', obj: tabs } }),
  '/appConfig/listArticle': request => {
    // The row repeats the category and page it was asked for, so its text proves which request
    // filled the list: k2 and page 1 give 'k2第1页'.
    const query = new URLSearchParams(request.query)
    const key = query.get('categoryKey')
    return {
      data: { rows: [{ id: `${key}-${query.get('page')}`, title: `${key}第${query.get('page')}页` }] },
    }
  },
})

/**
 * Just these functions are faked; the other clocks stay real.
 */
const ANIMATION_CLOCK = ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] as const

/**
 * Lists the article requests recorded by the shared shop in order, each as category and page, such
 * as 'k2:1'.
 */
const asked = () =>
  shop.http
    .to(LIST)
    .map(request => new URLSearchParams(request.query))
    .map(query => `${query.get('categoryKey')}:${query.get('page')}`)

describe('news list screen', () => {
  beforeAll(() => preloadScreen('pages/realTimeInfo/index'))
  // Empties the recorded requests in place. The shop is shared by the tests of this group, and a
  // request left from an earlier one would show up in asked().
  beforeEach(() => void shop.http.requests.splice(0))
  // Restores the clock even when a test fails halfway, so the swipe tests do not inherit a stopped
  // one.
  afterEach(() => void vi.useRealTimers())

  // The first request in each list comes from opening the screen and the second from the tap. A
  // doubled request would lengthen the list and fail the comparison, also for the tab that was
  // already shown.
  it.each([
    ['another tab', 1, ['k1:1', 'k2:1'], 'k2第1页'],
    ['the tab already shown', 0, ['k1:1', 'k1:1'], 'k1第1页'],
  ])('asks once for page 1 after a tap on %s', async (_, tab, pages, row) => {
    // Mounted before the clock is faked, so the first load runs in real time.
    const { wrapper } = await mountScreen('pages/realTimeInfo/index', {}, { articles: shop.articles })
    // the strip's scroll to the chosen title runs on the fake clock: nothing here waits in real time
    vi.useFakeTimers({ toFake: [...ANIMATION_CLOCK] })
    await wrapper.findAll('[role="tab"]')[tab]!.trigger('click')
    // Runs the scroll animation to its end; the flush after it lets the remaining promise
    // callbacks finish before the rows are read.
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(asked()).toEqual(pages)
    // The expected array has one element, so rows left over from the former tab would fail it too.
    expect(wrapper.findAll('[data-test="article-row"]').map(found => found.text())).toEqual([
      expect.stringContaining(row),
    ])
  })

  // Both swipes start at x 200. Ending at 100 moves left to the second category; ending at 300
  // moves right, where nothing precedes the first, so the opening request stays the only one.
  it.each([
    ['towards the next page', 100, ['k1:1', 'k2:1'], 'k2第1页'],
    ['back past the first page', 300, ['k1:1'], 'k1第1页'],
  ])('asks for page 1 once after a swipe %s', async (_, to, pages, row) => {
    const { wrapper } = await mountScreen('pages/realTimeInfo/index', {}, { articles: shop.articles })
    const panels = wrapper.get('.light-tabs__panels')
    // Start and end share the same y, which makes the gesture purely horizontal.
    await panels.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
    await panels.trigger('touchend', { changedTouches: [{ clientX: to, clientY: 300 }] })
    await flushPromises()
    expect(asked()).toEqual(pages)
    expect(wrapper.findAll('[data-test="article-row"]').map(found => found.text())).toEqual([
      expect.stringContaining(row),
    ])
  })
})

describe('news list states', () => {
  beforeAll(() => preloadScreen('pages/realTimeInfo/index'))

  // A promise that never settles keeps the request pending, so the loading state can be examined
  // without a race.
  const held = new Promise<never>(() => {})
  // Builds an answer with a single row, enough to tell a page that arrived from one that did not.
  const row = (page: string | null) => ({ data: { rows: [{ id: `k1-${page}`, title: `第${page}页` }] } })
  // what each page of the first category answers
  it.each<
    [
      string,
      (page: string | null) => ScriptedReply | Promise<ScriptedReply>,
      boolean,
      ReturnType<typeof shown>,
    ]
  >([
    [
      'the first page on its way',
      () => held,
      false,
      { skeleton: true, rows: 0, failed: false, empty: false },
    ],
    [
      'a failed first page',
      () => ({ status: 500, data: {} }),
      false,
      { skeleton: false, rows: 0, failed: true, empty: false },
    ],
    [
      'an empty category',
      () => ({ data: { rows: [] } }),
      false,
      { skeleton: false, rows: 0, failed: false, empty: true },
    ],
    // a failed later page keeps the rows and waits for the next reach-bottom, offering no retry
    [
      'a failed later page',
      page => (page === '1' ? row(page) : { status: 500, data: {} }),
      true,
      { skeleton: false, rows: 1, failed: false, empty: false },
    ],
  ])('shows %s', async (_, answer, scrolled, expected) => {
    // Each case gets a shop of its own, because the answer to the list request is what varies.
    const scripted = browseShop({
      '/appConfig/findArticleCategory': () => ({ data: { success: true, msg: '', obj: tabs } }),
      [LIST]: request => answer(new URLSearchParams(request.query).get('page')),
    })
    const { wrapper, router } = await mountScreen(
      'pages/realTimeInfo/index',
      {},
      { articles: scripted.articles },
    )
    // Needed for the later-page case alone: page 1 has arrived with its row, and reaching the
    // bottom asks for page 2, which fails.
    if (scrolled) router.raise(router.top()!, 'reachBottom')
    await flushPromises()
    // Compares all four signs at once, so a state that shows correctly beside a second, unwanted
    // one still fails.
    expect(shown(wrapper)).toEqual(expected)
  })

  it('asks again on a tap of the retry under a failed first page', async () => {
    const scripted = browseShop({
      '/appConfig/findArticleCategory': () => ({ data: { success: true, msg: '', obj: tabs } }),
      [LIST]: request => {
        const page = new URLSearchParams(request.query).get('page')
        // Page 1 fails however often it is asked, so the row expected at the end can only come
        // from another page.
        return page === '1' ? { status: 500, data: {} } : row(page)
      },
    })
    const { wrapper } = await mountScreen('pages/realTimeInfo/index', {}, { articles: scripted.articles })
    // Makes sure the failure is on screen before the retry is tapped.
    expect(wrapper.text()).toContain('加载失败，点击重试')
    await wrapper.get('[data-test="load-failed-retry"]').trigger('click')
    await flushPromises()
    // a failed page is passed over: the retry asks for the one after it
    expect(scripted.http.to(LIST).map(request => new URLSearchParams(request.query).get('page'))).toEqual([
      '1',
      '2',
    ])
    expect(shown(wrapper)).toEqual({ skeleton: false, rows: 1, failed: false, empty: false })
  })
})

describe('news tabs states', () => {
  beforeAll(() => preloadScreen('pages/realTimeInfo/index'))
  // Leaves the categories unanswered, as the pending article request does in the group above.
  const held = new Promise<never>(() => {})
  const failing: ScriptedReply = { status: 500, data: {} }

  // what the categories answer, before any tab is drawn
  it.each<[string, () => ScriptedReply | Promise<ScriptedReply>, ReturnType<typeof shown>]>([
    ['the tabs on their way', () => held, { skeleton: true, rows: 0, failed: false, empty: false }],
    ['failed tabs', () => failing, { skeleton: false, rows: 0, failed: true, empty: false }],
    [
      'no category at all',
      () => ({ data: { success: true, msg: '', obj: [] } }),
      { skeleton: false, rows: 0, failed: false, empty: true },
    ],
  ])('shows %s', async (_, answer, expected) => {
    // Only the categories are scripted: in these cases no tab comes about whose articles could be
    // listed, and each expects zero rows.
    const scripted = browseShop({ '/appConfig/findArticleCategory': answer })
    const { wrapper } = await mountScreen('pages/realTimeInfo/index', {}, { articles: scripted.articles })
    expect(shown(wrapper)).toEqual(expected)
  })

  it('asks for the tabs again from the retry and lists the first one', async () => {
    // Counts the category requests and hides the outer asked() within this test. The first request
    // raises it to 1 and fails; the second makes it 2 and receives the tabs.
    let asked = 0
    const scripted = browseShop({
      '/appConfig/findArticleCategory': () =>
        ++asked === 1 ? failing : { data: { success: true, msg: '', obj: tabs } },
      [LIST]: () => ({ data: { rows: [{ id: 'k1-1', title: '第1页' }] } }),
    })
    const { wrapper } = await mountScreen('pages/realTimeInfo/index', {}, { articles: scripted.articles })
    await wrapper.get('[data-test="load-failed-retry"]').trigger('click')
    await flushPromises()
    // One request from opening the screen and one from the retry.
    expect(asked).toBe(2)
    // The row shows that the retry went on from the tabs to the articles of the first one, with no
    // further tap.
    expect(shown(wrapper)).toEqual({ skeleton: false, rows: 1, failed: false, empty: false })
  })
})

/**
 * Reduces the screen to the four signs that the state tests compare. The tables above take their
 * expected type from this return value, so a sign added here must be given in each of their cases.
 * Being a function declaration, it is hoisted and can stand below its uses.
 */
function shown(wrapper: VueWrapper) {
  return {
    skeleton: wrapper.find('[data-test="news-skeleton"]').exists(),
    rows: wrapper.findAll('[data-test="article-row"]').length,
    failed: wrapper.find('[data-test="load-failed"]').exists(),
    empty: wrapper.find('[data-test="empty-list"]').exists(),
  }
}
