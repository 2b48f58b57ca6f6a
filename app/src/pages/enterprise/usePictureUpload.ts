import type { UploadImg } from '@/common/pictureUpload'
import { PICTURE_UPLOAD_PATH } from '@/common/types'
import type { ImagePicker, Ui } from '@/platform/types'

export interface PictureUploadDeps {
  imagePicker: ImagePicker
  uploadImg: UploadImg
  ui: Pick<Ui, 'toast'>
}

export interface PictureTarget {
  /** The picked picture, shown at once by its local address. */
  show(localPath: string): void
  /** The stored picture's path, once the upload has succeeded. */
  store(path: string): void
}

/**
 * One picture for one tile: pick, show it at once, upload, and only then keep its path. A failed
 * upload has told the person why itself (uploadImg) and leaves the tile's path as it was.
 */
export function usePictureUpload({ imagePicker, uploadImg, ui }: PictureUploadDeps) {
  return async function upload(target: PictureTarget): Promise<void> {
    const [picked] = await imagePicker.pick(1)
    if (!picked) return
    target.show(picked.path)
    let answer
    try {
      answer = await uploadImg({ isPrivate: false }, PICTURE_UPLOAD_PATH, picked)
    } catch {
      // a time-out, already toasted by the upload
      return
    }
    if (answer.success !== true || typeof answer.obj !== 'string') return
    ui.toast('上传成功！', { icon: 'success' })
    target.store(answer.obj)
  }
}
