import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'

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
  await request.post('/zelv/cellphone/loginAPi/getInvoiceItem', { form: { mobile } })
  const [sent] = (await (await request.get(`/sandbox/sms?mobile=${mobile}`)).json()) as { code: string }[]
  const digest = createHash('md5').update(password, 'utf8').digest('hex')
  const answer = await request.post('/zelv/cellphone/loginAPi/appRegister', {
    form: { mobile, noteCode: sent?.code ?? '', password: digest },
  })
  expect(((await answer.json()) as { success: boolean; msg: string }).success).toBe(true)
  return mobile
}
