import { describe, expect, it } from 'vitest'
import { headerName, maskName } from './mask'

describe('maskName', () => {
  it.each([
    ['13800138000', '138****8000'],
    // a nickname is masked the same way: five characters keep their first three
    ['小蓝鲸工作', '小蓝鲸****'],
    ['abcdefghijklmn', 'abc****hijk'],
    ['12345678', '123****8'],
    ['ab', 'ab****'],
    // characters outside the basic plane count as one each
    ['😀😀😀😀😀😀😀😀', '😀😀😀****😀'],
    ['', '游客'],
    [null, '游客'],
    [undefined, '游客'],
  ])('%s -> %s', (text, shown) => expect(maskName(text)).toBe(shown))
})

describe('headerName', () => {
  it.each([
    [{ nickname: '采购小王同学', mobile: '13800138000' }, '采购小****'],
    [{ nickname: null, mobile: '13800138000' }, '138****8000'],
    [{ nickname: '', mobile: '13900139000' }, '139****9000'],
    [{}, '游客'],
  ])('%j -> %s', (record, shown) => expect(headerName(record)).toBe(shown))
})
