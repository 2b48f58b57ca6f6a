import { describe, expect, it } from 'vitest'
import { swipeStep } from './swipe'

describe('swipeStep', () => {
  // The distance limit is inclusive, so 50 counts. Sideways travel must also exceed twice the
  // vertical: 80 against 2 x 45 = 90 is a scroll.
  it.each([
    ['a long move to the left', -80, 10, 1],
    ['a long move to the right', 120, -20, -1],
    ['a move just long enough', -50, 0, 1],
    ['a short move', -49, 0, 0],
    ['a slanted move that is mostly a scroll', -80, 45, 0],
    ['a move as far down as sideways', 60, 60, 0],
    ['a broken reading', Number.NaN, 0, 0],
  ])('%s', (_, dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step)
  })
})
