// Draws the picture that goes with a shared product, the shop's mark (a white Z on the shop's
// blue, under a white roof line), as app/src/static/home/lg21.jpg. Run with
// `node scripts/make-share-picture.mjs`; the picture is committed, so this only runs when it changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import { inPolygon, inRect, onSegment, raster } from './png.mjs'

const out = fileURLToPath(new URL('../app/src/static/home/lg21.jpg', import.meta.url))
const SIZE = 300
const BLUE = [0x14, 0x7a, 0xdb]
const WHITE = [0xff, 0xff, 0xff]

// the letter: top bar, diagonal and bottom bar as one outline
const letter = inPolygon([
  [92, 110],
  [208, 110],
  [208, 136],
  [130, 214],
  [208, 214],
  [208, 240],
  [92, 240],
  [92, 214],
  [170, 136],
  [92, 136],
])
const roof = (x, y) => onSegment(70, 92, 150, 52, 14)(x, y) || onSegment(150, 52, 230, 92, 14)(x, y)

const data = raster(SIZE, SIZE, [
  [inRect(0, 0, SIZE, SIZE), BLUE],
  [letter, WHITE],
  [roof, WHITE],
])
mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, jpeg.encode({ data, width: SIZE, height: SIZE }, 85).data)
console.log(`share picture written to ${out}`)
