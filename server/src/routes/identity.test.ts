/*
 * Tests the identity check endpoint in two stages: the app code in the authorization header, then
 * the name and number in the form body. A bad header ends in HTTP 401, while bad data still
 * answers 200 and reports the problem in respCode. The server is given the app code as a setting,
 * so header and setting must agree for the data to be looked at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { formBody, makeServer } from '../../test/helpers'

const APP_CODE = '0123456789abcdef0123456789abcdef'

let app: FastifyInstance

beforeEach(async () => {
  app = await makeServer({ settings: { identityAppCode: APP_CODE } })
})

afterEach(async () => {
  await app.close()
})

// as the real-name screen sends it: form body, the app code header, no token
function check(fields: Record<string, string>, authorization: string | null = `APPCODE ${APP_CODE}`) {
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
  }
  // Passing null sends no header at all; leaving the argument out falls back to the correct code.
  if (authorization !== null) headers.authorization = authorization
  return app.inject({ method: 'POST', url: '/idenAuthentication', payload: formBody(fields), headers })
}

describe('identity check', () => {
  it('confirms a name with a number that carries the right check character', async () => {
    const res = await check({ idNo: '11010519491231002X', name: '张三' })
    expect(res.statusCode).toBe(200)
    // Both values come from the number itself: characters 7 to 14, 19491231, give the birthday,
    // and the 17th character, 2, is even, which gives 女.
    expect(res.json()).toMatchObject({ respCode: '0000', sex: '女', birthday: '1949-12-31' })
  })

  // The first number differs from the accepted one only in its last character, 1 instead of X. A
  // name of blanks must be answered like an empty one.
  it.each([
    ['a wrong check digit', { idNo: '110105194912310021', name: '张三' }, '身份证号码不正确'],
    ['an empty name', { idNo: '11010519491231002X', name: '' }, '姓名和身份证号码不能为空'],
    ['a name of blanks', { idNo: '11010519491231002X', name: '   ' }, '姓名和身份证号码不能为空'],
    ['no number', { name: '张三' }, '姓名和身份证号码不能为空'],
  ])('refuses %s with a message to show', async (_case, fields, message) => {
    const res = await check(fields)
    expect(res.statusCode).toBe(200)
    const answer = res.json() as { respCode: string; respMessage: string }
    expect(answer.respCode).not.toBe('0000')
    expect(answer.respMessage).toBe(message)
  })

  // The code counts only after the prefix 'APPCODE ', so the bare code is refused although its
  // value is right.
  it.each([
    ['no header', null],
    ['a wrong code', 'APPCODE ffffffffffffffffffffffffffffffff'],
    ['the code without the APPCODE word', APP_CODE],
    ['an empty code', 'APPCODE '],
  ])('answers 401 for %s, before looking at the data', async (_case, authorization) => {
    // The name and number are the pair accepted above, so the 401 can only come from the header.
    const res = await check({ idNo: '11010519491231002X', name: '张三' }, authorization)
    expect(res.statusCode).toBe(401)
    expect(res.json()).not.toHaveProperty('respCode', '0000')
  })
})
