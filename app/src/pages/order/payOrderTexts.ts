// The order detail's fixed texts: the cancel reasons, the status texts and the payment row.

/** The cancellation reasons, in order; the chosen one is not sent. */
export const CANCEL_REASONS = [
  { value: '1', name: '订购错误' },
  { value: '2', name: '价格过高' },
  { value: '3', name: '规格/数量选错了' },
  { value: '4', name: '不合适/不喜欢/不想要了' },
  { value: '5', name: '收货地吃填错了' },
  { value: '6', name: '暂时不想要了' },
  { value: '7', name: '其他' },
] as const

/** Each status's text, and the button the order offers in it. */
export const STATE_TEXTS: Record<string, [string, string]> = {
  '1': ['待付款', ''],
  '2': ['待确认', ''],
  '3': ['待发货', '申请退款'],
  '4': ['待收货', '申请售后'],
  '5': ['已完成', ''],
  '6': ['订单已关闭', ''],
}

/** What the payment row says of an order not paid yet. */
export const UNPAID = '未付款'

/** 1 is WeChat and 2 Alipay only as numbers; every other value, the texts too, is a transfer. */
export function paymentTypeText(type: unknown): string {
  if (type === 1) return '微信'
  if (type === 2) return '支付宝'
  return '线下转账'
}
