/*
 * Plays shopping journeys on one product's screen: logged out, as a person and as an enterprise
 * user, followed by sharing and incomplete addresses. Traffic is checked by starting to listen
 * with `sent`, then tapping or navigating, then unpacking the awaited request. Checkout is judged
 * from its address, which `checkoutLines` reads. Steps within a journey build on each other: the
 * quantity, favorite or token one step leaves behind is what a later step expects.
 */
import type { Page, Request } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { ENTERPRISE, PERSON, loginAs, loginScreen, openInApp } from './helpers'

// goods 7 of the demo catalogue: minimum order 5, personal 16.19, company 14.41
const GOODS = 7
const NAME = 'Ivora 油性记号笔 黑色 0.5mm'
/**
 * Kept without the leading `/#/`, because `openInApp` takes the bare route while `page.goto` needs
 * the prefix added.
 */
const PRODUCT = `pages/product/product?id=${GOODS}`

const product = (page: Page) => page.locator('.product')
const part = (page: Page, name: string) => product(page).locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Values come out as strings, so quantities are compared as '5' and not 5. A request without a
 * body gives an empty object, and a repeated name keeps its last value.
 */
const formOf = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))
/**
 * Call it before the action that sends the request and await it afterwards: a request that has
 * already gone out is not found. `endsWith` also means that an address with a query string does
 * not match.
 */
const sent = (page: Page, path: string) => page.waitForRequest(request => request.url().endsWith(path))

/** Opens an address logged out and goes back from the login screen it puts on top. */
async function openLoggedOut(page: Page, address: string) {
  await page.goto(address)
  await expect(loginScreen(page).screen).toBeVisible()
  // The login screen has its own history entry, so going back removes it and leaves the product on
  // top.
  await page.goBack()
  await expect(loginScreen(page).screen).toBeHidden()
}

/** The `data` lines of the checkout the app opened, read from the mirrored address. */
async function checkoutLines(page: Page) {
  // This expectation retries until the app has moved to checkout; reading `page.url()` without it
  // could still give the product's address.
  await expect(page).toHaveURL(/pages\/order\/createOrder\?data=/)
  const hash = decodeURIComponent(new URL(page.url()).hash)
  // Takes everything after the first `data=` as JSON, so `data` has to be the last parameter;
  // another one behind it would make the parse throw.
  const data = hash.slice(hash.indexOf('data=') + 'data='.length)
  return (JSON.parse(data) as { goodsData: Record<string, unknown>[] }).goodsData
}

test('logged out, the product puts the login screen on top and every buying tap opens it again', async ({
  page,
}) => {
  await page.goto(`/#/${PRODUCT}`)
  const login = loginScreen(page).screen
  await expect(login).toBeVisible()
  await page.goBack()
  await expect(login).toBeHidden()
  await expect(part(page, 'price')).toHaveText('¥16.19')
  await expect(part(page, 'name')).toHaveText(NAME)
  await expect(product(page).locator('.product-photos img').first()).toHaveAttribute(
    'src',
    /demo\/goods\/7\.svg$/,
  )
  await checkA11y(page, 'product, logged out')

  // Each round has to end with the login screen hidden, or the next round would find it visible
  // without its own tap having opened it.
  for (const name of ['add-cart', 'buy-now', 'heart']) {
    await part(page, name).click()
    await expect(login).toBeVisible()
    await page.goBack()
    await expect(login).toBeHidden()
  }
  // The heart was tapped while logged out, and going back from the login screen must not leave it
  // marked.
  await expect(part(page, 'heart')).toHaveAttribute('aria-pressed', 'false')
})

test('as the person: the minimum goes to the cart, the stepper to checkout, the heart to the favorites', async ({
  page,
}) => {
  await loginAs(page, PERSON.mobile, PERSON.password)
  const detail = sent(page, '/zelv/index/commodity/searchCommodityInfo')
  await openInApp(page, PRODUCT)
  expect((await detail).postDataJSON()).toEqual({ commodityId: String(GOODS) })
  await expect(part(page, 'price')).toHaveText('¥16.19')
  await expect(page.locator('.login')).toBeHidden()

  const addition = sent(page, '/zelv/cart/addCart')
  await part(page, 'add-cart').click()
  // No quantity was chosen yet, so the minimum order of 5 is sent. The person's cart is type '1';
  // the enterprise journey below expects '2'.
  expect(formOf(await addition)).toEqual({ commodityType: '1', commodityId: String(GOODS), number: '5' })
  await expect(toast(page, '加入购物车成功')).toBeVisible()
  // Five pieces were added and the badge reads 1, so it does not show the number of pieces.
  await expect(part(page, 'cart').locator('.van-badge')).toHaveText('1')

  // chosen specification values change nothing that is sent
  await part(page, 'variant-row').click()
  const sheet = page.locator('.product-sheet').first()
  await expect(sheet.locator('.van-stepper input')).toHaveValue('5')
  await checkA11y(page, 'specification sheet')
  const chips = sheet.locator('[data-test="variant-chip"]')
  await chips.nth(1).click()
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await sheet.locator('[data-test="variant-confirm"]').click()
  await expect(sheet).toBeHidden()
  const chosen = sent(page, '/zelv/cart/addCart')
  await part(page, 'add-cart').click()
  // Awaiting `addition` again yields the same first request, so the two bodies are compared field
  // by field. `chosen` began listening after that request and cannot resolve to it.
  expect(formOf(await chosen)).toEqual(formOf(await addition))

  // the stepper raised from its minimum of 5 to 8
  await part(page, 'variant-row').click()
  // Three taps from 5 give 8. The screen keeps this quantity, and the checkout further down relies
  // on it.
  for (let i = 0; i < 3; i += 1) await sheet.locator('.van-stepper__plus').click()
  await expect(sheet.locator('.van-stepper input')).toHaveValue('8')
  await sheet.locator('[data-test="variant-confirm"]').click()
  await expect(sheet).toBeHidden()
  const raised = sent(page, '/zelv/cart/addCart')
  await part(page, 'add-cart').click()
  expect(formOf(await raised)).toEqual({ commodityType: '1', commodityId: String(GOODS), number: '8' })

  await part(page, 'params-row').click()
  await expect(page.locator('[data-test="params"]')).toContainText('最少起订5')
  await checkA11y(page, 'parameter sheet')
  await page.locator('.product-sheet').last().getByRole('button', { name: '关闭' }).click()

  const adding = sent(page, '/zelv/cart/favoritesCommodity')
  await part(page, 'heart').click()
  expect(formOf(await adding)).toEqual({ commodityType: '1', commodityId: String(GOODS) })
  await expect(toast(page, '加入收藏夹成功!')).toBeVisible()
  await expect(part(page, 'heart')).toHaveAttribute('aria-pressed', 'true')
  await openInApp(page, 'pages/mine/goodsCollection')
  await expect(page.locator('.saved [data-test="saved-row"]')).toHaveCount(1)
  await expect(page.locator('.saved [data-test="saved-row"]')).toContainText(NAME)
  await page.goBack()

  await part(page, 'buy-now').click()
  const [line] = await checkoutLines(page)
  // The quantity of 8 survived the visit to the favorites: 8 × 16.19 = 129.52. The total is a
  // string, while price, quantity and id are numbers.
  expect(line).toMatchObject({ commodityId: GOODS, number: 8, unitPrice: 16.19, yuan: '129.52' })
  expect(line).toMatchObject({ personalPrice: 16.19, companyPrice: 14.41, productName: NAME, id: GOODS })
  await page.goBack()

  const removing = sent(page, '/zelv/cart/cancelFavoritedCommodity')
  await part(page, 'heart').click()
  expect(formOf(await removing)).toEqual({ commodityType: '1', commodityId: String(GOODS) })
  await expect(toast(page, '已移除收藏夹!')).toBeVisible()
  await expect(part(page, 'heart')).toHaveAttribute('aria-pressed', 'false')
})

test('opened by its address after a login, the product goes on with the kept token, or waits for the silent re-login without one', async ({
  page,
}) => {
  await loginAs(page, PERSON.mobile, PERSON.password)
  const kept = await page.evaluate(() => localStorage.getItem('token'))
  // Going straight to an address that differs only after the `#` would not load the page again.
  // Leaving for a blank page first makes the app start anew, with its storage kept.
  await page.goto('about:blank')
  const logins: string[] = []
  page.on(
    'request',
    request => void (request.url().includes('/loginAPi/loginBypwd') && logins.push(request.url())),
  )
  let favorites = sent(page, '/zelv/cart/searchFavoritedCommodity')
  await page.goto(`/#/${PRODUCT}`)
  expect((await favorites).headers().token).toBe(kept)
  await expect(part(page, 'price')).toHaveText('¥16.19')
  expect(logins).toEqual([])

  // without a kept token the favorites wait for the re-login's token; the login screen never shows
  await page.evaluate(() => localStorage.removeItem('token'))
  // The empty function only gives the variable a value for the type checker; the promise's
  // executor replaces it at once, before the route below can be used.
  let releaseLogin: () => void = () => {}
  const loginHeld = new Promise<void>(resolve => (releaseLogin = resolve))
  await page.route('**/loginAPi/loginBypwd', async route => {
    // Holds the re-login back until `releaseLogin` is called, so the price expected after the
    // reload has to appear while the login is still pending.
    await loginHeld
    await route.continue()
  })
  const relogin = page.waitForResponse(response => response.url().includes('/loginAPi/loginBypwd'))
  // Listens anew, since the earlier promise is already settled with the first load's request.
  favorites = sent(page, '/zelv/cart/searchFavoritedCommodity')
  await page.reload()
  await expect(part(page, 'price')).toHaveText('¥16.19')
  releaseLogin()
  const { token } = ((await (await relogin).json()) as { obj: { token: string } }).obj
  // `favorites` resolves with the first matching request after the reload. Had the screen asked
  // before the re-login answered, that request would lack the new token and fail here.
  expect((await favorites).headers().token).toBe(token)
  await expect(part(page, 'heart')).toHaveAttribute('aria-pressed', 'false')
  await expect(page.locator('.login')).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`pages/product/product\\?id=${GOODS}$`))
  await checkA11y(page, 'product, opened by its address after a login')
})

test('as the enterprise user: the company price is large, the personal one beside it and in the line', async ({
  page,
}) => {
  await loginAs(page, ENTERPRISE.mobile, ENTERPRISE.password)
  const count = sent(page, '/zelv/cart/searchCard')
  await openInApp(page, PRODUCT)
  expect(formOf(await count)).toEqual({ commodityType: '2' })
  await expect(part(page, 'price')).toHaveText('¥14.41')
  await expect(part(page, 'personal-price')).toHaveText('¥16.19')
  await checkA11y(page, 'product, enterprise')
  await part(page, 'buy-now').click()
  const [line] = await checkoutLines(page)
  // The line is still priced at the personal 16.19, so 5 × 16.19 = 80.95; the company price
  // travels beside it in its own field.
  expect(line).toMatchObject({ number: 5, unitPrice: 16.19, yuan: '80.95', companyPrice: 14.41 })
})

test.describe('sharing', () => {
  test('two quick taps open the panel once, and "微信" hands the summary to the share sheet', async ({
    page,
  }) => {
    // Has to be registered before the page is opened, because an init script takes effect at the
    // next load.
    await page.addInitScript(() => {
      const shared: ShareData[] = []
      ;(window as unknown as { __shared: ShareData[] }).__shared = shared
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Records the data and resolves, as a share the user completed would, so the app goes on
        // to its success message.
        value: async (data: ShareData) => void shared.push(data),
      })
    })
    await openLoggedOut(page, `/#/${PRODUCT}`)
    await expect(part(page, 'price')).toHaveText('¥16.19')
    // the panel's own timers run on a clock the journey moves
    await page.clock.install()

    const button = page.getByRole('button', { name: '分享' })
    // Dispatched events skip the checks a real click makes, so the second tap lands even if the
    // first has already put something over the button.
    await button.dispatchEvent('click')
    await button.dispatchEvent('click')
    await page.clock.runFor(600)
    await page.clock.resume()
    const panel = page.locator('[data-test="share-panel"]')
    await expect(panel).toBeVisible()
    // The identity matrix means that the sheet has finished sliding, so the accessibility check
    // sees it at rest.
    await expect(panel.locator('.share__sheet')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    await checkA11y(page, 'share panel')

    await panel.getByRole('button', { name: '微信' }).click()
    await expect(toast(page, '分享成功')).toBeVisible()
    await expect(panel).toBeHidden()
    const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
    // Exactly one entry is expected. The link is the site's origin and not the product's address,
    // and the text carries 14.41 although the screen shows 16.19.
    expect(shared).toEqual([{ url: new URL(page.url()).origin, title: 'Zelvora', text: `￥14.41元 ${NAME}` }])
  })

  test('without a share sheet the summary and the link land on the clipboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript(() => {
      // Removed from the prototype, where the browser defines it, so that `navigator.share` is
      // undefined when the app looks for it.
      delete (Navigator.prototype as { share?: unknown }).share
    })
    await openLoggedOut(page, `/#/${PRODUCT}`)
    await expect(part(page, 'price')).toHaveText('¥16.19')
    await page.getByRole('button', { name: '分享' }).click()
    await page.locator('[data-test="share-panel"]').getByRole('button', { name: '朋友圈' }).click()
    await expect(toast(page, '链接已复制')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The clipboard holds one string, so the origin that the share sheet received as a separate
    // `url` follows the text after a space.
    expect(copied).toBe(`￥14.41元 ${NAME} ${new URL(page.url()).origin}`)
  })
})

test('opened without an id or with a malformed one, the product shows its frame', async ({ page }) => {
  // `%7Bx` decodes to `{x`, an opening brace that never closes.
  for (const address of ['/#/pages/product/product', '/#/pages/product/product?id=%7Bx']) {
    await page.goto('about:blank')
    await openLoggedOut(page, address)
    await expect(part(page, 'buy-now')).toBeVisible()
    // The whole text is compared, so the currency sign must stand alone, with no number or
    // `undefined` behind it.
    await expect(part(page, 'price')).toHaveText('¥')
  }
})
