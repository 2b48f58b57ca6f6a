import { appInfo } from './platform/appInfo'
import { storedImage } from './lib/image'
import payQrPicture from './static/buy/pay-qr.svg'

/** Deployment settings, read once at start; every default points at the stand-in server. */
export interface Config {
  /** Server base URL: scheme, host and port, no trailing "/". */
  BASE_API: string
  /** Image base URL of the object store, ending with "/". */
  PATH_IMG: string
  servicePhone: string
  payeeName: string
  payeeBank: string
  payeeAccount: string
  payeeTaxNumber: string
  payeePhone: string
  payeeAddress: string
  payQrImage: string
  kuaidiUrl: string
  kuaidiCustomer: string
  kuaidiKey: string
  identityUrl: string
  identityAppCode: string
  privacyUrl: string
  shareUrl: string
  appStoreUrl: string
  /** The map service's place search behind the map picker. */
  mapPlacesUrl: string
}

type Env = Record<string, string | undefined>

export function readConfig(env: Env, origin: string): Config {
  const base = (env.VITE_BASE_API || origin).replace(/\/+$/, '')
  const pick = (name: string, fallback: string) => env[`VITE_${name}`] || fallback
  return {
    BASE_API: base,
    PATH_IMG: pick('PATH_IMG', `${base}/oss/`),
    servicePhone: pick('SERVICE_PHONE', '400-820-2026'),
    payeeName: pick('PAYEE_NAME', 'Zelvora（上海）工业品有限公司'),
    payeeBank: pick('PAYEE_BANK', '招商银行上海张江支行'),
    payeeAccount: pick('PAYEE_ACCOUNT', '1219 0876 5432 0001'),
    payeeTaxNumber: pick('PAYEE_TAX_NUMBER', '91310115MA1K4ZEL0R'),
    payeePhone: pick('PAYEE_PHONE', '021-5080 2026'),
    payeeAddress: pick('PAYEE_ADDRESS', '上海市浦东新区碧波路690号'),
    payQrImage: pick('PAY_QR_IMAGE', payQrPicture),
    // the parcel service's scheme and host; the query path is fixed by the service
    kuaidiUrl: pick('KUAIDI_URL', base).replace(/\/+$/, ''),
    // demo values shared with the stand-in server's settings
    kuaidiCustomer: pick('KUAIDI_CUSTOMER', '5E1A9C3F7B2D4E8A90C6B1F3D7A2E4C8'),
    kuaidiKey: pick('KUAIDI_KEY', 'kZvRqTmXwLpN'),
    // the identity service's base address; the check is its fixed path
    identityUrl: pick('IDENTITY_URL', base).replace(/\/+$/, ''),
    identityAppCode: pick('IDENTITY_APPCODE', '3f9c2b7e5a1d4c8b96e0f2a7d3b5c1e9'),
    privacyUrl: pick('PRIVACY_URL', `${base}/oss/demo/privacy.html`),
    shareUrl: pick('SHARE_URL', base),
    appStoreUrl: pick('APP_STORE_URL', `${base}/oss/demo/app-store.html`),
    mapPlacesUrl: pick('MAP_PLACES_URL', `${base}/sandbox/geo/places`),
  }
}

export const config: Config = readConfig(import.meta.env as unknown as Env, appInfo.origin())

/** Address of a picture kept in the object store (banners, categories, logos, articles). */
export const storePicture = (path?: string | null): string => storedImage(path, config.PATH_IMG)
