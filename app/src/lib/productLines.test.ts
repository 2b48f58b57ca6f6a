/*
 * Checks both builders with partial records, so the fallbacks for missing members are exercised
 * along with the full case. The line tests follow a price through the conversion to a number, the
 * multiplication by quantity and the two-decimal text; the row tests compare labels, values and
 * order.
 */
import { describe, expect, it } from 'vitest'
import { GLOVES_L, GLOVES_L_ROWS } from '../../test/commodityShop'
import { buyNowLine, parameterRows } from './productLines'

describe('buyNowLine', () => {
  // A missing price converts to NaN, which counts as 0, so two pieces still give "0.00" instead of
  // a NaN text.
  it.each([
    ['a whole price', 11.8, 8, '94.40'],
    ['a price sent as text', '0.335', 3, '1.01'], // 1.005 rounds up, as a person reads it
    ['no price', undefined, 2, '0.00'],
  ])('with %s writes the line total with two decimals', (_, personalTaxPrice, number, yuan) => {
    expect(buyNowLine({ commodityInfo: { personalTaxPrice } }, number).yuan).toBe(yuan)
  })

  it('takes the personal price as the unit price and the first photo as the picture', () => {
    const line = buyNowLine(
      {
        commodityName: '手套',
        dataSources: 1,
        commodityPhotos: [{ imgUrl: 'https://cdn.example/a.png' }, { imgUrl: 'b.png' }],
        commodityInfo: { commodityId: 7, id: 70, personalTaxPrice: 12, companyTaxPrice: 10 },
      },
      1,
    )
    // The two prices differ (12 and 10), so swapping them would fail here; toMatchObject ignores
    // members not named.
    expect(line).toMatchObject({
      commodityId: 7,
      id: 70,
      unitPrice: 12,
      personalPrice: 12,
      companyPrice: 10,
      imgUrl: 'https://cdn.example/a.png',
      dataSources: 1,
      productName: '手套',
    })
    expect(line).not.toHaveProperty('isChecked')
  })

  it('reads an empty record as absent members', () => {
    expect(buyNowLine({}, 2)).toMatchObject({ commodityId: '', imgUrl: '', number: 2, yuan: '0.00' })
  })
})

describe('parameterRows', () => {
  it('lists the eight rows, the first joining the variant and the unit', () => {
    expect(parameterRows(GLOVES_L)).toEqual(GLOVES_L_ROWS)
  })

  it('shows empty values for an item not loaded', () => {
    // The first row joins two fallbacks, so an undefined variant or unit must not leak into its
    // text.
    expect(parameterRows({}).map(([, value]) => value)).toEqual(['', '', '', '', '', '', '', ''])
  })
})
