import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { formBody, makeServer, makeUser } from './helpers'
import { SCHEMA_PATHS, schemaFieldNames } from '../src/schemas/index'

// Every route of the server, sent what no client sends: wrong types, huge numbers, long texts,
// extra fields, lists for texts, on both channels. No answer may be a server fault.

const BUSY = '服务器繁忙，请稍后再试'

/** Values sent in place of each field in turn. */
const ODD_VALUES: Array<[string, unknown]> = [
  ['an empty list', []],
  ['a list of texts', ['1', '2']],
  ['a record', { id: 1 }],
  ['true', true],
  ['a negative number', -1],
  ['zero', 0],
  ['a fraction', 1.5],
  ['1e18', 1e18],
  ['1e308', 1e308],
  ['the text 1e308', '1e308'],
  ['a twenty-digit text', '99999999999999999999'],
  ['a hexadecimal text', '0x10'],
  ['a text with blanks', '  7  '],
  ['a long text', 'x'.repeat(20_000)],
  ['a long Chinese text', '长'.repeat(5_000)],
  ['a text that looks like SQL', "1' OR '1'='1"],
]

interface Route {
  method: 'GET' | 'POST'
  url: string
}

/** Every route the server answers, read from its route table (a tree of path pieces). */
function routesOf(app: FastifyInstance): Route[] {
  const routes: Route[] = []
  const prefixes: string[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^(.*?)[├└]── (\S*)(?: \(([A-Z, ]+)\))?$/.exec(line)
    if (!match) continue
    const [, indent = '', piece = '', methods = ''] = match
    const depth = indent.length / 4
    const url = (prefixes[depth - 1] ?? '') + piece
    prefixes[depth] = url
    for (const method of methods.split(', ')) {
      if (method === 'GET' || method === 'POST') routes.push({ method, url: url.replace(/\*$/, 'x') })
    }
  }
  return routes
}

/** A form body that sends a list as the same name repeated, the way a form writes one. */
function formOf(fields: Record<string, unknown>): string {
  const pairs: Record<string, string | number | boolean | null>[] = []
  for (const [name, value] of Object.entries(fields)) {
    const values = Array.isArray(value) ? value : [value]
    for (const one of values) {
      pairs.push({ [name]: typeof one === 'object' && one !== null ? JSON.stringify(one) : (one as string) })
    }
  }
  return pairs.map(pair => formBody(pair)).join('&')
}

let app: FastifyInstance
let token: string
let routes: Route[]

beforeAll(async () => {
  app = await makeServer()
  await app.ready()
  token = makeUser(app, '15100151999').token
  routes = routesOf(app)
})

afterAll(async () => {
  await app.close()
})

async function send(route: Route, fields: Record<string, unknown>, channel: 'form' | 'json') {
  const headers = { token }
  if (route.method === 'GET') {
    return app.inject({ method: 'GET', url: `${route.url}?${formOf(fields)}`, headers })
  }
  if (channel === 'json') {
    return app.inject({
      method: 'POST',
      url: route.url,
      headers: { ...headers, 'content-type': 'application/json;charset=UTF-8' },
      payload: JSON.stringify(fields),
    })
  }
  return app.inject({
    method: 'POST',
    url: route.url,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    payload: formOf(fields),
  })
}

/** What is wrong with an answer, or null: a status of 500 or more, or the shop's fault message. */
function fault(res: LightMyRequestResponse): string | null {
  if (res.statusCode >= 500) return `HTTP ${res.statusCode}`
  if (res.body.includes(BUSY)) return BUSY
  return null
}

describe('every route under odd input', () => {
  it('finds the shop operations, the stand-ins and the console in the route table', () => {
    const urls = routes.map(route => route.url)
    for (const path of SCHEMA_PATHS) expect(urls).toContain(path)
    expect(urls).toEqual(expect.arrayContaining(['/sandbox/pay/confirm', '/poll/query.do', '/admin']))
  })

  it('never answers a fault, whichever field gets whichever value on whichever channel', async () => {
    const faults: string[] = []
    for (const route of routes) {
      const names = [...new Set([...schemaFieldNames(route.url), 'page', 'id', 'extra'])]
      for (const channel of ['form', 'json'] as const) {
        for (const name of names) {
          for (const [kind, value] of ODD_VALUES) {
            const problem = fault(await send(route, { [name]: value, another: value }, channel))
            if (problem) faults.push(`${route.method} ${route.url} ${channel} ${name} = ${kind}: ${problem}`)
          }
        }
        // every field odd at once, and a body far over any text's length
        const all = Object.fromEntries(names.map(name => [name, 'x'.repeat(300_000 / names.length)]))
        const problem = fault(await send(route, all, channel))
        if (problem) faults.push(`${route.method} ${route.url} ${channel} every field long: ${problem}`)
      }
    }
    expect(faults).toEqual([])
  }, 120_000)

  it.each([
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"page"'],
    ['a JSON number', '1e308'],
  ])('refuses a body that is %s with an envelope on every shop operation', async (_kind, payload) => {
    for (const path of SCHEMA_PATHS) {
      const route = routes.find(one => one.url === path)
      if (route?.method !== 'POST') continue
      const res = await app.inject({
        method: 'POST',
        url: path,
        headers: { token, 'content-type': 'application/json' },
        payload,
      })
      expect(res.statusCode, path).toBe(200)
      expect(res.json(), path).toMatchObject({ success: false, msg: expect.any(String) })
      expect(res.body, path).not.toContain(BUSY)
    }
  })
})
