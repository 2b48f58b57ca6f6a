import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test'
import { createHash } from 'node:crypto'
import { ADMIN_TOKEN, checkA11y } from './fixtures'

/** The MD5 digest the shop stores and compares in place of a typed password. */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

export const PERSON = { mobile: '13800138000', password: 'Zelvora2026' }
export const ENTERPRISE = { mobile: '13900139000', password: 'Zelvora2026' }

/** The login screen's parts; the screens below it stay in the page, so everything is scoped. */
export const loginScreen = (page: Page) => {
  const screen = page.locator('.login')
  const part = (name: string) => screen.locator(`[data-test="${name}"]`)
  return { screen, part }
}

/** Logs in through the password form and waits until the session record has been stored. */
export async function loginAs(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/#/pages/login/login')
  const { part } = loginScreen(page)
  await part('mobile').fill(mobile)
  await part('password').fill(password)
  const userRecord = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await part('submit').click()
  await userRecord
  await expect.poll(() => page.evaluate(() => localStorage.getItem('personInfo'))).not.toBeNull()
  // the digest is sealed into IndexedDB a moment later; a reload before that would not log in again
  await expect.poll(() => hasCredential(page, 'personPassword')).toBe(true)
}

/** Whether the credential store holds an entry (sealed, so only its presence is told). */
export function hasCredential(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    entry =>
      new Promise<boolean>(resolve => {
        const open = indexedDB.open('zelvora-credentials')
        open.onerror = () => resolve(false)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('entries')) return resolve(false)
          const request = db.transaction('entries', 'readonly').objectStore('entries').getKey(entry)
          request.onsuccess = () => resolve(request.result !== undefined)
          request.onerror = () => resolve(false)
        }
      }),
    name,
  )
}

let registered = 0
/** A fresh private person, registered through the shop's own registration; answers its number. */
export async function registerPerson(
  request: APIRequestContext,
  password = PERSON.password,
): Promise<string> {
  registered += 1
  const mobile = `135${String(Date.now() % 1e6).padStart(6, '0')}${String(registered % 100).padStart(2, '0')}`
  const asked = await request.post('/zelv/cellphone/loginAPi/getInvoiceItem', { form: { mobile } })
  expect(((await asked.json()) as { success: boolean }).success).toBe(true)
  const [sent] = (await (await request.get(`/sandbox/sms?mobile=${mobile}`)).json()) as { code: string }[]
  const answer = await request.post('/zelv/cellphone/loginAPi/appRegister', {
    form: { mobile, noteCode: sent?.code ?? '', password: md5(password) },
  })
  expect(((await answer.json()) as { success: boolean; msg: string }).success).toBe(true)
  return mobile
}

/** A one-pixel picture for the file choosers. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** The screen of a route while it shows, and one of its parts by its `data-test` name. */
export const screenOf = (page: Page, route: string) =>
  page.locator(`section.screen[data-route="${route}"]:visible`)
export const part = (page: Page, route: string, name: string) =>
  screenOf(page, route).locator(`[data-test="${name}"]`)
export const toast = (page: Page, text: string) =>
  page.locator('.van-toast:visible').filter({ hasText: text })

/** Opens a screen inside the running app, as a link would, keeping the session in memory. */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate(hash => (window.location.hash = hash), `#/${route}`)
}

/** The path of the goods search. */
export const GOODS_SEARCH = '/zelv/index/commodity/searchCommodity'

/** The bodies of the goods searches the page sends from now on, in the order it sends them. */
export function goodsSearches(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', request => {
    if (request.url().includes(GOODS_SEARCH))
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>)
  })
  return bodies
}

/** The newest code the stand-in sent to a number. */
export async function codeSentTo(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.get(`/sandbox/sms?mobile=${mobile}`)
  const codes = (await answer.json()) as { code: string }[]
  return codes[0]?.code ?? ''
}

/** The form fields a request sent, in the order it sent them. */
export const formOf = (request: Request) => [...new URLSearchParams(request.postData() ?? '').entries()]

/** Axe on the screen as it rests: toasts (drawn by the shared toast) have gone first. */
export async function a11y(page: Page, label: string): Promise<void> {
  // every toast, a fading one too, has left the page's layout
  await expect
    .poll(() =>
      page
        .locator('.van-toast')
        .evaluateAll(toasts => toasts.every(toast => getComputedStyle(toast).display === 'none')),
    )
    .toBe(true)
  await checkA11y(page, label)
}

/** One operation of the admin console through its API, expected to succeed. */
export async function admin(
  request: APIRequestContext,
  action: string,
  form: Record<string, string | number>,
): Promise<void> {
  const res = await request.post(`/admin/api/${action}`, { headers: { 'x-admin-token': ADMIN_TOKEN }, form })
  expect(res.status()).toBe(200)
  const answer = (await res.json()) as { success: boolean; msg: string }
  expect(answer.success, answer.msg).toBe(true)
}
