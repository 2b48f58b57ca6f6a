// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/order'
import type { ScreenDeps } from '@/composables'
import { envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'
import { orderOf, orderShop } from '../../../test/orderShop'

const INFO = '/zelv/order/searchOrderInfo'
const CANCEL = '/zelv/order/cancelOrder'
const NOW = new Date(2026, 11, 24, 10, 0, 0).getTime()

/**
 * A null `record` makes the shop refuse the detail request. `orderInfo` is passed as raw text, so
 * a test can hand in JSON that does not parse.
 */
async function open(record: OrderRecord | null, orderInfo = '{"orderId":"O1","serialNumber":"S1"}') {
  const shop = orderShop({
    [INFO]: { data: record ? envelope({ obj: record }) : envelope({ success: false }) },
    [CANCEL]: { data: envelope() },
    '/zelv/index/sysreceiver/getDefaultReceiver': { data: envelope({ obj: {} }) },
  })
  // a clock that stands still at NOW and ticks when the test says so
  const ticks: (() => void)[] = []
  // Intervals are merely collected, and `push` returns the new length, which serves as the handle.
  // Timeouts stay real, so other delays of the screen still pass by themselves.
  const timers = {
    setTimeout: (step: () => void, ms: number) => setTimeout(step, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as number),
    setInterval: (step: () => void) => ticks.push(step),
    clearInterval: () => {},
    now: () => NOW,
  }
  const ui = fakeUi()
  const router = fakeRouter()
  const deps = {
    order: shop.order,
    receiver: shop.receiver,
    ui,
    router,
    timers,
  } as unknown as Partial<ScreenDeps>
  const { wrapper } = await mountScreen('pages/order/payOrder', { orderInfo }, deps)
  await flushPromises()
  const part = (name: string) => wrapper.find(`[data-test="${name}"]`)
  // Runs the collected interval steps once, then flushes so the drawn text has caught up before it
  // is read.
  const tick = async () => {
    ticks.forEach(step => step())
    await flushPromises()
  }
  return { wrapper, shop, ui, router, part, tick }
}

/**
 * Created 10 minutes and 1 second before NOW. With the 19 minutes 59 seconds expected below, that
 * makes a payment window of 30 minutes.
 */
const unpaid = (): OrderRecord => ({ ...orderOf(1, '1'), orderId: 'O1', created: NOW - 10 * 60_000 - 1000 })

afterEach(() => void (document.body.innerHTML = ''))

describe('the order detail on screen', () => {
  // the cancel sheet is fetched on its first opening: fetched here first, it opens within a flush
  beforeAll(() => Promise.all([preloadScreen('pages/order/payOrder'), import('./CancelOrderSheet.vue')]))

  it('counts the payment window down and offers cancelling and paying offline', async () => {
    const { part, tick } = await open(unpaid())
    expect(part('state-text').text()).toBe('待付款')
    // Until the first tick no remaining time is worked out, so the placeholder stands there.
    expect(part('countdown').text()).toBe('加载中')
    await tick()
    expect(part('countdown').text()).toBe('19分钟59秒')
    expect(part('bottom-bar').text()).toContain('取消订单')
    expect(part('bottom-bar').text()).toContain('线下付款')
  })

  it('cancels through the pop-up and goes back', async () => {
    const { part, shop, router } = await open(unpaid())
    await part('cancel').trigger('click')
    await flushPromises()
    // Searched from the document body, not through `part`, so the button is found even when the
    // pop-up is drawn outside the mounted screen.
    const confirm = document.body.querySelector<HTMLElement>('[data-test="confirm-cancel"]')
    expect(document.body.textContent).toContain('订单取消')
    // A missing button does not throw here; the test then fails on the absent cancel request.
    confirm?.click()
    await flushPromises()
    expect(shop.http.to(CANCEL)[0]?.fields).toEqual({ orderId: 'O1' })
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // Both rows must show neither bar nor countdown, but for different reasons: the first has a
  // loaded order with status 6, the second has no order at all and so an empty state text.
  it.each([
    ['a closed order', { ...orderOf(1, '6'), orderId: 'O1' }, '订单已关闭'],
    ['a failed load', null, ''],
  ])('shows %s without a bar', async (_, record, state) => {
    const { part } = await open(record)
    expect(part('state-text').text()).toBe(state)
    expect(part('bottom-bar').exists()).toBe(false)
    expect(part('countdown').exists()).toBe(false)
  })

  it('shows its frame when opened with a broken query, asking nothing', async () => {
    // The JSON breaks off after the key, so no order id can be read. The unpaid order is on offer
    // at the shop but must not be fetched, and the default receiver is not asked for either.
    const { part, shop } = await open(unpaid(), '{"orderId":')
    expect(part('status-box').exists()).toBe(true)
    expect(shop.http.requests).toEqual([])
  })
})
