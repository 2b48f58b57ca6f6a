/*
 * Drives registration and password recovery in a browser, from a phone number to a login with the
 * new password. Both journeys ask for a code by tapping the screen's button, fetch it with
 * codeSentTo and type it in, then check the posted form bodies as well as the words on screen.
 * Registration installs Playwright's clock, so its toast and closing countdown are skipped with
 * runFor; recovery runs in real time. Waiters for requests and responses are made before the tap
 * that causes them and awaited after it.
 */
import { type Page, type Request } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { codeSentTo, loginScreen, md5 } from './helpers'

const REGISTER = 'pages/register/register'
const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)
const part = (page: Page, name: string) => screenOf(page, REGISTER).locator(`[data-test="${name}"]`)

/**
 * Returns a live array: the listener keeps adding later requests whose URL contains the path, so
 * one array can be asserted empty first and with one entry later. Requests sent before the call
 * are not in it, so call it ahead of the tap it watches.
 */
function sentTo(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', request => void (request.url().includes(path) && seen.push(request)))
  return seen
}

test('a new number registers with the code and the digest, and then logs in', async ({ page }) => {
  const mobile = '13512345678'
  const password = 'Newbie2026'
  // Installed before the first load, so that the timers the app sets up from its start on already
  // run on this clock.
  await page.clock.install()
  await page.goto(`/#/${REGISTER}`)
  await expect(screenOf(page, REGISTER).getByRole('heading', { name: '注册' })).toBeVisible()
  await checkA11y(page, 'registration')

  const codeRequests = sentTo(page, '/loginAPi/getInvoiceItem')
  await part(page, 'mobile').fill(mobile)
  await part(page, 'code-button').click()
  await expect(part(page, 'code-button')).toHaveText('60s')
  // the answer's words are shown, and the toast holds every tap until it goes
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Runs the page 2.5 s on, enough to take the toast away but far short of the 60 s, so the next
  // tap still falls within the countdown.
  await page.clock.runFor(2500)
  await expect(page.getByText('验证码已发送')).toBeHidden()
  // it looks disabled while counting, yet a tap still reaches it
  await part(page, 'code-button').click({ force: true })
  await expect(page.getByText('不能重复获取')).toBeVisible()
  // Asserted after the refusal is on screen, when the second tap has been handled: it brought up
  // the message and no second request.
  expect(codeRequests).toHaveLength(1)
  expect(new URLSearchParams(codeRequests[0]?.postData() ?? '').get('mobile')).toBe(mobile)

  await part(page, 'code').fill(await codeSentTo(page, mobile))
  await part(page, 'password').fill(password)
  // One character too many makes the entries differ. The error is looked for after the field loses
  // focus, and its text has to empty once both are equal.
  await part(page, 'repeat').fill(`${password}x`)
  await part(page, 'repeat').blur()
  await expect(part(page, 'repeat-error')).toHaveText('两次输入密码不一致')
  await part(page, 'repeat').fill(password)
  await part(page, 'repeat').blur()
  await expect(part(page, 'repeat-error')).toHaveText('')

  // Listens from before the first submit, so a request sent without the agreement ticked would be
  // counted here.
  const registrations = sentTo(page, '/loginAPi/appRegister')
  await part(page, 'submit').click()
  await expect(page.getByText('请阅读并勾选协议')).toBeVisible()
  expect(registrations).toHaveLength(0)

  await part(page, 'agreement').click()
  const agreement = page.getByRole('dialog', { name: '注册协议' })
  await expect(agreement.getByText('十五、协议的变更、终止与争议解决')).toBeVisible()
  // judged once the overlay has finished fading in
  await expect(page.locator('.van-overlay')).toHaveCSS('opacity', '1')
  // Vue keeps a class ending in -enter-active on an element while it transitions in, so a count of
  // zero means nothing is still half faded when the colors are judged.
  await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
  await checkA11y(page, 'agreement pop-up')
  await page.locator('[data-test="agreement-close"]').click()
  await expect(agreement).toBeHidden()
  // the words tick the box too
  await screenOf(page, REGISTER).getByText('我已阅读并同意').click()
  await expect(screenOf(page, REGISTER).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  // Made before the tap and awaited after it; a waiter made later could miss a quick answer.
  const registered = page.waitForResponse(response => response.url().includes('/loginAPi/appRegister'))
  await part(page, 'submit').click()
  await registered
  expect(registrations).toHaveLength(1)
  const fields = new URLSearchParams(registrations[0]?.postData() ?? '')
  // Array equality also fixes the order and admits no fourth field: the repeated password and the
  // agreement are not sent.
  expect([...fields.keys()]).toEqual(['mobile', 'noteCode', 'password'])
  expect(fields.get('password')).toBe(md5(password))
  // the account exists: during the hand-over the form is spent, by a tap or by the Enter key
  await expect(part(page, 'submit')).toHaveText('注册成功')
  // force skips Playwright's wait for an enabled button, so the tap is delivered whatever the
  // button's state. The count after the countdown shows that neither this nor Enter registered
  // again.
  await part(page, 'submit').click({ force: true })
  await part(page, 'repeat').press('Enter')

  // One second at a time: the first three show 2, 1 and 0, and the fourth, run after the loop,
  // opens the login screen.
  for (const count of [2, 1, 0]) {
    await page.clock.runFor(1000)
    await expect(page.getByText(`注册成功，${count}s后跳转至登录界面`)).toBeVisible()
  }
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/login\/login\?toname=pwd$/)
  expect(registrations).toHaveLength(1)

  const { part: login } = loginScreen(page)
  await login('mobile').fill(mobile)
  await login('password').fill(password)
  const userRecord = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await login('submit').click()
  await userRecord
  // Polled, because the answer's arrival does not mean the app has stored the record yet. Until
  // then '{}' stands in for it, and the comparison simply fails and is tried again.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('personInfo') ?? '{}').mobile))
    .toBe(mobile)
  // the login goes back to the registration screen, which keeps what was typed
  await expect(part(page, 'mobile')).toHaveValue(mobile)
})

test('a forgotten password is reset with a recovery code and the new one logs in', async ({ page }) => {
  // a demo person kept for this journey: its number has had no code yet
  const mobile = '13600136000'
  const fresh = 'Fresh2026.'
  await page.goto('/#/pages/login/login')
  const { part: login } = loginScreen(page)
  await login('forget').click()
  const forget = (name: string) =>
    screenOf(page, 'pages/login/forgetPassword').locator(`[data-test="${name}"]`)
  await expect(forget('submit')).toHaveText('下一步')
  await checkA11y(page, 'password recovery')

  const codeRequest = page.waitForRequest(request => request.url().includes('/loginAPi/smsForgetMobile'))
  await forget('mobile').fill(mobile)
  await forget('code-button').click()
  expect(new URLSearchParams((await codeRequest).postData() ?? '').get('mobile')).toBe(mobile)
  await expect(forget('code-button')).toHaveText('60秒重新发送')
  const code = await codeSentTo(page, mobile)
  await forget('code').fill(code)
  await forget('submit').click()

  const modify = (name: string) =>
    screenOf(page, 'pages/login/modifyPassword').locator(`[data-test="${name}"]`)
  await expect(modify('newPassword')).toBeVisible()
  await checkA11y(page, 'new password')
  await modify('newPassword').fill(fresh)
  await modify('newPasswordConfirm').fill(`${fresh}x`)
  await modify('submit').click()
  await expect(page.getByText('两次输入的密码不一致！')).toBeVisible()
  // Waits the message out in real time, as no clock is installed here; the form is submitted again
  // only after it has gone.
  await expect(page.getByText('两次输入的密码不一致！')).toBeHidden()

  await modify('newPasswordConfirm').fill(fresh)
  const reset = page.waitForRequest(request => request.url().includes('/auth/findPassword'))
  await modify('submit').click()
  const fields = new URLSearchParams((await reset).postData() ?? '')
  // Number and code were typed on the screen before, so finding them here shows they were handed
  // on to this one. Both passwords go as digests, and toEqual admits no further field.
  expect(Object.fromEntries(fields)).toEqual({
    newPassWord: md5(fresh),
    reNewPassWord: md5(fresh),
    mobile,
    verifyCode: code,
  })
  await expect(page.getByText('修改密码成功!')).toBeVisible()
  // The closing $ demands the plain login address, without the query that registration adds.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  await login('mobile').fill(mobile)
  await login('password').fill(fresh)
  const loggedIn = page.waitForResponse(response => response.url().includes('/loginAPi/loginBypwd'))
  await login('submit').click()
  // Reads the success flag in the body, since the arrival of a response alone does not tell
  // whether the new password was taken.
  expect(((await (await loggedIn).json()) as { success: boolean }).success).toBe(true)
})
