/*
 * Runs the category tab's screen state over a scripted shop with fake ui and router, from loading
 * both lists to opening the screens behind them. `load` starts the two requests without returning
 * a promise, so tests call `settle` before they read lists or final states; what is read before it
 * is the loading state. Later tests hold one answer back, or fail it, to show that each list keeps
 * its own status and retry.
 */
import { describe, expect, it } from 'vitest'
import { type Handler, type ScriptedReply, envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { browseShop, settle } from '../../../test/browseShop'
import { useCategory } from './useCategory'

const tree = [
  {
    id: 1,
    name: '个人防护',
    child: [
      {
        id: 11,
        name: '手部防护',
        child: [
          { id: 111, name: '手套' },
          { id: 112, name: '袖套' },
        ],
      },
    ],
  },
  { id: 2, name: '仪器仪表', child: [] },
]
const CATEGORY = '/zelv/index/type/searchCommodityType'
const BRANDS = '/zelv/index/brand/searchBrandPageByApp'

/**
 * The default category answer mixes an inner array with a bare record, so loading it also
 * exercises the flattening. Handlers are spread last, which lets a test replace one list's answer
 * and keep the other's default.
 */
function setup(handlers: Record<string, Handler> = {}) {
  const shop = browseShop({
    [CATEGORY]: { data: envelope({ obj: [[tree[0]], tree[1]] }) },
    [BRANDS]: {
      data: envelope({
        obj: [
          [
            { name: '3M', brandPy: '#' },
            { name: '博世', brandPy: 'B' },
          ],
          [{ name: 'bad', brandPy: 'b' }],
        ],
      }),
    },
    ...handlers,
  })
  const ui = fakeUi()
  const router = fakeRouter()
  return { shop, ui, router, screen: useCategory({ catalog: shop.catalog, ui, router }) }
}

describe('category tab', () => {
  // The nulls are placed at the first, second and third level, because a filter on the outer list
  // alone would still let the inner ones through to the columns.
  it('keeps only the records of every level, so a null entry draws nothing', async () => {
    const broken = [
      null,
      { ...tree[0], child: [null, { id: 11, name: '手部防护', child: [null, { id: 111 }] }] },
    ]
    const { screen } = setup({ [CATEGORY]: { data: envelope({ obj: broken }) } })
    screen.load()
    await settle()
    expect(screen.categories.value).toEqual([
      { id: 1, name: '个人防护', child: [{ id: 11, name: '手部防护', child: [{ id: 111 }] }] },
    ])
  })

  it('loads the first-level categories and the brands grouped by letter', async () => {
    const { screen, ui } = setup()
    screen.load()
    await settle()
    expect(screen.categories.value.map(category => category.id)).toEqual([1, 2])
    const groups = screen.brandGroups.value
    // The index has its 27 groups whether or not a letter has brands. The brand filed under a
    // lower-case "b" turns up in none of them, as the flattened names below show.
    expect(groups).toHaveLength(27)
    expect(groups.find(group => group.letter === '#')?.brands.map(brand => brand.name)).toEqual(['3M'])
    expect(groups.flatMap(group => group.brands).map(brand => brand.name)).toEqual(['3M', '博世'])
    // Both calls begin before either answer is in, so the two shows come first and each call then
    // brings its own hide.
    expect(ui.loading).toEqual(['show:加载中！', 'show:加载中！', 'hide', 'hide'])
  })

  it('shows each list loading until its answer is in, whichever comes first', async () => {
    // The promise's executor runs at once and swaps this placeholder for the real resolver, so the
    // test decides when the brands arrive.
    let answerBrands: () => void = () => {}
    const brandsIn = new Promise<void>(done => (answerBrands = done))
    const { screen } = setup({
      [BRANDS]: async () => {
        await brandsIn
        return { data: envelope({ obj: [] }) }
      },
    })
    screen.load()
    // Read before `settle`, while both requests are still out.
    expect([screen.categoriesLoading.value, screen.brandsLoading.value]).toEqual([true, true])
    await settle()
    expect([screen.categoriesLoading.value, screen.brandsLoading.value]).toEqual([false, true])
    answerBrands()
    await settle()
    expect([screen.categoriesLoading.value, screen.brandsLoading.value]).toEqual([false, false])
  })

  it('draws the brand index once its tab is first shown, and keeps it drawn', async () => {
    const { screen } = setup()
    screen.load()
    await settle()
    expect(screen.brandsOpened.value).toBe(false)
    screen.shownTab.value = 1
    // The watcher on `shownTab` runs after the assignment, not during it, so the flag is read only
    // once things have settled.
    await settle()
    expect(screen.brandsOpened.value).toBe(true)
    screen.shownTab.value = 0
    await settle()
    expect(screen.brandsOpened.value).toBe(true)
  })

  it('fetches at once the tiles of the first look at the chosen category, the rest when scrolled near', async () => {
    const tiles = (count: number, from: number) =>
      Array.from({ length: count }, (_, index) => ({ id: from + index, name: `t${from + index}` }))
    // Section ids start at 10 and tile ids step by 100 per section, which keeps them distinct
    // within a category.
    const sections = (sizes: number[]) =>
      sizes.map((size, index) => ({ id: 10 + index, name: `s${index}`, child: tiles(size, 100 * index) }))
    const { screen } = setup({
      [CATEGORY]: {
        data: envelope({
          obj: [
            { id: 1, name: 'a', child: sections([3, 3, 3]) },
            { id: 2, name: 'b', child: sections([9, 9, 9, 9]) },
          ],
        }),
      },
    })
    // With no category loaded there are no sections to count, so the result is an empty list and
    // not an error.
    expect(screen.firstLook.value).toEqual([])
    screen.load()
    await settle()
    expect(screen.firstLook.value).toEqual([3, 3, 3])
    screen.select(1)
    // Nothing is loaded again here: the counts follow the selection. The third section's first row
    // starts at 684 px, inside the 760 px look, and the fourth's at 1004 px, so they show 3 and 0
    // tiles.
    expect(screen.firstLook.value).toEqual([9, 9, 3, 0])
  })

  it.each<[string, Handler]>([
    ['unsuccessful', { data: envelope({ success: false, msg: '失败' }) }],
    ['failed', { fail: { errMsg: 'request:fail', timeout: false } }],
    ['without a list', { data: envelope({ obj: null }) }],
  ])('leaves the columns and the index empty when the answers are %s', async (_, reply) => {
    const { screen, ui } = setup({ [CATEGORY]: reply, [BRANDS]: reply })
    screen.load()
    await settle()
    expect(screen.categories.value).toEqual([])
    // Brands are compared and not groups, since an index made from an empty list may still hold
    // its letters.
    expect(screen.brandGroups.value.flatMap(group => group.brands)).toEqual([])
    expect([screen.categoriesLoading.value, screen.brandsLoading.value]).toEqual([false, false])
    expect(ui.loading.filter(step => step === 'hide')).toHaveLength(2)
  })

  // No load is needed: these methods work from the record they are handed. The tile's position is
  // zero-based, so 1 stands for 袖套, and it is added to the same address that "全部" opens.
  it('opens the second-level screen from "全部", from a tile with its position, and search from a brand', () => {
    const { screen, router } = setup()
    const second = tree[0]!.child[0]!
    screen.openSecond(second)
    screen.openThird(second, 1)
    screen.openBrand({ name: '博世' })
    const data = JSON.stringify(second)
    expect(router.calls.map(call => ('url' in call ? call.url : ''))).toEqual([
      `/pages/category/secondCategory?data=${data}&child=2`,
      `/pages/category/secondCategory?data=${data}&child=2&index=1`,
      '/pages/index/search?txt=博世',
    ])
  })
})

describe('category tab after a failed load', () => {
  // One reply fails by its status, the other arrives with JSON cut off in the middle. Both must
  // end as a failed load, not as an empty list.
  it.each<[string, ScriptedReply]>([
    ['a failed request', { status: 500, data: '' }],
    ['a broken answer', { data: '{"success":tr' }],
  ])('asks again when shown after %s, and only for what failed', async (_, broken) => {
    let fail = true
    const good: ScriptedReply = { data: envelope({ obj: [[tree[0]], tree[1]] }) }
    // The flag is read at each request, so clearing it later mends the next answer without a new
    // setup.
    const { shop, screen } = setup({ [CATEGORY]: () => (fail ? broken : good) })
    screen.load()
    // the left column shows its skeleton while the first answer is out
    expect(screen.categoriesLoading.value).toBe(true)
    await settle()
    expect(screen.categoriesLoading.value).toBe(false)
    expect(screen.categoriesFailed.value).toBe(true)
    expect(screen.brandsFailed.value).toBe(false)

    fail = false
    screen.shown()
    await settle()
    // The first load plus one repeat makes two category requests, while the brands, which had
    // succeeded, stay at one.
    expect(shop.http.to(CATEGORY)).toHaveLength(2)
    expect(shop.http.to(BRANDS)).toHaveLength(1)
    expect(screen.categoriesFailed.value).toBe(false)
    expect(screen.categories.value.map(category => category.id)).toEqual([1, 2])

    // After a success there is nothing left to repeat, so showing the tab once more must leave the
    // count at two.
    screen.shown()
    await settle()
    expect(shop.http.to(CATEGORY)).toHaveLength(2)
  })
})
