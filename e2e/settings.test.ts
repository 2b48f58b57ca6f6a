/*
 * Walks the settings screens: the version check and its pop-up, the password change, the rebinding
 * of a phone number and the logout. The version journeys publish a version through the admin call
 * and watch how the app offers it; as that version is kept outside the page, it is put back after
 * the test. The account journey follows one person through both changes and compares the posted
 * forms with what was typed. The logout journey looks at what is left in storage and at the calls
 * a reload makes.
 */
import { createHash } from 'node:crypto'
import { type APIRequestContext, type Page, type Request } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { PERSON, admin, codeSentTo, hasCredential, loginAs, md5 } from './helpers'

const SET = 'pages/set/set'
/**
 * Finds each open copy of a route. While a screen is open twice, a part looked up through it
 * matches two elements, and Playwright refuses to act on them.
 */
const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)
const part = (page: Page, route: string, name: string) =>
  screenOf(page, route).locator(`[data-test="${name}"]`)
/**
 * Looked up on the whole page and not within a screen, because the settings and the home screen
 * both bring it up.
 */
const popup = (page: Page) => page.locator('[data-test="version-update"]')

const publish = (request: APIRequestContext, form: Record<string, string>) =>
  admin(request, 'publishVersion', form)

/**
 * A request without a body gives an empty object, and of a repeated field only the last value is
 * kept.
 */
const formOf = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

test('"检查更新" reports the installed version as the newest', async ({ page }) => {
  await page.goto(`/#/${SET}`)
  // An array makes toHaveText demand exactly these five rows in this order, so an added or moved
  // row fails here.
  await expect(part(page, SET, 'set-row')).toHaveText([
    '账户信息',
    '账户安全',
    '收货管理',
    '发票管理',
    '关于我们',
  ])
  await checkA11y(page, 'settings')
  const asked = page.waitForRequest(request =>
    request.url().includes('/sysjspatchapicontroller/getnewdetails'),
  )
  await part(page, SET, 'check-update').click()
  // The check posts an empty object: the installed version is not part of the question.
  expect((await asked).postDataJSON()).toEqual({})
  await expect(part(page, SET, 'check-update')).toContainText('最新版 0.0.3')
  await expect(page.getByText('当前为最新版本！')).toBeVisible()
  // Asserted after the toast, when the check has ended; earlier the count would be zero just
  // because no answer had come.
  await expect(popup(page)).toHaveCount(0)

  // a visitor's rows lead to the login
  await part(page, SET, 'set-row').first().click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test.describe('published versions', () => {
  // the worker's later journeys start on a home that must find nothing newer
  test.afterEach(({ request }) => publish(request, { appVersions: '0.0.3', remark: '' }))

  // Goes up from 0.0.3 in three steps. 0.0.4 can be closed and then installed, 0.0.5 ends in the
  // failure message, and 0.1.0, which raises the middle number, comes without a close button.
  test('a patch is offered and installed by a reload, a tampered one fails, a minor one is forced', async ({
    page,
    request,
  }) => {
    const wgtUrl = '/oss/demo/app-store.html'
    // Computed from the bytes served at the very address that is published, so the digest fits the
    // file the app will download.
    const sha256 = createHash('sha256')
      .update(await (await request.get(wgtUrl)).body())
      .digest('hex')
    await publish(request, { appVersions: '0.0.4', remark: '修复已知问题', wgtUrl, sha256 })

    await page.clock.install()
    await page.goto(`/#/${SET}`)
    await part(page, SET, 'check-update').click()
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).locator('[data-test="version-number"]')).toHaveText('V0.0.4')
    await expect(popup(page).locator('[data-test="version-notes"]')).toContainText('修复已知问题')
    // Overlay and transitions have to be finished before the accessibility check, which would
    // otherwise judge half-faded colors.
    await expect(page.locator('.van-overlay')).toHaveCSS('opacity', '1')
    await expect(page.locator('[class*="-enter-active"]')).toHaveCount(0)
    await checkA11y(page, 'optional update')
    // closed, it is dropped; the next tap checks and creates it again
    await page.locator('[data-test="version-close"]').click()
    await expect(popup(page)).toHaveCount(0)
    await part(page, SET, 'check-update').click()
    await expect(popup(page)).toBeVisible()

    const download = page.waitForRequest(request => request.url().endsWith(wgtUrl))
    await page.locator('[data-test="version-install"]').click()
    await download
    await expect(page.getByText('更新中，请稍候...')).toBeVisible()
    // the bar took the button's place and filled up; at 100 % the pop-up went away
    await expect(popup(page).locator('[data-test="version-progress"]')).toHaveAttribute(
      'aria-valuenow',
      '100',
    )
    await expect(popup(page).locator('[data-test="version-install"]')).toHaveCount(0)
    await expect(popup(page)).toBeHidden()
    // The reload hangs on a timer, so the load waiter has to exist before the clock is moved over
    // it.
    const reloaded = page.waitForEvent('load')
    await page.clock.runFor(1000)
    await reloaded

    // the app starts again on the settings screen
    await publish(request, { appVersions: '0.0.5', remark: '', wgtUrl, sha256: '0'.repeat(64) })
    await part(page, SET, 'check-update').click()
    await expect(popup(page).locator('[data-test="version-number"]')).toHaveText('V0.0.5')
    await expect(popup(page).locator('[data-test="version-notes"]')).toHaveCount(0)
    await page.locator('[data-test="version-install"]').click()
    await expect(page.getByText('更新失败!')).toBeVisible()
    // The failure must also take the progress message away, or it would stay over the screen.
    await expect(page.getByText('更新中，请稍候...')).toHaveCount(0)

    await publish(request, { appVersions: '0.1.0', remark: '全新界面' })
    await page.goto('/#/pages/index/home')
    // From one hash address to another, goto does not load the document again. The reload starts
    // the app afresh on the home screen, where the pop-up has to come without a tap.
    await page.reload()
    await expect(popup(page).locator('[data-test="version-number"]')).toHaveText('V0.1.0')
    await expect(page.locator('[data-test="version-close"]')).toHaveCount(0)
    // a tap beside it does not close it
    await page.mouse.click(10, 10)
    await expect(popup(page)).toBeVisible()
    // This version was published without a file, so the button opens the store in a new tab. The
    // context reports that tab, and the waiter has to be there before the click.
    const store = page.context().waitForEvent('page')
    await page.locator('[data-test="version-install"]').click()
    expect((await store).url()).toContain('/oss/demo/app-store.html')
  })
})

// The journey uses its person up: at the end the account has another password and another number,
// so the login it begins with fits only the untouched demo data.
test('the password change sends three digests and the rebinding opens a new account security', async ({
  page,
}) => {
  // a demo person kept for this journey: its number has had no code yet
  const mobile = '13500135000'
  const next = '13511112222'
  await loginAs(page, mobile, 'Zelvora2026')
  await page.goto(`/#/${SET}`)
  await part(page, SET, 'set-row').filter({ hasText: '账户安全' }).click()
  const security = 'pages/set/accountSecurity'
  await expect(part(page, security, 'real-name-row')).toContainText('已认证')
  await checkA11y(page, 'account security')
  await part(page, security, 'real-name-row').click()
  await expect(page.getByText('您已实名认证！')).toBeVisible()

  await part(page, security, 'password-row').click()
  const change = 'pages/set/updateLoginPassword'
  // a wrong old password is refused in the server's words, and the form keeps what was typed
  await part(page, change, 'oldPassword').fill('Wrong20266')
  await part(page, change, 'newPassword').fill('Changed2026')
  await part(page, change, 'newPasswordConfirm').fill('Changed2026')
  // Waits for the refusal itself, so that the address check below is made after the server has
  // answered and not while the form is still waiting.
  const refusedChange = page.waitForResponse(response => response.url().includes('/user/updatePassword'))
  await part(page, change, 'submit').click()
  await refusedChange
  await expect(page.getByText('旧密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/set\/updateLoginPassword$/)
  await expect(page.getByText('旧密码错误')).toBeHidden()
  await part(page, change, 'oldPassword').fill('Zelvora2026')
  await part(page, change, 'newPassword').fill('Changed2026')
  await part(page, change, 'newPasswordConfirm').fill('Changed2026')
  await checkA11y(page, 'password change')
  // A second waiter, made after the refused request has gone out, so it can only catch the
  // corrected one.
  const sent = page.waitForRequest(request => request.url().includes('/user/updatePassword'))
  await part(page, change, 'submit').click()
  // Old, new and repeated password each go as a digest, and toEqual would fail on any extra field.
  expect(formOf(await sent)).toEqual({
    oldPassWord: md5('Zelvora2026'),
    newPassWord: md5('Changed2026'),
    reNewPassWord: md5('Changed2026'),
  })
  await expect(page.getByText('修改登录密码成功!')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/set\/accountSecurity$/)

  await part(page, security, 'mobile-row').click()
  const old = 'pages/set/validateOldTelephone'
  await part(page, old, 'mobile').fill(mobile)
  await part(page, old, 'code-button').click()
  await expect(part(page, old, 'code-button')).toHaveText('60秒重新发送')
  const oldCode = await codeSentTo(page, mobile)
  // Picks a code that is sure to be wrong: for a sent code of 482913 it types 000000, and if
  // 000000 itself was sent it types 111111.
  await part(page, old, 'code').fill(oldCode === '000000' ? '111111' : '000000')
  await part(page, old, 'submit').click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(page.getByText('验证码错误')).toBeHidden()
  await part(page, old, 'code').fill(oldCode)
  await checkA11y(page, 'old-phone check')
  const checked = page.waitForRequest(request => request.url().includes('/appusercontroller/checkMobile'))
  await part(page, old, 'submit').click()
  // Only the code is posted. The number typed on this screen is not part of the form.
  expect(Object.keys(formOf(await checked))).toEqual(['verifyCode'])
  await expect(page.getByText('验证成功')).toBeVisible()

  const bind = 'pages/set/bindNewTelephone'
  // Seven digits where a mobile number has eleven; the error is looked for once the field loses
  // focus.
  await part(page, bind, 'mobile').fill('1951111')
  await part(page, bind, 'mobile').blur()
  await expect(part(page, bind, 'mobile-error')).toHaveText('请输入正确的手机号')
  await part(page, bind, 'mobile').fill(next)
  await part(page, bind, 'code-button').click()
  await expect(part(page, bind, 'code-button')).toHaveText('60秒重新发送')
  await part(page, bind, 'code').fill(await codeSentTo(page, next))
  const bound = page.waitForRequest(request => request.url().includes('/appusercontroller/updateMobile'))
  await part(page, bind, 'submit').click()
  // toMatchObject checks the number alone and lets further fields pass, unlike the exact
  // comparison of the password form.
  expect(formOf(await bound)).toMatchObject({ mobile: next })
  await expect(page.getByText('绑定新手机号成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/set\/accountSecurity$/)
  // The rebinding opens a second account security screen on top and leaves the first in place,
  // hence two. Going back therefore leads to the binding form and not to the older copy.
  await expect(screenOf(page, security)).toHaveCount(2)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/set\/bindNewTelephone$/)
})

test('logging out asks first, empties storage and the credential store, and the reload logs nobody in', async ({
  page,
}) => {
  await loginAs(page, PERSON.mobile, PERSON.password)
  await page.goto('/#/pages/user/user')
  await page.locator('[data-test="settings"]').click()
  await part(page, SET, 'logout').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定要退出登录么')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(screenOf(page, 'pages/user/user').locator('[data-test="name"]')).toHaveText('游客')
  await checkA11y(page, 'user center after the logout')
  // Checks three keys by name instead of demanding an empty storage, so other entries may outlive
  // the logout.
  const stored = await page.evaluate(() => Object.keys(localStorage))
  expect(stored).not.toContain('token')
  expect(stored).not.toContain('personInfo')
  expect(stored).not.toContain('enterpriseInfo')
  // Polled, because the credential store is separate from localStorage and may be emptied a moment
  // after the screen has changed.
  await expect.poll(() => hasCredential(page, 'personPassword')).toBe(false)

  // Listening starts after the logout and before the reload, so only login calls made by the fresh
  // start are recorded.
  const logins: string[] = []
  page.on('request', request => void (request.url().includes('/loginAPi/') && logins.push(request.url())))
  await page.reload()
  await expect(screenOf(page, 'pages/user/user')).toBeVisible()
  await expect(screenOf(page, 'pages/user/user').locator('[data-test="name"]')).toHaveText('游客')
  // Judged after the visitor's name is shown, when the app has started up; comparing the addresses
  // instead of a count makes a failure print the call that was made.
  expect(logins).toEqual([])
})
