/** The members of a shop answer that screens read, with anything malformed read as absent. */
export interface EnvelopeView {
  success: boolean
  msg: string
  obj: unknown
  rows: unknown
}

export function readEnvelope(data: unknown): EnvelopeView {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    success: record.success === true,
    msg: typeof record.msg === 'string' ? record.msg : '',
    obj: record.obj,
    rows: record.rows,
  }
}

/** A list member of an answer, or an empty list when it is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(item => item !== null && typeof item === 'object') as T[]) : []
}

/** The goods of a goods-search `obj`. */
export function productsOf<T>(obj: unknown): T[] {
  return obj !== null && typeof obj === 'object' ? listOf<T>((obj as { products?: unknown }).products) : []
}
