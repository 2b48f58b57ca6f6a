import { describe, expect, it } from 'vitest'
import { hasValidCheckDigit } from './idCard'

describe('hasValidCheckDigit', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true], // the check character X may come in lower case
    ['310115198001010016', true],
    ['440308199901011234', true],
    ['510107200002294564', true],
    ['320583197011110008', true],
    ['110105194912310021', false], // X expected, a digit given
    ['310115198001010017', false], // check digit off by one
    ['410115198001010016', false], // one body digit changed
    ['31011519800101001', false], // 17 characters
    ['3101151980010100160', false], // 19 characters
    ['31011519800101001A', false],
    ['X10115198001010016', false],
    ['', false],
  ])('%s -> %s', (idNo, valid) => expect(hasValidCheckDigit(idNo)).toBe(valid))
})
