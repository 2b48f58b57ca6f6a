// What a push draws: the screen that comes on top is the only one painted, from its first frame on.
import { expect, test } from './fixtures'
import { screenOf } from './helpers'
import { newShopper, openAs, placeOrder } from './orderFlows'

interface Watch {
  /** Per frame while the push runs: the covered screen's parts that were still drawn. */
  drawn: string[][]
  done: boolean
}

test('a push draws nothing of the covered screen, not even its tab line in mid-transition', async ({
  page,
  request,
}) => {
  // the order list draws Vant's tabs, whose line slides; an unpaid order opens its own screen
  const list = 'pages/order/order'
  const detail = 'pages/order/payOrder'
  const shopper = await newShopper(request)
  await placeOrder(request, shopper)
  await openAs(page, shopper, list)
  const cards = screenOf(page, list).locator('[data-test="tab-list-1"] [data-test="order-card"]')
  // after a tap Vant slides its line: from then on the line transitions, with every property
  const second = screenOf(page, list).getByRole('tab').nth(1)
  await second.click()
  await expect(second).toHaveAttribute('aria-selected', 'true')
  await expect(cards).toHaveCount(1)
  const line = screenOf(page, list).locator('.van-tabs__line')
  await expect(line).toHaveCSS('transition-duration', '0.3s')
  await expect(line).toHaveCSS('transition-property', 'all')
  await expect.poll(() => line.evaluate(element => element.getAnimations().length)).toBe(0)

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

  // back on top, the list's line is drawn and slides again
  await screenOf(page, detail).getByRole('button', { name: '返回' }).click()
  await expect(line).toBeVisible()
  await expect(line).toHaveCSS('transition-duration', '0.3s')
})
