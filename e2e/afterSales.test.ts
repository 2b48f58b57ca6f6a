/*
 * Drives after-sales applications from both ends. The first test fills in the refund and service
 * forms by hand and inspects the request they send; the second files applications straight through
 * the shop's interface, then reads them in the records list and detail, where an admin call turns
 * the refund into a refused one. The last opens the screens with broken queries. Both form tests
 * start from a new shopper with one order in status '3' and one in '4', so counts and lookups see
 * only their own records.
 */
import { type Page } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { admin, detailAddress, go, newShopper, openAs, orderIn, screen, sentFields, shop } from './orderFlows'
import { PNG } from './helpers'

const APPLY = '/zelv/syssale/syssaleapicontroller/addapplyAftermarket'

/** Chooses the entry at `index` of the open single-column picker and confirms it. */
async function pickEntry(page: Page, index: number): Promise<string> {
  const picker = page.locator('.van-popup:visible .van-picker')
  const item = picker.locator('.van-picker-column__item').nth(index)
  // The text is read while the picker is still open, since confirming closes it; callers compare
  // the returned label with the row they opened it from.
  const text = (await item.textContent())?.trim() ?? ''
  await item.click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  return text
}

test('a refund and an after-sales application are sent from the order detail', async ({ page, request }) => {
  const shopper = await newShopper(request)
  const paid = await orderIn(request, shopper, '3')
  const delivered = await orderIn(request, shopper, '4')

  // the refund of a paid order
  await openAs(page, shopper, detailAddress(paid))
  await screen(page, 'pages/order/payOrder').locator('[data-test="apply"]').click()
  const refund = screen(page, 'pages/order/applicationDrawback')
  await expect(refund.locator('[data-test="reason-row"]')).toContainText('请选中退款原因')
  await refund.locator('[data-test="reason-row"]').click()
  const reason = await pickEntry(page, 1)
  await expect(refund.locator('[data-test="reason-row"]')).toContainText(reason)
  await checkA11y(page, 'refund application')
  // Both forms post to the same path, so this wait is armed just before the refund's submit and a
  // new one is made later for the service application.
  const refundSent = page.waitForRequest(sent => sent.url().includes(APPLY))
  await refund.locator('[data-test="submit"]').click()
  const refundFields = sentFields((await refundSent).postData(), false)
  expect(refundFields).toMatchObject({
    aftermarketTypeId: '1',
    orderid: paid.orderId,
    describe: '',
    credentials: '',
  })
  expect(refundFields.aftermarketCountId).not.toBe('')
  await expect(page.getByText('申请成功！')).toBeVisible()
  // The form must be gone, not merely covered, and the order detail it was opened from must be on
  // show again.
  await expect(refund).toHaveCount(0)
  await expect(screen(page, 'pages/order/payOrder')).toBeVisible()

  // the after-sales service of a delivered order, with two vouchers
  await go(page, detailAddress(delivered))
  // the tap waits for the delivered order's own detail, not the paid one's still beneath it
  const deliveredDetail = screen(page, 'pages/order/payOrder')
  await expect(deliveredDetail.locator('[data-test="copy-order"]')).toContainText(delivered.orderId)
  await deliveredDetail.locator('[data-test="apply"]').last().click()
  const service = screen(page, 'pages/order/afterSales')
  await service.locator('[data-test="type-row"]').click()
  const type = await pickEntry(page, 0)
  await expect(service.locator('[data-test="type-row"]')).toContainText(type)
  await service.locator('[data-test="reason-row"]').click()
  await pickEntry(page, 0)
  await service.locator('[data-test="description"] textarea').fill('  外包装破损  ')
  // The file chooser event fires during the upload tap, so its promise has to exist beforehand; it
  // is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser')
  const paths: string[] = []
  // Collects the stored path out of the `obj` field of upload answers. It is registered before the
  // files are chosen, so neither of the two answers is missed.
  page.on('response', async answer => {
    if (answer.url().includes('/uploadFiles/ossUpload'))
      paths.push(((await answer.json()) as { obj: string }).obj)
  })
  await service.locator('[data-test="upload"]').click()
  await (
    await chooser
  ).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: PNG },
    { name: 'back.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(service.locator('[data-test="voucher"]')).toHaveCount(2)
  // The listener reads the answer's body asynchronously, so two vouchers can be on screen before
  // both paths are in the array; polling waits for the second push.
  await expect.poll(() => paths.length).toBe(2)
  // the upload toasts fade out before the screen is judged
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await checkA11y(page, 'after-sales application')
  const serviceSent = page.waitForRequest(sent => sent.url().includes(APPLY))
  await service.locator('[data-test="submit"]').click()
  const fields = sentFields((await serviceSent).postData(), false)
  // The description was typed with two spaces on either side and must arrive trimmed.
  expect(fields).toMatchObject({ orderid: delivered.orderId, describe: '外包装破损' })
  // '1' is the type the refund form sent above, so a service application has to carry a different
  // one.
  expect(fields.aftermarketTypeId).not.toBe('1')
  // The two uploads may finish in either order, so both lists are sorted before comparing. With
  // paths b and a, the field "b,a" and the array [b, a] both become [a, b]. The copy keeps `paths`
  // itself unsorted.
  expect(String(fields.credentials).split(',').sort()).toEqual([...paths].sort())
  await expect(page.getByText('售后申请成功！')).toBeVisible()
})

test('the records list both applications, and a refused one ends its header in "已拒绝"', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request)
  const paid = await orderIn(request, shopper, '3')
  const delivered = await orderIn(request, shopper, '4')
  // Fetches an order's first line, whose commodity id and quantity the application must carry.
  const lineOf = async (orderId: string) => {
    const order = await shop<{ orderInfos: Array<{ commodityId: number; number: number }> }>(
      request,
      '/zelv/order/searchOrderInfo',
      shopper.token,
      { data: { orderId } },
    )
    return order.orderInfos[0]!
  }
  const types = await shop<Array<{ id: number; salechildren: Array<{ id: number }> }>>(
    request,
    '/zelv/syssale/syssaleapicontroller/getsaletypelist',
    shopper.token,
    { data: {} },
  )
  const refundReasons = await shop<Array<{ id: number }>>(
    request,
    '/zelv/syssale/syssaleapicontroller/getSaleInfoByRefund',
    shopper.token,
    { data: {} },
  )
  // The refund uses type '1' with a reason from the refund list; the delivered order takes the
  // first service type together with that type's own first child as its reason, so type and reason
  // belong together.
  for (const [order, typeId, reasonId] of [
    [paid, '1', refundReasons[0]!.id],
    [delivered, String(types[0]!.id), types[0]!.salechildren[0]!.id],
  ] as const) {
    const line = await lineOf(order.orderId)
    await shop(request, APPLY, shopper.token, {
      form: {
        aftermarketCountId: String(reasonId),
        aftermarketTypeId: typeId,
        commodityId: line.commodityId,
        orderid: order.orderId,
        describe: '',
        returnnum: line.number,
        credentials: '',
      },
    })
  }
  const listed = await shop<Array<{ id: number; orderid: string }>>(
    request,
    '/zelv/syssale/syssaleapicontroller/getAftermarketlist',
    shopper.token,
    { form: { aftermarketTypeId: 0, page: 1, pageSize: 10, userType: 1, infoId: '' } },
  )
  // The record's id is looked up by order number, so the order in which the list returns the two
  // applications does not matter.
  const refundId = listed.find(item => item.orderid === paid.orderId)!.id

  // The list is opened only after both applications are filed, so its first load already holds the
  // two cards.
  await openAs(page, shopper, 'pages/mine/afterSaleManagement')
  const list = screen(page, 'pages/mine/afterSaleManagement')
  const cards = list.locator('[data-test="after-sale-card"]')
  await expect(cards).toHaveCount(2)
  await expect(cards.first().locator('[data-test="status"]')).toContainText('待审核')
  await checkA11y(page, 'after-sales records')
  await cards.filter({ hasText: paid.orderId }).click()
  const detail = screen(page, 'pages/mine/afterSaleDetails')
  // A pending application shows four steps with the first one ticked; once refused, the same
  // record shrinks to two, with the tick on the second.
  await expect(detail.locator('.van-step')).toHaveCount(4)
  await expect(detail.locator('[data-test="step-0"] [data-test="tick"]')).toBeVisible()
  await expect(detail.locator('[data-test="status-text"]')).toHaveText('待审核')
  await checkA11y(page, 'after-sales detail')

  // The status changes on the server while the detail is open, so the test leaves the detail and
  // opens it again to see the new state.
  await admin(request, 'aftersaleStatus', { id: refundId, status: 4 })
  // back to the list, which keeps its cards, and into the refund afresh
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await cards.filter({ hasText: paid.orderId }).click()
  const refused = screen(page, 'pages/mine/afterSaleDetails')
  await expect(refused.locator('.van-step')).toHaveCount(2)
  await expect(refused.locator('[data-test="step-1"]')).toContainText('已拒绝')
  await expect(refused.locator('[data-test="step-1"] [data-test="tick"]')).toBeVisible()
  await expect(refused.locator('[data-test="status-description"]')).toHaveText('平台已拒绝')
})

test('the after-sales screens opened with a missing or malformed query show their frame', async ({
  page,
}) => {
  // The cases are JSON cut off in the middle, valid JSON that is an array instead of an object, an
  // empty id and an id that is not a number.
  for (const address of [
    'pages/order/afterSales?orderData={"orderId":',
    'pages/order/applicationDrawback?orderData=[1]',
    'pages/mine/afterSaleDetails?id=',
    'pages/mine/afterSaleDetails?id=abc',
  ]) {
    await page.goto(`/#/${address}`)
    // The part before the question mark is the screen's route:
    // 'pages/mine/afterSaleDetails?id=abc' is looked up as 'pages/mine/afterSaleDetails'. Only the
    // frame is expected, not any content.
    await expect(screen(page, address.split('?')[0]!)).toBeVisible()
  }
})
