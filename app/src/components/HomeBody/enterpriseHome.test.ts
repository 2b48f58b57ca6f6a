/*
 * Runs `useHome` against a scripted shop, a fake phone position and a fake router, and checks the
 * city, requests, prices and taps. `setup` builds the composable for one case; `load()` starts the
 * requests, and `settle()` must be awaited before their results are read. The last case runs
 * `HOME` over the same answers, so a change meant for one variant that leaks into the other shows
 * up.
 */
import { describe, expect, it } from 'vitest'
import { browseShop, goodsList, homeDeps, settle } from '../../../test/browseShop'
import { envelope, fakeRouter } from '../../../test/fakes'
import { fakeLocation } from '../../../test/fakeLocation'
import { ENTERPRISE_HOME, HOME, useHome, type HomeVariant } from './useHome'

// The enterprise home is the home's own composable with the enterprise variant; these
// cases cover the points where the two differ.

const SEARCH = '/zelv/index/commodity/searchCommodity'
const BANNERS = '/appConfig/getByAdkey'
/**
 * Nine categories exceed both shortcut rows, so the lengths 7 and 6 below come from the variant's
 * cut, not from a short answer.
 */
const categories = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `类${i + 1}` }))

/**
 * Every goods search gets the same five goods: ids 1 and 2 carry the two personal marks, 3 to 5
 * keep the values `goodsList` gives them. Index 0 and index 2 of a floor are thus one goods of
 * each kind.
 */
function setup(variant: HomeVariant, stored: Record<string, string> = {}, personLogin = false) {
  const shop = browseShop(
    {
      '/appConfig/listArticle': { data: { rows: [] } },
      '/zelv/index/type/searchCommodityType': { data: envelope({ obj: categories }) },
      [BANNERS]: { data: envelope({ obj: [{ id: 1, adBanner: 'ad/1.jpg' }] }) },
      [SEARCH]: {
        data: envelope({
          obj: {
            products: [...goodsList(2, 1, { isPersonalGoods: 1, commodityType: 1 }), ...goodsList(3, 3)],
          },
        }),
      },
    },
    stored,
  )
  const location = fakeLocation()
  const router = fakeRouter()
  const home = useHome(homeDeps(shop, { location, session: { personLogin }, router }), variant)
  return { shop, location, router, home }
}

const fix = (city: string) => JSON.stringify({ address: { province: '', city, district: '' } })

describe('enterprise home', () => {
  // A missing, an unreadable and a cityless position all end at the variant's fallback; only the
  // last row has a city to read.
  it.each([
    ['no stored position', {}, '北京市'],
    ['an unreadable one', { locationInfo: '{oops' }, '北京市'],
    ['one without a city', { locationInfo: JSON.stringify({ address: {} }) }, '北京市'],
    ['a stored position', { locationInfo: fix('杭州市') }, '杭州市'],
  ])('shows the city of %s without asking the phone', async (_, stored, city) => {
    const { home, location } = setup(ENTERPRISE_HOME, stored)
    home.load()
    await settle()
    expect(home.city.value).toBe(city)
    expect(location.calls).toBe(0)
  })

  it('asks for the first floor without a category, the enterprise banners and seven shortcut categories', async () => {
    const { home, shop } = setup(ENTERPRISE_HOME)
    home.load()
    await settle()
    const [first] = shop.http.to(SEARCH)
    expect(first?.fields).toEqual({ page: 1, pageSize: 10, searchType: '1' })
    expect(shop.http.to(BANNERS)[0]?.query).toBe('?adkey=APPqybannerkey')
    expect(home.quickCategories.value).toHaveLength(7)
    home.tapFloor(1)
    await settle()
    // Request 0 is the load's, request 1 the tap's. Floor 1 still sends its category, because only
    // the first floor goes without one.
    expect(shop.http.to(SEARCH)[1]?.fields?.typeOne).toBe(113)
  })

  it('prices the floors by the company price and the hot goods by their own kind, whoever looks', async () => {
    const { home } = setup(ENTERPRISE_HOME, { personInfo: JSON.stringify({ userType: 1 }) })
    home.load()
    await settle()
    const [personal, , other] = home.floors.value[0] ?? []
    // User type 1 has no say here: the floors stay at the company price of 8 for both goods, while
    // the hot price goes by the goods, 10 for the personal one and 8 for the other.
    expect([home.price(personal!), home.price(other!)]).toEqual([8, 8])
    expect([home.hotPrice(personal!), home.hotPrice(other!)]).toEqual([10, 8])
  })

  // No `load()` is needed: a goods tap reads only the variant, the session and the goods' id.
  it('opens the product on a goods tap even when nobody is logged in', () => {
    const { home, router } = setup(ENTERPRISE_HOME)
    home.openGoods(goodsList(1, 4)[0]!)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?id=4' }])
  })

  it('leaves the home screen as it was: its position, its category, its prices and its login gate', async () => {
    const { home, shop, location, router } = setup(HOME, { personInfo: JSON.stringify({ userType: 1 }) })
    home.load()
    await settle()
    expect(location.calls).toBe(1)
    expect(shop.http.to(SEARCH)[0]?.fields?.typeOne).toBe('17')
    expect(shop.http.to(BANNERS)[0]?.query).toBe('?adkey=APPbannerkey')
    expect(home.quickCategories.value).toHaveLength(6)
    // The same goods costs 8 in both places on the enterprise home; here both prices follow the
    // stored user type 1 and give 10.
    const other = home.floors.value[0]![2]!
    expect([home.price(other), home.hotPrice(other)]).toEqual([10, 10])
    home.openGoods(other)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })
})
