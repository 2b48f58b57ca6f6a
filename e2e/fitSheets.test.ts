/*
 * Opens the shop's sheets from a table, one journey per row, and measures each while the view is
 * resized around it; a last journey does the same for toasts at one width. Both take their shopper
 * and addresses from the worker's shared world and reach their screens through one helper that
 * logs in first and then changes the hash. Faults are collected in a list and asserted at the end,
 * so one run reports them together.
 */
import { type Page } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { sheetFaults, toastFaults, WIDTHS } from './fit'
import { fitWorld, type FitWorld } from './fitData'
import { loginAs, PERSON } from './helpers'
import { detailAddress, orderIn, SHOPPER_PASSWORD } from './orderFlows'

// Every bottom sheet, opened by its button at each phone width, lies inside the view with its
// confirm button in sight and on top; toasts keep their words whole.

test.describe.configure({ mode: 'parallel' })

/**
 * Doubles as the mark of a picker: the journey compares a row's confirm selector with this
 * constant to decide whether to close the sheet before axe runs.
 */
const PICKER_CONFIRM = '.van-picker__confirm'

/**
 * The opener is a bare data-test name, looked up inside the screen, while confirm is a full CSS
 * selector, looked up inside the sheet. The route must be among the sample screens, or no address
 * is found for it.
 */
const sheets: {
  name: string
  route: string
  open: string
  confirm: string
}[] = [
  {
    name: 'the variant choice',
    route: 'pages/product/product',
    open: 'variant-row',
    confirm: '[data-test="variant-confirm"]',
  },
  // the parameters only close
  {
    name: 'the parameters',
    route: 'pages/product/product',
    open: 'params-row',
    confirm: '[data-test="sheet-close"]',
  },
  {
    name: 'the service number',
    route: 'pages/product/product',
    open: 'service',
    confirm: '[data-test="service-phone"]',
  },
  {
    name: 'the pay choice',
    route: 'pages/order/createOrder',
    open: 'pay-choice',
    confirm: '[data-test="pay-choice-confirm"]',
  },
  {
    name: 'the cancel reasons',
    route: 'pages/order/payOrder',
    open: 'cancel',
    confirm: '[data-test="confirm-cancel"]',
  },
  {
    name: 'the order service number',
    route: 'pages/order/payOrder',
    open: 'service',
    confirm: '[data-test="service-phone"]',
  },
  {
    name: 'the pay sheet',
    route: 'pages/money/onlinePay',
    open: 'pay-confirm-button',
    confirm: '[data-test="pay-confirm"]',
  },
  {
    name: 'the refund reasons',
    route: 'pages/order/applicationDrawback',
    open: 'reason-row',
    confirm: PICKER_CONFIRM,
  },
  {
    name: 'the invoice region',
    route: 'pages/mine/invoiceInfomation',
    open: 'receipt-region',
    confirm: PICKER_CONFIRM,
  },
  { name: 'the gender', route: 'pages/mine/personalInformation', open: 'gender', confirm: PICKER_CONFIRM },
  {
    name: 'the industry',
    route: 'pages/enterprise/upgradeEnterprise',
    open: 'industryInvolved',
    confirm: PICKER_CONFIRM,
  },
  {
    name: 'the company region',
    route: 'pages/enterprise/upgradeEnterprise',
    open: 'address1',
    confirm: PICKER_CONFIRM,
  },
]

/** Logs the world's shopper in and opens a route by its address in the running app. */
async function open(page: Page, world: FitWorld, route: string) {
  const { address } = world.screens.find(screen => screen.route === route)!
  await loginAs(page, world.shopper.mobile, SHOPPER_PASSWORD)
  // Dropping the leading slash turns "/#/pages/…" into "#/pages/…", so only the hash changes and
  // the page is not loaded again after the login.
  await page.evaluate(hash => (location.hash = hash), address.slice(1))
  // Screens lower in the stack can stay in the document, so inert ones are passed over and the
  // last match is taken.
  const screen = page.locator(`section.screen[data-route="${route}"][data-ready]:not([inert])`).last()
  await expect(screen).toBeVisible()
  await page.waitForLoadState('networkidle')
  return screen
}

for (const { name, route, open: opener, confirm } of sheets) {
  test(`${name} on ${route} opens inside the view with its button in sight`, async ({ page, request }) => {
    const world = await fitWorld(request)
    await page.setViewportSize({ width: WIDTHS[0], height: 640 })
    const screen = await open(page, world, route)
    await screen.locator(`[data-test="${opener}"]`).click()
    // Looked up from the page, not from the screen, and resolved anew at each use: it means
    // whichever visible pop-up is last at that moment.
    const sheet = page.locator('.van-popup:visible').last()
    const faults: string[] = []
    // a short phone first, then the widths on a taller one
    for (const [width, height] of [[WIDTHS[0], 640], ...WIDTHS.map(each => [each, 844])] as const) {
      // The sheet stays open while the view changes, so it has to follow each new size: 360×640
      // first, then 360×844 and the wider phones at 844.
      await page.setViewportSize({ width, height })
      for (const fault of await sheetFaults(sheet, sheet.locator(confirm).first()))
        faults.push(`${width}×${height}: ${fault}`)
    }
    expect(faults, name).toEqual([])
    // Vant's picker columns are lists of buttons, which axe refuses: a picker is judged with
    // its screen once it has closed
    if (confirm === PICKER_CONFIRM) {
      // Confirming is what closes a picker; the wait that follows lets its closing finish before
      // axe looks at the screen.
      await sheet.locator(confirm).click()
      await expect(sheet).toBeHidden()
    }
    await checkA11y(page, `${name} open`)
  })
}

test('toasts keep their words whole at the narrowest width', async ({ page, request }) => {
  const world = await fitWorld(request)
  await page.setViewportSize({ width: WIDTHS[0], height: 800 })
  const faults: string[] = []
  // Taps first, then waits for a visible toast with the given words and measures it at once, while
  // it is still up.
  const toastAfter = async (tap: () => Promise<unknown>, text: string) => {
    await tap()
    const toast = page.locator('.van-toast:visible').filter({ hasText: text })
    await expect(toast).toBeVisible()
    faults.push(...(await toastFaults(toast)))
  }
  const product = await open(page, world, 'pages/product/product')
  await toastAfter(() => product.locator('[data-test="add-cart"]').click(), '加入购物车成功')
  // The first toast has to be gone before the next tap, so that two toasts are not up together
  // when the second is measured.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await toastAfter(() => product.locator('[data-test="heart"]').click(), '加入收藏夹成功')

  // a cancelled order of its own, so the other journeys keep theirs unpaid
  const order = await orderIn(request, world.shopper, '1')
  await page.evaluate(hash => (location.hash = hash), `#/${detailAddress(order)}`)
  const detail = page
    .locator('section.screen[data-route="pages/order/payOrder"][data-ready]:not([inert])')
    .last()
  // This button only opens the sheet of reasons; the order is cancelled, and the toast shown, by
  // the confirm button tapped next.
  await detail.locator('[data-test="cancel"]').click()
  await toastAfter(() => page.locator('[data-test="confirm-cancel"]').click(), '取消订单成功')

  // a verified person is told so on the verification screen
  await loginAs(page, PERSON.mobile, PERSON.password)
  await page.evaluate(() => (location.hash = '#/pages/set/accountSecurity'))
  const security = page.locator('section.screen[data-route="pages/set/accountSecurity"][data-ready]').last()
  // Lets the screen's requests finish before the row is tapped, as the words expected depend on
  // who is logged in.
  await page.waitForLoadState('networkidle')
  await toastAfter(() => security.locator('[data-test="real-name-row"]').click(), '您已实名认证')
  expect(faults).toEqual([])
})
