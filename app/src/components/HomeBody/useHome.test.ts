/*
 * Drives the home composable in its default variant with scripted answers and checks what each
 * block shows, which requests go out and where taps lead. `setup` joins the fake shop, router,
 * position and browser; a case that loads calls `load()`, awaits `settle()` so that pending
 * answers land, then makes its gestures and reads the refs or the recorded requests. The default
 * goods ids are built from category and page, so a list's content tells which request filled it.
 * Cases that need a held or failing answer replace the handler of that path.
 */
import { describe, expect, it } from 'vitest'
import { computed, nextTick, reactive } from 'vue'
import { PERSON_INFO_KEY } from '@/store/keys'
import type { PositionInfo } from '@/platform/types'
import {
  type Handler,
  type ScriptedReply,
  type SeenRequest,
  deferred,
  envelope,
  fakeRouter,
} from '../../../test/fakes'
import { fakeLocation, shanghaiFix } from '../../../test/fakeLocation'
import { browseShop, goodsList, homeDeps, settle } from '../../../test/browseShop'
import { useHome } from './useHome'

const SEARCH = '/zelv/index/commodity/searchCommodity'
const categories = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `类${i + 1}` }))

/** A shop whose goods search answers 10 goods numbered by page and category. */
function pagedGoods(request: SeenRequest) {
  const { page, typeOne } = request.fields as { page: number; typeOne: number | string }
  // Category 17 gives ids from 17000 on page 1 and from 17010 on page 2. `Number` is needed
  // because the first floor's category is sent as text and the others as numbers.
  return { data: envelope({ obj: { products: goodsList(10, Number(typeOne) * 1000 + (page - 1) * 10) } }) }
}

function setup({
  handlers = {},
  fix = shanghaiFix,
  stored = {},
  personLogin = false,
}: {
  /**
   * Spread after the default answers, so a handler given here replaces the one with the same path
   * and leaves the rest standing.
   */
  handlers?: Record<string, Handler>
  /**
   * An `Error` plays a phone that refuses its position; otherwise this is the fix it answers with.
   */
  fix?: PositionInfo | Error
  stored?: Record<string, string>
  personLogin?: boolean
} = {}) {
  const shop = browseShop(
    {
      '/appConfig/listArticle': {
        data: {
          rows: [
            { id: 'a1', title: '头条一' },
            { id: 'a2', title: '头条二' },
          ],
        },
      },
      '/zelv/index/type/searchCommodityType': {
        data: envelope({ obj: [categories.slice(0, 4), ...categories.slice(4)] }),
      },
      '/appConfig/getByAdkey': {
        data: envelope({
          obj: [
            { id: 1, adBanner: 'ad/1.jpg', adJumpLink: 'https://zelvora.example/a b' },
            { id: 2, adBanner: 'ad/2.jpg' },
          ],
        }),
      },
      [SEARCH]: pagedGoods,
      ...handlers,
    },
    stored,
  )
  const router = fakeRouter()
  const location = fakeLocation(fix)
  const opened: string[] = []
  const home = useHome(
    homeDeps(shop, {
      location,
      session: { personLogin },
      router,
      browser: { openExternal: url => void opened.push(url) },
    }),
  )
  // A function rather than a list taken once: it reads the recorded searches at the moment of the
  // call, in the order they were sent.
  const floorRequests = () => shop.http.to(SEARCH).map(request => request.fields)
  return { shop, router, location, home, opened, floorRequests }
}

describe('home load', () => {
  it('fills every block from its own request', async () => {
    const { shop, home, floorRequests } = setup()
    home.load()
    await settle()
    expect(home.city.value).toBe('上海市')
    expect(JSON.parse(shop.storage.get('locationInfo') ?? 'null')).toEqual(shanghaiFix)
    expect(home.headlines.value.map(item => item.title)).toEqual(['头条一', '头条二'])
    // The scripted answer nests the first four categories in a list of their own. They must come
    // out flat and in order before the cut to six, or the first entry would be a list without an
    // id.
    expect(home.quickCategories.value.map(category => category.id)).toEqual([1, 2, 3, 4, 5, 6])
    // The image gets its base put in front, while the link stays as it came, space included; it is
    // encoded only when the banner is opened.
    expect(home.carousel.value).toEqual([
      { id: 1, image: 'https://oss.example/ad/1.jpg', adJumpLink: 'https://zelvora.example/a b' },
      { id: 2, image: 'https://oss.example/ad/2.jpg', adJumpLink: undefined },
    ])
    // One request alone: loading starts floor 0 and leaves the other three unasked until they are
    // chosen.
    expect(floorRequests()).toEqual([{ page: 1, pageSize: 10, searchType: '1', typeOne: '17' }])
    expect(home.floors.value[0]).toHaveLength(10)
    // Floor 0 holds 17000 to 17009, and the strip takes the first four.
    expect(home.hotSale.value.map(goods => goods.id)).toEqual([17000, 17001, 17002, 17003])
    const headline = shop.http.to('/appConfig/listArticle')[0]
    expect(headline?.query).toBe(
      '?categoryKey=62507612a4a148c49fab39f13f85dbc7&page=1&pageSize=2&keyword=&labelName=',
    )
  })

  it('shows fewer category entries when there are fewer categories', async () => {
    const { home } = setup({
      handlers: {
        '/zelv/index/type/searchCommodityType': { data: envelope({ obj: categories.slice(0, 3) }) },
      },
    })
    home.load()
    await settle()
    // Cutting three entries to six leaves three; nothing is padded.
    expect(home.quickCategories.value).toHaveLength(3)
  })

  it('leaves the city empty and nothing stored when the position is denied, and still loads floor 0', async () => {
    const { shop, home } = setup({ fix: new Error('denied') })
    home.load()
    await settle()
    expect(home.city.value).toBe('')
    // The city and the stored position are both written once a fix arrives, so a refusal leaves
    // both untouched. Floor 0 does not wait for the fix and loads regardless.
    expect(shop.storage.get('locationInfo')).toBeNull()
    expect(home.floors.value[0]).toHaveLength(10)
  })

  // Headlines are judged by status 200, the other blocks by the envelope's success flag, so the
  // rows break each in its own way. A wrong shape inside an answer must end as an empty list and
  // not as an exception that stops the other blocks.
  it.each<[string, Record<string, Handler>]>([
    [
      'unsuccessful answers',
      {
        '/appConfig/listArticle': { status: 500, data: 'error' },
        '/zelv/index/type/searchCommodityType': { data: envelope({ success: false, msg: '失败' }) },
        '/appConfig/getByAdkey': { data: envelope({ success: false }) },
        [SEARCH]: { data: envelope({ success: false }) },
      },
    ],
    [
      'failed requests',
      {
        '/appConfig/listArticle': { fail: { errMsg: 'request:fail', timeout: false } },
        '/zelv/index/type/searchCommodityType': { fail: { errMsg: 'request:fail timeout', timeout: true } },
        '/appConfig/getByAdkey': { status: 404, data: '' },
        [SEARCH]: { status: 502, data: '' },
      },
    ],
    [
      'broken answers',
      {
        '/appConfig/listArticle': { data: { total: 2 } },
        '/zelv/index/type/searchCommodityType': { data: envelope({ obj: { not: 'a list' } }) },
        '/appConfig/getByAdkey': { data: 'not json' },
        [SEARCH]: { data: envelope({ obj: null }) },
      },
    ],
  ])('keeps every block empty on %s, with the city still shown', async (_, handlers) => {
    const { home } = setup({ handlers })
    home.load()
    await settle()
    expect(home.headlines.value).toEqual([])
    expect(home.quickCategories.value).toEqual([])
    expect(home.carousel.value).toEqual([])
    expect(home.floors.value.flat()).toEqual([])
    expect(home.hotSale.value).toEqual([])
    expect(home.city.value).toBe('上海市')
  })
})

describe('home floors', () => {
  it('pages the chosen floor by the one counter and restarts floor 0 with a fresh hot-sale strip', async () => {
    const { home, floorRequests } = setup()
    home.load()
    await settle()
    home.tapFloor(2)
    await settle()
    home.reachEnd()
    await settle()
    home.reachEnd()
    await settle()
    // The load's own request for floor 0 is cut off here. The tap starts floor 2 at page 1 and
    // each reach of the end asks for the next page, which makes 3 × 10 = 30 goods.
    expect(
      floorRequests()
        .slice(1)
        .map(fields => [fields?.page, fields?.typeOne]),
    ).toEqual([
      [1, 69],
      [2, 69],
      [3, 69],
    ])
    expect(home.floors.value[2]).toHaveLength(30)
    // Floor 0 was emptied when floor 2's first page came in, yet the strip keeps its four goods,
    // because it is rewritten only while floor 0 is current.
    expect(home.floors.value[0]).toEqual([])
    expect(home.hotSale.value.map(goods => goods.id)).toEqual([17000, 17001, 17002, 17003])

    home.tapFloor(0)
    await settle()
    expect(floorRequests().at(-1)).toMatchObject({ page: 1, typeOne: '17' })
    expect(home.floors.value[2]).toEqual([])
    expect(home.floors.value[0]).toHaveLength(10)
  })

  it.each([
    ['a tap on the floor shown starts it again from page 1', 'tapFloor', [1, 2, 1], 10],
    ['a swipe settling on the floor shown requests nothing', 'swipeFloor', [1, 2], 20],
  ] as const)('%s', async (_, gesture, pages, shown) => {
    const { home, floorRequests } = setup()
    home.load()
    await settle()
    home.reachEnd()
    await settle()
    // Floor 0 holds 20 goods at this point. A tap restarts it, so page 1 is asked again and 10
    // goods remain; a swipe to the index already current returns before any request.
    home[gesture](0)
    await settle()
    expect(floorRequests().map(fields => [fields?.page, fields?.typeOne])).toEqual(
      pages.map(page => [page, '17']),
    )
    expect(home.floors.value[0]).toHaveLength(shown)
  })

  it('starts the floor a swipe settles on from page 1', async () => {
    const { home, floorRequests } = setup()
    home.load()
    await settle()
    home.reachEnd()
    await settle()
    // Index 3 differs from the current 0, so the swipe takes the same path as a tap: page 1 is
    // asked although floor 0 had reached page 2.
    home.swipeFloor(3)
    await settle()
    expect(floorRequests().at(-1)).toEqual({ page: 1, pageSize: 10, searchType: '1', typeOne: 7376 })
    expect(home.floors.value[0]).toEqual([])
    expect(home.floors.value[3]).toHaveLength(10)
  })

  it('refreshes the hot-sale strip from floor 0 when floor 0 is chosen again', async () => {
    let answered = 0
    const { home } = setup({
      handlers: {
        // Ids start at the next hundred with each search: 100 for the load, 200 for floor 1, 300
        // for the return to floor 0. The strip's ids therefore name the answer they came from.
        [SEARCH]: () => ({ data: envelope({ obj: { products: goodsList(6, ++answered * 100) } }) }),
      },
    })
    home.load()
    await settle()
    home.tapFloor(1)
    await settle()
    // Still the load's goods: the 200s belong to floor 1, which does not feed the strip.
    expect(home.hotSale.value.map(goods => goods.id)).toEqual([100, 101, 102, 103])
    home.tapFloor(0)
    await settle()
    expect(home.hotSale.value.map(goods => goods.id)).toEqual([300, 301, 302, 303])
  })

  it('appends a late answer to the floor it was asked for', async () => {
    const held = deferred<ReturnType<typeof pagedGoods>>()
    let first = true
    const { home } = setup({
      handlers: {
        // Only the first search, the one `load()` sends for floor 0, is held back; the tap on
        // floor 1 gets its answer at once.
        [SEARCH]: request => {
          if (!first) return pagedGoods(request)
          first = false
          return held.promise
        },
      },
    })
    home.load()
    // Nothing is awaited between load and tap, so floor 0's answer is still out when floor 1
    // becomes current.
    home.tapFloor(1)
    await settle()
    held.resolve({ data: envelope({ obj: { products: goodsList(4, 1) } }) })
    await settle()
    // Floor 1's first page emptied the other floors before this answer came, so the four late
    // goods stay in floor 0's own list.
    expect(home.floors.value[0]?.map(goods => goods.id)).toEqual([1, 2, 3, 4])
    expect(home.floors.value[1]).toHaveLength(10)
    // the strip follows floor 0 only while floor 0 is shown
    expect(home.hotSale.value).toEqual([])
  })
})

describe('home taps and prices', () => {
  it.each([
    [false, '/pages/login/login'],
    [true, '/pages/product/product?id=7'],
  ])('a goods tile with personLogin %s opens %s', (personLogin, url) => {
    const { home, router } = setup({ personLogin })
    home.openGoods(goodsList(1, 7)[0]!)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('opens a category entry with its record as JSON and child 1', () => {
    const { home, router } = setup()
    const category = { id: 69, name: '仪器&仪表', child: [{ id: 70, name: '电工=仪表' }] }
    home.openCategory(category)
    expect(router.calls[0]).toEqual({
      kind: 'navigateTo',
      url: `/pages/category/secondCategory?data=${JSON.stringify(category)}&child=1`,
    })
  })

  // Only http and https addresses open, with a space sent as %20. Another scheme, a missing scheme
  // or no link at all opens nothing.
  it.each([
    ['https://zelvora.example/a b', ['https://zelvora.example/a%20b']],
    ['http://zelvora.example/', ['http://zelvora.example/']],
    ['ftp://zelvora.example/', []],
    ['zelvora.example/', []],
    [undefined, []],
  ])('a banner linking to %j opens %j', (adJumpLink, opened) => {
    const setupResult = setup()
    setupResult.home.openCarousel({ id: 1, image: '', adJumpLink })
    expect(setupResult.opened).toEqual(opened)
  })

  it('prices by the stored user type at the time the tile is drawn', () => {
    const { home, shop } = setup()
    const goods = goodsList(1)[0]!
    expect(home.price(goods)).toBe(goods.personalTaxPrice)
    // No refresh is called between the two reads: a plain call to `price` finds the newly stored
    // type 2 by itself.
    shop.storage.set('personInfo', JSON.stringify({ userType: 2 }))
    expect(home.price(goods)).toBe(goods.companyTaxPrice)
  })
})

describe('a steady home', () => {
  it('keeps the shown floor until the chosen floor has its first page', async () => {
    const page = deferred<ScriptedReply>()
    const { home } = setup({
      handlers: {
        // Category 69 belongs to floor 2. Only its search waits, so floor 0 can fill up first.
        [SEARCH]: request =>
          (request.fields as { typeOne: unknown }).typeOne === 69 ? page.promise : pagedGoods(request),
      },
    })
    home.load()
    await settle()
    home.tapFloor(2)
    await settle()
    // the floor area keeps its height while the answer is out
    expect(home.floors.value[0]).toHaveLength(10)
    page.resolve({ data: envelope({ obj: { products: goodsList(10, 69000) } }) })
    await settle()
    // Floor 0 is emptied by the arrival of floor 2's page and not by the tap, so its goods go only
    // when others can take their place.
    expect(home.floors.value[0]).toEqual([])
    expect(home.floors.value[2]).toHaveLength(10)
  })

  it('asks again, when shown, only for what failed, and offers a retry for an empty floor', async () => {
    // Read again at each request, so flipping it mends both handlers within the same setup.
    // Headlines and banners do not depend on it and load at the first try.
    let broken = true
    const { shop, home, floorRequests } = setup({
      handlers: {
        '/zelv/index/type/searchCommodityType': () =>
          broken
            ? { fail: { errMsg: 'request:fail', timeout: false } }
            : { data: envelope({ obj: categories }) },
        [SEARCH]: request => (broken ? { status: 502, data: '' } : pagedGoods(request)),
      },
    })
    home.load()
    // shown while the first answers are still out: nothing is asked twice
    home.shown()
    await settle()
    expect(shop.http.to('/appConfig/getByAdkey')).toHaveLength(1)
    expect(shop.http.to('/zelv/index/type/searchCommodityType')).toHaveLength(1)
    // The retry needs both conditions on the current floor: its load failed and it has no goods to
    // show.
    expect(home.floorFailed.value).toBe(true)

    broken = false
    home.shown()
    await settle()
    // The two failed loads, categories and floor 0, are asked a second time; banners and headlines
    // stay at one request because their first answer was good.
    expect(shop.http.to('/zelv/index/type/searchCommodityType')).toHaveLength(2)
    expect(shop.http.to('/appConfig/getByAdkey')).toHaveLength(1)
    expect(shop.http.to('/appConfig/listArticle')).toHaveLength(1)
    expect(floorRequests()).toHaveLength(2)
    expect(home.floorFailed.value).toBe(false)
    expect(home.quickCategories.value).toHaveLength(6)
    expect(home.floors.value[0]).toHaveLength(10)
  })

  it('redraws prices as soon as the session changes', async () => {
    const shop = browseShop({ [SEARCH]: pagedGoods })
    // It has to be reactive: the composable watches the two login flags, and a plain object would
    // change without waking the watcher.
    const session = reactive({ personLogin: false, enterpriseLogin: false })
    const home = useHome(
      homeDeps(shop, { location: fakeLocation(shanghaiFix), session, router: fakeRouter() }),
    )
    const goods = goodsList(1, 0)[0]!
    // A computed behaves like a drawn tile: it keeps its value until something reactive it has
    // read changes, so unlike a direct call it must be woken by the price refresh.
    const shown = computed(() => home.price(goods))
    expect(shown.value).toBe(goods.personalTaxPrice)
    // Stored before the flags change, so the refresh they trigger finds the new user type.
    shop.storage.set(PERSON_INFO_KEY, JSON.stringify({ userType: '2', mobile: '13900139000' }))
    session.personLogin = true
    session.enterpriseLogin = true
    // The watcher's callback is queued and does not run inside the assignments above, so the
    // refresh has happened only after this tick.
    await nextTick()
    expect(shown.value).toBe(goods.companyTaxPrice)
  })
})
