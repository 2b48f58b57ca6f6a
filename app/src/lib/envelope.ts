// The one reader of the shop's answers. Answers are only as trustworthy as the server: a member
// of the wrong type reads as absent, and a list keeps only its record entries, so no screen ever
// renders a null or a text where it expects a record.

/** The members of a shop answer that screens read, with anything malformed read as absent. */
export interface EnvelopeView {
  success: boolean
  msg: string
  obj: unknown
  rows: unknown
  /** The `user` member when it is a record. */
  user: Record<string, unknown> | undefined
}

export type AnswerRecord = Record<string, unknown>

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function readEnvelope(data: unknown): EnvelopeView {
  const record = isRecord(data) ? data : {}
  return {
    success: record.success === true,
    msg: typeof record.msg === 'string' ? record.msg : '',
    obj: record.obj,
    rows: record.rows,
    user: isRecord(record.user) ? record.user : undefined,
  }
}

/** A text member, or undefined when absent or not a text. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** The token of a login answer's `obj`: a non-empty text, or undefined. */
export function tokenOf(envelope: EnvelopeView): string | undefined {
  const token = isRecord(envelope.obj) ? envelope.obj.token : undefined
  return typeof token === 'string' && token !== '' ? token : undefined
}

/**
 * What a member must be to be kept: a text, an identifier or amount (a finite number or a text),
 * a record, or a list of records of a given shape. Members the shape does not name pass as sent.
 */
export type MemberKind = 'text' | 'value' | 'record' | { list: Shape }
export type Shape = Readonly<Record<string, MemberKind>>

function fits(value: unknown, kind: MemberKind): boolean {
  if (kind === 'text') return typeof value === 'string'
  if (kind === 'value')
    return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
  if (kind === 'record') return isRecord(value)
  return Array.isArray(value)
}

/** A record with every named member of the wrong type left out; null when it is no record. */
export function readRecord<T>(value: unknown, shape: Shape): T | null {
  if (!isRecord(value)) return null
  const out: AnswerRecord = {}
  for (const [name, member] of Object.entries(value)) {
    const kind = shape[name]
    if (kind === undefined) out[name] = member
    else if (fits(member, kind)) out[name] = typeof kind === 'object' ? readList(member, kind.list) : member
  }
  return out as T
}

/** The record entries of a list, each read by `shape`; anything that is no list gives []. */
export function readList<T>(value: unknown, shape: Shape = {}): T[] {
  if (!Array.isArray(value)) return []
  return value.flatMap(entry => {
    const record = readRecord<T>(entry, shape)
    return record ? [record] : []
  })
}

/** A list member of an answer, or an empty list when it is missing or not a list. */
export function listOf<T>(value: unknown, shape: Shape = {}): T[] {
  return readList<T>(value, shape)
}

/** The goods of a goods-search `obj`. */
export function productsOf<T>(obj: unknown, shape: Shape = {}): T[] {
  return isRecord(obj) ? readList<T>(obj.products, shape) : []
}
