/*
 * Keeps users' delivery addresses in the receivers table and turns its rows into the camel-case
 * records of the shop's answers. Every query is bound to a user id, so one user's call cannot read
 * or change another's row. Adding and editing run in a transaction that writes the row, clears the
 * other default marks if needed and reads the row back through ownReceiver, which throws a Refusal
 * when nothing matches.
 */
import type { Db } from '../db/index'
import { Refusal } from './envelope'

export interface ReceiverRow {
  id: number
  user_id: number
  receiver_name: string
  receiver_phone: string
  receiver_area: string
  receiver_address: string
  is_default: number
}

export interface ReceiverRecord {
  id: number
  receiverName: string
  receiverPhone: string
  receiverArea: string
  receiverAddress: string
  isDefault: number
}

/** What a receiver form gives, already checked. */
export interface ReceiverDraft {
  name: string
  phone: string
  area: string
  address: string
  isDefault: number
}

export function receiverRecord(row: ReceiverRow): ReceiverRecord {
  return {
    id: row.id,
    receiverName: row.receiver_name,
    receiverPhone: row.receiver_phone,
    receiverArea: row.receiver_area,
    receiverAddress: row.receiver_address,
    isDefault: row.is_default,
  }
}

/** The user's own receiver; anyone else's answers as if it did not exist. */
export function ownReceiver(db: Db, userId: number, id: number | undefined): ReceiverRow {
  const row =
    id === undefined
      ? undefined
      : (db.prepare('SELECT * FROM receivers WHERE id = ? AND user_id = ?').get(id, userId) as
          ReceiverRow | undefined)
  if (!row) throw new Refusal('收货地址不存在')
  return row
}

export function receiversOf(db: Db, userId: number): ReceiverRow[] {
  return db.prepare('SELECT * FROM receivers WHERE user_id = ? ORDER BY id').all(userId) as ReceiverRow[]
}

export function defaultReceiver(db: Db, userId: number): ReceiverRow | null {
  // Takes the highest id among marked rows, and gives null when the user has marked none.
  const row = db
    .prepare('SELECT * FROM receivers WHERE user_id = ? AND is_default = 1 ORDER BY id DESC LIMIT 1')
    .get(userId) as ReceiverRow | undefined
  return row ?? null
}

// a user has one default receiver: a new default takes the mark from the old one
function takeDefault(db: Db, userId: number, id: number): void {
  // Excluding the given id keeps the mark that the caller has just written.
  db.prepare('UPDATE receivers SET is_default = 0 WHERE user_id = ? AND id != ?').run(userId, id)
}

export function addReceiver(db: Db, userId: number, draft: ReceiverDraft, now: number): ReceiverRow {
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO receivers (user_id, receiver_name, receiver_phone, receiver_area, receiver_address, is_default, created)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, draft.name, draft.phone, draft.area, draft.address, draft.isDefault, now)
    const id = Number(info.lastInsertRowid)
    if (draft.isDefault === 1) takeDefault(db, userId, id)
    return ownReceiver(db, userId, id)
  })()
}

export function editReceiver(db: Db, userId: number, id: number, draft: ReceiverDraft): ReceiverRow {
  return db.transaction(() => {
    db.prepare(
      `UPDATE receivers SET receiver_name = ?, receiver_phone = ?, receiver_area = ?, receiver_address = ?,
         is_default = ? WHERE id = ? AND user_id = ?`,
    ).run(draft.name, draft.phone, draft.area, draft.address, draft.isDefault, id, userId)
    // With an id that is not the user's, the update above changes nothing, yet this would clear
    // the user's real default. The refusal thrown by ownReceiver next rolls the whole transaction
    // back, so the old mark survives.
    if (draft.isDefault === 1) takeDefault(db, userId, id)
    return ownReceiver(db, userId, id)
  })()
}

/**
 * An unknown or foreign id deletes nothing and raises no error. Removing the default passes its
 * mark to no other row.
 */
export function removeReceiver(db: Db, userId: number, id: number): void {
  db.prepare('DELETE FROM receivers WHERE id = ? AND user_id = ?').run(id, userId)
}
