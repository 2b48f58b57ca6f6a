/*
 * Pins that a query text yields a record or null and never an exception: valid JSON that is a
 * list, null, number or text is refused just like broken JSON.
 */
import { describe, expect, it } from 'vitest'
import { queryRecord } from './queryRecord'

describe('queryRecord', () => {
  it('reads a record', () => {
    expect(queryRecord('{"orderId":"A1","number":2,"inner":{"a":[1]}}')).toEqual({
      orderId: 'A1',
      number: 2,
      inner: { a: [1] },
    })
  })

  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"orderId":'],
    ['a list', '[{"orderId":"A1"}]'],
    ['null', 'null'],
    ['a number', '12'],
    ['a text', '"A1"'],
  ])('answers null for %s', (_, text) => {
    expect(queryRecord(text)).toBeNull()
  })
})
