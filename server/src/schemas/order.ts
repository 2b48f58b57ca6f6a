import { Type } from '@sinclair/typebox'
import { code, fields, id, paging, quantity, text } from './fields'

// Orders (JSON channel) and their payment (form channel). Of an order request only the goods ids,
// the quantities, the receiver's and the invoice title's ids, the invoice flag and the remark are
// read: names, pictures and prices come from the catalogue.

/** Most lines one order may hold. */
const MAX_LINES = 100

const line = Type.Object(
  {
    commodityId: id('商品', '商品不存在或已下架'),
    number: quantity,
  },
  { additionalProperties: true, title: '商品', refusal: '商品不存在或已下架' },
)

const order = fields({
  commodity: Type.Array(line, {
    title: '商品',
    minItems: 1,
    maxItems: MAX_LINES,
    refusal: { required: '请选择要购买的商品', minItems: '请选择要购买的商品', type: '请选择要购买的商品' },
  }),
  receiver: Type.Optional(
    Type.Object({ id: Type.Optional(id('收货地址')) }, { additionalProperties: true, title: '收货地址' }),
  ),
  isInvoice: code('是否开票', ['', '0', '1'], { default: '0' }),
  invoice: Type.Optional(
    Type.Object({ invoiceId: Type.Optional(id('发票')) }, { additionalProperties: true, title: '发票' }),
  ),
  remark: text('订单备注', 200),
})

const list = fields({
  ...paging,
  searchInfo: text('搜索内容', 100),
  orderStatus: code('订单状态', ['', '0', '1', '2', '3', '4', '5', '6'], {
    default: '',
    refusal: '订单状态有误',
  }),
})

const byOrderId = () => fields({ orderId: text('订单号', 64) })
const bySerial = () => fields({ serialNumber: text('支付流水号', 64) })

export const orderFields = {
  '/zelv/order/addOrder': order,
  '/zelv/order/addCompanyOrder': order,
  '/zelv/order/searchOrderList': list,
  '/zelv/order/searchCompanyOrder': list,
  '/zelv/order/searchPrepaidOrder': list,
  '/zelv/order/searchOrderInfo': byOrderId(),
  '/zelv/order/cancelOrder': byOrderId(),
  '/zelv/order/confirmReceipt': byOrderId(),
  '/config/newappdic/list': fields({ pkey: text('字典', 50) }),
  '/zelv/order/alipaycontroller/alipayPayByApp': bySerial(),
  '/zelv/order/wxpaycontroller/wxPayByApp': bySerial(),
  '/zelv/order/wxpaycontroller/wxPayByOrderStart': bySerial(),
  '/zelv/order/confirmPaymentBySerialNumber': fields({
    serialNumber: text('支付流水号', 64),
    payRemark: text('付款备注', 50),
    payVoucher: text('付款凭证', 200),
  }),
}
