/*
 * Drives a goods search that shows either the stored history or paged results. Searching, choosing
 * an entry and coming back to a screen opened with a text all enter results mode and restart the
 * paging. load takes the text from the query and show acts on it, so load has to run first.
 * Emptying the text returns to the history and resets the pages.
 */
import { ref, watch } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import type { GoodsSummary } from '@/api/records'
import { usePagedList } from '@/composables/usePagedList'
import { withLoading } from '@/composables/useRequestStep'
import { productsOf, readEnvelope } from '@/lib/envelope'
import { addToHistory, removeFromHistory } from '@/lib/searchHistory'
import type { Storage, Ui } from '@/platform/types'
import { readSearchList, readUserType, SEARCH_LIST_KEY } from '@/store/keys'
import type { RouterPick } from '@/router'

export type SearchMode = 'history' | 'results'

export interface SearchDeps {
  catalog: Pick<CatalogApi, 'searchGoods'>
  storage: Storage
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'modal'>
  router: RouterPick<'navigateTo' | 'navigateBack'>
}

const PAGE_SIZE = 10

export function useSearch({ catalog, storage, ui, router }: SearchDeps) {
  const searchText = ref('')
  // The text the screen was opened with. It does not follow the typing, and show uses it to decide
  // whether to search again.
  const openingText = ref('')
  const history = ref<string[]>([])
  const mode = ref<SearchMode>('history')
  const shownTab = ref(0)
  // Position of the entry to delete; -1 stands for the whole history.
  const deleteIndex = ref(-1)
  const dialogText = ref('')

  // Past its end the search answers empty pages; a failed page is passed over by the next one.
  const pages = usePagedList<GoodsSummary>({
    pageSize: PAGE_SIZE,
    end: 'never',
    retryFailed: false,
    // User type and text are read anew for each page. A refused answer gives null, which keeps it
    // apart from a page that merely has no goods.
    fetch: async (page, pageSize) => {
      const answer = await withLoading(ui, '加载中！', () =>
        catalog.searchGoods({
          page,
          pageSize,
          searchType: readUserType(storage),
          searchKeyword: searchText.value.trim(),
        }),
      )
      const envelope = readEnvelope(answer.data)
      return envelope.success ? { items: productsOf<GoodsSummary>(envelope.obj) } : null
    },
  })
  const results = pages.items

  function startResults() {
    mode.value = 'results'
    return pages.restart()
  }

  function load(query: Record<string, string>) {
    if (query.txt) {
      openingText.value = query.txt
      searchText.value = query.txt
    }
  }

  function show() {
    mode.value = results.value.length > 0 ? 'results' : 'history'
    const stored = readSearchList(storage)
    if (stored.length > 0) history.value = stored
    // A screen opened for a brand searches it again each time it comes back into view.
    if (openingText.value) return startResults()
  }

  function search() {
    const text = searchText.value.trim()
    const added = addToHistory(history.value, text)
    // Getting the same array back means there is nothing new to keep, so the comparison by
    // identity spares a write to storage.
    if (added !== history.value) {
      history.value = added
      storage.set(SEARCH_LIST_KEY, JSON.stringify(added))
    }
    return startResults()
  }

  // Searches without touching the history, so the chosen entry keeps its place there.
  function chooseEntry(entry: string) {
    searchText.value = entry
    return startResults()
  }

  async function askDelete(index: number) {
    deleteIndex.value = index
    dialogText.value = index === -1 ? '确定删除全部历史记录？' : '确定删除该历史记录？'
    // Nothing is deleted before the answer; a refusal leaves both the history and storage as they
    // were.
    if (!(await ui.modal({ content: dialogText.value, showCancel: true }))) return
    if (deleteIndex.value === -1) {
      history.value = []
      storage.remove(SEARCH_LIST_KEY)
    } else {
      history.value = removeFromHistory(history.value, deleteIndex.value)
      storage.set(SEARCH_LIST_KEY, JSON.stringify(history.value))
    }
  }

  function reachEnd() {
    // Reaching the end of the history must not request goods.
    if (mode.value !== 'results') return
    return pages.next()
  }

  watch(searchText, text => {
    // Only empty text leaves the results. A single space is not empty, so it keeps them on show,
    // although the search itself trims it away.
    if (text !== '') return
    mode.value = 'history'
    pages.reset()
  })

  return {
    searchText,
    history,
    mode,
    results,
    page: pages.page,
    loaded: pages.loaded,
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
