/*
 * Pins that a new text is trimmed and joins at the end, that a repeated one keeps its old place,
 * and that removal goes by position, first and last included.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, removeFromHistory } from './searchHistory'

describe('addToHistory', () => {
  it.each([
    [['扳手'], '  手套 ', ['扳手', '手套']],
    [['扳手', '手套'], '手套', ['扳手', '手套']],
    [['abc'], 'ABC', ['abc', 'ABC']],
    [['扳手'], '   ', ['扳手']],
  ])('%j + %j -> %j', (history, text, result) => expect(addToHistory(history, text)).toEqual(result))
})

describe('removeFromHistory', () => {
  it.each([
    [1, ['a', 'c']],
    [0, ['b', 'c']],
    [2, ['a', 'b']],
  ])('removing position %i leaves %j', (index, result) =>
    expect(removeFromHistory(['a', 'b', 'c'], index)).toEqual(result),
  )
})
