/*
 * Checks that memberText blanks only undefined and null, so falsy values such as 0 and false keep
 * their text.
 */
import { describe, expect, it } from 'vitest'
import { memberText } from './memberText'

describe('memberText', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['张三', '张三'],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
  ])('reads %j as %j', (value, text) => {
    expect(memberText(value)).toBe(text)
  })
})
