/*
 * Runs each stored session text through both functions, so that a row pins the type read together
 * with the price tier it leads to. Text that cannot be read as a record counts as type '1' at the
 * person price, while a record lacking userType gives undefined and the company price.
 */
import { describe, expect, it } from 'vitest'
import { fakeStorage } from '../../test/fakes'
import { effectiveUserType, priceOf } from './userType'

const goods = { personalTaxPrice: 10.5, companyTaxPrice: 9.2 }
/**
 * Undefined leaves the key out altogether, so the first row tests a missing record, not an empty
 * text.
 */
const stored = (personInfo?: string) => fakeStorage(personInfo === undefined ? {} : { personInfo })

describe('effective user type and price tier', () => {
  it.each([
    ['nothing stored', undefined, '1', 10.5],
    ['a person (number)', '{"userType":1}', 1, 10.5],
    ['a person (text)', '{"userType":"1"}', '1', 10.5],
    ['an enterprise', '{"userType":2}', 2, 9.2],
    ['an enterprise (text)', '{"userType":"2"}', '2', 9.2],
    ['a record without userType', '{"mobile":"13800138000"}', undefined, 9.2],
    ['a record that is not JSON', '{broken', '1', 10.5],
    ['JSON that is no record', 'null', '1', 10.5],
  ])('%s', (_, personInfo, type, price) => {
    const storage = stored(personInfo)
    expect(effectiveUserType(storage)).toBe(type)
    expect(priceOf(goods, storage)).toBe(price)
  })

  it('follows storage, not a value read earlier', () => {
    const storage = stored('{"userType":1}')
    expect(priceOf(goods, storage)).toBe(10.5)
    storage.set('personInfo', '{"userType":2}')
    expect(priceOf(goods, storage)).toBe(9.2)
  })
})
