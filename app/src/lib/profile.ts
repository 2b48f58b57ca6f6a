import type { ProfileFields } from '@/api/account'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The nine profile fields `setUserInfo` overwrites, taken from the stored session record with
 * only the changed ones replaced: a member the record lacks goes out empty.
 */
export function profileFields(record: Record<string, unknown> | null, changes: Partial<ProfileFields> = {}) {
  const from = record ?? {}
  const fields: ProfileFields = {
    address: text(from.address),
    city: text(from.city),
    county: text(from.county),
    email: text(from.email),
    gender: text(from.gender),
    province: text(from.province),
    username: text(from.username),
    card: text(from.card),
    isVerified:
      from.isVerified === undefined || from.isVerified === null ? '' : (from.isVerified as number | string),
  }
  return { ...fields, ...changes }
}

/** The gender text the profile shows: "男" only for "0", "女" for anything else, none included. */
export const genderLabel = (gender: unknown): string => (String(gender) === '0' ? '男' : '女')
