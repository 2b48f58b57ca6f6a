// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ListStatus } from '@/composables/usePagedList'
import { PagedList } from '.'

/**
 * `loaded` and `skeleton` are optional because a screen may leave them out. When `skeleton` is
 * given, it overrides what the list would work out from the other props.
 */
interface State {
  items: string[]
  status: ListStatus
  failed: boolean
  empty: boolean
  loaded?: boolean
  skeleton?: boolean
}

/**
 * The item slot gives each item a `data-test` mark that `shown` collects, so a case without drawn
 * items reads as an empty array whatever else is on screen.
 */
function draw(state: State) {
  return mount(PagedList, {
    props: { ...state, emptyLabel: '暂无订单' },
    slots: { item: ({ item }: { item: unknown }) => h('article', { 'data-test': 'item' }, String(item)) },
  })
}

/** What stands on screen: the skeleton, the items, the empty state, the retry. */
const shown = (list: ReturnType<typeof draw>) => ({
  skeleton: list.find('[data-test="list-skeleton"]').exists(),
  items: list.findAll('[data-test="item"]').map(item => item.text()),
  empty: list.find('[data-test="empty-list"]').exists(),
  failed: list.find('[data-test="load-failed"]').exists(),
})

describe('PagedList', () => {
  // Each row holds a name, the props and the marks expected. Without items, a list that is loading
  // or not yet asked shows the skeleton; a failure shows the retry and holds back the empty state
  // even when `empty` is true; items already in stay visible beside the retry.
  it.each<[string, State, ReturnType<typeof shown>]>([
    [
      'the first page on its way',
      { items: [], status: 'loading', failed: false, empty: false },
      { skeleton: true, items: [], empty: false, failed: false },
    ],
    [
      'nothing asked yet on a list that says so',
      { items: [], status: 'more', failed: false, empty: false, loaded: false },
      { skeleton: true, items: [], empty: false, failed: false },
    ],
    [
      'pages in',
      { items: ['a', 'b'], status: 'more', failed: false, empty: false, loaded: true },
      { skeleton: false, items: ['a', 'b'], empty: false, failed: false },
    ],
    [
      'an empty list',
      { items: [], status: 'noMore', failed: false, empty: true, loaded: true },
      { skeleton: false, items: [], empty: true, failed: false },
    ],
    // a failed first page is not an empty list: it offers the retry alone
    [
      'a failed first page',
      { items: [], status: 'more', failed: true, empty: true, loaded: true },
      { skeleton: false, items: [], empty: false, failed: true },
    ],
    [
      'a failed later page',
      { items: ['a'], status: 'more', failed: true, empty: false, loaded: true },
      { skeleton: false, items: ['a'], empty: false, failed: true },
    ],
    // a screen that decides its skeleton itself: none while its first page loads, or one kept
    // while it asks on past an empty list
    [
      'no skeleton where the screen shows the empty state meanwhile',
      { items: [], status: 'loading', failed: false, empty: true, skeleton: false },
      { skeleton: false, items: [], empty: true, failed: false },
    ],
    [
      'the skeleton the screen asks for',
      { items: [], status: 'more', failed: false, empty: false, loaded: true, skeleton: true },
      { skeleton: true, items: [], empty: false, failed: false },
    ],
  ])('shows %s', (_, state, expected) => {
    // All four marks are compared, so a row also fails when something extra is drawn, such as the
    // empty state next to the retry.
    expect(shown(draw(state))).toEqual(expected)
  })

  it('draws a list paged by reach-bottom in a plain box, with no load-more row, and a grid of its own', () => {
    // Mounted directly, since `draw` fills the slot for single items and this case needs the
    // `items` slot, which draws the whole list itself.
    const list = mount(PagedList, {
      props: {
        items: ['a', 'b'],
        status: 'noMore',
        empty: false,
        byReachBottom: true,
        itemsClass: 'grid',
        listTest: 'goods',
      },
      slots: {
        // Joining gives 'a,b' only if one slot call receives both items; a call per item would
        // give 'a' first.
        items: ({ items }: { items: readonly unknown[] }) =>
          h('section', { 'data-test': 'grid' }, items.join(',')),
      },
    })
    // An exact match: `itemsClass` must be the only class on the box.
    expect(list.get('[data-test="goods"]').classes()).toEqual(['grid'])
    expect(list.get('[data-test="goods"] [data-test="grid"]').text()).toBe('a,b')
    expect(list.find('[role="feed"]').exists()).toBe(false)
    // The status is 'noMore', the state this end-of-list text speaks of, and it still must not
    // appear when the page itself does the paging.
    expect(list.text()).not.toContain('没有更多了')
  })

  it('names the empty state as its screen says and asks again on a tap of the retry', async () => {
    expect(draw({ items: [], status: 'noMore', failed: false, empty: true }).text()).toContain('暂无订单')
    const list = draw({ items: [], status: 'more', failed: true, empty: false })
    await list.get('[data-test="load-failed-retry"]').trigger('click')
    // One tap emits `retry` exactly once; asking again is left to the screen that listens for it.
    expect(list.emitted('retry')).toHaveLength(1)
  })
})
