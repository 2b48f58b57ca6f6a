// Draws the demo payee's payment code picture (app/src/static/buy/pay-qr.svg): a 29 × 29 module
// pattern with the three finder squares of a QR symbol and a fixed pseudo-random body, so the
// file is the same on every run. It stands in for the payee's real code, which is a deployment
// setting (VITE_PAY_QR_IMAGE).
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SIZE = 29
const MODULE = 8
const QUIET = 4
let seed = 20261224
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648

const finderAt = (x, y) =>
  [
    [0, 0],
    [SIZE - 7, 0],
    [0, SIZE - 7],
  ].find(([fx, fy]) => x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7)

function dark(x, y) {
  const finder = finderAt(x, y)
  if (!finder) return x === 6 || y === 6 ? (x + y) % 2 === 0 : next() < 0.5
  const [fx, fy] = finder
  const dx = x - fx
  const dy = y - fy
  if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
  const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
  return ring !== 1
}

const cells = []
for (let y = 0; y < SIZE; y += 1)
  for (let x = 0; x < SIZE; x += 1)
    if (dark(x, y))
      cells.push(`M${(x + QUIET) * MODULE} ${(y + QUIET) * MODULE}h${MODULE}v${MODULE}h-${MODULE}z`)

const side = (SIZE + QUIET * 2) * MODULE
const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="${side}" height="${side}">` +
  `<rect width="${side}" height="${side}" fill="#fff"/><path fill="#111" d="${cells.join('')}"/></svg>\n`

const target = fileURLToPath(new URL('../app/src/static/buy/pay-qr.svg', import.meta.url))
writeFileSync(target, svg)
console.log(`wrote ${target}`)
