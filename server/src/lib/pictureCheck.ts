import sharp from 'sharp'
import { imageExtension } from './uploads'

/** Largest picture, in pixels, that an upload may decode to (a 5 MB file could claim far more). */
export const MAX_UPLOAD_PIXELS = 40_000_000

/** The name sharp gives each format an upload may be, by the extension its signature tells. */
const FORMAT_OF: Record<string, string> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' }

export interface CheckedPicture {
  extension: string
  bytes: Buffer
}

/**
 * The picture written afresh from its decoded pixels, or null when the bytes do not decode in full
 * as the type their signature claims. What is stored is only what the decoder drew: anything after
 * the image's end, and every metadata block (a phone photo's position among them), is left behind.
 */
export async function checkedPicture(bytes: Buffer): Promise<CheckedPicture | null> {
  const extension = imageExtension(bytes)
  const format = extension ? FORMAT_OF[extension] : undefined
  if (!extension || !format) return null
  try {
    const input = sharp(bytes, {
      animated: format !== 'jpeg',
      failOn: 'warning',
      limitInputPixels: MAX_UPLOAD_PIXELS,
    })
    const metadata = await input.metadata()
    if (metadata.format !== format) return null
    // a photo stands the way the camera held it, since its orientation tag is not kept
    const upright = format === 'jpeg' ? input.rotate() : input
    const written = await upright.toFormat(format as keyof sharp.FormatEnum).toBuffer()
    return { extension, bytes: written }
  } catch {
    return null
  }
}
