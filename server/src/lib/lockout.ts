import type { Db } from '../db/index'
import { Refusal } from './envelope'

export const MAX_FAILURES = 5
export const LOCK_MS = 15 * 60_000
export const LOCKED_MSG = '密码错误次数过多，请15分钟后再试'

interface FailureRow {
  failures: number
  last_failed: number
  locked_until: number
}

/**
 * Counts a password attempt for the number before the password is checked, so that guesses
 * sent in parallel cannot slip past the limit; passwordAccepted takes it back. Refuses while
 * the number is locked; answers whether this attempt, if wrong, is the one that locks it.
 */
export function beginPasswordAttempt(db: Db, mobile: string, now: number): boolean {
  const row = db
    .prepare('SELECT failures, last_failed, locked_until FROM login_failures WHERE mobile = ?')
    .get(mobile) as FailureRow | undefined
  if (row && row.locked_until > now) throw new Refusal(LOCKED_MSG)
  // a spent lock or a streak left idle for a whole lock period starts the count afresh
  const streak = row && row.locked_until === 0 && now - row.last_failed < LOCK_MS ? row.failures : 0
  const failures = streak + 1
  const locks = failures >= MAX_FAILURES
  db.prepare(
    `INSERT INTO login_failures (mobile, failures, last_failed, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures,
       last_failed = excluded.last_failed, locked_until = excluded.locked_until`,
  ).run(mobile, locks ? 0 : failures, now, locks ? now + LOCK_MS : 0)
  return locks
}

/** Forgets the number's failed attempts, after a right password or a password reset. */
export function passwordAccepted(db: Db, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
}
