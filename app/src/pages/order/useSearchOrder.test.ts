/*
 * Drives useSearchOrder against a fake shop with scripted replies and checks the requests, toasts,
 * router calls and result cards. The tests type words first and then search, since an empty field
 * sends nothing. Where setup gets a function, it is called for each request, so a test can change
 * the answer between two searches.
 */
import { describe, expect, it } from 'vitest'
import { type ScriptedReply, envelope, timedOut, screenFakes } from '../../../test/fakes'
import { orderOf, orderShop } from '../../../test/orderShop'
import { settle } from '../../../test/browseShop'
import { announceChange } from '@/composables'
import { useSearchOrder } from './useSearchOrder'

const LIST = '/zelv/order/searchOrderList'
const CONFIRM = '/zelv/order/confirmReceipt'

/**
 * A fixed reply is passed on as it is, while a function is wrapped so that it runs at request
 * time. The receipt request gets a plain envelope unless a test gives another.
 */
function setup(reply: ScriptedReply | (() => ScriptedReply), confirm: ScriptedReply = { data: envelope() }) {
  const shop = orderShop({ [LIST]: typeof reply === 'function' ? () => reply() : reply, [CONFIRM]: confirm })
  const { ui, router, events } = screenFakes()
  const screen = useSearchOrder({ order: shop.order, ui, router, events })
  return { shop, ui, router, screen, events }
}

describe('order search shown again', () => {
  it('searches again for the words on screen after an order changed elsewhere, and only then', async () => {
    let answer = [orderOf(1, '1')]
    const { screen, shop, events } = setup(() => ({ data: envelope({ obj: answer }) }))
    // Nothing has been searched yet, so this first show sends no request.
    await screen.show()
    screen.type('安全帽')
    await screen.search()
    // Typed but not searched: the repeated search below must still use 安全帽, the words the results
    // belong to.
    screen.type('手套')
    await screen.show()
    answer = []
    announceChange(events, 'order')
    await screen.show()
    // One request comes from search and one from the show after the announcement. The two earlier
    // shows added none.
    expect(shop.http.to(LIST).map(request => request.fields?.searchInfo)).toEqual(['安全帽', '安全帽'])
    expect(screen.results.value).toEqual([])
  })
})

describe('order search', () => {
  it('searches page 1 of every status for the trimmed words and replaces the results', async () => {
    let answer = [orderOf(1, '3'), orderOf(2, '4')]
    const { screen, shop } = setup(() => ({ data: envelope({ obj: answer }) }))
    screen.type('  安全帽 ')
    await screen.search()
    expect(shop.http.to(LIST)[0]?.fields).toEqual({
      page: 1,
      pageSize: 30,
      searchInfo: '安全帽',
      orderStatus: '',
    })
    // Statuses '3' and '4' differ in their tip but share the label of the first button.
    expect(screen.results.value.map(card => [card.id, card.stateTip, card.firstLabel])).toEqual([
      [1, '待发货', '确认收货'],
      [2, '待收货', '确认收货'],
    ])
    answer = [orderOf(3, '6')]
    await screen.search()
    expect(screen.results.value.map(card => card.id)).toEqual([3])
  })

  // Each of these trims to an empty text, so the search ends at the toast before a request is
  // made.
  it.each(['', '   ', '\t \n'])('toasts for %j and sends nothing', async typed => {
    const { screen, shop, ui } = setup({ data: envelope({ obj: [] }) })
    screen.type(typed)
    await screen.search()
    expect(ui.toasts).toEqual([{ text: '搜索内容不能为空！' }])
    expect(shop.http.requests).toEqual([])
  })

  it.each<[string, ScriptedReply]>([
    ['refused', { data: envelope({ success: false, msg: '请先登录' }) }],
    ['failed', timedOut],
  ])('keeps the last results when a search is %s', async (_, reply) => {
    // setup reads this variable on each request, so assigning reply below changes only the second
    // answer.
    let next: ScriptedReply = { data: envelope({ obj: [orderOf(1, '5')] }) }
    const { screen } = setup(() => next)
    screen.type('笔')
    await screen.search()
    next = reply
    await screen.search()
    expect(screen.results.value.map(card => card.id)).toEqual([1])
  })

  it('sends one search while one is running', async () => {
    const { screen, shop } = setup({ data: envelope({ obj: [] }) })
    screen.type('笔')
    // Not awaited, so the second call arrives while the first is still on its way.
    void screen.search()
    void screen.search()
    await settle()
    expect(shop.http.to(LIST)).toHaveLength(1)
  })

  it('marks a confirmed order finished among the results and keeps its buttons', async () => {
    const { screen, ui, shop } = setup({ data: envelope({ obj: [orderOf(7, '4'), orderOf(8, '4')] }) })
    screen.type('笔')
    await screen.search()
    await screen.first(screen.results.value[0]!)
    // The request carries the order's own orderId, 'O7', and not the card's id 7.
    expect(shop.http.to(CONFIRM)[0]?.fields).toEqual({ orderId: 'O7' })
    expect(ui.toasts).toEqual([{ text: '确认收获成功！', options: { icon: 'success' } }])
    // Only the confirmed card changes its tip. Its first label stays 确认收货, as the card is not
    // labelled anew.
    expect(screen.results.value.map(card => [card.stateTip, card.firstLabel])).toEqual([
      ['已完成', '确认收货'],
      ['待收货', '确认收货'],
    ])
  })

  it("opens an unpaid order's detail from its first button rather than dropping it unseen by the shop", async () => {
    const { screen, router, shop } = setup({ data: envelope({ obj: [orderOf(4, '1')] }) })
    screen.type('笔')
    await screen.search()
    await screen.first(screen.results.value[0]!)
    expect(router.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/order/payOrder?orderInfo={"orderId":"O4","serialNumber":"S4"}' },
    ])
    // The card must remain and no receipt may be sent: for an unpaid order the first button only
    // navigates.
    expect(screen.results.value).toHaveLength(1)
    expect(shop.http.to(CONFIRM)).toEqual([])
  })
})
