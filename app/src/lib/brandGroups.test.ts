/*
 * Checks that brands land in the group of their index letter and that unknown letters drop out.
 */
import { describe, expect, it } from 'vitest'
import { groupBrands } from './brandGroups'

describe('groupBrands', () => {
  it('makes 27 groups, # first, keeping the answer order inside each', () => {
    const groups = groupBrands([
      { name: '博世', brandPy: 'B' },
      { name: '3M', brandPy: '#' },
      { name: '百得', brandPy: 'B' },
      { name: '正泰', brandPy: 'Z' },
    ])
    expect(groups.map(group => group.letter)).toEqual(['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
    expect(groups[0]?.brands.map(brand => brand.name)).toEqual(['3M'])
    // "#" takes index 0, which puts B at 2 and Z at 26.
    expect(groups[2]?.brands.map(brand => brand.name)).toEqual(['博世', '百得'])
    expect(groups[26]?.brands.map(brand => brand.name)).toEqual(['正泰'])
  })

  // Letters match exactly: lower case is not raised, and an undefined one is looked up as "".
  it.each([['b'], ['1'], ['AB'], [''], [undefined]])('leaves out a brand indexed under %j', brandPy => {
    const groups = groupBrands([{ name: '某品牌', brandPy }])
    expect(groups.flatMap(group => group.brands)).toEqual([])
  })
})
