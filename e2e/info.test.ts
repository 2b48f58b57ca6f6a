/*
 * Walks through the feedback form, the about page with its two legal texts, and the sample notices
 * and messages, running axe along the way. Only the feedback journey logs in. It moves from
 * refused submissions through picture uploads to one accepted submission, and the paths answered
 * by the upload endpoint are gathered on the way to be compared with those the form finally sends.
 */
import { type Page, type Response } from '@playwright/test'
import { checkA11y, expect, test } from './fixtures'
import { PERSON, PNG, loginAs } from './helpers'

const SUBMIT = '/zelv/feedback/sysfeedbackapi/add'
const UPLOAD = '/uploadFiles/ossUpload'

/**
 * Matches by route alone, whether or not the screen is showing, so visibility is asserted
 * separately where it matters.
 */
const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)

/** The fields of a form-encoded body, in the order they were written. */
function formFields(body: string | null): Array<[string, string]> {
  // Pairs keep order and repeated names, so `toEqual` on them also checks the order of the fields.
  // A null body gives an empty list.
  return [...new URLSearchParams(body ?? '')]
}

test('feedback is checked, sent with its five uploaded pictures, and confirmed', async ({ page }) => {
  await loginAs(page, PERSON.mobile, PERSON.password)
  await page.goto('/#/pages/mine/feedback')
  const feedback = screenOf(page, 'pages/mine/feedback')
  const part = (name: string) => feedback.locator(`[data-test="${name}"]`)
  await expect(part('counter')).toHaveText('0/300')
  await checkA11y(page, 'feedback, empty')

  const sent: string[] = []
  // Listening starts before the first submit, so an empty `sent` shows that the refused forms
  // never reached the network.
  page.on('request', request => void (request.url().includes(SUBMIT) && sent.push(request.url())))
  const toast = page.locator('.van-toast:visible')
  await part('submit').click()
  await expect(toast).toHaveText('问题描述不能为空！')
  await part('description').locator('textarea').fill('  订单页面打不开  ')
  // Seven characters plus two spaces on either side make 11: the counter includes the outer
  // spaces, although the submitted `remark` comes without them.
  await expect(part('counter')).toHaveText('11/300')
  await part('contact').locator('input').fill('wang@zelvora')
  await part('submit').click()
  await expect(toast).toHaveText('输入的邮箱不符合规则，请重新输入！')
  expect(sent).toEqual([])

  // Both waits are set up before the click that leads to them, so neither event can be missed.
  const chooser = page.waitForEvent('filechooser')
  const upload = page.waitForResponse(answer => answer.url().includes(UPLOAD))
  await part('add-picture').click()
  await (await chooser).setFiles([{ name: 'screen.png', mimeType: 'image/png', buffer: PNG }])
  // `obj` is the stored picture's path; the thumbnail's address must end with it.
  const stored = ((await (await upload).json()) as { obj: string }).obj
  await expect(part('picture')).toHaveCount(1)
  await expect(part('picture')).toHaveAttribute('src', new RegExp(`${stored}$`))

  // four more fill the five places, and the add tile goes
  const uploads: Promise<string>[] = []
  // Attached after the first upload has finished, so it gathers only the later ones. Each body's
  // promise is pushed at once, and `Promise.all` waits for them below.
  const listen = (answer: Response) => {
    if (answer.url().includes(UPLOAD)) uploads.push(answer.json().then(body => (body as { obj: string }).obj))
  }
  page.on('response', listen)
  const more = page.waitForEvent('filechooser')
  await part('add-picture').click()
  const moreChooser = await more
  expect(moreChooser.isMultiple()).toBe(true)
  await moreChooser.setFiles(
    [1, 2, 3, 4].map(n => ({ name: `screen${n}.png`, mimeType: 'image/png', buffer: PNG })),
  )
  await expect(part('picture')).toHaveCount(5)
  // Five pictures is the limit, and reaching it removes the add tile.
  await expect(part('add-picture')).toHaveCount(0)
  page.off('response', listen)
  const paths = [stored, ...(await Promise.all(uploads))]

  await part('contact').locator('input').fill('19912345678')
  await part('submit').click()
  // A digits-only contact gets the phone message, where the earlier one with an @ got the email
  // message. Filtering by text waits past any other toast still showing.
  await expect(toast.filter({ hasText: '输入的手机号不符合规则，请重新输入！' })).toBeVisible()
  expect(sent).toEqual([])

  await part('contact').locator('input').fill(' wang@zelvora.cn ')
  const submitted = page.waitForRequest(request => request.url().includes(SUBMIT))
  await part('submit').click()
  // The order of the fields matters here, and the contact must arrive without its outer spaces.
  // `imgUrl` is only required to be a string because its paths can come in varying order.
  expect(formFields((await submitted).postData())).toEqual([
    ['remark', '订单页面打不开'],
    ['imgUrl', expect.any(String)],
    ['contactWay', 'wang@zelvora.cn'],
  ])
  // in the order the uploads finished, which need not be the order they were chosen in
  const sentPaths = new URLSearchParams((await submitted).postData() ?? '').get('imgUrl')?.split(',')
  // The first picture was stored before the others were chosen, so its place is certain. The rest
  // are compared as sorted copies.
  expect(sentPaths?.[0]).toBe(stored)
  expect([...(sentPaths ?? [])].sort()).toEqual([...paths].sort())
  const confirmation = screenOf(page, 'pages/mine/feedbackSubmitSuccess')
  await expect(confirmation).toContainText('感谢反馈，我们尽快跟进解决问题')
  await checkA11y(page, 'feedback confirmation')
  await confirmation.locator('[data-test="back"]').click()
  // Back from the confirmation leads to the user screen, not to the form just sent.
  await expect(screenOf(page, 'pages/user/user')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
})

test('the about page opens the privacy policy page and the user agreement', async ({ page }) => {
  await page.goto('/#/pages/user/aboutUs')
  const about = screenOf(page, 'pages/user/aboutUs')
  await expect(about.locator('h2')).toHaveText('Zelvora')
  await checkA11y(page, 'about')

  const agreement = screenOf(page, 'pages/mine/privacyAgreement')
  const entries = about.locator('[data-test="entry"]')
  // Given an array, `toHaveText` also requires exactly two entries in this order, which the `nth`
  // clicks rely on.
  await expect(entries).toHaveText(['《Zelvora隐私政策》', '《Zelvora用户协议》'])
  await entries.nth(0).click()
  await expect(agreement.locator('[data-test="title"]')).toHaveText('隐私政策')
  // The policy is a document inside an iframe, so its elements are reachable only through a frame
  // locator.
  const policy = page.frameLocator('[data-test="privacy-page"]')
  await expect(policy.locator('h1')).toHaveText('Zelvora隐私政策')
  // the page runs in an origin of its own: it reaches neither the app's storage nor its window
  expect(await policy.locator('html').evaluate(() => window.origin)).toBe('null')
  await checkA11y(page, 'privacy policy')
  await agreement.locator('[data-test="back"]').click()
  await expect(about).toBeVisible()

  await entries.nth(1).click()
  await expect(agreement.locator('[data-test="title"]')).toHaveText('用户协议')
  await expect(agreement.locator('[data-test="agreement"]')).toContainText('一、定义')
  // The same route shows the agreement in the page itself, with no frame left over from the
  // policy.
  await expect(agreement.locator('iframe')).toHaveCount(0)
  await checkA11y(page, 'user agreement')
})

test('the sample notices and system messages show their fixed content', async ({ page }) => {
  await page.goto('/#/pages/notice/notice')
  const notices = screenOf(page, 'pages/notice/notice').locator('[data-test="notice"]')
  await expect(notices).toHaveCount(3)
  // Two of the three notices carry the ended mark; a third mark would fail the array's length.
  await expect(notices.locator('[data-test="ended"]')).toHaveText(['活动结束', '活动结束'])
  await checkA11y(page, 'notices')
  await page.goto('/#/pages/user/newsPage')
  await expect(screenOf(page, 'pages/user/newsPage').locator('[data-test="message"]')).toHaveCount(1)
  await checkA11y(page, 'system messages')
})
