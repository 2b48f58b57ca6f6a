/*
 * Drives the second-level category screen from its page query to the search requests it sends and
 * the goods it collects. `load` takes a category as JSON with its level, and the tests check which
 * type field the search carries, what the columns and titles show, and how paging goes on from
 * there. The scripted search builds its goods from the requested page number, so the list reveals
 * which pages it was put together from. Tests that look at goods or later pages call `settle`
 * between steps, because an answer has to be in before the next page is asked for.
 */
import { describe, expect, it } from 'vitest'
import { type Handler, type SeenRequest, envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { browseShop, goodsList, settle } from '../../../test/browseShop'
import { useSecondCategory } from './useSecondCategory'

const SEARCH = '/zelv/index/commodity/searchCommodity'
const second = {
  id: 11,
  name: '手部防护',
  child: [
    { id: 111, name: '手套' },
    { id: 112, name: '袖套' },
  ],
}
/**
 * Holds `second` as its first child, so opening either level can be expected to give the same
 * third-level column.
 */
const first = {
  id: 1,
  name: '个人防护',
  child: [second, { id: 12, name: '头部防护', child: [{ id: 121, name: '安全帽' }] }],
}

/**
 * Goods are seeded with the page number times 100, so page 1 starts from 100 and page 2 from 200,
 * and pages can be told apart by their ids.
 */
const pages = (totalPages: number) => (request: SeenRequest) => {
  const { page } = request.fields as { page: number }
  return { data: envelope({ obj: { products: goodsList(10, page * 100), totalPages } }) }
}

function setup(reply: Handler = pages(3), stored: Record<string, string> = {}) {
  const shop = browseShop({ [SEARCH]: reply }, stored)
  const ui = fakeUi()
  const router = fakeRouter()
  const screen = useSecondCategory({ catalog: shop.catalog, storage: shop.storage, ui, router })
  // A function, so that each call reads the requests sent up to that moment.
  const sent = () => shop.http.to(SEARCH)
  return { shop, ui, router, screen, sent }
}

describe('second-level category load', () => {
  // Each row gives the query, the one type field expected in the search, and the names in the two
  // columns. In the last row `index` is zero-based: "1" picks the second child, 袖套, so the search
  // goes by its id 112 while the columns stay those of the opened category.
  it.each([
    [
      'a first-level category',
      { data: JSON.stringify(first), child: '1' },
      { typeOne: 1 },
      ['手部防护', '头部防护'],
      ['手套', '袖套'],
    ],
    [
      'a second-level category',
      { data: JSON.stringify(second), child: '2' },
      { typeTwo: 11 },
      ['手部防护'],
      ['手套', '袖套'],
    ],
    [
      'a tapped third-level tile',
      { data: JSON.stringify(second), child: '2', index: '1' },
      { typeThree: 112 },
      ['手部防护'],
      ['手套', '袖套'],
    ],
  ])('lists %s by its level', async (_, query, field, parents, children) => {
    const { screen, sent } = setup()
    screen.load(query)
    await settle()
    // The whole field set is compared, so a second type field sent alongside the right one would
    // fail the row.
    expect(sent()[0]?.fields).toEqual({ searchType: '1', page: 1, pageSize: 10, ...field })
    expect(screen.parents.value.map(category => category.name)).toEqual(parents)
    expect(screen.children.value.map(category => category.name)).toEqual(children)
    expect(screen.goods.value).toHaveLength(10)
  })

  it('sends its own request with the token header, empty when logged out, and the stored user type', async () => {
    const loggedOut = setup()
    loggedOut.screen.load({ data: JSON.stringify(second), child: '2' })
    const loggedIn = setup(pages(1), { token: 'tk', personInfo: JSON.stringify({ userType: 2 }) })
    loggedIn.screen.load({ data: JSON.stringify(second), child: '2' })
    await settle()
    expect(loggedOut.sent()[0]?.headers.token).toBe('')
    expect(loggedIn.sent()[0]?.headers.token).toBe('tk')
    // The stored user type goes out as the number it was saved as, whereas a screen with nothing
    // stored sends the text "1", as the level test above expects.
    expect(loggedIn.sent()[0]?.fields?.searchType).toBe(2)
  })

  // Title, tab text and city are read straight after `load`, without `settle`: they must not wait
  // for the goods.
  it('takes title, tab text and city from the query and the stored fix', async () => {
    const { screen } = setup(pages(1), { locationInfo: JSON.stringify({ address: { city: '杭州市' } }) })
    screen.load({ data: JSON.stringify(second), child: '2' })
    expect(screen.title.value).toBe('手部防护')
    expect(screen.tabText.value).toBe('手部防护')
    expect(screen.city.value).toBe('杭州市')
  })

  // The last row is valid JSON but an array, so parsing without an error is not enough to be
  // accepted as a category.
  it.each([
    ['no data', {}],
    ['data that is not JSON', { data: '{"id":1', child: '1' }],
    ['data that is not a record', { data: '[1,2]', child: '1' }],
  ])('with %s keeps its first state and requests nothing', (_, query) => {
    // A city is stored here on purpose: that it still reads empty below shows a query that can't
    // be used changes none of the screen's state, not even what doesn't depend on the category.
    const { screen, sent } = setup(pages(1), {
      locationInfo: JSON.stringify({ address: { city: '杭州市' } }),
    })
    screen.load(query)
    expect(sent()).toHaveLength(0)
    expect(screen.title.value).toBe('')
    expect(screen.tabText.value).toBe('电子电焊')
    expect(screen.city.value).toBe('')
  })

  it('keeps only the records of the lists it was opened with', async () => {
    // Entries that are not records stand at both levels: null and a text among the parents, null
    // and a number among the children.
    const broken = {
      ...first,
      child: [null, { ...second, child: [null, 7, { id: 111, name: '手套' }] }, 'x'],
    }
    const { screen, sent } = setup()
    screen.load({ data: JSON.stringify(broken), child: '1' })
    await settle()
    expect(screen.parents.value.map(category => category.name)).toEqual(['手部防护'])
    expect(screen.children.value).toEqual([{ id: 111, name: '手套' }])
    expect(sent()[0]?.fields?.typeOne).toBe(1)
  })

  it('lists a first-level category without sub-categories with empty columns', async () => {
    const { screen, sent } = setup(pages(1))
    // The `child` key is left out altogether, not just empty, and the search by `typeOne` must
    // still go out.
    screen.load({ data: JSON.stringify({ id: 5, name: '空类' }), child: '1' })
    await settle()
    expect(screen.parents.value).toEqual([])
    expect(screen.children.value).toEqual([])
    expect(sent()[0]?.fields?.typeOne).toBe(5)
  })
})

describe('second-level category paging', () => {
  it('pages up to the total and then says there is no more, without a request', async () => {
    const { screen, sent, ui } = setup(pages(3))
    screen.load({ data: JSON.stringify(second), child: '2' })
    await settle()
    screen.reachEnd()
    await settle()
    screen.reachEnd()
    await settle()
    // Page 3 was the last of 3, so this call only shows the toast. It does so at once, which is
    // why no `settle` follows.
    screen.reachEnd()
    expect(sent().map(request => request.fields?.page)).toEqual([1, 2, 3])
    expect(screen.goods.value).toHaveLength(30)
    expect(ui.toasts).toEqual([{ text: '没有更多了！', options: { duration: 2000 } }])
  })

  it('says there is no more when scrolled to the end before the first answer', () => {
    // This answer stays out for good, so `reachEnd` runs while the page total is still unknown. It
    // must not send a second request on top of the first.
    const { screen, sent, ui } = setup(() => new Promise(() => {}))
    screen.load({ data: JSON.stringify(second), child: '2' })
    screen.reachEnd()
    expect(sent()).toHaveLength(1)
    expect(ui.toasts.map(toast => toast.text)).toEqual(['没有更多了！'])
  })

  // The third row is a successful answer that has no product list, so success alone must not be
  // taken as a reason to touch the goods or the total.
  it.each<[string, Handler]>([
    ['unsuccessful', { data: envelope({ success: false }) }],
    ['failed', { fail: { errMsg: 'request:fail timeout', timeout: true } }],
    ['without products', { data: envelope({ obj: {} }) }],
  ])('changes nothing when the answer is %s and hides the indicator', async (_, reply) => {
    const { screen, ui } = setup(reply)
    screen.load({ data: JSON.stringify(second), child: '2' })
    await settle()
    expect(screen.goods.value).toEqual([])
    // The total keeps its starting value of 1 when the answer brings none.
    expect(screen.totalPages.value).toBe(1)
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
  })

  it('restarts from page 1 by typeThree and names the third-level category chosen', async () => {
    const { screen, sent } = setup(pages(2))
    screen.load({ data: JSON.stringify(first), child: '1' })
    await settle()
    // Choosing a parent only swaps the third-level column. The request list at the end has no
    // entry for it, so the goods stay until a child is chosen.
    screen.chooseParent(1)
    expect(screen.children.value.map(category => category.name)).toEqual(['安全帽'])
    // Toggled first so that `chooseChild` has a drop-down to close.
    screen.toggleDropdown()
    screen.chooseChild({ id: 121, name: '安全帽' })
    expect(screen.dropdownShown.value).toBe(false)
    // the title and the tab name the chosen category, not the one opened
    expect([screen.title.value, screen.tabText.value]).toEqual(['安全帽', '安全帽'])
    await settle()
    screen.reachEnd()
    await settle()
    // The new choice goes back to page 1 and replaces `typeOne` with `typeThree`; the next page
    // must carry the same field, or it would continue a different search.
    expect(sent().map(request => request.fields)).toEqual([
      { searchType: '1', page: 1, pageSize: 10, typeOne: 1 },
      { searchType: '1', page: 1, pageSize: 10, typeThree: 121 },
      { searchType: '1', page: 2, pageSize: 10, typeThree: 121 },
    ])
    // Three answers of ten goods came in, but the list holds twenty: the new search's first page
    // replaced the old goods and its second was added to them.
    expect(screen.goods.value.map(goods => goods.id)).toEqual(
      [...goodsList(10, 100), ...goodsList(10, 200)].map(goods => goods.id),
    )
  })
})

describe('second-level screen titles', () => {
  // The third row opens the same record as the second, and `index` alone moves the name from 手部防护
  // to its child 袖套.
  it.each([
    ['a first-level category', { data: JSON.stringify(first), child: '1' }, '个人防护'],
    ['a second-level category', { data: JSON.stringify(second), child: '2' }, '手部防护'],
    ['a tapped third-level tile', { data: JSON.stringify(second), child: '2', index: '1' }, '袖套'],
  ])('names %s in its title and drop-down', async (_, query, name) => {
    const { screen } = setup()
    screen.load(query)
    await settle()
    expect(screen.title.value).toBe(name)
    expect(screen.tabText.value).toBe(name)
  })
})
