/*
 * Runs the saved goods screen against a scripted shop, once as favorites and once as browsing
 * history. The shared behaviour, loading and removing, is checked for both kinds through one
 * table; row opening and product links are checked with a single kind. open builds the fakes,
 * creates the screen and waits for the first load, so each test starts with the list already
 * answered. The last group covers the one real difference: only favorites watch for changes made
 * elsewhere.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { SavedGoods } from '@/api/records'
import { announceChange } from '@/composables'
import { deferred, timedOut, type Handler, type ScriptedReply, screenFakes } from '../../../test/fakes'
import { commodityShop, ENTERPRISE, okWith, refusedWith } from '../../../test/commodityShop'
import { FAVORITES, HISTORY, useSavedGoods, type SavedKind } from './useSavedGoods'

/**
 * Each text is derived from the id, so 2 gives 商品2 and ZV2, and comparing ids is enough to tell
 * rows apart.
 */
const saved = (commodityId: number): SavedGoods => ({
  commodityId,
  productName: `商品${commodityId}`,
  skuCode: `ZV${commodityId}`,
  unitPrice: 12.5,
  imgUrl: `goods/${commodityId}.svg`,
  dataSources: 0,
})

const FAVORITE_LIST = '/zelv/cart/searchFavoritedCommodity'
const UNFAVORITE = '/zelv/cart/cancelFavoritedCommodity'
const HISTORY_LIST = '/zelv/cart/searchCommodityInfo'
const FORGET = '/zelv/cart/deleteBrowsingRecords'

// the two screens by their table of differences
const kinds: [string, SavedKind, string, string, string][] = [
  ['favorites', FAVORITES, FAVORITE_LIST, UNFAVORITE, '移除收藏夹成功!'],
  ['history', HISTORY, HISTORY_LIST, FORGET, '删除浏览记录成功!'],
]

async function open(
  kind: SavedKind,
  list: string,
  remove: string,
  handlers: Record<string, Handler> = {},
  stored = {},
) {
  // The given handlers are spread last, so a test can replace the list or the removal answer by
  // using the same path.
  const shop = commodityShop(
    { [list]: okWith([saved(1), saved(2), saved(3)]), [remove]: okWith(), ...handlers },
    stored,
  )
  const { ui, router, events } = screenFakes()
  const screen = useSavedGoods({ commodity: shop.commodity, ui, router, events }, kind)
  await screen.load()
  return { ...shop, ui, router, screen, events }
}

const ids = (screen: ReturnType<typeof useSavedGoods>) => screen.rows.value.map(row => row.commodityId)
/**
 * Fails with a clear message when the list is shorter than expected, instead of passing undefined
 * on to the screen.
 */
const row = (screen: ReturnType<typeof useSavedGoods>, index: number) => {
  const found = screen.rows.value[index]
  if (!found) throw new Error(`no row ${index}`)
  return found
}

describe.each(kinds)('the %s list', (_, kind, list, remove, removed) => {
  it('loads with the stored user type, every row closed', async () => {
    const { screen, http } = await open(kind, list, remove, {}, ENTERPRISE)
    // The stored enterprise user turns the type into '2'; with nobody stored it is '1', as the
    // removal test below shows.
    expect(http.to(list)[0]?.fields).toEqual({ commodityType: '2' })
    expect(ids(screen)).toEqual([1, 2, 3])
    expect(screen.rows.value.map(r => r.open)).toEqual([false, false, false])
  })

  it.each<[string, Handler]>([
    ['an answer without a list', okWith()],
    ['a refusal', refusedWith()],
    ['no answer', timedOut],
  ])('after %s the list is empty and loaded', async (__, reply) => {
    const { screen, ui } = await open(kind, list, remove, { [list]: reply })
    // All three answers end alike: no rows, loaded set so that the placeholder can show, and no
    // toast even for a refusal with a reason.
    expect(screen.rows.value).toEqual([])
    expect(screen.loaded.value).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  it('removes the row at its place once the shop confirms, with its toast, sending "1" for nobody stored', async () => {
    const { screen, http, ui } = await open(kind, list, remove)
    // Index 1 holds commodity 2, which is why the request carries '2' and rows 1 and 3 remain.
    screen.remove(row(screen, 1))
    await flushPromises()
    expect(http.to(remove)[0]?.fields).toEqual({ commodityType: '1', commodityId: '2' })
    expect(ids(screen)).toEqual([1, 3])
    expect(ui.toasts).toEqual([{ text: removed }])
  })

  it.each<[string, Handler]>([
    ['refused', refusedWith('不存在')],
    ['failed', timedOut],
  ])('a %s removal leaves the row and shows nothing', async (__, reply) => {
    // Only the removal answer is replaced; the list still loads its three rows.
    const { screen, ui } = await open(kind, list, remove, { [remove]: reply })
    screen.remove(row(screen, 0))
    await flushPromises()
    expect(ids(screen)).toEqual([1, 2, 3])
    expect(ui.toasts).toEqual([])
  })

  it('sends one removal for two quick taps', async () => {
    // The answer is held back so that the second tap falls while the first removal is still
    // running.
    const held = deferred<ScriptedReply>()
    const { screen, http } = await open(kind, list, remove, { [remove]: () => held.promise })
    screen.remove(row(screen, 0))
    screen.remove(row(screen, 0))
    held.resolve({ data: { success: true } })
    await flushPromises()
    expect(http.to(remove)).toHaveLength(1)
    // Had both taps counted, there would be two requests; one request and rows 2 and 3 show that
    // the second was dropped.
    expect(ids(screen)).toEqual([2, 3])
  })
})

describe('rows', () => {
  it('opening a row closes the one open before', async () => {
    const { screen } = await open(FAVORITES, FAVORITE_LIST, UNFAVORITE)
    screen.opened(row(screen, 0))
    // Row 0 is never closed by the test itself, so its false below must come from opening row 2.
    screen.opened(row(screen, 2))
    expect(screen.rows.value.map(r => r.open)).toEqual([false, false, true])
    screen.closed(row(screen, 2))
    expect(screen.rows.value.map(r => r.open)).toEqual([false, false, false])
  })

  it('removing the last row leaves an empty list', async () => {
    // The single row is also the last one, so the splice has to leave an empty array.
    const { screen } = await open(HISTORY, HISTORY_LIST, FORGET, { [HISTORY_LIST]: okWith([saved(9)]) })
    screen.remove(row(screen, 0))
    await flushPromises()
    expect(screen.rows.value).toEqual([])
  })

  it('a tap opens the product', async () => {
    const { screen, router } = await open(FAVORITES, FAVORITE_LIST, UNFAVORITE)
    // Row 1 is commodity 2, hence id=2 in the address.
    screen.openProduct(row(screen, 1))
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?id=2' }])
  })
})

describe('shown again', () => {
  it.each([
    ['favorites', FAVORITES, FAVORITE_LIST, 2],
    ['history', HISTORY, HISTORY_LIST, 1],
  ] as const)(
    'the %s list loads afresh when shown after a favorite changed elsewhere: %i loads',
    async (_, kind, list, loads) => {
      // No row is removed here, so the removal path given does not matter to either kind.
      const { screen, http, events } = await open(kind, list, UNFAVORITE)
      // Nothing has changed yet, so this show must not load; otherwise favorites would count three
      // loads.
      await screen.show()
      // Goes through the same events object the screen listens on. Favorites then load once more,
      // 1 + 1 = 2, while history watches nothing and stays at 1.
      announceChange(events, 'favorite')
      await screen.show()
      expect(http.to(list)).toHaveLength(loads)
    },
  )
})
