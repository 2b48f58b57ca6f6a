import type { ProfileFields } from '@/api/account'
import { memberText } from './memberText'

/**
 * The nine profile fields `setUserInfo` overwrites, taken from the stored session record with
 * only the changed ones replaced: a member the record lacks goes out empty.
 */
export function profileFields(record: Record<string, unknown> | null, changes: Partial<ProfileFields> = {}) {
  const from = record ?? {}
  const fields: ProfileFields = {
    address: memberText(from.address),
    city: memberText(from.city),
    county: memberText(from.county),
    email: memberText(from.email),
    gender: memberText(from.gender),
    province: memberText(from.province),
    username: memberText(from.username),
    card: memberText(from.card),
    isVerified:
      from.isVerified === undefined || from.isVerified === null ? '' : (from.isVerified as number | string),
  }
  return { ...fields, ...changes }
}

/** The gender text the profile shows: "男" only for "0", "女" for anything else, none included. */
export const genderLabel = (gender: unknown): string => (String(gender) === '0' ? '男' : '女')
