import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { PERSON, loginAs } from './helpers'
import { sampleScreens, type SampleScreen } from './samples'

// Every screen of the table, opened by its address while each of the shop's answers is broken in
// one way after another. Whatever comes back, the screen keeps its frame and its text, nothing
// throws, and no loading mask stays up. A new screen is covered by its row in the table.

type Fault = (route: Route) => Promise<void>

/** A copy of `value` with a null put at the head of every list in it. */
function nullInLists(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(nullInLists)]
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, nullInLists(member)]))
  return value
}

async function realJson(route: Route): Promise<unknown> {
  const answer = await route.fetch()
  try {
    return await answer.json()
  } catch {
    return null
  }
}

const json = (route: Route, body: string) =>
  route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body })

const faults: [name: string, fault: Fault][] = [
  ['a refused connection', route => route.abort('connectionrefused')],
  [
    'an HTML 500',
    route =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500</h1></body></html>',
      }),
  ],
  [
    'a truncated body',
    async route => {
      const text = JSON.stringify(await realJson(route))
      await json(route, text.slice(0, Math.max(1, Math.floor(text.length / 2))))
    },
  ],
  ['an empty record', route => json(route, '{}')],
  [
    'null members',
    async route => {
      const real = await realJson(route)
      const record = real && typeof real === 'object' && !Array.isArray(real) ? real : {}
      const nulls = Object.fromEntries(Object.keys(record).map(key => [key, key === 'success' ? true : null]))
      await json(route, JSON.stringify({ success: true, ...nulls }))
    },
  ],
  [
    'a null inside every list',
    async route => json(route, JSON.stringify(nullInLists(await realJson(route)))),
  ],
]

// the shop's own operations; pictures and the app's files are left alone
const shopRequests = /\/(zelv|user|auth|appConfig|config)\//
// the session's own requests (the silent re-login at launch), left alone where a session is needed
const sessionRequests = /^\/(user|auth)\/|\/loginAPi\//
const faulted = (keepSession: boolean) => (url: URL) =>
  shopRequests.test(url.pathname) && !(keepSession && sessionRequests.test(url.pathname))

/**
 * The screen opened, which the person sees (a screen below another is hidden). A screen that
 * needs a session waits for the silent re-login, so it stays on top for a person logged in before.
 */
const shownScreen = (page: Page, screen: SampleScreen) =>
  page.locator(`.screen[data-route="${screen.route}"]`).last()

/** Whether the screen draws anything: a text, a picture or a control with a size of its own. */
function drawsSomething(page: Page, screen: SampleScreen): Promise<boolean> {
  return shownScreen(page, screen).evaluate(element =>
    Array.from(element.querySelectorAll('*')).some(node => {
      const box = node.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      if (node.matches('img, svg, canvas, video, button, input, [role="img"]')) return true
      return Array.from(node.childNodes).some(
        child => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      )
    }),
  )
}

/**
 * Opens the screen and waits until its requests have settled, as a step named `label`: a screen
 * that never stops asking ends the journey at its limit, in that step.
 */
async function open(page: Page, address: string, label: string): Promise<void> {
  await test.step(label, async () => {
    await page.goto('about:blank')
    await page.goto(address)
    await page.waitForLoadState('networkidle')
  })
}

async function expectUsable(page: Page, screen: SampleScreen, fault: string, drawnWhenAnswered: boolean) {
  const route = screen.route
  await expect(shownScreen(page, screen), `${route} keeps its frame with ${fault}`).toBeVisible()
  await expect(page.locator('.van-toast--loading'), `${route} drops its loading with ${fault}`).toHaveCount(0)
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
  // a screen that draws nothing even with good answers (the guide) has nothing to lose
  if (drawnWhenAnswered)
    expect(await drawsSomething(page, screen), `${route} is not blank with ${fault}`).toBe(true)
}

test.describe.configure({ mode: 'parallel' })

for (const screen of sampleScreens) {
  test(`${screen.route} stays usable whatever the shop answers`, async ({ page }) => {
    const logged: string[] = []
    // a production build reports a failed render on the console instead of throwing
    page.on('console', message => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        logged.push(message.text())
    })
    let current: Fault = route => route.continue()
    if (screen.loginFirst) await loginAs(page, PERSON.mobile, PERSON.password)
    await page.route(faulted(screen.loginFirst), route => current(route))
    await open(page, screen.address, `${screen.route} settles with good answers`)
    const drawn = await drawsSomething(page, screen)
    for (const [name, fault] of faults) {
      current = fault
      await open(page, screen.address, `${screen.route} stops asking with ${name}`)
      await expectUsable(page, screen, name, drawn)
      expect(logged, `${screen.route} logs no error with ${name}`).toEqual([])
    }
  })
}

test.describe('a way back after a failed load', () => {
  const CATEGORY = '/zelv/index/type/searchCommodityType'
  const tabBar = (page: Page) => page.getByRole('tablist', { name: '底部导航' })
  const categoryTab = (page: Page) => page.locator('.screen[data-route="pages/category/category"]')

  test('the category tab loads again on a tap on the retry, and when shown again', async ({ page }) => {
    let refuse = true
    const asked: string[] = []
    await page.route(`**${CATEGORY}`, route => {
      asked.push(refuse ? 'refused' : 'answered')
      return refuse ? route.abort('connectionrefused') : route.continue()
    })
    await page.goto('/#/pages/category/category')
    const retry = categoryTab(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // the title area stays usable while nothing loads
    await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)

    await retry.click()
    await expect(retry).toBeVisible()
    expect(asked).toEqual(['refused', 'refused'])

    refuse = false
    await tabBar(page).getByRole('tab', { name: '首页' }).click()
    await tabBar(page).getByRole('tab', { name: '分类' }).click()
    await expect(categoryTab(page).locator('.van-sidebar-item').first()).toBeVisible()
    await expect(retry).toBeHidden()
    // the home's own category entries, then the category tab asking again
    expect(asked).toEqual(['refused', 'refused', 'answered', 'answered'])
  })

  test('a second-level screen with null children keeps its frame when the drop-down opens', async ({
    page,
  }) => {
    // a first-level category as the home's quick entries send it, with nulls among both levels
    const data = JSON.stringify({
      id: 17,
      name: '办公用品',
      child: [null, { id: 1001, name: '书写工具', child: [null, { id: 3001, name: '中性笔', child: [] }] }],
    })
    await page.goto(`/#/pages/category/secondCategory?data=${data}&child=1`)
    const screen = page.locator('.screen[data-route="pages/category/secondCategory"][data-ready]')
    await expect(screen).toBeVisible()
    await screen.locator('[data-test="dropdown-toggle"]').click()
    await expect(screen.locator('[data-test="dropdown"]')).toBeVisible()
    await expect(screen.locator('[data-test="dropdown-child"]').filter({ hasText: '中性笔' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '返回' }).or(screen.getByLabel('返回'))).toBeVisible()
  })

  test('a category tree with null children still draws the category tab', async ({ page }) => {
    await page.route(`**${CATEGORY}`, async route => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { obj: { child: unknown[] }[] }
      const first = body.obj[0]
      if (first) first.child = [null, ...first.child]
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto('/#/pages/category/category')
    await expect(categoryTab(page).locator('.category-section').first()).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
  })

  test('the back arrow works under a loading, and the late answer changes nothing', async ({ page }) => {
    let release: () => void = () => {}
    const held = new Promise<void>(resolve => (release = resolve))
    await page.route('**/appConfig/getArticle*', async route => {
      await held
      await route.continue()
    })
    await page.goto('/#/pages/index/home')
    await expect(page.locator('.screen[data-route="pages/index/home"][data-ready]')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/realTimeInfo/realTimeInfo?id=1'))
    const article = page.locator('.screen[data-route="pages/realTimeInfo/realTimeInfo"]')
    await expect(page.locator('.van-toast--loading')).toBeVisible()
    await article.locator('.title-bar__back').click()
    await expect(article).toHaveCount(0)
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    release()
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
    await expect(page.locator('.screen[data-route="pages/index/home"]')).toBeVisible()
  })
})

test('a hostile article reaches no other host and covers nothing of the frame', async ({ page }) => {
  const foreign: string[] = []
  page.on('request', request => {
    if (new URL(request.url()).hostname.endsWith('evil.example')) foreign.push(request.url())
  })
  const content = [
    '<p>正文</p>',
    '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:99999;display:block">全屏</a>',
    '<div style="background:url(https://evil.example/t.gif);height:40px">背景</div>',
    '<img src="https://evil.example/p.png" alt="外站">',
    '<img src="x" onerror="window.hacked = 1" alt="">',
  ].join('')
  await page.route('**/appConfig/getArticle*', route =>
    route.fulfill({ json: { success: true, msg: '', obj: { id: 1, title: '标题', content } } }),
  )
  await page.goto('/#/pages/index/home')
  await page.evaluate(() => (location.hash = '#/pages/realTimeInfo/realTimeInfo?id=1'))
  const article = page.locator('.screen[data-route="pages/realTimeInfo/realTimeInfo"]')
  await expect(article.getByText('正文')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(foreign).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
  // the back arrow is still the thing under the finger
  await article.locator('.title-bar__back').click()
  await expect(article).toHaveCount(0)
  await expect(page.locator('.screen[data-route="pages/index/home"]')).toBeVisible()
})
