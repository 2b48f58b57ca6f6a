// Draws the tab bar icons (plain and selected) as small PNGs under app/src/static/tabBar/.
// Run with `node scripts/make-tab-icons.mjs`; the pictures are committed, so this only runs
// when an icon changes.
import { writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const SIZE = 48
const SAMPLES = 4
const PLAIN = [0x7f, 0x8c, 0xa0]
const SELECTED = [0x14, 0x7a, 0xdb]
const outDir = fileURLToPath(new URL('../app/src/static/tabBar/', import.meta.url))

const inPolygon = (points, x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const inRect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const inCircle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const onSegment = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) <= width / 2
}

const shapes = {
  home: (x, y) =>
    (inPolygon(
      [
        [24, 5],
        [3, 24],
        [45, 24],
      ],
      x,
      y,
    ) ||
      inRect(9, 22, 39, 43)(x, y)) &&
    !inRect(20, 30, 28, 43)(x, y),
  fenlei: (x, y) =>
    [inRect(5, 5, 21, 21), inRect(27, 5, 43, 21), inRect(5, 27, 21, 43), inCircle(35, 35, 8.5)].some(f =>
      f(x, y),
    ),
  gouwu: (x, y) =>
    inPolygon(
      [
        [11, 13],
        [45, 13],
        [40, 31],
        [15, 31],
      ],
      x,
      y,
    ) ||
    onSegment(3, 7, 9, 7, 3.5)(x, y) ||
    onSegment(9, 7, 15, 31, 3.5)(x, y) ||
    inCircle(18, 39, 4)(x, y) ||
    inCircle(37, 39, 4)(x, y),
  me: (x, y) => inCircle(24, 14, 9)(x, y) || (y <= 44 && ((x - 24) / 18) ** 2 + ((y - 45) / 19) ** 2 <= 1),
}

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

function png(shape, [r, g, b]) {
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let y = 0; y < SIZE; y++) {
    rows[y * (SIZE * 4 + 1)] = 0 // no filter
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
      const at = y * (SIZE * 4 + 1) + 1 + x * 4
      rows.set([r, g, b, Math.round((255 * hits) / SAMPLES ** 2)], at)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

mkdirSync(outDir, { recursive: true })
for (const [name, shape] of Object.entries(shapes)) {
  writeFileSync(`${outDir}tab_${name}_default.png`, png(shape, PLAIN))
  writeFileSync(`${outDir}tab_${name}_selected.png`, png(shape, SELECTED))
}
console.log(`tab bar icons written to ${outDir}`)
