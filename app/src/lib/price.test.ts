/*
 * Checks the two price rules, one going by the viewer's type and one by the goods' own kind, and
 * the person test behind the first.
 */
import { describe, expect, it } from 'vitest'
import { isPersonType, priceByGoodsKind, priceForViewer } from './price'

/**
 * The two prices differ, so the result shows which member was picked.
 */
const goods = { personalTaxPrice: 10.5, companyTaxPrice: 9.2 }

describe('priceForViewer', () => {
  // Codes are compared as texts, so '01' is not '1' and falls to the company price; a numeric
  // comparison would make it a person.
  it.each([
    [1, 10.5],
    ['1', 10.5],
    [2, 9.2],
    ['2', 9.2],
    // no type to go by: the company price, as for any other non-person
    [undefined, 9.2],
    ['01', 9.2],
  ])('a viewer of user type %j sees %s', (type, price) => {
    expect(priceForViewer(goods, type)).toBe(price)
  })
})

describe('priceByGoodsKind', () => {
  it.each([
    [1, 10.5],
    ['1', 10.5],
    [0, 9.2],
    ['2', 9.2],
    [undefined, 9.2],
    [null, 9.2],
  ])('goods with isPersonalGoods %j show %s', (kind, price) => {
    expect(priceByGoodsKind({ ...goods, isPersonalGoods: kind })).toBe(price)
  })
})

describe('isPersonType', () => {
  it.each([
    [1, true],
    ['1', true],
    [' 1', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j is a person: %s', (type, person) => {
    expect(isPersonType(type)).toBe(person)
  })
})
