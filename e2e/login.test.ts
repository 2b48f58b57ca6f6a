/*
 * Logs in through the form by password and by texted code, then checks what the browser sends and
 * keeps. The token and the user record are read from localStorage, the password's MD5 digest from
 * an encrypted entry in IndexedDB, both from inside the page. Request listeners, added before a
 * reload or a submit, tell a session resumed by token from a fresh password login. Where the page
 * stores something after an answer, the tests poll, because the answer arrives before the write is
 * done.
 */
import { createHash } from 'node:crypto'
import { type Page, type Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { ENTERPRISE, PERSON, loginAs, loginScreen } from './helpers'

/**
 * Gives 32 lowercase hex digits. The tests compare it as plain text with the sent and the stored
 * value, so letter case counts.
 */
const digestOf = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const isPasswordLogin = (request: Request) => request.url().includes('/loginAPi/loginBypwd')

/** Opens the sealed credential entry the way the app does, with the key the page holds. */
function readCredential(page: Page, name: string): Promise<string | null> {
  // The function runs in the page and can't see the test's variables, so the entry name is passed
  // as an argument. Only the opened text comes back; the key is used where it lives.
  return page.evaluate(async entry => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is, or creates an empty one without
      // stores. Call this only once the app has set up its stores, or the reads fail.
      const open = indexedDB.open('zelvora-credentials')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const read = <T>(store: string, key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        // Each read has its own transaction, because IndexedDB closes an idle one by itself. A key
        // that isn't there gives undefined, not an error.
        const request = db.transaction(store, 'readonly').objectStore(store).get(key)
        request.onsuccess = () => resolve(request.result as T | undefined)
        request.onerror = () => reject(request.error)
      })
    const key = await read<CryptoKey>('keys', 'entries-key')
    const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('entries', entry)
    // Null stands for an absent key as well as an absent entry; the code login test relies on it
    // to show that no digest was kept.
    if (!key || !sealed) return null
    // AES-GCM also verifies the data, so a wrong key or a changed entry rejects instead of
    // returning garbled text.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
    return new TextDecoder().decode(plain)
  }, name)
}

/**
 * A snapshot, not a live view: take a new one after each change. An absent entry reads as
 * undefined, which callers turn into null.
 */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map(key => [key, localStorage.getItem(key)])),
  )

test('a password login goes back at once and keeps the digest only in the credential store', async ({
  page,
}) => {
  await page.goto('/#/pages/login/login')
  const { screen, part } = loginScreen(page)
  await part('mobile').fill(PERSON.mobile)
  await part('password').fill(PERSON.password)

  // hold the user record back: the screen must be gone before it arrives
  let release = () => {}
  const held = new Promise<void>(resolve => (release = resolve))
  await page.route('**/user/getUser', async route => {
    await held
    await route.continue()
  })
  const userRecord = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await part('submit').click()
  await expect(screen).toBeHidden()
  await expect(page).not.toHaveURL(/pages\/login\/login/)
  release()
  await userRecord

  await expect.poll(async () => (await storedTexts(page)).personInfo ?? null).not.toBeNull()
  const stored = await storedTexts(page)
  expect(stored.token).toBeTruthy()
  const record = JSON.parse(stored.personInfo ?? '{}') as Record<string, unknown>
  expect(record.mobile).toBe(PERSON.mobile)
  expect(record).not.toHaveProperty('password')
  const digest = digestOf(PERSON.password)
  // Searches the whole storage as one text, so a digest nested in any entry is found. Hex digits
  // are not altered by JSON escaping.
  expect(JSON.stringify(stored)).not.toContain(digest)
  await expect.poll(() => readCredential(page, 'personPassword')).toBe(digest)
})

test('a reload goes on with the kept token; without one it logs in again with the stored number and digest', async ({
  page,
}) => {
  await loginAs(page, PERSON.mobile, PERSON.password)
  const token = (await storedTexts(page)).token
  const seen: string[] = []
  // Added after the login above, so its requests stay out of the list; the listener belongs to the
  // page and outlives the reloads.
  page.on('request', request => {
    if (isPasswordLogin(request)) seen.push(`login ${request.postData()}`)
    if (request.url().includes('/user/getUser')) seen.push(`getUser ${request.postData()}`)
  })
  let userRecord = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await page.reload()
  await userRecord
  // Comparing the whole list proves two things at once: the kept token was sent, and no password
  // login took place.
  expect(seen).toEqual([`getUser token=${token}`])
  expect((await storedTexts(page)).token).toBe(token)

  // Emptied in place, because the listener keeps pushing to this same array.
  seen.length = 0
  await page.evaluate(() => localStorage.removeItem('token'))
  userRecord = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await page.reload()
  await userRecord
  // Expects the login first: "login mobile=1&password=ab" loses its prefix and parses as form
  // fields. Had getUser come first, no mobile field would be found and the check would fail.
  const params = new URLSearchParams((seen[0] ?? '').replace(/^login /, ''))
  expect(params.get('mobile')).toBe(PERSON.mobile)
  expect(params.get('password')).toBe(digestOf(PERSON.password))
  expect(seen[1]).toMatch(/^getUser /)
})

test('after a code login a reload stays logged in with the kept token, without a password login', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/login/login?toname=yzm')
  const { part } = loginScreen(page)
  await part('mobile').fill(PERSON.mobile)
  const sent = page.waitForResponse(response => response.url().includes('/loginAPi/getInvoiceItem'))
  await part('code-button').click()
  await sent
  await expect(part('code-button')).toHaveText(/秒重新发送/)
  // Asked only after the button's request was answered, when the server has the code to give.
  const codes = (await (await request.get(`/sandbox/sms?mobile=${PERSON.mobile}`)).json()) as {
    code: string
  }[]
  await part('code').fill(codes[0]?.code ?? '')
  const userRecord = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await part('submit').click()
  await userRecord
  await expect.poll(async () => (await storedTexts(page)).personInfo ?? null).not.toBeNull()
  expect(await readCredential(page, 'personPassword')).toBeNull()

  const logins: Request[] = []
  page.on('request', request => isPasswordLogin(request) && logins.push(request))
  await page.goto('/#/pages/user/user')
  // Going to an address that differs only after "#" doesn't load the page again, so the reload is
  // explicit.
  await page.reload()
  const user = page.locator('.screen[data-route="pages/user/user"][data-ready]')
  await expect(user.locator('[data-test="name"]')).not.toHaveText('游客')
  await expect(page.getByText('登录/注册')).toHaveCount(0)
  // Gives a late password login time to show up before the list is expected to be empty.
  await page.waitForLoadState('networkidle')
  expect(logins).toEqual([])
})

test('a wrong password shows the server’s reason and stays', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const { screen, part } = loginScreen(page)
  await part('mobile').fill(ENTERPRISE.mobile)
  // Ten letters and digits meet the form's own rule, so the request goes out and the refusal comes
  // from the server.
  await part('password').fill('Wrong2026x')
  await part('submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '手机号或密码错误' })).toBeVisible()
  await expect(screen).toBeVisible()
  expect((await storedTexts(page)).token ?? null).toBeNull()
})

test('broken fields show their messages beneath them and send nothing', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const { part } = loginScreen(page)
  const logins: Request[] = []
  page.on('request', request => isPasswordLogin(request) && logins.push(request))
  // Each value breaks one rule only: the number has its eleven digits, and the password is long
  // enough at eight characters but has no digit.
  await part('mobile').fill('16012345678')
  await part('password').fill('abcdefgh')
  await part('submit').click()
  await expect(part('mobile-error')).toHaveText('请输入正确的手机号')
  await expect(part('secret-error')).toHaveText('密码必须是由8-15位字母+数字组合')
  await part('mobile').fill('')
  // Leaving the field is enough to run its check; nothing is submitted here.
  await part('mobile').blur()
  await expect(part('mobile-error')).toHaveText('手机号不能为空')
  expect(logins).toEqual([])
})
