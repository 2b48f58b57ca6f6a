/*
 * Runs the identity check against a scripted HTTP fake, so the request it builds and the verdict
 * it reads are both asserted without a network. The helper builds a new fake and a new check per
 * call, and a test keeps the fake when it needs the recorded requests. The cases separate a full
 * verdict, a verdict of empty texts and null.
 */
import { describe, expect, it } from 'vitest'
import { type Handler, scriptedHttp, timedOut } from '../../test/fakes'
import { createIdentityCheck } from './identity'

const URL = 'https://id.test/idenAuthentication'

function check(reply: Handler, baseUrl = 'https://id.test') {
  const http = scriptedHttp({ '/idenAuthentication': reply })
  return { http, check: createIdentityCheck({ http, baseUrl, appCode: 'c0ffee' }) }
}

describe('identity check', () => {
  it('posts the number and the name form-encoded with the app code and no shop token', async () => {
    const { http, check: verify } = check({ data: { respCode: '0000', respMessage: '身份证信息匹配' } })
    expect(await verify('王 五', '11010519491231002x')).toEqual({
      respCode: '0000',
      respMessage: '身份证信息匹配',
    })
    const [sent] = http.requests
    expect(sent?.url).toBe(URL)
    expect(sent?.method).toBe('POST')
    // Fields keep the order given to encodeForm, so idNo leads although the check takes the name
    // first; the blank becomes %20, not "+".
    expect(sent?.body).toBe('idNo=11010519491231002x&name=%E7%8E%8B%20%E4%BA%94')
    expect(sent?.headers).toEqual({
      Authorization: 'APPCODE c0ffee',
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    })
  })

  it.each(['https://id.test/', 'https://id.test//'])('asks the fixed path below the base %s', async base => {
    const { http, check: verify } = check({ data: { respCode: '0000', respMessage: '' } }, base)
    await verify('王五', '11010519491231002x')
    expect(http.requests[0]?.url).toBe(URL)
  })

  // null means that no status 200 came, so the 401 loses its respCode unread; a 200 with a plain
  // text body still gives a verdict, with both texts empty.
  it.each<[string, Handler, unknown]>([
    [
      'a refusal',
      { data: { respCode: '0004', respMessage: '身份证号码不正确' } },
      { respCode: '0004', respMessage: '身份证号码不正确' },
    ],
    ['an answer that is no record', { data: 'oops' }, { respCode: '', respMessage: '' }],
    ['another status', { status: 401, data: { respCode: '401', respMessage: 'Invalid AppCode' } }, null],
    ['no answer', timedOut, null],
  ])('reads %s', async (_, reply, verdict) => {
    expect(await check(reply).check('王五', '110105194912310021')).toEqual(verdict)
  })
})
