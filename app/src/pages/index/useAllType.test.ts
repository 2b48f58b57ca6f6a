/*
 * Checks the category screen's logic without a page: `load` fills the list between showing and
 * hiding the indicator, and `open` turns one category into an address. A failed call must leave
 * the list empty.
 */
import { describe, expect, it } from 'vitest'
import { envelope, fakeRouter, fakeUi } from '../../../test/fakes'
import { browseShop } from '../../../test/browseShop'
import { useAllType } from './useAllType'

const CATEGORY = '/zelv/index/type/searchCommodityType'
const tree = [
  { id: 1, name: '个人防护', child: [{ id: 11, name: '手部防护', child: [{ id: 111, name: '手套' }] }] },
  { id: 2, name: '仪器仪表', child: [] },
]

describe('all categories', () => {
  it('lists every first-level category and opens one with child 1', async () => {
    // The tree is wrapped in one more list, as the service's answer is read here; only the two top
    // entries are expected, not their children.
    const shop = browseShop({ [CATEGORY]: { data: envelope({ obj: [tree] }) } })
    const ui = fakeUi()
    const router = fakeRouter()
    const screen = useAllType({ catalog: shop.catalog, ui, router })
    await screen.load()
    expect(screen.categories.value.map(category => category.name)).toEqual(['个人防护', '仪器仪表'])
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
    screen.open(tree[1]!)
    // The whole category travels in the address as JSON, children included.
    expect(router.calls[0]).toEqual({
      kind: 'navigateTo',
      url: `/pages/category/secondCategory?data=${JSON.stringify(tree[1])}&child=1`,
    })
  })

  it('keeps the grid empty and hides the indicator when the call fails', async () => {
    const shop = browseShop({ [CATEGORY]: { status: 500, data: '' } })
    const ui = fakeUi()
    const screen = useAllType({ catalog: shop.catalog, ui, router: fakeRouter() })
    await screen.load()
    expect(screen.categories.value).toEqual([])
    // The indicator must be hidden on failure too, or it would stay over the empty grid.
    expect(ui.loading).toEqual(['show:加载中！', 'hide'])
  })
})
