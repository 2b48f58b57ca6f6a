import { expect, test } from './fixtures'

// The installed shell: the page comes with its content security policy, the manifest names the
// app and its icons, and once the worker has kept the build a reload without a network still
// opens the app's frame with its tab bar.

test('the page carries its policy and the manifest describes an installable app', async ({
  page,
  request,
}) => {
  const answer = await page.goto('/')
  const policy = answer?.headers()['content-security-policy'] ?? ''
  for (const directive of [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ])
    expect(policy).toContain(directive)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'/,
  )

  // linked once the first screen is drawn, with the page's icon in place of the empty one
  const linked = page.locator('link[rel="manifest"]')
  await expect(linked).toHaveCount(1)
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', './icons/icon-192.png')
  const address = new URL((await linked.getAttribute('href')) ?? '', page.url()).href
  const manifest = await (await request.get(address)).json()
  expect(manifest).toMatchObject({ display: 'standalone', start_url: './', short_name: 'Zelvora' })
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const picture = await request.get(new URL(icon.src, `${page.url()}`).href)
    expect(picture.headers()['content-type']).toBe('image/png')
  }
})

test('a reload without a network opens the frame', async ({ page, context }) => {
  await page.goto('/#/pages/index/home')
  await expect(page.locator('.screen[data-route="pages/index/home"][data-ready]')).toBeVisible()
  // the worker has kept the build and controls the page
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(reg => reg.active?.state)))
    .toBe('activated')
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
  const kept = await page.evaluate(async () => {
    const names = await caches.keys()
    const cache = await caches.open(names.find(name => name.startsWith('zelvora-shell-')) ?? '')
    return (await cache.keys()).map(request => new URL(request.url).pathname)
  })
  expect(kept).toContain('/index.html')

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.screen[data-route="pages/index/home"][data-ready]')).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.tab-bar')).toContainText('首页')
  // the floor says plainly that nothing came, and offers to try again
  await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
})
