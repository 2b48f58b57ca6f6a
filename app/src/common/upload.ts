// The app's picture upload, wired to its http, storage and ui: `uploadImg`. How a picture is sent
// and its answer read is in pictureUpload.ts, which tests and screens build with fakes.
import { config } from '@/config'
import { http } from '@/platform/http'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { sessionGate } from './gate'
import { createUploadImg, type UploadImg } from './pictureUpload'

export { createUploadImg, PICTURE_UPLOAD_PATH, type UploadDeps, type UploadImg } from './pictureUpload'

/** Picture upload to the shop's object store; see createUploadImg for what it tells the caller. */
export const uploadImg: UploadImg = createUploadImg({
  http,
  storage,
  ui,
  baseApi: config.BASE_API,
  gate: sessionGate,
})
