/*
 * Pins the two ways a screen is opened: from the URL its opener wrote and from the location hash.
 * A URL is split into route and query text first, and parseQuery then reads that text into pairs.
 * The hash adds a layer of escaping that has to come off exactly, because parseQuery decodes
 * nothing itself.
 */
import { describe, expect, it } from 'vitest'
import { formatHash, parseQuery, parseUrl, readHash, resolveRoute } from './query'

describe('parseQuery', () => {
  it.each([
    ['id=3', { id: '3' }],
    ['fid=1&sid=2&tid=3', { fid: '1', sid: '2', tid: '3' }],
    ['', {}],
    // JSON values run to their matching bracket, so & and = inside them stay in the value
    ['data={"name":"A&B=C"}&child=1', { data: '{"name":"A&B=C"}', child: '1' }],
    ['data=[{"id":1},{"id":2,"n":"x&y"}]&index=1', { data: '[{"id":1},{"id":2,"n":"x&y"}]', index: '1' }],
    ['data={"a":{"b":[1,{"c":"}&]"}]}}&x=2', { data: '{"a":{"b":[1,{"c":"}&]"}]}}', x: '2' }],
    // an escaped quote does not end the string it is in
    ['data={"q":"say \\"}&x=1\\" ok"}&y=2', { data: '{"q":"say \\"}&x=1\\" ok"}', y: '2' }],
    // texts arrive exactly as written: no percent-decoding, no plus-to-space
    ['name=50%off+more&e=%E4', { name: '50%off+more', e: '%E4' }],
    ['flag&a=1', { flag: '', a: '1' }],
    ['a=1=2', { a: '1=2' }],
    ['a=&b=2', { a: '', b: '2' }],
    ['=x&&b=2&', { b: '2' }],
    ['a=1&a=2', { a: '2' }],
  ])('%s', (text, query) => expect(parseQuery(text)).toEqual(query))

  // No closing bracket is found in the first three, be it missing, hidden in an open string or of
  // the wrong kind, so the value ends at the next & as plain text does.
  it.each([
    // a bracket that never closes falls back to the next &
    ['data={"a":1&b=2', { data: '{"a":1', b: '2' }],
    ['data={"a":"unterminated&b=2', { data: '{"a":"unterminated', b: '2' }],
    ['data={"a":1]&b=2', { data: '{"a":1]', b: '2' }],
    // text after the closing bracket stays with the value
    ['data={"a":1}x&b=2', { data: '{"a":1}x', b: '2' }],
  ])('reads what it can of the malformed %s', (text, query) => expect(parseQuery(text)).toEqual(query))
})

describe('route resolution', () => {
  // The opener's last segment is its screen and is dropped before a relative path is applied.
  // Surplus ".." steps find nothing left to remove, so the fifth path ends at x/y.
  it.each([
    ['/pages/product/product', 'pages/index/home', 'pages/product/product'],
    ['pages/product/product', 'pages/index/home', 'pages/product/product'],
    ['./search', 'pages/index/home', 'pages/index/search'],
    ['../product/product', 'pages/index/home', 'pages/product/product'],
    ['../../../x/y', 'pages/index/home', 'x/y'],
    ['./search', '', 'search'],
  ])('%s from %s is %s', (path, from, route) => expect(resolveRoute(path, from)).toBe(route))

  it('splits at the first ? and keeps the query text untouched', () => {
    expect(parseUrl('../order/createOrder?data={"q":"a?b"}', 'pages/cart/cart')).toEqual({
      route: 'pages/order/createOrder',
      queryText: 'data={"q":"a?b"}',
    })
  })
})

describe('location hash', () => {
  it.each([
    ['pages/index/home', ''],
    ['pages/category/secondCategory', 'data={"name":"五金 & 工具","rate":"5%","k":"a=b#c"}&child=1'],
    ['pages/mine/privacyAgreement', 'page=隐私'],
    ['pages/x/y', 'v=%E4%B8%AD&w=+ '],
  ])('%s?%s reads back as written', (route, queryText) => {
    // The % of %E4 is itself escaped to %25E4, so a single decoding gives back %E4 and not a
    // character.
    const hash = formatHash({ route, queryText })
    expect(hash.startsWith(`#/${route}`)).toBe(true)
    // Blanks, quotes, braces and non-ASCII characters must all be escaped; # may stay, since
    // reading removes just the leading one.
    expect(hash).not.toMatch(/[\s"{}\u0080-\uffff]/)
    expect(readHash(hash)).toEqual({ route, queryText })
  })

  it('reads a hash whose texts the browser left unescaped or escaped itself', () => {
    expect(readHash('#/pages/product/product?id=3')).toEqual({
      route: 'pages/product/product',
      queryText: 'id=3',
    })
    expect(readHash('#/pages/x/y?n=%E4%BA%94%E9%87%91')).toEqual({ route: 'pages/x/y', queryText: 'n=五金' })
  })

  it.each([[''], ['#'], ['#/']])('%j names no screen', hash => expect(readHash(hash)).toBeNull())

  it('keeps a broken escape as text instead of failing', () => {
    // Decoding the whole text fails, so each run of escapes is tried alone: %E4%B8%AD becomes 中,
    // %zz is no escape, and the lone %E4 is incomplete UTF-8 and stays.
    expect(readHash('#/pages/x/y?a=%E4%B8%AD%zz&b=%E4')).toEqual({
      route: 'pages/x/y',
      queryText: 'a=中%zz&b=%E4',
    })
  })
})
