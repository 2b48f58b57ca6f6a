/*
 * Exercises the category grouping and the product list against ten fixed goods and a small
 * category tree. setup() builds a new screen for a test, with fakes that record loading calls,
 * navigation, scrolls and ended pull animations. The tests then drive the screen as a person would
 * and compare its refs with those records. Time is faked in the list tests, so the panel's delays
 * pass when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRouter, fakeUi } from '../../../test/fakes'
import type { SampleGoods, SampleSource } from './sampleData'
import { buildCategoryList, useProductList } from './useProductList'

/**
 * Prices and sales hold no duplicates, so every sorted order is unambiguous. The two orders differ
 * at g1 (price 3, sales 10) and g3 (price 1, sales 30), so sorting by the wrong field would show.
 */
const goods: SampleGoods[] = Array.from({ length: 10 }, (_, i) => ({
  title: `g${i}`,
  image: '',
  price: [5, 3, 9, 1, 7, 2, 8, 4, 6, 10][i]!,
  sales: [50, 10, 90, 30, 70, 20, 80, 40, 60, 100][i]!,
}))
/**
 * Three levels deep: 1 and 2 have no pid, 11 and 12 sit under 1, and 111 sits under 11.
 */
const categories = [
  { id: 1, name: '防护' },
  { id: 2, name: '仪表' },
  { id: 11, pid: 1, name: '手部' },
  { id: 12, pid: 1, name: '头部' },
  { id: 111, pid: 11, name: '手套' },
  { id: 21, pid: 2, name: '电工' },
]
/**
 * Hands out a new array of copies at each call, because the list sorts what it receives in place;
 * the shared fixture keeps its order for the next load.
 */
const source: SampleSource = { goods: () => goods.map(entry => ({ ...entry })), categories: () => categories }

function setup() {
  const ui = fakeUi()
  const router = { ...fakeRouter(), stopped: 0, stopPullDownRefresh: () => void (router.stopped += 1) }
  const scrolls: number[] = []
  const screen = useProductList({ source, ui, router, scrollToTop: duration => void scrolls.push(duration) })
  return { ui, router, scrolls, screen }
}

describe('buildCategoryList', () => {
  it('keeps the entries under fid with their children', () => {
    // The text '1' has to match the numeric pid 1, as a route query delivers texts.
    expect(buildCategoryList(categories, '1')).toEqual([
      { id: 11, pid: 1, name: '手部', children: [{ id: 111, pid: 11, name: '手套' }] },
      { id: 12, pid: 1, name: '头部', children: [] },
    ])
  })

  it('takes the top entries when there is no fid', () => {
    expect(buildCategoryList(categories, undefined).map(entry => entry.name)).toEqual(['防护', '仪表'])
  })
})

describe('product list', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('loads 10, then 20, then 30 and stops at "nomore"', () => {
    const { screen } = setup()
    screen.load({ fid: '1', tid: '111' })
    expect([screen.goods.value.length, screen.loadState.value]).toEqual([10, 'more'])
    screen.reachBottom()
    screen.reachBottom()
    // The first reach makes 20, which is not above 20 and still counts as 'more'; the second makes
    // 30 and ends it.
    expect([screen.goods.value.length, screen.loadState.value]).toEqual([30, 'nomore'])
    screen.reachBottom()
    expect(screen.goods.value).toHaveLength(30)
    expect(screen.isChosen({ id: 111, name: '手套' })).toBe(true)
  })

  it('alternates the price order rising, falling, rising', () => {
    const { screen, ui, scrolls } = setup()
    screen.load({})
    const orders: number[][] = []
    for (let tap = 0; tap < 3; tap++) {
      // The order goes from 0 to 1, then 2, then 1 again; a repeated tap on index 2 is not ignored
      // as it is for the others.
      screen.tapSort(2)
      orders.push(screen.goods.value.map(entry => entry.price))
    }
    const rising = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
    expect(orders).toEqual([rising, [...rising].reverse(), rising])
    expect(screen.priceOrder.value).toBe(1)
    expect(scrolls).toEqual([300, 300, 300])
    // the indicator is taken down by each reload it was put up for
    expect(ui.loading).toEqual(['show:正在加载', 'hide', 'show:正在加载', 'hide', 'show:正在加载', 'hide'])
  })

  it('sorts by sales once when "销量优先" is tapped twice', () => {
    const { screen, ui } = setup()
    screen.load({})
    screen.tapSort(1)
    // Returns before any reload, hence the single show and hide below.
    screen.tapSort(1)
    expect(screen.goods.value.map(entry => entry.sales)).toEqual([100, 90, 80, 70, 60, 50, 40, 30, 20, 10])
    expect(ui.loading).toEqual(['show:正在加载', 'hide'])
    expect(screen.priceOrder.value).toBe(0)
  })

  it('refreshes by a pull and ends the pull animation', () => {
    const { screen, router } = setup()
    screen.load({})
    screen.reachBottom()
    // Replaces the 20 loaded goods by 10 and, coming without the flag, ends the pull instead of
    // hiding the indicator.
    screen.refresh()
    expect(screen.goods.value).toHaveLength(10)
    expect(router.stopped).toBe(1)
  })

  it('moves the panel in and out and reloads for a chosen category', () => {
    const { screen, ui } = setup()
    screen.load({ fid: '1' })
    screen.openPanel()
    expect(screen.panel.value).toBe(2)
    // The panel passes through 2 and settles 10 ms after opening, or 300 ms after closing.
    vi.advanceTimersByTime(10)
    expect(screen.panel.value).toBe(1)
    screen.chooseCategory({ id: 111, pid: 11, name: '手套' })
    expect(screen.panel.value).toBe(2)
    vi.advanceTimersByTime(300)
    expect(screen.panel.value).toBe(0)
    expect(screen.chosen.value).toBe(111)
    expect(ui.loading).toEqual(['show:正在加载', 'hide'])
  })

  it('searches the shop for a tile by its title', () => {
    const { screen, router } = setup()
    screen.openGoods(goods[0]!)
    expect(router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/index/search?txt=g0' }])
  })
})
