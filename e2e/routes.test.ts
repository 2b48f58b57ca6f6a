import { expect, test } from './fixtures'
import { APP_NAME, screens } from '../app/src/router/screens'
import { loginScreen } from './helpers'
import { sampleScreens } from './samples'

const loginFirst = new Set(sampleScreens.filter(screen => screen.loginFirst).map(screen => screen.route))

// Every screen opened straight from a link, without the query its openers give it.
for (const screen of screens) {
  test(`${screen.route} opens by its address and shows its title`, async ({ page }) => {
    const errors: Error[] = []
    page.on('pageerror', error => errors.push(error))
    await page.goto(`/#/${screen.route}`)
    if (loginFirst.has(screen.route)) {
      // a visitor meets the login screen on top of it; back from there the screen itself shows
      await expect(loginScreen(page).screen).toBeVisible()
      await page.goBack()
      await expect(loginScreen(page).screen).toBeHidden()
    }

    const frame = page.locator(`.screen[data-route="${screen.route}"][data-ready]`)
    await expect(frame).toBeVisible()
    if (screen.titleBar === 'own') await expect(page).toHaveTitle(screen.title || APP_NAME)
    // a system bar the table leaves empty is named by its screen
    else if (screen.titleBar === 'system' && !screen.title)
      await expect(frame.locator('.title-bar__title')).not.toBeEmpty()
    else await expect(frame.locator('.title-bar__title')).toHaveText(screen.title)
    await page.waitForLoadState('networkidle')
    expect(errors.map(error => error.message)).toEqual([])
  })
}
