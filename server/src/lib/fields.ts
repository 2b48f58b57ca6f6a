import type { FastifyRequest } from 'fastify'

// The stand-ins of the outside services and the admin console answer in formats of their own,
// so they read their few fields here. The shop's operations read schema-checked fields instead
// (`schemas/`).

export type Fields = Record<string, unknown>

/** The request's fields, from the query string of a GET or the (form or JSON) body of a POST. */
export function fieldsOf(request: FastifyRequest): Fields {
  const source = request.method === 'GET' ? request.query : request.body
  return source && typeof source === 'object' && !Array.isArray(source) ? (source as Fields) : {}
}

/** A field as trimmed text; numbers are written out, anything else is empty. */
export function text(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** A field as a whole number written in decimal, or undefined when it is anything else. */
export function int(fields: Fields, name: string): number | undefined {
  const raw = text(fields, name)
  const value = /^-?\d{1,15}$/.test(raw) ? Number(raw) : NaN
  return Number.isSafeInteger(value) ? value : undefined
}
