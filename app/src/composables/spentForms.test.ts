/*
 * Tests the book of spent forms kept as one JSON entry in storage. spendForm reads the book, puts
 * the form last and writes it back, while spentForm looks a key up, so most tests write and read
 * through the same fake storage.
 */
import { describe, expect, it } from 'vitest'
import { fakeStorage } from '../../test/fakes'
import { newFormKey, SPENT_FORMS_KEY, spendForm, spentForm } from './spentForms'

describe('spent forms', () => {
  it('keeps a spent form with what it made, and leaves other forms live', () => {
    const storage = fakeStorage()
    spendForm(storage, 'a', { orderId: 'O1', serialNumber: 'S1' })
    expect([spentForm(storage, 'a'), spentForm(storage, 'b')]).toEqual([
      { orderId: 'O1', serialNumber: 'S1' },
      null,
    ])
  })

  it.each([
    ['no entry', undefined],
    ['text that is no JSON', '{oops'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('reads %s as nothing spent, and spends over it', (_, stored) => {
    const storage = fakeStorage(stored === undefined ? {} : { [SPENT_FORMS_KEY]: stored })
    expect(spentForm(storage, 'a')).toBeNull()
    spendForm(storage, 'a', { orderId: 'O1' })
    expect(spentForm(storage, 'a')).toEqual({ orderId: 'O1' })
  })

  it('keeps the newest thirty forms, a form spent again counting as new', () => {
    const storage = fakeStorage()
    // Thirty-one forms push out f0 and leave f1 to f30. Spending f1 again moves it to the end, so
    // adding f31 drops f2 instead. The letter in the keys matters: integer-like keys would be
    // ordered by number, not by insertion.
    for (let n = 0; n < 31; n += 1) spendForm(storage, `f${n}`, { n: String(n) })
    spendForm(storage, 'f1', { n: 'again' })
    spendForm(storage, 'f31', { n: '31' })
    expect([spentForm(storage, 'f0'), spentForm(storage, 'f2'), spentForm(storage, 'f1')]).toEqual([
      null,
      null,
      { n: 'again' },
    ])
  })

  it('has no key for a form without one, and still works when storage refuses', () => {
    const storage = fakeStorage()
    spendForm(storage, '', { orderId: 'O1' })
    expect(storage.get(SPENT_FORMS_KEY)).toBeNull()
    // Reading a member of null throws, which stands for a storage that refuses the write.
    const full = { ...storage, set: () => void (null as unknown as { x: 1 }).x }
    expect(() => spendForm(full, 'a', {})).not.toThrow()
  })

  it('gives new forms different keys', () => {
    let seed = 0.1
    // Each key takes two draws, so the first uses 0.47 and 0.84, the second 0.21 and 0.58.
    const keys = new Set([1, 2, 3].map(() => newFormKey(() => (seed = (seed + 0.37) % 1))))
    expect(keys.size).toBe(3)
  })
})
