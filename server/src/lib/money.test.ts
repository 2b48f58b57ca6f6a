/*
 * Pins the conversions between yuan and whole cents to worked values, covering rounding, padding
 * and refused text.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, toCents, yuanText } from './money'

describe('money in cents', () => {
  it.each([
    [12.5, 1250],
    [1.15, 115], // 1.15 * 100 is 114.999… in floating point
    [0.333, 33],
    [4.875, 488], // halfway rounds up
    [0, 0],
  ])('a catalogue price of %s yuan is %s cents', (yuan, cents) => expect(toCents(yuan)).toBe(cents))

  it.each([
    [3750, '37.50'],
    [5, '0.05'],
    [100000, '1000.00'],
    [0, '0.00'],
  ])('%s cents read %s yuan', (cents, text) => expect(yuanText(cents)).toBe(text))

  // Null marks refused text, such as a third decimal, a sign or a leading space; a lone decimal is
  // padded, so 37.5 gives 50 cents, not 5.
  it.each([
    ['37.50', 3750],
    ['37.5', 3750],
    ['37', 3700],
    ['0.05', 5],
    ['37.505', null],
    ['-1.00', null],
    ['1e3', null],
    ['', null],
    [' 1.00', null],
  ])('the amount "%s" is %s cents', (text, cents) => expect(centsOf(text)).toBe(cents))
})
