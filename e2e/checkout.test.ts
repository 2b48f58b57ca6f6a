/*
 * Takes purchases from the product screen through checkout to payment, online and offline, and
 * compares the requests sent with what the shop then holds. Set-up such as receivers goes through
 * the shop's API before the browser logs in, and order states are read back through the admin
 * overview. Screens stay stacked, so locators go through the one in view and find the new top
 * after each move. Waits for requests are started before the tap that sends them, as a later start
 * could miss them.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  adminOrders,
  apiLogin,
  bodyOf,
  clearBook,
  firstProductId,
  PASSWORD,
  part,
  screenOf,
  shop,
  toast,
  checkScreen,
} from './buyHelpers'
import { ENTERPRISE, PERSON, loginAs } from './helpers'
import { newShopper, SHOPPER_PASSWORD } from './orderFlows'

const CHECKOUT = 'pages/order/createOrder'
/**
 * Must be an account that has not passed the real-name check, since its journey expects to be sent
 * there.
 */
const NEWCOMER = '13700137000'

/** Logs in and opens checkout from "立即购买" on the first product. */
async function buyNow(page: Page, productId: number) {
  // the product must have loaded before buy-now takes it
  const loaded = page.waitForResponse(response => response.url().includes('/commodity/searchCommodityInfo'))
  await page.goto(`/#/pages/product/product?id=${productId}`)
  await loaded
  const product = screenOf(page, 'pages/product/product')
  await part(product, 'buy-now').click()
  const checkout = screenOf(page, CHECKOUT)
  // The block is there with or without a receiver, so it serves as the sign that checkout has
  // opened for both cases.
  await expect(part(checkout, 'checkout-receiver')).toBeVisible()
  return checkout
}

/**
 * Adds 王五 as the default receiver, and the callers then expect him on checkout without choosing.
 * userType has to match the account: 1 for a person, 2 for an enterprise.
 */
async function withReceiver(request: Parameters<typeof apiLogin>[0], token: string, userType = 1) {
  await shop(request, '/zelv/index/sysreceiver/add', token, {
    form: {
      ReceiverArea: '上海市浦东新区碧波路690号',
      ReceiverAddress: '张江高科技园区',
      ReceiverName: '王五',
      ReceiverPhone: '13812345678',
      isDefault: 1,
      userType,
    },
  })
}

test('the demo person buys a product and pays it with WeChat Pay in the sandbox', async ({
  page,
  request,
}) => {
  const token = await apiLogin(request, PERSON.mobile)
  // Earlier journeys use the same person, so the book is emptied first; step 1 needs an account
  // without a receiver, and step 3 counts exactly one.
  await clearBook(request, token)
  const productId = await firstProductId(request, token)
  await loginAs(page, PERSON.mobile, PASSWORD)

  // 1. no receiver yet
  let checkout = await buyNow(page, productId)
  await expect(checkout.getByText('添加收货地址')).toBeVisible()
  await checkScreen(page, 'checkout')
  // Without a receiver the tap brings a toast, and checkout stays open for the next step.
  await part(checkout, 'submit-order').click()
  await expect(toast(page, '请先添加收货地址！')).toBeVisible()

  // 2. the receiver block opens the list in choosing mode, and the editor from it
  await part(checkout, 'checkout-receiver').click()
  let list = screenOf(page, 'pages/address/address')
  await expect(list.getByText('暂无收货地址')).toBeVisible()
  await part(list, 'address-add').click()
  const editor = screenOf(page, 'pages/address/addressManage')
  await part(editor, 'receiver-name').locator('input').fill('张三')
  await part(editor, 'receiver-phone').locator('input').fill('13812345678')
  await part(editor, 'receiver-area').click()
  // The sheet is looked up on the page and not inside the editor, as it need not be drawn within
  // that screen.
  const places = page.locator('.place-sheet')
  await expect(places.locator('[data-test="place"]').first()).toBeVisible()
  await checkScreen(page, 'map picker')
  await places.locator('[data-test="place"]').first().click()
  await expect(places).toBeHidden()
  // Choosing a place fills the house field as well. Waiting for a value here keeps the reads below
  // from catching it empty.
  await expect(part(editor, 'receiver-house').locator('input')).not.toHaveValue('')
  // Area and house are read off the screen, because they depend on which place came first. The
  // same two values are then expected in the request and on checkout.
  const area = (await part(editor, 'receiver-area').locator('.van-cell__value').innerText()).trim()
  const house = await part(editor, 'receiver-house').locator('input').inputValue()
  await checkScreen(page, 'address editor')
  const saved = page.waitForRequest('**/zelv/index/sysreceiver/add')
  await part(editor, 'receiver-save').click()
  expect(bodyOf(await saved)).toMatchObject({
    ReceiverArea: area,
    ReceiverAddress: house,
    ReceiverName: '张三',
  })
  await expect(toast(page, '地址添加成功')).toBeVisible()

  // 3. back on the choosing list (which replaced the editor), the entry replaces it by checkout
  list = screenOf(page, 'pages/address/address')
  await expect(part(list, 'address-entry')).toHaveCount(1)
  await expect(page).toHaveURL(/pages\/address\/address\?source=1/)
  await part(list, 'address-entry').locator('button').first().click()
  // The address carries both the chosen receiver's id and the goods in data, so the new checkout
  // knows what is being bought.
  await expect(page).toHaveURL(/pages\/order\/createOrder\?id=\d+&data=/)
  checkout = screenOf(page, CHECKOUT)
  await expect(part(checkout, 'checkout-receiver')).toContainText(`${area} ${house}`)

  // 4. a unit invoice title added from checkout shows there through the event
  await part(checkout, 'invoice-row').click()
  const invoice = screenOf(page, 'pages/mine/invoiceInfomation')
  await part(invoice, 'invoice-body-2').click()
  await part(invoice, 'invoice-title').locator('input').fill('上海泽沃测试有限公司')
  await part(invoice, 'invoice-tax-number').locator('input').fill('91310115TEST0001')
  await part(invoice, 'receipt-name').locator('input').fill('张三')
  await part(invoice, 'receipt-phone').locator('input').fill('13812345678')
  await part(invoice, 'receipt-mail').locator('input').fill('zhangsan@example.cn')
  await part(invoice, 'receipt-region').click()
  // Confirms the region the picker opens with; which one it is does not matter to this journey.
  await invoice.locator('.van-picker__confirm').click()
  await expect(invoice.locator('.van-area')).toBeHidden()
  await part(invoice, 'receipt-address').locator('input').fill('碧波路690号')
  await checkScreen(page, 'invoice editor')
  await part(invoice, 'invoice-submit').click()
  await expect(toast(page, '新增发票成功')).toBeVisible()
  // The checkout locator is resolved anew here, so it matches once the invoice screen has closed
  // and checkout is in view again.
  await expect(part(checkout, 'invoice-row')).toContainText('上海泽沃测试有限公司')

  // 5. the order request, member for member
  const placing = page.waitForRequest('**/zelv/order/addOrder')
  await part(checkout, 'submit-order').click()
  const order = bodyOf(await placing)
  // The keys are compared as a list, so a member that is missing, added or moved fails here; the
  // values follow separately.
  expect(Object.keys(order)).toEqual([
    'receiver',
    'isInvoice',
    'paymentType',
    'orderSource',
    'remark',
    'expectedDeliveryDate',
    'orderType',
    'commodity',
    'settlementMethod',
    'invoice',
  ])
  // The types count as well: isInvoice is a string while paymentType is a number, and an unset
  // delivery date is a single space, not an empty string.
  expect(order).toMatchObject({
    isInvoice: '1',
    paymentType: 1,
    orderSource: 'APP',
    remark: '',
    expectedDeliveryDate: ' ',
    orderType: 1,
    settlementMethod: 1,
    receiver: { receiverName: '张三', receiverArea: area },
  })
  // toEqual allows no further members, so the invoice goes as a reference to the saved title and
  // not as its text.
  expect(order.invoice).toEqual({ invoiceMethod: 1, invoiceId: expect.any(Number) })
  expect(order.commodity).toEqual([expect.objectContaining({ commodityId: expect.anything(), number: 1 })])

  // 6. the online payment with WeChat Pay chosen, paid in the sandbox sheet
  const pay = screenOf(page, 'pages/money/onlinePay')
  await expect(part(pay, 'pay-amount')).toBeVisible()
  // Kept as shown, to be compared with the amount on the result screen after paying.
  const amount = await part(pay, 'pay-amount').innerText()
  await checkScreen(page, 'online payment')
  const preparing = page.waitForRequest('**/wxpaycontroller/wxPayByApp')
  await part(pay, 'pay-confirm-button').click()
  // The serial number ties this payment to its order in the admin overview, where orders of other
  // journeys are listed too.
  const serialNumber = bodyOf(await preparing).serialNumber
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet).toContainText('微信支付')
  // The loading toast has to go first, so that the accessibility check sees the sheet alone.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await checkScreen(page, 'pay sheet')
  const confirming = page.waitForRequest('**/sandbox/pay/confirm')
  await sheet.locator('[data-test="pay-confirm"]').click()
  expect(bodyOf(await confirming)).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay' } })
  const result = screenOf(page, 'pages/money/paySuccess')
  // the title bar names the screen, and its content says it once more under the tick
  await expect(result.locator('.title-bar__title')).toHaveText('支付成功')
  await expect(result.getByRole('main').getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(part(result, 'paid-type')).toHaveText('微信支付')
  await expect(part(result, 'paid-amount')).toHaveText(amount)
  await checkScreen(page, 'payment result')
  // Looked up by serial number, so the position in the list does not matter.
  const paid = (await adminOrders(request)).find(entry => entry.serialNumber === serialNumber)
  // paid online, the order goes straight to awaiting shipment
  expect(paid).toMatchObject({ orderStatus: '3', paymentType: 1, buyerMobile: PERSON.mobile })

  // 7. the order list replaces the result
  await part(result, 'view-orders').click()
  await expect(page).toHaveURL(/pages\/order\/order\?state=0/)
  await expect(screenOf(page, 'pages/money/paySuccess')).toHaveCount(0)
})

test('a double tap places one order, and a cancelled pay sheet leaves it unpaid', async ({
  page,
  request,
}) => {
  const token = await apiLogin(request, PERSON.mobile)
  await clearBook(request, token)
  await withReceiver(request, token)
  const productId = await firstProductId(request, token)
  // Counted before checkout opens. The later comparison with before + 1 covers the whole shop, so
  // it holds as long as nothing else places an order in between.
  const before = (await adminOrders(request)).length
  await loginAs(page, PERSON.mobile, PASSWORD)
  const checkout = await buyNow(page, productId)
  await expect(part(checkout, 'checkout-receiver')).toContainText('王五')

  const sent: string[] = []
  // The listener has to be in place before the double tap, or the first request could go
  // uncounted.
  page.on('request', req => {
    if (req.url().includes('/zelv/order/addOrder')) sent.push(req.url())
  })
  await part(checkout, 'submit-order').dblclick()
  const pay = screenOf(page, 'pages/money/onlinePay')
  // Waiting for the payment screen gives the order time to be placed before requests and orders
  // are counted.
  await expect(part(pay, 'pay-confirm-button')).toBeVisible()
  // One request shows that the screen held back the second tap; the count in the shop then
  // confirms a single order.
  expect(sent).toHaveLength(1)
  expect(await adminOrders(request)).toHaveLength(before + 1)

  await part(pay, 'pay-confirm-button').click()
  const sheet = page.locator('[data-test="pay-sheet"]')
  await sheet.locator('[data-test="pay-cancel"]').click()
  await expect(toast(page, 'requestPayment:fail cancel')).toBeVisible()
  // Cancelling leaves the payment screen open, so the buyer can try again.
  await expect(pay).toBeVisible()
  // Takes the first entry, which relies on the overview listing the newest order first. Its state
  // is '1', against '3' for the paid order in the journey above.
  const [latest] = await adminOrders(request)
  expect(latest).toMatchObject({ orderStatus: '1', buyerMobile: PERSON.mobile })
})

test('an offline payment by transfer reports the trimmed remark once', async ({ page, context, request }) => {
  // Needed for the clipboard to be read back further down, which the browser may otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const token = await apiLogin(request, PERSON.mobile)
  await clearBook(request, token)
  await withReceiver(request, token)
  const productId = await firstProductId(request, token)
  await loginAs(page, PERSON.mobile, PASSWORD)
  const checkout = await buyNow(page, productId)
  await expect(part(checkout, 'checkout-receiver')).toContainText('王五')

  await part(checkout, 'pay-choice').click()
  // Tapping a way to pay just marks it; the row on checkout is expected to change after the
  // confirm button.
  await part(checkout, 'pay-choice-线下支付').click()
  await checkScreen(page, 'pay choice')
  await part(checkout, 'pay-choice-confirm').click()
  await expect(part(checkout, 'pay-choice')).toContainText('线下支付')
  await part(checkout, 'submit-order').click()

  const pay = screenOf(page, 'pages/money/pay')
  await expect(part(pay, 'qr-block')).toBeVisible()
  // The transfer shows the payee's bank details, and the QR code shown at first disappears.
  await part(pay, 'pay-type-3').click()
  await expect(part(pay, 'qr-block')).toBeHidden()
  // The outer spaces are dropped in the field itself, while the space inside the remark stays.
  await part(pay, 'pay-remark').locator('input').fill('  已转账 尾号0001  ')
  await expect(part(pay, 'pay-remark').locator('input')).toHaveValue('已转账 尾号0001')
  await checkScreen(page, 'offline payment')
  // The number is read from the screen, so the copy is compared with what the payer sees and not
  // with a fixed value.
  const account = await part(pay, 'payee-银行账号').innerText()
  await part(pay, 'copy-account').click()
  await expect(toast(page, '复制银行卡号成功！')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account)

  const reports: Record<string, unknown>[] = []
  page.on('request', req => {
    if (req.url().includes('/confirmPaymentBySerialNumber')) reports.push(bodyOf(req))
  })
  await part(pay, 'pay-confirm-button').dblclick()
  const result = screenOf(page, 'pages/money/paySuccess')
  await expect(part(result, 'paid-type')).toHaveText('银联支付')
  // Comparing the whole list proves both the content and that the double tap sent one report. The
  // unused voucher goes as an empty string.
  expect(reports).toEqual([
    { serialNumber: expect.any(String), payRemark: '已转账 尾号0001', payVoucher: '' },
  ])
})

test('an enterprise user orders as a company, and a newcomer meets the real-name dialog', async ({
  page,
  request,
}) => {
  // userType 2 logs in as an enterprise user; the receiver below is added with the same type.
  const token = await apiLogin(request, ENTERPRISE.mobile, 2)
  await clearBook(request, token)
  await withReceiver(request, token, 2)
  const productId = await firstProductId(request, token)
  await loginAs(page, ENTERPRISE.mobile, PASSWORD)
  const checkout = await buyNow(page, productId)
  await expect(part(checkout, 'checkout-receiver')).toContainText('王五')
  // Companies order through an operation of their own, not through addOrder. No invoice was
  // chosen, so isInvoice is '0'.
  const placing = page.waitForRequest('**/zelv/order/addCompanyOrder')
  await part(checkout, 'submit-order').click()
  expect(bodyOf(await placing)).toMatchObject({ orderType: 2, isInvoice: '0', invoice: {} })
  await expect(screenOf(page, 'pages/money/onlinePay')).toBeVisible()

  // Drops the enterprise user's stored login before the newcomer logs in on the same page.
  await page.evaluate(() => localStorage.clear())
  await loginAs(page, NEWCOMER, PASSWORD)
  const newcomer = await buyNow(page, productId)
  await checkScreen(page, 'checkout without a receiver')
  await part(newcomer, 'submit-order').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您还未实名认证，请先前去实名。')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/pages\/set\/realNameAuthentication/)
})

test('a paid purchase met again by the back button places no second order and leads to it', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request)
  await shop(request, '/user/setUserInfo', shopper.token, { form: { isVerified: 1 } })
  // Filtered by the buyer's number, so orders placed by other accounts do not disturb the counts.
  const ordersOf = async () =>
    (await adminOrders(request)).filter(entry => entry.buyerMobile === shopper.mobile)
  await loginAs(page, shopper.mobile, SHOPPER_PASSWORD)
  const checkout = await buyNow(page, shopper.goods.id)
  await expect(part(checkout, 'checkout-receiver')).toContainText('张三')
  const placings: unknown[] = []
  // The push runs just for matching addresses, and void discards the result so the handler returns
  // nothing.
  page.on('request', sent => void (sent.url().includes('/zelv/order/addOrder') && placings.push(sent.url())))

  await part(checkout, 'submit-order').click()
  const pay = screenOf(page, 'pages/money/onlinePay')
  await part(pay, 'pay-confirm-button').click()
  await page.locator('[data-test="pay-sheet"] [data-test="pay-confirm"]').click()
  await expect(screenOf(page, 'pages/money/paySuccess')).toBeVisible()
  // Kept so that the link offered by the spent checkout can be matched with this very order.
  const [placed] = await ordersOf()

  // back on the checkout it came from: spent, it says the order exists and offers it
  await page.goBack()
  const spent = screenOf(page, CHECKOUT)
  await expect(part(spent, 'order-placed')).toHaveText('该订单已提交')
  await expect(part(spent, 'submit-order')).toHaveCount(0)
  await checkScreen(page, 'spent checkout')
  await part(spent, 'view-placed-order').click()
  const detail = screenOf(page, 'pages/order/payOrder')
  await expect(detail.locator('[data-test="state-text"]')).toHaveText('待发货')
  // orderInfo holds more than the id, so the pattern allows other text before it.
  await expect(page).toHaveURL(new RegExp(`payOrder\\?orderInfo=.*${placed?.orderId}`))

  // two more steps back go on past it, and a checkout met on the way sends nothing
  for (let step = 0; step < 2; step += 1) {
    await page.goBack()
    const again = screenOf(page, CHECKOUT)
    // count() answers at once without waiting, so a step that lands on another screen is passed
    // over instead of failing.
    if ((await part(again, 'submit-order').count()) > 0) await part(again, 'submit-order').click()
  }
  // Orders and requests are both counted: the shop holds one order, and the browser has not even
  // tried to send a second.
  await expect.poll(async () => (await ordersOf()).length).toBe(1)
  expect(placings).toHaveLength(1)
})
