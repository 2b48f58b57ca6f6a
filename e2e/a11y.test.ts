import { checkA11y, expect, test } from './fixtures'
import { sampleScreens } from './samples'

// Every screen of the table, opened by its address with a sample query, checked by axe once its
// first answers are in.
test.describe.configure({ mode: 'parallel' })

for (const screen of sampleScreens) {
  test(`${screen.route} has no serious accessibility findings`, async ({ page }) => {
    await page.goto(screen.address)
    await expect(page.locator(`.screen[data-route="${screen.route}"][data-ready]`)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await checkA11y(page, screen.route)
  })
}
