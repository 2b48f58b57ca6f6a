/*
 * Checks the user center for its three kinds of user: a visitor, a logged-in person and an
 * enterprise user. For a visitor, tapping an entry leads to the login screen and back again, with
 * customer service as the exception. For the other two, the upgrade entry is what differs: a
 * person's purchase status is requested and the form opens, while an enterprise user gets a
 * message and no request.
 */
import { type Page } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { ENTERPRISE, PERSON, loginAs } from './helpers'

const USER = 'pages/user/user'
const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)
const part = (page: Page, name: string) => screenOf(page, USER).locator(`[data-test="${name}"]`)

/** Taps an entry and expects the login screen on top, then goes back to the user center. */
async function expectLoginGate(page: Page, tap: () => Promise<void>) {
  // The tap is passed in as a function so each kind of entry can bring its own click. Going back
  // afterwards restores the starting point, which lets callers run this in a loop.
  await tap()
  await expect(screenOf(page, 'pages/login/login')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.goBack()
  await expect(screenOf(page, USER)).toBeVisible()
}

test('a visitor sees the guest header, and every entry but customer service asks for a login', async ({
  page,
}) => {
  await page.goto(`/#/${USER}`)
  await expect(part(page, 'name')).toHaveText('游客')
  await expect(part(page, 'avatar')).toHaveAttribute('src', /avatar.*\.svg/)
  await expect(part(page, 'login')).toHaveText('登录/注册')
  await expect(part(page, 'purchase-label')).toHaveCount(0)
  await checkA11y(page, 'user center, logged out')

  const entries = ['settings', 'login', 'all-orders']
  for (const name of entries) await expectLoginGate(page, () => part(page, name).click())
  for (const group of ['order-entry', 'collection-entry']) {
    // Counted once up front. Each round ends on the same screen, and nth looks its element up
    // afresh, so the indexes stay valid.
    const count = await part(page, group).count()
    for (let index = 0; index < count; index += 1)
      await expectLoginGate(page, () => part(page, group).nth(index).click())
  }
  const services = part(page, 'service-entry')
  // Fixes all six entries and their order. The loop below covers five of them, leaving customer
  // service for its own check.
  await expect(services).toHaveText(['地址管理', '升级企业', '账户安全', '客户服务', '意见反馈', '设置'])
  for (const text of ['地址管理', '升级企业', '账户安全', '意见反馈', '设置'])
    await expectLoginGate(page, () => services.filter({ hasText: text }).click())

  // A flag rather than a wait, since the point is that the request never happens. It is read after
  // the pop-up has opened and closed again.
  let asked = false
  page.on('request', request => void (request.url().includes('getPurchaseByUserId') && (asked = true)))
  await services.filter({ hasText: '客户服务' }).click()
  await expect(page.getByText('在线客服')).toBeVisible()
  await expect(page.locator('[data-test="service-phone"]')).toHaveText('400-820-2026')
  await expect(page.locator('.van-overlay')).toHaveCSS('opacity', '1')
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await checkA11y(page, 'customer service pop-up')
  await page.locator('[data-test="service-cancel"]').click()
  await expect(page.getByText('在线客服')).toBeHidden()
  expect(asked).toBe(false)
})

test('a person sees the masked number and is sent to the application form', async ({ page }) => {
  await loginAs(page, PERSON.mobile, PERSON.password)
  await page.goto(`/#/${USER}`)
  await expect(part(page, 'name')).toHaveText('演示用****')
  await expect(part(page, 'purchase-label')).toHaveText('个人采购')
  await expect(part(page, 'login')).toHaveCount(0)
  await checkA11y(page, 'user center, a person')

  // The wait is created before the tap and awaited after it, so a fast request is not lost.
  const asked = page.waitForRequest(request => request.url().includes('/getPurchaseByUserId'))
  await part(page, 'service-entry').filter({ hasText: '升级企业' }).click()
  expect((await asked).method()).toBe('POST')
  // The pattern has no end anchor, so the form's address may carry a query.
  await expect(page).toHaveURL(/#\/pages\/enterprise\/upgradeEnterprise/)
})

test('an enterprise user is told so and nothing is asked', async ({ page }) => {
  await loginAs(page, ENTERPRISE.mobile, ENTERPRISE.password)
  await page.goto(`/#/${USER}`)
  await expect(part(page, 'purchase-label')).toHaveText('企业采购')
  let asked = false
  page.on('request', request => void (request.url().includes('getPurchaseByUserId') && (asked = true)))
  await part(page, 'service-entry').filter({ hasText: '升级企业' }).click()
  // The message shows that the tap was handled, which gives the unchanged flag its meaning.
  await expect(page.getByText('已是企业用户！')).toBeVisible()
  expect(asked).toBe(false)
  await expect(screenOf(page, USER)).toBeVisible()
})
