import type { FastifyRequest } from 'fastify'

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

/** A field as a whole number, or undefined when it is absent or not a whole number. */
export function int(fields: Fields, name: string): number | undefined {
  const raw = fields[name]
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isInteger(value) ? value : undefined
}

/** A page request: `page` from 1 and `pageSize` (default 10, at most 100). */
export function paging(fields: Fields): { page: number; pageSize: number; offset: number } {
  const page = Math.max(1, int(fields, 'page') ?? 1)
  const pageSize = Math.min(100, Math.max(1, int(fields, 'pageSize') ?? int(fields, 'limit') ?? 10))
  return { page, pageSize, offset: (page - 1) * pageSize }
}
