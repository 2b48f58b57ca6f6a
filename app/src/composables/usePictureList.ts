import { computed, ref } from 'vue'
import type { UploadImg } from '@/common/pictureUpload'
import { PICTURE_UPLOAD_PATH } from '@/common/types'
import type { ImagePicker } from '@/platform/types'

export interface PictureListDeps {
  imagePicker: ImagePicker
  uploadImg: UploadImg
}

export interface PictureListOptions {
  /** The most pictures the list holds. */
  max: number
  /** The most one choice may add; the free room when absent. */
  atOnce?: number
  /** Extra upload fields; `isPrivate` false when absent. */
  fields?: Record<string, unknown>
}

/**
 * A list of uploaded pictures (relative paths) with an add tile: pick as many as there is room
 * for, upload them all at once, and keep each as its own upload finishes. A failed upload has
 * told the person itself and never settles, so it adds nothing. Two quick choices may upload more
 * than there is room for: a picture past `max` is not kept.
 */
export function usePictureList(
  { imagePicker, uploadImg }: PictureListDeps,
  { max, atOnce, fields = { isPrivate: false } }: PictureListOptions,
) {
  const paths = ref<string[]>([])
  const room = () => max - paths.value.length

  async function add(): Promise<void> {
    const count = Math.min(atOnce ?? max, room())
    if (count <= 0) return
    const picked = await imagePicker.pick(count)
    for (const file of picked.slice(0, count)) {
      uploadImg(fields, PICTURE_UPLOAD_PATH, file)
        .then(answer => {
          const path = answer.obj
          if (answer.success && typeof path === 'string' && path !== '' && room() > 0)
            paths.value = [...paths.value, path]
        })
        .catch(() => {})
    }
  }

  return { paths, canAdd: computed(() => paths.value.length < max), add }
}

export type PictureList = ReturnType<typeof usePictureList>
