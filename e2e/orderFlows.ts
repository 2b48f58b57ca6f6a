// Orders for the order and after-sales journeys, placed and moved on through the shop's and the
// admin console's own operations; each journey signs up a shopper of its own, so its lists hold
// only its own orders whichever other journeys share its server.
import { type APIRequestContext, type Page } from '@playwright/test'
import { apiLogin, freshAccount, PASSWORD, shop, verifyRealName } from './buyHelpers'
import { admin, loginAs } from './helpers'

export { admin, shop }
export const SHOPPER_PASSWORD = PASSWORD

export interface Shopper {
  mobile: string
  token: string
  receiver: Record<string, unknown>
  goods: { id: number; commodityName: string }
}

/** A newly registered, real-name verified shopper with a receiver, logged in through the shop's API. */
export async function newShopper(request: APIRequestContext): Promise<Shopper> {
  const mobile = await freshAccount(request)
  const token = await apiLogin(request, mobile)
  await verifyRealName(request, token)
  const { products } = await shop<{ products: Array<{ id: number; commodityName: string }> }>(
    request,
    '/zelv/index/commodity/searchCommodity',
    token,
    { form: { page: 1, pageSize: 1, searchType: 1, typeOne: '' } },
  )
  const receiver = await shop<Record<string, unknown>>(request, '/zelv/index/sysreceiver/add', token, {
    form: {
      ReceiverArea: '广东省深圳市南山区科技园',
      ReceiverAddress: '1号楼',
      ReceiverName: '张三',
      ReceiverPhone: '13812345678',
      isDefault: 0,
      userType: 1,
    },
  })
  return { mobile, token, receiver, goods: products[0]! }
}

export interface PlacedOrder {
  orderId: string
  serialNumber: string
}

export async function placeOrder(
  request: APIRequestContext,
  shopper: Shopper,
  number = 1,
): Promise<PlacedOrder> {
  return shop<PlacedOrder>(request, '/zelv/order/addOrder', shopper.token, {
    data: {
      receiver: shopper.receiver,
      isInvoice: '0',
      paymentType: 1,
      orderSource: 'APP',
      remark: '',
      expectedDeliveryDate: ' ',
      orderType: 1,
      commodity: [{ commodityId: shopper.goods.id, number }],
      settlementMethod: 1,
      invoice: {},
    },
  })
}

/** Moves a new order on: "2" reported paid, "3" paid, "4" shipped, "5" completed. */
export async function orderIn(
  request: APIRequestContext,
  shopper: Shopper,
  status: '1' | '2' | '3' | '4' | '5',
  waybill = `SF${Date.now()}`,
): Promise<PlacedOrder> {
  const placed = await placeOrder(request, shopper)
  if (status === '1') return placed
  await shop(request, '/zelv/order/confirmPaymentBySerialNumber', shopper.token, {
    form: { serialNumber: placed.serialNumber, payRemark: '已转账', payVoucher: '' },
  })
  if (status >= '3') await admin(request, 'confirmOrder', { orderId: placed.orderId })
  if (status >= '4')
    await admin(request, 'shipOrder', { orderId: placed.orderId, courierCode: 'shunfeng', waybill })
  if (status >= '5') await admin(request, 'completeOrder', { orderId: placed.orderId })
  return placed
}

export async function orderRecord(request: APIRequestContext, shopper: Shopper, orderId: string) {
  return shop<Record<string, unknown>>(request, '/zelv/order/searchOrderInfo', shopper.token, {
    data: { orderId },
  })
}

/** Logs the shopper in on the page, then opens a screen by its address without reloading. */
export async function openAs(page: Page, shopper: Shopper, address: string): Promise<void> {
  await loginAs(page, shopper.mobile, SHOPPER_PASSWORD)
  await go(page, address)
}

export async function go(page: Page, address: string): Promise<void> {
  await page.evaluate(hash => (location.hash = hash), `#/${address}`)
}

export const detailAddress = (order: PlacedOrder) =>
  `pages/order/payOrder?orderInfo=${JSON.stringify({ orderId: order.orderId, serialNumber: order.serialNumber })}`

/** The screen on top of the stack, once it has loaded. */
export const screen = (page: Page, route: string) =>
  page.locator(`.screen[data-route="${route}"][data-ready]`).last()

/** The JSON body of a request, or its form fields. */
export function sentFields(body: string | null, json = true): Record<string, unknown> {
  if (!body) return {}
  return json ? (JSON.parse(body) as Record<string, unknown>) : Object.fromEntries(new URLSearchParams(body))
}
