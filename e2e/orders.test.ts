import { type Page, type Request } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import {
  detailAddress,
  go,
  newShopper,
  openAs,
  orderIn,
  orderRecord,
  placeOrder,
  screen,
  sentFields,
} from './orderFlows'

const LIST = '/zelv/order/searchOrderList'

/** Every order-list request the page sends, as "status:page". */
function listRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', request => {
    if (!request.url().includes(LIST)) return
    const { orderStatus, page: number } = sentFields(request.postData()) as {
      orderStatus: string
      page: number
    }
    seen.push(`${orderStatus === '' ? 'all' : orderStatus}:${number}`)
  })
  return seen
}

const listRequest = (page: Page, status: string, number = 1) =>
  page.waitForRequest(request => {
    if (!request.url().includes(LIST)) return false
    const fields = sentFields(request.postData())
    return fields.orderStatus === status && fields.page === number
  })

test('the order list opens on its tab, pages by 30, asks an exhausted tab nothing and pays an unpaid line', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request)
  const paid = await orderIn(request, shopper, '3')
  const unpaid: string[] = []
  for (let i = 0; i < 31; i += 1) unpaid.push((await placeOrder(request, shopper)).orderId)
  const seen = listRequests(page)

  const first = listRequest(page, '3')
  await openAs(page, shopper, 'pages/order/order?state=3')
  const sent = await first
  expect(sentFields(sent.postData())).toEqual({ page: 1, pageSize: 30, searchInfo: '', orderStatus: '3' })
  const list = screen(page, 'pages/order/order')
  await expect(list.locator('.van-tab--active')).toContainText('待发货')
  const shipping = list.locator('[data-test="tab-list-3"] [data-test="order-card"]')
  await expect(shipping).toHaveCount(1)
  await expect(shipping.first()).toHaveAttribute('data-order', paid.orderId)
  await expect(shipping.first().locator('[data-test="state-tip"]')).toHaveText('待发货')
  await expect(
    shipping.first().locator('[data-test="first-button"], [data-test="second-button"]'),
  ).toHaveCount(0)
  await checkA11y(page, 'order list')

  const all = listRequest(page, '')
  await list.getByRole('tab', { name: /全部/ }).click()
  await all
  const cards = list.locator('[data-test="tab-list-0"] [data-test="order-card"]')
  await expect(cards).toHaveCount(30)
  const second = listRequest(page, '', 2)
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await second
  await expect(cards).toHaveCount(32)
  await page.mouse.wheel(0, 4000)
  await list.getByRole('tab', { name: /待付款/ }).click()
  await listRequest(page, '1')
  await list.getByRole('tab', { name: /全部/ }).click()
  await expect(list.locator('[data-test="tab-list-0"]')).toContainText('没有更多了')

  // an unpaid order shows only "立即支付", which opens the online payment with its line
  const newest = list.locator(`[data-test="tab-list-0"] [data-order="${unpaid[30]}"]`)
  await expect(newest.locator('[data-test="first-button"]')).toHaveCount(0)
  await newest.locator('[data-test="second-button"]').click()
  await expect(page).toHaveURL(/pages\/money\/onlinePay/)
  const payInfo = JSON.parse(decodeURIComponent(page.url().split('payInfo=')[1] ?? '')) as {
    payInfo: { orderPrice: unknown; serialNumber: string }
  }
  const record = await orderRecord(request, shopper, unpaid[30]!)
  const line = (record.orderInfos as Array<{ orderPrice: unknown }>)[0]
  expect(payInfo).toEqual({ payInfo: { orderPrice: line?.orderPrice, serialNumber: record.serialNumber } })
  // neither the end of an exhausted list nor showing its tab again asked for more
  expect(seen).toEqual(['3:1', 'all:1', 'all:2', '1:1'])
})
