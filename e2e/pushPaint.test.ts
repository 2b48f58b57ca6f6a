// What a push draws: the screen that comes on top is the only one painted, from its first frame on.
import { expect, test } from './fixtures'
import { screenOf } from './helpers'
import { newShopper, openAs, placeOrder } from './orderFlows'

interface Watch {
  /** Per frame while the push runs: the covered screen's parts that were still drawn. */
  drawn: string[][]
  done: boolean
}

test('a push draws nothing of the covered screen, not even a part in mid-transition', async ({
  page,
  request,
}) => {
  // an unpaid order on the order list opens its own screen
  const list = 'pages/order/order'
  const detail = 'pages/order/payOrder'
  const shopper = await newShopper(request)
  await placeOrder(request, shopper)
  await openAs(page, shopper, list)
  const cards = screenOf(page, list).locator('[data-test="tab-list-1"] [data-test="order-card"]')
  const second = screenOf(page, list).getByRole('tab').nth(1)
  await second.click()
  await expect(second).toHaveAttribute('aria-selected', 'true')
  await expect(cards).toHaveCount(1)
  // a part that transitions every property (as a sliding tab line does) would carry its visibility
  // through the transition when its screen is covered: the chosen tab here is given such a one
  await page.addStyleTag({ content: '.light-tabs__tab--active { transition: all 0.3s }' })
  await expect(second).toHaveCSS('transition-duration', '0.3s')
  await expect(second).toHaveCSS('transition-property', 'all')
  await expect.poll(() => second.evaluate(element => element.getAnimations().length)).toBe(0)

  // each frame from the tap until the new screen has come in and nothing moves any more
  await page.evaluate(
    ([coveredRoute, freshRoute]) => {
      const watch: Watch = { drawn: [], done: false }
      ;(window as unknown as { pushWatch: Watch }).pushWatch = watch
      const covered = document.querySelector(`section.screen[data-route="${coveredRoute}"]`) as HTMLElement
      const frame = () => {
        const fresh = document.querySelector(`section.screen[data-route="${freshRoute}"]`)
        if (fresh) {
          watch.drawn.push(
            Array.from(covered.querySelectorAll('*'))
              .filter(element => getComputedStyle(element).visibility === 'visible')
              .map(element => element.className.toString() || element.tagName),
          )
        }
        // a spinner's endless turning is no movement that ever ends
        const moving = (element: Element, subtree: boolean) =>
          element
            .getAnimations({ subtree })
            .some(animation => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        const still =
          fresh?.getAttribute('data-ready') === 'true' && !moving(fresh, false) && !moving(covered, true)
        if (still) watch.done = true
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    [list, detail],
  )
  await cards.first().locator('[data-test="open-order"]').click()
  await page.waitForFunction(() => (window as unknown as { pushWatch: Watch }).pushWatch.done)
  const { drawn } = await page.evaluate(() => (window as unknown as { pushWatch: Watch }).pushWatch)
  expect(drawn.length).toBeGreaterThan(0)
  expect(drawn.flatMap((parts, index) => parts.map(name => `frame ${index + 1}: ${name}`))).toEqual([])
  await expect(screenOf(page, detail)).toBeVisible()
  await expect(screenOf(page, list)).toHaveCount(0)

  // back on top, the chosen tab is drawn and transitions again
  await screenOf(page, detail).getByRole('button', { name: '返回' }).click()
  await expect(second).toBeVisible()
  await expect(second).toHaveCSS('transition-duration', '0.3s')
})
