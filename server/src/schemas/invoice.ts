import { code, fields, id, int, text } from './fields'

// Invoice titles, on the form channel. Which texts must be filled depends on the type, which the
// route decides; here stand the types, the codes and the lengths.

const title = {
  type: code('发票类型', ['1', '2'], { refusal: '发票类型有误' }),
  invoiceSubject: code('开票主体', ['', '1', '2'], { default: '', refusal: '开票主体有误' }),
  invoiceMether: int('开票要求', 1, 2, { refusal: '开票要求有误' }),
  title: text('发票抬头', 100),
  taxNumber: text('税务号', 30),
  bankName: text('开户银行', 100),
  bankCardNumber: text('开户银行卡号', 40),
  address: text('公司地址', 200),
  cellphone: text('固定电话', 30),
  receiptName: text('收票人', 50),
  receiptPhone: text('收票人电话', 20),
  receiptMail: text('收票人邮箱', 100),
  receiptProvince: text('收票人省份', 50),
  receiptCity: text('收票人城市', 50),
  receiptArea: text('收票人区县', 50),
  receiptAddress: text('收票人详细地址', 200),
  isDefault: int('默认发票', 0, 1, { default: 0 }),
}
const invoice = () => id('发票', '发票信息不存在')

export const invoiceFields = {
  '/zelv/invoice/scminvoice/getInvoice': fields({
    isDefault: code('默认发票', ['', '0', '1'], { default: '' }),
  }),
  '/zelv/invoice/scminvoice/addInvoice': fields(title),
  '/zelv/invoice/scminvoice/editInvoice': fields({ ...title, invoiceId: invoice() }),
  '/zelv/invoice/scminvoice/deleteInvoice': fields({ invoiceId: invoice() }),
}
