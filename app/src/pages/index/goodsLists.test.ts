// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { browseShop, goodsList } from '../../../test/browseShop'
import { envelope, type Handler, type ScriptedReply } from '../../../test/fakes'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

const SEARCH = '/zelv/index/commodity/searchCommodity'
const RECOMMEND = '/zelv/index/brand/findRecommendList'
const CATEGORY = '/zelv/index/type/searchCommodityType'
const second = { id: 11, name: '手部防护', child: [{ id: 111, name: '手套' }] }

/**
 * A promise that never settles keeps the request on its way for the whole test, so the skeleton
 * can be looked at without racing an answer.
 */
const held = new Promise<never>(() => {})
/**
 * A count of 0 is still a successful answer, which must lead to the empty picture and not to the
 * retry.
 */
const goods = (count: number): ScriptedReply => ({
  data: envelope({ obj: { products: goodsList(count), totalPages: 1 } }),
})
const broken: ScriptedReply = { status: 500, data: '' }

/**
 * The caller's handlers are spread last, so a test may replace the empty recommendation list. The
 * flush lets answers that are ready reach the template, while a held request stays open.
 */
async function open(route: string, query: Record<string, string>, handlers: Record<string, Handler>) {
  const shop = browseShop({ [RECOMMEND]: { data: envelope({ obj: [] }) }, ...handlers })
  const { wrapper } = await mountScreen(route, query, { catalog: shop.catalog, storage: shop.storage })
  await flushPromises()
  return { wrapper, shop }
}

/** What stands where the list goes: the skeleton, the tiles, the empty picture, the retry. */
const shown = (wrapper: VueWrapper, skeleton: string, tile: string) => ({
  skeleton: wrapper.find(`[data-test="${skeleton}"]`).exists(),
  tiles: wrapper.findAll(`[data-test="${tile}"]`).length,
  empty: wrapper.find('[data-test="empty-list"]').exists(),
  failed: wrapper.find('[data-test="load-failed"]').exists(),
})

/**
 * In each row just one of the four signs is present. The answers are functions, so each request
 * gets its reply when it is made.
 */
const STATES: [string, () => ScriptedReply | Promise<ScriptedReply>, number, ReturnType<typeof shown>][] = [
  ['the first page on its way', () => held, 0, { skeleton: true, tiles: 0, empty: false, failed: false }],
  ['a first page of goods', () => goods(3), 3, { skeleton: false, tiles: 3, empty: false, failed: false }],
  ['an empty first page', () => goods(0), 0, { skeleton: false, tiles: 0, empty: true, failed: false }],
  ['a failed first page', () => broken, 0, { skeleton: false, tiles: 0, empty: false, failed: true }],
]

// The same states are run against three routes. The second-level category needs its category in
// the query and has a skeleton of another name, which is why the name is a column.
describe.each([
  ['curated goods', 'pages/index/goodsExcellent', {}, 'goods-skeleton'],
  ['brand', 'pages/index/brand', {}, 'goods-skeleton'],
  [
    'second-level category',
    'pages/category/secondCategory',
    { data: JSON.stringify(second), child: '2' },
    'list-skeleton',
  ],
])('%s screen', (_, route, query, skeleton) => {
  // Runs once per screen, ahead of the four states and the retry test.
  beforeAll(() => preloadScreen(route))

  it.each(STATES)('shows %s', async (_state, answer, _count, expected) => {
    const { wrapper } = await open(route, query, { [SEARCH]: answer })
    expect(shown(wrapper, skeleton, 'goods-tile')).toEqual(expected)
  })

  it('asks for page 1 again from the retry under a failed first page', async () => {
    // The counter is raised before it is compared: request 1 fails, and request 2 brings two
    // goods.
    let asked = 0
    const { wrapper, shop } = await open(route, query, {
      [SEARCH]: () => (++asked === 1 ? broken : goods(2)),
    })
    await wrapper.get('[data-test="load-failed-retry"]').trigger('click')
    await flushPromises()
    // Two requests, both for page 1: the failed page must not move the list on to page 2, and
    // nothing more may be asked for.
    expect(shop.http.to(SEARCH).map(request => (request.fields as { page: number }).page)).toEqual([1, 1])
    expect(shown(wrapper, skeleton, 'goods-tile')).toEqual({
      skeleton: false,
      tiles: 2,
      empty: false,
      failed: false,
    })
  })
})

describe('second-level category screen opened without a category', () => {
  it('asks for nothing and shows the empty picture, not a skeleton that never ends', async () => {
    // The handler would bring three goods if it were asked, so the empty picture below cannot come
    // from an empty answer.
    const { wrapper, shop } = await open('pages/category/secondCategory', {}, { [SEARCH]: goods(3) })
    expect(shop.http.to(SEARCH)).toEqual([])
    expect(shown(wrapper, 'list-skeleton', 'goods-tile')).toEqual({
      skeleton: false,
      tiles: 0,
      empty: true,
      failed: false,
    })
  })
})

describe('all categories screen', () => {
  beforeAll(() => preloadScreen('pages/index/allType'))
  // The categories sit in a list inside `obj`, so the two tiles expected come from its first
  // element. The "no category" row has no inner list at all.
  const tree = {
    data: envelope({
      obj: [
        [
          { id: 1, name: '个人防护' },
          { id: 2, name: '仪器仪表' },
        ],
      ],
    }),
  }

  it.each<[string, Handler, ReturnType<typeof shown>]>([
    ['the categories on their way', () => held, { skeleton: true, tiles: 0, empty: false, failed: false }],
    ['the categories', tree, { skeleton: false, tiles: 2, empty: false, failed: false }],
    [
      'no category',
      { data: envelope({ obj: [] }) },
      { skeleton: false, tiles: 0, empty: true, failed: false },
    ],
    ['a failed load', broken, { skeleton: false, tiles: 0, empty: false, failed: true }],
  ])('shows %s', async (_, answer, expected) => {
    const { wrapper } = await open('pages/index/allType', {}, { [CATEGORY]: answer })
    expect(shown(wrapper, 'category-skeleton', 'category')).toEqual(expected)
  })

  it('loads again from the retry', async () => {
    // Counts the requests so that only the first one fails; the retry then gets the tree.
    let asked = 0
    const { wrapper, shop } = await open(
      'pages/index/allType',
      {},
      { [CATEGORY]: () => (++asked === 1 ? broken : tree) },
    )
    await wrapper.get('[data-test="load-failed-retry"]').trigger('click')
    await flushPromises()
    // One request from opening and one from the retry. Without this check, tiles alone would not
    // show how often the categories were asked for.
    expect(shop.http.to(CATEGORY)).toHaveLength(2)
    expect(shown(wrapper, 'category-skeleton', 'category').tiles).toBe(2)
  })
})
