import type { ImagePicker, PickedFile } from './types'

// Pictures chosen from the album or the camera. Phone photos are often larger than the shop
// accepts, so a picture over 5 MB or over 4096 px on a side is redrawn as a smaller JPEG before
// anyone uploads it; a picture within both limits travels as it was picked.

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
export const MAX_PICTURE_SIDE = 4096
const JPEG_QUALITY = 0.85
// each further try draws the picture this much smaller, until it fits the byte limit
const SHRINK_STEP = 0.8
const MAX_TRIES = 6

export interface PictureSize {
  width: number
  height: number
}

/** Decoding and re-encoding of pictures; the web form draws on a canvas. */
export interface PictureCodec {
  /** The pixel size, or null when the bytes are no picture the browser can draw. */
  sizeOf(file: Blob): Promise<PictureSize | null>
  toJpeg(file: Blob, size: PictureSize, quality: number): Promise<Blob>
}

export interface ImagePickerOptions {
  /** Lets the person choose files; resolves with none when the choice was cancelled. */
  chooseFiles?: (multiple: boolean) => Promise<File[]>
  codec?: PictureCodec
  objectUrl?: (file: Blob) => string
}

/** The largest size within `limit` px on each side with the same proportions. */
export function fittedSize({ width, height }: PictureSize, limit = MAX_PICTURE_SIDE): PictureSize {
  const scale = Math.min(1, limit / Math.max(width, height, 1))
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) }
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '') || 'picture'
  return `${stem}.jpg`
}

async function withinLimits(file: File, codec: PictureCodec): Promise<{ file: Blob; name: string }> {
  const size = await codec.sizeOf(file)
  // a file the browser cannot draw is sent as it is: the shop judges its content
  if (!size) return { file, name: file.name }
  const tooLarge = Math.max(size.width, size.height) > MAX_PICTURE_SIDE
  if (!tooLarge && file.size <= MAX_PICTURE_BYTES) return { file, name: file.name }
  let target = fittedSize(size)
  let jpeg = await codec.toJpeg(file, target, JPEG_QUALITY)
  for (let tries = 1; jpeg.size > MAX_PICTURE_BYTES && tries < MAX_TRIES; tries += 1) {
    target = fittedSize(target, Math.floor(Math.max(target.width, target.height) * SHRINK_STEP))
    jpeg = await codec.toJpeg(file, target, JPEG_QUALITY)
  }
  return { file: jpeg, name: jpegName(file.name) }
}

export function createImagePicker({
  chooseFiles = webChooseFiles,
  codec = canvasCodec,
  objectUrl = file => URL.createObjectURL(file),
}: ImagePickerOptions = {}): ImagePicker {
  return {
    async pick(count) {
      const room = Math.floor(count)
      if (!(room > 0)) return []
      const chosen = (await chooseFiles(room > 1)).filter(file => file.type.startsWith('image/'))
      const picked: PickedFile[] = []
      for (const file of chosen.slice(0, room)) {
        const ready = await withinLimits(file, codec).catch(() => ({ file: file as Blob, name: file.name }))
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

const canvasCodec: PictureCodec = {
  async sizeOf(file) {
    try {
      const bitmap = await createImageBitmap(file)
      const size = { width: bitmap.width, height: bitmap.height }
      bitmap.close()
      return size
    } catch {
      return null
    }
  },
  async toJpeg(file, { width, height }, quality) {
    const bitmap = await createImageBitmap(file, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    })
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    // JPEG has no transparency: draw on white, not on black
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    return canvas.convertToBlob({ type: 'image/jpeg', quality })
  },
}

export const imagePicker: ImagePicker = createImagePicker()
