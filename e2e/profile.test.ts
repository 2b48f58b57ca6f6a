/*
 * Changes a person's profile through its screens and follows each change to three places: the
 * request body, the record kept in local storage under `personInfo`, and the screens that show it.
 * Requests are awaited from before the tap that causes them, while listeners collect those that
 * must not be sent. `stored` reads the record afresh at each call, so it is polled where the app
 * updates it after an answer. Both editing journeys register their own person, and their steps run
 * in a fixed order.
 */
import { type Page, type Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { PERSON, PNG, a11y, formOf, loginAs, part, registerPerson, screenOf, toast } from './helpers'
import { PROFILE_FIELDS } from '../app/src/api/profileFields'

// Profile editing and the real-name check of a freshly registered person: what each change
// sends, and where the change shows.

const PROFILE = 'pages/mine/personalInformation'
const NICKNAME = 'pages/mine/updateNickName'
const AVATAR = 'pages/mine/updateUserAvatar'
const REAL_NAME = 'pages/set/realNameAuthentication'
const SECURITY = 'pages/set/accountSecurity'
const USER = 'pages/user/user'

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('personInfo') ?? '{}') as Record<string, unknown>)

test('gender, e-mail, nickname and avatar changes send what they change and show where they should', async ({
  page,
}) => {
  const mobile = await registerPerson(page.request)
  await loginAs(page, mobile, PERSON.password)
  await page.goto(`/#/${PROFILE}`)
  await expect(part(page, PROFILE, 'gender')).toContainText('男')
  await a11y(page, 'profile')

  // an e-mail the rule refuses is not sent
  const sent: string[] = []
  page.on('request', request => {
    if (request.url().includes('/user/setUserInfo')) sent.push(request.postData() ?? '')
  })
  const email = part(page, PROFILE, 'email').locator('input')
  // The hyphen in the domain is what differs in kind from the address accepted below. Leaving the
  // field is what submits it; there is no button to tap.
  await email.fill('li@zel-vora.cn')
  await email.blur()
  await expect(toast(page, '输入的邮箱不符合规则！')).toBeVisible()
  // Checked after the message has appeared, when the rule has already run; checked sooner, an
  // empty list would prove nothing.
  expect(sent).toEqual([])
  // Waits for the message to go, so that the next one expected can only come from the next step.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  const emailSent = page.waitForRequest(request => request.url().includes('/user/setUserInfo'))
  await email.fill('li.ming@zelvora.cn')
  await email.blur()
  expect(Object.fromEntries(formOf(await emailSent))).toMatchObject({ email: 'li.ming@zelvora.cn' })
  await expect(toast(page, '修改邮箱成功！')).toBeVisible()
  await expect.poll(async () => (await stored(page)).email).toBe('li.ming@zelvora.cn')

  // "女" goes as "1" with every other field as stored
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await part(page, PROFILE, 'gender').click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item').filter({ hasText: '女' }).click()
  // The body is part of the condition, so a profile request that does not carry the new gender
  // cannot be taken for this one.
  const genderSent = page.waitForRequest(
    request => request.url().includes('/user/setUserInfo') && (request.postData() ?? '').includes('gender=1'),
  )
  await popup.locator('.van-picker__confirm').click()
  const fields = formOf(await genderSent)
  // An array comparison, so the names must also come in the order of `PROFILE_FIELDS`, with none
  // missing or repeated.
  expect(fields.map(([name]) => name)).toEqual(PROFILE_FIELDS)
  const record = await stored(page)
  // Missing and null fields are expected as empty strings and a stored 0 as '0'. Gender is set
  // last and overrides the record, so it does not matter whether the record was read before or
  // after the app updated it.
  expect(Object.fromEntries(fields)).toEqual({
    ...Object.fromEntries(PROFILE_FIELDS.map(name => [name, String(record[name] ?? '')])),
    gender: '1',
  })
  await expect(toast(page, '修改性别成功！')).toBeVisible()
  await expect.poll(async () => (await stored(page)).gender).toBe('1')

  // a new nickname shows on the profile but not in the user center
  await part(page, PROFILE, 'nickname').click()
  await expect(screenOf(page, NICKNAME)).toBeVisible()
  await a11y(page, 'nickname')
  await part(page, NICKNAME, 'nickname').locator('input').fill('  星河  ')
  const nickSent = page.waitForRequest(request => request.url().includes('/user/updateNickName'))
  await part(page, NICKNAME, 'submit').click()
  // The raw body is compared: the two spaces on either side of the name are gone, and the
  // characters are percent-encoded as UTF-8.
  expect((await nickSent).postData()).toBe('nName=%E6%98%9F%E6%B2%B3')
  await expect(part(page, PROFILE, 'nickname')).toContainText('星河')
  await page.goto(`/#/${USER}`)
  await expect(part(page, USER, 'name')).toBeVisible()
  await expect(part(page, USER, 'name')).not.toContainText('星河')

  // a new avatar shows in the user center's header at once
  await page.goto(`/#/${AVATAR}`)
  await expect(part(page, AVATAR, 'hint')).toHaveText('点击「更换头像」按钮上传头像')
  await a11y(page, 'avatar')
  // The chooser has to be awaited before the tap that opens it, or its event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await part(page, AVATAR, 'change').click()
  const portrait = page.waitForRequest(request => request.url().includes('/user/setHeadPortrait'))
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const path = new URLSearchParams((await portrait).postData() ?? '').get('headPortraitUrl') ?? ''
  // An empty path would turn the patterns below into `$`, which matches whatever the picture's
  // address is.
  expect(path).not.toBe('')
  await expect(part(page, AVATAR, 'avatar')).toHaveAttribute('src', new RegExp(`${path}$`))
  await page.locator(`section.screen:visible [aria-label="返回"]`).first().click()
  await page.goto(`/#/${USER}`)
  await expect(part(page, USER, 'avatar')).toHaveAttribute('src', new RegExp(`${path}$`))
})

test('real-name from account security: a malformed number is refused here, a wrong check character by the service, a valid one verifies and shows 已认证', async ({
  page,
}) => {
  const mobile = await registerPerson(page.request)
  await loginAs(page, mobile, PERSON.password)
  await page.goto(`/#/${SECURITY}`)
  const realNameRow = part(page, SECURITY, 'real-name-row')
  await expect(realNameRow).toContainText('未认证')
  await realNameRow.click()
  await expect(part(page, REAL_NAME, 'telephone').locator('input')).toHaveValue(mobile)
  await expect(part(page, REAL_NAME, 'telephone').locator('input')).toHaveAttribute('readonly', '')
  await a11y(page, 'real-name')

  const identity: Request[] = []
  // Keeps the request objects and not just their bodies, because the headers of the last one are
  // examined later.
  page.on('request', request => {
    if (request.url().includes('/idenAuthentication')) identity.push(request)
  })
  await part(page, REAL_NAME, 'name').locator('input').fill('王五')
  // The birth date in this number reads 1949-13-31. There is no month 13, so the form can refuse
  // it without asking the service.
  await part(page, REAL_NAME, 'idNumber').locator('input').fill('110105194913310021')
  await part(page, REAL_NAME, 'submit').click()
  await expect(toast(page, '请填写正确的身份证号码！')).toBeVisible()
  expect(identity).toEqual([])

  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // The date is now valid, 1949-12-31, but the last character is wrong: the weighted sum of the
  // first 17 digits is 167, which leaves 2 when divided by 11, and 2 stands for X, not 1.
  await part(page, REAL_NAME, 'idNumber').locator('input').fill('110105194912310021')
  await part(page, REAL_NAME, 'submit').click()
  await expect(toast(page, '身份证号码不正确')).toBeVisible()
  // The service's refusal must leave the stored record unverified.
  expect((await stored(page)).isVerified).toBe(0)

  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await part(page, REAL_NAME, 'idNumber').locator('input').fill('11010519491231002x')
  const verified = page.waitForRequest(request => request.url().includes('/user/setUserInfo'))
  await part(page, REAL_NAME, 'submit').click()
  expect(Object.fromEntries(formOf(await verified)).isVerified).toBe('1')
  // The refused attempt before it was collected too, so the last request is the one for the valid
  // number.
  const check = identity.at(-1)
  // The lower-case x goes out as it was typed.
  expect(check?.postData()).toBe('idNo=11010519491231002x&name=%E7%8E%8B%E4%BA%94')
  const headers = await check!.allHeaders()
  expect(headers.authorization).toMatch(/^APPCODE \S+$/)
  // The identity request carries its own authorization and must not carry the session's token
  // header.
  expect(headers.token).toBeUndefined()
  await expect(toast(page, '实名认证成功！')).toBeVisible()
  // Stored as the number 1 although it was sent as the string '1'; the gender above is stored as a
  // string.
  await expect.poll(async () => (await stored(page)).isVerified).toBe(1)

  // back on account security, which reads the stored record as it is shown again
  await expect(page).toHaveURL(new RegExp(`#/${SECURITY}$`))
  await expect(realNameRow).toContainText('已认证')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await realNameRow.click()
  await expect(toast(page, '您已实名认证！')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${SECURITY}$`))
  // Tapping the row of a verified person shows the message and must not open the form, not even
  // hidden.
  await expect(screenOf(page, REAL_NAME)).toHaveCount(0)
})

test('the profile screens opened with a malformed query show their frame', async ({ page }) => {
  for (const route of [PROFILE, NICKNAME, AVATAR, REAL_NAME, 'pages/userinfo/userinfo']) {
    await page.goto(`/#/${route}?x={broken`)
    // A change after the `#` alone does not load the page again; the reload makes the app start
    // from the malformed address.
    await page.reload()
    await expect(screenOf(page, route)).toBeVisible()
  }
})
