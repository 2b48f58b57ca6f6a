import { computed, ref } from 'vue'
import type { CommodityApi } from '@/api/commodity'
import type { CartLine } from '@/api/records'
import { announceChange, newFormKey, useRequestStep } from '@/composables'
import { listOf, readEnvelope } from '@/lib/envelope'
import { formatMoney } from '@/lib/money'
import type { Events, Ui } from '@/platform/types'
import type { RouterPick } from '@/router'

export interface CartDeps {
  commodity: Pick<CommodityApi, 'queryCartList' | 'deleteAllCart' | 'favoritesCommodity'>
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  session: { readonly personLogin: boolean }
  router: RouterPick<'navigateTo' | 'switchTab'>
  events: Pick<Events, 'emit'>
}

const UNMARKED = 1
const MARKED = 2
const ignore = () => {}
const isMarked = (line: CartLine) => String(line.isChecked) === String(MARKED)
const amount = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const lineTotal = (line: CartLine) => formatMoney(amount(line.number) * amount(line.unitPrice))

/** A typed quantity counts when it is a whole number of at least 1. */
export function typedQuantity(text: string): number | null {
  const trimmed = text.trim()
  if (!/^\d+$/.test(trimmed)) return null
  const n = Number(trimmed)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/**
 * The cart tab: lines as the server sent them, marks and quantities kept on the phone only.
 * `total` is a bare 0 after a load with nothing marked, and a two-decimal text after a recount.
 */
export function useCart({ commodity, ui, session, router, events }: CartDeps) {
  const lines = ref<CartLine[]>([])
  const tabName = ref('购物车(0)')
  const selectGoods = ref<CartLine[]>([])
  const total = ref<number | string>(0)
  /** Every line is marked: the bar's "全选" shows checked. */
  const everyLineMarked = ref(false)
  /** The bar offers checkout (true) or removal (false); "编辑" and "完成" switch it. */
  const buyMode = ref(true)
  const empty = ref(true)
  const loaded = ref(false)
  const moving = ref(false)
  const removal = useRequestStep(ui)

  const showsEmpty = computed(() => !session.personLogin || empty.value)
  // a logged-in person's count is not known before the first answer: no false "(0)" meanwhile
  const shownTabName = computed(() => (session.personLogin && !loaded.value ? '购物车' : tabName.value))
  const allMarked = () => lines.value.length > 0 && lines.value.every(isMarked)

  function recount() {
    selectGoods.value = lines.value.filter(isMarked)
    total.value = formatMoney(
      selectGoods.value.reduce((sum, line) => sum + amount(line.unitPrice) * amount(line.number), 0),
    )
  }

  // lines may arrive marked: the flag, the chosen lines and the sum follow them at once
  function takeMarks() {
    everyLineMarked.value = allMarked()
    selectGoods.value = lines.value.filter(isMarked)
    if (selectGoods.value.length > 0) recount()
  }

  async function fetchLines() {
    try {
      const envelope = readEnvelope((await commodity.queryCartList()).data)
      if (!envelope.success) return
      lines.value = listOf<CartLine>(envelope.obj)
      tabName.value = `购物车(${lines.value.length})`
      empty.value = lines.value.length === 0
      takeMarks()
    } catch {
      // the previous lines stay
    } finally {
      loaded.value = true
    }
  }

  function load() {
    total.value = 0
    everyLineMarked.value = false
    return fetchLines()
  }

  function toggle(line: CartLine) {
    line.isChecked = String(line.isChecked) === String(UNMARKED) ? MARKED : UNMARKED
    everyLineMarked.value = allMarked()
    recount()
  }

  function toggleAll() {
    const mark = everyLineMarked.value ? UNMARKED : MARKED
    lines.value.forEach(line => (line.isChecked = mark))
    everyLineMarked.value = !everyLineMarked.value
    recount()
  }

  function setNumber(line: CartLine, number: number) {
    line.number = number
    line.yuan = lineTotal(line)
    recount()
  }

  function minus(line: CartLine) {
    const number = amount(line.number)
    if (number <= 1) return
    setNumber(line, number - 1)
  }

  const plus = (line: CartLine) => setNumber(line, amount(line.number) + 1)

  /** The quantity field was committed; what is not a whole number of at least 1 is put back. */
  function typed(line: CartLine, text: string): void {
    const number = typedQuantity(text)
    if (number === null) {
      // a new array makes the field draw the kept number again
      lines.value = [...lines.value]
      return
    }
    setNumber(line, number)
  }

  function checkout() {
    if (!lines.value.some(isMarked)) return ui.toast('请选择所需结算商品')
    // the key names this purchase: the checkout met again through history knows it was placed
    const data = JSON.stringify({ goodsData: selectGoods.value, buyKey: newFormKey() })
    router.navigateTo(`/pages/order/createOrder?data=${data}`)
  }

  function remove() {
    if (!lines.value.some(isMarked)) return ui.toast('请选择所需删除商品')
    const ids = selectGoods.value.map(line => line.commodityId)
    // whatever the answer says, the cart is read again; only a missing answer leaves it
    const reload = () => {
      total.value = 0
      void fetchLines()
    }
    const removed = () => {
      announceChange(events, 'cart')
      reload()
    }
    void removal.once({ call: () => commodity.deleteAllCart(ids), done: removed, refused: reload })
  }

  async function moveToFavorites() {
    if (moving.value) return
    recount()
    if (selectGoods.value.length === 0) return
    moving.value = true
    await Promise.all(
      selectGoods.value.map(line =>
        commodity
          .favoritesCommodity(line.commodityId)
          .then(answer => {
            if (!readEnvelope(answer.data).success) return
            announceChange(events, 'favorite')
            ui.toast('加入收藏夹成功!')
          })
          .catch(ignore),
      ),
    )
    moving.value = false
  }

  return {
    lines,
    tabName: shownTabName,
    selectGoods,
    total,
    everyLineMarked,
    buyMode,
    empty,
    loaded,
    showsEmpty,
    loggedIn: computed(() => session.personLogin),
    removing: removal.busy,
    moving,
    load,
    toggle,
    toggleAll,
    minus,
    plus,
    typed,
    checkout,
    remove,
    moveToFavorites,
    switchMode: () => (buyMode.value = !buyMode.value),
    openProduct: (line: CartLine) => router.navigateTo(`/pages/product/product?id=${line.commodityId}`),
    goShopping: () => router.switchTab('/pages/index/home'),
    goLogin: () => router.navigateTo('/pages/login/login'),
    dispose: removal.dispose,
  }
}

export type CartScreen = ReturnType<typeof useCart>
