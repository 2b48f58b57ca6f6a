// Draws the cart's empty-state picture, an empty trolley on a soft disc, as
// app/src/static/emptyCart.png. Run with `node scripts/make-empty-cart.mjs`; the picture is
// committed, so this only runs when it changes.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { inCircle, inPolygon, onSegment, png } from './png.mjs'

const out = fileURLToPath(new URL('../app/src/static/emptyCart.png', import.meta.url))
const DISC = [0xee, 0xf3, 0xf9]
const LINE = [0xa9, 0xbc, 0xd3]
const BASKET = [0xff, 0xff, 0xff]

const basket = inPolygon([
  [86, 92],
  [206, 92],
  [190, 156],
  [102, 156],
])
const rim = (x, y) =>
  [
    onSegment(86, 92, 206, 92, 6),
    onSegment(206, 92, 190, 156, 6),
    onSegment(190, 156, 102, 156, 6),
    onSegment(102, 156, 86, 92, 6),
  ].some(f => f(x, y))
const handle = (x, y) => onSegment(52, 66, 74, 66, 7)(x, y) || onSegment(74, 66, 102, 156, 7)(x, y)
const base = onSegment(102, 176, 196, 176, 6)
const wheels = (x, y) =>
  (inCircle(112, 196, 11)(x, y) && !inCircle(112, 196, 5)(x, y)) ||
  (inCircle(186, 196, 11)(x, y) && !inCircle(186, 196, 5)(x, y))
const bars = (x, y) => [124, 146, 168].some(bx => onSegment(bx, 100, bx - 2, 148, 4)(x, y))

writeFileSync(
  out,
  png(280, 240, [
    [inCircle(140, 126, 104), DISC],
    [basket, BASKET],
    [bars, LINE],
    [rim, LINE],
    [handle, LINE],
    [base, LINE],
    [onSegment(102, 156, 102, 176, 6), LINE],
    [wheels, LINE],
  ]),
)
console.log(`empty cart picture written to ${out}`)
