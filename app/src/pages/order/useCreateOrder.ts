/*
 * Holds the state of the checkout screen and turns it into one placed order. The caller runs load
 * once with the query, show whenever the screen comes into view, and unload at the end. Load reads
 * the goods and works out the purchase's key; show recounts the sums, fetches the receivers and
 * looks in the tab storage for an order already placed under that key. Submit passes a row of
 * checks, posts the person or enterprise order, records it under the key and opens a payment
 * screen. The key is what ties together copies of the same checkout, so it has to be set before
 * show or submit uses it.
 */
import { reactive, ref, shallowRef } from 'vue'
import type { InvoiceApi, InvoiceRecord } from '@/api/invoice'
import type { OrderApi, OrderRequest } from '@/api/order'
import type { ReceiverApi, ReceiverRecord } from '@/api/receiver'
import type { CartLine } from '@/api/records'
import { spendForm, spentForm, useChangeWatch, useRequestStep, type SpentRecord } from '@/composables'
import { CHECKOUT_CHARGES, checkoutSums, lineTotal, type CheckoutSums } from '@/lib/checkoutSums'
import { isRecord, listOf } from '@/lib/envelope'
import { memberText } from '@/lib/memberText'
import { isPersonType } from '@/lib/price'
import { queryRecord } from '@/lib/queryRecord'
import type { Events, Storage, Ui } from '@/platform/types'
import type { Query } from '@/router'
import { readPersonInfo, readUserType } from '@/store/keys'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

export interface CreateOrderDeps {
  order: Pick<OrderApi, 'addPersonOrder' | 'addEnterpriseOrder'>
  receiver: Pick<ReceiverApi, 'getAddress'>
  invoice: Pick<InvoiceApi, 'getInvoiceList'>
  ui: Ui
  router: RouterPick<'navigateTo' | 'redirectTo'>
  storage: Pick<Storage, 'get'>
  /** Where the tab keeps the checkouts already placed. */
  tabStorage: Pick<Storage, 'get' | 'set'>
  events: Pick<Events, 'on' | 'off' | 'emit'>
}

export const PAY_CHOICES = [
  { name: '线上支付', support: '支付宝，微信，银联支付方式' },
  { name: '线下支付', support: '支付宝，微信，银联支付方式' },
] as const

export type PayChoice = (typeof PAY_CHOICES)[number]['name']

export const REAL_NAME_TEXT = '您还未实名认证，请先前去实名。'
const NO_INVOICE_TITLE = '选择发票'

const parseGoods = (text: string): CartLine[] => listOf<CartLine>(queryRecord(text)?.goodsData)

/** The purchase's key from its opener; a checkout opened without one goes by its goods text. */
function purchaseKey(text: string): string {
  const key = queryRecord(text)?.buyKey
  return typeof key === 'string' && key !== '' ? key : text
}

/** Where a placed checkout leads: its order's detail, or the order list without its number. */
export function placedUrl(placed: SpentRecord): string {
  if (!placed.orderId) return '/pages/order/order?state=0'
  return `/pages/order/payOrder?orderInfo=${JSON.stringify({ orderId: placed.orderId, serialNumber: placed.serialNumber ?? '' })}`
}

// "0", 0 and the empty text all mean not verified; a record without the member passes
const unverified = (record: Record<string, unknown> | null) =>
  record !== null && (record.isVerified === 0 || record.isVerified === '0' || record.isVerified === '')

export function useCreateOrder(deps: CreateOrderDeps) {
  const { order, receiver, invoice, ui, router, storage, tabStorage, events } = deps
  const goodsList = ref<CartLine[]>([])
  const pageData = ref('')
  // Set by load and used for both reading and writing the tab's record of placed orders, so the
  // two sides can't drift apart.
  let key = ''
  /** The order this purchase already placed (here, or through another copy of this checkout). */
  const placed = shallowRef<SpentRecord | null>(null)
  let addressId: string | undefined
  const addressData = shallowRef<ReceiverRecord | Record<string, never>>({})
  const hasAddress = ref(false)
  /** The receivers have answered once: the block shows what it has instead of its skeleton. */
  const receiversLoaded = ref(false)
  // The confirmed way of paying, which submit goes by; marked below is what is ticked in the
  // pop-up and has no effect until confirmed.
  const payTypeStr = ref<PayChoice>('线上支付')
  const marked = ref<PayChoice>('线上支付')
  const payChoiceShown = ref(false)
  const remark = ref('')
  const invoiceTitle = ref(NO_INVOICE_TITLE)
  // Undefined until a title has been found; submit then sends isInvoice '0' and an empty invoice.
  let invoiceObj: OrderRequest['invoice'] | undefined
  // One object for the life of the screen. recount writes into it instead of replacing it, so
  // whoever holds the returned sums keeps seeing the new figures.
  const sums = reactive<CheckoutSums>(checkoutSums([]))
  const step = useRequestStep(ui)
  const quiet = () => {}
  // a title added, edited or removed elsewhere (the invoice list) is picked up when shown again
  const changes = useChangeWatch(events, ['invoice'])

  const userType = () => readUserType(storage)

  function recount() {
    Object.assign(sums, checkoutSums(goodsList.value))
  }

  async function loadReceivers() {
    await step.run({
      call: () => receiver.getAddress(userType() ?? '1'),
      refused: quiet,
      done: envelope => {
        const list = listOf<ReceiverRecord>(envelope.obj)
        if (list.length === 0) {
          // This flag is what stops submit, so an account without receivers can't place an order.
          hasAddress.value = false
          return
        }
        hasAddress.value = true
        if (addressId !== undefined) {
          // The id from the query is text and the record's may be a number, hence the comparison
          // as text.
          const picked = list.find(entry => String(entry.id) === addressId)
          if (picked) addressData.value = picked
          return
        }
        // The flag is compared as text, so 1 and '1' both count. With several defaults the last is
        // used, and with none the first receiver of the list.
        const defaults = list.filter(entry => String(entry.isDefault) === '1')
        addressData.value = defaults[defaults.length - 1] ?? list[0] ?? {}
      },
    })
    receiversLoaded.value = true
  }

  function loadInvoices() {
    void step.run({
      call: () => invoice.getInvoiceList(userType() ?? '1'),
      refused: quiet,
      done: envelope => {
        const titles = listOf<InvoiceRecord>(envelope.obj)
        // Takes the first default here, unlike the receivers, where the last one wins; without a
        // default the first title serves.
        const chosen = titles.find(title => String(title.isDefault) === '1') ?? titles[0]
        if (!chosen) return
        invoiceTitle.value = String(chosen.title ?? '')
        invoiceObj = { invoiceMethod: chosen.invoiceMether, invoiceId: chosen.id }
      },
    })
  }

  // the editor opened from here says so itself: its change needs no second load on return
  function titleAdded() {
    // Called for its effect: it uses up a waiting change mark, so the next show doesn't load the
    // same titles again.
    changes.take()
    loadInvoices()
  }

  function load(query: Query) {
    if (query.data !== undefined) {
      goodsList.value = parseGoods(query.data)
      pageData.value = query.data
      if (query.id !== undefined) addressId = query.id
      key = purchaseKey(query.data)
      placed.value = spentForm(tabStorage, key)
    }
    // Registered by name, because unload has to hand the same function to off.
    events.on('invoiceTitle', titleAdded)
    loadInvoices()
  }

  function show() {
    // reached again through history, or after a copy of this checkout placed the order
    placed.value = spentForm(tabStorage, key) ?? placed.value
    // Load fills the goods without counting them, so the sums stay at zero until this runs.
    recount()
    // Fetched at each showing, so a receiver added or edited on the address screen is there on
    // return.
    void loadReceivers()
    if (changes.take()) loadInvoices()
  }

  // The line must be a row of goodsList, since recount reads the list. Number and yuan change
  // together because the rows are sent as they stand: 12.5 taken from 3 to 2 gives '25.00'.
  function setNumber(line: CartLine, number: number) {
    line.number = number
    line.yuan = lineTotal(number, line.unitPrice)
    recount()
  }

  // The checks run in a fixed order: a request under way, an order already placed, the real-name
  // flag, then the receiver. An unverified person without a receiver therefore meets the dialog
  // first, and a spent checkout leads to its order without asking anything.
  async function submit() {
    if (step.busy.value) return
    if (placed.value) return void router.redirectTo(placedUrl(placed.value))
    if (unverified(readPersonInfo(storage))) {
      if (await ui.modal({ content: REAL_NAME_TEXT })) router.navigateTo('/pages/set/realNameAuthentication')
      return
    }
    if (!hasAddress.value) return ui.toast('请先添加收货地址！')
    const type = userType()
    const request: OrderRequest = {
      receiver: addressData.value as ReceiverRecord,
      isInvoice: invoiceObj ? '1' : '0',
      paymentType: 1,
      orderSource: 'APP',
      remark: remark.value,
      expectedDeliveryDate: ' ',
      orderType: type,
      commodity: goodsList.value,
      settlementMethod: 1,
      invoice: invoiceObj ?? {},
    }
    // Read before the request goes out, so a choice changed while waiting doesn't alter which
    // payment screen opens.
    const online = payTypeStr.value === '线上支付'
    await step.once({
      call: () => (isPersonType(type) ? order.addPersonOrder(request) : order.addEnterpriseOrder(request)),
      spends: true,
      done: envelope => {
        const summary = isRecord(envelope.obj) ? envelope.obj : {}
        // Set before navigating away, so coming back to this copy finds the purchase spent.
        placed.value = {
          orderId: memberText(summary.orderId),
          serialNumber: memberText(summary.serialNumber),
        }
        // Other copies of this checkout in the tab, including one made by a reload, learn of the
        // order from this record.
        spendForm(tabStorage, key, placed.value)
        changes.announce('order')
        // Wraps the reply's whole object, with members such as the price that the placed record
        // leaves out.
        const payInfo = JSON.stringify({ payInfo: envelope.obj })
        router.navigateTo(`/pages/money/${online ? 'onlinePay' : 'pay'}?payInfo=${payInfo}`)
      },
      refused: envelope => {
        if (envelope.msg) ui.toast(envelope.msg, { duration: 2500 })
      },
    })
  }

  function unload() {
    events.off('invoiceTitle', titleAdded)
    step.dispose()
  }
  // Ties the clean-up to the enclosing scope as well, so the listener goes even if the page
  // doesn't call unload itself.
  tryOnScopeDispose(unload)

  return {
    goodsList,
    addressData,
    hasAddress,
    receiversLoaded,
    payTypeStr,
    marked,
    payChoiceShown,
    remark,
    invoiceTitle,
    sums,
    charges: CHECKOUT_CHARGES,
    busy: step.busy,
    placed,
    load,
    show,
    submit,
    // Stops at 1, whatever minimum the line names; a tap at 1 leaves number and sums untouched.
    minus: (line: CartLine) => {
      if (Number(line.number) > 1) setNumber(line, Number(line.number) - 1)
    },
    // Number() matters most here: a quantity held as the text '2' would otherwise become '21'
    // instead of 3.
    plus: (line: CartLine) => setNumber(line, Number(line.number) + 1),
    // Starts from the confirmed choice, so a tick left over from a pop-up closed without
    // confirming is forgotten.
    openPayChoice: () => {
      marked.value = payTypeStr.value
      payChoiceShown.value = true
    },
    confirmPayChoice: () => {
      payTypeStr.value = marked.value
      payChoiceShown.value = false
    },
    // Passes on the query text as load received it, not the rows as edited since.
    openAddresses: () => router.navigateTo(`/pages/address/address?source=1&pageData=${pageData.value}`),
    openInvoice: () =>
      router.navigateTo(`/pages/mine/invoiceInfomation?invoiceInfo=${JSON.stringify({ isAdd: 0 })}`),
    unload,
  }
}
