import type { Db } from '../db/index'

// The real-name screen asks the identity service itself and then tells the shop only that the
// account is verified: the holder's name and number never reach the shop. So the shop takes no
// client's word for it. The service's stand-in runs inside this server and records each passing
// check by the client address that asked; the account that verifies next from that address,
// within a few minutes, claims it, once.

export const PASS_LIFETIME_MS = 10 * 60_000

/** The refusal of an order by an account not yet verified: the checkout's real-name dialog text. */
export const NOT_VERIFIED_MSG = '您还未实名认证，请先前去实名。'

/** Written by the identity stand-in when a name and number match. */
export function recordIdentityPass(db: Db, address: string, now: number): void {
  db.prepare('DELETE FROM identity_passes WHERE created <= ?').run(now - PASS_LIFETIME_MS)
  db.prepare('INSERT INTO identity_passes (address, created) VALUES (?, ?)').run(address, now)
}

/**
 * Marks the user verified when a passing check from the address awaits, spending it; answers
 * whether the user is verified now. An account verified already keeps the check for another.
 */
export function claimIdentityPass(db: Db, userId: number, address: string, now: number): boolean {
  return db.transaction(() => {
    const user = db.prepare('SELECT is_verified FROM users WHERE id = ?').get(userId) as
      { is_verified: number } | undefined
    if (!user) return false
    if (user.is_verified === 1) return true
    const pass = db
      .prepare('SELECT id FROM identity_passes WHERE address = ? AND created > ? ORDER BY id DESC LIMIT 1')
      .get(address, now - PASS_LIFETIME_MS) as { id: number } | undefined
    if (!pass) return false
    db.prepare('DELETE FROM identity_passes WHERE id = ?').run(pass.id)
    db.prepare('UPDATE users SET is_verified = 1 WHERE id = ?').run(userId)
    return true
  })()
}
