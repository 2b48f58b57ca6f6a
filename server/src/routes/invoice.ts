/*
 * Serves the four endpoints that list, add, edit and delete a signed-in user's invoice titles. Add
 * and edit share one validator, which turns the posted fields into the stored column names or
 * throws a Refusal at the first rule broken, so no partial record reaches the database helpers.
 * Those helpers are handed the user id from the session, not one from the body.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, int, text, type Fields } from '../lib/fields'
import { requireSignIn } from '../hooks'
import {
  addInvoice,
  editInvoice,
  invoiceRecord,
  invoicesOf,
  ownInvoiceId,
  removeInvoice,
  type InvoiceFields,
} from '../lib/invoices'

/**
 * Only an empty string counts as missing; the caller supplies the message, so each field can name
 * itself in the refusal.
 */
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
  // Type '2' never reaches this refusal, since its subject is forced above: a request with type
  // '2' and invoiceSubject '1' is stored with subject '2'.
  if (subject !== '1' && subject !== '2') throw new Refusal('开票主体有误')
  const method = int(fields, 'invoiceMether')
  if (method !== 1 && method !== 2) throw new Refusal('开票要求有误')
  const special = type === '2'
  const title = required(fields, 'title', '发票抬头不能为空')
  // The subject decides this field and the type decides the next three. Type '1' with subject '1'
  // may leave all four empty, type '1' with subject '2' needs the tax number, and type '2' needs
  // all four.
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

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  const { db } = app

  // `userType` is not read: a user's titles serve every order the account places.
  app.post('/zelv/invoice/scminvoice/getInvoice', async request => {
    const onlyDefault = text(fieldsOf(request), 'isDefault') === '1'
    return ok(invoicesOf(db, request.user.id, onlyDefault).map(invoiceRecord))
  })

  app.post('/zelv/invoice/scminvoice/addInvoice', async request => {
    const invoice = invoiceFieldsOf(fieldsOf(request))
    return ok({ id: addInvoice(db, request.user.id, invoice, app.clock.now()) }, '新增发票成功')
  })

  app.post('/zelv/invoice/scminvoice/editInvoice', async request => {
    const fields = fieldsOf(request)
    // The id is checked against the caller before the other fields are validated, and the edit
    // uses the id this check returns, not the posted one.
    const id = ownInvoiceId(db, request.user.id, int(fields, 'invoiceId'))
    editInvoice(db, request.user.id, id, invoiceFieldsOf(fields))
    return ok(undefined, '修改发票成功')
  })

  app.post('/zelv/invoice/scminvoice/deleteInvoice', async request => {
    const id = ownInvoiceId(db, request.user.id, int(fieldsOf(request), 'invoiceId'))
    removeInvoice(db, request.user.id, id)
    return ok(undefined, '删除发票成功')
  })
}
