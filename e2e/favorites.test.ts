/*
 * Drives the two saved-product lists, favorites and browsing history, through the browser,
 * checking both what the rows show and the form bodies sent to the shop. The two logged-in tests
 * register a new person first, so row counts start from nothing, then fill the list, swipe a row
 * open and delete it. Requests are captured as promises made before the action that sends them and
 * awaited afterwards. The last test needs no login and expects the placeholder in both lists.
 */
import type { Locator, Page } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { PERSON, loginAs, openInApp, registerPerson } from './helpers'

const FAVORITES = 'pages/mine/goodsCollection'
const HISTORY = 'pages/mine/historicalFootprints'
// each list is checked for a fresh person: the demo person's lists fill up in the other journeys
// that share this worker's shop
const rows = (page: Page) => page.locator('.saved [data-test="saved-row"]')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Values come out as strings, so expectations compare with '1' and not 1. A request without a body
 * gives {}, and a repeated key keeps its last value.
 */
const formOf = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''))

/**
 * Saves a product by a direct request from inside the page, so the token is read from that page's
 * localStorage: log in first. The id goes in as an argument because the callback runs in the
 * browser and can't see this function's variables.
 */
async function favorite(page: Page, commodityId: number) {
  await page.evaluate(async id => {
    const answer = await fetch('/zelv/cart/favoritesCommodity', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        token: localStorage.getItem('token') ?? '',
      },
      body: `commodityType=1&commodityId=${id}`,
    })
    // Throwing here rejects the evaluate call, so a failed save stops the test at once instead of
    // surfacing later as a wrong row count.
    if (!(await answer.json()).success) throw new Error('not saved')
  }, commodityId)
}

/** A finger drawn leftwards across the row, as the swipe cell reads touches. */
async function swipeLeft(row: Locator) {
  await row.locator('.van-swipe-cell').evaluate(cell => {
    const box = cell.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: cell, clientX: x, clientY: y })
    const send = (type: string, x: number) =>
      cell.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    send('touchstart', box.right - 20)
    // Eight moves of 20px: with the right edge at 375 the finger starts at 355 and ends at 195,
    // which is where touchend reports it.
    for (let step = 1; step <= 8; step += 1) send('touchmove', box.right - 20 - step * 20)
    send('touchend', box.right - 180)
  })
}

/**
 * m41 is the horizontal shift in pixels, negative to the left; an untransformed wrapper gives 0.
 * It reads one instant, so callers poll until the movement has settled.
 */
const isOpen = (row: Locator) =>
  row
    .locator('.van-swipe-cell__wrapper')
    .evaluate(wrapper => new DOMMatrix(getComputedStyle(wrapper).transform).m41 < -10)

test('favorites: one row open at a time, "删除" removes it, and the last leaves the placeholder', async ({
  page,
}) => {
  await loginAs(page, await registerPerson(page.request), PERSON.password)
  await favorite(page, 3)
  await favorite(page, 5)
  const listed = page.waitForRequest(request => request.url().endsWith('/zelv/cart/searchFavoritedCommodity'))
  await openInApp(page, FAVORITES)
  expect(formOf((await listed).postData())).toEqual({ commodityType: '1' })
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first()).toContainText('订货编码: ZV100005')
  await expect(rows(page).first()).toContainText(/￥\d+\.\d\d/)
  await checkA11y(page, 'favorites')

  await swipeLeft(rows(page).nth(0))
  await expect.poll(() => isOpen(rows(page).nth(0))).toBe(true)
  await swipeLeft(rows(page).nth(1))
  await expect.poll(() => isOpen(rows(page).nth(1))).toBe(true)
  await expect.poll(() => isOpen(rows(page).nth(0))).toBe(false)

  const removal = page.waitForRequest(request =>
    request.url().endsWith('/zelv/cart/cancelFavoritedCommodity'),
  )
  // Product 5 was saved last but is listed first, so the second row is product 3, the id expected
  // in the request.
  await rows(page).nth(1).locator('[data-test="delete"]').click()
  expect(formOf((await removal).postData())).toEqual({ commodityType: '1', commodityId: '3' })
  await expect(toast(page, '移除收藏夹成功!')).toBeVisible()
  await expect(rows(page)).toHaveCount(1)

  await swipeLeft(rows(page).nth(0))
  await expect.poll(() => isOpen(rows(page).nth(0))).toBe(true)
  await rows(page).nth(0).locator('[data-test="delete"]').click()
  await expect(rows(page)).toHaveCount(0)
  await expect(page.locator('.saved [data-test="empty-list"]')).toBeVisible()
})

test('history: opening a product adds it, a tap on the row opens it again, "删除" forgets it', async ({
  page,
}) => {
  await loginAs(page, await registerPerson(page.request), PERSON.password)
  await openInApp(page, 'pages/product/product?id=7')
  await expect(page.locator('.product [data-test="price"]')).toHaveText('¥16.19')
  await openInApp(page, HISTORY)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('订货编码: ZV100007')
  await checkA11y(page, 'history')

  await rows(page).first().locator('[data-test="open-product"]').click()
  await expect(page).toHaveURL(/pages\/product\/product\?id=7/)
  await page.goBack()

  await swipeLeft(rows(page).first())
  await expect.poll(() => isOpen(rows(page).first())).toBe(true)
  const removal = page.waitForRequest(request => request.url().endsWith('/zelv/cart/deleteBrowsingRecords'))
  await rows(page).first().locator('[data-test="delete"]').click()
  expect(formOf((await removal).postData())).toEqual({ commodityType: '1', commodityId: '7' })
  await expect(toast(page, '删除浏览记录成功!')).toBeVisible()
  await expect(page.locator('.saved [data-test="empty-list"]')).toBeVisible()
})

test('logged out, both lists show the placeholder', async ({ page }) => {
  for (const route of [FAVORITES, HISTORY]) {
    await page.goto(`/#/${route}`)
    // Moving between the two addresses changes only the hash, so the document isn't reloaded and
    // the earlier screen may still be present; last() takes the later one.
    await expect(page.locator('.saved [data-test="empty-list"]').last()).toBeVisible()
  }
})
