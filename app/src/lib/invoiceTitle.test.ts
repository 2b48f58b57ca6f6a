/*
 * Checks which message invoiceTitleProblem gives for an incomplete title, and that it stays silent
 * when nothing required is empty. Each case overlays a small change on one complete set of texts
 * and names the kind of invoice, since the kind decides which fields are required.
 */
import { describe, expect, it } from 'vitest'
import { invoiceTitleProblem, type InvoiceTitleTexts } from './invoiceTitle'

/**
 * This set passes for every kind below, so a message can come only from the row's own change.
 */
const complete: InvoiceTitleTexts = {
  title: '上海某公司',
  taxNumber: '91310000',
  bankName: '招商银行',
  bankCardNumber: '6222',
  address: '浦东新区',
  receiptName: '李四',
  receiptPhone: '13800138000',
  receiptMail: 'li@example.cn',
  receiptProvince: '上海市',
  receiptAddress: '碧波路690号',
}
const PERSON = { type: 1, body: 1 }
const UNIT = { type: 1, body: 2 }
/**
 * The body is a person on purpose: the taxpayer number is then required by type 2 alone.
 */
const SPECIAL = { type: 2, body: 1 }

describe('invoiceTitleProblem', () => {
  // Rows that empty two fields fix the order of the checks. With taxNumber and bankName both
  // empty, the taxpayer number is the one reported.
  it.each<[string, Partial<InvoiceTitleTexts>, typeof PERSON, string]>([
    ['a title of blanks', { title: '   ', receiptName: '' }, PERSON, '发票抬头不能为空'],
    ['a unit without a taxpayer number', { taxNumber: ' ' }, UNIT, '税务号不能为空'],
    ['a special title without a number', { taxNumber: '', bankName: '' }, SPECIAL, '税务号不能为空'],
    ['a special title without a bank', { bankName: '' }, SPECIAL, '开户银行不能为空'],
    ['a special title without an account', { bankCardNumber: '' }, SPECIAL, '开户银行卡号不能为空'],
    ['a special title without an address', { address: '' }, SPECIAL, '公司地址不能为空'],
    ['no receiver', { receiptName: '', receiptPhone: '' }, PERSON, '收票人不能为空'],
    ['no receiver mobile', { receiptPhone: '' }, PERSON, '收票人电话不能为空'],
    ['no receiver e-mail', { receiptMail: '' }, PERSON, '收票人邮箱不能为空'],
    ['no region', { receiptProvince: '' }, PERSON, '收票人省-市-区不能为空'],
    ['no detail address', { receiptAddress: ' ' }, PERSON, '收票人详细地址不能为空'],
  ])('refuses %s', (_, change, kind, message) => {
    expect(invoiceTitleProblem({ ...complete, ...change }, kind)).toBe(message)
  })

  // The first two rows empty fields that their kind does not require.
  it.each<[string, Partial<InvoiceTitleTexts>, typeof PERSON]>([
    ['a person without a taxpayer number', { taxNumber: '' }, PERSON],
    ['an ordinary title without bank fields', { bankName: '', bankCardNumber: '', address: '' }, UNIT],
    ['badly shaped mobile and e-mail', { receiptPhone: '12800138000', receiptMail: 'no-mail' }, SPECIAL],
  ])('passes %s', (_, change, kind) => {
    expect(invoiceTitleProblem({ ...complete, ...change }, kind)).toBe('')
  })
})
