/*
 * Runs isEmail over a table of addresses, each paired with whether the whole text must match.
 */
import { describe, expect, it } from 'vitest'
import { isEmail } from './email'

describe('isEmail', () => {
  // The pattern is anchored at both ends and isEmail does not trim, so one trailing blank is
  // enough to refuse a good address.
  it.each([
    ['li.ming@zelvora.cn', true],
    ['li_ming2@mail.zelvora.com', true],
    ['a@b.cc', true],
    // the domain before the last part has the same shape as the local part
    ['x@a_b.cn', true],
    ['li-ming@zelvora.cn', false],
    ['li@zel-vora.cn', false],
    ['li@zelvora.info', false],
    ['li@zelvora.c', false],
    ['.li@zelvora.cn', false],
    ['li.@zelvora.cn', false],
    ['li..ming@zelvora.cn', false],
    ['li@zelvora..cn', false],
    ['li@.cn', false],
    ['lizelvora.cn', false],
    ['li@zelvora.cn ', false],
    ['', false],
    ['张@zelvora.cn', false],
  ])('%j -> %s', (value, expected) => expect(isEmail(value)).toBe(expected))
})
