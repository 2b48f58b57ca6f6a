import { checkA11y, expect, test } from './fixtures'
import { screenFaults, settle, WIDTHS } from './fit'
import { fitWorld } from './fitData'
import { loginAs } from './helpers'
import { sampleScreens } from './samples'
import { SHOPPER_PASSWORD } from './orderFlows'

// Every screen of the table, opened by its address with the query its openers give it, by a
// shopper with orders, an after-sales application and a cart, at the narrowest, a middling and
// the widest phone: nothing sticks out or is cut off, labels keep to a line, texts keep apart and
// identifiers whole (fit.ts; fit.test.ts shows each rule catching its fault).

test.describe.configure({ mode: 'parallel' })

for (const { route, tab } of sampleScreens) {
  test(`${route} fits 360 to 430 px`, async ({ page, request }) => {
    const world = await fitWorld(request)
    const { address } = world.screens.find(screen => screen.route === route)!
    await loginAs(page, world.shopper.mobile, SHOPPER_PASSWORD)
    const faults: string[] = []
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 })
      // opened by its address in the running app, drawn afresh at this width
      await page.evaluate(hash => (location.hash = hash), address.slice(1))
      const shown = page.locator(`section.screen[data-route="${route}"][data-ready]:not([inert])`).last()
      await expect(shown).toBeVisible()
      await settle(page)
      for (const fault of await screenFaults(page)) faults.push(`${width}px ${fault.rule}: ${fault.what}`)
      if (width === WIDTHS[0]) await checkA11y(page, `${route} at ${width} px`)
      // back to the screen below, so the next width opens a new one; a tab screen lives on and
      // is drawn again at the next width
      if (tab) continue
      await page.goBack()
      await expect(shown).toHaveCount(0)
    }
    expect(faults, `${route} at ${WIDTHS.join(', ')} px`).toEqual([])
  })
}
