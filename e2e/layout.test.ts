/*
 * Drives the running shop in a browser and judges the drawn result: scroll offsets, tile boxes,
 * computed styles, screenshots and prices. The home tests share locators that start at the
 * screen's own section, so tiles of another screen in the same page never match. They wait for a
 * floor's ten tiles before they measure, because an earlier reading would catch a half-drawn
 * floor. Waits for a search answer are registered before the action that causes it, since a quick
 * answer would otherwise be missed.
 */
import { type Page } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { ENTERPRISE, goodsSearches, loginScreen } from './helpers'

// How the screens hold together while they are used: the home keeps its place on a floor switch
// and redraws prices when the session changes, and grids hug their tiles.

const SEARCH = '/zelv/index/commodity/searchCommodity'
const HOME = 'pages/index/home'
/**
 * The attribute has to equal the route exactly, so pass it without the leading "#/" and without a
 * query: the search test opens "search?txt=…" but looks for "pages/index/search".
 */
const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)
const homeBody = (page: Page) => screenOf(page, HOME).locator('.screen__body')
/**
 * The index is the floor's position counted from zero, not the category number the search sends:
 * the third floor is index 2 here while its request carries typeOne 69.
 */
const floorTiles = (page: Page, index: number) =>
  screenOf(page, HOME).locator(`[data-test="floor-${index}"] [data-test="goods-tile"]`)

test('a floor switch keeps the reader in place and asks for one page', async ({ page }) => {
  const bodies = goodsSearches(page)
  await page.goto(`/#/${HOME}`)
  await expect(floorTiles(page, 0)).toHaveCount(10)
  // read down into the floor, so the floor tabs sit at the top
  const tabs = screenOf(page, HOME).locator('.home-floors [role="tablist"]')
  const tabsTop = await tabs.evaluate(element => element.getBoundingClientRect().top)
  // Scrolls 120 pixels past the tabs. With tabs at 500 this asks for 620, which would leave them
  // at -120 if they moved with the content; the check for 0 below therefore proves that they
  // stick.
  await homeBody(page).evaluate((element, top) => element.scrollTo({ top: top + 120 }), tabsTop)
  // Read back instead of computed, because the browser limits a scroll to the height there is.
  const before = await homeBody(page).evaluate(element => element.scrollTop)
  expect(before).toBeGreaterThan(0)
  await expect.poll(() => tabs.evaluate(element => Math.round(element.getBoundingClientRect().top))).toBe(0)

  const answered = page.waitForResponse(response => response.url().includes(SEARCH))
  await screenOf(page, HOME).getByRole('tab', { name: '仪器仪表' }).click()
  await answered
  await expect(floorTiles(page, 2)).toHaveCount(10)
  // Compared only after the new floor has its ten tiles, since swapping tiles changes the content
  // height and can move the scroll position.
  expect(await homeBody(page).evaluate(element => element.scrollTop)).toBe(before)
  await expect(tabs).toBeInViewport()
  // Lets a late request arrive before the list is read: a second page would give [1, 2] and a
  // repeated first page [1, 1], and both fail.
  await page.waitForLoadState('networkidle')
  expect(bodies.filter(body => body.typeOne === 69).map(body => body.page)).toEqual([1])
  await checkA11y(page, 'home after a floor switch')
})

test('an enterprise login redraws the home prices at once', async ({ page }) => {
  // Resolves with the first search answer after this point, so it has to be registered before the
  // page opens. Both expected prices, personal and company, are taken from this one answer.
  const answer = page.waitForResponse(response => response.url().includes(SEARCH))
  await page.goto(`/#/${HOME}`)
  const products = ((await (await answer).json()) as { obj: { products: Record<string, number>[] } }).obj
    .products
  const first = products[0] ?? {}
  // Drops everything but digits and the dot, then compares as a number: "¥1,234.50" becomes
  // 1234.5, so the currency sign, separators and trailing zeros don't matter.
  const shownPrice = async () =>
    Number(
      (await floorTiles(page, 0).first().locator('.goods-tile__price').innerText()).replace(/[^\d.]/g, ''),
    )
  await expect(floorTiles(page, 0)).toHaveCount(10)
  expect(await shownPrice()).toBe(first.personalTaxPrice)

  // the login screen opens over the home (a typed address, no reload) and closes after login
  await page.evaluate(() => (location.hash = '#/pages/login/login'))
  const { part } = loginScreen(page)
  await part('mobile').fill(ENTERPRISE.mobile)
  await part('password').fill(ENTERPRISE.password)
  await part('submit').click()
  await expect(screenOf(page, HOME)).toBeVisible()
  // Polled because the home can be visible again a moment before its prices are redrawn.
  await expect.poll(shownPrice).toBe(first.companyTaxPrice)
})

test('the category grid rows hug their tiles', async ({ page }) => {
  await page.goto('/#/pages/index/allType')
  const tiles = page.locator('section.screen[data-route="pages/index/allType"] [data-test="category"]')
  await expect(tiles.first()).toBeVisible()
  // Measures the tiles in one call, so they share one layout and scroll position. Rounding keeps
  // fractions of a pixel from splitting a row in two.
  const boxes = await tiles.evaluateAll(elements =>
    elements.map(element => {
      const box = element.getBoundingClientRect()
      return { top: Math.round(box.top), bottom: Math.round(box.bottom) }
    }),
  )
  // Tiles with the same top form a row: tops 100, 100, 210, 210 give rows 100 and 210. The
  // comparator is needed because the default sort compares text and would put 100 before 90.
  const rows = [...new Set(boxes.map(box => box.top))].sort((a, b) => a - b)
  expect(rows.length).toBeGreaterThan(1)
  const tileHeight = Math.max(...boxes.map(box => box.bottom - box.top))
  // each row is as tall as its tallest tile plus the row gap, with no empty band
  for (let row = 1; row < rows.length; row += 1)
    expect((rows[row] ?? 0) - (rows[row - 1] ?? 0)).toBeLessThanOrEqual(tileHeight + 16)
  // The loop above allows for the tallest tile, so tiles stretched along with their row would pass
  // it; this fixed limit catches them.
  expect(tileHeight).toBeLessThan(140)
  await checkA11y(page, 'allType')
})

test('a search without results shows its caption, and no empty picture while it loads', async ({ page }) => {
  let release: () => void = () => {}
  // The promise runs its function at once, so release already points at the real resolver when the
  // next line runs.
  const held = new Promise<void>(resolve => (release = resolve))
  // Installed before the page opens, so the first search is held too. Once released, the promise
  // stays resolved and later searches are answered without waiting.
  await page.route(`**${SEARCH}`, async route => {
    await held
    await route.fulfill({ json: { success: true, msg: '', obj: { products: [] } } })
  })
  await page.goto('/#/pages/index/search?txt=不存在的商品')
  const screen = screenOf(page, 'pages/index/search')
  await expect(screen.locator('[data-test="results-skeleton"]').first()).toBeVisible()
  await expect(screen.locator('[data-test="empty-list"]')).toHaveCount(0)
  release()
  await expect(screen.locator('[data-test="results-empty"]').first()).toHaveText('没有找到相关商品')
  await expect(screen.locator('[data-test="results-skeleton"]')).toHaveCount(0)
  // axe reads a fading toast's colours half-way; it judges the screen once the toast has gone
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  await checkA11y(page, 'empty search results')
})

test('a pressed thing looks pressed, and a thing reached by keyboard shows a ring', async ({ page }) => {
  await page.goto(`/#/${HOME}`)
  await expect(floorTiles(page, 0)).toHaveCount(10)
  const home = screenOf(page, HOME)
  for (const target of [
    home.locator('.home-entry').first(),
    home.locator('[data-test="headline"]').first(),
    floorTiles(page, 0).first(),
  ]) {
    // Mouse coordinates count from the viewport, so the target has to be in view before its box is
    // measured.
    await target.scrollIntoViewIfNeeded()
    const resting = await target.screenshot()
    const box = await target.boundingBox()
    if (!box) throw new Error('the target is not drawn')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    const pressed = await target.screenshot()
    // the finger slides off before it lifts, so the press opens nothing
    await page.mouse.move(1, 1)
    await page.mouse.up()
    expect(pressed.equals(resting), 'the pressed look differs from the resting one').toBe(false)
    // coming from the keyboard, the focused thing draws its ring
    await page.keyboard.press('Tab')
    // A focus set by script matches :focus-visible when the last input was a key, which is why Tab
    // comes first; after the mouse press alone the ring could stay away.
    await target.focus()
    const ring = await target.evaluate(element => {
      const style = getComputedStyle(element)
      return {
        style: style.outlineStyle,
        width: Number.parseFloat(style.outlineWidth),
      }
    })
    expect(ring.style).not.toBe('none')
    expect(ring.width).toBeGreaterThanOrEqual(2)
  }
})

test('home turns its banner by itself, follows a finger on the banner and on the floors, and draws with the app font', async ({
  page,
}) => {
  // Has to come before the page opens, so that the banner's timer is created on the controlled
  // clock and runFor can fire it.
  await page.clock.install()
  await page.goto(`/#/${HOME}`)
  await expect(floorTiles(page, 0)).toHaveCount(10)
  const home = screenOf(page, HOME)
  // Vant's base sheet comes with the launch, although home draws no Vant control
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('Helvetica')

  const strip = home.locator('[data-test="carousel-strip"]')
  const dots = home.locator('.banner-carousel__dot')
  const activeDot = () =>
    dots.evaluateAll(all => all.findIndex(dot => dot.classList.contains('banner-carousel__dot--active')))
  // One slide is as wide as the strip's visible part, so slide n rests at n × width: 0 at the
  // start, width after the timed turn and 2 × width after the drag.
  const width = await strip.evaluate(element => element.clientWidth)
  expect(await activeDot()).toBe(0)
  await page.clock.runFor(4000)
  await expect.poll(() => strip.evaluate(element => Math.round(element.scrollLeft))).toBe(width)
  await expect.poll(activeDot).toBe(1)

  // a finger drags over the banner and over the floor, from right to left
  const cdp = await page.context().newCDPSession(page)
  // Moves one finger 240 pixels to the left in steps of 60 at a fixed height, ending with an empty
  // point list because no finger is left on the glass. It speaks the DevTools protocol, so it
  // needs a Chromium browser.
  const drag = async (y: number) => {
    const points = [320, 260, 200, 140, 80].map(x => ({ x, y }))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] })
    for (const point of points.slice(1))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const bannerBox = await strip.boundingBox()
  if (!bannerBox) throw new Error('the banner is not drawn')
  await drag(bannerBox.y + bannerBox.height / 2)
  await expect.poll(() => strip.evaluate(element => Math.round(element.scrollLeft))).toBe(2 * width)
  await expect.poll(activeDot).toBe(2)

  const answered = page.waitForResponse(response => response.url().includes(SEARCH))
  const tile = await floorTiles(page, 0).first().boundingBox()
  if (!tile) throw new Error('the floor is not drawn')
  // Only the height comes from the tile; 20 pixels below its top edge puts the whole path on the
  // floor, and the swipe moves from floor 0 to floor 1.
  await drag(tile.y + 20)
  await answered
  await expect(home.getByRole('tab', { name: '个人防护' })).toHaveAttribute('aria-selected', 'true')
  await expect(floorTiles(page, 1)).toHaveCount(10)
})
