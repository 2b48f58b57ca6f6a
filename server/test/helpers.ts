import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from '../src/app'
import { issueToken } from '../src/lib/auth'
import type { Envelope } from '../src/lib/envelope'

/** A server on a fresh temporary database, with fixed settings for the sandboxes. */
export async function makeServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    ...options,
    settings: {
      demo: true,
      adminToken: 'test-admin-token',
      payGatewayKey: 'test-gateway-key',
      ...options.settings,
    },
  })
}

/** Form encoding as the client's form channel writes it. */
export function formBody(fields: Record<string, string | number | boolean | null>): string {
  return Object.entries(fields)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${value === null ? '' : encodeURIComponent(String(value))}`,
    )
    .join('&')
}

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
const JSON_TYPE = 'application/json;charset=UTF-8'

function headers(type: string | null, token?: string): Record<string, string> {
  const all: Record<string, string> = {}
  if (type) all['content-type'] = type
  if (token) all.token = token
  return all
}

/** POST on the form channel, from the client address `from`; answers the parsed envelope. */
export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string | number | boolean | null> = {},
  token?: string,
  from = '127.0.0.1',
): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: formBody(fields),
    headers: headers(FORM, token),
    remoteAddress: from,
  })
  return envelopeOf(res)
}

/** POST on the JSON channel; answers the parsed envelope. */
export async function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown = {},
  token?: string,
): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: headers(JSON_TYPE, token),
  })
  return envelopeOf(res)
}

/** GET with the fields in the query string, as the form channel sends it. */
export async function getForm(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number> = {},
  token?: string,
): Promise<Envelope> {
  const res = await app.inject({
    method: 'GET',
    url: `${path}?${formBody(fields)}`,
    headers: headers(null, token),
  })
  return envelopeOf(res)
}

export function envelopeOf(res: LightMyRequestResponse): Envelope {
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
  return res.json() as Envelope
}

/**
 * A user of the given type with a login token, made directly in the database; real-name
 * verified unless told otherwise, so that it may order.
 */
export function makeUser(
  app: FastifyInstance,
  mobile: string,
  userType = 1,
  verified = true,
): { id: number; token: string } {
  const info = app.db
    .prepare('INSERT INTO users (mobile, user_type, is_verified, created) VALUES (?, ?, ?, ?)')
    .run(mobile, userType, verified ? 1 : 0, app.clock.now())
  const id = Number(info.lastInsertRowid)
  return { id, token: tokenFor(app, id) }
}

/** A fresh login token for an existing user. */
export function tokenFor(app: FastifyInstance, userId: number): string {
  return issueToken(app.db, userId, app.clock.now(), app.settings)
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 11, 23, 2, 0, 0)) {
  let now = start
  return {
    now: () => now,
    advance(ms: number) {
      now += ms
    },
  }
}
