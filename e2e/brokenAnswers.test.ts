/*
 * Hands the app damaged data, a stored token no header can carry well or a login answer without a
 * usable token, and checks that it drops the damage and stays usable. Each loop turns a table of
 * variants into one test per row. Listeners, stubs and init scripts are set before the navigation
 * or tap whose traffic they must see. Uncaught page errors collect in an array shared by the
 * tests, which has to be empty when a test ends.
 */
import { type Request } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { PERSON, loginScreen } from './helpers'

const SEARCH = '/zelv/index/commodity/searchCommodity'
const LOGIN = '/loginAPi/loginBypwd'

const errors: Error[] = []
// The array outlives a single test, so it is emptied here; otherwise one page error would fail the
// tests after it too.
test.beforeEach(({ page }) => {
  errors.length = 0
  page.on('pageerror', error => errors.push(error))
})
test.afterEach(() => expect(errors).toEqual([]))

for (const [kind, token] of [
  ['beyond ASCII', '令牌-токен'],
  ['of 20 kB', 'x'.repeat(20_000)],
] as const) {
  test(`a stored token ${kind} is removed, not sent, and the catalogue still loads`, async ({ page }) => {
    // stored before the app's first script runs, as a previous run would have left it
    await page.addInitScript(text => {
      // An init script runs again on every document load, and the flag in sessionStorage survives
      // a reload. Without it a reload would put back the token the app had just removed.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', text)
    }, token)
    const searches: Request[] = []
    page.on('request', request => void (request.url().includes(SEARCH) && searches.push(request)))
    await page.goto('/#/pages/index/home')
    const home = page.locator('section.screen[data-route="pages/index/home"]')
    await expect(home.locator('[data-test="floor-0"] [data-test="goods-tile"]')).toHaveCount(10)
    expect(searches.length).toBeGreaterThan(0)
    // headerValue gives null for a header that was not sent, so an empty token header would fail
    // here.
    for (const request of searches) expect(await request.headerValue('token')).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await checkA11y(page, 'home with a broken stored token')
  })
}

for (const [kind, body] of [
  ['a success without a token', '{"success":true,"msg":"","obj":{}}'],
  ['a truncated body', '{"success":tr'],
  ['an empty record', '{}'],
] as const) {
  test(`a login answered with ${kind} logs nobody in, stays and shows no empty toast`, async ({ page }) => {
    await page.route(`**${LOGIN}`, route =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    )
    const asked: string[] = []
    page.on('request', request => void asked.push(new URL(request.url()).pathname))
    await page.goto('/#/pages/login/login')
    const { screen, part } = loginScreen(page)
    await part('mobile').fill(PERSON.mobile)
    await part('password').fill(PERSON.password)
    // both waits are set before the tap: the stubbed answer may arrive before the request's check
    const login = page.waitForRequest(request => request.url().includes(LOGIN))
    const answered = page.waitForResponse(response => response.url().includes(LOGIN))
    await part('submit').click()
    const sent = await login
    // the fields in the protocol's order
    expect([...new URLSearchParams(sent.postData() ?? '').keys()]).toEqual(['mobile', 'password', 'userType'])
    // The checks below mostly state that something did not happen, and would pass too early if
    // they ran before the answer arrived.
    await answered
    await expect(screen).toBeVisible()
    await expect(page.locator('section.screen').last()).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page.locator('.van-toast')).toHaveCount(0)
    expect(asked.filter(path => path.endsWith('/user/getUser'))).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await checkA11y(page, 'login after a broken answer')
  })
}
