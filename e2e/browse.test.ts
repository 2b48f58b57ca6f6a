/*
 * Drives the browsing screens in a real page: home, category, brands, search, news and an article.
 * Tests open a screen by its address, look elements up within that screen through `screenOf` and
 * `part`, and compare what is drawn with the requests the page sent or with what it keeps in
 * localStorage. The hooks share one `errors` list, so an uncaught error in the page fails the test
 * it happened in, even when its own assertions pass.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { PERSON, goodsSearches, loginAs } from './helpers'

/**
 * the position the browser reports; home is expected to turn it into a city name containing 上海
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/**
 * Shared by both hooks, so it is emptied in place before each test; otherwise one test's error
 * would fail the next one too.
 */
const errors: Error[] = []
test.beforeEach(({ page }) => {
  errors.length = 0
  // attached before the test body navigates, so errors thrown while the first screen loads are
  // caught as well
  page.on('pageerror', error => errors.push(error))
})
test.afterEach(() => expect(errors).toEqual([]))

/** Screens below the top stay in the page, so every look-up is scoped to one screen. */
const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)
/**
 * Can match many elements, as with tiles or rows; callers count them or narrow the match with
 * `first()` or `nth()` before clicking.
 */
const part = (page: Page, route: string, name: string) =>
  screenOf(page, route).locator(`[data-test="${name}"]`)

/**
 * Scrolls a screen's content to its end, coming from a little above so the end is reached anew:
 * the second scroll waits until the screen has seen the first.
 */
async function scrollToEnd(page: Page, route: string) {
  const body = screenOf(page, route).locator('.screen__body')
  await body.evaluate(
    element =>
      new Promise<void>(seen => {
        // 300 px short of the end: with a content height of 2000 and a view of 600, top is 1100
        // and the end is 1400. Content that overflows by less than 300 gives 0.
        const top = Math.max(0, element.scrollHeight - element.clientHeight - 300)
        // already there: scrolling to the same place fires no scroll event, and the promise would
        // never settle
        if (Math.abs(element.scrollTop - top) < 1) return seen()
        // after the screen's own listener, which was there first
        element.addEventListener('scroll', () => seen(), { once: true })
        element.scrollTo({ top })
      }),
  )
  // The browser clamps this to the real end, 1400 in the example. Nothing here waits for the next
  // page of goods or articles, so callers wait for the row count themselves.
  await body.evaluate(element => element.scrollTo({ top: element.scrollHeight }))
}

/**
 * The raw JSON text, or null when the key is absent, which lets a test tell a removed history from
 * a stored empty list.
 */
const storedList = (page: Page) => page.evaluate(() => localStorage.getItem('searchList'))

test.describe('home with a granted position', () => {
  test.use({ permissions: ['geolocation'], geolocation: SHANGHAI })

  test('shows the city, the carousel, the entries, the headlines, the hot-sale strip and floor 0', async ({
    page,
  }) => {
    await page.goto('/')
    // the bare address opens the entry screen first; the other tests skip it by addressing their
    // screen directly
    await page.getByRole('button', { name: /跳过/ }).click()
    const home = 'pages/index/home'
    await expect(part(page, home, 'city')).toHaveText(/上海/)
    await expect(part(page, home, 'carousel').locator('img').first()).toBeVisible()
    const entries = part(page, home, 'quick-entries').locator('.home-entry')
    // This waits until the category entries are drawn; `allInnerTexts` below reads at once and
    // would otherwise catch a half-filled row. Three named entries, these six and 全部 make the ten.
    await expect(part(page, home, 'category-entry')).toHaveCount(6)
    const texts = await entries.allInnerTexts()
    expect(texts.slice(0, 3)).toEqual(['优选金品牌', '商品优选', '企业采购'])
    expect(texts).toHaveLength(10)
    expect(texts.at(-1)).toBe('全部')
    await expect(part(page, home, 'headline')).toHaveCount(2)
    await expect(part(page, home, 'hot-tile')).toHaveCount(4)
    await expect(part(page, home, 'floor-0').locator('[data-test="goods-tile"]')).toHaveCount(10)
    // The fallback 'null' keeps `JSON.parse` valid when nothing is stored; the next line then
    // fails on the missing address.
    const fix = await page.evaluate(() => JSON.parse(localStorage.getItem('locationInfo') ?? 'null'))
    expect(fix.address.city).toMatch(/上海/)
  })

  test('"仪器仪表" pages by typeOne 69 when scrolled to its end twice', async ({ page }) => {
    // collecting starts before the page opens, so `bodies[0]` is the first search home sends
    const bodies = goodsSearches(page)
    await page.goto('/#/pages/index/home')
    const home = 'pages/index/home'
    await expect(part(page, home, 'floor-0').locator('[data-test="goods-tile"]')).toHaveCount(10)
    await screenOf(page, home).getByRole('tab', { name: '仪器仪表' }).click()
    const floor = part(page, home, 'floor-2').locator('[data-test="goods-tile"]')
    await expect(floor).toHaveCount(10)
    await scrollToEnd(page, home)
    // Each batch of ten must arrive before the next scroll, or the second scroll could reach the
    // end while page 2 is still on its way.
    await expect(floor).toHaveCount(20)
    await scrollToEnd(page, home)
    await expect(floor).toHaveCount(30)
    // The tab sends `typeOne` as the number 69 while floor 0 sends the string '17', so the strict
    // comparison keeps this floor's searches only. Pages [1, 2, 3] also rule out a page asked for
    // twice or skipped.
    const floor2 = bodies.filter(body => body.typeOne === 69).map(body => body.page)
    expect(floor2).toEqual([1, 2, 3])
    expect(bodies[0]).toMatchObject({ page: 1, pageSize: 10, searchType: '1', typeOne: '17' })
  })
})

test.describe('home with a denied position', () => {
  // no permission is granted, so the page's request for a position is refused
  test.use({ permissions: [] })

  test('leaves the city empty and still loads the floors', async ({ page }) => {
    await page.goto('/#/pages/index/home')
    const home = 'pages/index/home'
    // An empty city and a missing `locationInfo` are also true before anything has loaded, so both
    // are checked only after the floor is filled.
    await expect(part(page, home, 'floor-0').locator('[data-test="goods-tile"]')).toHaveCount(10)
    await expect(part(page, home, 'city')).toHaveText('')
    expect(await page.evaluate(() => localStorage.getItem('locationInfo'))).toBeNull()
  })
})

test('a goods tile opens the login screen when logged out and product detail when logged in', async ({
  page,
}) => {
  await page.goto('/#/pages/index/home')
  const tile = part(page, 'pages/index/home', 'floor-0').locator('[data-test="goods-tile"]').first()
  await tile.click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  // log in on a fresh page, so the login screen opened by the tile is not in the way
  await page.goto('about:blank')
  await loginAs(page, PERSON.mobile, PERSON.password)
  // a fresh run logs in silently from storage; the home screen reads the session it restores
  await page.goto('/#/pages/index/home')
  // The wait is set up before the reload and awaited after it: set up later, it could miss the
  // answer; awaited here, it would hang. The reload is needed because a `goto` that changes only
  // the hash keeps the running page.
  const relogin = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await page.reload()
  await relogin
  const first = part(page, 'pages/index/home', 'floor-0').locator('[data-test="goods-tile"]').first()
  await expect(first).toBeVisible()
  await first.click()
  await expect(page).toHaveURL(/#\/pages\/product\/product\?id=\w+$/)
})

test('the category tab switches columns and opens the second-level list from "全部" and from a tile', async ({
  page,
}) => {
  const bodies = goodsSearches(page)
  await page.goto('/#/pages/category/category')
  const tab = 'pages/category/category'
  const firsts = screenOf(page, tab).locator('.van-sidebar-item')
  await expect(firsts.first()).toBeVisible()
  expect(await firsts.count()).toBeGreaterThanOrEqual(3)
  const right = part(page, tab, 'category-right')
  const before = await right.locator('.category-section__name').allInnerTexts()
  await firsts.nth(1).click()
  // Waits for the right column to change. Without it `secondName` could be read from the first
  // category's sections, just before they are replaced.
  await expect(right.locator('.category-section__name').first()).not.toHaveText(before[0] ?? '')

  const secondName = (await right.locator('.category-section__name').first().innerText()).trim()
  await right.locator('[data-test="second-all"]').first().click()
  const second = 'pages/category/secondCategory'
  await expect(part(page, second, 'title')).toHaveText(secondName)
  await expect(part(page, second, 'goods-list').locator('[data-test="goods-tile"]').first()).toBeVisible()
  expect(bodies.at(-1)).toMatchObject({ page: 1, pageSize: 10 })
  expect(bodies.at(-1)).toHaveProperty('typeTwo')

  await page.goBack()
  // The closed list must have left the page before the next one opens, or the title check below
  // could find the old screen.
  await expect(screenOf(page, second)).toHaveCount(0)
  const thirdTile = right.locator('[data-test="third-tile"]').first()
  const thirdName = (await thirdTile.innerText()).trim()
  await thirdTile.click()
  // opened from a third-level tile, the screen names the category chosen
  await expect(part(page, second, 'title')).toHaveText(thirdName)
  // polled, because the title can show before the search is sent, and until then the last body is
  // the earlier one with `typeTwo`
  await expect.poll(() => bodies.at(-1)).toHaveProperty('typeThree')
})

test('the brand index jumps by letter and a brand searches its name at once', async ({ page }) => {
  const bodies = goodsSearches(page)
  await page.goto('/#/pages/category/category')
  const tab = 'pages/category/category'
  await screenOf(page, tab).getByRole('tab', { name: '品牌分类' }).click()
  const index = part(page, tab, 'brand-index')
  await expect(index.locator('.van-index-anchor')).toHaveCount(27)
  // anchored at both ends, since a plain 'M' would match any text containing the letter in either
  // case
  const anchorM = index.locator('.van-index-anchor', { hasText: /^M$/ })
  // Distance from the top of the index to the M heading, so the index's own place on the page does
  // not matter. An element without a box counts as 0.
  const offset = async () => ((await anchorM.boundingBox())?.y ?? 0) - ((await index.boundingBox())?.y ?? 0)
  // M starts well below the top; otherwise the check after the jump would pass without any
  // scrolling
  expect(await offset()).toBeGreaterThan(100)
  await index.locator('.van-index-bar__index', { hasText: /^M$/ }).click()
  await expect.poll(offset).toBeLessThan(5)

  const brand = index.locator('[data-test="brand"]').first()
  const name = (await brand.innerText()).trim()
  await brand.click()
  await expect(page).toHaveURL(/#\/pages\/index\/search\?txt=/)
  await expect.poll(() => bodies.at(-1)?.searchKeyword).toBe(name)
  await expect(part(page, 'pages/index/search', 'search-field')).toHaveValue(name)
  // a search started from a brand leaves no entry in the history
  expect(await storedList(page)).toBeNull()
})

test('search keeps a history: stored once, long-press deletes one, the trash clears it', async ({ page }) => {
  // the page's clock runs on, and holds still for the long press
  await page.clock.install()
  await page.goto('/#/pages/index/search')
  const search = 'pages/index/search'
  const field = part(page, search, 'search-field')
  const go = part(page, search, 'search-button')
  for (const text of ['  扳手 ', '扳手', '手套', '安全帽']) {
    await field.fill(text)
    await go.click()
  }
  // Four searches leave three entries: '  扳手 ' is trimmed to '扳手', and the second '扳手' adds
  // nothing.
  expect(JSON.parse((await storedList(page)) ?? '[]')).toEqual(['扳手', '手套', '安全帽'])

  await field.fill('')
  const entries = part(page, search, 'history-entry')
  await expect(entries).toHaveText(['扳手', '手套', '安全帽'])

  await entries.nth(1).hover()
  // The target must lie ahead of the page's clock, which keeps running between reading the time
  // and pausing; a second leaves room for that delay.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await page.mouse.down()
  // held for the app's 600 ms on the page's own clock, however slowly the machine runs
  await page.clock.runFor(600)
  await page.mouse.up()
  // the page's timers stand still until this, and the dialog and what follows need them running
  await page.clock.resume()
  // a locator is resolved anew at each use, so this one serves both the single delete and the
  // clearing below
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定删除该历史记录？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(entries).toHaveText(['扳手', '安全帽'])
  expect(JSON.parse((await storedList(page)) ?? '[]')).toEqual(['扳手', '安全帽'])

  await part(page, search, 'history-trash').click()
  await expect(dialog).toContainText('确定删除全部历史记录？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(entries).toHaveCount(0)
  await expect(screenOf(page, search).getByText('暂无记录')).toBeVisible()
  // clearing removes the key itself rather than storing an empty list
  expect(await storedList(page)).toBeNull()
})

test('news lists ten articles per category tab and appends the next ten at the end', async ({ page }) => {
  await page.goto('/#/pages/realTimeInfo/index')
  const news = 'pages/realTimeInfo/index'
  const tabs = screenOf(page, news).getByRole('tab')
  await expect.poll(() => tabs.count()).toBeGreaterThanOrEqual(3)
  const rows = part(page, news, 'article-row')
  await expect(rows).toHaveCount(10)
  const pages: string[] = []
  // Attached once the first ten rows are in, so page 1 is not recorded and the scroll alone must
  // account for ['2'].
  page.on('request', request => {
    if (request.url().includes('/appConfig/listArticle'))
      pages.push(new URL(request.url()).searchParams.get('page') ?? '')
  })
  const firstTitle = await rows.first().locator('.news-row__title').innerText()
  await scrollToEnd(page, news)
  await expect.poll(() => rows.count()).toBeGreaterThan(10)
  expect(pages).toEqual(['2'])
  // the first row is unchanged, so the new articles were appended and did not replace the old ones
  await expect(rows.first().locator('.news-row__title')).toHaveText(firstTitle)
  await tabs.nth(1).click()
  await expect(rows.first()).toBeVisible()
  // another category starts again at page 1 instead of carrying on from page 2
  expect(pages.at(-1)).toBe('1')
})

test('an article shows its content with scripts, handlers and script links removed', async ({ page }) => {
  // The answer is scripted before the page opens, so the article holds exactly these cases: a
  // script, an inline handler, a script link and an ordinary link.
  await page.route('**/appConfig/getArticle?*', route =>
    route.fulfill({
      json: {
        success: true,
        msg: '',
        obj: {
          title: '安全生产月',
          writer: 'Zelvora 编辑部',
          created: '2026-06-01 09:00:00',
          content:
            '<p>正文第一段</p><script>window.__hacked = 1</script>' +
            '<img src="/oss/demo/none.png" onerror="window.__hacked = 2">' +
            '<a href="javascript:window.__hacked=3">坏链接</a><a href="https://www.example.com/news">资讯中心</a>',
        },
      },
    }),
  )
  await page.goto('/#/pages/realTimeInfo/realTimeInfo?id=1')
  const article = 'pages/realTimeInfo/realTimeInfo'
  await expect(part(page, article, 'article-title')).toHaveText('安全生产月')
  await expect(screenOf(page, article).getByText('2026-06-01')).toBeVisible()
  const content = part(page, article, 'article-content')
  await expect(content.locator('p').first()).toHaveText('正文第一段')
  await expect(content.locator('script')).toHaveCount(0)
  await expect(content.locator('img')).not.toHaveAttribute('onerror')
  await expect(content.locator('a', { hasText: '坏链接' })).not.toHaveAttribute('href', /javascript/)
  // the ordinary link keeps its address, so stripping every link would fail here
  await expect(content.locator('a', { hasText: '资讯中心' })).toHaveAttribute(
    'href',
    'https://www.example.com/news',
  )
  // Each case writes its own number, so a failure names what ran: 1 for the script, 2 for the
  // picture's handler. The script link would need a click, so its `href` check above covers it.
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
})
