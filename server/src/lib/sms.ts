import type { Db } from '../db/index'
import { Refusal } from './envelope'
import { newCode } from './random'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
// Six digits give a million codes; a few tries per code keep guessing hopeless.
export const MAX_WRONG_TRIES = 5

/**
 * What a code was asked for, told by the operation that asked: `getInvoiceItem` serves the SMS
 * login, the registration and both steps of the phone rebinding with one request ("code");
 * `smsForgetMobile` serves the password recovery only ("forget"). A code is spent only by an
 * operation of its own purpose.
 */
export type CodePurpose = 'code' | 'forget'

export interface SentCode {
  mobile: string
  code: string
  created: number
}

interface CodeRow {
  id: number
  code: string
  created: number
  wrong_tries: number
}

/**
 * Makes and records a new code for the number and purpose, at most one per number per minute
 * whatever the purpose, so a phone is not flooded.
 */
export function sendCode(db: Db, mobile: string, purpose: CodePurpose, now: number): string {
  const last = db
    .prepare('SELECT created FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { created: number } | undefined
  if (last && now - last.created < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last.created)) / 1000)
    throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  const code = newCode(6)
  db.transaction(() => {
    // a new code replaces the number's earlier ones of the same purpose
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(
      mobile,
      purpose,
    )
    db.prepare('INSERT INTO sms_codes (mobile, code, purpose, created) VALUES (?, ?, ?, ?)').run(
      mobile,
      code,
      purpose,
      now,
    )
  })()
  return code
}

/**
 * Spends the number's current code of the purpose when it matches; refuses otherwise. Callers
 * run it as their last check, right before their own writes, so a refused operation leaves the
 * code usable.
 */
export function consumeCode(db: Db, mobile: string, purpose: CodePurpose, code: string, now: number): void {
  if (code === '') throw new Refusal('请输入验证码')
  const row = db
    .prepare(
      `SELECT id, code, created, wrong_tries FROM sms_codes WHERE mobile = ? AND purpose = ? AND used = 0
       ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, purpose) as CodeRow | undefined
  if (!row || now - row.created >= CODE_LIFETIME_MS) throw new Refusal('验证码已失效，请重新获取')
  if (row.code !== code) {
    const tries = row.wrong_tries + 1
    db.prepare('UPDATE sms_codes SET wrong_tries = ?, used = ? WHERE id = ?').run(
      tries,
      tries >= MAX_WRONG_TRIES ? 1 : 0,
      row.id,
    )
    throw new Refusal('验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
}

/** The codes sent, newest first, for the demo outbox. */
export function sentCodes(db: Db, mobile = '', limit = 100): SentCode[] {
  const sql = mobile
    ? 'SELECT mobile, code, created FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT ?'
    : 'SELECT mobile, code, created FROM sms_codes ORDER BY id DESC LIMIT ?'
  const stmt = db.prepare(sql)
  return (mobile ? stmt.all(mobile, limit) : stmt.all(limit)) as SentCode[]
}
