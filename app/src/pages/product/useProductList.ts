import { ref } from 'vue'
import { timers as platformTimers } from '@/platform/timers'
import type { Timers, Ui } from '@/platform/types'
import type { SampleCategory, SampleGoods, SampleSource } from './sampleData'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export type LoadState = 'more' | 'loading' | 'nomore'
/** 0 hidden, 1 shown, 2 moving. */
export type PanelState = 0 | 1 | 2

export interface CategoryGroup extends SampleCategory {
  children: SampleCategory[]
}

export interface ProductListDeps {
  source: SampleSource
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo' | 'stopPullDownRefresh'>
  scrollToTop(duration: number): void
  /** The platform's timers unless given. */
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>
}

type Key = number | string | undefined
// Identifiers from the route query are texts, the sample's are numbers; absent equals absent.
const sameId = (a: Key, b: Key) => (a === undefined || b === undefined ? a === b : String(a) === String(b))

/** The entries under `fid`, in order, each with the entries under it as children. */
export function buildCategoryList(all: readonly SampleCategory[], fid: Key): CategoryGroup[] {
  return all
    .filter(entry => sameId(entry.pid, fid))
    .map(entry => ({ ...entry, children: all.filter(child => sameId(child.pid, entry.id)) }))
}

export function useProductList({
  source,
  ui,
  router,
  scrollToTop,
  timers = platformTimers,
}: ProductListDeps) {
  const panel = ref<PanelState>(0)
  const sortIndex = ref(0)
  const priceOrder = ref<0 | 1 | 2>(0)
  const chosen = ref<Key>(0)
  const categories = ref<CategoryGroup[]>([])
  const goods = ref<SampleGoods[]>([])
  const loadState = ref<LoadState>('more')
  let panelTimer: unknown

  function loadGoods(mode: 'add' | 'refresh' = 'add', flag?: number) {
    if (mode === 'add') {
      if (loadState.value === 'nomore') return
      loadState.value = 'loading'
    } else {
      loadState.value = 'more'
    }
    const entries = source.goods()
    if (mode === 'refresh') goods.value = []
    if (sortIndex.value === 1) entries.sort((a, b) => b.sales - a.sales)
    if (sortIndex.value === 2)
      entries.sort((a, b) => (priceOrder.value === 1 ? a.price - b.price : b.price - a.price))
    goods.value = goods.value.concat(entries)
    loadState.value = goods.value.length > 20 ? 'nomore' : 'more'
    if (mode === 'refresh') {
      if (flag === 1) ui.hideLoading()
      else router.stopPullDownRefresh()
    }
  }

  // The indicator goes up before the reload, which takes it down again when it is done.
  function reloadFromTop() {
    scrollToTop(300)
    ui.showLoading('正在加载')
    loadGoods('refresh', 1)
  }

  function load(query: Record<string, string>) {
    chosen.value = query.tid
    categories.value = buildCategoryList(source.categories(), query.fid)
    loadGoods('add')
  }

  function tapSort(index: number) {
    if (index === sortIndex.value && index !== 2) return
    sortIndex.value = index
    priceOrder.value = index === 2 ? (priceOrder.value === 1 ? 2 : 1) : 0
    reloadFromTop()
  }

  function movePanel(to: PanelState, after: number) {
    if (panelTimer !== undefined) timers.clearTimeout(panelTimer)
    panel.value = 2
    panelTimer = timers.setTimeout(() => {
      panelTimer = undefined
      panel.value = to
    }, after)
  }

  function chooseCategory(child: SampleCategory) {
    chosen.value = child.id
    movePanel(0, 300)
    reloadFromTop()
  }

  const stop = () => void (panelTimer !== undefined && timers.clearTimeout(panelTimer))
  tryOnScopeDispose(stop)

  return {
    panel,
    sortIndex,
    priceOrder,
    chosen,
    categories,
    goods,
    loadState,
    load,
    loadGoods,
    tapSort,
    chooseCategory,
    isChosen: (child: SampleCategory) => sameId(child.id, chosen.value),
    openPanel: () => movePanel(1, 10),
    closePanel: () => movePanel(0, 300),
    refresh: () => loadGoods('refresh'),
    reachBottom: () => loadGoods('add'),
    // a sample is no product of the shop's, and a product screen of its name would stand empty
    // with live buy buttons: the tile searches the shop's goods by its name instead
    openGoods: (entry: SampleGoods) => router.navigateTo(`/pages/index/search?txt=${entry.title}`),
    stop,
  }
}
