import { expect, test } from './fixtures'
import { APP_NAME, screens } from '../app/src/router/screens'

// Every screen opened straight from a link, without the query its openers give it.
for (const screen of screens) {
  test(`${screen.route} opens by its address and shows its title`, async ({ page }) => {
    const errors: Error[] = []
    page.on('pageerror', error => errors.push(error))
    await page.goto(`/#/${screen.route}`)

    const frame = page.locator(`.screen[data-route="${screen.route}"][data-ready]`)
    await expect(frame).toBeVisible()
    if (screen.titleBar === 'own') await expect(page).toHaveTitle(screen.title || APP_NAME)
    else if (screen.title) await expect(frame.locator('.title-bar__title')).toHaveText(screen.title)
    // where the table gives no title, the screen names itself
    else await expect(frame.locator('.title-bar__title')).not.toBeEmpty()
    await page.waitForLoadState('networkidle')
    expect(errors.map(error => error.message)).toEqual([])
  })
}
