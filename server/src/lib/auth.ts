import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { newToken } from './random'
import type { SessionSettings } from '../settings'

export interface UserRow {
  id: number
  mobile: string
  password_hash: string | null
  user_type: number
  nickname: string | null
  head_portrait_url: string | null
  username: string
  gender: string
  email: string
  province: string
  city: string
  county: string
  address: string
  card: string
  is_verified: number
  info_name: string | null
  info_id: string | null
  created: number
}

// A token's last use is written at most once a minute, so that reads do not all become writes.
const TOUCH_MS = 60_000

const digestOf = (token: string) => createHash('sha256').update(token).digest('hex')

interface SessionUserRow extends UserRow {
  session_created: number
  session_last_used: number
}

/**
 * The user whose live token the request carries in its `token` header, or null. A token past
 * its idle time or its absolute age is ended here; a live one counts as used.
 */
export function currentUser(db: Db, request: FastifyRequest, token = request.headers.token): UserRow | null {
  if (typeof token !== 'string' || token === '') return null
  const { clock, settings } = request.server
  return sessionUser(db, token, clock.now(), settings)
}

export function sessionUser(db: Db, token: string, now: number, rules: SessionSettings): UserRow | null {
  const hash = digestOf(token)
  const row = db
    .prepare(
      `SELECT users.*, sessions.created AS session_created, sessions.last_used AS session_last_used
       FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    )
    .get(hash) as SessionUserRow | undefined
  if (!row) return null
  const { session_created: created, session_last_used: lastUsed, ...user } = row
  if (now - lastUsed >= rules.sessionIdleMs || now - created >= rules.sessionMaxAgeMs) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return null
  }
  if (now - lastUsed >= TOUCH_MS) {
    db.prepare('UPDATE sessions SET last_used = ? WHERE token_hash = ?').run(now, hash)
  }
  return user
}

/**
 * A fresh login token for the user. Earlier ones stay valid up to the bound of live tokens per
 * person, beyond which the oldest end; tokens past their time end here too.
 */
export function issueToken(db: Db, userId: number, now: number, rules: SessionSettings): string {
  const token = newToken()
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE last_used <= ? OR created <= ?').run(
      now - rules.sessionIdleMs,
      now - rules.sessionMaxAgeMs,
    )
    db.prepare('INSERT INTO sessions (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)').run(
      digestOf(token),
      userId,
      now,
      now,
    )
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, rules.sessionMaxTokens)
  })()
  return token
}

/** Ends every token of the user: their password or number changed. */
export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
