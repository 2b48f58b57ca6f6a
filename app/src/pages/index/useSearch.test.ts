/*
 * Exercises the search screen against a scripted shop, with fakes for storage, dialogs and
 * navigation. `setup` seeds the storage and chooses the reply, and `keywords` reads back what was
 * actually sent to the search address. The history tests compare the list on screen with the
 * stored JSON, because both must change together. The results tests follow paging, the switch
 * between the two modes and what a repeated `show` does.
 */
import { describe, expect, it } from 'vitest'
import { type Handler, type SeenRequest, envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { browseShop, goodsList, settle } from '../../../test/browseShop'
import { useSearch } from './useSearch'

const SEARCH = '/zelv/index/commodity/searchCommodity'
/**
 * Pages 1 and 2 each return ten goods and later pages none. The offset of 100 per page gives the
 * pages different starting ids, 100 and 200.
 */
const byPage = (request: SeenRequest) => {
  const { page } = request.fields as { page: number }
  return { data: envelope({ obj: { products: page > 2 ? [] : goodsList(10, page * 100) } }) }
}

function setup(stored: Record<string, string> = {}, reply: Handler = byPage) {
  const shop = browseShop({ [SEARCH]: reply }, stored)
  const ui = fakeUi()
  const router = fakeRouter()
  const screen = useSearch({ catalog: shop.catalog, storage: shop.storage, ui, router })
  const keywords = () => shop.http.to(SEARCH).map(request => request.fields?.searchKeyword)
  return { shop, ui, router, screen, keywords }
}

describe('search history', () => {
  it('stores a trimmed text once, at the end, and searches it', async () => {
    const { screen, shop, keywords } = setup({ searchList: '["扳手"]' })
    screen.show()
    // Trimming turns this into 手套, which is appended. The same word without spaces is then found
    // as a duplicate, and 扳手 keeps its first place instead of moving to the end.
    screen.searchText.value = '  手套 '
    await screen.search()
    screen.searchText.value = '手套'
    await screen.search()
    screen.searchText.value = '扳手'
    await screen.search()
    expect(shop.storage.get('searchList')).toBe('["扳手","手套"]')
    expect(screen.history.value).toEqual(['扳手', '手套'])
    expect(keywords()).toEqual(['手套', '手套', '扳手'])
  })

  it('lists all goods for an empty field and records nothing', async () => {
    const { screen, shop, keywords } = setup()
    screen.show()
    await screen.search()
    // The key stays absent: an empty text must not even cause an empty list to be written.
    expect(shop.storage.get('searchList')).toBeNull()
    expect(keywords()).toEqual([''])
    expect(screen.mode.value).toBe('results')
    expect(screen.results.value).toHaveLength(10)
  })

  it.each([
    [1, ['a', 'c']],
    [0, ['b', 'c']],
  ])('long-press delete of entry %i keeps the others in order', async (index, left) => {
    const { screen, shop, ui } = setup({ searchList: '["a","b","c"]' })
    screen.show()
    await screen.askDelete(index)
    expect(ui.modals).toEqual([{ content: '确定删除该历史记录？', showCancel: true }])
    expect(screen.history.value).toEqual(left)
    expect(shop.storage.get('searchList')).toBe(JSON.stringify(left))
  })

  it('clears the whole history and removes the key after the trash is confirmed', async () => {
    const { screen, shop, ui } = setup({ searchList: '["a","b"]' })
    screen.show()
    // Index -1 stands for the whole history; 0 and above select one entry.
    await screen.askDelete(-1)
    expect(ui.modals[0]?.content).toBe('确定删除全部历史记录？')
    expect(screen.history.value).toEqual([])
    expect(shop.storage.get('searchList')).toBeNull()
  })

  it('changes nothing when the deletion is cancelled', async () => {
    const { screen, shop, ui } = setup({ searchList: '["a","b"]' })
    // Two refusals are queued because `askDelete` runs twice. With nothing queued, as in the
    // deletion tests above, the fake confirms.
    ui.modalAnswers.push(false, false)
    screen.show()
    await screen.askDelete(0)
    await screen.askDelete(-1)
    expect(screen.history.value).toEqual(['a', 'b'])
    expect(shop.storage.get('searchList')).toBe('["a","b"]')
  })

  // The cases are text that is not JSON, JSON that is not a list, and an empty entry; opening the
  // screen must survive all three.
  it.each([['not json'], ['{"a":1}'], ['']])('shows no history for a stored %j', stored => {
    const { screen } = setup({ searchList: stored })
    screen.show()
    expect(screen.history.value).toEqual([])
  })

  it('searches a chosen entry without changing the history', async () => {
    const { screen, shop, keywords } = setup({ searchList: '["a","b"]' })
    screen.show()
    await screen.chooseEntry('b')
    expect(screen.searchText.value).toBe('b')
    expect(keywords()).toEqual(['b'])
    expect(shop.storage.get('searchList')).toBe('["a","b"]')
  })
})

describe('search results', () => {
  it('appends pages at the end and keeps asking past the last', async () => {
    const { screen, shop } = setup()
    screen.show()
    screen.searchText.value = '手套'
    await screen.search()
    await screen.reachEnd()
    await screen.reachEnd()
    // Page 3 is requested although it turns out empty, so two full pages leave 20 results.
    expect(shop.http.to(SEARCH).map(request => request.fields?.page)).toEqual([1, 2, 3])
    expect(screen.results.value).toHaveLength(20)
  })

  it('returns to the history and drops the results when the field is cleared', async () => {
    const { screen } = setup()
    screen.show()
    screen.searchText.value = '手套'
    await screen.search()
    screen.searchText.value = ''
    // The watcher on the text runs after the assignment, not during it, so the test must wait
    // before looking at the mode.
    await settle()
    expect(screen.mode.value).toBe('history')
    expect(screen.results.value).toEqual([])
  })

  it('searches an opening text at once on every show, without storing it', async () => {
    const { screen, shop, keywords } = setup()
    // The opening text goes into the field without passing through `search`, which is why nothing
    // is stored for it.
    screen.load({ txt: '博世' })
    await screen.show()
    await screen.reachEnd()
    await screen.show()
    expect(keywords()).toEqual(['博世', '博世', '博世'])
    // The second `show` starts again at page 1, and its ten goods replace the ones loaded before.
    expect(shop.http.to(SEARCH).map(request => request.fields?.page)).toEqual([1, 2, 1])
    expect(screen.results.value).toHaveLength(10)
    expect(shop.storage.get('searchList')).toBeNull()
  })

  it('keeps the results of a plain search when coming back from a product', async () => {
    const { screen, shop } = setup()
    screen.show()
    screen.searchText.value = '手套'
    await screen.search()
    // Without an opening text `show` sends nothing, so the results already loaded are enough to
    // return to results mode.
    screen.show()
    expect(screen.mode.value).toBe('results')
    expect(shop.http.to(SEARCH)).toHaveLength(1)
  })

  it.each<[string, Handler]>([
    ['unsuccessful', { data: envelope({ success: false, msg: '失败' }) }],
    ['failed', { fail: { errMsg: 'request:fail timeout', timeout: true } }],
    ['without products', { data: envelope({ obj: [] }) }],
  ])('only hides the indicator when the answer is %s', async (_, reply) => {
    const { screen, ui } = setup({}, reply)
    screen.show()
    screen.searchText.value = '手套'
    await screen.search()
    expect(screen.results.value).toEqual([])
    // The indicator is hidden after a failed call too; otherwise it would stay over the screen.
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    expect(ui.toasts).toEqual([])
  })

  it('opens product detail without asking for a login', () => {
    const { screen, router } = setup()
    screen.openGoods(goodsList(1, 5)[0]!)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?id=5' }])
  })
})
