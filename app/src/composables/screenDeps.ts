import { inject, type App, type InjectionKey } from 'vue'
import { account, type AccountApi } from '@/api/account'
import { afterSales, type AfterSalesApi } from '@/api/afterSales'
import { articles, type ArticleApi } from '@/api/articles'
import { catalog, type CatalogApi } from '@/api/catalog'
import { invoice, type InvoiceApi } from '@/api/invoice'
import { order, type OrderApi } from '@/api/order'
import { receiver, type ReceiverApi } from '@/api/receiver'
import { commodity, type CommodityApi } from '@/api/commodity'
import { versionApi, type VersionApi } from '@/api/version'
import { config, type Config } from '@/config'
import {
  appInfo,
  browser,
  clipboard,
  credentials,
  dialer,
  events,
  http,
  location,
  mapPicker,
  payment,
  share,
  storage,
  timers,
  ui,
  updater,
  viewport,
} from '@/platform'
import type {
  AppInfo,
  Browser,
  Clipboard,
  Credentials,
  Dialer,
  Events,
  Http,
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

/**
 * Everything a screen works with: the phone's facilities, the page stack, the session, the
 * settings and the shop's operations. Screens take them from `useScreenDeps()` and hand them to
 * their composable; a screen test provides fakes for any of them (`provideScreenDeps`).
 * A new api module adds its interface here and its instance in `defaults()`.
 */
export interface ScreenDeps {
  ui: Ui
  storage: Storage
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
}

export type SessionStore = ReturnType<typeof useSessionStore>

export const screenDepsKey: InjectionKey<Partial<ScreenDeps>> = Symbol('screenDeps')

function defaults(): ScreenDeps {
  return {
    ui,
    storage,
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
