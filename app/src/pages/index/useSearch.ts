import { ref, shallowRef, watch } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { GoodsSummary } from '@/api/records'
import { productsOf, readEnvelope } from '@/lib/envelope'
import { addToHistory, readHistory, removeFromHistory } from '@/lib/searchHistory'
import { effectiveUserType } from '@/lib/userType'
import type { Storage, Ui } from '@/platform/types'

export type SearchMode = 'history' | 'results'

export interface SearchDeps {
  catalog: Pick<CatalogApi, 'searchGoods'>
  storage: Storage
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'modal'>
  router: { navigateTo(url: string): unknown; navigateBack(delta?: number): unknown }
}

const PAGE_SIZE = 10
export const RESULT_TABS = ['默认', '销量', '价格'] as const

export function useSearch({ catalog, storage, ui, router }: SearchDeps) {
  const searchText = ref('')
  const openingText = ref('')
  const history = ref<string[]>([])
  const mode = ref<SearchMode>('history')
  const results = shallowRef<GoodsSummary[]>([])
  const page = ref(1)
  const shownTab = ref(0)
  const deleteIndex = ref(-1)
  const dialogText = ref('')

  function requestPage() {
    ui.showLoading('加载中！')
    return catalog
      .searchGoods({
        page: page.value,
        pageSize: PAGE_SIZE,
        searchType: effectiveUserType(storage),
        searchKeyword: searchText.value.trim(),
      })
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (envelope.success) results.value = results.value.concat(productsOf<GoodsSummary>(envelope.obj))
      })
      .catch(() => {})
      .finally(() => ui.hideLoading())
  }

  function startResults() {
    mode.value = 'results'
    page.value = 1
    results.value = []
    return requestPage()
  }

  function load(query: Record<string, string>) {
    if (query.txt) {
      openingText.value = query.txt
      searchText.value = query.txt
    }
  }

  function show() {
    mode.value = results.value.length > 0 ? 'results' : 'history'
    const stored = readHistory(storage)
    if (stored.length > 0) history.value = stored
    // A screen opened for a brand searches it again each time it comes back into view.
    if (openingText.value) return startResults()
  }

  function search() {
    const text = searchText.value.trim()
    const added = addToHistory(history.value, text)
    if (added !== history.value) {
      history.value = added
      storage.set('searchList', JSON.stringify(added))
    }
    return startResults()
  }

  function chooseEntry(entry: string) {
    searchText.value = entry
    return startResults()
  }

  async function askDelete(index: number) {
    deleteIndex.value = index
    dialogText.value = index === -1 ? '确定删除全部历史记录？' : '确定删除该历史记录？'
    if (!(await ui.modal({ content: dialogText.value, showCancel: true }))) return
    if (deleteIndex.value === -1) {
      history.value = []
      storage.remove('searchList')
    } else {
      history.value = removeFromHistory(history.value, deleteIndex.value)
      storage.set('searchList', JSON.stringify(history.value))
    }
  }

  function reachEnd() {
    if (mode.value !== 'results') return
    page.value += 1
    return requestPage()
  }

  watch(searchText, text => {
    if (text !== '') return
    mode.value = 'history'
    results.value = []
  })

  return {
    searchText,
    history,
    mode,
    results,
    page,
    shownTab,
    dialogText,
    load,
    show,
    search,
    chooseEntry,
    askDelete,
    reachEnd,
    openGoods: (goods: GoodsSummary) => router.navigateTo(`/pages/product/product?id=${goods.id}`),
    back: () => router.navigateBack(),
  }
}
