// The checks of an invoice title before it is sent. Only emptiness counts here (after trimming
// the blanks at both ends); the format checks of the mobile number and the e-mail address only
// mark their fields as they lose focus and never stop a submission.

export interface InvoiceTitleTexts {
  title: string
  taxNumber: string
  bankName: string
  bankCardNumber: string
  address: string
  receiptName: string
  receiptPhone: string
  receiptMail: string
  receiptProvince: string
  receiptAddress: string
}

/** Invoice type 1 ordinary, 2 special; body 1 person, 2 unit. */
export interface InvoiceTitleKind {
  type: number
  body: number
}

/** Whether the taxpayer number is asked for: always for a special invoice, for a unit otherwise. */
export const needsTaxNumber = ({ type, body }: InvoiceTitleKind) => type === 2 || body === 2

const empty = (text: string) => text.trim() === ''

/** The message of the first empty field in the order they are checked, or '' when all is there. */
export function invoiceTitleProblem(texts: InvoiceTitleTexts, kind: InvoiceTitleKind): string {
  const checks: [boolean, string][] = [
    [empty(texts.title), '发票抬头不能为空'],
    [needsTaxNumber(kind) && empty(texts.taxNumber), '税务号不能为空'],
    [kind.type === 2 && empty(texts.bankName), '开户银行不能为空'],
    [kind.type === 2 && empty(texts.bankCardNumber), '开户银行卡号不能为空'],
    [kind.type === 2 && empty(texts.address), '公司地址不能为空'],
    [empty(texts.receiptName), '收票人不能为空'],
    [empty(texts.receiptPhone), '收票人电话不能为空'],
    [empty(texts.receiptMail), '收票人邮箱不能为空'],
    [empty(texts.receiptProvince), '收票人省-市-区不能为空'],
    [empty(texts.receiptAddress), '收票人详细地址不能为空'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? ''
}
