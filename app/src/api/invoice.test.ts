import { describe, expect, it } from 'vitest'
import { answeringRequest } from '../../test/fakes'
import { createInvoiceApi, type InvoiceFields } from './invoice'

function api() {
  const { http, request } = answeringRequest()
  return { http, invoice: createInvoiceApi({ request }) }
}

// deliberately given out of order: the shop's order comes from the operation
const fields: InvoiceFields = {
  receiptAddress: '路1号',
  receiptArea: '海淀区',
  receiptCity: '北京市',
  receiptProvince: '北京市',
  receiptMail: 'a@b.cn',
  receiptPhone: '13800138000',
  receiptName: '李四',
  invoiceMether: 2,
  userType: '1',
  type: '2',
  isDefault: 0,
  cellphone: '',
  address: '公司',
  bankCardNumber: '6222',
  bankName: '银行',
  taxNumber: 'T9',
  title: ' 单位 ',
  invoiceSubject: '2',
}

/**
 * The body expected from `fields`, in the order of the operation's own list. The title keeps its
 * outer spaces as %20, and the empty cellphone still goes out as `cellphone=`. Editing sends the
 * same text with `&invoiceId=31` at the end.
 */
const wire =
  'invoiceSubject=2&title=%20%E5%8D%95%E4%BD%8D%20&taxNumber=T9&bankName=%E9%93%B6%E8%A1%8C' +
  '&bankCardNumber=6222&address=%E5%85%AC%E5%8F%B8&cellphone=&isDefault=0&type=2&userType=1' +
  '&invoiceMether=2&receiptName=%E6%9D%8E%E5%9B%9B&receiptPhone=13800138000&receiptMail=a%40b.cn' +
  '&receiptProvince=%E5%8C%97%E4%BA%AC%E5%B8%82&receiptCity=%E5%8C%97%E4%BA%AC%E5%B8%82' +
  '&receiptArea=%E6%B5%B7%E6%B7%80%E5%8C%BA&receiptAddress=%E8%B7%AF1%E5%8F%B7'

describe('invoice title operations', () => {
  it.each<[string, (i: ReturnType<typeof createInvoiceApi>) => Promise<unknown>, string, string]>([
    [
      'getInvoiceList',
      i => i.getInvoiceList('1'),
      '/zelv/invoice/scminvoice/getInvoice',
      'isDefault=&userType=1',
    ],
    ['addInvoice', i => i.addInvoice(fields), '/zelv/invoice/scminvoice/addInvoice', wire],
    [
      'editInvoice',
      i => i.editInvoice(fields, 31),
      '/zelv/invoice/scminvoice/editInvoice',
      `${wire}&invoiceId=31`,
    ],
    ['deleteInvoice', i => i.deleteInvoice(31), '/zelv/invoice/scminvoice/deleteInvoice', 'invoiceId=31'],
  ])('%s posts its form in the shop order', async (_, call, path, body) => {
    const { http, invoice } = api()
    await call(invoice)
    expect(http.requests[0]).toMatchObject({ method: 'POST', path, body })
  })

  it('addInvoice sends taxNumber, never the read name taxnumber', async () => {
    const { http, invoice } = api()
    // The cast gets the extra member past the type check, so it really reaches the operation. Only
    // listed names are copied into the form, which is why `taxnumber` disappears and `taxNumber`
    // stays T9.
    await invoice.addInvoice({ ...fields, ...({ taxnumber: 'X' } as object) })
    expect(http.requests[0]?.fields).toMatchObject({ taxNumber: 'T9' })
    expect(http.requests[0]?.fields).not.toHaveProperty('taxnumber')
  })
})
