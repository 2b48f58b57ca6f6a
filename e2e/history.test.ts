// The page stack and the browser's history are one: back and forward move the stack, also after a
// reload, which rebuilds the stack; the on-screen back arrow goes where the person came from; and
// a link opened fresh goes back to its tab.
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openInApp } from './helpers'

/** The screen in view: the top of the stack, loaded. */
const shown = (page: Page, route: string) =>
  page.locator(`section.screen[data-route="${route}"][data-ready]:not([aria-hidden="true"])`)
const address = (route: string) => new RegExp(`#/${route.replace(/[?]/g, '\\?')}$`)
const tab = (page: Page, text: string) =>
  page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: text, exact: true })

async function expectShown(page: Page, route: string, query = '') {
  await expect(shown(page, route)).toBeVisible()
  await expect(page).toHaveURL(address(query ? `${route}?${query}` : route))
}

const BRAND = 'pages/index/brand'
const ARTICLE = 'pages/realTimeInfo/realTimeInfo'

test('back and forward move the stack after a reload, and the back arrow goes where the person came from', async ({
  page,
}) => {
  await page.goto('/#/pages/index/home')
  await expectShown(page, 'pages/index/home')
  await openInApp(page, BRAND)
  await expectShown(page, BRAND)
  await openInApp(page, `${ARTICLE}?id=1`)
  await expectShown(page, ARTICLE, 'id=1')

  await page.reload()
  await expectShown(page, ARTICLE, 'id=1')
  // the screens below come back only when shown: nothing of them is drawn yet
  await expect(page.locator(`section.screen[data-route="${BRAND}"]`)).toHaveCount(0)
  await shown(page, ARTICLE).locator('.title-bar__back').click()
  await expectShown(page, BRAND)

  await page.reload()
  await expectShown(page, BRAND)
  await page.goBack()
  await expectShown(page, 'pages/index/home')
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  await page.goForward()
  await expectShown(page, BRAND)
  await page.goForward()
  await expectShown(page, ARTICLE, 'id=1')
  await page.goBack()
  await expectShown(page, BRAND)
  await expect(page.locator(`section.screen[data-route="${ARTICLE}"]`)).toHaveCount(0)
})

for (const [route, tabText] of [
  [`${ARTICLE}?id=1`, '首页'],
  ['pages/user/aboutUs', '我的'],
  ['pages/product/list?fid=1&sid=2&tid=3', '分类'],
] as const) {
  test(`a link to ${route} opened fresh goes back to its tab "${tabText}", by the arrow and by the browser`, async ({
    page,
  }) => {
    const [path = '', query = ''] = route.split('?')
    await page.goto(`/#/${route}`)
    await expectShown(page, path, query)
    await shown(page, path).locator('.title-bar__back').click()
    await expect(tab(page, tabText)).toHaveAttribute('aria-selected', 'true')

    await page.goto('about:blank')
    await page.goto(`/#/${route}`)
    await expectShown(page, path, query)
    await page.goBack()
    await expect(tab(page, tabText)).toHaveAttribute('aria-selected', 'true')
    await page.goForward()
    await expectShown(page, path, query)
  })
}
