import type { PictureCodec } from './pictureShrink'
import type { ImagePicker, PickedFile } from './types'

// Pictures chosen from the album or the camera, each redrawn within the shop's limits before
// anyone uploads it (pictureShrink.ts). The chooser opens within the tap that asked for it; the
// redrawing's code comes once a picture has been chosen.

export interface ImagePickerOptions {
  /** Lets the person choose files; resolves with none when the choice was cancelled. */
  chooseFiles?: (multiple: boolean) => Promise<File[]>
  /** The canvas's when absent. */
  codec?: PictureCodec
  objectUrl?: (file: Blob) => string
}

export function createImagePicker({
  chooseFiles = webChooseFiles,
  codec,
  objectUrl = file => URL.createObjectURL(file),
}: ImagePickerOptions = {}): ImagePicker {
  return {
    async pick(count) {
      const room = Math.floor(count)
      if (!(room > 0)) return []
      const chosen = (await chooseFiles(room > 1)).filter(file => file.type.startsWith('image/'))
      if (chosen.length === 0) return []
      // without the redrawing's code a picture travels as it was picked, as one it cannot redraw
      const shrink = await import('./pictureShrink').catch(() => undefined)
      const picked: PickedFile[] = []
      for (const file of chosen.slice(0, room)) {
        const ready = shrink
          ? await shrink
              .withinLimits(file, codec ?? shrink.canvasCodec)
              .catch(() => ({ file: file as Blob, name: file.name }))
          : { file: file as Blob, name: file.name }
        picked.push({ path: objectUrl(ready.file), file: ready.file, name: ready.name })
      }
      return picked
    },
  }
}

/** A file input for pictures, in the page only while the person chooses. */
function webChooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.hidden = true
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.append(input)
    input.click()
  })
}

export const imagePicker: ImagePicker = createImagePicker()
