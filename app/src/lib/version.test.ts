import { describe, expect, it } from 'vitest'
import { isNewer, parseVersion, updateKind } from './version'

describe('updateKind', () => {
  it.each([
    ['0.0.3', '0.0.4', 'optional'],
    ['0.0.3', '0.1.0', 'forced'],
    ['0.0.3', '1.0.0', 'forced'],
    ['0.0.3', '0.0.3', 'none'],
    // parts are numbers: 10 is newer than 9
    ['0.0.9', '0.0.10', 'optional'],
    ['0.9.0', '0.10.0', 'forced'],
    ['9.0.0', '10.0.0', 'forced'],
    // an older major is older, whatever the minor says
    ['2.0.0', '1.9.0', 'none'],
    ['1.2.3', '1.1.9', 'none'],
    ['0.1.5', '0.0.9', 'none'],
    // a newer major forces even when its minor and patch are smaller
    ['1.5.5', '2.0.0', 'forced'],
    ['0.0.3', ' 0.0.4 ', 'optional'],
    // leading zeros read as the number they write
    ['0.0.3', '0.0.04', 'optional'],
    ['0.0.3', '0.0', 'none'],
    ['0.0.3', '0.0.4.1', 'none'],
    ['0.0.3', '0.0.x', 'none'],
    ['0.0.3', '', 'none'],
    ['0.0.3', null, 'none'],
    ['0.0.3', 4, 'none'],
    ['', '9.9.9', 'none'],
  ])('installed %j, published %j: %s', (installed, newest, kind) => {
    expect(updateKind(installed, newest)).toBe(kind)
    expect(isNewer(installed, newest)).toBe(kind !== 'none')
  })
})

describe('parseVersion', () => {
  it.each([
    ['1.2.3', [1, 2, 3]],
    ['10.0.12', [10, 0, 12]],
    ['1.2.-3', null],
    ['1..3', null],
    ['v1.2.3', null],
  ])('%j -> %j', (text, parts) => expect(parseVersion(text)).toEqual(parts))
})
