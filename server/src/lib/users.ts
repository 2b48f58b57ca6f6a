import type { Db } from '../db/index'
import type { UserRow } from './auth'
import { UserType } from './status'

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

// Profile fields of setUserInfo and their columns; nothing else of the record can be set there.
// The real-name state is not among them: only the shop's own identity check sets it
// (lib/realName.ts).
export const PROFILE_COLUMNS = {
  address: 'address',
  city: 'city',
  county: 'county',
  email: 'email',
  gender: 'gender',
  province: 'province',
  username: 'username',
  card: 'card',
} as const
export type ProfileField = keyof typeof PROFILE_COLUMNS

/** A registered person: the account registration makes. */
export function addPerson(db: Db, mobile: string, passwordHash: string, now: number): void {
  db.prepare(
    `INSERT INTO users (mobile, password_hash, user_type, created) VALUES (?, ?, ${UserType.person}, ?)`,
  ).run(mobile, passwordHash, now)
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
}

/** Sets the profile fields given; a field left out keeps its value. */
export function updateProfile(db: Db, userId: number, values: Partial<Record<ProfileField, string>>): void {
  const entries = (Object.keys(PROFILE_COLUMNS) as ProfileField[]).filter(name => values[name] !== undefined)
  if (entries.length === 0) return
  const sets = entries.map(name => `${PROFILE_COLUMNS[name]} = ?`)
  db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(
    ...entries.map(name => values[name]),
    userId,
  )
}

export function setNickname(db: Db, userId: number, nickname: string): void {
  db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, userId)
}

export function setHeadPortrait(db: Db, userId: number, path: string): void {
  db.prepare('UPDATE users SET head_portrait_url = ? WHERE id = ?').run(path, userId)
}

/** Notes that the user proved their old phone at `now`. */
export function recordMobileCheck(db: Db, userId: number, now: number): void {
  db.prepare(
    'INSERT INTO mobile_checks (user_id, checked) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET checked = excluded.checked',
  ).run(userId, now)
}

export function lastMobileCheck(db: Db, userId: number): number | null {
  const row = db.prepare('SELECT checked FROM mobile_checks WHERE user_id = ?').get(userId) as
    { checked: number } | undefined
  return row?.checked ?? null
}

/** Moves the account to the new number; the proof of the old one is used up. */
export function rebindMobile(db: Db, userId: number, mobile: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, userId)
    db.prepare('DELETE FROM mobile_checks WHERE user_id = ?').run(userId)
  })()
}

export function addFeedback(
  db: Db,
  userId: number,
  feedback: { remark: string; pictures: string[]; contactWay: string },
  now: number,
): void {
  db.prepare(
    'INSERT INTO feedback (user_id, remark, img_url, contact_way, created) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, feedback.remark, feedback.pictures.join(','), feedback.contactWay, now)
}
