import { describe, expect, it } from 'vitest'
import { formatMoney, shownMoney, toCents } from './money'

describe('formatMoney', () => {
  it.each([
    [23.6, '23.60'],
    ['23.6', '23.60'],
    [6.999, '7.00'],
    [4.875, '4.88'], // exactly halfway rounds away from zero
    [1.005, '1.01'], // stored as 1.00499…, read as written
    [-2.5, '-2.50'],
    [-0.001, '0.00'], // no negative zero
    [0, '0.00'],
    [1234567.891, '1234567.89'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('%s -> %s', (value, text) => expect(formatMoney(value)).toBe(text))
})

describe('toCents', () => {
  it.each([
    [113, 11300],
    ['0.1', 10],
    [0.285, 29],
    [{}, null],
    ['1e400', null],
  ])('%s -> %s', (value, cents) => expect(toCents(value)).toBe(cents))
})

describe('shownMoney', () => {
  it.each([
    [23.6, '23.60'],
    ['8', '8.00'],
    [4.875, '4.88'],
    // no amount: shown as it came, never as a made-up 0.00
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['面议', '面议'],
  ])('%j -> %j', (value, text) => expect(shownMoney(value)).toBe(text))
})
