// Draws the tab bar icons (plain and selected) as small PNGs under app/src/static/tabBar/.
// Run with `node scripts/make-tab-icons.mjs`; the pictures are committed, so this only runs
// when an icon changes.
import { writeFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { inCircle, inRect, onSegment, png as drawPng, inPolygon as polygon } from './png.mjs'

const SIZE = 48
/**
 * Samples per axis: 4 gives 16 per pixel, so edge opacity moves in steps of 1/16.
 */
const SAMPLES = 4
const PLAIN = [0x7f, 0x8c, 0xa0]
const SELECTED = [0x14, 0x7a, 0xdb]
const inPolygon = (points, x, y) => polygon(points)(x, y)
/**
 * With a single layer the colour is the same in every pixel, and only the opacity traces the
 * shape.
 */
const png = (shape, colour) => drawPng(SIZE, SIZE, [[shape, colour]], SAMPLES)
const outDir = fileURLToPath(new URL('../app/src/static/tabBar/', import.meta.url))

const shapes = {
  // The roof triangle and walls are joined first, then the door is cut out, leaving a transparent
  // hole.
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
  // The circle is centred at (35, 35), the middle of the fourth 27 to 43 cell.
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
  // The body is an ellipse whose top is at 45 - 19 = 26, three units below the head's lowest point
  // at 14 + 9 = 23; y <= 44 cuts it flat.
  me: (x, y) => inCircle(24, 14, 9)(x, y) || (y <= 44 && ((x - 24) / 18) ** 2 + ((y - 45) / 19) ** 2 <= 1),
}

mkdirSync(outDir, { recursive: true })
for (const [name, shape] of Object.entries(shapes)) {
  // outDir keeps the URL's trailing slash, so the file name is appended directly.
  writeFileSync(`${outDir}tab_${name}_default.png`, png(shape, PLAIN))
  writeFileSync(`${outDir}tab_${name}_selected.png`, png(shape, SELECTED))
}
console.log(`tab bar icons written to ${outDir}`)
