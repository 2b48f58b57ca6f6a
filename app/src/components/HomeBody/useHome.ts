import { computed, ref, shallowRef, watch } from 'vue'
import type { ArticleApi } from '@/api/articles'
import { HEADLINE_CATEGORY_KEY } from '@/api/articles'
import type { CatalogApi } from '@/api/catalog'
import type { ArticleSummary, BannerRecord, CategoryRecord, GoodsSummary, Id } from '@/api/records'
import { listOf, productsOf, readEnvelope } from '@/lib/envelope'
import { storedImage } from '@/lib/image'
import { bannerLinkUrl } from '@/lib/link'
import type { Browser, Location, Storage } from '@/platform/types'
import { useGoodsPricing } from '@/components/useGoodsPricing'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { usePagedList } from '@/composables/usePagedList'
import { priceByGoodsKind } from '@/lib/price'
import { LOCATION_INFO_KEY, readStoredCity, readUserType } from '@/store/keys'
import { HOME, type HomeVariant } from './homeVariants'
import type { RouterPick } from '@/router'

export { ENTERPRISE_HOME, FLOORS, HOME, type Floor, type HomeVariant } from './homeVariants'

export interface CarouselEntry {
  id: Id
  image: string
  adJumpLink?: string
}

export interface HomeDeps {
  catalog: Pick<CatalogApi, 'getCategory' | 'getBannerByAdkey' | 'searchGoods'>
  articles: Pick<ArticleApi, 'listArticle'>
  location: Location
  storage: Storage
  session: { readonly personLogin: boolean; readonly enterpriseLogin?: boolean }
  router: RouterPick<'navigateTo'>
  browser: Pick<Browser, 'openExternal'>
  imageBase: string
}

const PAGE_SIZE = 10
const ignore = () => {}

export function useHome(
  { catalog, articles, location, storage, session, router, browser, imageBase }: HomeDeps,
  variant: HomeVariant = HOME,
) {
  const city = ref('')
  const carousel = ref<CarouselEntry[]>([])
  const quickCategories = ref<CategoryRecord[]>([])
  const headlines = ref<ArticleSummary[]>([])
  const hotSale = shallowRef<GoodsSummary[]>([])
  const current = ref(0)
  const pricing = useGoodsPricing(storage)

  // prices follow the session as soon as a login or logout changes it
  watch(() => [session.personLogin, session.enterpriseLogin], pricing.refresh)

  // One list per floor; only the floor shown is paged, the others stay empty until chosen. A floor
  // started again keeps its goods until its new first page is in, so the page keeps its height.
  const lists = variant.floors.map(floor =>
    usePagedList<GoodsSummary>({
      pageSize: PAGE_SIZE,
      keepWhileRestarting: true,
      fetch: async (page, pageSize) => {
        const answer = await catalog.searchGoods({
          page,
          pageSize,
          searchType: readUserType(storage),
          ...(floor.typeOne === undefined ? {} : { typeOne: floor.typeOne }),
        })
        const envelope = readEnvelope(answer.data)
        return envelope.success ? { items: productsOf<GoodsSummary>(envelope.obj) } : null
      },
    }),
  )
  const floors = computed(() => lists.map(list => list.items.value))

  function requestFloor(index: number, restart: boolean) {
    const list = lists[index]
    if (!list) return
    void (restart ? list.restart() : list.next()).then(() => {
      if (current.value === 0) hotSale.value = floors.value[0]?.slice(0, 4) ?? []
    })
  }

  /**
   * The floor at `index` starts again; the others are emptied once its first page is in, so the
   * floor area keeps its height meanwhile (an answer still out lands in its own floor).
   */
  function startFloor(index: number) {
    const list = lists[index]
    if (!list) return
    void list.restart().then(() => {
      if (current.value !== index || !list.loaded.value) return
      lists.forEach((other, at) => {
        if (at !== index) other.items.value = []
      })
      if (index === 0) hotSale.value = floors.value[0]?.slice(0, 4) ?? []
    })
  }

  // Each block is loaded once and asked again when the tab is shown after its load failed; a block
  // fails on a broken or missing answer, not on an empty one.
  const headlinesLoad = useFirstLoad(() =>
    articles.listArticle({ categoryKey: HEADLINE_CATEGORY_KEY, page: 1, pageSize: 2 }).then(answer => {
      if (answer.status !== 200) return false
      headlines.value = listOf<ArticleSummary>(readEnvelope(answer.data).rows).slice(0, 2)
      return true
    }),
  )
  const categoriesLoad = useFirstLoad(() =>
    catalog.getCategory().then(answer => {
      const envelope = readEnvelope(answer.data)
      if (!envelope.success) return false
      quickCategories.value = listOf<CategoryRecord>(envelope.obj).slice(0, variant.shortcutCategories)
      return true
    }),
  )
  const bannerLoad = useFirstLoad(() =>
    catalog.getBannerByAdkey(variant.bannerKey).then(answer => {
      const envelope = readEnvelope(answer.data)
      if (!envelope.success) return false
      const entries = listOf<BannerRecord>(envelope.obj).map(banner => ({
        id: banner.id,
        image: storedImage(banner.adBanner, imageBase),
        adJumpLink: banner.adJumpLink,
      }))
      carousel.value = carousel.value.concat(entries)
      return true
    }),
  )

  function load() {
    void headlinesLoad.run()
    void categoriesLoad.run()
    if (variant.city.from === 'stored')
      city.value = readStoredCity(storage, variant.city.fallback) || variant.city.fallback
    else
      location
        .locate()
        .then(fix => {
          city.value = fix.address.city
          storage.set(LOCATION_INFO_KEY, JSON.stringify(fix))
        })
        .catch(ignore)
    startFloor(0)
    void bannerLoad.run()
  }

  /** The floor shown could not be loaded and has nothing to show: the screen offers a retry. */
  const floorFailed = computed(() => {
    const list = lists[current.value]
    return !!list && list.failed.value && list.items.value.length === 0
  })

  function retryFloor() {
    const list = lists[current.value]
    if (list && !list.loading.value) startFloor(current.value)
  }

  /** Shown again: prices follow the session, and what failed to load is asked again. */
  function shown() {
    pricing.refresh()
    if (floorFailed.value) retryFloor()
    headlinesLoad.shown()
    categoriesLoad.shown()
    bannerLoad.shown()
  }

  /** A tab tap starts its floor again from page 1, even the floor already shown. */
  function tapFloor(index: number) {
    if (!variant.floors[index]) return
    current.value = index
    startFloor(index)
  }

  /** A swipe only starts a floor when it settles on another page than the one shown. */
  function swipeFloor(index: number) {
    if (index !== current.value) tapFloor(index)
  }

  function reachEnd() {
    requestFloor(current.value, false)
  }

  function openGoods(goods: GoodsSummary) {
    const product = `/pages/product/product?id=${goods.id}`
    router.navigateTo(!variant.loginFirst || session.personLogin ? product : '/pages/login/login')
  }

  function openCategory(category: CategoryRecord) {
    router.navigateTo(`/pages/category/secondCategory?data=${JSON.stringify(category)}&child=1`)
  }

  function openCarousel(entry: CarouselEntry) {
    const url = bannerLinkUrl(entry.adJumpLink)
    if (url) browser.openExternal(url)
  }

  return {
    city,
    carousel,
    quickCategories,
    headlines,
    hotSale,
    floors,
    current,
    floorsShown: variant.floors,
    price: (goods: GoodsSummary) =>
      variant.floorPrice === 'company' ? (goods.companyTaxPrice ?? '') : pricing.price(goods),
    hotPrice: (goods: GoodsSummary) =>
      variant.hotPrice === 'goodsKind' ? (priceByGoodsKind(goods) ?? '') : pricing.price(goods),
    refreshPrices: pricing.refresh,
    floorFailed,
    floorLoading: computed(() => !!lists[current.value]?.loading.value),
    retryFloor,
    shown,
    load,
    tapFloor,
    swipeFloor,
    reachEnd,
    openGoods,
    openCategory,
    openCarousel,
    open: (url: string) => router.navigateTo(url),
  }
}
