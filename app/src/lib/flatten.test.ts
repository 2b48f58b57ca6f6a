/*
 * Checks that flattenList returns one flat list in reading order, whatever the nesting, and an
 * empty list for other input.
 */
import { describe, expect, it } from 'vitest'
import { flattenList } from './flatten'

const a = { id: 1 }
const b = { id: 2 }
const c = { id: 3 }

describe('flattenList', () => {
  // Each row holds the same three records, so one expected list serves all.
  it.each([
    ['flat', [a, b, c]],
    ['one nested list', [a, [b, c]]],
    ['deeper nesting', [[a], [[b]], c]],
    ['with empty lists and holes', [a, [], null, [b, undefined], c]],
  ])('%s keeps the records in order', (_, list) => expect(flattenList(list)).toEqual([a, b, c]))

  it.each([[undefined], [null], [{ list: [a] }], ['[]']])('%j is no list and gives none', value =>
    expect(flattenList(value)).toEqual([]),
  )
})
