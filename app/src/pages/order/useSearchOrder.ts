/*
 * Finds orders by words and keeps one page of them as cards. type stores the trimmed words, search
 * refuses empty ones, and searchFor sends the request and remembers which words the results belong
 * to. show repeats that search when orders changed elsewhere, and markReceived updates a single
 * card after a confirmed receipt.
 */
import { ref, shallowRef } from 'vue'
import type { OrderApi, OrderLineRecord, OrderRecord } from '@/api/order'
import { useChangeWatch, useRequestStep } from '@/composables'
import { listOf } from '@/lib/envelope'
import type { Events, Ui } from '@/platform/types'
import { received, useOrderActions } from './orderActions'
import { detailUrl, onlinePayUrl, sameOrder, withLabels, type OrderCard } from './orderCard'
import { ORDER_PAGE_SIZE } from './useOrder'
import type { RouterPick } from '@/router'

export interface SearchOrderDeps {
  order: Pick<OrderApi, 'searchOrderList' | 'confirmReceipt'>
  ui: Pick<Ui, 'modal' | 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo' | 'navigateBack'>
  events: Pick<Events, 'on' | 'off' | 'emit'>
}

/** Orders found by words: one page of every status, replaced by each search. */
export function useSearchOrder({ order, ui, router, events }: SearchOrderDeps) {
  /** The field as typed, and the words searched for: its content trimmed at each keystroke. */
  const input = ref('')
  const text = ref('')
  const results = shallowRef<OrderCard[]>([])
  const searched = ref(false)
  const step = useRequestStep(ui)
  const changes = useChangeWatch(events, ['order'])
  // The card actions get a request step of their own, so busy, which belongs to the search step,
  // does not follow them.
  const actions = useOrderActions({ order, ui, router, step: useRequestStep(ui), changes })
  /** The words of the results on screen, searched again when orders changed elsewhere. */
  let shownFor = ''

  function type(value: string) {
    input.value = value
    text.value = value.trim()
  }

  function search() {
    if (text.value === '') {
      ui.toast('搜索内容不能为空！')
      return Promise.resolve()
    }
    return searchFor(text.value)
  }

  function searchFor(words: string) {
    return step.once({
      call: () =>
        order.searchOrderList({
          page: 1,
          pageSize: ORDER_PAGE_SIZE,
          searchInfo: words,
          orderStatus: '',
        }),
      // Results, flag and words change together and only on success, so a refused or failed search
      // leaves the old cards with the words that found them.
      done: envelope => {
        results.value = listOf<OrderRecord>(envelope.obj).map(record => withLabels(record, 'search'))
        searched.value = true
        shownFor = words
      },
      refused: () => {},
    })
  }

  function show() {
    // take() stands first so that it runs at each show, even when no search has succeeded yet.
    if (changes.take() && searched.value) return searchFor(shownFor)
    return Promise.resolve()
  }

  function markReceived(card: OrderCard) {
    // Builds a new array because results is a shallow ref and would not notice a card replaced in
    // place.
    results.value = results.value.map(other => (sameOrder(other, card) ? received(other) : other))
  }

  return {
    input,
    text,
    results,
    searched,
    busy: step.busy,
    type,
    search,
    show,
    openDetail: (card: OrderCard) => router.navigateTo(detailUrl(card)),
    first: (card: OrderCard) => actions.first(card, markReceived),
    second: (card: OrderCard, line: OrderLineRecord) => router.navigateTo(onlinePayUrl(card, line)),
    back: () => router.navigateBack(),
  }
}
