import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { newToken } from './random'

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

/** The user whose token the request carries in its `token` header, or null. */
export function currentUser(db: Db, request: FastifyRequest, token = request.headers.token): UserRow | null {
  if (typeof token !== 'string' || token === '') return null
  const row = db
    .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token = ?')
    .get(token) as UserRow | undefined
  return row ?? null
}

/** A fresh login token for the user; every login gets its own, earlier ones stay valid. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = newToken()
  db.prepare('INSERT INTO tokens (token, user_id, created) VALUES (?, ?, ?)').run(token, userId, now)
  return token
}
