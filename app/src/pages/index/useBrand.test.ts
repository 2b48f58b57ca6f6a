/*
 * Runs the brand screen and the curated goods screen against a scripted shop, both of which page
 * through the same unfiltered goods search. The brand cases look at the two lists, the loading
 * message and the URLs opened; the curated cases look at the city shown and at what choosing a tab
 * leaves alone. Each case builds its own shop, so request counts start from zero.
 */
import { describe, expect, it } from 'vitest'
import { type Handler, type SeenRequest, envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { browseShop, goodsList } from '../../../test/browseShop'
import { useBrand } from './useBrand'
import { useGoodsExcellent } from './useGoodsExcellent'

const SEARCH = '/zelv/index/commodity/searchCommodity'
const RECOMMEND = '/zelv/index/brand/findRecommendList'
/**
 * Pages 1 and 2 hold ten goods each, numbered from 100 and 200; from page 3 on the list is empty,
 * which stands for the end.
 */
const byPage = (request: SeenRequest) => {
  const { page } = request.fields as { page: number }
  return { data: envelope({ obj: { products: page > 2 ? [] : goodsList(10, page * 100) } }) }
}

/**
 * Handlers passed in are spread last, so a case can replace either default answer by its path.
 */
function brandScreen(handlers: Record<string, Handler> = {}) {
  const shop = browseShop({
    [SEARCH]: byPage,
    [RECOMMEND]: { data: envelope({ obj: [{ name: '博世', brandLogo: 'b.png' }] }) },
    ...handlers,
  })
  const ui = fakeUi()
  const router = fakeRouter()
  return { shop, ui, router, screen: useBrand({ catalog: shop.catalog, storage: shop.storage, ui, router }) }
}

describe('brand screen', () => {
  it('loads the recommended brands and all goods page by page', async () => {
    const { screen, shop, ui } = brandScreen()
    // load() restarts the goods list and so takes page 1; the two next() calls ask for pages 2 and
    // 3.
    await screen.load()
    await screen.next()
    await screen.next()
    expect(screen.brands.value.map(brand => brand.name)).toEqual(['博世'])
    expect(shop.http.to(SEARCH).map(request => request.fields)).toEqual(
      [1, 2, 3].map(page => ({ page, pageSize: 10, searchType: '1' })),
    )
    // 10 + 10 + 0: the empty third page adds nothing.
    expect(screen.goods.value).toHaveLength(20)
    // One show and hide pair for three goods pages and one brand request: paging itself shows no
    // loading message.
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
  })

  it.each<[string, Handler]>([
    ['failed', { fail: { errMsg: 'request:fail', timeout: false } }],
    ['broken', { data: envelope({ success: false, obj: null }) }],
  ])('keeps both lists empty when the answers are %s', async (_, reply) => {
    const { screen, ui } = brandScreen({ [SEARCH]: reply, [RECOMMEND]: reply })
    await screen.load()
    await screen.next()
    expect(screen.brands.value).toEqual([])
    expect(screen.goods.value).toEqual([])
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
  })

  it('opens search for a brand and product detail for a goods item', () => {
    const { screen, router } = brandScreen()
    screen.openBrand({ name: '博世' })
    screen.openGoods(goodsList(1, 3)[0]!)
    expect(router.calls.map(call => ('url' in call ? call.url : ''))).toEqual([
      '/pages/index/search?txt=博世',
      '/pages/product/product?id=3',
    ])
  })
})

describe('curated goods screen', () => {
  it.each([
    ['no stored position', {}, '北京市'],
    ['an unreadable position', { locationInfo: '{' }, '北京市'],
    ['a stored position', { locationInfo: JSON.stringify({ address: { city: '上海市' } }) }, '上海市'],
  ])('with %s shows %s', async (_, stored, city) => {
    // The second argument seeds the storage, from which load() reads the city.
    const shop = browseShop({ [SEARCH]: byPage }, stored)
    const screen = useGoodsExcellent({ catalog: shop.catalog, storage: shop.storage, router: fakeRouter() })
    await screen.load()
    expect(screen.city.value).toBe(city)
    expect(screen.goods.value).toHaveLength(10)
  })

  it('only marks a tab as active, neither reloading nor re-sorting', async () => {
    const shop = browseShop({ [SEARCH]: byPage })
    const screen = useGoodsExcellent({ catalog: shop.catalog, storage: shop.storage, router: fakeRouter() })
    await screen.load()
    // The array itself is kept, and toBe compares identity, so even a re-sorted or refetched copy
    // with equal goods would fail.
    const before = screen.goods.value
    screen.chooseTab(1)
    expect(screen.activeTab.value).toBe(1)
    expect(screen.goods.value).toBe(before)
    expect(shop.http.requests).toHaveLength(1)
  })
})
