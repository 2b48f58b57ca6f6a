/*
 * Checks the scaling by window width: 580 units at 375 px give 580 × 375 / 750 = 290.
 */
import { describe, expect, it } from 'vitest'
import { createViewport } from './viewport'

describe('layout units', () => {
  it.each([
    [375, 580, 290],
    [414, 750, 414],
    [320, 0, 0],
  ])('on a %i px wide window, %i units are %i px', (innerWidth, units, pixels) => {
    expect(createViewport({ host: { innerWidth } }).toPixels(units)).toBe(pixels)
  })
})
