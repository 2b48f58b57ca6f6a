/*
 * Drives the order list of useOrder, and the button rules of orderCard, against a scripted shop
 * that answers from an array of orders. The list and confirm handlers in setup share one `held`
 * array, so a confirmed receipt shows up in later list answers. useOrder pauses 600 ms before it
 * asks for a page, so tests start a load without awaiting it and then call pass() to move the fake
 * clock; awaiting the load itself would hang. The log from asked() then tells which tab and page
 * were requested, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@/api/order'
import { createTimers } from '@/platform/timers'
import {
  type Handler,
  type ScriptedReply,
  type SeenRequest,
  envelope,
  timedOut,
  screenFakes,
} from '../../../test/fakes'
import { orderOf, orderShop } from '../../../test/orderShop'
import { announceChange } from '@/composables'
import { showsFirst, showsSecond, withLabels } from './orderCard'
import { useOrder } from './useOrder'

const LIST = '/zelv/order/searchOrderList'
const CONFIRM = '/zelv/order/confirmReceipt'

/** Serves `orders` filtered by the asked status, 30 a page. */
const serving = (orders: () => OrderRecord[]) => (request: SeenRequest) => {
  // Pages count from 1: page 2 of 30 slices indexes 30 to 59, and a page past the end is an empty
  // list. An empty orderStatus lets every order through.
  const { page, pageSize, orderStatus } = request.fields as {
    page: number
    pageSize: number
    orderStatus: string
  }
  const matching = orders().filter(order => orderStatus === '' || order.orderStatus === orderStatus)
  return { data: envelope({ obj: matching.slice((page - 1) * pageSize, page * pageSize) }) }
}

/**
 * Entries in `handlers` are spread last, so they replace the default list or confirm answer for
 * the same path.
 */
function setup(orders: OrderRecord[] = [], handlers: Record<string, Handler> = {}) {
  // Reassigned, never mutated, so the array a test passes in stays as it was. The list handler
  // gets a function and so reads the current array at each request.
  let held = orders
  const { ui, router, events } = screenFakes()
  const shop = orderShop({
    [LIST]: serving(() => held),
    [CONFIRM]: request => {
      held = held.map(order =>
        order.orderId === request.fields?.orderId ? { ...order, orderStatus: '5' } : order,
      )
      return { data: envelope() }
    },
    ...handlers,
  })
  const copied: string[] = []
  const clipboard = { copy: async (text: string) => void copied.push(text) }
  const screen = useOrder({ order: shop.order, ui, router, clipboard, timers: createTimers(), events })
  // Renders each list request as status:page, so page 2 of the first tab reads 'all:2'. Requests
  // that failed are listed too.
  const asked = () =>
    shop.http.to(LIST).map(request => {
      const { page, orderStatus } = request.fields as { page: number; orderStatus: string }
      return `${orderStatus || 'all'}:${page}`
    })
  /** Another screen changed the shop's orders and said so. */
  const changeElsewhere = (change: (orders: OrderRecord[]) => OrderRecord[]) => {
    // The orders change before the announcement, so a screen that reloads because of it gets the
    // new data.
    held = change(held)
    announceChange(events, 'order')
  }
  return { shop, ui, router, screen, asked, copied, events, changeElsewhere }
}

/** Lets the 600 ms pause pass and the answers arrive. */
const pass = () => vi.advanceTimersByTimeAsync(600)
/**
 * Looks the view up again on each call, because the computed `tabs` builds new objects when a
 * tab's state changes.
 */
const tab = (screen: ReturnType<typeof useOrder>, index: number) => screen.tabs.value[index]!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('an order list shown again', () => {
  it('after a cancel elsewhere, loads the tab in view afresh and forgets the other tabs', async () => {
    const { screen, asked, changeElsewhere } = setup([orderOf(1, '1'), orderOf(2, '1'), orderOf(3, '4')])
    void screen.open({ state: '1' })
    await pass()
    void screen.showTab(0)
    await pass()
    // Tab 1 got 2 orders, short of a full page of 30, so it is at its end and this change of tab
    // sends nothing. The third entry in asked() below therefore comes from show().
    void screen.showTab(1)
    changeElsewhere(orders => orders.map(order => (order.id === 1 ? { ...order, orderStatus: '6' } : order)))
    void screen.show()
    // nothing of the stale list shows while the fresh one loads
    expect([tab(screen, 1).cards, tab(screen, 0).badge]).toEqual([[], 0])
    await pass()
    expect(tab(screen, 1)).toMatchObject({ badge: 1, cards: [expect.objectContaining({ id: 2 })] })
    // Tab 0 had reached its end as well; it asks again because show() reset every tab, not just
    // the one in view.
    void screen.showTab(0)
    await pass()
    expect(asked()).toEqual(['1:1', 'all:1', '1:1', 'all:1'])
  })

  it('asks nothing when no order changed, nor for a change of another kind', async () => {
    const { screen, asked, events } = setup([orderOf(1, '1')])
    void screen.open({ state: '1' })
    await pass()
    // The screen watches the kind 'order' alone, so changes.take() reports nothing and show()
    // returns before it resets a tab.
    announceChange(events, 'cart', 'receiver')
    void screen.show()
    await pass()
    expect([asked(), tab(screen, 1).cards]).toEqual([['1:1'], [expect.objectContaining({ id: 1 })]])
  })

  it('tells the other lists when a receipt is confirmed here', async () => {
    const { screen, events } = setup([orderOf(7, '4')])
    void screen.open({ state: '4' })
    await pass()
    await screen.first(tab(screen, 4).cards[0]!)
    expect(events.emitted).toContainEqual({ name: 'recordsChanged', payload: 'order' })
  })
})

describe('order list tabs', () => {
  // A missing, unknown or malformed state makes findIndex give -1, which Math.max(0, -1) turns
  // into tab 0. That tab is opened with code '0' but asks for the status ''.
  it.each([
    ['3', 3, '3'],
    ['0', 0, ''],
    ['6', 6, '6'],
    [undefined, 0, ''],
    ['9', 0, ''],
    ['{"x":1}', 0, ''],
  ])('opened with state %j shows tab %i and asks for orderStatus %j', async (state, index, status) => {
    const { screen, shop } = setup([orderOf(1, '3')])
    void screen.open(state === undefined ? {} : { state })
    expect(screen.current.value).toBe(index)
    expect(tab(screen, index).status).toBe('loading')
    // One millisecond short of PAUSE_MS: the tab already reads as loading while no request has
    // gone out.
    await vi.advanceTimersByTimeAsync(599)
    expect(shop.http.to(LIST)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shop.http.to(LIST)[0]?.fields).toEqual({
      page: 1,
      pageSize: 30,
      searchInfo: '',
      orderStatus: status,
    })
  })

  it('pages a tab of 31 orders by 30 as its end is reached, then asks no more', async () => {
    // Page 1 brings 30 orders and page 2 the last one. The badge holds the size of the latest
    // page, so it goes from 30 to 1 and does not reach 31.
    const orders = Array.from({ length: 31 }, (_, i) => orderOf(i + 1, '1'))
    const { screen, asked } = setup(orders)
    void screen.open({ state: '0' })
    await pass()
    expect(tab(screen, 0)).toMatchObject({ status: 'more', badge: 30 })
    // a tap on the tab in view is no change of tab
    void screen.showTab(0)
    await pass()
    expect(asked()).toEqual(['all:1'])
    void screen.reachEnd()
    await pass()
    expect(tab(screen, 0).cards.map(card => card.id)).toEqual(orders.map(order => order.id))
    expect(tab(screen, 0)).toMatchObject({ status: 'noMore', badge: 1 })
    // reachEnd passes loadTab's end check by, so the paged list itself must refuse to ask past its
    // end. The return to tab 0 below is stopped in loadTab.
    void screen.reachEnd()
    void screen.showTab(1)
    await pass()
    void screen.showTab(0)
    await pass()
    expect(asked()).toEqual(['all:1', 'all:2', '1:1'])
  })

  it('loads the next page of a tab that has more when it is shown again', async () => {
    // 40 orders leave 10 for page 2, so tab 1 is not at its end when it is left, and coming back
    // asks for '1:2'.
    const orders = Array.from({ length: 40 }, (_, i) => orderOf(i + 1, '1'))
    const { screen, asked } = setup(orders)
    void screen.open({ state: '1' })
    await pass()
    void screen.showTab(2)
    await pass()
    void screen.showTab(1)
    await pass()
    expect(asked()).toEqual(['1:1', '2:1', '1:2'])
    expect(tab(screen, 2).empty).toBe(true)
    expect(tab(screen, 1).cards).toHaveLength(40)
  })

  it.each<[string, ScriptedReply]>([
    ['refused', { data: envelope({ success: false, msg: '登录已失效' }) }],
    ['failed in transport', timedOut],
  ])('keeps its list when a page is %s and asks for the same page again', async (_, reply) => {
    let failing = false
    // 90 orders make three full pages. Page 2 fails and is repeated by reachEnd, page 3 fails and
    // is repeated by retry, so both appear twice in the log.
    const orders = Array.from({ length: 90 }, (_, i) => orderOf(i + 1, '4'))
    const ok = serving(() => orders)
    const { screen, asked, ui } = setup([], { [LIST]: request => (failing ? reply : ok(request)) })
    void screen.open({ state: '4' })
    await pass()
    failing = true
    void screen.reachEnd()
    await pass()
    expect(tab(screen, 4)).toMatchObject({ failed: true, status: 'more' })
    expect(tab(screen, 4).cards).toHaveLength(30)
    failing = false
    void screen.reachEnd()
    await pass()
    expect(tab(screen, 4).failed).toBe(false)
    failing = true
    void screen.reachEnd()
    await pass()
    failing = false
    void screen.retry(4)
    await pass()
    expect(asked()).toEqual(['4:1', '4:2', '4:2', '4:3', '4:3'])
    expect(tab(screen, 4).failed).toBe(false)
    expect(ui.toasts).toEqual([])
  })

  it('asks one page at a time even when the end is reached again meanwhile', async () => {
    // Exactly 30 orders fill page 1, so the list would still have a page 2 to ask for. A lone
    // 'all:1' shows that the extra calls were dropped, not queued.
    const { screen, asked } = setup(Array.from({ length: 30 }, (_, i) => orderOf(i + 1, '1')))
    void screen.open({})
    void screen.reachEnd()
    void screen.showTab(0)
    await pass()
    expect(asked()).toEqual(['all:1'])
  })
})

describe('confirming receipt', () => {
  const delivered = orderOf(7, '4')
  const others = [orderOf(8, '4'), orderOf(9, '5')]

  it('finishes the order: its text changes, it leaves "待收货" and joins "已完成" once, also after that tab loads', async () => {
    const { screen, shop, ui } = setup([delivered, ...others])
    void screen.open({ state: '0' })
    await pass()
    void screen.showTab(4)
    await pass()
    // The card comes from tab 0 while tab 4 is in view; orders are matched with sameOrder, so the
    // copies in other tabs change too.
    const card = tab(screen, 0).cards.find(other => other.id === 7)!
    await screen.first(card)
    expect(ui.modals[0]).toMatchObject({
      title: '确认收到货了吗？',
      content: '请收到商品检查无误后再确认收货',
    })
    expect(shop.http.to(CONFIRM)[0]?.fields).toEqual({ orderId: 'O7' })
    expect(ui.toasts).toEqual([{ text: '确认收获成功！', options: { icon: 'success' } }])
    const shown = tab(screen, 0).cards.find(other => other.id === 7)
    // The text and its colour change, but orderStatus and firstLabel keep their old values, so
    // code that reads the card's status still sees '4'.
    expect(shown).toMatchObject({
      stateTip: '已完成',
      stateTipColor: '#909399',
      orderStatus: '4',
      firstLabel: '确认收货',
    })
    expect(tab(screen, 4).cards.map(other => other.id)).toEqual([8])
    expect(tab(screen, 5).cards.map(other => other.id)).toEqual([7])

    void screen.showTab(5)
    await pass()
    // The fresh answer holds 7, now finished at the shop, and 9. The moved copy of 7 is dropped
    // because a loaded card matches it.
    expect(tab(screen, 5).cards.map(other => other.id)).toEqual([7, 9])
  })

  it('lists it once when "已完成" was loaded before', async () => {
    const { screen } = setup([delivered, ...others])
    void screen.open({ state: '5' })
    await pass()
    void screen.showTab(4)
    await pass()
    await screen.first(tab(screen, 4).cards[0]!)
    // Order 7 has left the tab, so index 0 is now order 8. Moved cards follow the loaded 9 in the
    // order they were confirmed.
    await screen.first(tab(screen, 4).cards[0]!)
    expect(tab(screen, 5).cards.map(other => other.id)).toEqual([9, 7, 8])
  })

  it('asks once and confirms once for two quick taps', async () => {
    const { screen, shop, ui } = setup([delivered])
    void screen.open({ state: '4' })
    await pass()
    const card = tab(screen, 4).cards[0]!
    // Both calls start before either settles, so the second has to be turned away while the first
    // is still under way.
    await Promise.all([screen.first(card), screen.first(card)])
    expect(ui.modals).toHaveLength(1)
    expect(shop.http.to(CONFIRM)).toHaveLength(1)
  })

  // In the cancelled case the shop would accept, so the unchanged list is owed to the dialog's
  // answer alone.
  it.each<[string, boolean, Handler]>([
    ['the person cancels the dialog', false, { data: envelope() }],
    ['the shop refuses', true, { data: envelope({ success: false, msg: '订单状态已变化' }) }],
    ['no answer comes', true, timedOut],
  ])('changes nothing and shows nothing when %s', async (_, answer, reply) => {
    const { screen, ui } = setup([delivered], { [CONFIRM]: reply })
    void screen.open({ state: '4' })
    await pass()
    ui.modalAnswers.push(answer)
    await screen.first(tab(screen, 4).cards[0]!)
    expect(tab(screen, 4).cards.map(card => card.stateTip)).toEqual(['待收货'])
    expect(tab(screen, 5).cards).toEqual([])
    expect(ui.toasts).toEqual([])
  })
})

describe('card buttons', () => {
  it.each([
    ['1', 'list', '', '立即支付'],
    ['2', 'list', '', ''],
    ['3', 'list', '', ''],
    ['3', 'search', '', ''],
    ['4', 'list', '确认收货', ''],
    ['5', 'list', '再次购买', ''],
    ['6', 'search', '再次购买', ''],
    ['8', 'list', '', ''],
  ] as const)('a line in status %s (%s) shows first %j and second %j', (status, place, first, second) => {
    const card = withLabels(orderOf(1, status), place)
    const line = card.orderInfos![0]!
    expect(showsFirst(card, line) ? card.firstLabel : '').toBe(first)
    expect(showsSecond(card, line) ? card.secondLabel : '').toBe(second)
  })

  it('gives each line of an order its own block with its number, and copies that number', async () => {
    const { screen, copied } = setup([orderOf(3, '5', [{}, {}, {}])])
    void screen.open({})
    await pass()
    const [card] = tab(screen, 0).cards
    expect(card!.orderInfos!.map(line => line.orderInfoId)).toEqual(['O3-1', 'O3-2', 'O3-3'])
    // Copying the second of three lines tells the line's own number apart from the order's number
    // and from the first line's.
    await screen.copy(card!.orderInfos![1]!)
    expect(copied).toEqual(['O3-2'])
  })

  it('pays with the line price and the order serial number, and buys again the first line', async () => {
    const { screen, router } = setup([orderOf(4, '1', [{ orderPrice: '88.50' }]), orderOf(5, '6', [{}, {}])])
    void screen.open({})
    await pass()
    const [unpaid, cancelled] = tab(screen, 0).cards
    // What `first` does depends on the order: the cancelled order 5 opens the product of its first
    // line, the unpaid order 4 opens its detail page. The expected urls follow the order of these
    // calls.
    screen.second(unpaid!, unpaid!.orderInfos![0]!)
    await screen.first(cancelled!)
    await screen.first(unpaid!)
    screen.openDetail(cancelled!)
    expect(router.calls.map(call => ('url' in call ? call.url : ''))).toEqual([
      '/pages/money/onlinePay?payInfo={"payInfo":{"orderPrice":"88.50","serialNumber":"S4"}}',
      '/pages/product/product?id=1050',
      '/pages/order/payOrder?orderInfo={"orderId":"O4","serialNumber":"S4"}',
      '/pages/order/payOrder?orderInfo={"orderId":"O5","serialNumber":"S5"}',
    ])
  })
})
