// The collaborators neither the entry screen nor home uses: their code loads with the first other
// screen (see later.ts), so it stays out of the launch.
import { account } from '@/api/account'
import { afterSales } from '@/api/afterSales'
import { commodity } from '@/api/commodity'
import { enterprise } from '@/api/enterprise'
import { invoice } from '@/api/invoice'
import { order } from '@/api/order'
import { receiver } from '@/api/receiver'
import { uploadImg } from '@/common/upload'
import { imagePicker, mapPicker, payment } from '@/platform'
import { updater } from '@/platform/updater'

export const laterDeps = {
  account,
  afterSales,
  commodity,
  enterprise,
  invoice,
  order,
  receiver,
  mapPicker,
  payment,
  imagePicker,
  uploadImg,
  updater,
}

export type LaterDeps = typeof laterDeps
