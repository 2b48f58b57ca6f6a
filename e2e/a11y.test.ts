import type { Page } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { PERSON, loginAs } from './helpers'
import { sampleScreens } from './samples'

// Every screen of the table, opened by its address with a sample query, checked by axe once its
// first answers are in, and measured: a fingertip finds every tappable thing.

/** Tappable things smaller than 24×24 CSS px, and main buttons lower than 44 px, as shown. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (element: Element, box: DOMRect) =>
      `${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')} "${(element.textContent ?? '').trim().slice(0, 12)}" ${Math.round(box.width)}×${Math.round(box.height)}`
    const found: string[] = []
    const tappable = document.querySelectorAll(
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], input[type="checkbox"], input[type="radio"]',
    )
    for (const element of Array.from(tappable)) {
      // the screens below the top and what is not drawn do not count
      if (element.closest('[inert], [aria-hidden="true"]')) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // a link inside running text is as tall as its line
      if (getComputedStyle(element).display === 'inline') continue
      if (box.width < 24 || box.height < 24) found.push(name(element, box))
    }
    for (const element of Array.from(
      document.querySelectorAll('.van-button--primary:not(.van-button--mini, .van-button--small)'),
    )) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue
      const box = element.getBoundingClientRect()
      if (box.height > 0 && box.height < 44) found.push(`main ${name(element, box)}`)
    }
    return found
  })
}
test.describe.configure({ mode: 'parallel' })

for (const screen of sampleScreens) {
  test(`${screen.route} has no serious accessibility findings`, async ({ page }) => {
    if (screen.loginFirst) await loginAs(page, PERSON.mobile, PERSON.password)
    await page.goto(screen.address)
    await expect(page.locator(`.screen[data-route="${screen.route}"][data-ready]`)).toBeVisible()
    await page.waitForLoadState('networkidle')
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    await checkA11y(page, screen.route)
    expect(await smallTargets(page), `tappable things of ${screen.route} too small to hit`).toEqual([])
  })
}
