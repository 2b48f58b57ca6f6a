// A logged-in person reloads a screen, or opens it in a new tab, and sees their own data within
// a few seconds: never an empty, failed or logged-out state on the way, whether the kept token is
// taken, refused by the shop, or gone, and however late the login answers come.
import { type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { detailAddress, go, newShopper, orderIn, screen, shop, type Shopper } from './orderFlows'
import { loginAs } from './helpers'
import { PASSWORD } from './buyHelpers'

/** What a logged-in person must never see while their session is taken up. */
const FALSE_STATES = [
  '空空如也',
  '购物车(0)',
  '暂无收货地址',
  '暂无数据',
  '暂无订单',
  '加载失败',
  '游客',
  '登录/注册',
  '请先登录',
  '欢迎登录',
]

/**
 * Records every false state that is drawn in view, from the page's first node on: a mutation
 * observer looks at each change as it is made, so a state shown for one frame is caught too.
 */
function watchFalseStates(context: BrowserContext | Page) {
  // An init script runs in each new document before the page's own scripts, so a reload starts
  // with an empty list and the words of an earlier load do not count. It must be added before the
  // navigation it is to watch. The function is sent to the browser as text and cannot reach this
  // module, which is why the words go in as an argument.
  return context.addInitScript(words => {
    const seen: string[] = []
    ;(window as { falseStates?: string[] }).falseStates = seen
    // Text counts only if it is neither hidden nor transparent and its box overlaps the window. A
    // screen slid out to the right, with its left edge at 375 in a window 375 wide, fails box.left
    // < innerWidth and is not recorded.
    const inView = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
      const box = element.getBoundingClientRect()
      return (
        box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
      )
    }
    const look = () => {
      // The observer starts on the bare document, so the first changes come before there is a body
      // to walk.
      if (!document.body) return
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Matches within a single text node and takes the first fitting entry of the list, so
        // words split over several elements would go unnoticed.
        const word = words.find(text => node?.textContent?.includes(text))
        const element = node.parentElement
        // The same state is pushed again at each later change while it stays in view. The repeats
        // do no harm, as the list is only compared with an empty one; the hash tells where the
        // words were seen.
        if (word && element && inView(element)) seen.push(`${location.hash} ${word}`)
      }
    }
    // Attributes are observed too, because a changed class or style can bring text into view
    // without any node or text changing.
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  }, FALSE_STATES)
}

/**
 * A page on which the init script did not run gives 'no watcher', so a forgotten watcher fails the
 * test instead of passing as an empty list.
 */
const falseStates = (page: Page) =>
  page.evaluate(() => (window as { falseStates?: string[] }).falseStates ?? ['no watcher'])

/**
 * An address is the route and query without the leading /#/. data is a function rather than a
 * locator because the same entry is looked up in different tabs.
 */
interface Seeded {
  shopper: Shopper
  screens: { name: string; address: string; data: (page: Page) => ReturnType<Page['locator']> }[]
}

const APPLY = '/zelv/syssale/syssaleapicontroller/addapplyAftermarket'

/** A shopper with something on every screen: a cart line, a favorite, a title, orders, an after-sales case. */
async function seed(request: APIRequestContext): Promise<Seeded> {
  const shopper = await newShopper(request)
  const { token, goods } = shopper
  await shop(request, '/zelv/cart/addCart', token, {
    form: { commodityId: goods.id, commodityType: 1, number: 1 },
  })
  await shop(request, '/zelv/cart/favoritesCommodity', token, {
    form: { commodityId: goods.id, commodityType: 1 },
  })
  const title = '泽沃会话测试有限公司'
  await shop(request, '/zelv/invoice/scminvoice/addInvoice', token, {
    form: {
      type: 1,
      invoiceSubject: 2,
      invoiceMether: 1,
      title,
      taxNumber: '91440101TEST0009',
      receiptName: '王五',
      receiptPhone: '13812345678',
      receiptMail: 'wangwu@example.cn',
      receiptProvince: '广东省',
      receiptCity: '广州市',
      receiptArea: '天河区',
      receiptAddress: '天河路208号',
      isDefault: 0,
    },
  })
  // The unpaid and the shipped order are opened as screens of their own; the paid one is spent on
  // the after-sales case.
  const unpaid = await orderIn(request, shopper, '1')
  const shipped = await orderIn(request, shopper, '4')
  const paid = await orderIn(request, shopper, '3')
  // Asks for the order's own line, so that the application below names the right commodity and
  // returns the full number ordered.
  const [line] = (
    await shop<{ orderInfos: { commodityId: number; number: number }[] }>(
      request,
      '/zelv/order/searchOrderInfo',
      token,
      {
        data: { orderId: paid.orderId },
      },
    )
  ).orderInfos
  const [reason] = await shop<{ id: number }[]>(
    request,
    '/zelv/syssale/syssaleapicontroller/getSaleInfoByRefund',
    token,
    {
      data: {},
    },
  )
  // Needs the reason's id and the order line from the two calls before. If either list came back
  // empty, reading from it would throw and end the seeding here.
  await shop(request, APPLY, token, {
    form: {
      aftermarketCountId: String(reason!.id),
      aftermarketTypeId: '1',
      commodityId: line!.commodityId,
      orderid: paid.orderId,
      describe: '',
      returnnum: line!.number,
      credentials: '',
    },
  })
  // The case's id is taken from the first entry of the list, which is asked for after the
  // application; the details address is built from it.
  const [afterSale] = await shop<{ id: number }[]>(
    request,
    '/zelv/syssale/syssaleapicontroller/getAftermarketlist',
    token,
    {
      form: { aftermarketTypeId: 0, page: 1, pageSize: 10, userType: 1, infoId: '' },
    },
  )

  // Binds a route and a selector now and the page later. hasText matches part of a text, so the
  // last four digits are enough to find the shopper's number; first() keeps several matching rows
  // from breaking Playwright's rule of one element per locator.
  const on = (route: string, selector: string, text?: string) => (page: Page) => {
    const found = screen(page, route).locator(selector)
    return text === undefined ? found.first() : found.filter({ hasText: text }).first()
  }
  const order = (id: string) => `[data-order="${id}"]`
  // The order is relied on: the new-tab test takes the cart as entry 0 and the user center as
  // entry 7, so an entry added before them would shift both.
  return {
    shopper,
    screens: [
      {
        name: 'cart',
        address: 'pages/cart/cart',
        data: on('pages/cart/cart', '[data-test="cart-line"]', goods.commodityName),
      },
      {
        name: 'orders, 全部',
        address: 'pages/order/order?state=0',
        data: on('pages/order/order', `[data-test="tab-list-0"] ${order(unpaid.orderId)}`),
      },
      {
        name: 'orders, 待付款',
        address: 'pages/order/order?state=1',
        data: on('pages/order/order', `[data-test="tab-list-1"] ${order(unpaid.orderId)}`),
      },
      {
        name: 'unpaid order',
        address: detailAddress(unpaid),
        data: on('pages/order/payOrder', '[data-test="copy-order"]', unpaid.orderId),
      },
      {
        name: 'shipped order',
        address: detailAddress(shipped),
        data: on('pages/order/payOrder', '[data-test="copy-order"]', shipped.orderId),
      },
      {
        name: 'after-sales',
        address: 'pages/mine/afterSaleManagement',
        data: on('pages/mine/afterSaleManagement', '[data-test="after-sale-card"]', paid.orderId),
      },
      {
        name: 'after-sales case',
        address: `pages/mine/afterSaleDetails?id=${afterSale!.id}`,
        data: on('pages/mine/afterSaleDetails', '[data-test="status-text"]', '待审核'),
      },
      {
        name: 'user center',
        address: 'pages/user/user',
        data: on('pages/user/user', '[data-test="name"]', shopper.mobile.slice(-4)),
      },
      {
        name: 'product',
        address: `pages/product/product?id=${goods.id}`,
        data: on('pages/product/product', '[data-test="cart"] .van-badge', '1'),
      },
      {
        name: 'favorites',
        address: 'pages/mine/goodsCollection',
        data: on('pages/mine/goodsCollection', '[data-test="saved-row"]', goods.commodityName),
      },
      {
        name: 'receivers',
        address: 'pages/address/address',
        data: on('pages/address/address', '[data-test="address-entry"]', '张三'),
      },
      {
        name: 'invoice titles',
        address: 'pages/mine/invoiceManagement',
        data: on('pages/mine/invoiceManagement', '[data-test="invoice-title"]', title),
      },
    ],
  }
}

/** Holds the answers that log a person in, or check the kept token, for 1.5 s. */
async function lateLogin(page: Page | BrowserContext) {
  // The $ ends the match at the path, so a call with a query would not be held.
  await page.route(/\/(loginAPi\/loginBypwd|user\/getUser)$/, async route => {
    // The wait runs in the test process, not in the page, and holds the request before it reaches
    // the shop. Two held calls in a row add 3 s, which still fits the 4 s allowed for the data.
    await new Promise(resolve => setTimeout(resolve, 1500))
    await route.continue()
  })
}

/** Within 4 s of opening, the person's data; and no false state at any moment until then. */
async function expectOwnData(page: Page, name: string, data: ReturnType<Page['locator']>) {
  await expect(data, name).toBeVisible({ timeout: 4000 })
  // Read once the data shows, so the list covers the whole load up to that point.
  expect(await falseStates(page), name).toEqual([])
}

/**
 * Each step runs on the open screen just before the reload, so the changed storage and the held
 * calls are what the next start of the app meets.
 */
const reloads: [string, (page: Page) => Promise<void>][] = [
  ['at normal speed', async () => {}],
  [
    'with a token the shop no longer takes, and the login answers 1.5 s late',
    async page => {
      await lateLogin(page)
      await page.evaluate(() => localStorage.setItem('token', 'ended-token'))
    },
  ],
  [
    'with no token kept, and the login answers 1.5 s late',
    async page => {
      await lateLogin(page)
      // Only the token is removed; whatever else the login stored stays for the app to start from.
      await page.evaluate(() => localStorage.removeItem('token'))
    },
  ],
]

for (const [how, before] of reloads) {
  test(`every logged-in screen reloaded ${how} shows the person’s data, never a false state`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000)
    const { shopper, screens } = await seed(request)
    await watchFalseStates(page)
    await loginAs(page, shopper.mobile, PASSWORD)
    for (const { name, address, data } of screens) {
      await go(page, address)
      // Shows that the seeded data is there on a normal visit, so a failure after the reload is
      // down to the reload.
      await expect(data(page), `${name} before the reload`).toBeVisible()
      await before(page)
      await page.reload()
      await expectOwnData(page, name, data(page))
      // Takes the delay off before the next screen is opened, and waits for handlers still
      // sleeping so that none is cut off halfway.
      await page.unrouteAll({ behavior: 'wait' })
    }
  })
}

test('every logged-in screen opened in a new tab shows the person’s data; closing a tab ends nothing', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000)
  const { shopper, screens } = await seed(request)
  await loginAs(page, shopper.mobile, PASSWORD)
  // Added to the context after the login, so it reaches the tabs opened from here on, and the
  // first tab as well once that is reloaded.
  await watchFalseStates(context)
  for (const { name, address, data } of screens) {
    // Pages of one context share localStorage, so the new tab starts with the token that the first
    // one stored.
    const tab = await context.newPage()
    await tab.goto(`/#/${address}`)
    await expectOwnData(tab, `${name} in a new tab`, data(tab))
    await tab.close()
  }

  // the first tab goes on after the others closed, and so does a reload of it
  const [, , , , , , , userCenter] = screens
  await go(page, userCenter!.address)
  await expect(userCenter!.data(page)).toBeVisible()
  const asked = page.waitForResponse(answer => answer.url().includes('/zelv/cart/searchCard'))
  await go(page, 'pages/cart/cart')
  // The first tab was not reloaded in the meantime, so this answer shows that the shop still takes
  // the session it has been holding.
  expect(((await (await asked).json()) as { success: boolean }).success).toBe(true)
  await page.reload()
  await expectOwnData(page, 'cart after the other tabs closed', screens[0]!.data(page))
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
})
