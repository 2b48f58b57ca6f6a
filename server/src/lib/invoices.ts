/*
 * Keeps users' invoice titles and sees to it that saving a default takes the mark from the user's
 * other titles. Adding and editing build their SQL from one column list and move the mark in the
 * same transaction as the write. The statements are bound to the user's id, so a foreign title is
 * neither listed, changed nor deleted; ownInvoiceId is what turns such an id into a message.
 */
import type { Db } from '../db/index'
import { Refusal } from './envelope'

// A user's invoice titles; one of them may be the default.

export interface InvoiceRow {
  id: number
  type: string
  invoice_subject: string
  invoice_mether: number
  title: string
  tax_number: string
  bank_name: string
  bank_card_number: string
  address: string
  cellphone: string
  receipt_name: string
  receipt_phone: string
  receipt_mail: string
  receipt_province: string
  receipt_city: string
  receipt_area: string
  receipt_address: string
  /**
   * 1 marks the default title; clearing the mark writes 0.
   */
  is_default: number
}

export type InvoiceFields = Omit<InvoiceRow, 'id'>

export function invoiceRecord(row: InvoiceRow) {
  return {
    id: row.id,
    type: row.type,
    invoiceSubject: row.invoice_subject,
    invoiceMether: row.invoice_mether,
    title: row.title,
    // read back under this all-lower-case name, although it is sent as `taxNumber`
    taxnumber: row.tax_number,
    bankName: row.bank_name,
    bankCardNumber: row.bank_card_number,
    address: row.address,
    cellphone: row.cellphone,
    receiptName: row.receipt_name,
    receiptPhone: row.receipt_phone,
    receiptMail: row.receipt_mail,
    receiptProvince: row.receipt_province,
    receiptCity: row.receipt_city,
    receiptArea: row.receipt_area,
    receiptAddress: row.receipt_address,
    isDefault: row.is_default,
  }
}

const COLUMNS = [
  'type',
  'invoice_subject',
  'invoice_mether',
  'title',
  'tax_number',
  'bank_name',
  'bank_card_number',
  'address',
  'cellphone',
  'receipt_name',
  'receipt_phone',
  'receipt_mail',
  'receipt_province',
  'receipt_city',
  'receipt_area',
  'receipt_address',
  'is_default',
] as const

/** The id of the user's own title; anyone else's answers as if it did not exist. */
export function ownInvoiceId(db: Db, userId: number, id: number | undefined): number {
  const found =
    id !== undefined &&
    db.prepare('SELECT 1 FROM invoice_titles WHERE id = ? AND user_id = ?').get(id, userId)
  // The repeated test for undefined lets the compiler see `id` as a number in the return.
  if (id === undefined || !found) throw new Refusal('发票信息不存在')
  return id
}

export function invoicesOf(db: Db, userId: number, onlyDefault: boolean): InvoiceRow[] {
  // Only one of two fixed texts is put into the SQL here; the user's id is bound as a parameter.
  return db
    .prepare(
      `SELECT * FROM invoice_titles WHERE user_id = ? ${onlyDefault ? 'AND is_default = 1' : ''} ORDER BY id`,
    )
    .all(userId) as InvoiceRow[]
}

// one default title per user: a new default takes the mark from the old one
function clearOtherDefaults(db: Db, userId: number, id: number): void {
  db.prepare('UPDATE invoice_titles SET is_default = 0 WHERE user_id = ? AND id != ?').run(userId, id)
}

export function addInvoice(db: Db, userId: number, invoice: InvoiceFields, now: number): number {
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO invoice_titles (user_id, created, ${COLUMNS.join(', ')})
         VALUES (@userId, @created, ${COLUMNS.map(c => `@${c}`).join(', ')})`,
      )
      .run({ ...invoice, userId, created: now })
    const id = Number(info.lastInsertRowid)
    // Runs after the insert because the new row's id must be known to be spared.
    if (invoice.is_default === 1) clearOtherDefaults(db, userId, id)
    return id
  })()
}

/**
 * Expects an id that ownInvoiceId has accepted: for one that matches no title of the user the
 * update changes nothing, yet a default of 1 would still clear the marks of all the user's titles.
 */
export function editInvoice(db: Db, userId: number, id: number, invoice: InvoiceFields): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE invoice_titles SET ${COLUMNS.map(c => `${c} = @${c}`).join(', ')}
       WHERE id = @id AND user_id = @userId`,
    ).run({ ...invoice, id, userId })
    if (invoice.is_default === 1) clearOtherDefaults(db, userId, id)
  })()
}

/**
 * Deleting the default leaves the user without one; no other title takes over the mark. An id that
 * does not match is passed over silently.
 */
export function removeInvoice(db: Db, userId: number, id: number): void {
  db.prepare('DELETE FROM invoice_titles WHERE id = ? AND user_id = ?').run(id, userId)
}
