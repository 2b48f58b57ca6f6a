// Every key of the phone's storage, named once, with the readers of the records others write.
// Readers never throw: a missing, unreadable or wrongly shaped entry reads as its fallback.
import type { UserType } from '@/lib/price'
import type { Storage } from '@/platform/types'

// Where the session rests between runs.
export const TOKEN_KEY = 'token'
export const PERSON_INFO_KEY = 'personInfo'
export const ENTERPRISE_INFO_KEY = 'enterpriseInfo'
// The last position fix, written by home.
export const LOCATION_INFO_KEY = 'locationInfo'
// The search screen's history of texts.
export const SEARCH_LIST_KEY = 'searchList'

// Entries of the protected credential store, holding password digests for the silent re-login.
export const PERSON_CREDENTIAL = 'personPassword'
export const ENTERPRISE_CREDENTIAL = 'enterprisePassword'

type Reader = Pick<Storage, 'get'>

/** Longest token kept: a longer one draws HTTP 431 on every request. */
export const TOKEN_LIMIT = 1024
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/

/**
 * The stored token as a request header carries it, or '' when none is stored. A token that no
 * header can carry (other than printable ASCII, or over 1 kB) is removed, so it is never sent.
 */
export function readToken(storage: Pick<Storage, 'get' | 'remove'>): string {
  const token = storage.get(TOKEN_KEY)
  if (!token) return ''
  if (token.length <= TOKEN_LIMIT && PRINTABLE_ASCII.test(token)) return token
  storage.remove(TOKEN_KEY)
  return ''
}

function readJson(storage: Reader, key: string): unknown {
  const text = storage.get(key)
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored session record, or null when none is stored or it is not a JSON record. */
export function readPersonInfo(storage: Reader): Record<string, unknown> | null {
  const value = readJson(storage, PERSON_INFO_KEY)
  return isRecord(value) ? value : null
}

/** The stored enterprise record, or null when none is stored or it is not a JSON record. */
export function readEnterpriseInfo(storage: Reader): Record<string, unknown> | null {
  const value = readJson(storage, ENTERPRISE_INFO_KEY)
  return isRecord(value) ? value : null
}

/**
 * The user type of the stored session record, read afresh each time. Nobody stored (or a record
 * that cannot be read) counts as a person, "1"; a record without `userType` gives no value.
 */
export function readUserType(storage: Reader): UserType | undefined {
  const record = readPersonInfo(storage)
  if (!record) return '1'
  const type = record.userType
  return typeof type === 'number' || typeof type === 'string' ? type : undefined
}

/** The address record of the stored position fix, or null when none is stored or it is unreadable. */
export function readStoredAddress(storage: Reader): Record<string, unknown> | null {
  const value = readJson(storage, LOCATION_INFO_KEY)
  const address = isRecord(value) ? value.address : undefined
  return isRecord(address) ? address : null
}

/** The city of the stored position fix, or the fallback when none is stored or it is unreadable. */
export function readStoredCity(storage: Reader, fallback = ''): string {
  const city = readStoredAddress(storage)?.city
  return typeof city === 'string' ? city : fallback
}

/** The stored search history's texts, or an empty list when it is missing or unreadable. */
export function readSearchList(storage: Reader): string[] {
  const value = readJson(storage, SEARCH_LIST_KEY)
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []
}
