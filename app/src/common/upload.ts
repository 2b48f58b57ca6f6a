import { config } from '@/config'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { sessionGate } from './gate'
import { createUploadImg, type UploadImg } from './uploader'

export { createUploadImg, PICTURE_UPLOAD_PATH, type UploadDeps, type UploadImg } from './uploader'

/** Picture upload to the shop's object store; see createUploadImg for what it tells the caller. */
export const uploadImg: UploadImg = createUploadImg({
  http,
  storage,
  ui,
  baseApi: config.BASE_API,
  gate: sessionGate,
})
