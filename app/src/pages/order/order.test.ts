// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { ScreenDeps } from '@/composables'
import { createTimers } from '@/platform/timers'
import { deferred, envelope, fakeRouter, fakeUi, type ScriptedReply } from '../../../test/fakes'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'
import { orderOf, orderShop } from '../../../test/orderShop'

const LIST = '/zelv/order/searchOrderList'

afterEach(() => void (document.body.innerHTML = ''))

describe('the order list on screen', () => {
  beforeAll(() => preloadScreen('pages/order/order'))

  it('shows a skeleton beside the feed while the first page loads, and only order cards in the feed', async () => {
    const page = deferred<ScriptedReply>()
    const shop = orderShop({ [LIST]: () => page.promise })
    const deps = {
      order: shop.order,
      ui: fakeUi(),
      router: fakeRouter(),
      // the list's pause before each page passes at once
      timers: { ...createTimers(), setTimeout: (step: () => void) => (step(), 0) },
    } as unknown as Partial<ScreenDeps>
    const { wrapper } = await mountScreen('pages/order/order', { state: '0' }, deps)
    const pane = () => wrapper.get('.van-tab__panel')
    expect(pane().find('[data-test="list-skeleton"]').exists()).toBe(true)
    expect(pane().find('[role="feed"]').exists()).toBe(false)

    page.resolve({ data: envelope({ obj: [orderOf(1, '1'), orderOf(2, '1')] }) })
    await flushPromises()
    const feed = pane().get('[role="feed"]')
    expect(pane().find('[data-test="list-skeleton"]').exists()).toBe(false)
    // whatever else the feed holds is the list's own roleless loading and end texts
    const children = Array.from(feed.element.children)
    expect(children.filter(child => child.tagName === 'ARTICLE')).toHaveLength(2)
    expect(
      children.filter(
        child =>
          child.tagName !== 'ARTICLE' &&
          (child.hasAttribute('role') || child.querySelector('[role], h1, h2, h3, h4, [aria-busy]')),
      ),
    ).toEqual([])
  })
})
