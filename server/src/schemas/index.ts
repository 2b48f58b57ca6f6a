// Every shop operation's fields, by path, and their attachment to the routes: a route declared
// under one of these paths gets the schema, and its handler reads the checked fields with
// `fieldsOf`. A request outside a schema never reaches its handler: it is refused with a message.
import type { FastifyInstance, FastifyRequest, FastifySchema, RouteOptions } from 'fastify'
import type { Static, TObject } from '@sinclair/typebox'
import { Refusal } from '../lib/envelope'
import { normalized, refusalOf, type SchemaError } from './fields'
import { accountFields } from './account'
import { catalogFields } from './catalog'
import { commodityFields } from './commodity'
import { receiverFields } from './receiver'
import { invoiceFields } from './invoice'
import { orderFields } from './order'
import { afterSalesFields } from './afterSales'
import { enterpriseFields } from './enterprise'

export { pageOf } from './fields'

const ROUTE_FIELDS = {
  ...accountFields,
  ...catalogFields,
  ...commodityFields,
  ...receiverFields,
  ...invoiceFields,
  ...orderFields,
  ...afterSalesFields,
  ...enterpriseFields,
} satisfies Record<string, TObject>

export type RoutePath = keyof typeof ROUTE_FIELDS
export type RouteFields<P extends RoutePath> = Static<(typeof ROUTE_FIELDS)[P]>

/** The paths that have a schema, for the tests that go over every one. */
export const SCHEMA_PATHS = Object.keys(ROUTE_FIELDS) as RoutePath[]

function schemaOf(path: string): TObject | undefined {
  return Object.hasOwn(ROUTE_FIELDS, path) ? ROUTE_FIELDS[path as RoutePath] : undefined
}

/** The names of the fields a path's schema checks; none for a path without one. */
export function schemaFieldNames(path: string): string[] {
  return Object.keys(schemaOf(path)?.properties ?? {})
}

const readsQuery = (method: string) => method === 'GET' || method === 'HEAD'

/** The checked fields of a request to `path`: the query of a GET, else the (form or JSON) body. */
export function fieldsOf<P extends RoutePath>(request: FastifyRequest, path: P): RouteFields<P> {
  if (request.routeOptions.url !== path)
    throw new Error(`fields of ${path} read in ${request.routeOptions.url}`)
  return (readsQuery(request.method) ? request.query : request.body) as RouteFields<P>
}

/** Reads what was sent as the schema's types, before the schema checks it. */
async function readAsTyped(request: FastifyRequest): Promise<void> {
  const schema = schemaOf(request.routeOptions.url ?? '')
  if (!schema) return
  if (readsQuery(request.method)) request.query = normalized(request.query ?? {}, schema)
  else request.body = normalized(request.body ?? {}, schema)
}

/** Gives every shop route registered after this the schema of its path. */
export function attachFieldSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const schema = schemaOf(route.url)
    if (!schema) return
    const methods = [route.method].flat()
    const part: keyof FastifySchema = methods.every(readsQuery) ? 'querystring' : 'body'
    route.schema = { ...route.schema, [part]: schema }
    route.preValidation = [route.preValidation ?? []].flat().concat(readAsTyped)
  })
}

/** The Fastify options that make the schemas speak as the shop does. */
export const schemaOptions = {
  ajv: {
    // numbers are read by `readAsTyped`, strictly; the schema's own coercion would take "0x10" for 16
    // `refusal` is the fields' own message, an annotation that checks nothing
    customOptions: { coerceTypes: false, verbose: true, removeAdditional: false, keywords: ['refusal'] },
  },
  schemaErrorFormatter: (errors: readonly unknown[]) => new Refusal(refusalOf(errors as SchemaError[])),
}
