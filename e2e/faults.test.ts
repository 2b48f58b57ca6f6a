import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { sampleScreens } from './samples'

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

/** Whether the screen draws anything: a text, a picture or a control with a size of its own. */
function drawsSomething(page: Page, route: string): Promise<boolean> {
  return page.locator(`.screen[data-route="${route}"]`).evaluate(element =>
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

/** Opens the screen and waits until its requests have settled; false when they never do. */
async function open(page: Page, address: string): Promise<boolean> {
  await page.goto('about:blank')
  await page.goto(address)
  return page
    .waitForLoadState('networkidle', { timeout: 15_000 })
    .then(() => true)
    .catch(() => false)
}

async function expectUsable(page: Page, route: string, fault: string, drawnWhenAnswered: boolean) {
  await expect(
    page.locator(`.screen[data-route="${route}"]`),
    `${route} keeps its frame with ${fault}`,
  ).toBeVisible()
  await expect(page.locator('.van-toast--loading'), `${route} drops its loading with ${fault}`).toHaveCount(0)
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
  // a screen that draws nothing even with good answers (the guide) has nothing to lose
  if (drawnWhenAnswered)
    expect(await drawsSomething(page, route), `${route} is not blank with ${fault}`).toBe(true)
}

test.describe.configure({ mode: 'parallel' })

for (const screen of sampleScreens) {
  test(`${screen.route} stays usable whatever the shop answers`, async ({ page }) => {
    test.setTimeout(120_000)
    const logged: string[] = []
    // a production build reports a failed render on the console instead of throwing
    page.on('console', message => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        logged.push(message.text())
    })
    let current: Fault = route => route.continue()
    await page.route(shopRequests, route => current(route))
    expect(await open(page, screen.address), `${screen.route} settles with good answers`).toBe(true)
    const drawn = await drawsSomething(page, screen.route)
    for (const [name, fault] of faults) {
      current = fault
      expect(await open(page, screen.address), `${screen.route} stops asking with ${name}`).toBe(true)
      await expectUsable(page, screen.route, name, drawn)
      expect(logged, `${screen.route} logs no error with ${name}`).toEqual([])
    }
  })
}
