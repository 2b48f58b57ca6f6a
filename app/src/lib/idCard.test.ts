/*
 * Tries isIdCardNumber on numbers that mostly break one part at a time.
 */
import { describe, expect, it } from 'vitest'
import { isIdCardNumber } from './idCard'

describe('isIdCardNumber', () => {
  // The first row splits as 110105, 1949, 12, 31, 002, X; the refused rows then spoil the century,
  // month, day, first digit, length or last character.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105200001010013', true],
    // "3" and any digit also make a century part
    ['110105310001010013', true],
    ['110105210001010013', false],
    ['110105170001010013', false],
    ['110105199913010013', false],
    ['110105199900010013', false],
    ['110105199901320013', false],
    ['110105199901000013', false],
    ['010105199901010013', false],
    ['11010519990101001', false],
    ['1101051999010100133', false],
    ['11010519990101001Y', false],
    ['', false],
  ])('%j -> %s', (value, expected) => expect(isIdCardNumber(value)).toBe(expected))
})
