import type { Page, Request } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { loginAs } from './helpers'

// A cold launch asks for its banners from the page itself, before the app's code has run; the app
// takes those answers over instead of asking again, and home's first banner is on screen first.

const BANNERS = '/appConfig/getByAdkey'

function bannerRequests(page: Page): Request[] {
  const sent: Request[] = []
  page.on('request', request => {
    if (request.url().includes(BANNERS)) sent.push(request)
  })
  return sent
}

const adkeys = (sent: Request[]) => sent.map(request => new URL(request.url()).searchParams.get('adkey'))
const carouselPicture = (page: Page) =>
  page.locator('[data-route="pages/index/home"] .home-carousel__pic').first()

test('home opened by its address draws the first banner before the app and asks for it once', async ({
  page,
}) => {
  const errors: Error[] = []
  page.on('pageerror', error => errors.push(error))
  const sent = bannerRequests(page)
  // the page's own picture, seen as soon as it is added
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const early = document.querySelector('img[data-early-banner]')
      const seen = window as { earlySrc?: string; appEmpty?: boolean }
      if (early instanceof HTMLImageElement && seen.earlySrc === undefined) {
        seen.earlySrc = early.src
        seen.appEmpty = document.querySelector('#app')?.childElementCount === 0
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/#/pages/index/home')

  await expect(carouselPicture(page)).toBeVisible()
  await expect(page.locator('img[data-early-banner]')).toHaveCount(0)
  const { earlySrc, appEmpty } = await page.evaluate(() => {
    const seen = window as { earlySrc?: string; appEmpty?: boolean }
    return { earlySrc: seen.earlySrc, appEmpty: seen.appEmpty }
  })
  expect(earlySrc).toMatch(/\/oss\/.+/)
  // drawn while the app had not mounted anything yet
  expect(appEmpty).toBe(true)
  await expect(carouselPicture(page)).toHaveAttribute('src', earlySrc ?? '')

  await page.waitForLoadState('networkidle')
  expect(adkeys(sent)).toEqual(['APPbannerkey'])
  expect(sent[0]?.method()).toBe('GET')
  expect(sent[0]?.headers()['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  expect(errors).toEqual([])
  await checkA11y(page, 'home opened by its address')
})

test('the entry screen asks for its advert and home banners at once, and home does not ask again', async ({
  page,
}) => {
  const sent = bannerRequests(page)
  await page.goto('/')
  await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible()
  expect(adkeys(sent)).toEqual(['APPqdkey', 'APPbannerkey'])
  await checkA11y(page, 'entry screen')

  await page.getByRole('button', { name: /跳过/ }).click()
  await expect(carouselPicture(page)).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(adkeys(sent)).toEqual(['APPqdkey', 'APPbannerkey'])
  // the page drew no picture of its own on the entry screen
  await expect(page.locator('img[data-early-banner]')).toHaveCount(0)
})

test('a stored token goes with the early request, and the app never asks again with it', async ({ page }) => {
  const sent = bannerRequests(page)
  await page.addInitScript(() => localStorage.setItem('token', 'stale-token'))
  await page.goto('/#/pages/index/home')
  await expect(carouselPicture(page)).toBeVisible()
  await page.waitForLoadState('networkidle')
  const tokens = sent.map(request => request.headers().token ?? '')
  expect(tokens[0]).toBe('stale-token')
  // the app takes the answer over when it asks with the same token; a changed token asks anew
  expect(tokens.filter(token => token === 'stale-token')).toHaveLength(1)
  expect(adkeys(sent).every(adkey => adkey === 'APPbannerkey')).toBe(true)
})

test('the category tab opened by its address asks for its lists from the page once, and draws the first look from them', async ({
  page,
}) => {
  const lists = ['/zelv/index/type/searchCommodityType', '/zelv/index/brand/searchBrandPageByApp']
  const sent: Request[] = []
  const pictures: Request[] = []
  page.on('request', request => {
    const path = new URL(request.url()).pathname
    if (lists.includes(path)) sent.push(request)
    if (path.startsWith('/oss/') || path.includes('tab_fenlei_selected')) pictures.push(request)
  })
  // what the page holds before the app has mounted anything
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const seen = window as { earlyPictures?: string[] }
      if (document.querySelector('#app')?.childElementCount) return
      const links = document.querySelectorAll('link[rel="preload"][as="image"][fetchpriority="high"]')
      seen.earlyPictures = Array.from(links, link => (link as HTMLLinkElement).href).filter(href =>
        href.includes('/oss/'),
      )
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/#/pages/category/category')
  const tab = page.locator('.screen[data-route="pages/category/category"]')
  await expect(tab.locator('.category-section').first()).toBeVisible()
  await page.waitForLoadState('networkidle')

  // each list once, sent as the app's form channel sends it
  expect(
    sent.map(request => [new URL(request.url()).pathname, request.method(), request.postData() ?? '']),
  ).toEqual([
    [lists[0], 'POST', ''],
    [lists[1], 'POST', 'Initials=&brandName='],
  ])
  expect(sent[0]?.headers()['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')

  // the tab drew the handed-over answers: its first column and its brand index
  const firstPictures = await tab
    .locator('[data-test="third-tile"] img[loading="eager"]')
    .evaluateAll(images => images.map(image => (image as HTMLImageElement).src))
  const early = await page.evaluate(() => (window as { earlyPictures?: string[] }).earlyPictures ?? [])
  expect(firstPictures.length).toBeGreaterThan(3)
  // the first look's pictures were asked for by the page, each once, before the app drew them
  expect(early).toEqual(firstPictures)
  for (const src of firstPictures) expect(pictures.filter(request => request.url() === src)).toHaveLength(1)
  // and the tab bar's chosen icon, asked for by the page too, once
  const barIcon = await page
    .getByRole('tablist', { name: '底部导航' })
    .locator('img[src*="tab_fenlei_selected"]')
  await expect(barIcon).toBeVisible()
  const iconSrc = await barIcon.evaluate(image => (image as HTMLImageElement).src)
  expect(pictures.filter(request => request.url() === iconSrc)).toHaveLength(1)
  await expect(page.locator('link[rel="preload"][as="image"][href*="tab_fenlei_selected"]')).toHaveCount(1)
  await tab.getByRole('tab', { name: '品牌分类' }).click()
  await expect(tab.locator('[data-test="brand"]').first()).toBeVisible()
  expect(sent).toHaveLength(2)
  await checkA11y(page, 'category tab opened by its address')
})

for (const { address, route, drawn, own } of [
  {
    address: '/#/pages/realTimeInfo/realTimeInfo?id=1',
    route: 'pages/realTimeInfo/realTimeInfo',
    drawn: '[data-early-frame] h1',
    own: '.title-bar__title',
  },
  { address: '/', route: 'pages/index/index', drawn: '[data-early-frame]', own: '.launch__skip' },
])
  test(`${address} shows its first text before the app has run, and the app's own takes its place`, async ({
    page,
  }) => {
    const errors: Error[] = []
    page.on('pageerror', error => errors.push(error))
    // what the page drew, seen as soon as it is added: where it stands and what the app had drawn
    await page.addInitScript(selector => {
      new MutationObserver(() => {
        const shown = document.querySelector(selector)
        const seen = window as { early?: { text: string; box: number[]; appEmpty: boolean } }
        if (shown && !seen.early) {
          const { x, y, width, height } = shown.getBoundingClientRect()
          seen.early = {
            text: shown.textContent ?? '',
            box: [x, y, width, height],
            appEmpty: document.querySelector('#app')?.childElementCount === 0,
          }
        }
      }).observe(document, { childList: true, subtree: true })
    }, drawn)
    await page.goto(address)
    const screen = page.locator(`.screen[data-route="${route}"][data-ready]`)
    await expect(screen).toBeVisible()
    await expect(page.locator('[data-early-frame]')).toHaveCount(0)
    const early = await page.evaluate(
      () => (window as { early?: { text: string; box: number[]; appEmpty: boolean } }).early,
    )
    expect(early?.appEmpty).toBe(true)
    const text = screen.locator(own)
    const box = await text.boundingBox()
    expect(early?.text).toBe(await text.textContent())
    expect(early?.box.map(Math.round)).toEqual(
      [box?.x, box?.y, box?.width, box?.height].map(Number).map(Math.round),
    )
    if (route === 'pages/realTimeInfo/realTimeInfo') {
      await expect(screen.locator('[data-test="article-content"] img').first()).toBeVisible()
      // the screen draws rich text and shows the loading indicator at once: the page fetched the
      // sanitiser and the indicator with the screen's own code
      for (const file of ['richText', 'vantToast'])
        await expect(page.locator(`link[rel="modulepreload"][href*="/${file}-"]`)).toHaveCount(1)
    }
    expect(errors).toEqual([])
  })

test("a screen opened by its address is drawn from its first look before the app runs, where the app draws it, and a person's own screen has none", async ({
  page,
}) => {
  const errors: Error[] = []
  page.on('pageerror', error => errors.push(error))
  await loginAs(page, '13800138000', 'Zelvora2026')
  // the look, seen as soon as it is added: its rows' texts and places, and whether the app had drawn
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const look = document.querySelector('[data-early-look]')
      const seen = window as { look?: { rows: [string, number[]][]; appDrawn: boolean; hidden: boolean } }
      if (look && !seen.look)
        seen.look = {
          rows: Array.from(look.querySelectorAll('.van-cell__title')).map(row => {
            const { x, y, width, height } = row.getBoundingClientRect()
            return [row.textContent ?? '', [x, y, width, height].map(Math.round)]
          }),
          appDrawn: document.querySelector('#app .screen[data-ready]') !== null,
          hidden: look.getAttribute('aria-hidden') === 'true' && look.hasAttribute('inert'),
        }
    }).observe(document, { childList: true, subtree: true })
  })
  const seenLook = () =>
    page.evaluate(
      () => (window as { look?: { rows: [string, number[]][]; appDrawn: boolean; hidden: boolean } }).look,
    )

  await page.goto('/#/pages/set/set')
  await page.reload()
  const screen = page.locator('.screen[data-route="pages/set/set"][data-ready]')
  await expect(screen).toBeVisible()
  await expect(page.locator('[data-early-look]')).toHaveCount(0)
  const look = await seenLook()
  expect(look).toMatchObject({ appDrawn: false, hidden: true })
  const rows = await screen.locator('.van-cell__title').evaluateAll(found =>
    found.map(row => {
      const { x, y, width, height } = row.getBoundingClientRect()
      return [row.textContent ?? '', [x, y, width, height].map(Math.round)]
    }),
  )
  expect(rows.length).toBeGreaterThan(3)
  expect(look?.rows).toEqual(rows)

  // the user tab draws the stored person's name at once: no look is drawn for a person
  await page.goto('/#/pages/user/user')
  await page.reload()
  await expect(page.locator('.screen[data-route="pages/user/user"][data-ready]')).toBeVisible()
  expect(await seenLook()).toBeUndefined()
  expect(errors).toEqual([])
})
