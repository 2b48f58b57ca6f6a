import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, type UserRow } from './lib/auth'
import { Refusal } from './lib/envelope'
import { closeExpired } from './lib/orderMoves'

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The logged-in caller, set by the hook of a `signedIn` scope before any of its routes runs.
     * Read outside such a scope it throws: a route open to everyone asks `currentUser` instead.
     */
    user: UserRow
  }
}

const callers = new WeakMap<FastifyRequest, UserRow>()

/** `request.user`: a getter, so that a route reading it where nobody was checked fails loudly. */
export const callerProperty = {
  getter(this: FastifyRequest): UserRow {
    const user = callers.get(this)
    if (!user) throw new Error(`request.user read outside a signed-in scope: ${this.url}`)
    return user
  },
  setter(this: FastifyRequest, user: UserRow): void {
    callers.set(this, user)
  },
}

/** Refuses a request whose `token` header names nobody, before its route runs. */
async function requireCaller(request: FastifyRequest): Promise<void> {
  const user = currentUser(request.server.db, request)
  if (!user) throw new Refusal('请先登录')
  request.user = user
}

/**
 * Lets only a logged-in caller use the routes of `app`'s scope; each finds it in `request.user`.
 * The caller is asked for before the fields are checked, so a stranger learns nothing of them.
 */
export function requireSignIn(app: FastifyInstance): void {
  app.addHook('preValidation', requireCaller)
}

/** Registers routes that only a logged-in caller may use, beside the open ones of `app`. */
export function signedIn(app: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  void app.register(async scope => {
    requireSignIn(scope)
    routes(scope)
  })
}

/**
 * Closes the unpaid orders whose payment window has run out before each route of `app` runs.
 * The shop has no timer, so every route that reads or moves orders registers this.
 */
export function closingExpiredOrders(app: FastifyInstance): void {
  app.addHook('preHandler', async request => {
    closeExpired(request.server.db, request.server.clock.now())
  })
}
