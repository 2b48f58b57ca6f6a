// The building blocks of the operations' field schemas, and how a schema's refusal is worded.
// Every schema is a JSON Schema (built with TypeBox); `title` names a field in its refusals and
// `refusal` gives a message of its own, for every failing check or per check.
import { Type, type SchemaOptions, type TObject, type TProperties } from '@sinclair/typebox'
import { MAX_QUANTITY } from '../lib/limits'

/** A field's own refusal: one message for every failing check, or one per check (`required`, `maxLength` ...). */
export type Refusals = string | Partial<Record<string, string>>

interface FieldOptions {
  refusal?: Refusals
}

/** Largest page number a list takes; a page past the end of a list answers an empty page. */
export const MAX_PAGE = 100_000
/** Largest page size a list takes. */
export const MAX_PAGE_SIZE = 100
/** Largest record id. */
const MAX_ID = Number.MAX_SAFE_INTEGER

/** The fields of one operation; fields it does not name pass through unread. */
export function fields<T extends TProperties>(properties: T): TObject<T> {
  return Type.Object(properties, { additionalProperties: true })
}

/** A text of at most `max` characters, trimmed; empty when it is not sent. */
export function text(title: string, max: number, options: FieldOptions = {}) {
  return Type.String({ title, maxLength: max, default: '', ...options })
}

/** A text that may be left out altogether, which is not the same as sending it empty. */
export function kept(title: string, max: number) {
  return Type.Optional(Type.String({ title, maxLength: max }))
}

/** A text that must be sent and must not be empty; `missing` says so. */
export function filled(title: string, max: number, missing: string, options: SchemaOptions = {}) {
  return Type.String({
    title,
    minLength: 1,
    maxLength: max,
    refusal: { required: missing, minLength: missing },
    ...options,
  })
}

/** A whole number from `min` to `max`, sent as a number or as its decimal text. */
export function int(
  title: string,
  min: number,
  max: number,
  options: FieldOptions & { default?: number } = {},
) {
  return Type.Integer({ title, minimum: min, maximum: max, ...options })
}

/** A record id: a whole number from 1; its refusal is what the operation answers for a missing record. */
export function id(title: string, refusal?: Refusals) {
  return Type.Integer({ title, minimum: 1, maximum: MAX_ID, ...(refusal === undefined ? {} : { refusal }) })
}

/** One of the given codes, sent as a text or (for the codes that are digits) as a number. */
export function code<const C extends string>(
  title: string,
  codes: readonly C[],
  options: FieldOptions & { default?: C } = {},
) {
  return Type.Union(
    codes.map(value => Type.Literal(value)),
    { title, ...options },
  )
}

/** How many of one goods a cart line or an order line holds. */
export const quantity = int('商品数量', 1, MAX_QUANTITY, {
  refusal: { any: '商品数量有误', maximum: `单个商品数量不能超过${MAX_QUANTITY}` },
})

/** The page fields of a list: `page` from 1 and `pageSize` (10 unless sent). */
export const paging = {
  page: int('页码', 1, MAX_PAGE, { default: 1 }),
  pageSize: int('每页条数', 1, MAX_PAGE_SIZE, { default: 10 }),
}

/** Where a page starts in its list. */
export function pageOf(sent: { page: number; pageSize: number }): { pageSize: number; offset: number } {
  return { pageSize: sent.pageSize, offset: (sent.page - 1) * sent.pageSize }
}

// -- reading what was sent

type Schema = {
  type?: string | string[]
  const?: unknown
  anyOf?: Schema[]
  items?: Schema
  properties?: Record<string, Schema>
  title?: string
  refusal?: Refusals
}

const DECIMAL = /^-?\d+$/

function typesOf(schema: Schema): Set<string> {
  const types = new Set<string>()
  const add = (part: Schema) => {
    for (const type of [part.type ?? []].flat()) types.add(type)
    if (part.const !== undefined) types.add(typeof part.const === 'number' ? 'integer' : typeof part.const)
  }
  add(schema)
  for (const branch of schema.anyOf ?? []) add(branch)
  return types
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * What was sent, read as the schema's types before the schema checks it: a form sends every value
 * as a text, so a decimal text becomes the whole number it writes ("16", never "0x10" or "1e1"),
 * a number sent for a text becomes its text, texts are trimmed, a list may come as its JSON text,
 * and a null counts as not sent.
 */
export function normalized(value: unknown, schema: Schema): unknown {
  const types = typesOf(schema)
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (types.has('integer') && DECIMAL.test(trimmed)) return Number(trimmed)
    if (types.has('array')) {
      try {
        const list: unknown = JSON.parse(trimmed)
        if (Array.isArray(list)) return normalized(list, schema)
      } catch {
        // left as the text it is, which the schema refuses
      }
    }
    return types.has('string') ? trimmed : value
  }
  if (
    (typeof value === 'number' || typeof value === 'boolean') &&
    types.has('string') &&
    !types.has('integer')
  )
    return String(value)
  if (Array.isArray(value) && schema.items) return value.map(item => normalized(item, schema.items as Schema))
  if (isRecord(value) && schema.properties) {
    const record: Record<string, unknown> = { ...value }
    for (const [name, part] of Object.entries(schema.properties)) {
      if (!Object.hasOwn(record, name)) continue
      if (record[name] === null) delete record[name]
      else record[name] = normalized(record[name], part)
    }
    return record
  }
  return value
}

// -- wording a refusal

export interface SchemaError {
  keyword: string
  params: Record<string, unknown>
  parentSchema?: Schema
}

function worded(field: Schema | undefined, keyword: string, limit: unknown): string {
  const own = field?.refusal
  if (typeof own === 'string') return own
  const message = own?.[keyword] ?? own?.any
  if (message) return message
  const title = field?.title
  if (!title) return '请求有误'
  if (keyword === 'maxLength') return `${title}不能超过${String(limit)}个字`
  if (keyword === 'maxItems') return `${title}不能超过${String(limit)}项`
  if (keyword === 'minLength' || keyword === 'required') return `请填写${title}`
  if (keyword === 'minItems') return `请选择${title}`
  return `${title}有误`
}

/** The message of a refused request: of the last check that failed, the one on the field itself. */
export function refusalOf(errors: readonly SchemaError[]): string {
  const error = errors[errors.length - 1]
  if (!error) return '请求有误'
  if (error.keyword === 'required') {
    const name = String(error.params.missingProperty)
    return worded(error.parentSchema?.properties?.[name], 'required', undefined)
  }
  return worded(error.parentSchema, error.keyword, error.params.limit)
}
