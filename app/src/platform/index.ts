// The real instances of the phone facilities; tests build their own from app/test/fakes.ts.
import { config } from '@/config'
import { http } from './http'
import { createLocation } from './location'
import { createMapPicker } from './mapPicker'
import { createPayment } from './payment'
import { storage } from './storage'
import { clipboard } from './clipboard'
import { createShare } from './share'

export { storage } from './storage'
export { credentials } from './credentials'
export { http } from './http'
export { ui } from './ui'
export { events } from './events'
export { appInfo } from './appInfo'
export { browser } from './browser'
export { dialer } from './dialer'
export { clipboard } from './clipboard'
export { onAppUnload } from './lifecycle'
export { timers } from './timers'
export { imagePicker } from './imagePicker'
export { updater } from './updater'
export type { Updater } from './updater'
export const location = createLocation({ http, baseApi: config.BASE_API })
export { viewport } from './viewport'
export const share = createShare({ clipboard })
export type * from './types'
export const mapPicker = createMapPicker({ http, storage, placesUrl: config.mapPlacesUrl })
export const payment = createPayment({ http, confirmUrl: `${config.BASE_API}/sandbox/pay/confirm` })
