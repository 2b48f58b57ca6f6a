/*
 * Tests useProduct without a page: open builds a fake shop, loads a product and waits for the
 * opening requests, and each test then works the returned screen. The checks read three records
 * kept by the fakes, namely the requests sent, the router calls and the toasts. Tests about a
 * later action often empty the first two beforehand, because opening already fills them. Held
 * replies stand for a slow server where the order of taps and answers matters.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ProductDetail } from '@/api/records'
import { parseQuery } from '@/lib/query'
import { announceChange } from '@/composables'
import {
  deferred,
  envelope,
  timedOut,
  type Handler,
  type ScriptedReply,
  screenFakes,
} from '../../../test/fakes'
import { fakeLocation, shanghaiFix } from '../../../test/fakeLocation'
import {
  commodityShop,
  ENTERPRISE,
  GLOVES_L,
  GLOVES_L_ROWS,
  okWith,
  PERSON,
  refusedWith,
} from '../../../test/commodityShop'
import { useProduct } from './useProduct'

/**
 * These paths serve twice: as keys for the scripted handlers and as the argument of http.to when
 * requests are looked up.
 */
const DETAIL = '/zelv/index/commodity/searchCommodityInfo'
const GROUPS = '/zelv/index/commodity/searchSpuCommodityGroup'
const CART = '/zelv/cart/searchCard'
const ADD = '/zelv/cart/addCart'
const FAVORITES = '/zelv/cart/searchFavoritedCommodity'
const FAVORITE = '/zelv/cart/favoritesCommodity'
const UNFAVORITE = '/zelv/cart/cancelFavoritedCommodity'

/**
 * Values that could be confused are kept different: commodityId 7 and id 70, the personal price
 * 11.8 and the company price 10.5. A test that reads the wrong member therefore fails.
 */
const product: ProductDetail = {
  commodityName: '防割手套',
  commodityPhotos: [{ imgUrl: 'goods/7.svg' }, { imgUrl: 'goods/7-2.svg' }],
  brandName: '3M',
  commodityType: 1,
  dataSources: 0,
  spuCode: 'SPU7',
  commodityInfo: {
    commodityId: 7,
    id: 70,
    personalTaxPrice: 11.8,
    companyTaxPrice: 10.5,
    taxRate: 13,
    skuCode: 'ZV100007',
    ...GLOVES_L,
    details: '<p>x</p>',
  },
}

/**
 * Builds numbered groups of two values each. groups(2) gives 组1 with a1 and b1, then 组2 with a2
 * and b2, so a chosen value tells its group.
 */
const groups = (count: number) =>
  Array.from({ length: count }, (_, g) => ({ attrName: `组${g + 1}`, attrValue: [`a${g + 1}`, `b${g + 1}`] }))

/**
 * stored fills the storage and loggedIn sets the session; they are separate, so a test for a
 * visitor has to set both.
 */
interface Setup {
  stored?: Record<string, string>
  loggedIn?: boolean
  handlers?: Record<string, Handler>
  query?: Record<string, string>
}

/**
 * Without arguments this opens goods 7 for a logged-in person with two cart lines and no
 * favorites.
 */
async function open({ stored = PERSON, loggedIn = true, handlers = {}, query = { id: '7' } }: Setup = {}) {
  const shop = commodityShop(
    {
      [DETAIL]: okWith(product),
      [GROUPS]: okWith({ attrList: groups(7) }),
      [CART]: okWith([{ commodityId: 1 }, { commodityId: 2 }]),
      [FAVORITES]: okWith([]),
      [ADD]: okWith(),
      [FAVORITE]: okWith(),
      [UNFAVORITE]: okWith(),
      ...handlers,
    },
    stored,
  )
  const { ui, router, events } = screenFakes()
  const location = fakeLocation()
  // The session is given the same personInfo that the storage holds as JSON, or an empty record
  // when nothing is stored.
  const personInfo = JSON.parse(stored.personInfo ?? '{}') as { userType?: unknown }
  const screen = useProduct({
    commodity: shop.commodity,
    ui,
    storage: shop.storage,
    location,
    session: {
      personLogin: loggedIn,
      personInfo: loggedIn ? personInfo : {},
    },
    router,
    events,
  })
  // load is not awaited; the flush below lets its requests and their follow-ups finish.
  screen.load(query)
  await flushPromises()
  return { ...shop, ui, router, screen, events }
}

/**
 * Reads the goods lines back out of a checkout URL: the part after the question mark is parsed as
 * a query, and its data member as JSON.
 */
const checkoutLines = (url: string) => {
  const query = parseQuery(url.slice(url.indexOf('?') + 1))
  return (JSON.parse(query.data ?? '') as { goodsData: unknown[] }).goodsData
}

describe('opening the product', () => {
  it('loads the product, its groups, the cart count and the position, and checks the favorites', async () => {
    const { http, screen, storage } = await open()
    // The groups come last because their request needs the spuCode from the product's answer. The
    // cart and the favorites do not wait for it.
    expect(http.requests.map(r => r.path)).toEqual([DETAIL, CART, FAVORITES, GROUPS])
    expect(http.to(DETAIL)[0]?.fields).toEqual({ commodityId: '7' })
    expect(http.to(GROUPS)[0]?.fields).toEqual({ page: 1, pageSize: 10, spuCode: 'SPU7' })
    expect(screen.imgList.value).toEqual(product.commodityPhotos)
    expect(screen.paramsOptions.value).toHaveLength(7)
    expect(screen.shoppingNum.value).toBe(2)
    // Province and city are joined without a separator, so Shanghai appears twice.
    expect(screen.address.value).toBe('上海市上海市')
    expect(JSON.parse(storage.get('locationInfo') ?? '')).toEqual(shanghaiFix)
    // The share card carries the company price 10.5, although a person is looking at the product.
    expect(screen.shareInfo.value).toEqual({ title: '防割手套', money: 10.5 })
    expect(screen.status.value).toBe('loaded')
  })

  // The columns are the large price, the price beside it and whether that second one shows. An
  // enterprise user sees 10.5 large with 11.8 beside it. With nothing stored the personal price is
  // used, but a stored record without a type gives no price.
  it.each([
    ['a person', PERSON, 11.8, 0, false],
    ['an enterprise user', ENTERPRISE, 10.5, 11.8, true],
    ['nobody stored', {}, 11.8, 0, false],
    ['a record without a type', { personInfo: '{}' }, '', 0, false],
  ])('for %s shows %j large and %j beside it', async (_, stored, large, beside, showsBeside) => {
    // Being logged in follows from the row itself: only the row without a personInfo counts as a
    // visitor.
    const { screen } = await open({ stored, loggedIn: 'personInfo' in stored })
    expect(screen.goodsPrice.value).toBe(large)
    expect(screen.personalTaxPrice.value).toBe(beside)
    expect(screen.showsPersonalBeside.value).toBe(showsBeside)
  })

  it('catches up with the cart and the favorites when shown after they changed elsewhere', async () => {
    let cart = [{ commodityId: 1 }]
    let favorites: { commodityId: number }[] = [{ commodityId: 7 }]
    const { screen, http, events } = await open({
      handlers: {
        // Both handlers read their variable at request time, so the assignments further down
        // change the next answers.
        [CART]: () => ({ data: envelope({ obj: cart }) }),
        [FAVORITES]: () => ({ data: envelope({ obj: favorites }) }),
      },
    })
    screen.show()
    await flushPromises()
    // The count is taken after a first show without changes, so that only requests caused by the
    // announcement are measured.
    const asked = http.requests.length
    cart = [{ commodityId: 1 }, { commodityId: 2 }, { commodityId: 3 }]
    favorites = []
    announceChange(events, 'cart')
    screen.show()
    await flushPromises()
    // Announcing 'cart' alone asks for two things, the cart and the favorites: the count becomes 3
    // and the heart goes out.
    expect([http.requests.length - asked, screen.shoppingNum.value, screen.collage.value]).toEqual([
      2,
      3,
      false,
    ])
  })

  // Ids are matched whether they arrive as the number 7 or the text '7'.
  it.each([
    ['a number', 7, true],
    ['its text', '7', true],
    ['another goods', 8, false],
  ])('marks the heart when the favorites hold %s', async (_, commodityId, marked) => {
    const { screen } = await open({ handlers: { [FAVORITES]: okWith([{ commodityId }]) } })
    expect(screen.collage.value).toBe(marked)
  })

  // The login screen opens during loading, without a tap. The cart is still asked for, the
  // favorites are not.
  it('opens the login screen at once for nobody logged in, and still counts the cart', async () => {
    const { router, http } = await open({ stored: {}, loggedIn: false })
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(http.to(CART)).toHaveLength(1)
    expect(http.to(FAVORITES)).toHaveLength(0)
  })

  it.each<[string, ScriptedReply | Handler]>([
    ['refused', refusedWith('商品已下架')],
    ['failed', timedOut],
  ])('a %s product keeps the initial values, asks for no groups and shows nothing', async (_, reply) => {
    const { screen, http, ui } = await open({ handlers: { [DETAIL]: reply } })
    expect(screen.status.value).toBe('failed')
    expect(screen.goodsPrice.value).toBe('')
    // The initial list holds one photo with an empty address, so it is not an empty array.
    expect(screen.imgList.value).toEqual([{ imgUrl: '' }])
    expect(http.to(GROUPS)).toHaveLength(0)
    expect(ui.toasts).toEqual([])
  })

  // A missing and an empty id both end as 'failed' without a request, so the status does not stay
  // at loading.
  it.each([[{}], [{ id: '' }]])('with the query %j asks for no product and shows the frame', async query => {
    const { screen, http } = await open({ query })
    expect(http.to(DETAIL)).toHaveLength(0)
    expect(screen.status.value).toBe('failed')
  })

  it('shows nothing when the position, the cart count or the favorites fail', async () => {
    const { screen, ui } = await open({ handlers: { [CART]: timedOut, [FAVORITES]: refusedWith() } })
    expect(screen.shoppingNum.value).toBe(0)
    expect(screen.collage.value).toBe(false)
    expect(ui.toasts).toEqual([])
  })
})

describe('quantity and specification', () => {
  // undefined stands for a stepper nobody touched. A reported 3 is raised to the minimum 5, while
  // 5 and 8 are kept.
  it.each([
    [undefined, 5],
    [3, 5],
    [5, 5],
    [8, 8],
  ])('with miniMum 5 and the stepper at %j, the quantity is %i', async (reported, quantity) => {
    const { screen } = await open()
    if (reported !== undefined) screen.setQuantity(reported)
    expect(screen.quantity()).toBe(quantity)
  })

  it('chooses one value per group, fills six slots and leaves the seventh out of the summary', async () => {
    const { screen } = await open()
    // Picks the second value in all seven groups, b1 to b7.
    for (let g = 0; g < 7; g += 1) screen.choose(g, 1)
    screen.choose(0, 0)
    // Choosing the same value twice must not clear it, so a1 is still chosen after this call.
    screen.choose(0, 0)
    expect(screen.paramsOptions.value[0]?.values.map(v => v.chosen)).toEqual([true, false])
    expect(screen.paramsOptions.value[6]?.values.map(v => v.chosen)).toEqual([false, true])
    // The summary ends at b6. The seventh group is marked as chosen above but adds nothing here.
    expect(screen.specSummary.value).toBe('a1 b2 b3 b4 b5 b6')
  })

  it('sends the same cart request and builds the same line whatever is chosen', async () => {
    const { screen, http, router } = await open()
    // The first pair of actions runs with nothing chosen, the second after two choices, so the two
    // can be compared.
    screen.addToCart()
    screen.buyNow()
    await flushPromises()
    screen.choose(0, 1)
    screen.choose(3, 0)
    screen.addToCart()
    screen.buyNow()
    await flushPromises()
    const [first, second] = http.to(ADD)
    expect(second?.fields).toEqual(first?.fields)
    // Compares the goods lines and not the whole URLs, which differ anyway because each purchase
    // has its own buyKey.
    const [a, b] = router.calls.map(call => ('url' in call ? checkoutLines(call.url) : []))
    expect(b).toEqual(a)
  })

  it('names each purchase by a key of its own', async () => {
    const { screen, router } = await open()
    screen.buyNow()
    screen.buyNow()
    const keys = router.calls.map(call => {
      const query = parseQuery('url' in call ? call.url.slice(call.url.indexOf('?') + 1) : '')
      return (JSON.parse(query.data ?? '{}') as { buyKey?: string }).buyKey
    })
    // Each key is twelve digits or small letters. The form is checked as well as the difference,
    // since two missing keys would say nothing.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-z]{12}$/), expect.stringMatching(/^[0-9a-z]{12}$/)])
    expect(keys[0]).not.toBe(keys[1])
  })
})

describe('buying and the cart', () => {
  it('"立即购买" opens checkout with one line at the personal price, even for an enterprise user', async () => {
    const { screen, router } = await open({ stored: ENTERPRISE })
    screen.setQuantity(8)
    screen.buyNow()
    const call = router.calls[0]
    expect(call?.kind).toBe('navigateTo')
    const url = call && 'url' in call ? call.url : ''
    expect(url.startsWith('/pages/order/createOrder?data=')).toBe(true)
    // yuan is the line's total as text: 8 pieces at the personal price 11.8 make 94.40. With the
    // company price it would be 84.00.
    expect(checkoutLines(url)).toEqual([
      {
        commodityId: 7,
        companyPrice: 10.5,
        dataSources: 0,
        id: 70,
        imgUrl: 'goods/7.svg',
        number: 8,
        personalPrice: 11.8,
        productName: '防割手套',
        skuCode: 'ZV100007',
        specifications: 'L',
        taxRate: 13,
        unit: '副',
        unitPrice: 11.8,
        yuan: '94.40',
      },
    ])
  })

  it('"加入购物车" sends the goods, the type and the quantity, then counts again and toasts', async () => {
    const { screen, http, ui } = await open({
      stored: ENTERPRISE,
      handlers: { [CART]: okWith([{ commodityId: 1 }]) },
    })
    // Empties the fake's own array in place, so the requests recorded from here on belong to the
    // addition alone.
    http.requests.length = 0
    screen.addToCart()
    await flushPromises()
    // The type '2' goes with the enterprise user and not with the product, whose own commodityType
    // is 1. The quantity '5' is the minimum, as the stepper was not touched, and the values are
    // sent as text.
    expect(http.requests.map(r => [r.path, r.fields])).toEqual([
      [ADD, { commodityType: '2', commodityId: '7', number: '5' }],
      [CART, { commodityType: '2' }],
    ])
    expect(ui.toasts).toEqual([{ text: '加入购物车成功', options: { icon: 'success' } }])
  })

  it('sends one addition for two quick taps', async () => {
    // The reply is held back so that the second tap surely falls while the first addition is still
    // running.
    const held = deferred<ScriptedReply>()
    const { screen, http } = await open({ handlers: { [ADD]: () => held.promise } })
    screen.addToCart()
    screen.addToCart()
    held.resolve({ data: { success: true } })
    await flushPromises()
    expect(http.to(ADD)).toHaveLength(1)
  })

  it.each<[string, Handler]>([
    ['refused', refusedWith('库存不足')],
    ['failed', timedOut],
  ])('a %s addition shows nothing and does not count again', async (_, reply) => {
    const { screen, http, ui } = await open({ handlers: { [ADD]: reply } })
    screen.addToCart()
    await flushPromises()
    expect(ui.toasts).toEqual([])
    // The one cart request is the one made on opening; a successful addition would have caused a
    // second.
    expect(http.to(CART)).toHaveLength(1)
  })

  it.each(['buyNow', 'addToCart', 'toggleFavorite'] as const)(
    '%s opens the login screen for nobody logged in and sends nothing',
    async step => {
      const { screen, router, http } = await open({ stored: {}, loggedIn: false })
      http.requests.length = 0
      // Opening already sent the visitor to the login screen, so that call is cleared to leave
      // only the one caused by the tap.
      router.calls.length = 0
      screen[step]()
      await flushPromises()
      expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
      expect(http.requests).toEqual([])
      expect(screen.collage.value).toBe(false)
    },
  )

  it.each(['buyNow', 'addToCart', 'toggleFavorite'] as const)(
    '%s does nothing before the product has loaded',
    async step => {
      // The user is logged in here, so the missing product alone has to stop the action.
      const { screen, router, http } = await open({ handlers: { [DETAIL]: refusedWith() } })
      http.requests.length = 0
      screen[step]()
      await flushPromises()
      expect(router.calls).toEqual([])
      expect(http.requests).toEqual([])
    },
  )

  it('switches to the cart tab', async () => {
    const { screen, router } = await open()
    screen.openCart()
    // The cart is a tab, so it is reached with switchTab and not with navigateTo.
    expect(router.calls).toEqual([{ kind: 'switchTab', url: '/pages/cart/cart' }])
  })
})

describe('the favorite heart', () => {
  it('adds and removes with their toasts, the heart turning before the answer', async () => {
    const held = deferred<ScriptedReply>()
    const { screen, http, ui } = await open({ handlers: { [FAVORITE]: () => held.promise } })
    screen.toggleFavorite()
    // Checked while the reply is still held, which shows that the heart does not wait for the
    // server.
    expect(screen.collage.value).toBe(true)
    held.resolve({ data: { success: true } })
    await flushPromises()
    // This tap comes after the first answer has arrived; an earlier one would be ignored.
    screen.toggleFavorite()
    await flushPromises()
    expect(screen.collage.value).toBe(false)
    expect(http.to(FAVORITE)[0]?.fields).toEqual({ commodityType: '1', commodityId: '7' })
    expect(http.to(UNFAVORITE)[0]?.fields).toEqual({ commodityType: '1', commodityId: '7' })
    expect(ui.toasts.map(t => [t.text, t.options?.icon])).toEqual([
      ['加入收藏夹成功!', 'success'],
      ['已移除收藏夹!', 'success'],
    ])
  })

  // The heart is not turned back when the request fails: it stays as the tap left it, and no toast
  // appears.
  it.each<[string, Handler]>([
    ['refused', refusedWith()],
    ['failed', timedOut],
  ])('a %s toggle leaves the heart turned and shows nothing', async (_, reply) => {
    const { screen, ui } = await open({ handlers: { [FAVORITE]: reply } })
    screen.toggleFavorite()
    await flushPromises()
    expect(screen.collage.value).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  it('ignores a second tap while the first is on its way', async () => {
    const held = deferred<ScriptedReply>()
    const { screen, http } = await open({ handlers: { [FAVORITE]: () => held.promise } })
    screen.toggleFavorite()
    screen.toggleFavorite()
    // Still true, because a second tap that counted would have turned the heart off again.
    expect(screen.collage.value).toBe(true)
    held.resolve({ data: { success: true } })
    await flushPromises()
    // Looked at after the answer, so the ignored tap was not merely postponed either.
    expect(http.to(UNFAVORITE)).toHaveLength(0)
  })
})

describe('the parameter rows', () => {
  it('lists the eight rows from the loaded item, the stepper starting at the minimum', async () => {
    const { screen } = await open()
    // The expected rows come from the same fixture module as GLOVES_L, which is spread into the
    // product above, so the two have to be changed together.
    expect(screen.paramRows.value).toEqual(GLOVES_L_ROWS)
    expect(screen.stepper.value).toBe(5)
  })
})
