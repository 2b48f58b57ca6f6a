import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, text, type Fields } from '../lib/fields'
import { requireSignIn } from '../hooks'
import type { Db } from '../db/index'

interface InvoiceRow {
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
  is_default: number
}

type InvoiceFields = Omit<InvoiceRow, 'id'>

function invoiceRecord(row: InvoiceRow) {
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

function required(fields: Fields, name: string, missing: string): string {
  const value = text(fields, name)
  if (value === '') throw new Refusal(missing)
  return value
}

function invoiceFieldsOf(fields: Fields): InvoiceFields {
  const type = text(fields, 'type')
  if (type !== '1' && type !== '2') throw new Refusal('发票类型有误')
  // a special invoice is always issued to a unit
  const subject = type === '2' ? '2' : text(fields, 'invoiceSubject')
  if (subject !== '1' && subject !== '2') throw new Refusal('开票主体有误')
  const method = int(fields, 'invoiceMether')
  if (method !== 1 && method !== 2) throw new Refusal('开票要求有误')
  const special = type === '2'
  const title = required(fields, 'title', '发票抬头不能为空')
  const taxNumber =
    subject === '2' ? required(fields, 'taxNumber', '税务号不能为空') : text(fields, 'taxNumber')
  const bankName = special ? required(fields, 'bankName', '开户银行不能为空') : text(fields, 'bankName')
  const bankCardNumber = special
    ? required(fields, 'bankCardNumber', '开户银行卡号不能为空')
    : text(fields, 'bankCardNumber')
  const address = special ? required(fields, 'address', '公司地址不能为空') : text(fields, 'address')
  return {
    type,
    invoice_subject: subject,
    invoice_mether: method,
    title,
    tax_number: taxNumber,
    bank_name: bankName,
    bank_card_number: bankCardNumber,
    address,
    cellphone: text(fields, 'cellphone'),
    receipt_name: required(fields, 'receiptName', '收票人不能为空'),
    receipt_phone: required(fields, 'receiptPhone', '收票人电话不能为空'),
    receipt_mail: required(fields, 'receiptMail', '收票人邮箱不能为空'),
    receipt_province: required(fields, 'receiptProvince', '收票人省-市-区不能为空'),
    receipt_city: text(fields, 'receiptCity'),
    receipt_area: text(fields, 'receiptArea'),
    receipt_address: required(fields, 'receiptAddress', '收票人详细地址不能为空'),
    is_default: int(fields, 'isDefault') === 1 ? 1 : 0,
  }
}

function ownInvoiceId(db: Db, userId: number, fields: Fields): number {
  const id = int(fields, 'invoiceId')
  const found =
    id !== undefined &&
    db.prepare('SELECT 1 FROM invoice_titles WHERE id = ? AND user_id = ?').get(id, userId)
  if (id === undefined || !found) throw new Refusal('发票信息不存在')
  return id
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

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  const { db } = app
  // one default title per user: a new default takes the mark from the old one
  const clearDefault = db.prepare('UPDATE invoice_titles SET is_default = 0 WHERE user_id = ? AND id != ?')

  // `userType` is not read: a user's titles serve every order the account places.
  app.post('/zelv/invoice/scminvoice/getInvoice', async request => {
    const user = request.user
    const onlyDefault = text(fieldsOf(request), 'isDefault') === '1'
    const rows = db
      .prepare(
        `SELECT * FROM invoice_titles WHERE user_id = ? ${onlyDefault ? 'AND is_default = 1' : ''} ORDER BY id`,
      )
      .all(user.id) as InvoiceRow[]
    return ok(rows.map(invoiceRecord))
  })

  app.post('/zelv/invoice/scminvoice/addInvoice', async request => {
    const user = request.user
    const invoice = invoiceFieldsOf(fieldsOf(request))
    const id = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO invoice_titles (user_id, created, ${COLUMNS.join(', ')})
           VALUES (@userId, @created, ${COLUMNS.map(c => `@${c}`).join(', ')})`,
        )
        .run({ ...invoice, userId: user.id, created: app.clock.now() })
      const id = Number(info.lastInsertRowid)
      if (invoice.is_default === 1) clearDefault.run(user.id, id)
      return id
    })()
    return ok({ id }, '新增发票成功')
  })

  app.post('/zelv/invoice/scminvoice/editInvoice', async request => {
    const user = request.user
    const fields = fieldsOf(request)
    const id = ownInvoiceId(db, user.id, fields)
    const invoice = invoiceFieldsOf(fields)
    db.transaction(() => {
      db.prepare(
        `UPDATE invoice_titles SET ${COLUMNS.map(c => `${c} = @${c}`).join(', ')}
         WHERE id = @id AND user_id = @userId`,
      ).run({ ...invoice, id, userId: user.id })
      if (invoice.is_default === 1) clearDefault.run(user.id, id)
    })()
    return ok(undefined, '修改发票成功')
  })

  app.post('/zelv/invoice/scminvoice/deleteInvoice', async request => {
    const user = request.user
    const id = ownInvoiceId(db, user.id, fieldsOf(request))
    db.prepare('DELETE FROM invoice_titles WHERE id = ? AND user_id = ?').run(id, user.id)
    return ok(undefined, '删除发票成功')
  })
}
