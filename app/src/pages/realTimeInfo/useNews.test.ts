/*
 * Tests for the news list and the single article page, run against a scripted shop with fake UI
 * and router objects. The list tests drive `useNews` through `open`, `reachEnd`, `tapTab` and
 * `swipeTo`, then compare the rows shown with the exact order of category and page requests. The
 * article tests call `load` and check the record, its date and the loading indicator. Both groups
 * also feed refused, failed and malformed answers to pin down what stays on screen.
 */
import { describe, expect, it } from 'vitest'
import {
  type Handler,
  type ScriptedReply,
  type SeenRequest,
  envelope,
  fakeRouter,
  fakeUi,
} from '../../../test/fakes'
import { browseShop, settle } from '../../../test/browseShop'
import { useArticle } from './useArticle'
import { useNews } from './useNews'

const CATEGORIES = '/appConfig/findArticleCategory'
const LIST = '/appConfig/listArticle'
const tabs = [
  { categoryName: '行业动态', categoryKey: 'k1' },
  { categoryName: '产品知识', categoryKey: 'k2' },
  { categoryName: '空分类', categoryKey: 'k3' },
]
/** 25 articles per category, none in k3. */
const rowsOf = (request: SeenRequest) => {
  const query = new URLSearchParams(request.query)
  const key = query.get('categoryKey')
  const page = Number(query.get('page'))
  const total = key === 'k3' ? 0 : 25
  const from = (page - 1) * 10
  // With 25 rows, page 3 starts at 20 and gets min(10, 5) = 5 rows. Page 4 starts at 30, where the
  // difference is -5 and is clamped to 0, so asking past the end gives an empty page and not an
  // error.
  return {
    data: {
      rows: Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
        id: `${key}-${from + i}`,
        title: `文章${from + i}`,
      })),
    },
  }
}

function setup(handlers: Record<string, Handler> = {}) {
  // The caller's handlers are spread last, so a test can replace the category or list answer and
  // keep the other default.
  const shop = browseShop({ [CATEGORIES]: { data: envelope({ obj: tabs }) }, [LIST]: rowsOf, ...handlers })
  const ui = fakeUi()
  const router = fakeRouter()
  const screen = useNews({ articles: shop.articles, ui, router })
  // Reduces the list requests to "category:page" in the order they were sent, so one comparison
  // covers the tab, the page number and any surplus request.
  const asked = () =>
    shop.http
      .to(LIST)
      .map(request => new URLSearchParams(request.query))
      .map(q => `${q.get('categoryKey')}:${q.get('page')}`)
  return { shop, ui, router, screen, asked }
}

describe('news list', () => {
  it('opens on the first category and appends the next ten at the end', async () => {
    const { screen, shop, asked, ui } = setup()
    await screen.open()
    expect(screen.categories.value.map(tab => tab.categoryName)).toEqual(['行业动态', '产品知识', '空分类'])
    expect(screen.list.value).toHaveLength(10)
    // Page 1 came with `open`, so these three calls ask for pages 2, 3 and 4. Page 3 brings the
    // last five rows and page 4 is empty, which must neither add nor remove a row.
    await screen.reachEnd()
    await screen.reachEnd()
    await screen.reachEnd()
    expect(screen.list.value.map(row => row.id)).toEqual(Array.from({ length: 25 }, (_, i) => `k1-${i}`))
    expect(asked()).toEqual(['k1:1', 'k1:2', 'k1:3', 'k1:4'])
    expect(shop.http.to(CATEGORIES)[0]?.query).toBe('?categoryKey=1a82f79fa54e4ffd8043e4ffef0c99a7')
    expect(ui.loading.at(-1)).toBe('hide')
  })

  it('starts a category again from page 1 when it is chosen again', async () => {
    const { screen, asked } = setup()
    await screen.open()
    await screen.reachEnd()
    // By now k1 has 20 rows loaded. Leaving it and coming back must drop them and ask for k1:1,
    // not go on with k1:3.
    await screen.tapTab(1)
    expect(screen.list.value[0]?.id).toBe('k2-0')
    await screen.swipeTo(0)
    expect(screen.list.value.map(row => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => `k1-${i}`))
    expect(asked()).toEqual(['k1:1', 'k1:2', 'k2:1', 'k1:1'])
  })

  it('loads nothing for a swipe that settles on the chosen category, but a tap reloads it', async () => {
    const { screen, asked } = setup()
    await screen.open()
    // Category 0 is already chosen by `open`, so the swipe may not add a request. The tap on the
    // same index below must add one.
    await screen.swipeTo(0)
    expect(asked()).toEqual(['k1:1'])
    await screen.tapTab(0)
    expect(asked()).toEqual(['k1:1', 'k1:1'])
  })

  it('shows an empty list for a category without articles', async () => {
    const { screen } = setup()
    await screen.open()
    await screen.tapTab(2)
    expect(screen.list.value).toEqual([])
  })

  // The list handler keeps its default rows here, so an empty list shows that no category was
  // there to load, not that the shop had no articles.
  it.each<[string, Handler]>([
    ['unsuccessful', { data: envelope({ success: false }) }],
    ['failed', { fail: { errMsg: 'request:fail', timeout: false } }],
    ['not a list', { data: envelope({ obj: 'x' }) }],
  ])('shows no tabs when the category answer is %s, with the indicator hidden', async (_, reply) => {
    const { screen, ui } = setup({ [CATEGORIES]: reply })
    await screen.open()
    expect(screen.categories.value).toEqual([])
    expect(screen.list.value).toEqual([])
    expect(ui.loading.at(-1)).toBe('hide')
  })

  it.each<[string, ScriptedReply]>([
    ['another status', { status: 500, data: { rows: [{ id: 'x' }] } }],
    ['no rows', { data: { total: 0 } }],
    ['no answer', { fail: { errMsg: 'request:fail timeout', timeout: true } }],
  ])('keeps the list when a next page has %s', async (_, reply) => {
    // Only the first list request gets rows. That lets page 1 fill the list with ten rows before
    // the scripted reply hits page 2, so a length of 10 means the failed page neither cleared nor
    // extended it.
    let first = true
    const { screen } = setup({
      [LIST]: request => {
        if (!first) return reply
        first = false
        return rowsOf(request)
      },
    })
    await screen.open()
    await screen.reachEnd()
    expect(screen.list.value).toHaveLength(10)
  })
})

describe('article page', () => {
  const GET = '/appConfig/getArticle'
  const article = { title: '标题', writer: '编辑部', created: '2024-03-05 10:00:00', content: '<p>正文</p>' }

  it('loads the article of the id with the date formatted', async () => {
    const shop = browseShop({ [GET]: { data: envelope({ obj: article }) } })
    const ui = fakeUi()
    const screen = useArticle({ articles: shop.articles, ui })
    await screen.load({ id: '42' })
    expect(screen.article.value).toEqual(article)
    expect(screen.date.value).toBe('2024-03-05')
    expect(shop.http.requests[0]?.query).toBe('?id=42')
    // Comparing the whole array, not just its last entry, proves that the indicator is shown once
    // and hidden once for a load.
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
  })

  // The first two cases carry a complete article, so the screen must go by the success flag and
  // the status, not by whether a record is present.
  it.each<[string, Handler]>([
    ['unsuccessful', { data: envelope({ success: false, obj: article }) }],
    ['of another status', { status: 500, data: envelope({ obj: article }) }],
    ['failed', { fail: { errMsg: 'request:fail', timeout: false } }],
    ['without a record', { data: envelope({ obj: null }) }],
  ])('stays empty when the answer is %s', async (_, reply) => {
    const shop = browseShop({ [GET]: reply })
    const ui = fakeUi()
    const screen = useArticle({ articles: shop.articles, ui })
    await screen.load({ id: '42' })
    // The indicator is checked next to the empty article because a failed load must hide it too.
    expect(screen.article.value).toBeNull()
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
  })

  it('loads nothing without an id', async () => {
    const shop = browseShop()
    const screen = useArticle({ articles: shop.articles, ui: fakeUi() })
    // An empty query stands for a page opened without `id`. The request log as a whole must stay
    // empty, so a request with an undefined id would fail the test as well.
    await screen.load({})
    await settle()
    expect(shop.http.requests).toEqual([])
  })
})
