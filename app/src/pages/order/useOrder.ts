import { computed, ref, shallowRef, type Ref } from 'vue'
import type { OrderApi, OrderLineRecord, OrderRecord } from '@/api/order'
import { useChangeWatch, usePagedList, useRequestStep, type ListStatus, type PagedList } from '@/composables'
import { listOf, readEnvelope } from '@/lib/envelope'
import type { Clipboard, Events, Timers, Ui } from '@/platform/types'
import { received, useOrderActions } from './orderActions'
import { onlinePayUrl, sameOrder, withLabels, detailUrl, type OrderCard } from './orderCard'
import type { RouterPick } from '@/router'

export interface OrderListDeps {
  order: Pick<OrderApi, 'searchOrderList' | 'confirmReceipt'>
  ui: Pick<Ui, 'modal' | 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo' | 'navigateBack'>
  clipboard: Clipboard
  timers: Pick<Timers, 'setTimeout'>
  events: Pick<Events, 'on' | 'off' | 'emit'>
}

/** The seven tabs in order: the code a caller opens with, the name, the status asked for. */
export const ORDER_TABS = [
  { code: '0', name: '全部', status: '' },
  { code: '1', name: '待付款', status: '1' },
  { code: '2', name: '待确认', status: '2' },
  { code: '3', name: '待发货', status: '3' },
  { code: '4', name: '待收货', status: '4' },
  { code: '5', name: '已完成', status: '5' },
  { code: '6', name: '已取消', status: '6' },
] as const

export const ORDER_PAGE_SIZE = 30
// the list waits this long before each page, so the loading look shows rather than flickers
const PAUSE_MS = 600
const DELIVERED = 4
const FINISHED = 5

interface TabState {
  paged: PagedList<OrderCard>
  badge: Ref<number>
  /** Orders moved here by a confirmed receipt, shown after the loaded ones unless loaded too. */
  moved: Ref<OrderCard[]>
  cards: Ref<OrderCard[]>
}

export interface TabView {
  code: string
  name: string
  badge: number
  cards: OrderCard[]
  status: ListStatus
  /** The last page asked for brought nothing: the list offers to try again instead of asking by itself. */
  failed: boolean
  /** Loaded to its end with nothing in it: the empty picture shows. */
  empty: boolean
}

export function useOrder({ order, ui, router, clipboard, timers, events }: OrderListDeps) {
  const current = ref(0)
  const step = useRequestStep(ui)
  const changes = useChangeWatch(events, ['order'])
  const actions = useOrderActions({ order, ui, router, step, changes })
  const pause = () => new Promise<void>(resolve => timers.setTimeout(resolve, PAUSE_MS))

  const states: TabState[] = ORDER_TABS.map(tab => {
    const badge = ref(0)
    const moved = shallowRef<OrderCard[]>([])
    const paged = usePagedList<OrderCard>({
      pageSize: ORDER_PAGE_SIZE,
      async fetch(page, pageSize) {
        await pause()
        const answer = await order.searchOrderList({
          page,
          pageSize,
          searchInfo: '',
          orderStatus: tab.status,
        })
        const envelope = readEnvelope(answer.data)
        if (!envelope.success) return null
        const cards = listOf<OrderRecord>(envelope.obj).map(record => withLabels(record, 'list'))
        badge.value = cards.length
        return { items: cards }
      },
    })
    const cards = computed(() => {
      const loaded = paged.items.value
      return [...loaded, ...moved.value.filter(card => !loaded.some(other => sameOrder(other, card)))]
    })
    return { paged, badge, moved, cards }
  })

  const tabs = computed<TabView[]>(() =>
    ORDER_TABS.map((tab, index) => {
      const state = states[index] as TabState
      return {
        code: tab.code,
        name: tab.name,
        badge: state.badge.value,
        cards: state.cards.value,
        status: state.paged.status.value,
        failed: state.paged.failed.value,
        empty: state.paged.done.value && state.cards.value.length === 0,
      }
    }),
  )

  /** Asks for the tab's next page; on a tab change a tab loaded to its end is left alone. */
  function loadTab(index: number, onTabChange = false): Promise<void> {
    const state = states[index]
    if (!state) return Promise.resolve()
    if (onTabChange && state.paged.done.value) return Promise.resolve()
    return state.paged.next()
  }

  function open(query: Record<string, string>) {
    const index = ORDER_TABS.findIndex(tab => tab.code === String(query.state ?? '').trim())
    current.value = Math.max(0, index)
    return loadTab(current.value)
  }

  /**
   * Shown again after an order was placed, paid, cancelled or received elsewhere: every tab
   * forgets what it held (its badge too), and the tab in view loads afresh.
   */
  function show() {
    if (!changes.take()) return Promise.resolve()
    for (const state of states) {
      state.paged.reset()
      state.moved.value = []
      state.badge.value = 0
    }
    return loadTab(current.value)
  }

  /** Another tab is chosen, by a tap or a swipe; a tap on the tab in view changes nothing. */
  function showTab(index: number) {
    if (index === current.value) return Promise.resolve()
    current.value = index
    return loadTab(index, true)
  }

  function replaceEverywhere(card: OrderCard) {
    for (const state of states) {
      const list = state.paged.items
      if (list.value.some(other => sameOrder(other, card)))
        list.value = list.value.map(other =>
          sameOrder(other, card) ? { ...other, ...received(other) } : other,
        )
    }
  }

  // The shop has the order as finished now: it leaves "待收货" and joins "已完成" once, whether
  // that tab was loaded before or is loaded later.
  function moveToFinished(card: OrderCard) {
    const done = received(card)
    replaceEverywhere(card)
    const delivered = states[DELIVERED] as TabState
    delivered.paged.items.value = delivered.paged.items.value.filter(other => !sameOrder(other, card))
    delivered.moved.value = delivered.moved.value.filter(other => !sameOrder(other, card))
    const finished = states[FINISHED] as TabState
    if (!finished.cards.value.some(other => sameOrder(other, card)))
      finished.moved.value = [...finished.moved.value, done]
  }

  return {
    current,
    tabs,
    busy: step.busy,
    open,
    show,
    showTab,
    reachEnd: (index = current.value) => loadTab(index),
    /** The person asks again for the page that failed. */
    retry(index: number) {
      const state = states[index]
      if (state) state.paged.failed.value = false
      return loadTab(index)
    },
    openDetail: (card: OrderCard) => router.navigateTo(detailUrl(card)),
    copy: (line: OrderLineRecord) => clipboard.copy(String(line.orderInfoId ?? '')).catch(() => {}),
    first: (card: OrderCard) => actions.first(card, moveToFinished),
    second: (card: OrderCard, line: OrderLineRecord) => router.navigateTo(onlinePayUrl(card, line)),
    openSearch: () => router.navigateTo('/pages/order/searchOrder'),
    back: () => router.navigateBack(),
  }
}
