/** The PNG file of `width` × `height` RGBA `pixels` (four bytes a pixel, row by row). */
export function encodePng(width: number, height: number, pixels: Buffer): Buffer
