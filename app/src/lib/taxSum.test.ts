/*
 * Pins the tax as gross minus net, summed over the lines before formatting. For 2 x 113.00 at 13
 * %, gross is 22600 cents or 226 yuan, net is 22600 / 113 = 200, which leaves 26.00. Missing
 * members count as zero, and a rate of -100 makes net equal gross.
 */
import { describe, expect, it } from 'vitest'
import { taxSum } from './taxSum'

describe('taxSum', () => {
  it.each([
    ['one line of 2 x 113.00 at 13 %', [{ taxIncludedPrice: 113, number: 2, taxRate: 13 }], '26.00'],
    ['prices and rates as texts', [{ taxIncludedPrice: '113.00', number: 2, taxRate: '13' }], '26.00'],
    [
      'two lines at different rates',
      [
        { taxIncludedPrice: 113, number: 1, taxRate: 13 },
        { taxIncludedPrice: 106, number: 3, taxRate: 6 },
      ],
      '31.00',
    ],
    // 1.13 yuan is no exact binary fraction; taken in cents the sum comes out exact
    ['binary fractions taken to the cent', [{ taxIncludedPrice: 1.13, number: 10, taxRate: 13 }], '1.30'],
    ['a tax-free line', [{ taxIncludedPrice: 50, number: 4, taxRate: 0 }], '0.00'],
    ['no lines', [], '0.00'],
    ['a line without price or rate', [{ number: 2 }], '0.00'],
    ['a rate that would divide by zero', [{ taxIncludedPrice: 10, number: 1, taxRate: -100 }], '0.00'],
  ])('%s gives %s', (_, lines, text) => expect(taxSum(lines)).toBe(text))
})
