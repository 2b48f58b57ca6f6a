import type { Db } from '../db/index'
import { Refusal } from './envelope'

// Wrong secrets are counted per target (a phone number, or the admin console) and client
// address together, so a stranger's guesses slow only the stranger: the owner, from another
// address, is never kept out. After a few free failures every further one doubles the wait
// before the next try from that address.
export const FREE_FAILURES = 3
export const FIRST_WAIT_MS = 30_000
export const LONGEST_WAIT_MS = 15 * 60_000
/** A streak left alone this long is forgotten. */
export const STREAK_MS = 24 * 60 * 60_000

/** The target of the admin console's token, beside the phone numbers. */
export const ADMIN_TARGET = 'admin'

interface FailureRow {
  failures: number
  last_failed: number
  next_allowed: number
}

/** The wait after the given number of failures in a row. */
export function waitAfter(failures: number): number {
  if (failures <= FREE_FAILURES) return 0
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES - 1))
}

/** "30秒", "2分钟": the wait as the refusals tell it, rounded up. */
export function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / 60_000)}分钟`
}

export class TooManyTries extends Refusal {
  constructor(readonly waitMs: number) {
    super(`密码错误次数过多，请${waitText(waitMs)}后再试`)
  }
}

/** Throws TooManyTries while the address must still wait before its next try at the target. */
export function awaitTurn(db: Db, target: string, address: string, now: number): void {
  const row = failuresOf(db, target, address)
  if (row && row.next_allowed > now) throw new TooManyTries(row.next_allowed - now)
}

/** Counts a failed try from the address; answers the wait it leaves behind (0 while free). */
export function countFailure(db: Db, target: string, address: string, now: number): number {
  const row = failuresOf(db, target, address)
  const streak = row && now - row.last_failed < STREAK_MS ? row.failures : 0
  const failures = streak + 1
  const wait = waitAfter(failures)
  // forgotten streaks go, so that guesses at many numbers leave no lasting rows
  db.prepare('DELETE FROM sign_in_failures WHERE last_failed <= ?').run(now - STREAK_MS)
  db.prepare(
    `INSERT INTO sign_in_failures (target, address, failures, last_failed, next_allowed) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (target, address) DO UPDATE SET failures = excluded.failures,
       last_failed = excluded.last_failed, next_allowed = excluded.next_allowed`,
  ).run(target, address, failures, now, now + wait)
  return wait
}

/**
 * For a secret checked asynchronously: waits its turn and counts the try as failed before the
 * check, so that guesses sent in parallel cannot slip past the waits; `acceptSecret` takes it
 * back. Answers the wait this try leaves behind should it fail.
 */
export function beginTry(db: Db, target: string, address: string, now: number): number {
  awaitTurn(db, target, address, now)
  return countFailure(db, target, address, now)
}

function failuresOf(db: Db, target: string, address: string): FailureRow | undefined {
  return db
    .prepare(
      'SELECT failures, last_failed, next_allowed FROM sign_in_failures WHERE target = ? AND address = ?',
    )
    .get(target, address) as FailureRow | undefined
}

/** The right secret from the address: its count starts afresh. */
export function acceptSecret(db: Db, target: string, address: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE target = ? AND address = ?').run(target, address)
}

/** The secret itself changed (a reset or a change): every address's count is moot. */
export function forgetFailures(db: Db, target: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE target = ?').run(target)
}
