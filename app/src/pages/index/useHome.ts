/*
 * Gathers what the home screen shows: headlines, quick categories, the city, a banner carousel and
 * the goods of four floors. Loading fires separate requests whose failures are swallowed, so one
 * lost answer leaves the other parts intact. The floors share one page counter and the index of
 * the current floor: a tap or a settled swipe empties them and starts at page 1, while reaching
 * the end asks for the next page of the current floor.
 */
import { ref, shallowRef } from 'vue'
import type { ArticleApi } from '@/api/articles'
import { HEADLINE_CATEGORY_KEY } from '@/api/articles'
import type { CatalogApi } from '@/api/catalog'
import type { ArticleSummary, BannerRecord, CategoryRecord, GoodsSummary, Id } from '@/api/records'
import { listOf, productsOf, readEnvelope } from '@/lib/envelope'
import { storedImage } from '@/lib/image'
import { effectiveUserType } from '@/lib/userType'
import { bannerLinkUrl } from '@/lib/link'
import type { Browser, Location, Storage } from '@/platform/types'
import { useGoodsPricing } from '@/components/useGoodsPricing'

export interface Floor {
  title: string
  typeOne: Id
}

// The first floor's category goes out as text, the others as numbers: that is what the shop
// expects for them.
export const FLOORS: readonly Floor[] = [
  { title: '为你推荐', typeOne: '17' },
  { title: '个人防护', typeOne: 113 },
  { title: '仪器仪表', typeOne: 69 },
  { title: '清洁办公', typeOne: 7376 },
]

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
  session: { readonly personLogin: boolean }
  router: { navigateTo(url: string): unknown }
  browser: Pick<Browser, 'openExternal'>
  imageBase: string
}

const PAGE_SIZE = 10
const ignore = () => {}

export function useHome({
  catalog,
  articles,
  location,
  storage,
  session,
  router,
  browser,
  imageBase,
}: HomeDeps) {
  const city = ref('')
  const carousel = ref<CarouselEntry[]>([])
  const quickCategories = ref<CategoryRecord[]>([])
  const headlines = ref<ArticleSummary[]>([])
  // The first four goods of floor 0, held apart from the floors so that they stay on show when a
  // tap empties the lists.
  const hotSale = shallowRef<GoodsSummary[]>([])
  // Replaced as a whole on every append, so a long floor is not made deeply reactive.
  const floors = shallowRef<GoodsSummary[][]>(FLOORS.map(() => []))
  const current = ref(0)
  const page = ref(1)
  const pricing = useGoodsPricing(storage)

  // Requests one page for a floor and appends it. The page number is read from the shared counter
  // at the moment of the call, so callers set the counter first. An index without a floor sends
  // nothing.
  function requestFloor(index: number) {
    const floor = FLOORS[index]
    if (!floor) return
    catalog
      .searchGoods({
        page: page.value,
        pageSize: PAGE_SIZE,
        searchType: effectiveUserType(storage),
        typeOne: floor.typeOne,
      })
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (!envelope.success) return
        const products = productsOf<GoodsSummary>(envelope.obj)
        // The outer array is copied because a shallowRef reacts only to a new value; changing the
        // old array in place would not update the screen.
        const next = floors.value.slice()
        next[index] = (next[index] ?? []).concat(products)
        floors.value = next
        if (current.value === 0) hotSale.value = (next[0] ?? []).slice(0, 4)
      })
      .catch(ignore)
  }

  // Empties all floors, not just the one about to load, because they share the counter: goods kept
  // from page 3 of another floor would not fit a counter of 1.
  function restartFloors() {
    page.value = 1
    floors.value = FLOORS.map(() => [])
  }

  function load() {
    articles
      .listArticle({ categoryKey: HEADLINE_CATEGORY_KEY, page: 1, pageSize: 2 })
      .then(answer => {
        // This answer is judged by its status, while the categories and banners are judged by the
        // success flag.
        if (answer.status !== 200) return
        headlines.value = listOf<ArticleSummary>(readEnvelope(answer.data).rows).slice(0, 2)
      })
      .catch(ignore)

    catalog
      .getCategory()
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (envelope.success) quickCategories.value = listOf<CategoryRecord>(envelope.obj).slice(0, 6)
      })
      .catch(ignore)

    location
      .locate()
      .then(fix => {
        city.value = fix.address.city
        storage.set('locationInfo', JSON.stringify(fix))
      })
      .catch(ignore)
    // The counter has to be back at 1 before requestFloor reads it.
    restartFloors()
    requestFloor(0)

    catalog
      .getBannerByAdkey('APPbannerkey')
      .then(answer => {
        const envelope = readEnvelope(answer.data)
        if (!envelope.success) return
        const entries = listOf<BannerRecord>(envelope.obj).map(banner => ({
          id: banner.id,
          image: storedImage(banner.adBanner, imageBase),
          adJumpLink: banner.adJumpLink,
        }))
        carousel.value = carousel.value.concat(entries)
      })
      .catch(ignore)
  }

  /** A tab tap starts its floor again from page 1, even the floor already shown. */
  function tapFloor(index: number) {
    // An unknown index is dropped before the shared state is touched, so the goods on show survive
    // it.
    if (!FLOORS[index]) return
    current.value = index
    restartFloors()
    requestFloor(index)
  }

  /** A swipe only starts a floor when it settles on another page than the one shown. */
  function swipeFloor(index: number) {
    if (index !== current.value) tapFloor(index)
  }

  function reachEnd() {
    // Raised before the request reads it: 1 becomes 2, which at ten goods a page asks for goods 11
    // to 20.
    page.value += 1
    requestFloor(current.value)
  }

  function openGoods(goods: GoodsSummary) {
    // Without a personal login the tap leads to the login screen, and the goods id is not carried
    // along.
    router.navigateTo(session.personLogin ? `/pages/product/product?id=${goods.id}` : '/pages/login/login')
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
    page,
    price: pricing.price,
    refreshPrices: pricing.refresh,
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
