/*
 * Feeds raw stored texts to the storage readers and checks what each makes of them. The tables set
 * well-formed entries beside missing, broken and wrongly shaped ones, because a reader must answer
 * with its fallback instead of throwing. The last group passes the user type on to the price
 * choice, so a changed fallback shows up there as a wrong price.
 */
import { describe, expect, it } from 'vitest'
import { fakeStorage } from '../../test/fakes'
import { priceForViewer } from '@/lib/price'
import { readPersonInfo, readSearchList, readStoredCity, readToken, readUserType } from './keys'

/**
 * An undefined text leaves the key out altogether, so a missing entry and an empty one stay
 * separate cases.
 */
const from = (key: string, text?: string) => fakeStorage(text === undefined ? {} : { [key]: text })

describe('readStoredCity', () => {
  it.each([
    ['nothing stored', undefined, '北京市'],
    ['a fix with its city', '{"address":{"province":"上海市","city":"上海市"}}', '上海市'],
    ['a fix without address', '{"latitude":1}', '北京市'],
    ['a city that is no text', '{"address":{"city":7}}', '北京市'],
    ['an address that is no record', '{"address":"上海"}', '北京市'],
    ['a list', '[{"address":{"city":"上海市"}}]', '北京市'],
    ['JSON null', 'null', '北京市'],
    ['no JSON', '{broken', '北京市'],
    ['an empty text', '', '北京市'],
    // an empty city is a city the fix named, not a missing one
    ['an empty city', '{"address":{"city":""}}', ''],
  ])('%s reads %j', (_, text, city) => {
    expect(readStoredCity(from('locationInfo', text), '北京市')).toBe(city)
  })
})

describe('readSearchList', () => {
  it.each([
    [undefined, []],
    ['["手套","安全帽"]', ['手套', '安全帽']],
    ['["手套",null,3,{"a":1},"口罩"]', ['手套', '口罩']],
    ['{"0":"手套"}', []],
    ['"手套"', []],
    ['[broken', []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a",2,"b"]', ['a', 'b']],
  ])('%j reads %j', (text, list) => {
    // Only the texts of a list survive, in their order; a value that is no list gives an empty
    // list, even a record with the key "0".
    expect(readSearchList(from('searchList', text))).toEqual(list)
  })
})

describe('readPersonInfo and readUserType', () => {
  it.each([
    [undefined, null, '1'],
    ['{"userType":2,"mobile":"13900139000"}', { userType: 2, mobile: '13900139000' }, 2],
    ['{"userType":null}', { userType: null }, undefined],
    ['{"userType":{"a":1}}', { userType: { a: 1 } }, undefined],
    ['[{"userType":2}]', null, '1'],
    ['"text"', null, '1'],
    ['{broken', null, '1'],
  ])('%j is the record %j of user type %j', (text, record, type) => {
    const storage = from('personInfo', text)
    expect(readPersonInfo(storage)).toEqual(record)
    // Any record counts as stored, so a null userType gives undefined; the "1" is kept for when no
    // record can be read.
    expect(readUserType(storage)).toBe(type)
  })
})

describe('readToken', () => {
  it.each([
    ['nothing stored', undefined, '', false],
    ['a token', 'T-1.abc', 'T-1.abc', true],
    ['a token over 1 kB', 'a'.repeat(1025), '', false],
    ['a token with a control character', 'T\u00011', '', false],
    ['a token beyond ASCII', 'Tü', '', false],
  ])('%s reads %j, still stored: %s', (_, text, token, kept) => {
    const storage = from('token', text)
    expect(readToken(storage)).toBe(token)
    // Looked up after the read, because readToken itself removes a token it refuses: 1025
    // characters is one over TOKEN_LIMIT.
    expect(storage.entries.has('token')).toBe(kept)
  })
})

describe('the user type read afresh, and the price it shows', () => {
  const goods = { personalTaxPrice: 10.5, companyTaxPrice: 9.2 }
  const stored = (personInfo?: string) => fakeStorage(personInfo === undefined ? {} : { personInfo })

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
    expect(readUserType(storage)).toBe(type)
    // A record without userType is priced at 9.2, as for an enterprise, while no readable record
    // gives "1" and so 10.5.
    expect(priceForViewer(goods, readUserType(storage))).toBe(price)
  })

  it('follows storage, not a value read earlier', () => {
    const storage = stored('{"userType":1}')
    expect(priceForViewer(goods, readUserType(storage))).toBe(10.5)
    // The same storage object is changed between two reads; a remembered type would give 10.5
    // again.
    storage.set('personInfo', '{"userType":2}')
    expect(priceForViewer(goods, readUserType(storage))).toBe(9.2)
  })
})
