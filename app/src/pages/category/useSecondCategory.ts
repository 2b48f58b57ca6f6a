import { computed, ref } from 'vue'
import type { CatalogApi } from '@/api/catalog'
import { CATEGORY_SHAPE, type CategoryRecord, type GoodsSummary, type Id } from '@/api/records'
import { reachBottomLook, usePagedList } from '@/composables/usePagedList'
import { withLoading } from '@/composables/useRequestStep'
import { isRecord, productsOf, readEnvelope, readRecord } from '@/lib/envelope'
import type { Storage, Ui } from '@/platform/types'
import { readStoredCity, readUserType } from '@/store/keys'
import type { RouterPick } from '@/router'

export type Level = 1 | 2 | 3

export interface SecondCategoryDeps {
  catalog: Pick<CatalogApi, 'searchLevelGoods'>
  storage: Storage
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>
  router: RouterPick<'navigateTo' | 'navigateBack'>
}

const PAGE_SIZE = 10

/** The category the screen was opened with, read like an answer: its lists hold only records. */
function parseCategory(text: string): CategoryRecord | null {
  // Cut-off text such as '{"id":1' makes `JSON.parse` throw. The catch turns that into null, the
  // value on which `load` leaves the screen as it is.
  try {
    return readRecord<CategoryRecord>(JSON.parse(text), CATEGORY_SHAPE)
  } catch {
    return null
  }
}

/**
 * Takes undefined because callers index into `parents`, which may be empty or shorter than the
 * index.
 */
const childrenOf = (category: CategoryRecord | undefined) => category?.child ?? []

export function useSecondCategory({ catalog, storage, ui, router }: SecondCategoryDeps) {
  const level = ref<Level | null>(null)
  const listId = ref<Id | ''>('')
  const title = ref('')
  const tabText = ref('电子电焊')
  const parents = ref<CategoryRecord[]>([])
  const children = ref<CategoryRecord[]>([])
  const selectedParent = ref(0)
  const totalPages = ref(1)
  const userType = ref<unknown>('1')
  const city = ref('')
  const dropdownShown = ref(false)

  // The list is judged by `success` alone; a failed page is passed over by the next one.
  const pages = usePagedList<GoodsSummary>({
    pageSize: PAGE_SIZE,
    end: 'totalPages',
    retryFailed: false,
    fetch: async (page, pageSize) => {
      const shown = level.value
      if (!shown) return null
      const query = { searchType: userType.value, page, pageSize, level: shown, id: listId.value }
      const answer = await withLoading(ui, '加载中！', () => catalog.searchLevelGoods(query))
      const envelope = readEnvelope(answer.data)
      if (!envelope.success) return null
      const total = Number(isRecord(envelope.obj) ? envelope.obj.totalPages : undefined)
      if (Number.isFinite(total)) totalPages.value = total
      const items = page <= totalPages.value ? productsOf<GoodsSummary>(envelope.obj) : []
      return { items, totalPages: totalPages.value }
    },
  })

  /** Opened without a category: nothing is asked, and the list shows its empty state at once. */
  const nothingAsked = ref(false)
  const look = reachBottomLook(
    pages,
    computed(() => pages.loaded.value || nothingAsked.value),
  )

  function startList(nextLevel: Level, id: Id) {
    level.value = nextLevel
    listId.value = id
    void pages.restart()
  }

  function load(query: Record<string, string>) {
    userType.value = readUserType(storage)
    const category = query.data ? parseCategory(query.data) : null
    // opened without a category (the placeholder screen does so) it stays as it was created
    if (!category) {
      nothingAsked.value = true
      return
    }
    if (String(query.child) === '1') {
      parents.value = childrenOf(category)
      children.value = childrenOf(parents.value[0])
    } else {
      parents.value = [category]
      children.value = childrenOf(category)
    }
    title.value = category.name ?? ''
    tabText.value = category.name ?? ''
    // A tapped third-level tile opens with that category already chosen.
    const third =
      query.index !== undefined && String(query.child) !== '1'
        ? children.value[Number(query.index)]
        : undefined
    if (third?.id !== undefined) {
      // the title and the drop-down name the category that was chosen
      title.value = third.name ?? title.value
      tabText.value = third.name ?? tabText.value
      startList(3, third.id)
    } else startList(String(query.child) === '1' ? 1 : 2, category.id)
    city.value = readStoredCity(storage)
  }

  function reachEnd() {
    // the last page asked for: the one still out, or the one before the next
    const last = pages.loading.value ? pages.page.value : pages.page.value - 1
    if (last < totalPages.value) void pages.next()
    else ui.toast('没有更多了！', { duration: 2000 })
  }

  function chooseParent(index: number) {
    selectedParent.value = index
    children.value = childrenOf(parents.value[index])
  }

  function chooseChild(third: CategoryRecord) {
    dropdownShown.value = false
    if (third.id === undefined) return
    // the title and the tab name the category now listed
    title.value = third.name ?? title.value
    tabText.value = third.name ?? tabText.value
    startList(3, third.id)
  }

  return {
    level,
    listId,
    title,
    tabText,
    parents,
    children,
    selectedParent,
    goods: pages.items,
    look,
    page: pages.page,
    totalPages,
    city,
    dropdownShown,
    load,
    reachEnd,
    retry: () => pages.restart(),
    chooseParent,
    chooseChild,
    toggleDropdown: () => (dropdownShown.value = !dropdownShown.value),
    closeDropdown: () => (dropdownShown.value = false),
    openGoods: (item: GoodsSummary) => router.navigateTo(`/pages/product/product?id=${item.id}`),
    back: () => router.navigateBack(),
  }
}
