// The collaborators neither the entry screen nor home uses: their code loads with the first other
// screen (see later.ts), so it stays out of the launch. The picture picker comes with them, since
// a file chooser opens only within the tap that asked for it.
import { account } from '@/api/account'
import { afterSales } from '@/api/afterSales'
import { commodity } from '@/api/commodity'
import { enterprise } from '@/api/enterprise'
import { invoice } from '@/api/invoice'
import { order } from '@/api/order'
import { receiver } from '@/api/receiver'
import type { UploadImg } from '@/common/upload'
import { imagePicker } from '@/platform/imagePicker'
import { createLater } from './later'

// the ones used only once tapped load with their first call
const adapters = createLater(() => import('./laterAdapters').then(m => m.laterAdapters))
const uploadImg: UploadImg = (...args) => adapters.load().then(loaded => loaded.uploadImg(...args))

export const laterDeps = {
  account,
  afterSales,
  commodity,
  enterprise,
  invoice,
  order,
  receiver,
  mapPicker: adapters.forward('mapPicker'),
  payment: adapters.forward('payment'),
  imagePicker,
  uploadImg,
  updater: adapters.forward('updater'),
}

export type LaterDeps = typeof laterDeps
