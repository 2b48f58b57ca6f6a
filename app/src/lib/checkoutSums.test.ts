/*
 * Checks the checkout money as two-decimal texts, from a single line's total to the sums over all
 * lines; amounts that are missing or unreadable count as zero.
 */
import { describe, expect, it } from 'vitest'
import { checkoutSums, lineTotal } from './checkoutSums'

describe('lineTotal', () => {
  it.each([
    [3, 12.5, '37.50'],
    ['2', '0.1', '0.20'],
    [3, '1.005', '3.02'], // 3.015 exactly halfway after reading at 15 digits: away from zero
    [1, undefined, '0.00'],
    [1, 'abc', '0.00'],
  ])('%s × %s -> %s', (number, unitPrice, text) => expect(lineTotal(number, unitPrice)).toBe(text))
})

describe('checkoutSums', () => {
  it.each([
    ['one line of 3 × 12.5 at 13 %', [{ number: 3, yuan: '37.50', taxRate: 13 }], ['37.50', '4.88', '37.50']],
    [
      'two line totals that float apart',
      [
        { number: 1, yuan: '10.10' },
        { number: 1, yuan: '0.20' },
      ],
      ['10.30', '0.00', '10.30'],
    ],
    [
      'texts as the server sends them',
      [{ number: '2', yuan: '25', taxRate: '6' }],
      ['25.00', '1.50', '25.00'],
    ],
    ['no lines', [], ['0.00', '0.00', '0.00']],
    ['a line without a total', [{ number: 1, taxRate: 13 }], ['0.00', '0.00', '0.00']],
  ])('%s', (_, lines, [totalPrice, taxesPrice, sumPay]) => {
    // No charges are passed, so the default shipping of 15 and its discount of 15 cancel and
    // `sumPay` equals the total. Tax is reported but not added: 37.50 at 13 % gives 4.875, shown
    // as 4.88, while 37.50 stays payable.
    expect(checkoutSums(lines)).toEqual({ totalPrice, taxesPrice, sumPay })
  })

  it('takes the deduction, shipping and its discount into the amount to pay', () => {
    const sums = checkoutSums([{ number: 1, yuan: '100' }], {
      deductionPrice: 5,
      freight: 15,
      freightDiscount: 10,
    })
    // 100 − 5 + 15 − 10 = 100; without the discount below it is 110.
    expect(sums.sumPay).toBe('100.00')
    expect(
      checkoutSums([{ number: 1, yuan: '100' }], { deductionPrice: 5, freight: 15, freightDiscount: 0 })
        .sumPay,
    ).toBe('110.00')
  })
})
