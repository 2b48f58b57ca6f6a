// What a push draws: the screen that comes on top is the only one painted, from its first frame on.
import { expect, test } from './fixtures'
import { part, screenOf } from './helpers'

interface Watch {
  /** Per frame while the push runs: the covered screen's parts that were still drawn. */
  drawn: string[][]
  done: boolean
}

test('a push draws nothing of the covered screen, not even its tab line in mid-transition', async ({
  page,
}) => {
  const news = 'pages/realTimeInfo/index'
  const article = 'pages/realTimeInfo/realTimeInfo'
  await page.goto(`/#/${news}`)
  const rows = part(page, news, 'article-row')
  await expect(rows).toHaveCount(10)
  // after a tap Vant slides its line: from then on the line transitions, with every property
  const second = screenOf(page, news).getByRole('tab').nth(1)
  await second.click()
  await expect(second).toHaveAttribute('aria-selected', 'true')
  await expect(rows.first()).toBeVisible()
  const line = screenOf(page, news).locator('.van-tabs__line')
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
    [news, article],
  )
  await rows.first().click()
  await page.waitForFunction(() => (window as unknown as { pushWatch: Watch }).pushWatch.done)
  const { drawn } = await page.evaluate(() => (window as unknown as { pushWatch: Watch }).pushWatch)
  expect(drawn.length).toBeGreaterThan(0)
  expect(drawn.flatMap((parts, index) => parts.map(name => `frame ${index + 1}: ${name}`))).toEqual([])
  await expect(screenOf(page, article)).toBeVisible()
  await expect(screenOf(page, news)).toHaveCount(0)

  // back on top, the list's line is drawn and slides again
  await screenOf(page, article).getByRole('button', { name: '返回' }).click()
  await expect(line).toBeVisible()
  await expect(line).toHaveCSS('transition-duration', '0.3s')
})
