/*
 * Checks the entry screen's countdown and the two ways out of it, waiting and skipping, by moving
 * the page's clock instead of waiting in real time. Each test starts on a freshly loaded root
 * address and ends with a check that the page threw no uncaught error.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'

const errors: Error[] = []
const tab = (page: Page, text: string) =>
  page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: text, exact: true })

test.beforeEach(async ({ page }) => {
  // The array is shared by the tests in this module, so it is emptied in place before each one.
  errors.length = 0
  page.on('pageerror', error => errors.push(error))
  // the countdown runs on a clock the test moves by hand
  await page.clock.install()
  await page.goto('/')
})

test.afterEach(() => expect(errors).toEqual([]))

test('the entry screen counts down and shows the home tab six seconds after load', async ({ page }) => {
  const skip = page.getByRole('button', { name: /跳过/ })
  await expect(skip).toHaveText('6s | 跳过')
  await page.clock.runFor(1000)
  await expect(skip).toHaveText('5s | 跳过')
  await page.clock.runFor(4000)
  await expect(skip).toHaveText('1s | 跳过')
  // 1000 + 4000 ms have been run, so one second is left and the home tab must not show yet.
  await expect(tab(page, '首页')).toBeHidden()

  await page.clock.runFor(1000)
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await expect(skip).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/index\/home$/)
})

test('"跳过" shows the home tab at once', async ({ page }) => {
  await page.getByRole('button', { name: /跳过/ }).click()
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
})

test('switching to "分类" before the six seconds end is not undone by the countdown', async ({ page }) => {
  await page.clock.runFor(2000)
  await page.getByRole('button', { name: /跳过/ }).click()
  await tab(page, '分类').click()
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true')

  // With the 2000 ms above this makes twelve seconds, well past the six at which a countdown still
  // running would switch to home.
  await page.clock.runFor(10_000)
  await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/#\/pages\/category\/category$/)
})
