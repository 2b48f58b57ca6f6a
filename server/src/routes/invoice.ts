/*
 * Keeps the invoice titles of the signed-in user: list, add, edit and delete. Add and edit share
 * `invoiceFieldsOf`, which checks the form and turns it into the stored column names, throwing a
 * `Refusal` before anything is written. Edit and delete first pass the sent id through
 * `ownInvoiceId` together with the user's id, and work on with the id it returns.
 */
import type { FastifyInstance } from 'fastify'
import { ok, Refusal } from '../lib/envelope'
import { fieldsOf, type RouteFields } from '../schemas/index'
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
 * Taken from the add form but used for edit as well, so the edit form must keep all of these
 * fields.
 */
type TitleFields = RouteFields<'/zelv/invoice/scminvoice/addInvoice'>

/**
 * Only the empty string counts as missing; the value is returned unchanged so that the check can
 * stand inside the object literal.
 */
function required(value: string, missing: string): string {
  if (value === '') throw new Refusal(missing)
  return value
}

/** The title as stored; which texts must be filled depends on the type and the subject. */
function invoiceFieldsOf(fields: TitleFields): InvoiceFields {
  // Type '2' overrides the subject sent: type '2' with subject '1' is stored as '2', and so needs
  // the tax number as well as the bank and address fields. For other types the subject must be '1'
  // or '2'.
  const { type } = fields
  // a special invoice is always issued to a unit
  const subject = type === '2' ? '2' : fields.invoiceSubject
  if (subject !== '1' && subject !== '2') throw new Refusal('开票主体有误')
  const special = type === '2'
  // A text that is not needed is still stored as sent, so an ordinary title may carry a bank name.
  const filledIf = (needed: boolean, value: string, missing: string) =>
    needed ? required(value, missing) : value
  // The properties are evaluated from top to bottom, so with several texts missing the user is
  // told of the uppermost one.
  return {
    type,
    invoice_subject: subject,
    invoice_mether: fields.invoiceMether,
    title: required(fields.title, '发票抬头不能为空'),
    tax_number: filledIf(subject === '2', fields.taxNumber, '税务号不能为空'),
    bank_name: filledIf(special, fields.bankName, '开户银行不能为空'),
    bank_card_number: filledIf(special, fields.bankCardNumber, '开户银行卡号不能为空'),
    address: filledIf(special, fields.address, '公司地址不能为空'),
    cellphone: fields.cellphone,
    receipt_name: required(fields.receiptName, '收票人不能为空'),
    receipt_phone: required(fields.receiptPhone, '收票人电话不能为空'),
    receipt_mail: required(fields.receiptMail, '收票人邮箱不能为空'),
    receipt_province: required(fields.receiptProvince, '收票人省-市-区不能为空'),
    receipt_city: fields.receiptCity,
    receipt_area: fields.receiptArea,
    receipt_address: required(fields.receiptAddress, '收票人详细地址不能为空'),
    is_default: fields.isDefault === 1 ? 1 : 0,
  }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  requireSignIn(app)
  const { db } = app

  // `userType` is not read: a user's titles serve every order the account places.
  app.post('/zelv/invoice/scminvoice/getInvoice', async request => {
    // The list filter compares with the string '1', whereas the saved title compares `isDefault`
    // with the number 1; the two forms declare the field differently.
    const onlyDefault = fieldsOf(request, '/zelv/invoice/scminvoice/getInvoice').isDefault === '1'
    return ok(invoicesOf(db, request.user.id, onlyDefault).map(invoiceRecord))
  })

  app.post('/zelv/invoice/scminvoice/addInvoice', async request => {
    const invoice = invoiceFieldsOf(fieldsOf(request, '/zelv/invoice/scminvoice/addInvoice'))
    return ok({ id: addInvoice(db, request.user.id, invoice, app.clock.now()) }, '新增发票成功')
  })

  app.post('/zelv/invoice/scminvoice/editInvoice', async request => {
    const fields = fieldsOf(request, '/zelv/invoice/scminvoice/editInvoice')
    const id = ownInvoiceId(db, request.user.id, fields.invoiceId)
    editInvoice(db, request.user.id, id, invoiceFieldsOf(fields))
    return ok(undefined, '修改发票成功')
  })

  app.post('/zelv/invoice/scminvoice/deleteInvoice', async request => {
    const id = ownInvoiceId(
      db,
      request.user.id,
      fieldsOf(request, '/zelv/invoice/scminvoice/deleteInvoice').invoiceId,
    )
    removeInvoice(db, request.user.id, id)
    return ok(undefined, '删除发票成功')
  })
}
