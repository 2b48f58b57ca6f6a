import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'

type FetchArgs = Parameters<typeof fetch>

function fetchAnswering(body: string, init: ResponseInit = {}) {
  const calls: FetchArgs[] = []
  const fetch = async (...args: FetchArgs) => {
    calls.push(args)
    // A new `Response` for each call, since a body can be read only once.
    return new Response(body, init)
  }
  return { fetch: fetch as typeof globalThis.fetch, calls }
}

// A fetch that never answers, but gives up as a real one does when its signal aborts.
const silentFetch = ((_url: string, init?: RequestInit) =>
  new Promise((_, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  )) as typeof globalThis.fetch

// Puts the real clock back even when a test fails, as the last test here waits on a real
// `setTimeout`.
afterEach(() => vi.useRealTimers())

describe('http.request', () => {
  // A body that parses as JSON arrives parsed; other text, the empty body included, arrives as the
  // string it was.
  it.each([
    ['{"success":true}', { success: true }],
    ['not json', 'not json'],
    ['', ''],
  ])('answers body %j as %j with status and headers', async (body, data) => {
    const { fetch } = fetchAnswering(body, { status: 201, headers: { 'x-shop': 'z' } })
    const answer = await createHttp({ fetch }).request({ url: 'https://s/x', method: 'GET' })
    expect(answer).toMatchObject({ status: 201, data, errMsg: 'request:ok' })
    expect(answer.headers['x-shop']).toBe('z')
  })

  it('leaves the multipart content type to fetch, which adds the boundary', async () => {
    const { fetch, calls } = fetchAnswering('{}')
    const body = new FormData()
    body.append('file', new Blob(['x']), 'x.png')
    await createHttp({ fetch }).request({
      url: 'https://s/up',
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data', token: '' },
      body,
    })
    // The given content type has no boundary, and a server could not split the parts by it. The
    // token is still sent although its value is empty.
    expect(calls[0]?.[1]?.headers).toEqual({ token: '' })
  })

  it('sends the request without a header fetch would refuse, and keeps the others', async () => {
    // the real fetch throws on a header value outside Latin-1; this one does on any non-ASCII one
    const { fetch: answering, calls } = fetchAnswering('{}')
    const strict = (async (...args: FetchArgs) => {
      const headers = (args[1]?.headers ?? {}) as Record<string, string>
      // Matches any character outside the range from space to tilde, so both the `token` and the
      // `note` with its line break would be refused.
      if (Object.values(headers).some(value => /[^\x20-\x7e]/.test(value))) throw new TypeError('bad header')
      return answering(...args)
    }) as typeof globalThis.fetch
    const answer = await createHttp({ fetch: strict }).request({
      url: 'https://s/x',
      method: 'GET',
      headers: { token: '令牌\u0000', 'Content-Type': 'application/json', note: 'a\nb' },
    })
    expect(answer.status).toBe(200)
    expect(calls[0]?.[1]?.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('gives up after 60000 ms and reports a time-out', async () => {
    // Switched on before the request is made, so that its time-out runs on the fake clock.
    vi.useFakeTimers()
    const pending = createHttp({ fetch: silentFetch }).request({ url: 'https://s/slow', method: 'GET' })
    // The failure is caught at once and turned into a value; otherwise the rejection would be
    // unhandled while the clock is being advanced.
    const settled = pending.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(59999)
    let done = false
    void settled.then(() => (done = true))
    // One microtask turn, enough for the callback above to run if the request had already settled
    // at 59999 ms.
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled).toEqual({ errMsg: 'request:fail timeout', timeout: true })
  })

  it('reports a network failure with the reason and no time-out', async () => {
    const fetch = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof globalThis.fetch
    await expect(createHttp({ fetch }).request({ url: 'https://s/x', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
      timeout: false,
    })
  })
})

describe('http.download', () => {
  it('reports progress and hands back the bytes', async () => {
    // The declared length equals the ten bytes of the body, so the full body is 100 percent.
    const { fetch } = fetchAnswering('0123456789', { headers: { 'content-length': '10' } })
    const progress: number[] = []
    const answer = await createHttp({ fetch }).download('https://s/app.apk', percent =>
      progress.push(percent),
    )
    expect(await answer.file.text()).toBe('0123456789')
    // Just the last report is checked, which leaves open how many come before it.
    expect(progress.at(-1)).toBe(100)
  })
})

describe('http before the first screen is drawn', () => {
  it('sends nothing until it is drawn, while a request the page started is answered at once', async () => {
    const { fetch, calls } = fetchAnswering('{"late":true}')
    let drawn = () => {}
    const early = {
      // Answers for one address only; undefined for any other means the page started no such
      // request.
      take: (url: string) =>
        url === 'https://s/started'
          ? Promise.resolve({ status: 200, text: '{"early":true}', headers: {} })
          : undefined,
      painted: () => Promise.resolve(),
      styled: () => Promise.resolve(),
      dropFrame: () => {},
      dropLook: () => {},
    }
    // The promise's executor runs at once, so `drawn` already holds the real resolver when the
    // constructor returns.
    const http = createHttp({ fetch, early, drawn: new Promise<void>(resolve => (drawn = resolve)) })
    // Awaited while nothing is drawn yet: if this request were held too, the test would hang here.
    const started = await http.request({ url: 'https://s/started', method: 'GET' })
    expect(started.data).toEqual({ early: true })
    const held = http.request({ url: 'https://s/x', method: 'POST', body: '{}' })
    // A full turn of the event loop gives the held request every chance to go out before the calls
    // are counted.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(calls).toHaveLength(0)
    drawn()
    expect((await held).data).toEqual({ late: true })
    // The started address is absent, so its answer was taken over and not asked for a second time.
    expect(calls.map(([url]) => url)).toEqual(['https://s/x'])
  })
})
