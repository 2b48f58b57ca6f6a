/*
 * Exercises the checkout screen from opening to a placed order, with a fake shop answering for
 * receivers, invoice titles and both kinds of order. The checkout helper wires the screen up, and
 * its open function loads the query, shows the screen and waits for the first replies. Tests then
 * change quantities or the way of paying, submit, and compare the request, toasts and navigation.
 * The last group is about placing an order once: two checkouts given the same tab storage stand
 * for two copies of the screen in one tab.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/records'
import { deferred, envelope, fakeStorage, type Handler, screenFakes } from '../../../test/fakes'
import { buyShop, HELMETS, personInfo } from '../../../test/buyShop'
import { settle } from '../../../test/browseShop'
import { announceChange } from '@/composables'
import { REAL_NAME_TEXT, useCreateOrder } from './useCreateOrder'

const line = HELMETS
const DATA = JSON.stringify({ goodsData: [line] })
/**
 * The member extra is there to show that the receiver is sent whole: the person order's body is
 * compared with this very object.
 */
const home = {
  id: 3,
  receiverName: '张三',
  receiverArea: '上海市',
  receiverAddress: '1号',
  isDefault: 1,
  extra: 'kept',
}
const office = { id: 5, receiverName: '李四', receiverArea: '北京市', receiverAddress: '2号', isDefault: 0 }
/**
 * The record spells its member invoiceMether while the order's is invoiceMethod; the expected
 * request below shows the value 2 carried across.
 */
const unitTitle = { id: 31, title: '上海某公司', invoiceMether: 2, isDefault: 0 }
const defaultTitle = { id: 32, title: '默认抬头', invoiceMether: 1, isDefault: 1 }
/**
 * Has no orderId, unlike placedSummary further down, which the tests of the order's detail link
 * use.
 */
const summary = { serialNumber: 'S20261224001', orderPrice: 37.5 }

const ADDRESSES = '/zelv/index/sysreceiver/searchList'
const INVOICES = '/zelv/invoice/scminvoice/getInvoice'
const PERSON_ORDER = '/zelv/order/addOrder'
const COMPANY_ORDER = '/zelv/order/addCompanyOrder'

/**
 * Handlers given by a test are spread last and replace the default for the same address. The tab
 * storage is a parameter so that two checkouts can share one; by default each gets its own.
 */
function checkout(
  handlers: Record<string, Handler> = {},
  stored: Record<string, string> = { personInfo: personInfo() },
  tabStorage = fakeStorage(),
) {
  const shop = buyShop(
    {
      [ADDRESSES]: { data: envelope({ obj: [home] }) },
      [INVOICES]: { data: envelope({ obj: [] }) },
      [PERSON_ORDER]: { data: envelope({ obj: summary }) },
      [COMPANY_ORDER]: { data: envelope({ obj: summary }) },
      ...handlers,
    },
    stored,
  )
  const { ui, router, events } = screenFakes()
  const screen = useCreateOrder({ ...shop, ui, router, events, tabStorage })
  // Load comes before show, as show counts the goods that load has read. The wait matters for
  // submit, which refuses until a receiver has arrived.
  const open = async (query: Record<string, string> = { data: DATA }) => {
    screen.load(query)
    screen.show()
    await settle()
  }
  return { shop, ui, router, events, screen, open }
}

describe('checkout receivers and invoice titles', () => {
  // Among several defaults the last wins, so home and its copy with id 4 give 4. A query id is
  // text and is matched against a numeric one, '5' finding 5, and it beats the default flag.
  it.each([
    ['the last default of the list', [office, home, { ...home, id: 4 }], {}, 4],
    ['the first when none is default', [office, { ...home, isDefault: 0 }], {}, 5],
    ['the one named by the query even if another is default', [home, office], { id: '5' }, 5],
  ])('uses %s', async (_, list, query, id) => {
    const { screen, open } = checkout({ [ADDRESSES]: { data: envelope({ obj: list }) } })
    await open({ data: DATA, ...query })
    expect(screen.hasAddress.value).toBe(true)
    expect(screen.addressData.value).toMatchObject({ id })
  })

  it('asks again each time it comes into view, and keeps the block on a refusal', async () => {
    // The handler reads this variable at the moment of the request, so assigning a new reply
    // between two loads changes the second answer.
    let reply: Handler = { data: envelope({ obj: [home] }) }
    const { shop, screen, open } = checkout({ [ADDRESSES]: () => reply as never })
    await open()
    reply = { data: envelope({ success: false, msg: '失败' }) }
    screen.show()
    await settle()
    expect(shop.http.to(ADDRESSES)).toHaveLength(2)
    expect(screen.addressData.value).toEqual(home)
  })

  // The event's message is not what gets displayed; it triggers a reload, and the title is picked
  // from the fresh list. An empty list leaves the placeholder, a single title is taken although
  // not default, and with two the default wins from second place.
  it('takes the default invoice title, else the first, and reloads on the "invoiceTitle" event', async () => {
    let titles: unknown[] = []
    const { events, screen, open } = checkout({ [INVOICES]: () => ({ data: envelope({ obj: titles }) }) })
    await open()
    expect(screen.invoiceTitle.value).toBe('选择发票')
    titles = [unitTitle]
    events.emit('invoiceTitle', { msg: '上海某公司' })
    await settle()
    expect(screen.invoiceTitle.value).toBe('上海某公司')
    titles = [unitTitle, defaultTitle]
    events.emit('invoiceTitle', { msg: '默认抬头' })
    await settle()
    expect(screen.invoiceTitle.value).toBe('默认抬头')
  })

  // Opening accounts for the first request. A change announced elsewhere waits for the next show
  // and makes two. The screen's own event loads at once and clears the waiting mark, so it is two
  // again and not three. A receiver change leaves the count at one.
  it.each([
    ['a title changed elsewhere', ['invoice'], 2],
    ['a title added from here, which says so itself', ['invoice', 'title'], 2],
    ['a change of another kind', ['receiver'], 1],
  ] as const)('when shown again after %s, asks for the titles as often as needed', async (_, said, asks) => {
    const { shop, events, screen, open } = checkout()
    await open()
    // The general announcement must come before the screen's own event, because it is that event's
    // handler which clears the mark the announcement set.
    for (const what of said)
      if (what === 'title') events.emit('invoiceTitle', { msg: 'x' })
      else announceChange(events, what)
    screen.show()
    await settle()
    expect(shop.http.to(INVOICES)).toHaveLength(asks)
  })

  it('stops listening when it closes', async () => {
    const { shop, events, screen, open } = checkout()
    await open()
    screen.unload()
    events.emit('invoiceTitle', { msg: 'x' })
    await settle()
    expect(shop.http.to(INVOICES)).toHaveLength(1)
  })

  it('opens its frame without data', async () => {
    const { screen, open } = checkout()
    // The JSON is cut off on purpose: goods that can't be read count as none, and the screen opens
    // with zero sums instead of throwing.
    await open({ data: '{"goodsData":' })
    expect(screen.goodsList.value).toEqual([])
    expect(screen.sums).toEqual({ totalPrice: '0.00', taxesPrice: '0.00', sumPay: '0.00' })
  })
})

describe('checkout quantities and sums', () => {
  // 3 × 12.5 is 37.50, and 13 % of that is 4.875, rounded to 4.88. The amount to pay equals the
  // total, so the tax is shown but not added on top.
  it('shows the sums of 3 × 12.5 at 13 %', async () => {
    const { screen, open } = checkout()
    await open()
    expect(screen.sums).toEqual({ totalPrice: '37.50', taxesPrice: '4.88', sumPay: '37.50' })
  })

  // Five taps from 5: four bring it to 1 and the fifth changes nothing. The line's miniMum of 5
  // doesn't hold the quantity up. Raising it to 2 gives 25.00, with 3.25 of tax.
  it('lowers a quantity down to 1 and no further, and raises it, recounting each time', async () => {
    const { screen, open } = checkout()
    await open({ data: JSON.stringify({ goodsData: [{ ...line, number: 5, yuan: '62.50', miniMum: 5 }] }) })
    const [row] = screen.goodsList.value as [CartLine]
    for (let tap = 0; tap < 5; tap += 1) screen.minus(row)
    expect([row.number, row.yuan, screen.sums.totalPrice]).toEqual([1, '12.50', '12.50'])
    screen.plus(row)
    expect([row.number, row.yuan, screen.sums.taxesPrice]).toEqual([2, '25.00', '3.25'])
  })
})

describe('placing the order', () => {
  // The receiver list is empty too, so the absence of a toast proves that the real-name check runs
  // before the receiver check. The fake dialog answers yes unless a test queues another answer,
  // hence the navigation.
  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['the empty text', ''],
  ])('stops at the real-name dialog for isVerified %s, even without a receiver', async (_, isVerified) => {
    const { shop, ui, router, screen, open } = checkout(
      { [ADDRESSES]: { data: envelope({ obj: [] }) } },
      { personInfo: personInfo({ isVerified }) },
    )
    await open()
    await screen.submit()
    expect(ui.modals).toEqual([{ content: REAL_NAME_TEXT }])
    expect(ui.toasts).toEqual([])
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/set/realNameAuthentication' }])
    expect(shop.http.to(PERSON_ORDER)).toEqual([])
  })

  it('closes the real-name dialog on cancel', async () => {
    const { ui, router, screen, open } = checkout({}, { personInfo: personInfo({ isVerified: '0' }) })
    await open()
    // The answer has to be queued before submit, which asks and waits for it.
    ui.modalAnswers.push(false)
    await screen.submit()
    expect(router.calls).toEqual([])
  })

  // All three get past the real-name check, since neither an absent flag nor an absent record
  // counts as unverified. The toast then shows they were stopped by the next check.
  it.each([
    ['a verified person', { personInfo: personInfo() }],
    ['a record without the flag', { personInfo: JSON.stringify({ userType: 1 }) }],
    ['no record at all', {}],
  ])('asks %s for a receiver first', async (_, stored) => {
    const { shop, ui, screen, open } = checkout({ [ADDRESSES]: { data: envelope({ obj: [] }) } }, stored)
    await open()
    await screen.submit()
    expect(ui.toasts).toEqual([{ text: '请先添加收货地址！' }])
    expect(shop.http.to(PERSON_ORDER)).toEqual([])
  })

  it('sends a person order member for member and opens the online payment', async () => {
    const { shop, router, screen, open } = checkout({ [INVOICES]: { data: envelope({ obj: [unitTitle] }) } })
    await open()
    screen.remark.value = ' 请尽快 '
    await screen.submit()
    const [sent] = shop.http.to(PERSON_ORDER)
    // Compared as text, so the order of the members counts as well as their values. The spaces
    // around the remark must survive, and the delivery date is a single space.
    expect(sent?.body).toBe(
      JSON.stringify({
        receiver: home,
        isInvoice: '1',
        paymentType: 1,
        orderSource: 'APP',
        remark: ' 请尽快 ',
        expectedDeliveryDate: ' ',
        orderType: 1,
        commodity: [line],
        settlementMethod: 1,
        invoice: { invoiceMethod: 2, invoiceId: 31 },
      }),
    )
    expect(router.calls).toEqual([
      { kind: 'navigateTo', url: `/pages/money/onlinePay?payInfo=${JSON.stringify({ payInfo: summary })}` },
    ])
  })

  // With no invoice titles on record the order says '0' and carries an empty invoice. Paying
  // offline changes the screen that opens next, while paymentType and settlementMethod stay 1 as
  // for an online payment.
  it('sends an enterprise order without an invoice and, paid offline, opens the offline screen', async () => {
    const { shop, router, screen, open } = checkout({}, { personInfo: personInfo({ userType: 2 }) })
    await open()
    screen.openPayChoice()
    screen.marked.value = '线下支付'
    screen.confirmPayChoice()
    await screen.submit()
    expect(shop.http.to(PERSON_ORDER)).toEqual([])
    expect(shop.http.to(COMPANY_ORDER)[0]?.fields).toMatchObject({
      isInvoice: '0',
      invoice: {},
      orderType: 2,
      paymentType: 1,
      settlementMethod: 1,
    })
    expect(router.calls).toEqual([
      { kind: 'navigateTo', url: `/pages/money/pay?payInfo=${JSON.stringify({ payInfo: summary })}` },
    ])
  })

  // Needs no loaded data: the marked choice and the confirmed one are separate, and closing the
  // pop-up does not copy one to the other.
  it('keeps the pay choice when the pop-up is closed without confirming', async () => {
    const { screen } = checkout()
    screen.openPayChoice()
    screen.marked.value = '线下支付'
    screen.payChoiceShown.value = false
    expect(screen.payTypeStr.value).toBe('线上支付')
  })

  it('sends the edited quantities with their totals', async () => {
    const { shop, screen, open } = checkout()
    await open()
    screen.minus(screen.goodsList.value[0] as CartLine)
    await screen.submit()
    // One tap takes the line from 3 to 2, and its yuan must follow to 25.00, as the goods are sent
    // exactly as the screen holds them.
    expect(shop.http.to(PERSON_ORDER)[0]?.fields?.commodity).toEqual([{ ...line, number: 2, yuan: '25.00' }])
  })

  describe('once placed', () => {
    // The price is in the reply but must not be in the record of the placed order, which keeps the
    // two numbers that lead to its detail.
    const placedSummary = { orderId: 'O77', serialNumber: 'S77', orderPrice: '37.50' }
    const KEYED = JSON.stringify({ goodsData: [line], buyKey: 'k1' })
    const detail = `/pages/order/payOrder?orderInfo=${JSON.stringify({ orderId: 'O77', serialNumber: 'S77' })}`

    it('sends no second order when met again, and leads to the order instead', async () => {
      const { shop, router, screen, open } = checkout({
        [PERSON_ORDER]: { data: envelope({ obj: placedSummary }) },
      })
      await open({ data: KEYED })
      await screen.submit()
      screen.show()
      await screen.submit()
      expect(shop.http.to(PERSON_ORDER)).toHaveLength(1)
      expect(screen.placed.value).toEqual({ orderId: 'O77', serialNumber: 'S77' })
      // The query is cut off here to compare the sequence of screens; the exact address of the
      // redirect is checked next. Being a redirect, it replaces the spent checkout rather than
      // stacking the detail on it.
      expect(router.calls.map(call => call.kind + ('url' in call ? call.url.split('?')[0] : ''))).toEqual([
        'navigateTo/pages/money/onlinePay',
        'redirectTo/pages/order/payOrder',
      ])
      expect(router.calls[1]).toEqual({ kind: 'redirectTo', url: detail })
    })

    // The second checkout has nothing in common with the first but the tab storage. Key k1 is
    // found there and no order goes out; k2 is not, so the same goods may be bought again.
    it.each([
      ['the same purchase after a reload', KEYED, 0],
      ['a new purchase of the same goods', JSON.stringify({ goodsData: [line], buyKey: 'k2' }), 1],
    ])('a new copy of the screen for %s places %i more orders', async (_, data, more) => {
      const tab = fakeStorage()
      const first = checkout({ [PERSON_ORDER]: { data: envelope({ obj: placedSummary }) } }, undefined, tab)
      await first.open({ data: KEYED })
      await first.screen.submit()
      const again = checkout({}, undefined, tab)
      // The added id changes the query but not the purchase, because the key is read from the data
      // alone.
      await again.open({ data, id: '3' })
      expect(again.screen.placed.value !== null).toBe(more === 0)
      await again.screen.submit()
      expect(again.shop.http.to(PERSON_ORDER)).toHaveLength(more)
    })

    // Both copies are opened before either has ordered, so the lower one starts out live. It
    // learns of the order when show reads the tab storage again, and its submit then redirects
    // without a request.
    it('a copy beneath, shown again after the copy on top placed the order, is spent', async () => {
      const tab = fakeStorage()
      const below = checkout({}, undefined, tab)
      await below.open({ data: KEYED })
      const top = checkout({ [PERSON_ORDER]: { data: envelope({ obj: placedSummary }) } }, undefined, tab)
      await top.open({ data: KEYED, id: '3' })
      await top.screen.submit()
      below.screen.show()
      await below.screen.submit()
      expect([below.shop.http.to(PERSON_ORDER), below.router.calls]).toEqual([
        [],
        [{ kind: 'redirectTo', url: detail }],
      ])
    })

    it('stays live after a refusal', async () => {
      // Answers are taken from the front, so the first tap is refused and the second succeeds. Two
      // requests show that a refusal does not mark the purchase as placed.
      let replies = [
        { data: envelope({ success: false, msg: '库存不足' }) },
        { data: envelope({ obj: placedSummary }) },
      ]
      const { shop, screen, open } = checkout({
        [PERSON_ORDER]: () => replies.shift() ?? { data: envelope() },
      })
      await open({ data: KEYED })
      await screen.submit()
      await screen.submit()
      expect(shop.http.to(PERSON_ORDER)).toHaveLength(2)
      replies = []
    })
  })

  it('places one order for a second tap while the first is out', async () => {
    const held = deferred<{ data: unknown }>()
    const { shop, router, screen, open } = checkout({ [PERSON_ORDER]: () => held.promise })
    await open()
    // Left without await, as it cannot end until the reply is released below. The second tap can
    // be awaited because it returns at once.
    const first = screen.submit()
    await screen.submit()
    held.resolve({ data: envelope({ obj: summary }) })
    await first
    expect(shop.http.to(PERSON_ORDER)).toHaveLength(1)
    expect(router.calls).toHaveLength(1)
  })

  // The toast comes entirely from the reply, so an empty message shows nothing; in both cases the
  // person stays on the checkout.
  it.each([
    ['toasts a refusal for 2500 ms', '库存不足', [{ text: '库存不足', options: { duration: 2500 } }]],
    ['shows nothing for a refusal without a message', '', []],
  ])('%s and stays', async (_, msg, toasts) => {
    const { ui, router, screen, open } = checkout({
      [PERSON_ORDER]: { data: envelope({ success: false, msg }) },
    })
    await open()
    await screen.submit()
    expect(ui.toasts).toEqual(toasts)
    expect(router.calls).toEqual([])
  })

  // A 502 brings no envelope to read. The screen must still become free again and must not take
  // the purchase as placed, or the second tap would send nothing.
  it('lets the person tap again after a failure without an answer', async () => {
    let reply: Handler = { status: 502 }
    const { shop, screen, open } = checkout({ [PERSON_ORDER]: () => reply as never })
    await open()
    await screen.submit()
    reply = { data: envelope({ obj: summary }) }
    await screen.submit()
    expect(shop.http.to(PERSON_ORDER)).toHaveLength(2)
  })
})
