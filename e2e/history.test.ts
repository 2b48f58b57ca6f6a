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

// A record handed on in the query travels as its JSON text in the address: a reload, or the same
// address opened in another tab, draws the record again, marks that mean something in a query
// (& = # % and blanks) included.
const AWKWARD = '张三&李四=#1 50%'
for (const [route, query, shows] of [
  [
    'pages/address/addressManage',
    `type=edit&data=${JSON.stringify({ id: 1, receiverName: AWKWARD, receiverPhone: '13800138000', receiverArea: '北京市东城区', receiverAddress: '1号', isDefault: 0 })}`,
    (page: Page) =>
      expect(
        shown(page, 'pages/address/addressManage').locator('[data-test="receiver-name"] input'),
      ).toHaveValue(AWKWARD),
  ],
  [
    'pages/logistics/logisticsDetails',
    `logisticsDetials=${JSON.stringify({ logisticName: AWKWARD, orderId: 'SF1', logistics: [{ context: '已签收', time: '2026-01-02 10:00:00' }], goodsImage: '' })}`,
    (page: Page) =>
      expect(shown(page, 'pages/logistics/logisticsDetails').locator('[data-test="courier"]')).toHaveText(
        `承运来源：${AWKWARD}`,
      ),
  ],
  [
    'pages/money/paySuccess',
    `payInfo=${JSON.stringify({ payInfo: { allPrice: '35.00', payType: 2 } })}`,
    (page: Page) => expect(shown(page, 'pages/money/paySuccess')).toContainText(/￥35\.00[\s\S]*微信支付/),
  ],
] as const) {
  test(`${route} draws the record of its query again after a reload and in another tab`, async ({
    page,
    context,
  }) => {
    await page.goto(`/#/${route}?${query}`)
    await shows(page)
    await page.reload()
    await shows(page)
    const other = await context.newPage()
    await other.goto(page.url())
    await shows(other)
  })
}
