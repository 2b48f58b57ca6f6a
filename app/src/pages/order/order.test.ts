// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { ScreenDeps } from '@/composables'
import { createTimers } from '@/platform/timers'
import type { VueWrapper } from '@vue/test-utils'
import { deferred, envelope, fakeRouter, fakeUi, type ScriptedReply } from '../../../test/fakes'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'
import { orderOf, orderShop } from '../../../test/orderShop'

const LIST = '/zelv/order/searchOrderList'

/** The screen's steps over `shop`; the list's pause before each page passes at once. */
function screenDeps(shop: ReturnType<typeof orderShop>) {
  // The replaced `setTimeout` runs its step before it returns and gives 0 as the handle; the other
  // timers remain the real ones. The cast is needed because just a part of the screen's
  // dependencies is supplied.
  return {
    order: shop.order,
    ui: fakeUi(),
    router: fakeRouter(),
    timers: { ...createTimers(), setTimeout: (step: () => void) => (step(), 0) },
  } as unknown as Partial<ScreenDeps>
}

/** Serves two unpaid orders and one awaiting delivery, by the asked status. */
function servedShop() {
  // Status 1 therefore yields two cards, status 3 one, status 2 none, and no status all three.
  const orders = [orderOf(1, '1'), orderOf(2, '1'), orderOf(3, '3')]
  const shop = orderShop({
    [LIST]: request => {
      const { orderStatus } = request.fields as { orderStatus: string }
      // The asked page is ignored here, so a request for page 2 would get the same orders again.
      return {
        data: envelope({ obj: orders.filter(order => !orderStatus || order.orderStatus === orderStatus) }),
      }
    },
  })
  const deps = screenDeps(shop)
  // Turns the list requests into short marks in sending order, such as "all:1" or "3:1", so one
  // comparison checks which tabs loaded, when, and how often.
  const asked = () =>
    shop.http.to(LIST).map(request => {
      const { page, orderStatus } = request.fields as { page: number; orderStatus: string }
      return `${orderStatus || 'all'}:${page}`
    })
  return { deps, asked }
}

afterEach(() => void (document.body.innerHTML = ''))

describe('the order list on screen', () => {
  beforeAll(() => preloadScreen('pages/order/order'))

  it('shows a skeleton beside the feed while the first page loads, and only order cards in the feed', async () => {
    const page = deferred<ScriptedReply>()
    // The reply is held back, which keeps the screen in its first loading state until the test
    // resolves it.
    const shop = orderShop({ [LIST]: () => page.promise })
    const deps = screenDeps(shop)
    const { wrapper } = await mountScreen('pages/order/order', { state: '0' }, deps)
    // A function, because the panel's content is replaced when the page arrives; `:not([inert])`
    // picks the panel in view.
    const pane = () => wrapper.get('[role="tabpanel"]:not([inert])')
    expect(pane().find('[data-test="list-skeleton"]').exists()).toBe(true)
    expect(pane().find('[role="feed"]').exists()).toBe(false)

    page.resolve({ data: envelope({ obj: [orderOf(1, '1'), orderOf(2, '1')] }) })
    await flushPromises()
    const feed = pane().get('[role="feed"]')
    expect(pane().find('[data-test="list-skeleton"]').exists()).toBe(false)
    // whatever else the feed holds is the list's own roleless loading and end texts
    const children = Array.from(feed.element.children)
    expect(children.filter(child => child.tagName === 'ARTICLE')).toHaveLength(2)
    // Lists the offenders, so a failure names them: a child that is no article may neither have a
    // role nor contain an element with a role, a heading or a busy mark.
    expect(
      children.filter(
        child =>
          child.tagName !== 'ARTICLE' &&
          (child.hasAttribute('role') || child.querySelector('[role], h1, h2, h3, h4, [aria-busy]')),
      ),
    ).toEqual([])
  })

  /** The titles as drawn, the chosen one marked, and the order cards of the tab in view. */
  const look = (wrapper: VueWrapper) => ({
    titles: wrapper
      .findAll('[role="tab"]')
      .map(tab => `${tab.attributes('aria-selected') === 'true' ? '>' : ''}${tab.text()}`),
    lists: wrapper.findAll('[role="tabpanel"] [data-test^="tab-list-"]').map(list => ({
      list: list.attributes('data-test'),
      cards: list.findAll('[data-test="order-card"]').length,
    })),
  })

  it('opens on the tab of its address, counts a loaded tab beside its title and draws only that tab', async () => {
    const { deps, asked } = servedShop()
    const { wrapper } = await mountScreen('pages/order/order', { state: '1' }, deps)
    await flushPromises()
    // Only the loaded tab has a number after its title; the others stay bare because their lists
    // were not asked for.
    expect(look(wrapper)).toEqual({
      titles: ['全部', '>待付款2', '待确认', '待发货', '待收货', '已完成', '已取消'],
      lists: [{ list: 'tab-list-1', cards: 2 }],
    })
    expect(asked()).toEqual(['1:1'])
  })

  it("asks for a tab's list when a tap or a swipe first shows it, and nothing for a tap on the tab in view", async () => {
    const { deps, asked } = servedShop()
    const { wrapper } = await mountScreen('pages/order/order', { state: '0' }, deps)
    await flushPromises()
    const tabs = () => wrapper.findAll('[role="tab"]')
    // Tab 0 is already in view, so this tap must leave no trace in the requests compared at the
    // end.
    await tabs()[0]!.trigger('click')
    // The tabs stand in status order after "全部", so index 3 is the tab of status 3.
    await tabs()[3]!.trigger('click')
    await flushPromises()
    expect(look(wrapper).lists).toEqual([{ list: 'tab-list-3', cards: 1 }])
    // a finger drawn to the right goes back one tab, to the left on one
    const panels = wrapper.get('.light-tabs__panels')
    // The finger moves 200 pixels to the right at an unchanged height, which leads from tab 3 to
    // tab 2.
    await panels.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] })
    await panels.trigger('touchend', { changedTouches: [{ clientX: 300, clientY: 300 }] })
    await flushPromises()
    // Counts of tabs visited earlier stay beside their titles. The tab in view got an empty
    // answer: it has neither a number nor a list, just the text checked next.
    expect(look(wrapper)).toEqual({
      titles: ['全部3', '待付款', '>待确认', '待发货1', '待收货', '已完成', '已取消'],
      lists: [],
    })
    expect(wrapper.get('[role="tabpanel"]:not([inert])').text()).toContain('暂无订单')
    expect(asked()).toEqual(['all:1', '3:1', '2:1'])
  })
})
