// A small PNG writer for the app's generated pictures: each pixel is sampled SAMPLES² times
// over a shape test, so edges come out smooth without a drawing library.
import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = bytes => {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type, data) => {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * The RGBA pixels of a `width` × `height` picture. `layers` are drawn bottom first, each a shape
 * test `(x, y) => boolean` with its colour [r, g, b]; the pixel's colour is the topmost hit of each
 * sample, averaged, and its opacity the share of samples that hit anything (an empty pixel
 * carries the bottom layer's colour).
 */
export function raster(width, height, layers, samples = 4) {
  const pixels = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let hits = 0
      const sum = [0, 0, 0]
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++) {
          const px = x + (sx + 0.5) / samples
          const py = y + (sy + 0.5) / samples
          for (let i = layers.length - 1; i >= 0; i--) {
            const [shape, colour] = layers[i]
            if (!shape(px, py)) continue
            hits++
            colour.forEach((value, c) => (sum[c] += value))
            break
          }
        }
      const colour = hits ? sum.map(value => Math.round(value / hits)) : (layers[0]?.[1] ?? [0, 0, 0])
      pixels.set([...colour, Math.round((255 * hits) / samples ** 2)], (y * width + x) * 4)
    }
  }
  return pixels
}

/** The PNG file of `width` × `height` RGBA `pixels` (four bytes a pixel, row by row). */
export function encodePng(width, height, pixels) {
  const stride = width * 4 + 1
  const rows = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0 // no filter
    pixels.copy(rows, y * stride + 1, y * width * 4, (y + 1) * width * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** An RGBA PNG of `width` × `height` drawn from `layers` as `raster` draws them. */
export function png(width, height, layers, samples = 4) {
  return encodePng(width, height, raster(width, height, layers, samples))
}

export const inPolygon = points => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
export const inRect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
export const inCircle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const onSegment = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) <= width / 2
}
