/*
 * Pins what a profile save sends and the gender text shown. A full record goes through with one
 * field changed, records without members or null go out as empty texts, and the gender text is
 * read from numbers and texts alike.
 */
import { describe, expect, it } from 'vitest'
import { PROFILE_FIELDS } from '@/api/profileFields'
import { genderLabel, profileFields } from './profile'

describe('profileFields', () => {
  const record = {
    address: '张江路1号',
    city: '上海市',
    county: '浦东新区',
    email: 'a@b.cn',
    gender: '0',
    province: '上海市',
    username: '王五',
    card: '110105194912310021',
    isVerified: 0,
    nickname: '不发送',
  }

  it('takes the nine fields from the record and replaces only the changed one', () => {
    // toEqual takes an undefined member as missing, so this line says nickname is dropped, while
    // isVerified 0 must stay 0 and not turn into an empty text.
    expect(profileFields(record, { gender: '1' })).toEqual({ ...record, nickname: undefined, gender: '1' })
    expect(Object.keys(profileFields(record))).toEqual(PROFILE_FIELDS)
  })

  it.each([
    ['a record without members', {}],
    ['no record', null],
  ])('sends empty values for %s', (_, from) => {
    expect(Object.values(profileFields(from)).every(value => value === '')).toBe(true)
  })
})

describe('genderLabel', () => {
  it.each([
    ['0', '男'],
    [0, '男'],
    ['1', '女'],
    [undefined, '女'],
    [null, '女'],
    ['male', '女'],
  ])('%j -> %s', (gender, label) => expect(genderLabel(gender)).toBe(label))
})
