import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHmac } from 'node:crypto'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, text } from '../lib/fields'
import { sameSecret } from '../lib/compare'
import { actions, couriers, overview } from '../admin/actions'
import { dashboardPage, loginPage } from '../admin/pages'
import { acceptSecret, ADMIN_TARGET, awaitTurn, countFailure, TooManyTries, waitText } from '../lib/lockout'

// The admin console: one server-rendered page of plain forms, and the same actions as JSON
// under /admin/api for scripts. The page logs in once with the admin token and then holds a
// session cookie derived from it, so changing the token ends every session. Forms carry a
// token derived the same way, and cross-site posts are turned away by their Origin as well.

const SESSION_COOKIE = 'zelvora_admin'
const NOTICE_COOKIE = 'zelvora_admin_notice'
const SESSION_SECONDS = 12 * 3600

const FORM_ACTIONS: Record<string, string> = {
  '/admin/orders/confirm': 'confirmOrder',
  '/admin/orders/reject': 'rejectTransfer',
  '/admin/orders/ship': 'shipOrder',
  '/admin/orders/complete': 'completeOrder',
  '/admin/aftersales/status': 'aftersaleStatus',
  '/admin/enterprise/review': 'enterpriseReview',
  '/admin/versions/publish': 'publishVersion',
}

const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'same-origin',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
}

export function cookiesOf(request: FastifyRequest): Record<string, string> {
  const cookies: Record<string, string> = {}
  for (const pair of (request.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=')
    if (at < 0) continue
    const name = pair.slice(0, at).trim()
    try {
      cookies[name] = decodeURIComponent(pair.slice(at + 1).trim())
    } catch {
      // a cookie that is not ours may be written any way; it is not read
    }
  }
  return cookies
}

function cookie(request: FastifyRequest, name: string, value: string, maxAge: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : ''
  return `${name}=${encodeURIComponent(value)}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure}`
}

/** The token a request presents in a header: `x-admin-token`, or `Authorization: Bearer`. */
function headerToken(request: FastifyRequest): string {
  const direct = request.headers['x-admin-token']
  if (typeof direct === 'string') return direct
  const auth = request.headers.authorization ?? ''
  return auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : ''
}

/** A form post must come from this console's own pages. */
function isSameOrigin(request: FastifyRequest): boolean {
  const source = request.headers.origin ?? request.headers.referer
  if (typeof source !== 'string' || source === '' || source === 'null') return source === undefined
  try {
    return new URL(source).host === request.headers.host
  } catch {
    return false
  }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const derived = (purpose: string) =>
    createHmac('sha256', app.settings.adminToken).update(`zelvora-admin:${purpose}`).digest('hex')
  const session = derived('session')
  const csrf = derived('csrf')

  const loggedIn = (request: FastifyRequest) => sameSecret(session, cookiesOf(request)[SESSION_COOKIE] ?? '')
  // A wrong token costs its address growing waits, as wrong passwords do; awaitTurn throws
  // TooManyTries while the address waits.
  const tokenRight = (request: FastifyRequest, token: string): boolean => {
    const now = app.clock.now()
    awaitTurn(app.db, ADMIN_TARGET, request.ip, now)
    if (sameSecret(app.settings.adminToken, token)) {
      acceptSecret(app.db, ADMIN_TARGET, request.ip)
      return true
    }
    countFailure(app.db, ADMIN_TARGET, request.ip, now)
    return false
  }
  const retryAfter = (error: TooManyTries) => String(Math.ceil(error.waitMs / 1000))

  /** The JSON endpoints' check of the header token; answers 401 or 429 itself. */
  const byHeader = (request: FastifyRequest, reply: FastifyReply): boolean => {
    try {
      if (tokenRight(request, headerToken(request))) return true
      void reply.code(401).send({ message: 'Unauthorized' })
    } catch (error) {
      if (!(error instanceof TooManyTries)) throw error
      void reply.code(429).header('retry-after', retryAfter(error)).send({ message: 'Too many tries' })
    }
    return false
  }
  const context = () => ({ db: app.db, now: app.clock.now() })

  const backWith = (request: FastifyRequest, reply: FastifyReply, text: string, success: boolean) =>
    reply
      .header('set-cookie', cookie(request, NOTICE_COOKIE, JSON.stringify({ text, ok: success }), 60))
      .redirect('/admin', 303)

  const readNotice = (request: FastifyRequest): { text: string; ok: boolean } | null => {
    const value = cookiesOf(request)[NOTICE_COOKIE]
    if (!value) return null
    try {
      const parsed = JSON.parse(value) as { text?: unknown; ok?: unknown }
      return typeof parsed.text === 'string' ? { text: parsed.text, ok: parsed.ok === true } : null
    } catch {
      return null
    }
  }

  app.get('/admin', async (request, reply) => {
    reply.headers(PAGE_HEADERS)
    if (!loggedIn(request)) return reply.send(loginPage(null))
    const notice = readNotice(request)
    if (notice) reply.header('set-cookie', cookie(request, NOTICE_COOKIE, '', 0))
    return reply.send(dashboardPage({ csrf, notice, couriers: couriers(app.db), ...overview(context()) }))
  })

  app.post('/admin/login', async (request, reply) => {
    if (!isSameOrigin(request)) return reply.code(403).send({ message: 'Forbidden' })
    let right: boolean
    try {
      right = tokenRight(request, text(fieldsOf(request), 'token'))
    } catch (error) {
      if (!(error instanceof TooManyTries)) throw error
      const message = `管理令牌错误次数过多，请${waitText(error.waitMs)}后再试`
      return reply
        .code(429)
        .header('retry-after', retryAfter(error))
        .headers(PAGE_HEADERS)
        .send(loginPage(message))
    }
    if (!right) return reply.code(401).headers(PAGE_HEADERS).send(loginPage('管理令牌不正确'))
    return reply
      .header('set-cookie', cookie(request, SESSION_COOKIE, session, SESSION_SECONDS))
      .redirect('/admin', 303)
  })

  // Every form post passes the same three checks before it acts.
  const formGuard = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const allowed =
      loggedIn(request) && isSameOrigin(request) && sameSecret(csrf, text(fieldsOf(request), 'csrf'))
    if (!allowed) void reply.code(403).send({ message: 'Forbidden' })
    return allowed
  }

  app.post('/admin/logout', async (request, reply) => {
    if (!formGuard(request, reply)) return reply
    return reply.header('set-cookie', cookie(request, SESSION_COOKIE, '', 0)).redirect('/admin', 303)
  })

  for (const [path, name] of Object.entries(FORM_ACTIONS)) {
    const act = actions[name]
    if (!act) continue
    app.post(path, async (request, reply) => {
      if (!formGuard(request, reply)) return reply
      try {
        return backWith(request, reply, act(context(), fieldsOf(request)), true)
      } catch (error) {
        if (error instanceof Refusal) return backWith(request, reply, error.message, false)
        throw error
      }
    })
  }

  // JSON endpoints take the token in a header only: no cookie, so no cross-site forgery.
  app.get('/admin/api/overview', async (request, reply) => {
    if (!byHeader(request, reply)) return reply
    return ok({ ...overview(context()), couriers: couriers(app.db) })
  })

  app.post<{ Params: { action: string } }>('/admin/api/:action', async (request, reply) => {
    if (!byHeader(request, reply)) return reply
    const act = Object.hasOwn(actions, request.params.action) ? actions[request.params.action] : undefined
    if (!act) return reply.code(404).send({ message: 'Not found' })
    return ok(undefined, act(context(), fieldsOf(request)))
  })
}
