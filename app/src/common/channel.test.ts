/*
 * Pins down the behaviour the form channel and the JSON channel share and where they differ. Both
 * are built over the same scripted HTTP double and the same fake storage, so a case can send
 * through either and then inspect the recorded requests or the stored token. The cases go from the
 * wire format of each channel to the token header, then to which answers count as failures, and
 * last to which stored tokens are fit to be sent.
 */
import { describe, expect, it } from 'vitest'
import { envelope, fakeStorage, scriptedHttp, timedOut, type Handler } from '../../test/fakes'
import { createRequest } from './request'
import { createRequestl } from './requestl'
import { RequestFailure } from './types'

const BASE = 'https://shop.test'

/**
 * Handlers are keyed by path and `stored` is the starting content of the storage. The storage is
 * handed back too, so that a case can change the token between requests or see whether it
 * survived.
 */
function channels(handlers: Record<string, Handler> = {}, stored: Record<string, string> = {}) {
  const http = scriptedHttp(handlers)
  const storage = fakeStorage(stored)
  return {
    http,
    storage,
    request: createRequest({ http, storage, baseApi: BASE }),
    requestl: createRequestl({ http, storage, baseApi: BASE }),
  }
}

const ok = { status: 200, data: envelope() }

describe('form channel wire format', () => {
  it('encodes fields in order, as UTF-8, with booleans, null and undefined handled', async () => {
    const { http, request } = channels({ '/zelv/x': ok })
    // One field for each encoding rule: null becomes an empty value, undefined drops the field, 0
    // and false are still sent, and the & and = inside the name are escaped so that they cannot
    // split it into further fields.
    await request({
      url: '/zelv/x',
      method: 'post',
      data: { name: '张 三&=', on: true, off: false, empty: null, gone: undefined, n: 0, last: 'a+b' },
    })
    const [sent] = http.requests
    expect({ url: sent?.url, body: sent?.body, headers: sent?.headers }).toMatchInlineSnapshot(`
      {
        "body": "name=%E5%BC%A0%20%E4%B8%89%26%3D&on=true&off=false&empty=&n=0&last=a%2Bb",
        "headers": {
          "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8",
        },
        "url": "https://shop.test/zelv/x",
      }
    `)
  })

  // The question mark stays even when there are no fields to put after it, so an empty record and
  // an absent one request the same URL.
  it.each([
    [{ adkey: 'APPqdkey' }, '/appConfig/getByAdkey?adkey=APPqdkey'],
    [{}, '/appConfig/getByAdkey?'],
    [undefined, '/appConfig/getByAdkey?'],
  ])('a GET with %j requests %s and sends no body', async (data, path) => {
    const { http, request } = channels({ '/appConfig/getByAdkey': ok })
    await request({ url: '/appConfig/getByAdkey', method: 'GET', data })
    expect(http.requests[0]?.url).toBe(BASE + path)
    expect(http.requests[0]?.body).toBeUndefined()
    expect(http.requests[0]?.method).toBe('GET')
  })

  it('sends an empty body for a POST without fields', async () => {
    const { http, request } = channels({ '/zelv/x': ok })
    await request({ url: '/zelv/x', method: 'POST', data: {} })
    expect(http.requests[0]?.body).toBe('')
  })
})

describe('JSON channel wire format', () => {
  it('sends nested records as JSON text', async () => {
    const { http, requestl } = channels({ '/zelv/order': ok })
    const data = { lines: [{ id: 1, count: 2 }], note: null }
    await requestl({ url: '/zelv/order', method: 'post', data })
    // Compared with the text of the same record, so member order counts and the null note must be
    // sent as null, unlike the form channel's empty value.
    expect(http.requests[0]?.body).toBe(JSON.stringify(data))
    expect(http.requests[0]?.headers['Content-Type']).toBe('application/json;charset=UTF-8')
  })

  it('sends an empty body when the operation gives no record', async () => {
    const { http, requestl } = channels({ '/zelv/x': ok })
    await requestl({ url: '/zelv/x', method: 'POST' })
    expect(http.requests[0]?.body).toBe('')
  })

  it('a GET sends the path as written and drops its fields', async () => {
    const { http, requestl } = channels({ '/config/newappdic/list': ok })
    // The form channel turns a GET's fields into a query, but this one does not: a query has to be
    // written into the path, and `dropped` must appear nowhere. The lower-case method still counts
    // as a GET.
    await requestl({ url: '/config/newappdic/list?pkey=Logistics', method: 'get', data: { dropped: 1 } })
    expect(http.requests[0]?.url).toBe(`${BASE}/config/newappdic/list?pkey=Logistics`)
    expect(http.requests[0]?.body).toBeUndefined()
  })
})

describe('token header', () => {
  it.each([
    ['no token stored', {}, undefined],
    ['an empty token', { token: '' }, undefined],
    ['a token', { token: 'T1' }, 'T1'],
  ])('%s', async (_, stored, header) => {
    const { http, request, requestl } = channels({ '/x': ok }, stored)
    await request({ url: '/x', method: 'POST' })
    await requestl({ url: '/x', method: 'POST' })
    for (const sent of http.requests) {
      // Tests for the key itself, because a header present with the value undefined would pass the
      // comparison below.
      expect('token' in sent.headers).toBe(header !== undefined)
      expect(sent.headers.token).toBe(header)
    }
  })

  // A login or logout must take effect on the next request without rebuilding the channel, so the
  // token may not be remembered when the channel is created.
  it('reads storage afresh for every request', async () => {
    const { http, request, storage } = channels({ '/x': ok })
    await request({ url: '/x', method: 'POST' })
    storage.set('token', 'after-login')
    await request({ url: '/x', method: 'POST' })
    storage.remove('token')
    await request({ url: '/x', method: 'POST' })
    expect(http.requests.map(sent => sent.headers.token)).toEqual([undefined, 'after-login', undefined])
  })
})

describe('outcome rule', () => {
  // The channel judges only the HTTP status. Whether the shop accepted the operation is for the
  // caller to read from the envelope, so a refusal such as a wrong password resolves.
  it('completes a 200 answer, even one whose envelope says success false', async () => {
    const refused = envelope({ success: false, msg: '手机号或密码错误' })
    const { request } = channels({ '/x': { status: 200, data: refused, headers: { 'x-a': '1' } } })
    await expect(request({ url: '/x', method: 'POST' })).resolves.toEqual({
      data: refused,
      status: 200,
      errMsg: 'request:ok',
      header: { 'x-a': '1' },
    })
  })

  // Even 201 and 204 fail, since 200 is the only status that completes. The failure keeps the
  // answer so that a caller can still look at its status.
  it.each([201, 204, 401, 404, 500])('fails on status %i and carries the answer', async status => {
    const { request, requestl, storage } = channels({ '/x': { status, data: envelope() } }, { token: 'T' })
    for (const send of [request, requestl]) {
      // Turns the rejection into a value. Had the request resolved, the answer would land here
      // instead and the instance check would fail.
      const failure = await send({ url: '/x', method: 'POST' }).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(RequestFailure)
      expect((failure as RequestFailure).answer?.status).toBe(status)
    }
    // a 401 is no logout: the session stays as it was
    expect(storage.get('token')).toBe('T')
  })

  it('fails on a time-out without an answer', async () => {
    const { request } = channels({ '/x': timedOut })
    const failure = (await request({ url: '/x', method: 'POST' }).catch(
      (error: unknown) => error,
    )) as RequestFailure
    expect(failure).toBeInstanceOf(RequestFailure)
    // No response arrived, so `answer` is undefined, and `timeout` tells this case from a failure
    // by status.
    expect(failure).toMatchObject({ timeout: true, answer: undefined })
  })
})

describe('the stored token', () => {
  // Each row gives the stored token, the header expected and whether the token stays in storage.
  // The limit is inclusive: 1024 characters are sent, 1025 are not. An unsendable token is also
  // removed, whereas an empty one is merely not sent and stays where it is.
  it.each([
    ['a plain token', 'abc.DEF-123_~', 'abc.DEF-123_~', true],
    ['one of exactly 1 kB', 'x'.repeat(1024), 'x'.repeat(1024), true],
    ['one over 1 kB', 'x'.repeat(1025), undefined, false],
    ['one with letters outside ASCII', 'tökén', undefined, false],
    ['one with Chinese text', '令牌', undefined, false],
    ['one with a line break', 'a\nb', undefined, false],
    ['an empty one', '', undefined, true],
  ])('%s: header %j, kept %s', async (_, token, header, kept) => {
    const { http, storage, request, requestl } = channels({ '/zelv/x': ok }, { token })
    await request({ url: '/zelv/x', method: 'post', data: {} })
    await requestl({ url: '/zelv/x', method: 'post', data: {} })
    // An unfit token must not make the request fail: both channels still send theirs, just without
    // the header.
    expect(http.requests.map(sent => sent.headers.token)).toEqual([header, header])
    // Looks at the entries directly, because the question is whether the key still exists, which
    // an empty value would blur.
    expect(storage.entries.has('token')).toBe(kept)
  })
})
