import type { OrderApi } from '@/api/order'
import type { ChangeWatch, RequestStep } from '@/composables'
import type { Ui } from '@/platform/types'
import { CLOSED_COLOUR, detailUrl, productUrl, type OrderCard } from './orderCard'
import type { RouterPick } from '@/router'

// What a card's first button does, the same on the list and in the search: confirm receipt of
// a delivered order, buy a finished or cancelled order's goods again, and for any other order
// open its detail, where cancelling an unpaid order reaches the shop.

export interface OrderActionDeps {
  order: Pick<OrderApi, 'confirmReceipt'>
  ui: Pick<Ui, 'modal' | 'toast'>
  router: RouterPick<'navigateTo'>
  step: Pick<RequestStep, 'once'>
  /** The screen's own watch: the screen shows the receipt itself and tells the other lists. */
  changes: Pick<ChangeWatch, 'announce'>
}

export function useOrderActions({ order, ui, router, step, changes }: OrderActionDeps) {
  // a second tap while the question is still open asks nothing more
  let asking = false

  async function confirmReceipt(card: OrderCard, received: (card: OrderCard) => void) {
    if (asking) return
    asking = true
    const confirmed = await ui
      .modal({ title: '确认收到货了吗？', content: '请收到商品检查无误后再确认收货' })
      .finally(() => (asking = false))
    if (!confirmed) return
    await step.once({
      call: () => order.confirmReceipt(card.orderId ?? ''),
      done: () => {
        ui.toast('确认收获成功！', { icon: 'success' })
        received(card)
        changes.announce('order')
      },
      // a refusal shows nothing
      refused: () => {},
    })
  }

  /** The first button; `received` runs after the shop confirmed the receipt. */
  function first(card: OrderCard, received: (card: OrderCard) => void) {
    const status = String(card.orderStatus ?? '')
    if (status === '4') return confirmReceipt(card, received)
    if (status === '5' || status === '6') return void router.navigateTo(productUrl(card))
    // an unpaid order (and any other state) is handled on its detail, which tells the shop
    router.navigateTo(detailUrl(card))
  }

  return { first, confirmReceipt }
}

/** The card after a confirmed receipt: shown as finished, its status and buttons as loaded. */
export const received = (card: OrderCard): OrderCard => ({
  ...card,
  stateTip: '已完成',
  stateTipColor: CLOSED_COLOUR,
})
