import type { FastifyInstance } from 'fastify'
import { postForm, postJson } from './helpers'
import type { PaymentSummary } from '../src/lib/orderRecords'

export interface TestGoods {
  id: number
  name?: string
  personal: number
  company: number
  taxRate?: number
  status?: number
  /** pieces on hand, plenty unless a test needs few */
  stock?: number
}

/** Goods of the test's own, with prices it knows, beside the demo catalogue. */
export function addGoods(app: FastifyInstance, goods: TestGoods): number {
  app.db
    .prepare(
      `INSERT INTO goods (id, commodity_name, show_image, data_sources, personal_tax_price, company_tax_price,
         sku_code, spu_code, tax_rate, specification, sales_unit, status, stock)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, '500ml', '瓶', ?, ?)`,
    )
    .run(
      goods.id,
      goods.name ?? `测试商品${goods.id}`,
      `test/${goods.id}.png`,
      goods.personal,
      goods.company,
      `SKU-${goods.id}`,
      `SPU-${goods.id}`,
      goods.taxRate ?? 13,
      goods.status ?? 1,
      goods.stock ?? 100_000,
    )
  return goods.id
}

export interface ReceiverAnswer {
  id: number
  receiverName: string
  receiverPhone: string
  receiverArea: string
  receiverAddress: string
  isDefault: number
}

export async function addReceiver(
  app: FastifyInstance,
  token: string,
  isDefault = 0,
): Promise<ReceiverAnswer> {
  const answer = await postForm(
    app,
    '/zelv/index/sysreceiver/add',
    {
      ReceiverArea: '上海市浦东新区世纪大道100号',
      ReceiverAddress: '3号楼1201',
      ReceiverName: '张三',
      ReceiverPhone: '13812345678',
      isDefault,
      userType: 1,
    },
    token,
  )
  if (!answer.success) throw new Error(answer.msg)
  return answer.obj as ReceiverAnswer
}

/** A cart line as the app sends it inside an order, with the prices the app believes. */
export function clientLine(commodityId: number, number: number, unitPrice = 0.01) {
  return {
    commodityId,
    id: commodityId,
    productName: '客户端名称',
    skuCode: 'CLIENT',
    imgUrl: 'client.png',
    dataSources: 0,
    unitPrice,
    personalPrice: unitPrice,
    companyPrice: unitPrice,
    number,
    yuan: (unitPrice * number).toFixed(2),
    taxRate: 0,
    specifications: '',
    unit: '',
    isChecked: 2,
  }
}

/** The order request exactly as checkout builds it. */
export function orderRequest(
  receiver: ReceiverAnswer,
  lines: unknown[],
  invoice?: { id: number; invoiceMether: number },
) {
  return {
    receiver,
    isInvoice: invoice ? '1' : '0',
    paymentType: 1,
    orderSource: 'APP',
    remark: '请尽快发货',
    expectedDeliveryDate: ' ',
    orderType: 1,
    commodity: lines,
    settlementMethod: 1,
    invoice: invoice ? { invoiceMethod: invoice.invoiceMether, invoiceId: invoice.id } : {},
  }
}

/** Places a person's order of the given lines and answers its payment summary. */
export async function placeOrder(
  app: FastifyInstance,
  token: string,
  lines: Array<[goodsId: number, number: number]>,
  path = '/zelv/order/addOrder',
): Promise<PaymentSummary> {
  const receiver = await addReceiver(app, token, 1)
  const answer = await postJson(
    app,
    path,
    orderRequest(
      receiver,
      lines.map(([id, n]) => clientLine(id, n)),
    ),
    token,
  )
  if (!answer.success) throw new Error(answer.msg)
  return answer.obj as PaymentSummary
}
