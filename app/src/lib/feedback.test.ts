import { describe, expect, it } from 'vitest'
import {
  CONTACT_EMAIL_WRONG,
  CONTACT_EMPTY,
  CONTACT_MOBILE_WRONG,
  DESCRIPTION_EMPTY,
  contactMessage,
  descriptionCounter,
  descriptionMessage,
} from './feedback'

describe('descriptionMessage', () => {
  it.each([
    ['', DESCRIPTION_EMPTY],
    [' \n\t ', DESCRIPTION_EMPTY],
    ['页面打不开', ''],
  ])('%j -> %j', (value, message) => expect(descriptionMessage(value)).toBe(message))
})

describe('contactMessage', () => {
  it.each([
    ['', CONTACT_EMPTY],
    ['   ', CONTACT_EMPTY],
    // a name, the at sign and a domain ending in a dot and two letters
    ['wang@zelvora.cn', ''],
    [' wang@zelvora.cn ', ''],
    // no dot after the at sign
    ['wang@zelvora', CONTACT_EMAIL_WRONG],
    ['@zelvora.cn', CONTACT_EMAIL_WRONG],
    ['13800138000', ''],
    [' 13800138000 ', ''],
    // 11 digits, but the second is 9
    ['19800138000', CONTACT_MOBILE_WRONG],
    ['1380013800', CONTACT_MOBILE_WRONG],
    ['微信 wang', CONTACT_MOBILE_WRONG],
  ])('%j -> %j', (value, message) => expect(contactMessage(value)).toBe(message))
})

describe('descriptionCounter', () => {
  it.each([
    ['', '0/300'],
    ['问题', '2/300'],
    ['x'.repeat(300), '300/300'],
    // a character outside the basic plane counts once
    ['😀', '1/300'],
  ])('%j -> %s', (value, counter) => expect(descriptionCounter(value)).toBe(counter))
})
