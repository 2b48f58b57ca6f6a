/*
 * Drives whole servers through `inject`, without a network port, and checks what clients see: the
 * answer envelope, response headers, compressed static files and the handling of the data folder.
 * Each test gets a fresh `app`, closed afterwards. Tests that need other options start a second
 * server and must close it themselves, along with any temporary folder they created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeServer } from './helpers'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { MAX_BODY_BYTES } from '../src/lib/limits'

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

let app: FastifyInstance

beforeEach(async () => {
  app = await makeServer()
})

// Closing is awaited so that one test's server has finished shutting down before the next begins.
afterEach(async () => {
  await app.close()
  vi.restoreAllMocks()
})

describe('the shop envelope', () => {
  // Unknown paths under several prefixes are tried, because shop clients read failure from
  // `success` in the body and not from the HTTP status.
  it.each([
    ['POST', '/zelv/no/such/operation'],
    ['GET', '/user/noSuchOperation'],
    ['POST', '/auth/noSuchOperation'],
    ['GET', '/appConfig/noSuchOperation'],
    ['POST', '/config/no/such'],
    ['POST', '/uploadFiles/noSuchUpload'],
  ] as const)(
    'answers an unknown shop operation %s %s with HTTP 200 and success false',
    async (method, url) => {
      const res = await app.inject({ method, url })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ success: false, msg: expect.any(String) })
    },
  )

  it('answers a body over the limit with an envelope, not a stack', async () => {
    // The payload exceeds the limit by 7 bytes: 6 for "token=" and one more x than MAX_BODY_BYTES.
    const res = await app.inject({
      method: 'POST',
      url: '/user/getUser',
      headers: { 'content-type': FORM },
      payload: `token=${'x'.repeat(MAX_BODY_BYTES + 1)}`,
    })
    expect(res.statusCode).toBe(200)
    // `toEqual` allows no further keys, so a stack or error code added to the envelope would fail
    // here.
    expect(res.json()).toEqual({ success: false, msg: '请求有误' })
  })

  // Fastify's default JSON parser rejects an empty body, so this holds only while the server
  // handles that case itself.
  it('takes an empty JSON body as an empty record', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/zelv/index/brand/findRecommendList',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: '',
    })
    expect(res.json()).toMatchObject({ success: true, obj: expect.any(Array) })
  })

  it('answers a broken JSON body with an envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/user/getUser',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: '{"token":',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ success: false, msg: '请求有误' })
  })

  it('answers an operation that breaks with a generic message that tells nothing inside', async () => {
    // Fastify takes no new routes once it is ready, and the first `inject` makes it ready, so the
    // route must be added before the request.
    app.post('/zelv/test/breaks', async () => {
      // The text imitates a database error with a file path, so a leak of either would be
      // recognisable in the answer.
      throw new Error('SQLITE_CORRUPT at /srv/data/zelvora.db')
    })
    const res = await app.inject({
      method: 'POST',
      url: '/zelv/test/breaks',
      headers: { 'content-type': FORM },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ success: false, msg: '服务器繁忙，请稍后再试' })
    expect(res.body).not.toContain('SQLITE')
  })
})

describe('answer headers', () => {
  it('tells the browser never to guess a type, on the page, the API, the object store and the console', async () => {
    // The server needs a built page to answer '/', so a minimal one is written to a temporary
    // folder before the start.
    const appDir = mkdtempSync(join(tmpdir(), 'zelvora-page-'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zelvora</title>')
    const served = await makeServer({ appDir })
    try {
      // Plain text under a picture's name is the case in which a browser that guesses types would
      // disagree with the declared one.
      writeFileSync(join(served.ossDir, 'note.png'), 'not really a picture')
      const answers = await Promise.all([
        served.inject({ method: 'GET', url: '/' }),
        served.inject({ method: 'POST', url: '/zelv/index/type/searchCommodityType' }),
        served.inject({ method: 'POST', url: '/zelv/no/such/operation' }),
        served.inject({ method: 'GET', url: '/oss/note.png' }),
        served.inject({ method: 'GET', url: '/oss/missing.png' }),
        served.inject({ method: 'GET', url: '/admin' }),
      ])
      for (const res of answers) expect(res.headers['x-content-type-options']).toBe('nosniff')
      // Positions 3 and 4 are the two object store answers, one found and one missing; inserting a
      // request before them shifts this slice.
      for (const res of answers.slice(3, 5)) {
        expect(res.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/)
      }
    } finally {
      // Runs even when an expectation fails, and closes the server before its page folder is
      // deleted.
      await served.close()
      rmSync(appDir, { recursive: true, force: true })
    }
  })
})

describe('the built app', () => {
  it('sends a brotli copy to a browser that takes brotli, and the file gzipped or as it is to others', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'zelvora-page-'))
    // The 400 repeats give about 5,200 bytes of UTF-8 that compress well, and the Chinese
    // characters would expose a decoding fault.
    const page = `<!doctype html><title>Zelvora</title>${'<p>货架</p>'.repeat(400)}`
    const code = `export const shelves = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `货架${i}`))}`
    mkdirSync(join(appDir, 'assets'))
    // the page and the code, each with the brotli copy the build writes beside it
    for (const [name, text] of [
      ['index.html', page],
      [join('assets', 'a.js'), code],
    ] as const) {
      writeFileSync(join(appDir, name), text)
      writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(text))
    }
    const served = await makeServer({ appDir })
    try {
      const ask = (url: string, encoding: string) =>
        served.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
      // The page must be revalidated on each use, while the file under assets may be cached for a
      // year (31,536,000 seconds) without asking again.
      for (const [url, text, type, cache] of [
        ['/', page, /text\/html/, 'no-cache'],
        ['/assets/a.js', code, /javascript/, 'public, max-age=31536000, immutable'],
      ] as const) {
        // Gzip is offered as well and listed first, so the answer shows that brotli is preferred
        // whatever the order.
        const brotli = await ask(url, 'gzip, deflate, br')
        expect(brotli.headers['content-encoding']).toBe('br')
        // Compressed bytes are taken from `rawPayload`, because `body` is already decoded as text
        // and would damage them.
        expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(text)
        const gzipped = await ask(url, 'gzip')
        expect(gzipped.headers['content-encoding']).toBe('gzip')
        expect(gunzipSync(gzipped.rawPayload).toString()).toBe(text)
        const plain = await ask(url, 'identity')
        expect(plain.headers['content-encoding']).toBeUndefined()
        expect(plain.body).toBe(text)
        for (const answer of [brotli, gzipped, plain]) {
          expect(answer.headers['content-type']).toMatch(type)
          expect(answer.headers['cache-control']).toBe(cache)
          // Compares two booleans, so the policy header must be present on the page and absent
          // from the script.
          expect(answer.headers['content-security-policy'] !== undefined).toBe(url === '/')
        }
      }
    } finally {
      await served.close()
      rmSync(appDir, { recursive: true, force: true })
    }
  })
})

describe('the data folder', () => {
  it('removes a temporary data folder it made when it closes, and keeps one it was given', async () => {
    const made = await makeServer()
    // `ossDir` lies directly inside the data folder, so its parent is the folder to look for; it
    // is noted before closing.
    const madeDir = dirname(made.ossDir)
    await made.close()
    expect(existsSync(madeDir)).toBe(false)

    const given = mkdtempSync(join(tmpdir(), 'zelvora-given-'))
    const kept = await makeServer({ dataDir: given })
    await kept.close()
    // The database file is checked as well as the folder, so emptying a given folder on close
    // would also fail. The test then removes it, since the server does not.
    expect(existsSync(join(given, 'zelvora.db'))).toBe(true)
    rmSync(given, { recursive: true, force: true })
  })
})
