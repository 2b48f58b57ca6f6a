/*
 * Walks a shopper's orders through the list, detail, payment, logistics and search screens, and
 * compares what they show and send with the shop's own records. Each journey prepares its orders
 * through the API first, then logs in on the page and moves between screens by changing the
 * address hash, which keeps the session and the screens already open. Recorders of list requests
 * prove what was not asked as well as what was. Expected prices, stock and trace events are read
 * from the server's answers, so the checks don't depend on fixed data.
 */
import { type Page } from '@playwright/test'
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
  shop,
  type Shopper,
} from './orderFlows'

/**
 * Shared by the list and the search screen, so a wait on this address alone can't tell which of
 * them asked.
 */
const LIST = '/zelv/order/searchOrderList'
// goods no other journey orders, so its stock moves only with this file's orders
const QUIET_GOODS = 250

/**
 * Reads the stock the server holds, while stockShown reads what the page displays; the
 * cancellation journey compares the two. The first parameter borrows its type from shop.
 */
async function stockOf(request: Parameters<typeof shop>[0], shopper: Shopper): Promise<number> {
  const detail = await shop<{ commodityInfo: { stock: number } }>(
    request,
    '/zelv/index/commodity/searchCommodityInfo',
    shopper.token,
    { form: { commodityId: QUIET_GOODS } },
  )
  return detail.commodityInfo.stock
}

/** The stock the product screen shows in its parameter sheet. */
async function stockShown(page: Page): Promise<string> {
  await go(page, `pages/product/product?id=${QUIET_GOODS}`)
  const product = screen(page, 'pages/product/product')
  await product.locator('[data-test="params-row"]').click()
  const row = page.locator('[data-test="params"] .product-params__row', { hasText: '商品库存' })
  // The value stays text, so callers compare it with String(…) of a number.
  const value = (await row.locator('dd').textContent()) ?? ''
  await page.goBack()
  return value.trim()
}

/** Every order-list request the page sends, as "status:page". */
function listRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as the page works. Start it before the page's
  // first list request and read it at the end.
  const seen: string[] = []
  page.on('request', request => {
    if (!request.url().includes(LIST)) return
    const { orderStatus, page: number } = sentFields(request.postData()) as {
      orderStatus: string
      page: number
    }
    // An empty status means the tab of all orders: status "" with page 2 is noted as "all:2".
    seen.push(`${orderStatus === '' ? 'all' : orderStatus}:${number}`)
  })
  return seen
}

/**
 * The page is compared strictly with a number, which works because the list sends JSON; a form
 * field would arrive as text. Only requests sent after the call can match.
 */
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
  // With the 31 unpaid orders below this makes 32, enough for one full page of 30 and a second one
  // of 2.
  const paid = await orderIn(request, shopper, '3')
  const unpaid: string[] = []
  // Placed one after another, so their order is known and unpaid[30] is the newest.
  for (let i = 0; i < 31; i += 1) unpaid.push((await placeOrder(request, shopper)).orderId)
  // Attached before the page opens, so that "3:1", the first request, is recorded too.
  const seen = listRequests(page)

  const first = listRequest(page, '3')
  await openAs(page, shopper, 'pages/order/order?state=3')
  const sent = await first
  // The state in the address becomes the status sent, and the whole body is compared, so an extra
  // field would fail as well.
  expect(sentFields(sent.postData())).toEqual({ page: 1, pageSize: 30, searchInfo: '', orderStatus: '3' })
  const list = screen(page, 'pages/order/order')
  await expect(list.getByRole('tab', { selected: true })).toContainText('待发货')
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
  // The tab of all orders has list number 0 although its request carries an empty status; the
  // other tabs use the status itself.
  const cards = list.locator('[data-test="tab-list-0"] [data-test="order-card"]')
  await expect(cards).toHaveCount(30)
  const second = listRequest(page, '', 2)
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await second
  await expect(cards).toHaveCount(32)
  // Scrolls again at the end of the full list. The second page brought 2 orders, fewer than 30, so
  // no request for page 3 may follow; the recorded list at the end checks it.
  await page.mouse.wheel(0, 4000)
  await list.getByRole('tab', { name: /待付款/ }).click()
  await listRequest(page, '1')
  // Returning to a tab that has been read to its end has to show the kept cards and the end text
  // without a new request.
  await list.getByRole('tab', { name: /全部/ }).click()
  await expect(list.locator('[data-test="tab-list-0"]')).toContainText('没有更多了')

  // an unpaid order shows only "立即支付", which opens the online payment with its line
  const newest = list.locator(`[data-test="tab-list-0"] [data-order="${unpaid[30]}"]`)
  await expect(newest.locator('[data-test="first-button"]')).toHaveCount(0)
  await newest.locator('[data-test="second-button"]').click()
  await expect(page).toHaveURL(/pages\/money\/onlinePay/)
  // The query sits behind "#", where the URL's own search part doesn't reach, so the text is cut
  // out by hand. If it isn't there, parsing the empty text throws and the test fails.
  const payInfo = JSON.parse(decodeURIComponent(page.url().split('payInfo=')[1] ?? '')) as {
    payInfo: { orderPrice: unknown; serialNumber: string }
  }
  // The expected price comes from the order's first line and the serial number from the order
  // itself, both as the server reports them.
  const record = await orderRecord(request, shopper, unpaid[30]!)
  const line = (record.orderInfos as Array<{ orderPrice: unknown }>)[0]
  expect(payInfo).toEqual({ payInfo: { orderPrice: line?.orderPrice, serialNumber: record.serialNumber } })
  // neither the end of an exhausted list nor showing its tab again asked for more
  expect(seen).toEqual(['3:1', 'all:1', 'all:2', '1:1'])
})

test('cancelling from the detail reaches the shop and goes straight back; the order then reads closed', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request)
  // Taken before the order is placed, as the base for both stock checks: with 50 in stock the
  // product shows 47 while the order stands and 50 after the cancellation.
  const before = await stockOf(request, shopper)
  // Only the goods are swapped in a copy, so the shopper object stays as it was. Placing an order
  // uses just their id, so the name can stay blank.
  const order = await placeOrder(request, { ...shopper, goods: { id: QUIET_GOODS, commodityName: '' } }, 3)
  await openAs(page, shopper, 'pages/user/user')
  // the product shows the stock the shop holds: less the three pieces the order took
  expect(await stockShown(page)).toBe(String(before - 3))
  await go(page, 'pages/order/order?state=1')
  const list = screen(page, 'pages/order/order')
  // The detail is opened from the list, so that cancelling has this list to return to.
  await list.locator(`[data-order="${order.orderId}"] [data-test="open-order"]`).click()
  const detail = screen(page, 'pages/order/payOrder')
  await expect(detail.locator('[data-test="state-text"]')).toHaveText('待付款')
  await detail.locator('[data-test="cancel"]').click()
  const popup = page.locator('[data-test="cancel-popup"]')
  await expect(popup.getByRole('heading', { name: '订单取消' })).toBeVisible()
  await popup.getByText('价格过高').click()
  await checkA11y(page, 'cancellation pop-up')
  const cancel = page.waitForRequest(sent => sent.url().includes('/zelv/order/cancelOrder'))
  // Registered after the list's first load and before the confirming click, so only the fresh
  // reading on return can satisfy it.
  const reread = listRequest(page, '1')
  await popup.locator('[data-test="confirm-cancel"]').click()
  // The chosen reason is not part of the request; the body holds the order id alone.
  expect(sentFields((await cancel).postData())).toEqual({ orderId: order.orderId })
  await expect(page.getByText('取消订单成功！')).toBeVisible()
  await expect(page).toHaveURL(/pages\/order\/order\?state=1/)
  // A count of zero means the detail has left the page, not that the list merely covers it.
  await expect(detail).toHaveCount(0)
  // the list it comes back to reads its tab afresh: the order no longer offers "立即支付"
  await reread
  await expect(list.getByText('暂无订单')).toBeVisible()
  await expect(list.locator(`[data-order="${order.orderId}"]`)).toHaveCount(0)

  await go(page, 'pages/order/order?state=6')
  const cancelled = screen(page, 'pages/order/order').locator(
    `[data-test="tab-list-6"] [data-order="${order.orderId}"]`,
  )
  await expect(cancelled.locator('[data-test="state-tip"]')).toHaveText('已取消')
  await go(page, detailAddress(order))
  const closed = screen(page, 'pages/order/payOrder')
  await expect(closed.locator('[data-test="state-text"]')).toHaveText('订单已关闭')
  await expect(closed.locator('[data-test="bottom-bar"]')).toHaveCount(0)
  // and the cancelled order gave its pieces back
  expect(await stockShown(page)).toBe(String(before))
})

test('the payment countdown follows the page clock and keeps the buttons once expired', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request)
  const order = await placeOrder(request, shopper)
  const created = Number((await orderRecord(request, shopper, order.orderId)).created)
  // The times below are computed from this value, so a creation time that isn't a number has to
  // fail here, before it reaches the clock.
  expect(Number.isFinite(created)).toBe(true)
  await openAs(page, shopper, 'pages/order/order?state=1')
  // Ten minutes and one second after creation leave 19:59 of the 30 minutes. The clock is set
  // before the detail opens, and a fixed time doesn't move, so the text can't change between check
  // and reading.
  await page.clock.setFixedTime(created + 10 * 60_000 + 1000)
  await go(page, detailAddress(order))
  const detail = screen(page, 'pages/order/payOrder')
  await expect(detail.locator('[data-test="countdown"]')).toHaveText('19分钟59秒')
  await checkA11y(page, 'order detail')
  // The screen is not opened again: a fixed time leaves timers running, so the open countdown has
  // to notice by itself that minute 31 is past the limit.
  await page.clock.setFixedTime(created + 31 * 60_000)
  await expect(detail.locator('[data-test="countdown"]')).toHaveText('订单已过期')
  await expect(detail.locator('[data-test="cancel"]')).toBeVisible()
  await expect(detail.locator('[data-test="offline-pay"]')).toBeVisible()
})

test('a shipped order shows its newest trace event from a signed query, and the logistics screen the whole trace', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request)
  const waybill = `SF${Date.now()}`
  const order = await orderIn(request, shopper, '4', waybill)
  // The detail sends this query while it opens, so both waits have to exist before that.
  const query = page.waitForRequest(sent => sent.url().includes('/poll/query.do'))
  const answer = page.waitForResponse(received => received.url().includes('/poll/query.do'))
  await openAs(page, shopper, detailAddress(order))
  const sent = await query
  // This query is form encoded, unlike the shop's JSON bodies, hence the false.
  const fields = sentFields(sent.postData(), false)
  // Compared as text instead of parsed, so the order of the keys and the lack of spaces count too.
  expect(fields.param).toBe(`{"com":"shunfeng","num":"${waybill}"}`)
  // Only the form is checked, 32 uppercase hex digits; the signature is not computed again here.
  expect(fields.sign).toMatch(/^[0-9A-F]{32}$/)
  expect(fields.customer).toMatch(/^[0-9A-F]{32}$/)
  expect(sent.headers()['content-type']).toBe('application/x-www-form-urlencoded')
  // The shop's session token must not travel with the courier query. Header names are given in
  // lowercase.
  expect(sent.headers().token).toBeUndefined()
  const trace = (await (await answer).json()) as {
    status: string
    data: Array<{ context: string; time: string }>
  }
  expect(trace.status).toBe('200')

  const detail = screen(page, 'pages/order/payOrder')
  // The first entry of the answer is the newest event, the same one that carries the marker on the
  // logistics screen.
  await expect(detail.locator('[data-test="logistics-info"]')).toHaveText(trace.data[0]!.context)
  await detail.locator('[data-test="logistics-row"]').click()
  const logistics = screen(page, 'pages/logistics/logisticsDetails')
  await expect(logistics.locator('[data-test="courier"]')).toHaveText('承运来源：顺丰速运')
  await expect(logistics.locator('[data-test="waybill"]')).toHaveText(`运单编号：${waybill}`)
  await expect(logistics.locator('.van-step')).toHaveCount(trace.data.length)
  await expect(logistics.locator('.van-step').first().locator('[data-test="newest-marker"]')).toBeVisible()
  await checkA11y(page, 'logistics details')
})

test('confirming receipt lists the order once under "已完成", also after that tab loads', async ({
  page,
  request,
}) => {
  const shopper = await newShopper(request)
  const order = await orderIn(request, shopper, '4')
  await openAs(page, shopper, 'pages/order/order?state=0')
  const list = screen(page, 'pages/order/order')
  const card = list.locator(`[data-test="tab-list-0"] [data-order="${order.orderId}"]`)
  await card.locator('[data-test="first-button"]').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确认收到货了吗？')
  await expect(dialog).toContainText('请收到商品检查无误后再确认收货')
  const confirm = page.waitForRequest(sent => sent.url().includes('/zelv/order/confirmReceipt'))
  await dialog.getByRole('button', { name: '确认' }).click()
  expect(sentFields((await confirm).postData())).toEqual({ orderId: order.orderId })
  await expect(page.getByText('确认收获成功！')).toBeVisible()
  // The card changes where it stands, in the tab of all orders, before the finished tab has been
  // opened.
  await expect(card.locator('[data-test="state-tip"]')).toHaveText('已完成')

  const finished = listRequest(page, '5')
  await list.getByRole('tab', { name: /已完成/ }).click()
  await finished
  // The end text shows that the tab is fully loaded. Only then does a count of one prove that the
  // confirmed order was not listed twice, once from the confirmation and once from the server.
  await expect(list.locator('[data-test="tab-list-5"]')).toContainText('没有更多了')
  await expect(list.locator(`[data-test="tab-list-5"] [data-order="${order.orderId}"]`)).toHaveCount(1)
})

test('the search finds an order by a word of its goods and refuses blanks', async ({ page, request }) => {
  const shopper = await newShopper(request)
  const order = await placeOrder(request, shopper)
  const word = shopper.goods.commodityName.slice(0, 2)
  // Waits out the list screen's own first request, because the wait before the search click
  // matches any list request.
  const listed = listRequest(page, '')
  await openAs(page, shopper, 'pages/order/order')
  await listed
  await screen(page, 'pages/order/order').locator('[data-test="search"]').click()
  const search = screen(page, 'pages/order/searchOrder')
  const field = search.getByPlaceholder('请输入产品名称、品牌、型号')
  // The blanks around the word must be gone from the request, which is compared with the bare
  // word.
  await field.fill(` ${word} `)
  const sent = page.waitForRequest(request => request.url().includes(LIST))
  await search.locator('[data-test="search-button"]').click()
  expect(sentFields((await sent).postData())).toEqual({
    page: 1,
    pageSize: 30,
    searchInfo: word,
    orderStatus: '',
  })
  await expect(search.locator(`[data-order="${order.orderId}"]`)).toBeVisible()
  await checkA11y(page, 'order search')

  const seen: string[] = []
  // Added after the successful search, so that one isn't counted; void drops the expression's
  // value.
  page.on('request', asked => void (asked.url().includes(LIST) && seen.push(asked.url())))
  await field.fill('   ')
  await search.locator('[data-test="search-button"]').click()
  // Seeing the message proves that the click was handled, so an empty list means refused and not
  // merely late.
  await expect(page.getByText('搜索内容不能为空！')).toBeVisible()
  expect(seen).toEqual([])
})

test('the order screens opened with a missing or malformed query show their frame', async ({ page }) => {
  // Each address goes wrong in its own way: a state that isn't a number, JSON cut short, valid
  // JSON that is a list instead of an object, plain text, and a parameter other than the expected
  // ones.
  for (const address of [
    'pages/order/order?state=x',
    'pages/order/payOrder?orderInfo={"orderId":',
    'pages/order/payOrder?orderInfo=[1]',
    'pages/logistics/logisticsDetails?logisticsDetials=nope',
    'pages/order/searchOrder?q=1',
  ]) {
    await page.goto(`/#/${address}`)
    // The part before "?" is the route the screen carries. The locator also asks for the ready
    // mark, so a screen stuck in loading fails here.
    await expect(screen(page, address.split('?')[0]!)).toBeVisible()
  }
})
