import { inject, type App, type InjectionKey } from 'vue'
import type { AccountApi } from '@/api/account'
import type { AfterSalesApi } from '@/api/afterSales'
import { articles, type ArticleApi } from '@/api/articles'
import { catalog, type CatalogApi } from '@/api/catalog'
import type { InvoiceApi } from '@/api/invoice'
import type { OrderApi } from '@/api/order'
import type { ReceiverApi } from '@/api/receiver'
import type { CommodityApi } from '@/api/commodity'
import type { EnterpriseApi } from '@/api/enterprise'
import { versionApi, type VersionApi } from '@/api/version'
import type { UploadImg } from '@/common/upload'
import { config, type Config } from '@/config'
// each adapter from its own module: the platform index also brings the sheets no launch shows
import { appInfo } from '@/platform/appInfo'
import { browser } from '@/platform/browser'
import { clipboard } from '@/platform/clipboard'
import { location, share } from '@/platform/composed'
import { credentials } from '@/platform/credentials'
import { dialer } from '@/platform/dialer'
import { events } from '@/platform/events'
import { http } from '@/platform/http'
import { storage, tabStorage } from '@/platform/storage'
import { timers } from '@/platform/timers'
import { ui } from '@/platform/ui'
import { SYSTEM_NAME } from '@/platform/system'
import { viewport } from '@/platform/viewport'
import type {
  AppInfo,
  Browser,
  Clipboard,
  Credentials,
  Dialer,
  Events,
  Http,
  ImagePicker,
  Location,
  Share,
  Storage,
  Timers,
  Ui,
  Viewport,
} from '@/platform/types'
import type { MapPicker } from '@/platform/mapPicker'
import type { Payment } from '@/platform/payment'
import type { Updater } from '@/platform/updater'
import { router, type Stack } from '@/router'
import { useSessionStore } from '@/store/session'
import { later } from './later'

/**
 * Everything a screen works with: the phone's facilities, the page stack, the session, the
 * settings and the shop's operations. Screens take them from `useScreenDeps()` and hand them to
 * their composable; a screen test provides fakes for any of them (`provideScreenDeps`).
 * A new api module adds its interface here and its instance in `defaults()`.
 */
export interface ScreenDeps {
  ui: Ui
  storage: Storage
  /** Storage of this browser tab: drafts, and the forms already sent. */
  tabStorage: Storage
  credentials: Credentials
  http: Http
  events: Events
  appInfo: AppInfo
  browser: Browser
  dialer: Dialer
  clipboard: Clipboard
  location: Location
  timers: Timers
  share: Share
  mapPicker: MapPicker
  payment: Payment
  viewport: Viewport
  imagePicker: ImagePicker
  /** The picture upload to the shop's object store. */
  uploadImg: UploadImg
  updater: Updater
  router: Stack
  /** The session store: `personLogin`, `enterpriseLogin`, `personInfo`, `enterpriseInfo` and its operations. */
  session: SessionStore
  config: Config
  catalog: CatalogApi
  articles: ArticleApi
  account: AccountApi
  commodity: CommodityApi
  order: OrderApi
  receiver: ReceiverApi
  invoice: InvoiceApi
  version: VersionApi
  afterSales: AfterSalesApi
  enterprise: EnterpriseApi
}

export type SessionStore = ReturnType<typeof useSessionStore>

// the operations no launch screen sends, and the sheets no launch screen shows, load on demand
const account = later.forward('account')
const commodity = later.forward('commodity')
const invoice = later.forward('invoice')
const order = later.forward('order')
const receiver = later.forward('receiver')
const mapPicker = later.forward('mapPicker')
const payment = later.forward('payment')
const afterSales = later.forward('afterSales')
const enterprise = later.forward('enterprise')
const imagePicker = later.forward('imagePicker')
const uploadImg: UploadImg = (...args) => later.load().then(deps => deps.uploadImg(...args))
// installing an update is needed only once one is found; the system's name is known at once
const laterUpdater = later.forward('updater')
const ignoreFailedLoad = (call: unknown) => void Promise.resolve(call).catch(() => {})
const updater: Updater = {
  systemName: () => SYSTEM_NAME,
  download: (url, onProgress) => laterUpdater.download(url, onProgress),
  verify: (file, sha256) => laterUpdater.verify(file, sha256),
  installPackage: file => laterUpdater.installPackage(file),
  installPatch: file => laterUpdater.installPatch(file),
  restart: () => ignoreFailedLoad(laterUpdater.restart()),
  openStore: url => ignoreFailedLoad(laterUpdater.openStore(url)),
}

export const screenDepsKey: InjectionKey<Partial<ScreenDeps>> = Symbol('screenDeps')

function defaults(): ScreenDeps {
  return {
    ui,
    storage,
    tabStorage,
    credentials,
    http,
    events,
    appInfo,
    browser,
    dialer,
    clipboard,
    location,
    timers,
    share,
    mapPicker,
    payment,
    viewport,
    imagePicker,
    uploadImg,
    updater,
    router,
    session: useSessionStore(),
    config,
    catalog,
    articles,
    account,
    commodity,
    order,
    receiver,
    invoice,
    version: versionApi,
    afterSales,
    enterprise,
  }
}

/** The collaborators of the screen being set up: the provided fakes over the real ones. */
export function useScreenDeps(): ScreenDeps {
  return { ...defaults(), ...inject(screenDepsKey, {}) }
}

/** For tests (and a wrapped app): replaces some collaborators for every screen of `app`. */
export function provideScreenDeps(app: App, deps: Partial<ScreenDeps>): void {
  app.provide(screenDepsKey, deps)
}
