// A chosen picture redrawn within the shop's limits: phone photos are often larger than it
// accepts, so a picture over 5 MB or over 4096 px on a side is redrawn as a smaller JPEG. Its code
// loads once a picture has been chosen (imagePicker.ts).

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

/** The largest size within `limit` px on each side with the same proportions. */
export function fittedSize({ width, height }: PictureSize, limit = MAX_PICTURE_SIDE): PictureSize {
  const scale = Math.min(1, limit / Math.max(width, height, 1))
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) }
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '') || 'picture'
  return `${stem}.jpg`
}

export async function withinLimits(file: File, codec: PictureCodec): Promise<{ file: Blob; name: string }> {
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

export const canvasCodec: PictureCodec = {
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
