/*
 * Holds the state and actions of one order's detail screen. load reads the order's ids from the
 * query, fetchOrder asks for the record, and take spreads it over the refs, then waits for the
 * receiver and the parcel trace. The order status decides the bar's buttons, the countdown, the
 * logistics row and the payment text. Cancelling has a request step of its own, while paying,
 * applying and logistics pass their data to the next screen inside its URL. load has to come
 * first, because fetchOrder does nothing while orderId is empty.
 */
import { computed, ref, shallowRef } from 'vue'
import type { OrderApi, OrderLineRecord, OrderRecord } from '@/api/order'
import type { ReceiverApi, ReceiverRecord } from '@/api/receiver'
import type { ParcelQuery } from '@/common/parcel'
import { useChangeWatch, useRequestStep } from '@/composables'
import { formatDateTime } from '@/lib/dateTime'
import { goodsImage } from '@/lib/image'
import { memberText } from '@/lib/memberText'
import { queryRecord } from '@/lib/queryRecord'
import { taxSum } from '@/lib/taxSum'
import type { Clipboard, Events, Ui } from '@/platform/types'
import { linesOf } from './orderCard'
import { CANCEL_REASONS, STATE_TEXTS, UNPAID, paymentTypeText } from './payOrderTexts'
import { useOrderTrace } from './useOrderTrace'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

/**
 * order is also handed to useOrderTrace, and ui to it and to both request steps, so these picks
 * are wider than the calls made directly in usePayOrder.
 */
export interface PayOrderDeps {
  order: Pick<OrderApi, 'searchOrderInfo' | 'cancelOrder' | 'courierCompanyList'>
  receiver: Pick<ReceiverApi, 'getDefaultAddress'>
  parcel: ParcelQuery
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  router: RouterPick<'navigateTo' | 'navigateBack'>
  clipboard: Clipboard
  config: { PATH_IMG: string }
  events: Pick<Events, 'on' | 'off' | 'emit'>
}

export { CANCEL_REASONS, UNPAID, paymentTypeText } from './payOrderTexts'

/**
 * One shape for two sources: the link members of the order itself, or the receiver members of the
 * default address.
 */
export interface ShownReceiver {
  name: string
  phone: string
  area: string
  address: string
}

export type BarAction = 'cancel' | 'offlinePay' | 'apply'

export function usePayOrder({
  order,
  receiver,
  parcel,
  ui,
  router,
  clipboard,
  config,
  events,
}: PayOrderDeps) {
  const orderId = ref('')
  const serialNumber = ref('')
  // Shallow refs react only when the whole value is replaced, so a change inside the record or its
  // lines would not reach the screen.
  const orderData = shallowRef<OrderRecord | null>(null)
  const orderInfos = shallowRef<OrderLineRecord[]>([])
  const stateText = ref('')
  const buttonTitle = ref('')
  const addressData = shallowRef<ShownReceiver | null>(null)
  const hasAddress = ref(false)
  const taxesPrice = ref('0.00')
  /** The cancel sheet is open. */
  const cancelShown = ref(false)
  const cancelReason = ref<string>(CANCEL_REASONS[0].name)
  const customerServiceShown = ref(false)
  const { logisticsCode, waybill, logistics, logisticsInfo, traceTime, logisticName, loadTrace } =
    useOrderTrace({
      order,
      parcel,
      ui,
    })
  /** The order is being asked for: the screen shows its skeleton. */
  const loading = ref(false)
  const step = useRequestStep(ui)
  // Kept apart from step so that its busy flag, returned as cancelling, follows the cancellation
  // alone and not the loading of the order.
  const write = useRequestStep(ui)
  // paid offline, or an application made, from here: the order is read again when shown
  const changes = useChangeWatch(events, ['order'])

  const status = computed(() => memberText(orderData.value?.orderStatus))
  // A status outside '1' to '4' leaves the bar empty. The comparisons are with text, which is why
  // status goes through memberText first.
  const bar = computed<BarAction[]>(() => {
    if (status.value === '1') return ['cancel', 'offlinePay']
    if (status.value === '2') return ['offlinePay']
    if (status.value === '3' || status.value === '4') return ['apply']
    return []
  })
  const showsCountdown = computed(() => status.value === '1')
  // Status '4' passes and '3' does not. Text that is no number becomes NaN, which is never greater
  // than 3, so the row stays hidden.
  const showsLogistics = computed(() => Number(status.value) > 3 && logisticsInfo.value !== '')
  const created = computed(() => formatDateTime(orderData.value?.created))
  // every order is placed with the type 1, so an unpaid one names no way it was paid
  const paymentType = computed(() => {
    if (!orderData.value) return ''
    return status.value === '1' ? UNPAID : paymentTypeText(orderData.value.paymentType)
  })

  // The receiver written on the order wins, and linkArea alone decides it: an order with a name
  // but an empty area still falls back to the default address.
  async function loadReceiver(record: OrderRecord) {
    if (typeof record.linkArea === 'string' && record.linkArea !== '') {
      addressData.value = {
        name: memberText(record.linkName),
        phone: memberText(record.linkPhone),
        area: record.linkArea,
        address: memberText(record.linkAddress),
      }
      hasAddress.value = true
      return
    }
    await step.run({
      call: () => receiver.getDefaultAddress(),
      done: envelope => {
        const found = (envelope.obj ?? {}) as Partial<ReceiverRecord>
        // An answer without an id counts as no address, and addressData and hasAddress keep what
        // they held.
        if (found.id === undefined || found.id === null || found.id === '') return
        addressData.value = {
          name: memberText(found.receiverName),
          phone: memberText(found.receiverPhone),
          area: memberText(found.receiverArea),
          address: memberText(found.receiverAddress),
        }
        hasAddress.value = true
      },
      refused: () => {},
    })
  }

  // Fills the refs synchronously, then runs the receiver and the trace side by side. The returned
  // promise settles when both are done, or rejects with the first that fails.
  function take(record: OrderRecord) {
    orderData.value = record
    orderInfos.value = linesOf(record)
    // The pair of empty texts keeps the destructuring from throwing on a status that STATE_TEXTS
    // does not list.
    const [state, button] = STATE_TEXTS[memberText(record.orderStatus)] ?? ['', '']
    stateText.value = state
    buttonTitle.value = button
    // Sums the lines stored just above, so it has to follow the assignment of orderInfos.
    taxesPrice.value = taxSum(orderInfos.value)
    const tasks: Promise<unknown>[] = [loadReceiver(record)]
    // Only the first shipment is traced. A missing or empty list gives undefined, and no trace is
    // asked for.
    const [shipment] = Array.isArray(record.shipments) ? record.shipments : []
    if (shipment) {
      // Both refs belong to useOrderTrace. loadTrace takes no arguments, so they are filled before
      // it is called.
      logisticsCode.value = memberText(shipment.shipmentLogistics)
      waybill.value = memberText(shipment.orderId)
      tasks.push(loadTrace())
    }
    return Promise.all(tasks)
  }

  async function load(query: Record<string, string>) {
    // orderInfo carries both ids as one record, such as {"orderId":"O4","serialNumber":"S4"}. The
    // optional reads below cover a query that yields none.
    const info = queryRecord(query.orderInfo)
    orderId.value = memberText(info?.orderId)
    serialNumber.value = memberText(info?.serialNumber)
    await fetchOrder()
  }

  async function fetchOrder() {
    // opened without an order there is nothing to ask for: the screen shows its frame
    if (orderId.value === '') return
    // The record is carried out of the callback so that take runs after this step has ended;
    // loadReceiver may need the same step for its own request.
    let loaded: OrderRecord | undefined
    loading.value = true
    await step.run({
      call: () => order.searchOrderInfo(orderId.value),
      done: envelope => {
        const obj = envelope.obj
        // typeof also says 'object' for null and for arrays, so both are ruled out by hand.
        // Without a record the order already on screen stays.
        if (obj !== null && typeof obj === 'object' && !Array.isArray(obj)) loaded = obj as OrderRecord
      },
      refused: () => {},
    })
    // The skeleton goes before the receiver and the trace arrive. take sets the order in the same
    // tick, so Vue renders no empty state in between.
    loading.value = false
    if (loaded) await take(loaded)
  }

  function confirmCancel() {
    cancelShown.value = false
    return write.once({
      // Uses || and not ??, so an empty id in the record also falls back to the one from the
      // query.
      call: () => order.cancelOrder(memberText(orderData.value?.orderId) || orderId.value),
      // a cancelled order is cancelled: the bar sends nothing more while the screen goes
      spends: true,
      done: () => {
        // Announced before going back, so that a screen watching 'order' can know of the change by
        // the time it is shown.
        changes.announce('order')
        ui.toast('取消订单成功！', { icon: 'success' })
        router.navigateBack()
      },
    })
  }

  const orderJson = () => JSON.stringify(orderData.value ?? {})

  // Follows the same two statuses for which bar offers 'apply'; with another status it does
  // nothing.
  function apply() {
    if (status.value === '3') router.navigateTo(`/pages/order/applicationDrawback?orderData=${orderJson()}`)
    else if (status.value === '4') router.navigateTo(`/pages/order/afterSales?orderData=${orderJson()}`)
  }

  function offlinePay() {
    // The object is nested on purpose of its reader: the query member payInfo holds a record that
    // again has a payInfo member.
    const payInfo = {
      payInfo: { serialNumber: serialNumber.value, orderPrice: orderData.value?.orderPrice ?? '' },
    }
    router.navigateTo(`/pages/money/pay?payInfo=${JSON.stringify(payInfo)}`)
  }

  // The parcel is pictured by the first order line, or by an empty text when the order has no
  // lines. The query name is spelt logisticsDetials, and the opened screen has to read that
  // spelling.
  function openLogistics() {
    const details = {
      logisticName: logisticName.value,
      orderId: waybill.value,
      logistics: logistics.value,
      goodsImage: orderInfos.value[0] ? goodsImage(orderInfos.value[0], config.PATH_IMG) : '',
    }
    router.navigateTo(`/pages/logistics/logisticsDetails?logisticsDetials=${JSON.stringify(details)}`)
  }

  function dispose() {
    step.dispose()
    write.dispose()
  }
  tryOnScopeDispose(dispose)

  return {
    orderId,
    serialNumber,
    orderData,
    orderInfos,
    stateText,
    buttonTitle,
    addressData,
    hasAddress,
    taxesPrice,
    logisticsCode,
    waybill,
    logistics,
    logisticsInfo,
    traceTime,
    logisticName,
    cancelShown,
    cancelReason,
    customerServiceShown,
    loading,
    status,
    bar,
    showsCountdown,
    showsLogistics,
    created,
    paymentType,
    cancelling: write.busy,
    load,
    /** Shown again: read afresh when the order changed meanwhile. */
    refresh: () => (changes.take() ? fetchOrder() : Promise.resolve()),
    openCancel: () => (cancelShown.value = true),
    closeCancel: () => (cancelShown.value = false),
    chooseReason: (name: string) => (cancelReason.value = name),
    confirmCancel,
    apply,
    offlinePay,
    openLogistics,
    openProduct: (line: OrderLineRecord) =>
      router.navigateTo(`/pages/product/product?id=${memberText(line.commodityId)}`),
    addAddress: () => router.navigateTo('/pages/address/address'),
    // A failed copy is swallowed here, so it does not surface as an unhandled rejection.
    copyOrderId: () => clipboard.copy(orderId.value).catch(() => {}),
    openService: () => (customerServiceShown.value = true),
    dispose,
    back: () => router.navigateBack(),
  }
}
