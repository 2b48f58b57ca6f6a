/*
 * Plays both sides of the enterprise application: a person fills in the forms in the browser, and
 * the platform's decisions are made through an admin call. The main check is which operation the
 * app sends with: a first application, a change to an approved one and a refused change sent again
 * go to three different paths. Field names come from the app's own lists, so forms and
 * expectations follow them. After a review the record is read again where a screen needs its new
 * state. The last journeys cover the portal and the enterprise home.
 */
import { type Page } from '@playwright/test'
import {
  IDENTITY_PICTURES,
  IDENTITY_TEXTS,
  PICTURE_FIELDS,
  SUBMIT_FIELDS,
} from '../app/src/api/enterpriseFields'
import { expect, test } from './fixtures'
import {
  PNG,
  a11y,
  admin,
  formOf,
  loginAs,
  loginScreen,
  part,
  registerPerson,
  screenOf,
  toast,
} from './helpers'

// The application for an enterprise account, from the company form to the platform's review in
// the admin console and back. Each journey registers its own person, so they share nothing.

const PASSWORD = 'Zelvora2026'
const PURCHASE = '/zelv/purchase/sysapipurchase'
const FORM = 'pages/enterprise/upgradeEnterprise'
/**
 * One route serves both as the identity form and as the result page shown after sending.
 */
const IDENTITY = 'pages/enterprise/administrator'
const PORTAL = 'pages/enterprise/index'

/**
 * Reads the record with the token stored in the browser, so the page must be on the app and logged
 * in. Journeys take the id for the review from it, or pass the whole record on in an address.
 */
async function applicationOf(page: Page): Promise<{ id: number; status: number; [name: string]: unknown }> {
  const token = await page.evaluate(() => localStorage.getItem('token'))
  const answer = await page.request.post(`${PURCHASE}/getPurchaseByUserId`, {
    headers: { token: token ?? '' },
  })
  return ((await answer.json()) as { obj: { id: number; status: number } }).obj
}

/**
 * Acts as the platform, not as the user in the browser. The reason is the text the applicant later
 * reads, so approving goes without one.
 */
const review = (page: Page, id: number, action: string, reason = '') =>
  admin(page.request, 'enterpriseReview', { id, action, reason })

const toasts = (page: Page) => page.locator('.van-toast:visible')

/**
 * The wait for the file chooser starts before the tap that opens it. The toast must be gone before
 * returning, as the next upload's success would otherwise be read off this one's message.
 */
async function choosePicture(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PNG })
  await expect(toast(page, '上传成功！')).toBeVisible()
  await expect(toasts(page)).toHaveCount(0)
}

async function confirmPicker(page: Page) {
  // a sheet still sliding in has not drawn its columns' choices yet
  await expect(page.locator('.van-popup:visible')).not.toHaveClass(/-enter-(active|to)/)
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  // Waits until the picker has closed, so that the next call finds a single visible sheet.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0)
}

/**
 * Fills the fields whose absence is reported, and leaves out the licence and the industry. The two
 * pickers are confirmed as they open, which gives nature '1' and 北京市-北京市-东城区.
 */
async function fillCompanyForm(page: Page) {
  const field = (name: string) => part(page, FORM, name).locator('input')
  await field('enterpriseName').fill('星河工业有限公司')
  await field('currency').fill('500万')
  await field('surCode').fill('91310115MA1K000001')
  await part(page, FORM, 'enterpriseNature').click()
  await confirmPicker(page)
  await part(page, FORM, 'address1').click()
  await confirmPicker(page)
  await field('address').fill('张江路88号')
}

async function fillIdentityForm(page: Page) {
  // Each value carries the name of its field, so a value sent under the wrong name shows up, as in
  // legalPersonName-1.
  for (const name of IDENTITY_TEXTS) await part(page, IDENTITY, name).locator('input').fill(`${name}-1`)
  for (const tile of IDENTITY_PICTURES) {
    // The pictures go one after another, because each upload waits for its own chooser and toast.
    await choosePicture(page, () => part(page, IDENTITY, `tile-${tile}`).locator('button').first().click())
  }
  await expect(part(page, IDENTITY, 'preview')).toHaveCount(5)
}

/**
 * What the entry opens depends on the account: the empty form, the result page, a dialog with the
 * reason for a refusal, or just a toast for an enterprise user.
 */
async function openFromUserCenter(page: Page) {
  await page.goto('/#/pages/user/user')
  await screenOf(page, 'pages/user/user')
    .locator('[data-test="service-entry"]')
    .filter({ hasText: '升级企业' })
    .click()
}

test('a first application, refused by the platform, is sent again as a new first application', async ({
  page,
}) => {
  // No password is passed, so the helper's default has to equal PASSWORD for the login to work.
  const mobile = await registerPerson(page.request)
  await loginAs(page, mobile, PASSWORD)
  await page.goto('/#/pages/user/user')
  await screenOf(page, 'pages/user/user')
    .locator('[data-test="service-entry"]')
    .filter({ hasText: '升级企业' })
    .click()
  await expect(screenOf(page, FORM)).toBeVisible()
  await a11y(page, 'company form')

  await part(page, FORM, 'next').click()
  // The list fixes number and order: five messages, none for the fields that may stay empty.
  await expect(screenOf(page, FORM).locator('.van-field__error-message, .upgrade-error')).toHaveText([
    '请输入企业名称',
    '请输入注册资金',
    '请输入社会统一信用代码',
    '请输入企业性质',
    '请输入详细地址',
  ])
  await fillCompanyForm(page)
  await expect(part(page, FORM, 'address1')).toContainText('北京市-北京市-东城区')
  // The texts are complete now, so the missing licence is what holds the form back, with a toast
  // instead of a message at a field.
  await part(page, FORM, 'next').click()
  await expect(toast(page, '请上传营业执照！')).toBeVisible()
  await expect(screenOf(page, IDENTITY)).toHaveCount(0)

  await choosePicture(page, () => part(page, FORM, 'licence-upload').click())
  await expect(part(page, FORM, 'licence-picture')).toBeVisible()
  await part(page, FORM, 'next').click()
  await expect(screenOf(page, IDENTITY)).toBeVisible()
  await fillIdentityForm(page)
  await a11y(page, 'identity form')
  // the authorisation letter opens in the viewer under its own name
  await part(page, IDENTITY, 'tile-certigierbaliment').locator('[data-test="preview"]').click()
  const letter = page.getByRole('dialog', { name: '委托授权书' })
  await expect(letter.getByRole('img', { name: '委托授权书' })).toBeVisible()
  await a11y(page, 'authorisation letter viewer')
  await letter.getByRole('button', { name: '关闭' }).click()
  // The viewer lies over the form, so it has to be closed before the submit button can be tapped.
  await expect(letter).toBeHidden()

  const sent = page.waitForRequest(request => request.url().endsWith(`${PURCHASE}/putPurchaseByUpgrade`))
  await part(page, IDENTITY, 'submit').click()
  const fields = formOf(await sent)
  // Names are compared in order, so an extra field fails here as well; the missing id of a first
  // application is part of that.
  expect(fields.map(([name]) => name)).toEqual(SUBMIT_FIELDS)
  // Choices travel as codes, here '1' for the first nature, and the industry left open is sent as
  // an empty string, not left out.
  expect(Object.fromEntries(fields)).toMatchObject({
    enterpriseName: '星河工业有限公司',
    enterpriseNature: '1',
    industryInvolved: '',
    province: '北京市',
    city: '北京市',
    area: '东城区',
    legalPersonName: 'legalPersonName-1',
  })
  await expect(part(page, IDENTITY, 'result-line')).toHaveText(`账户：${mobile} 已完成企业注册`)
  await expect(part(page, IDENTITY, 'result-note')).toHaveText('待平台审核，请耐心等候！')
  await a11y(page, 'result page')
  // a reload keeps the result page, which reads the application's state from the shop again
  const asked = page.waitForRequest(request => request.url().endsWith(`${PURCHASE}/getPurchaseByUserId`))
  await page.reload()
  await asked
  await expect(part(page, IDENTITY, 'result-note')).toHaveText('待平台审核，请耐心等候！')
  await expect(part(page, IDENTITY, 'submit')).toHaveCount(0)

  // the user center now opens the result page of the application under review
  await part(page, IDENTITY, 'go-home').click()
  await page.goto('/#/pages/user/user')
  await screenOf(page, 'pages/user/user')
    .locator('[data-test="service-entry"]')
    .filter({ hasText: '升级企业' })
    .click()
  await expect(part(page, IDENTITY, 'result-note')).toHaveText('待平台审核，请耐心等候！')

  // The id does not appear on the screens used here, so it is read from the shop for the review.
  const { id } = await applicationOf(page)
  await review(page, id, 'refuse', '营业执照不清晰')
  await openFromUserCenter(page)
  await expect(page.locator('.van-dialog:visible')).toContainText('未通过')
  await expect(page.locator('.van-dialog:visible')).toContainText('营业执照不清晰')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // After the dialog the form comes back filled from the refused application, the nature code '1'
  // shown as its label.
  await expect(part(page, FORM, 'enterpriseName').locator('input')).toHaveValue('星河工业有限公司')
  await expect(part(page, FORM, 'enterpriseNature')).toContainText('企业性质1')
  // No picture is uploaded again: the licence of the refused application lets the form go on.
  await part(page, FORM, 'next').click()
  await expect(part(page, IDENTITY, 'legalPersonName').locator('input')).toHaveValue('legalPersonName-1')
  const again = page.waitForRequest(request => request.url().endsWith(`${PURCHASE}/putPurchaseByUpgrade`))
  await part(page, IDENTITY, 'submit').click()
  const resent = Object.fromEntries(formOf(await again))
  // A refused first application goes out without an id, as a new one, while a change further below
  // carries its id.
  expect(resent.id).toBeUndefined()
  expect(resent.enterpriseNature).toBe('1')
  await expect(part(page, IDENTITY, 'result-line')).toHaveText(`账户：${mobile} 已完成企业注册`)
})

/** An application sent by the shop's own operations, with pictures uploaded for real. */
async function applyByApi(page: Page): Promise<number> {
  const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? ''
  const upload = async () => {
    const answer = await page.request.post('/uploadFiles/ossUpload', {
      headers: { token },
      multipart: { isPrivate: 'false', file: { name: 'p.png', mimeType: 'image/png', buffer: PNG } },
    })
    return ((await answer.json()) as { obj: string }).obj
  }
  const form: Record<string, string> = {}
  // Gives each field some text first. The lines below then replace the coded choices and the
  // pictures, so they have to come after this loop.
  for (const name of SUBMIT_FIELDS) form[name] = `${name}值`
  Object.assign(form, { industryInvolved: '3', enterpriseNature: '2', enterpriseName: '远山贸易有限公司' })
  // The shop's answer to the upload is what the application stores for a picture, so real ones are
  // sent first.
  for (const name of PICTURE_FIELDS) form[name] = await upload()
  const answer = await page.request.post(`${PURCHASE}/putPurchaseByUpgrade`, { headers: { token }, form })
  expect(((await answer.json()) as { success: boolean }).success).toBe(true)
  // The id is taken from the stored record, not from the answer to the sending.
  return (await applicationOf(page)).id
}

test('an approved application is changed with its own choices, and a refused change is sent again', async ({
  page,
}) => {
  const mobile = await registerPerson(page.request)
  await loginAs(page, mobile, PASSWORD)
  const id = await applyByApi(page)
  // Approved before the login below, which is the one expected to find an enterprise user.
  await review(page, id, 'approve')

  // the new login is an enterprise one
  await page.goto('/#/pages/login/login?toname=qyLogin')
  const { part: loginPart } = loginScreen(page)
  await loginPart('mobile').fill(mobile)
  await loginPart('password').fill(PASSWORD)
  const user = page.waitForResponse(response => response.url().includes('/user/getUser'))
  await loginPart('submit').click()
  await user
  // The stored person may be written a little after the answer arrives, so it is polled. The '{}'
  // keeps the parse from failing on the type while nothing is stored.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('personInfo') ?? '{}').userType))
    .toBe(2)
  await openFromUserCenter(page)
  await expect(toast(page, '已是企业用户！')).toBeVisible()

  // the portal as the enterprise user
  await page.goto(`/#/${PORTAL}`)
  await expect(part(page, PORTAL, 'info-name')).toHaveText('远山贸易有限公司')
  await expect(part(page, PORTAL, 'header')).toContainText('企业注册用户')
  await expect(part(page, PORTAL, 'bar-login')).toHaveCount(0)
  await part(page, PORTAL, 'box-login').click()
  await expect(toast(page, '已是企业用户！')).toBeVisible()
  // The next tap brings the same text, so the first toast must be gone or it would pass for the
  // second.
  await expect(toasts(page)).toHaveCount(0)
  await part(page, PORTAL, 'box-upgrade').click()
  await expect(toast(page, '已是企业用户！')).toBeVisible()
  await a11y(page, 'portal as an enterprise user')
  await part(page, PORTAL, 'portal-goods-tile').first().click()
  await expect(screenOf(page, 'pages/product/product')).toBeVisible()

  // the result page as the user center opens it for an approved application
  const record = await applicationOf(page)
  // The record travels in the address as JSON, so the page shows what this copy says; after a
  // review a new one has to be read.
  await page.goto(`/#/${IDENTITY}?state=2&data=${JSON.stringify(record)}`)
  await expect(part(page, IDENTITY, 'result-note')).toHaveText('请前往首页——>企业采购就行登录！')
  await part(page, IDENTITY, 'change').click()
  await expect(screenOf(page, FORM)).toBeVisible()
  // The code '3' sent by applyByApi is shown under its label.
  await expect(part(page, FORM, 'industryInvolved')).toContainText('建筑业')
  await part(page, FORM, 'enterpriseScal').locator('input').fill('200人')
  await part(page, FORM, 'next').click()
  const update = page.waitForRequest(request => request.url().endsWith(`${PURCHASE}/putPurchaseByupdate`))
  await part(page, IDENTITY, 'submit').click()
  // Just the scale was touched. Industry and nature come back with the codes they had, and the id
  // marks this as a change to a stored application.
  const changed = Object.fromEntries(formOf(await update))
  expect(changed).toMatchObject({
    id: String(id),
    industryInvolved: '3',
    enterpriseNature: '2',
    enterpriseScal: '200人',
  })
  await expect(part(page, IDENTITY, 'result-line')).toHaveText(`账户：${mobile} 成功修改企业信息`)
  // Once the change has been sent, the page offers no further one.
  await expect(part(page, IDENTITY, 'change')).toHaveCount(0)

  await review(page, id, 'refuseChange', '规模不符')
  // Read again after the review, since the older copy knows nothing of the refusal. The state in
  // the address stays 2, so the different note comes from the record.
  const refused = await applicationOf(page)
  await page.goto(`/#/${IDENTITY}?state=2&data=${JSON.stringify(refused)}`)
  await expect(part(page, IDENTITY, 'result-note')).toHaveText('您的企业信息修改失败！规模不符')
  await part(page, IDENTITY, 'change').click()
  await part(page, FORM, 'next').click()
  const resend = page.waitForRequest(request =>
    request.url().endsWith(`${PURCHASE}/putPurchaseApiByRegister`),
  )
  await part(page, IDENTITY, 'submit').click()
  // The form starts from the refused change, not from the approved data: 200人 is sent without
  // being typed again.
  expect(Object.fromEntries(formOf(await resend))).toMatchObject({
    id: String(id),
    enterpriseScal: '200人',
  })
  await expect(part(page, IDENTITY, 'result-line')).toHaveText(`账户：${mobile} 已成功提交企业信息`)
})

test('a blacklisted account sees the red icon and no button; the portal leads visitors and persons on', async ({
  page,
}) => {
  await page.goto(`/#/${PORTAL}`)
  await expect(part(page, PORTAL, 'bar-login')).toBeVisible()
  await expect(part(page, PORTAL, 'header')).toContainText('注册成为企业用户')
  await a11y(page, 'portal, logged out')
  await part(page, PORTAL, 'portal-goods-tile').first().click()
  // A visitor is led to the enterprise login, while the logged-in person below lands on the
  // company form.
  await expect(page).toHaveURL(/#\/pages\/login\/login\?toname=qyLogin$/)

  const mobile = await registerPerson(page.request)
  // a fresh start, so that only the login screen is open
  await page.goto('about:blank')
  // Now logged in as a person without an application, who can open the portal but is asked to
  // upgrade before seeing goods.
  await loginAs(page, mobile, PASSWORD)
  await page.goto(`/#/${PORTAL}`)
  await part(page, PORTAL, 'portal-goods-tile').first().click()
  await expect(screenOf(page, FORM)).toBeVisible()
  await expect(page).toHaveURL(/toname=qyLogin$/)

  const id = await applyByApi(page)
  await review(page, id, 'blacklist', '资料造假')
  await openFromUserCenter(page)
  await expect(part(page, IDENTITY, 'result-line')).toHaveText(`账户：${mobile} 审核失败`)
  await expect(part(page, IDENTITY, 'result-note')).toHaveText('您已被加入黑名单，请联系客服进行处理！')
  await expect(part(page, IDENTITY, 'blacklisted-icon')).toBeVisible()
  // Unlike a refusal, the blacklist leaves no button to change the application.
  await expect(part(page, IDENTITY, 'change')).toHaveCount(0)
  await a11y(page, 'blacklisted result')
})

test('the enterprise screens opened with a missing or malformed query show their frame', async ({ page }) => {
  // The cases mix broken JSON (%7Bx decodes to {x), no query at all, an unknown state with a list
  // instead of a record, and a parameter the portal does not expect.
  for (const address of [
    `${FORM}?edit=%7Bx`,
    `${IDENTITY}`,
    `${IDENTITY}?data={broken&state=2`,
    `${IDENTITY}?state=9&data=[1,2]`,
    `${PORTAL}?x=1`,
  ]) {
    await page.goto(`/#/${address}`)
    // Going to another hash does not load the page anew, so the reload makes the app start
    // directly from this address.
    await page.reload()
    const route = address.split('?')[0] ?? ''
    await expect(screenOf(page, route)).toBeVisible()
    // The screens differ in their frame: either the steps or the header counts as a sign that the
    // screen was drawn.
    await expect(
      screenOf(page, route).locator('[data-test="steps"], [data-test="header"]').first(),
    ).toBeVisible()
  }
})

test('the enterprise home shows 北京市 without a position, company prices without badges, and opens goods logged out', async ({
  page,
}) => {
  const HOME = 'pages/enterprise/home'
  // The waits are set before the page opens, because these requests go out while it loads.
  const firstFloor = page.waitForRequest(request =>
    request.url().includes('/zelv/index/commodity/searchCommodity'),
  )
  const answered = page.waitForResponse(response =>
    response.url().includes('/zelv/index/commodity/searchCommodity'),
  )
  const banners = page.waitForRequest(request => request.url().includes('/appConfig/getByAdkey'))
  await page.goto(`/#/${HOME}`)
  const asked = JSON.parse((await firstFloor).postData() ?? '{}') as Record<string, unknown>
  // Compared in full: the first floor asks for page 1 with ten goods, and searchType goes as a
  // string.
  expect(asked).toEqual({ page: 1, pageSize: 10, searchType: '1' })
  expect(new URL((await banners).url()).searchParams.get('adkey')).toBe('APPqybannerkey')
  const { obj } = (await (await answered).json()) as {
    obj: { products: { companyTaxPrice: number; commodityType?: unknown }[] }
  }
  await expect(part(page, HOME, 'city')).toHaveText('北京市')
  await expect(screenOf(page, HOME).locator('.home-bar__back')).toContainText('企业采购')
  await expect(screenOf(page, HOME).locator('.home-entry').filter({ hasText: '行家优选' })).toHaveCount(1)
  await expect(screenOf(page, HOME).locator('.home-entry').filter({ hasText: '企业采购' })).toHaveCount(0)
  const tiles = part(page, HOME, 'floor-0').locator('[data-test="goods-tile"]')
  await expect(tiles.first()).toBeVisible()
  const first = obj.products[0]
  expect(first).toBeDefined()
  // The price is taken from the shop's own answer, so the check does not depend on fixed demo
  // prices.
  await expect(tiles.first().locator('.goods-tile__price')).toHaveText(`￥${first?.companyTaxPrice}`)
  // Makes sure the answer holds goods of type 1; without them, finding no badge below would prove
  // little.
  expect(obj.products.some(goods => String(goods.commodityType) === '1')).toBe(true)
  await expect(part(page, HOME, 'floor-0').locator('.goods-tile__badge')).toHaveCount(0)
  await a11y(page, 'enterprise home')
  await tiles.first().click()
  // the product opens; for a visitor it then puts the login screen over itself at once
  await expect(page.locator('section.screen[data-route="pages/product/product"]')).toHaveCount(1)
  await expect(screenOf(page, 'pages/login/login')).toBeVisible()
})

test('the portal offers a failed goods page again on a tap instead of asking for it by itself', async ({
  page,
}) => {
  const SEARCH = '/zelv/index/commodity/searchCommodity'
  const asked: string[] = []
  // Collects the bodies and not just a count, so the page number asked for can be checked at the
  // end.
  page.on('request', request => void (request.url().includes(SEARCH) && asked.push(request.postData() ?? '')))
  // Cuts the connection instead of answering with an error, so the portal meets a failed request.
  await page.route(`**${SEARCH}`, route => route.abort('connectionrefused'))
  await page.goto(`/#/${PORTAL}`)
  const retry = part(page, PORTAL, 'portal-goods').getByText('加载失败，点击重新加载')
  await expect(retry).toBeVisible()
  // With the failure message already on screen, a single request shows that the portal did not try
  // again by itself.
  expect(asked).toHaveLength(1)

  // The block is lifted before the tap, so the retry reaches the shop.
  await page.unroute(`**${SEARCH}`)
  await retry.click()
  await expect(part(page, PORTAL, 'portal-goods-tile').first()).toBeVisible()
  // Both requests ask for page 1: the failed one did not move the list on, so no goods are
  // skipped.
  expect(asked.map(body => (JSON.parse(body) as { page: number }).page)).toEqual([1, 1])
})
