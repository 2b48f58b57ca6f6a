/*
 * Drives the cart screen through three journeys: sums on fixed lines, favorites and removal on
 * goods held by the shop, and the view for a visitor. The first replaces the answer of the cart's
 * list, so its totals can be worked out by hand. The second adds goods through the shop's API with
 * the token the browser holds, so login has to come before adding, and adding before the cart
 * opens.
 */
import type { Page, Request } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { ENTERPRISE, PERSON, loginAs, openInApp } from './helpers'

const CART = 'pages/cart/cart'
const cart = (page: Page) => page.locator('.cart')
const part = (page: Page, name: string) => cart(page).locator(`[data-test="${name}"]`)
const row = (page: Page, index: number) => part(page, 'cart-line').nth(index)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Has to be called before the tap that causes the request, since it notices just what is sent from
 * then on.
 */
const sent = (page: Page, path: string) => page.waitForRequest(request => request.url().endsWith(path))

/** Puts goods into the logged-in user's cart the way the product screen does. */
async function addToCart(page: Page, commodityId: number, number: number) {
  // The function runs in the browser and sees nothing of this scope, so id and count go in as an
  // argument.
  await page.evaluate(
    async ([id, count]) => {
      const answer = await fetch('/zelv/cart/addCart', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          token: localStorage.getItem('token') ?? '',
        },
        body: `commodityId=${id}&commodityType=1&number=${count}`,
      })
      if (!(await answer.json()).success) throw new Error('not added')
    },
    [commodityId, number],
  )
}

/**
 * yuan is rounded to two decimals: 0.333 × 3 = 0.999 gives "1.00". isChecked is 1, yet the screen
 * is expected to start with nothing marked.
 */
const line = (commodityId: number, unitPrice: number, number: number) => ({
  commodityId,
  id: commodityId,
  productName: `测试商品${commodityId}`,
  skuCode: `ZV${commodityId}`,
  imgUrl: `demo/goods/${commodityId}.svg`,
  dataSources: 0,
  unitPrice,
  number,
  yuan: (unitPrice * number).toFixed(2),
  taxRate: 13,
  isChecked: 1,
})

test('marks, quantities and checkout keep the totals right', async ({ page }) => {
  await loginAs(page, PERSON.mobile, PERSON.password)
  const lines = [line(1, 10.5, 1), line(2, 3, 2), line(3, 0.333, 3)]
  // Set before the cart opens, or its first load would get the user's stored cart.
  await page.route('**/zelv/cart/searchCard', route =>
    route.fulfill({ json: { success: true, msg: '', obj: lines } }),
  )
  await openInApp(page, CART)
  await expect(part(page, 'cart-line')).toHaveCount(3)
  await expect(part(page, 'tab')).toHaveText('购物车(3)')
  // Before the first mark the total has no decimals; once the marks are taken off again it reads
  // ¥0.00.
  await expect(part(page, 'total')).toHaveText('¥0')
  await checkA11y(page, 'cart')

  await part(page, 'checkout').click()
  await expect(toast(page, '请选择所需结算商品')).toBeVisible()

  await row(page, 1).locator('[data-test="mark"]').click()
  await row(page, 2).locator('[data-test="mark"]').click()
  // 3 × 2 = 6.00 and 0.333 × 3 rounded to 1.00 make 7.00; the first line is still unmarked.
  await expect(part(page, 'total')).toHaveText('¥7.00')
  await expect(part(page, 'all')).toHaveAttribute('aria-pressed', 'false')
  await row(page, 0).locator('[data-test="mark"]').click()
  await expect(part(page, 'all')).toHaveAttribute('aria-pressed', 'true')
  await expect(part(page, 'total')).toHaveText('¥17.50')
  await part(page, 'all').click()
  await expect(part(page, 'total')).toHaveText('¥0.00')
  await part(page, 'all').click()
  await expect(part(page, 'total')).toHaveText('¥17.50')

  // minus stops at 1, plus has no limit, a typed 4 counts at once
  await row(page, 0).locator('[data-test="minus"]').click()
  await expect(row(page, 0).locator('[data-test="quantity"]')).toHaveValue('1')
  await row(page, 0).locator('[data-test="plus"]').click()
  await expect(row(page, 0).locator('[data-test="yuan"]')).toHaveText('¥21.00')
  await row(page, 1).locator('[data-test="quantity"]').fill('4')
  await row(page, 1).locator('[data-test="quantity"]').press('Enter')
  await expect(row(page, 1).locator('[data-test="yuan"]')).toHaveText('¥12.00')
  // 10.5 × 2 = 21.00, 3 × 4 = 12.00 and the untouched 1.00 make 34.00.
  await expect(part(page, 'total')).toHaveText('¥34.00')
  // Zero is refused, and the field falls back to the last accepted quantity, 4.
  await row(page, 1).locator('[data-test="quantity"]').fill('0')
  await row(page, 1).locator('[data-test="quantity"]').press('Enter')
  await expect(row(page, 1).locator('[data-test="quantity"]')).toHaveValue('4')
  await expect(page).toHaveURL(new RegExp(CART))

  await row(page, 0).locator('[data-test="mark"]').click()
  await part(page, 'checkout').click()
  await expect(page).toHaveURL(/pages\/order\/createOrder\?data=/)
  // The route and its query live in the hash, so searchParams would not find data; the 5 skips
  // "data=" itself.
  const hash = decodeURIComponent(new URL(page.url()).hash)
  const data = JSON.parse(hash.slice(hash.indexOf('data=') + 5)) as { goodsData: Record<string, unknown>[] }
  expect(data.goodsData.map(({ commodityId, number, yuan }) => ({ commodityId, number, yuan }))).toEqual([
    { commodityId: 2, number: 4, yuan: '12.00' },
    { commodityId: 3, number: 3, yuan: '1.00' },
  ])
})

test('the enterprise user moves lines to the favorites, then removes them all', async ({ page }) => {
  await loginAs(page, ENTERPRISE.mobile, ENTERPRISE.password)
  await addToCart(page, 12, 1)
  await addToCart(page, 30, 2)
  await openInApp(page, CART)
  await expect(part(page, 'cart-line')).toHaveCount(2)
  // Read once without retrying, which is why the count of two is awaited first. The good added
  // last stands first.
  const ids = await part(page, 'cart-line').evaluateAll(rows => rows.map(row => row.textContent ?? ''))
  expect(ids[0]).toContain('ZV100030')

  await part(page, 'mode').click()
  await expect(part(page, 'mode')).toHaveText('完成')
  await checkA11y(page, 'cart, edit mode')
  await part(page, 'remove').click()
  await expect(toast(page, '请选择所需删除商品')).toBeVisible()

  await part(page, 'all').click()
  const favorites: Request[] = []
  page.on('request', request => {
    if (request.url().endsWith('/zelv/cart/favoritesCommodity')) favorites.push(request)
  })
  await part(page, 'move').click()
  await expect(toast(page, '加入收藏夹成功!')).toHaveCount(2)
  await expect.poll(() => favorites.length).toBe(2)
  // One request for each line, in the order of the rows: 30 before 12.
  expect(favorites.map(request => request.postData())).toEqual([
    'commodityType=2&commodityId=30',
    'commodityType=2&commodityId=12',
  ])
  // Moving to the favorites leaves the lines in the cart.
  await expect(part(page, 'cart-line')).toHaveCount(2)

  const removal = sent(page, '/zelv/cart/deleteBathCart')
  // Both waits start before the tap; the empty cart is checked once the list has been asked for
  // again.
  const reload = page.waitForResponse(response => response.url().endsWith('/zelv/cart/searchCard'))
  await part(page, 'remove').click()
  expect((await removal).postDataJSON()).toEqual({ commodityArraylist: [30, 12], commodityType: '1' })
  await reload
  await expect(part(page, 'cart-empty')).toContainText('空空如也')
  await expect(part(page, 'cart-empty').getByRole('button', { name: '随便逛逛>' })).toBeVisible()
  await expect(part(page, 'tab')).toHaveText('购物车(0)')
  await expect(part(page, 'mode')).toBeVisible()
  // The toasts have to be gone before the accessibility check, which would otherwise look at them
  // too.
  await expect(toast(page, '加入收藏夹成功!')).toHaveCount(0)
  await checkA11y(page, 'empty cart')
})

test('logged out, the cart offers the login', async ({ page }) => {
  await page.goto(`/#/${CART}`)
  await expect(part(page, 'cart-empty')).toContainText('空空如也')
  await part(page, 'cart-empty').getByRole('button', { name: '去登录>' }).click()
  await expect(page.locator('.login')).toBeVisible()
})
