/*
 * Tests the cart's logic without a screen: loading, marks and the sum, quantities, and the
 * buttons. open builds a cart on a scripted shop and loads it once; a case then calls the cart's
 * functions and reads its state, the requests sent, the toasts, the navigation and the events.
 * Because that first load is itself a recorded request, cases that count requests empty the record
 * first. A line's isChecked is 2 when marked and 1 when not, and the sum, the flag for all and the
 * chosen lines are all expected to follow from it.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/records'
import { parseQuery } from '@/lib/query'
import {
  deferred,
  envelope,
  timedOut,
  type Handler,
  type ScriptedReply,
  screenFakes,
  type FakeRouter,
} from '../../../test/fakes'
import { commodityShop, ENTERPRISE, okWith, PERSON, refusedWith } from '../../../test/commodityShop'
import { typedQuantity, useCart } from './useCart'

const LIST = '/zelv/cart/searchCard'
const DELETE = '/zelv/cart/deleteBathCart'
const FAVORITE = '/zelv/cart/favoritesCommodity'

/**
 * yuan is the line's amount as text with two decimals: 0.333 × 3 = 0.999 becomes '1.00'. Lines are
 * unmarked unless a case says otherwise.
 */
const line = (commodityId: number, unitPrice: number, number: number, isChecked = 1): CartLine => ({
  commodityId,
  productName: `商品${commodityId}`,
  skuCode: `ZV${commodityId}`,
  unitPrice,
  number,
  yuan: (unitPrice * number).toFixed(2),
  isChecked,
})

// the three lines of the 7.00 case: 10.5 × 1 unmarked, 3 × 2 and 0.333 × 3 marked
const threeLines = () => [line(1, 10.5, 1), line(2, 3, 2), line(3, 0.333, 3)]

/**
 * A case's own handlers are spread last, so they replace the default answer for the same path. The
 * cart comes back already loaded.
 */
async function open({
  lines = threeLines(),
  stored = PERSON,
  loggedIn = true,
  handlers = {},
}: {
  lines?: CartLine[]
  stored?: Record<string, string>
  loggedIn?: boolean
  handlers?: Record<string, Handler>
} = {}) {
  const shop = commodityShop(
    { [LIST]: okWith(lines), [DELETE]: okWith(), [FAVORITE]: okWith(), ...handlers },
    stored,
  )
  const { ui, router, events } = screenFakes()
  const cart = useCart({ commodity: shop.commodity, ui, session: { personLogin: loggedIn }, router, events })
  await cart.load()
  return { ...shop, ui, router, cart, events }
}

/**
 * Looks the line up afresh on each call, so a case sees the line as it stands now, and a wrong
 * index fails with a clear message.
 */
const at = (cart: ReturnType<typeof useCart>, index: number) => {
  const found = cart.lines.value[index]
  if (!found) throw new Error(`no line ${index}`)
  return found
}
const marks = (cart: ReturnType<typeof useCart>) => cart.lines.value.map(l => l.isChecked)
const lastUrl = (router: FakeRouter) => {
  const call = router.calls.at(-1)
  return call && 'url' in call ? call.url : ''
}
/**
 * Undoes what checkout put in the URL: takes the query after the first question mark, parses it
 * and reads data as JSON.
 */
const checkoutData = (url: string) =>
  JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).data ?? '') as { goodsData: CartLine[] }

describe('loading the cart', () => {
  // The list's answer is held back to look at the time before it. A visitor gets the count 0 at
  // once, while a logged-in person sees no count until the answer has come.
  it.each([
    ['a logged-in person', true, '购物车'],
    ['a visitor', false, '购物车(0)'],
  ])('names the tab for %s as %j while the first answer is out', async (_, loggedIn, name) => {
    const answer = deferred<ScriptedReply>()
    const shop = commodityShop({ [LIST]: () => answer.promise }, PERSON)
    const cart = useCart({
      commodity: shop.commodity,
      ...screenFakes(),
      session: { personLogin: loggedIn },
    })
    const loading = cart.load()
    await flushPromises()
    expect(cart.tabName.value).toBe(name)
    expect(cart.loaded.value).toBe(false)
    answer.resolve({ data: envelope({ obj: [] }) })
    await loading
    expect(cart.tabName.value).toBe('购物车(0)')
  })

  it('takes the whole list, names the tab and shows a bare 0', async () => {
    const { cart, http } = await open()
    expect(http.to(LIST)[0]?.fields).toEqual({ commodityType: '1' })
    expect(cart.lines.value).toHaveLength(3)
    expect(cart.tabName.value).toBe('购物车(3)')
    expect(cart.empty.value).toBe(false)
    // The sum is the number 0 as long as nothing has been marked. After marking and unmarking it
    // is the text '0.00', which a later case checks.
    expect(cart.total.value).toBe(0)
    expect(cart.everyLineMarked.value).toBe(false)
  })

  // With both lines marked, 10.50 and 6.00 give 16.50. An empty cart must not count as having
  // every line marked, although a plain check over no lines would say so.
  it.each([
    ['some lines marked', [line(1, 10.5, 1), line(2, 3, 2, 2)], '6.00', false, [2]],
    ['every line marked', [line(1, 10.5, 1, 2), line(2, 3, 2, 2)], '16.50', true, [1, 2]],
    ['no line', [], 0, false, []],
  ])(
    'with %s the marks decide the sum, the flag and the chosen lines',
    async (_, lines, total, all, chosen) => {
      const { cart } = await open({ lines })
      expect(cart.total.value).toBe(total)
      expect(cart.everyLineMarked.value).toBe(all)
      expect(cart.selectGoods.value.map(l => l.commodityId)).toEqual(chosen)
    },
  )

  it.each<[string, Handler]>([
    ['refused', refusedWith('请先登录')],
    ['failed', timedOut],
  ])('a %s reload keeps the previous lines and name and shows nothing', async (_, reply) => {
    let answer: Handler = okWith(threeLines())
    // The handler reads answer at each request, so the first load gets the three lines and the
    // reload gets whatever was put there since.
    const { cart, ui } = await open({
      handlers: { [LIST]: request => (typeof answer === 'function' ? answer(request) : answer) },
    })
    answer = reply
    await cart.load()
    expect(cart.lines.value).toHaveLength(3)
    expect(cart.tabName.value).toBe('购物车(3)')
    expect(ui.toasts).toEqual([])
  })

  // The last row is the telling one: the lines are there, but a visitor is still shown the empty
  // state.
  it.each([
    [true, [], true],
    [true, threeLines(), false],
    [false, threeLines(), true],
  ])('logged in %s with %j lines shows the empty state: %s', async (loggedIn, lines, shown) => {
    const { cart } = await open({ loggedIn, lines })
    expect(cart.showsEmpty.value).toBe(shown)
  })
})

describe('marks and the total', () => {
  // 6 and 0.999 make 6.999, shown as 7.00.
  it('gives 7.00 for the marked 3 × 2 and 0.333 × 3', async () => {
    const { cart } = await open()
    cart.toggle(at(cart, 1))
    cart.toggle(at(cart, 2))
    expect(cart.total.value).toBe('7.00')
    expect(cart.selectGoods.value.map(l => l.commodityId)).toEqual([2, 3])
  })

  // All three lines come to 17.499, shown as 17.50; without the second line's 6 it is 11.499,
  // shown as 11.50.
  it('turns "全选" on with the last mark and off with any unmark', async () => {
    const { cart } = await open()
    cart.toggle(at(cart, 0))
    cart.toggle(at(cart, 1))
    expect(cart.everyLineMarked.value).toBe(false)
    cart.toggle(at(cart, 2))
    expect(cart.everyLineMarked.value).toBe(true)
    expect(cart.total.value).toBe('17.50')
    cart.toggle(at(cart, 1))
    expect(cart.everyLineMarked.value).toBe(false)
    expect(cart.total.value).toBe('11.50')
  })

  // With just some lines marked, the first call marks the rest instead of clearing. Only a cart
  // that is fully marked gets cleared.
  it('"全选" marks every line, and again unmarks them all to 0.00', async () => {
    const { cart } = await open()
    cart.toggle(at(cart, 0))
    cart.toggleAll()
    expect(marks(cart)).toEqual([2, 2, 2])
    expect(cart.total.value).toBe('17.50')
    cart.toggleAll()
    expect(marks(cart)).toEqual([1, 1, 1])
    expect(cart.everyLineMarked.value).toBe(false)
    expect(cart.total.value).toBe('0.00')
  })

  // The text '2' has to count as marked, and toggling then writes the number 1, not a text.
  it('reads marks sent as texts by value', async () => {
    const { cart } = await open({ lines: [{ ...line(1, 2, 1), isChecked: '2' }] })
    expect(cart.total.value).toBe('2.00')
    cart.toggle(at(cart, 0))
    expect(marks(cart)).toEqual([1])
  })
})

describe('quantities', () => {
  // The line is marked, so the sum follows it: 2.5 × 1001 = 2502.50, and one less gives 2500.00.
  it('minus stops at 1, plus has no limit, each recomputing the line and the sum', async () => {
    const { cart } = await open({ lines: [line(1, 2.5, 1, 2)] })
    cart.minus(at(cart, 0))
    expect(at(cart, 0).number).toBe(1)
    for (let i = 0; i < 1000; i += 1) cart.plus(at(cart, 0))
    expect(at(cart, 0)).toMatchObject({ number: 1001, yuan: '2502.50' })
    expect(cart.total.value).toBe('2502.50')
    cart.minus(at(cart, 0))
    expect(at(cart, 0)).toMatchObject({ number: 1000, yuan: '2500.00' })
  })

  it('a typed 4 becomes the number and recomputes the line and the sum', async () => {
    const { cart } = await open()
    cart.toggle(at(cart, 1))
    cart.typed(at(cart, 1), '4')
    expect(at(cart, 1)).toMatchObject({ number: 4, yuan: '12.00' })
    expect(cart.total.value).toBe('12.00')
  })

  // None of these is a whole number of at least 1, the empty and blank texts included. The line
  // stays at 2 × 3 = 6.00, and so does the sum.
  it.each(['0', '-2', '2.5', 'abc', '', ' '])('a typed %j puts the previous number back', async text => {
    const { cart } = await open()
    cart.toggle(at(cart, 1))
    cart.typed(at(cart, 1), text)
    expect(at(cart, 1)).toMatchObject({ number: 2, yuan: '6.00' })
    expect(cart.total.value).toBe('6.00')
  })

  // null means the text is refused. Blanks around the digits and leading zeros are accepted; '1e3'
  // is not, although JavaScript's Number would read it as 1000, and neither is the long row of
  // nines, which is beyond the integers a number can hold exactly.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['007', 7],
    ['1', 1],
    ['0', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('typedQuantity(%j) is %j', (text, quantity) => {
    expect(typedQuantity(text)).toBe(quantity)
  })
})

describe('the buttons', () => {
  // One plus takes the third line from 3 to 4, so 0.333 × 4 = 1.332 travels as '1.33'. Number,
  // amount and mark go along as they are on screen, not as the shop sent them.
  it('"去结算" opens checkout with exactly the marked lines as they stand', async () => {
    const { cart, router } = await open()
    cart.toggle(at(cart, 2))
    cart.plus(at(cart, 2))
    cart.checkout()
    expect(lastUrl(router).startsWith('/pages/order/createOrder?data=')).toBe(true)
    expect(checkoutData(lastUrl(router)).goodsData).toEqual([
      { ...line(3, 0.333, 4), isChecked: 2, yuan: '1.33' },
    ])
  })

  it.each([
    ['checkout', '请选择所需结算商品'],
    ['remove', '请选择所需删除商品'],
  ] as const)('%s with nothing marked only toasts "%s"', async (step, text) => {
    const { cart, ui, router, http } = await open()
    // Forgets the request of the first load, so the empty list below speaks for the button alone.
    http.requests.length = 0
    cart[step]()
    expect(ui.toasts).toEqual([{ text }])
    expect(router.calls).toEqual([])
    expect(http.requests).toEqual([])
  })

  // The lines are marked third first, yet the ids go out as 1 and 3. The removal carries
  // commodityType '1' even for the enterprise user, while the list is asked for with '2'. After
  // the reload the sum is the number 0 again.
  it('"删除" as the enterprise user sends "1" and the marked ids in list order, then reloads from 0', async () => {
    const { cart, http } = await open({ stored: ENTERPRISE })
    cart.toggle(at(cart, 2))
    cart.toggle(at(cart, 0))
    http.requests.length = 0
    cart.remove()
    await flushPromises()
    expect(http.requests.map(r => [r.path, r.fields])).toEqual([
      [DELETE, { commodityArraylist: [1, 3], commodityType: '1' }],
      [LIST, { commodityType: '2' }],
    ])
    expect(cart.total.value).toBe(0)
  })

  // The event goes out only when the shop accepted the removal, so other lists are not told of a
  // change that did not happen.
  it.each<[string, Handler, unknown[]]>([
    ['a removal tells the lists of the cart', okWith(), [{ name: 'recordsChanged', payload: 'cart' }]],
    ['a refused removal tells nothing', refusedWith(), []],
  ])('"删除": %s', async (_, reply, told) => {
    const { cart, events } = await open({ handlers: { [DELETE]: reply } })
    cart.toggle(at(cart, 0))
    cart.remove()
    await flushPromises()
    expect(events.emitted).toEqual(told)
  })

  // A refusal is still an answer, so the list is fetched again; after a timeout no request for it
  // follows.
  it.each<[string, Handler, number]>([
    ['a refusal reloads', refusedWith(), 1],
    ['no answer does not reload', timedOut, 0],
  ])('"删除": %s', async (_, reply, reloads) => {
    const { cart, http } = await open({ handlers: { [DELETE]: reply } })
    cart.toggle(at(cart, 0))
    http.requests.length = 0
    cart.remove()
    await flushPromises()
    expect(http.to(LIST)).toHaveLength(reloads)
  })

  it('removing every line shows the empty state and "购物车(0)"', async () => {
    let lines = threeLines()
    const { cart } = await open({ handlers: { [LIST]: () => ({ data: { success: true, obj: lines } }) } })
    cart.toggleAll()
    // The handler returns lines as they are at each request, so emptying them now makes the reload
    // after the removal find nothing.
    lines = []
    cart.remove()
    await flushPromises()
    expect(cart.showsEmpty.value).toBe(true)
    expect(cart.tabName.value).toBe('购物车(0)')
  })

  // The removal's answer is held back, so the second tap falls while the first request is still
  // out.
  it('sends one removal for two quick taps', async () => {
    const held = deferred<ScriptedReply>()
    const { cart, http } = await open({ handlers: { [DELETE]: () => held.promise } })
    cart.toggle(at(cart, 0))
    cart.remove()
    cart.remove()
    held.resolve({ data: { success: true } })
    await flushPromises()
    expect(http.to(DELETE)).toHaveLength(1)
  })

  // Each marked line gets its own request, in list order. Just the first succeeds, so three
  // requests bring one toast and one event, and the two refusals pass without showing their
  // message.
  it('"移入收藏" toasts once per success and keeps the lines', async () => {
    let calls = 0
    const { cart, http, ui, events } = await open({
      handlers: {
        // The counter is raised before the comparison, so the first request sees 1 and later ones
        // are refused.
        [FAVORITE]: () =>
          ++calls === 1 ? { data: { success: true } } : { data: { success: false, msg: 'x' } },
      },
    })
    cart.toggle(at(cart, 0))
    cart.toggle(at(cart, 1))
    cart.toggle(at(cart, 2))
    await cart.moveToFavorites()
    expect(http.to(FAVORITE).map(r => r.fields)).toEqual([
      { commodityType: '1', commodityId: '1' },
      { commodityType: '1', commodityId: '2' },
      { commodityType: '1', commodityId: '3' },
    ])
    expect(ui.toasts).toEqual([{ text: '加入收藏夹成功!' }])
    expect(events.emitted).toEqual([{ name: 'recordsChanged', payload: 'favorite' }])
    expect(cart.lines.value).toHaveLength(3)
  })

  it('"移入收藏" with nothing marked sends and shows nothing', async () => {
    const { cart, http, ui } = await open()
    http.requests.length = 0
    await cart.moveToFavorites()
    expect(http.requests).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  // The second line is handed to all three; it matters for openProduct, whose URL takes the id 2
  // from it.
  it.each([
    ['openProduct', { kind: 'navigateTo', url: '/pages/product/product?id=2' }],
    ['goShopping', { kind: 'switchTab', url: '/pages/index/home' }],
    ['goLogin', { kind: 'navigateTo', url: '/pages/login/login' }],
  ] as const)('%s opens its screen', async (step, call) => {
    const { cart, router } = await open()
    cart[step](at(cart, 1))
    expect(router.calls).toEqual([call])
  })

  // The cart starts in buy mode, so the first switch turns it off.
  it('flips between "编辑" and "完成"', async () => {
    const { cart } = await open()
    cart.switchMode()
    expect(cart.buyMode.value).toBe(false)
    cart.switchMode()
    expect(cart.buyMode.value).toBe(true)
  })
})
