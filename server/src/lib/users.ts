import type { Db } from '../db/index'
import type { UserRow } from './auth'

/**
 * The user record as the shop answers it (`user` of getUser); never carries the password hash.
 * Members named as the table's columns are taken from its row, so the two cannot drift apart.
 */
export interface UserRecord extends Pick<
  UserRow,
  | 'id'
  | 'nickname'
  | 'mobile'
  | 'username'
  | 'gender'
  | 'email'
  | 'province'
  | 'city'
  | 'county'
  | 'address'
  | 'card'
> {
  headPortraitUrl: string | null
  userType: number
  isVerified: number
  infoName: string | null
  infoId: string | null
}

export function userRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    nickname: row.nickname,
    mobile: row.mobile,
    headPortraitUrl: row.head_portrait_url,
    userType: row.user_type,
    username: row.username,
    gender: row.gender,
    email: row.email,
    province: row.province,
    city: row.city,
    county: row.county,
    address: row.address,
    card: row.card,
    isVerified: row.is_verified,
    infoName: row.info_name,
    infoId: row.info_id,
  }
}

/** The shop's mobile-number rule: 11 digits, the first 1, the second one of 3, 4, 5, 7, 8. */
export function isMobile(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text)
}

export const BAD_MOBILE = '请输入正确的手机号'

export function userByMobile(db: Db, mobile: string): UserRow | null {
  const row = db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
  return row ?? null
}
