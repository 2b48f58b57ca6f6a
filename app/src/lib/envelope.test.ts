/*
 * Feeds well-formed and malformed answers to the envelope readers and pins what each one falls
 * back to. The first group covers the outer answer, with its user and token; the second covers
 * records and lists read against a shape. In both, a value of the wrong type must read as absent
 * and must not throw.
 */
import { describe, expect, it } from 'vitest'
import { listOf, productsOf, readEnvelope, readList, readRecord, tokenOf } from './envelope'

describe('readEnvelope', () => {
  it.each([
    [
      'a success',
      { success: true, msg: 'ok', obj: [1], rows: [2] },
      { success: true, msg: 'ok', obj: [1], rows: [2] },
    ],
    // only a true boolean counts: the texts and numbers of a broken server do not
    ['success as a text', { success: 'true', msg: 'x' }, { success: false, msg: 'x' }],
    ['success as 1', { success: 1 }, { success: false, msg: '' }],
    ['msg that is no text', { success: false, msg: { a: 1 } }, { success: false, msg: '' }],
    ['an empty record', {}, { success: false, msg: '' }],
    ['null', null, { success: false, msg: '' }],
    ['an HTML page', '<html>500</html>', { success: false, msg: '' }],
    ['a list', [{ success: true }], { success: false, msg: '' }],
  ])('%s', (_, data, view) => {
    // toMatchObject compares just the members the row names, so the obj, rows and user that come
    // back undefined need not be spelled out.
    expect(readEnvelope(data)).toMatchObject(view)
  })

  it.each([
    [{ user: { userType: 1 } }, { userType: 1 }],
    [{ user: null }, undefined],
    [{ user: [{ userType: 1 }] }, undefined],
    [{ user: 'x' }, undefined],
  ])('reads the user of %j as %j', (data, user) => {
    expect(readEnvelope(data).user).toEqual(user)
  })

  // An empty token reads as undefined like one of the wrong type, so a caller has a single case to
  // test for.
  it.each([
    [{ obj: { token: 'T1' } }, 'T1'],
    [{ obj: { token: '' } }, undefined],
    [{ obj: { token: 5 } }, undefined],
    [{ obj: 'T1' }, undefined],
    [{ obj: null }, undefined],
    [{}, undefined],
  ])('the token of %j is %j', (data, token) => {
    // The row is spread into a successful answer, but tokenOf looks at obj alone and does not
    // check success itself.
    expect(tokenOf(readEnvelope({ success: true, ...data }))).toBe(token)
  })
})

describe('readRecord and readList', () => {
  // Without "as const" the kinds would widen to string and the object would no longer fit the
  // Shape parameter.
  const shape = { id: 'value', name: 'text', meta: 'record', child: { list: { id: 'value' } } } as const

  // In the nested row null and [3] are no records and vanish, while { id: true } is a record that
  // loses just its bad id, which leaves [{}, { id: 2 }].
  it.each([
    [
      'keeps well-typed members and those it does not name',
      { id: 1, name: 'a', extra: [1] },
      { id: 1, name: 'a', extra: [1] },
    ],
    ['takes ids as texts', { id: 'x-1' }, { id: 'x-1' }],
    ['drops an id that is no finite number or text', { id: Number.NaN, name: 'a' }, { name: 'a' }],
    ['drops null members', { id: null, name: null }, {}],
    ['drops a record member that is a list', { meta: [1] }, {}],
    [
      'reads nested lists by their own shape',
      { child: [null, { id: true }, { id: 2 }, [3]] },
      { child: [{}, { id: 2 }] },
    ],
    ['drops a list member that is no list', { child: { id: 2 } }, {}],
  ])('%s', (_, value, record) => {
    expect(readRecord(value, shape)).toEqual(record)
  })

  it.each([null, undefined, 'x', 3, [1]])('reads %j as no record', value => {
    // The answer is null and not {}, which lets readList drop such an entry yet keep a record that
    // is really empty.
    expect(readRecord(value, shape)).toBeNull()
  })

  // A list inside the list is dropped, not flattened: [{ id: 3 }] leaves no trace between records
  // 1 and 4.
  it.each([
    [
      [null, { id: 1 }, 'x', 2, [{ id: 3 }], { id: 4 }],
      [{ id: 1 }, { id: 4 }],
    ],
    [{ 0: { id: 1 } }, []],
    [null, []],
    ['[{"id":1}]', []],
  ])('keeps only the records of %j', (value, list) => {
    expect(readList(value)).toEqual(list)
    expect(listOf(value)).toEqual(list)
  })

  // A bare list gives nothing even when it holds records, since the goods are looked up under
  // products of a record.
  it.each([
    [{ products: [null, { id: 1 }] }, [{ id: 1 }]],
    [{ products: 'none' }, []],
    [[{ id: 1 }], []],
    [null, []],
  ])('reads the goods of the search obj %j', (obj, products) => {
    expect(productsOf(obj)).toEqual(products)
  })
})
