/*
 * Holds the state and actions behind one product page. load() starts it all: it stores the id,
 * then asks for the product, the cart count, the shopper's place and the login check without one
 * waiting for another. The specification groups do wait, because they are looked up by the spuCode
 * that the product brings. buyNow, addToCart and toggleFavorite pass through ready() first, so
 * they act on a loaded product and a logged-in person. After dispose(), show() and checkLogin()
 * start no further requests.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { CommodityApi } from '@/api/commodity'
import type { CommodityInfo, ProductDetail, SpecGroupRecord } from '@/api/records'
import { newFormKey, useChangeWatch, useRequestStep } from '@/composables'
import { listOf, readEnvelope } from '@/lib/envelope'
import { buyNowLine, parameterRows } from '@/lib/productLines'
import { readUserType } from '@/store/keys'
import type { Events, Location, Storage, Ui } from '@/platform/types'
import { locateShopper } from './shopperPlace'
import { useProductFavorite } from './useProductFavorite'
import { tryOnScopeDispose } from '@/composables/scope'
import type { RouterPick } from '@/router'

/**
 * Each collaborator is narrowed to the calls needed here or handed on to useProductFavorite and
 * locateShopper, so a caller can pass a small substitute.
 */
export interface ProductDeps {
  commodity: Pick<
    CommodityApi,
    | 'goodsDetail'
    | 'searchSpuCommodityGroup'
    | 'queryCartList'
    | 'addGoodsCart'
    | 'favoritesCommodity'
    | 'cancelFavoritedCommodity'
    | 'getFavoritedCommodity'
  >
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  storage: Storage
  location: Location
  session: {
    readonly personLogin: boolean
    readonly personInfo: { userType?: unknown }
  }
  router: RouterPick<'navigateTo' | 'switchTab'>
  events: Pick<Events, 'on' | 'off' | 'emit'>
}

export const LOGIN_URL = '/pages/login/login'
export const CHECKOUT_URL = '/pages/order/createOrder'
export const MAX_QUANTITY = 999
/** Groups beyond this many can be chosen but have no place in the summary. */
export const SPEC_SLOTS = 6

/**
 * After load no value is chosen; choose() then keeps exactly one chosen in a group it has touched.
 */
export interface SpecOption {
  attrName: string
  values: { name: string; chosen: boolean }[]
}

const ignore = () => {}
/**
 * Turns whatever the API or the stepper hands over into a finite number: '12' gives 12, while
 * undefined, 'abc' and Infinity give 0.
 */
const num = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function useProduct({ commodity, ui, storage, location, session, router, events }: ProductDeps) {
  const commodityId = ref('')
  // A shallowRef reacts to replacement, not to changes inside the object, so loadProduct swaps in
  // the whole answer.
  const goodsInfo = shallowRef<ProductDetail>({ commodityInfo: { salesUnit: '', miniMum: 0 } })
  const imgList = shallowRef<{ imgUrl?: string }[]>([{ imgUrl: '' }])
  const paramsList = shallowRef<CommodityInfo>({})
  const goodsPrice = ref<number | string>('')
  const personalTaxPrice = ref<number | string>(0)
  // Written by setQuantity and read by quantity(). The stepper ref is separate, so showing a
  // minimum of 5 leaves this at 1 and quantity() still yields 5.
  const orderNumber = ref(1)
  /** What the stepper shows: the minimum until the person changes it. */
  const stepper = ref(1)
  const paramsOptions = ref<SpecOption[]>([])
  // The slots exist from the start and are matched to the groups by index: group 0 writes slot 0.
  const specSelected = reactive(Array.from({ length: SPEC_SLOTS }, () => ({ name: '' })))
  const shoppingNum = ref(0)
  const address = ref('')
  const shareInfo = shallowRef<{ title?: string; money?: number | string }>({})
  /** 'loading' until the product answers; 'failed' keeps the initial values on screen. */
  const status = ref<'loading' | 'loaded' | 'failed'>('loading')
  const cartStep = useRequestStep(ui)
  // the cart badge and the heart follow what the cart and the favorites did meanwhile
  const changes = useChangeWatch(events, ['cart', 'favorite'])
  const favorite = useProductFavorite({ commodity, ui, announce: changes.announce })
  const checkFavorite = () => favorite.check(commodityId.value)
  // Set by dispose() and read by show() and checkLogin(), so a page already gone neither asks
  // again nor opens the login screen.
  let closed = false

  const miniMum = computed(() => num(paramsList.value.miniMum))
  /** Persons see only their price; an enterprise user sees the personal one beside the company one. */
  const showsPersonalBeside = computed(() => String(session.personInfo.userType) === '2')
  const paramRows = computed(() => parameterRows(paramsList.value))
  const specSummary = computed(() => specSelected.map(slot => slot.name).join(' '))
  // the stepper's value is only read when it is above the minimum, so an untouched one buys miniMum
  const quantity = () => Math.max(miniMum.value, orderNumber.value)

  // Fills the refs from one answer. An unsuccessful envelope, an obj that is no object and a
  // rejected request all end in 'failed'. 'loaded' is set after goodsInfo and paramsList, which is
  // what lets ready() vouch for both.
  function loadProduct(id: string) {
    commodity
      .goodsDetail(id)
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        const record = envelope.obj
        // typeof null is 'object', so null needs its own test before the cast.
        if (!envelope.success || record === null || typeof record !== 'object')
          return void (status.value = 'failed')
        const product = record as ProductDetail
        const info = product.commodityInfo ?? {}
        imgList.value = listOf<{ imgUrl?: string }>(product.commodityPhotos)
        goodsInfo.value = product
        paramsList.value = info
        // A missing or zero minimum still shows 1; a minimum of '5' shows 5.
        stepper.value = Math.max(num(info.miniMum), 1)
        // String() lets a stored 1 and a stored '1' match alike. Type 1 gets the personal price,
        // type 2 the company price with the personal one kept apart, and another type leaves
        // goodsPrice at its initial ''.
        const type = String(readUserType(storage))
        if (type === '1') goodsPrice.value = info.personalTaxPrice ?? ''
        else if (type === '2') {
          personalTaxPrice.value = info.personalTaxPrice ?? 0
          goodsPrice.value = info.companyTaxPrice ?? ''
        }
        shareInfo.value = { title: product.commodityName, money: info.companyTaxPrice }
        status.value = 'loaded'
        loadGroups(product.spuCode ?? '')
      })
      .catch(() => (status.value = 'failed'))
  }

  // Runs once the product is already 'loaded', so a failure here costs the choices and not the
  // page: paramsOptions keeps what it had.
  function loadGroups(spuCode: string) {
    commodity
      .searchSpuCommodityGroup(spuCode)
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (!envelope.success) return
        // A null obj yields undefined through the optional chaining instead of throwing.
        const groups = listOf<SpecGroupRecord>((envelope.obj as { attrList?: unknown } | null)?.attrList)
        paramsOptions.value = groups.map(group => ({
          attrName: group.attrName ?? '',
          values: (Array.isArray(group.attrValue) ? group.attrValue : []).map(name => ({
            name: String(name),
            chosen: false,
          })),
        }))
      })
      .catch(ignore)
  }

  // Counts the entries of the cart, not the pieces in them: one entry of five pieces adds 1. A
  // failed answer keeps the earlier number.
  function countCart() {
    commodity
      .queryCartList()
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (envelope.success) shoppingNum.value = listOf(envelope.obj).length
      })
      .catch(ignore)
  }

  // The id has to be stored before checkLogin(), since checkFavorite reads it from commodityId.
  // Without an id the cart, the place and the login are still looked up.
  function load(query: Record<string, string>) {
    commodityId.value = query.id ?? ''
    // a malformed address leaves the frame with its initial values
    if (commodityId.value) loadProduct(commodityId.value)
    else status.value = 'failed'
    countCart()
    locateShopper({ location, storage }, address)
    checkLogin()
  }

  /** Shown again after the cart or the favorites changed elsewhere: the badge and heart catch up. */
  function show() {
    if (!changes.take() || closed) return
    countCart()
    if (session.personLogin) checkFavorite()
  }

  function checkLogin() {
    if (closed) return
    if (session.personLogin) checkFavorite()
    else router.navigateTo(LOGIN_URL)
  }

  /** Nobody logged in: the login screen instead; until the product is there, nothing more. */
  function ready(): boolean {
    // Tested before the status, so a person not logged in is sent to the login screen even while
    // the product is loading or has failed.
    if (!session.personLogin) {
      router.navigateTo(LOGIN_URL)
      return false
    }
    return status.value === 'loaded'
  }

  function buyNow() {
    if (!ready()) return
    // the key names this purchase: the checkout met again through history knows it was placed
    const data = JSON.stringify({
      goodsData: [buyNowLine(goodsInfo.value, quantity())],
      buyKey: newFormKey(),
    })
    router.navigateTo(`${CHECKOUT_URL}?data=${data}`)
  }

  function addToCart() {
    if (!ready()) return
    const id = paramsList.value.commodityId ?? ''
    void cartStep.once({
      call: () => commodity.addGoodsCart(id, quantity()),
      done: () => {
        // The count is asked anew rather than raised by the quantity, because the badge shows
        // entries.
        countCart()
        changes.announce('cart')
        ui.toast('加入购物车成功', { icon: 'success' })
      },
      refused: ignore,
    })
  }

  function toggleFavorite() {
    if (ready()) favorite.toggle(paramsList.value.commodityId ?? '')
  }

  // Both arguments are positions in paramsOptions; one that matches nothing changes nothing.
  // Choosing the same value twice leaves it chosen.
  function choose(group: number, value: number) {
    const option = paramsOptions.value[group]
    const picked = option?.values[value]
    if (!option || !picked) return
    // Compares the entries themselves, not their names, so two values of equal name are never both
    // marked.
    option.values.forEach(entry => (entry.chosen = entry === picked))
    // Undefined from the seventh group on: choose(6, 0) marks the value but writes no name.
    const slot = specSelected[group]
    if (slot) slot.name = picked.name
  }

  function dispose() {
    closed = true
    cartStep.dispose()
    favorite.dispose()
  }
  tryOnScopeDispose(dispose)

  return {
    commodityId,
    goodsInfo,
    imgList,
    paramsList,
    goodsPrice,
    personalTaxPrice,
    orderNumber,
    stepper,
    paramRows,
    paramsOptions,
    specSelected,
    specSummary,
    collage: favorite.saved,
    shoppingNum,
    address,
    shareInfo,
    status,
    miniMum,
    showsPersonalBeside,
    quantity,
    load,
    show,
    buyNow,
    addToCart,
    toggleFavorite,
    choose,
    /** The stepper reported a new value. */
    setQuantity: (value: number | string) => (orderNumber.value = num(value)),
    openCart: () => router.switchTab('/pages/cart/cart'),
    dispose,
  }
}

/**
 * Derived from the returned object, so a member added there appears here without a second
 * declaration.
 */
export type ProductScreen = ReturnType<typeof useProduct>
