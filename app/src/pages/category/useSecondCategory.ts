import { ref, shallowRef } from 'vue'
import type { CategoryRecord, GoodsSummary, Id } from '@/api/records'
import { productsOf, readEnvelope } from '@/lib/envelope'
import { readStoredCity } from '@/lib/storedLocation'
import { effectiveUserType } from '@/lib/userType'
import type { Http, Storage, Ui } from '@/platform/types'

export type Level = 1 | 2 | 3

export interface SecondCategoryDeps {
  http: Pick<Http, 'request'>
  storage: Storage
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>
  router: { navigateTo(url: string): unknown; navigateBack(delta?: number): unknown }
  baseApi: string
}

const PAGE_SIZE = 10
const LEVEL_FIELD = { 1: 'typeOne', 2: 'typeTwo', 3: 'typeThree' } as const

function parseCategory(text: string): CategoryRecord | null {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as CategoryRecord)
      : null
  } catch {
    return null
  }
}

const childrenOf = (category: CategoryRecord | undefined) =>
  Array.isArray(category?.child) ? category.child : []

export function useSecondCategory({ http, storage, ui, router, baseApi }: SecondCategoryDeps) {
  const level = ref<Level | null>(null)
  const listId = ref<Id | ''>('')
  const title = ref('')
  const tabText = ref('电子电焊')
  const parents = ref<CategoryRecord[]>([])
  const children = ref<CategoryRecord[]>([])
  const selectedParent = ref(0)
  const goods = shallowRef<GoodsSummary[]>([])
  const page = ref(1)
  const totalPages = ref(1)
  const userType = ref<unknown>('1')
  const city = ref('')
  const dropdownShown = ref(false)

  // This list sends its own request rather than going through a channel, so it always carries
  // the token header (empty when logged out) and judges the answer by `success` alone.
  function requestPage() {
    if (!level.value) return
    const requested = page.value
    ui.showLoading('加载中！')
    http
      .request({
        url: `${baseApi}/zelv/index/commodity/searchCommodity`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', token: storage.get('token') ?? '' },
        body: JSON.stringify({
          searchType: userType.value,
          page: requested,
          pageSize: PAGE_SIZE,
          [LEVEL_FIELD[level.value]]: listId.value,
        }),
      })
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (!envelope.success) return
        const total = Number((envelope.obj as { totalPages?: unknown } | null)?.totalPages)
        if (Number.isFinite(total)) totalPages.value = total
        if (requested <= totalPages.value)
          goods.value = goods.value.concat(productsOf<GoodsSummary>(envelope.obj))
      })
      .catch(() => {})
      .finally(() => ui.hideLoading())
  }

  function startList(nextLevel: Level, id: Id) {
    level.value = nextLevel
    listId.value = id
    page.value = 1
    goods.value = []
    requestPage()
  }

  function load(query: Record<string, string>) {
    userType.value = effectiveUserType(storage)
    const category = query.data ? parseCategory(query.data) : null
    // opened without a category (the placeholder screen does so) it stays as it was created
    if (!category) return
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
    if (third) startList(3, third.id)
    else startList(String(query.child) === '1' ? 1 : 2, category.id)
    city.value = readStoredCity(storage)
  }

  function reachEnd() {
    if (page.value < totalPages.value) {
      page.value += 1
      requestPage()
    } else {
      ui.toast('没有更多了！', { duration: 2000 })
    }
  }

  function chooseParent(index: number) {
    selectedParent.value = index
    children.value = childrenOf(parents.value[index])
  }

  function chooseChild(third: CategoryRecord) {
    dropdownShown.value = false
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
    goods,
    page,
    totalPages,
    city,
    dropdownShown,
    load,
    reachEnd,
    chooseParent,
    chooseChild,
    toggleDropdown: () => (dropdownShown.value = !dropdownShown.value),
    closeDropdown: () => (dropdownShown.value = false),
    openGoods: (item: GoodsSummary) => router.navigateTo(`/pages/product/product?id=${item.id}`),
    back: () => router.navigateBack(),
  }
}
